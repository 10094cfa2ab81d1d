import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { throwIfOvertaken } from '../../core/overtaken-load';
import type { CatalogContext } from '../catalog-context';
import { fetchMenu, topMenuParentId, type MenuEntry } from '../menus/menu';

/** The ids of the first two top-level menu rows; none where a row is missing. */
export type TopMenuIds = readonly [number | undefined, number | undefined];

const noTopMenuIds: TopMenuIds = [undefined, undefined];

export const homeMenuQueryKeys = {
  all: ['catalog', 'homeMenu'] as const,
  topMenuIds: ['catalog', 'homeMenu', 'topMenuIds'] as const,
  sections: (parentId: number) => ['catalog', 'homeMenu', 'sections', parentId] as const,
  featureMenu: ['catalog', 'homeMenu', 'featureMenu'] as const,
};

/** A failed request fails (and is asked again later); a failing sign-in passes to the caller. */
export async function loadTopMenuIds(context: CatalogContext, signal?: AbortSignal): Promise<TopMenuIds> {
  await context.signInBootstrap();
  throwIfOvertaken(signal);
  if (context.variant.isDemoMode) return noTopMenuIds;
  const rows = await fetchMenu(context, topMenuParentId);
  return rows ? [rows[0]?.id, rows[1]?.id] : noTopMenuIds;
}

/** Kept until a token change invalidates it. */
export function topMenuIdsQuery(context: CatalogContext) {
  return queryOptions({
    queryKey: homeMenuQueryKeys.topMenuIds,
    queryFn: ({ signal }) => loadTopMenuIds(context, signal),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** Sections that list something are not asked again; an empty answer is. */
export function homeSectionsQuery(context: CatalogContext, parentId: number) {
  return queryOptions({
    queryKey: homeMenuQueryKeys.sections(parentId),
    queryFn: async (): Promise<MenuEntry[]> => (await fetchMenu(context, String(parentId))) ?? [],
    staleTime: (query) => (query.state.data?.length ? Infinity : 0),
    gcTime: Infinity,
  });
}

/** The menu rows under the first top-level row; concurrent readers share one load. */
export async function loadHomeSections(
  client: QueryClient,
  context: CatalogContext,
  signal?: AbortSignal,
): Promise<MenuEntry[]> {
  if (context.variant.isDemoMode) return [];
  const [parentId] = await client.fetchQuery(topMenuIdsQuery(context));
  throwIfOvertaken(signal);
  if (parentId === undefined) return [];
  return client.fetchQuery(homeSectionsQuery(context, parentId));
}
