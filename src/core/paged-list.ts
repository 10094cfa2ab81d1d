// Not `useInfiniteQuery`: its refetch sends every loaded page again where a refresh here sends
// page 1 alone and keeps the items until it lands, a failed next page would put the whole list in
// error, and the cache entry must stay one joined list that a background page 1 is laid over and
// that readers and the persisted cache take as it is.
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
  /** Loaded only by a refresh: until the first one the list shows ready and empty. */
  readonly onDemand?: boolean;
  /** Where a first page kept from an earlier run lies; the hook shows it until the list has its own. */
  readonly keptFirstPageKey?: QueryKey;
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

/** The failure of a first page that waits for a network the device does not have. */
class WaitingForNetwork extends Error {
  constructor() {
    super('The list waits for a network.');
    this.name = 'WaitingForNetwork';
  }
}

export function pagedListStateOf<T>(query: PagedQueryState<T>, loadingMore: boolean): PagedListState<T> {
  if (query.fetchStatus === 'fetching') {
    // A retry after a failed first page counts as a refresh, though it has nothing to show yet.
    const refreshing = query.data !== undefined || query.errorUpdateCount > 0;
    return {
      ...(query.data ?? nothingLoaded),
      phase: refreshing ? 'refreshing' : 'loadingFirst',
      error: undefined,
    };
  }
  // A load paused until the network is back shows what there is, never a spinner: it may wait for good.
  const waiting = query.fetchStatus === 'paused';
  const error = query.status === 'error' ? query.error : undefined;
  if (query.data === undefined) {
    if (waiting) return { ...nothingLoaded, phase: 'errorFirst', error: error ?? new WaitingForNetwork() };
    return { ...nothingLoaded, phase: query.status === 'error' ? 'errorFirst' : 'loadingFirst', error };
  }
  return { ...query.data, phase: loadingMore ? 'loadingMore' : 'ready', error };
}

/** The state of a source's list, from its query state; an on-demand list never loaded is idle. */
export function sourceListState<T>(
  source: PagedListSource<T>,
  query: PagedQueryState<T> | undefined,
  loadingMore: boolean,
): PagedListState<T> {
  if (!source.enabled) return idlePagedList;
  const neverLoaded =
    !query || (query.data === undefined && query.status === 'pending' && query.fetchStatus === 'idle');
  if (source.onDemand && neverLoaded) return idlePagedList;
  return query ? pagedListStateOf(query, loadingMore) : pendingPagedList;
}

function isLoadingMore(client: QueryClient, listKey: QueryKey): boolean {
  return client.isFetching({ queryKey: nextPageQueryKey(listKey), exact: true }) > 0;
}

/** The list's state as the cache holds it now. */
export function pagedListState<T>(client: QueryClient, source: PagedListSource<T>): PagedListState<T> {
  const query = client.getQueryState<LoadedPages<T>>(source.queryKey);
  return sourceListState(source, query, isLoadingMore(client, source.queryKey));
}

/** How a load of the list ended: `failed` carries its error, for screens that report it. */
export type PagedLoadOutcome =
  | { readonly kind: 'skipped' }
  | { readonly kind: 'loaded' }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface RefreshOptions {
  /** A page 1 already on its way is joined instead of dropped, and its outcome counts as skipped. */
  readonly joinRunning?: boolean;
}

/**
 * Page 1 again, replacing the items when it arrives. Whatever load of the list is still on its
 * way (the first page, an older refresh, a next page) is dropped: the newest refresh owns the list.
 */
export async function refreshPagedList<T>(
  client: QueryClient,
  source: PagedListSource<T>,
  options: RefreshOptions = {},
): Promise<PagedLoadOutcome> {
  if (!source.enabled) return { kind: 'skipped' };
  if (options.joinRunning && client.getQueryState(source.queryKey)?.fetchStatus === 'fetching') {
    await client.fetchQuery(pagedListQuery(source)).catch(() => undefined);
    return { kind: 'skipped' };
  }
  void client.cancelQueries({ queryKey: nextPageQueryKey(source.queryKey), exact: true });
  void client.cancelQueries({ queryKey: source.queryKey, exact: true });
  // The failure stays in the list's state, which shows it.
  await client.fetchQuery({ ...pagedListQuery(source), staleTime: 0 }).catch(() => undefined);
  const after = client.getQueryState(source.queryKey);
  return after?.status === 'error' ? { kind: 'failed', error: after.error } : { kind: 'loaded' };
}

const busyPhases: readonly PagedPhase[] = ['loadingFirst', 'refreshing', 'loadingMore'];

const concatenated = <T>(items: readonly T[], page: readonly T[]): readonly T[] => [...items, ...page];

/**
 * The next page, appended when it arrives. Nothing happens without more pages or while the list is
 * loading; a failed next page leaves the list as it was, so that reaching the end again asks again.
 * `ready` (a sign-in check) runs first, once a next page is worth asking for.
 */
export async function loadMorePagedList<T>(
  client: QueryClient,
  source: PagedListSource<T>,
  ready?: () => Promise<boolean>,
): Promise<PagedLoadOutcome> {
  if (ready) {
    const before = pagedListState(client, source);
    if (!before.hasMore || before.phase === 'loadingMore' || !(await ready())) return { kind: 'skipped' };
  }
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
  refresh(options?: RefreshOptions): Promise<PagedLoadOutcome>;
  loadMore(ready?: () => Promise<boolean>): Promise<PagedLoadOutcome>;
}
