import { createStore, type StoreApi } from 'zustand/vanilla';

import type { CatalogContext } from './catalog-context';
import { fetchTemplates, parsePageResult, templatePageSize, type PageResult } from './templates';
import { withCode, type WorkTemplate } from './work-template';

/**
 * `loadingFirst`: the first page is being fetched, nothing is shown yet; `errorFirst`: it failed;
 * `refreshing`: page 1 is fetched again while the items stay; `loadingMore`: the next page is fetched.
 */
export type VideoPagedTemplatesPhase = 'loadingFirst' | 'errorFirst' | 'ready' | 'refreshing' | 'loadingMore';

/** Two keys are equal when both parts are; a missing type id differs from an empty one. */
export interface TemplateListKey {
  readonly code: string;
  readonly typeId?: string;
}

export function templateListKeyId(key: TemplateListKey): string {
  return JSON.stringify([key.code, key.typeId ?? null]);
}

export interface PagedTemplateState {
  readonly items: readonly WorkTemplate[];
  /** The last page loaded; 0 before any. */
  readonly page: number;
  readonly hasMore: boolean;
  readonly phase: VideoPagedTemplatesPhase;
  readonly error?: unknown;
}

export type TemplatePageLoader = (key: TemplateListKey, page: number) => Promise<PageResult>;

export interface PagedTemplateListDeps {
  readonly isDemoMode: () => boolean;
  readonly signInBootstrap: () => Promise<unknown>;
  readonly loadPage: TemplatePageLoader;
}

/** Fetches and parses one page of a key's templates. */
export function templatePageLoader(context: CatalogContext): TemplatePageLoader {
  return async (key, page) => {
    const body = await fetchTemplates(context, {
      code: key.code,
      typeId: key.typeId,
      page: String(page),
      size: String(templatePageSize),
    });
    return parsePageResult(body, page, context.serviceBaseUrl);
  };
}

export function pagedTemplateListDeps(context: CatalogContext): PagedTemplateListDeps {
  return {
    isDemoMode: () => context.variant.isDemoMode,
    signInBootstrap: () => context.signInBootstrap(),
    loadPage: templatePageLoader(context),
  };
}

const noPages = { items: [], page: 0, hasMore: false } as const;

/**
 * One key's templates, page by page. The generation counter lets the first load and `refresh`
 * drop answers that arrive after a newer refresh began.
 */
export class PagedTemplateList {
  readonly store: StoreApi<PagedTemplateState>;
  private generation = 0;

  constructor(
    readonly key: TemplateListKey,
    private readonly deps: PagedTemplateListDeps,
  ) {
    const generation = ++this.generation;
    const idle = !this.canLoad();
    this.store = createStore<PagedTemplateState>(() => ({
      ...noPages,
      phase: idle ? 'ready' : 'loadingFirst',
    }));
    if (!idle) queueMicrotask(() => void this.loadFirst(generation));
  }

  get state(): PagedTemplateState {
    return this.store.getState();
  }

  async refresh(): Promise<void> {
    if (!this.canLoad()) return;
    const generation = ++this.generation;
    this.store.setState({ phase: 'refreshing', error: undefined });
    try {
      const result = await this.firstPage(generation);
      if (!result) return;
      this.showFirstPage(result, 1);
    } catch (error) {
      if (generation !== this.generation) return;
      // With no page ever loaded there is nothing to keep, so the list stays in its first-load failure.
      const neverLoaded = this.state.page === 0;
      this.store.setState({
        phase: neverLoaded ? 'errorFirst' : 'ready',
        error,
      });
    }
  }

  async loadMore(): Promise<void> {
    const { hasMore, phase, page } = this.state;
    if (!this.canLoad() || !hasMore) return;
    const busy: readonly VideoPagedTemplatesPhase[] = ['loadingMore', 'loadingFirst', 'refreshing'];
    if (busy.includes(phase)) return;
    const generation = this.generation;
    this.store.setState({ phase: 'loadingMore' });
    let result: PageResult;
    try {
      result = await this.deps.loadPage(this.key, page + 1);
    } catch {
      if (generation === this.generation) this.store.setState({ phase: 'ready' });
      return;
    }
    // A refresh started meanwhile owns the list: the next page of the old list would follow its new first page.
    if (generation !== this.generation) return;
    this.store.setState((current) => ({
      items: [...current.items, ...withCode(result.items, this.key.code)],
      page: page + 1,
      hasMore: result.hasMore,
      phase: 'ready',
    }));
  }

  private canLoad(): boolean {
    return this.key.code.trim() !== '' && !this.deps.isDemoMode();
  }

  private async loadFirst(generation: number): Promise<void> {
    try {
      const result = await this.firstPage(generation);
      if (result) this.showFirstPage(result, result.page);
    } catch (error) {
      if (generation !== this.generation) return;
      this.store.setState({ ...noPages, phase: 'errorFirst', error });
    }
  }

  /** Page 1 after the sign-in, or nothing when a newer refresh began meanwhile. */
  private async firstPage(generation: number): Promise<PageResult | undefined> {
    await this.deps.signInBootstrap();
    if (generation !== this.generation) return undefined;
    const result = await this.deps.loadPage(this.key, 1);
    return generation === this.generation ? result : undefined;
  }

  private showFirstPage(result: PageResult, page: number): void {
    this.store.setState({
      items: withCode(result.items, this.key.code),
      page,
      hasMore: result.hasMore,
      phase: 'ready',
      error: undefined,
    });
  }
}

/** One list per key, created on first use and kept until cleared. */
export class PagedTemplateLists {
  private readonly lists = new Map<string, PagedTemplateList>();

  constructor(private readonly deps: PagedTemplateListDeps) {}

  get(key: TemplateListKey): PagedTemplateList {
    const id = templateListKeyId(key);
    let list = this.lists.get(id);
    if (!list) {
      list = new PagedTemplateList({ code: key.code, typeId: key.typeId }, this.deps);
      this.lists.set(id, list);
    }
    return list;
  }

  clear(): void {
    this.lists.clear();
  }
}
