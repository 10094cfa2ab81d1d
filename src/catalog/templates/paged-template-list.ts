import { throwIfOvertaken } from '../../core/overtaken-load';
import type { PagedListSource, PagedListState, PagedPhase } from '../../core/paged-list';
import type { CatalogContext } from '../catalog-context';

import { fetchTemplates, templatePageReading, templatePageSize, type PageResult } from './templates';
import { withCode, type WorkTemplate } from './work-template';

export type VideoPagedTemplatesPhase = PagedPhase;

export type PagedTemplateState = PagedListState<WorkTemplate>;

/** Two keys are equal when both parts are; a missing type id differs from an empty one. */
export interface TemplateListKey {
  readonly code: string;
  readonly typeId?: string;
}

export const templateListQueryKeys = {
  list: (key: TemplateListKey) => ['catalog', 'templateLists', key.code, key.typeId ?? null] as const,
};

export type TemplatePageLoader = (key: TemplateListKey, page: number) => Promise<PageResult>;

export interface PagedTemplateListDeps {
  readonly isDemoMode: () => boolean;
  readonly signInBootstrap: () => Promise<unknown>;
  readonly loadPage: TemplatePageLoader;
}

/** Fetches and reads one page of a key's templates; refused and unreadable answers fail. */
export function templatePageLoader(context: CatalogContext): TemplatePageLoader {
  return (key, page) =>
    fetchTemplates(
      context,
      { code: key.code, typeId: key.typeId, page: String(page), size: String(templatePageSize) },
      templatePageReading(page, context.serviceBaseUrl),
    );
}

export function pagedTemplateListDeps(context: CatalogContext): PagedTemplateListDeps {
  return {
    isDemoMode: () => context.variant.isDemoMode,
    signInBootstrap: () => context.signInBootstrap(),
    loadPage: templatePageLoader(context),
  };
}

/**
 * One key's templates, page by page; the first page waits for the sign-in, later pages do not.
 * Templates without a code of their own take the key's code.
 */
export function templateListSource(
  deps: PagedTemplateListDeps,
  key: TemplateListKey,
): PagedListSource<WorkTemplate> {
  const page = async (number: number) => {
    const result = await deps.loadPage(key, number);
    return { items: withCode(result.items, key.code), hasMore: result.hasMore };
  };
  return {
    queryKey: templateListQueryKeys.list(key),
    enabled: key.code.trim() !== '' && !deps.isDemoMode(),
    firstPage: async (signal) => {
      await deps.signInBootstrap();
      throwIfOvertaken(signal);
      return page(1);
    },
    nextPage: page,
  };
}
