import { isCancelledError, type QueryClient, type QueryFunction, type QueryKey } from '@tanstack/react-query';

/** One page as the list's reader gives it. */
export interface Page<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

/**
 * `loadingFirst`: page 1 is being fetched, nothing is shown yet; `errorFirst`: it failed;
 * `refreshing`: page 1 is fetched again while the items stay; `loadingMore`: the next page is fetched.
 */
export type PagedPhase = 'loadingFirst' | 'errorFirst' | 'ready' | 'refreshing' | 'loadingMore';

/** The pages loaded so far, joined: what the query cache holds for a list. */
export interface LoadedPages<T> {
  readonly items: readonly T[];
  /** The last page loaded; 0 before any. */
  readonly page: number;
  readonly hasMore: boolean;
}

export interface PagedListState<T> extends LoadedPages<T> {
  readonly phase: PagedPhase;
  /** The failure of the last first-page load or refresh, none while one runs or after a success. */
  readonly error?: unknown;
}

/** How one list is read; a list type builds one per key. */
export interface PagedListSource<T> {
  readonly queryKey: QueryKey;
  /** When false the list stays ready and empty and asks for nothing. */
  readonly enabled: boolean;
  /**
   * Page 1, after whatever must come first (the sign-in). The signal aborts once a newer load
   * overtook this one: the load then stops before it sends anything.
   */
  readonly firstPage: (signal: AbortSignal) => Promise<Page<T>>;
  /** A later page; sent without waiting for anything. */
  readonly nextPage: (page: number) => Promise<Page<T>>;
  /** Joins a later page to the items so far; plain concatenation unless given. */
  readonly append?: (items: readonly T[], page: readonly T[]) => readonly T[];
}

/** The state a query cache entry (or a `useQuery` result) gives the list. */
export interface PagedQueryState<T> {
  readonly data: LoadedPages<T> | undefined;
  readonly error?: unknown;
  readonly status: 'pending' | 'error' | 'success';
  readonly fetchStatus: 'fetching' | 'paused' | 'idle';
  readonly errorUpdateCount: number;
}

const nothingLoaded: LoadedPages<never> = { items: [], page: 0, hasMore: false };

/** A list that asks for nothing: an empty key, demo mode. */
export const idlePagedList: PagedListState<never> = { ...nothingLoaded, phase: 'ready', error: undefined };

/** A list whose first page has not started yet. */
export const pendingPagedList: PagedListState<never> = {
  ...nothingLoaded,
  phase: 'loadingFirst',
  error: undefined,
};

/** The next page of a list is fetched under its own key, so that its progress is the cache's too. */
export function nextPageQueryKey(listKey: QueryKey): QueryKey {
  return [...listKey, 'nextPage'];
}

/** The list's query: its data is every page loaded so far, its fetches are the loads of page 1. */
export function pagedListQuery<T>(source: PagedListSource<T>): {
  queryKey: QueryKey;
  queryFn: QueryFunction<LoadedPages<T>>;
  staleTime: number;
} {
  return {
    queryKey: source.queryKey,
    queryFn: async ({ signal }) => {
      const first = await source.firstPage(signal);
      return { items: first.items, page: 1, hasMore: first.hasMore };
    },
    // Lists are loaded again on demand (pull, retry) or when the token changes.
    staleTime: Infinity,
  };
}

export function pagedListStateOf<T>(query: PagedQueryState<T>, loadingMore: boolean): PagedListState<T> {
  if (query.fetchStatus !== 'idle') {
    // A retry after a failed first page counts as a refresh, though it has nothing to show yet.
    const refreshing = query.data !== undefined || query.errorUpdateCount > 0;
    return {
      ...(query.data ?? nothingLoaded),
      phase: refreshing ? 'refreshing' : 'loadingFirst',
      error: undefined,
    };
  }
  const error = query.status === 'error' ? query.error : undefined;
  if (query.data === undefined) {
    return { ...nothingLoaded, phase: query.status === 'error' ? 'errorFirst' : 'loadingFirst', error };
  }
  return { ...query.data, phase: loadingMore ? 'loadingMore' : 'ready', error };
}

function isLoadingMore(client: QueryClient, listKey: QueryKey): boolean {
  return client.isFetching({ queryKey: nextPageQueryKey(listKey), exact: true }) > 0;
}

/** The list's state as the cache holds it now. */
export function pagedListState<T>(client: QueryClient, source: PagedListSource<T>): PagedListState<T> {
  if (!source.enabled) return idlePagedList;
  const query = client.getQueryState<LoadedPages<T>>(source.queryKey);
  return query ? pagedListStateOf(query, isLoadingMore(client, source.queryKey)) : pendingPagedList;
}

/**
 * Page 1 again, replacing the items when it arrives. Whatever load of the list is still on its
 * way (the first page, an older refresh, a next page) is dropped: the newest refresh owns the list.
 */
export async function refreshPagedList<T>(client: QueryClient, source: PagedListSource<T>): Promise<void> {
  if (!source.enabled) return;
  void client.cancelQueries({ queryKey: nextPageQueryKey(source.queryKey), exact: true });
  void client.cancelQueries({ queryKey: source.queryKey, exact: true });
  // The outcome is the list's state; a failure is shown from there.
  await client.fetchQuery({ ...pagedListQuery(source), staleTime: 0 }).catch(() => undefined);
}

const busyPhases: readonly PagedPhase[] = ['loadingFirst', 'refreshing', 'loadingMore'];

/** How a next-page load ended: `failed` carries its error, for screens that report it. */
export type LoadMoreOutcome =
  | { readonly kind: 'skipped' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: unknown };

const concatenated = <T>(items: readonly T[], page: readonly T[]): readonly T[] => [...items, ...page];

/**
 * The next page, appended when it arrives. Nothing happens without more pages or while the list is
 * loading; a failed next page leaves the list as it was, so that reaching the end again asks again.
 */
export async function loadMorePagedList<T>(
  client: QueryClient,
  source: PagedListSource<T>,
): Promise<LoadMoreOutcome> {
  const state = pagedListState(client, source);
  if (!source.enabled || !state.hasMore || busyPhases.includes(state.phase)) return { kind: 'skipped' };
  const next = state.page + 1;
  let page: Page<T>;
  try {
    page = await client.fetchQuery({
      queryKey: nextPageQueryKey(source.queryKey),
      queryFn: () => source.nextPage(next),
      staleTime: 0,
      gcTime: 0,
    });
  } catch (error) {
    // A refresh cancels the next page on purpose: that is no failure to report.
    return isCancelledError(error) ? { kind: 'skipped' } : { kind: 'failed', error };
  }
  // A refresh that began meanwhile owns the list: this page would follow its new first page.
  if (client.getQueryState(source.queryKey)?.fetchStatus !== 'idle') return { kind: 'skipped' };
  const append = source.append ?? concatenated;
  client.setQueryData<LoadedPages<T>>(
    source.queryKey,
    (current) => current && { items: append(current.items, page.items), page: next, hasMore: page.hasMore },
  );
  return { kind: 'loaded' };
}

/** A list's state and its two operations. */
export interface PagedList<T> {
  readonly state: PagedListState<T>;
  refresh(): Promise<void>;
  loadMore(): Promise<LoadMoreOutcome>;
}
