import { skipToken, useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  loadMorePagedList,
  nextPageQueryKey,
  pagedListQuery,
  pendingPagedList,
  refreshPagedList,
  sourceListState,
  type LoadedPages,
  type PagedList,
  type PagedListSource,
  type RefreshOptions,
} from './paged-list';
import { useRetryWhileFailed } from './use-retry-while-failed';

const awaitingKey = ['pagedList', 'awaitingKey'] as const;

/**
 * A paged list from the query cache, shared by every screen that shows the same key. Without a
 * source (its key is not known yet) the list shows as loading its first page. While
 * `loadsByItself` is false it shows what the cache holds and loads only when asked to; while it
 * is true, a failed load is asked again by itself, so the list comes back with the service.
 */
export function usePagedList<T>(source: PagedListSource<T> | undefined, loadsByItself = true): PagedList<T> {
  const client = useQueryClient();
  const options = source ? pagedListQuery(source) : undefined;
  const query = useQuery<LoadedPages<T>>({
    queryKey: options?.queryKey ?? awaitingKey,
    queryFn: options?.queryFn ?? skipToken,
    staleTime: options?.staleTime,
    enabled: (source?.enabled ?? false) && loadsByItself && source?.onDemand !== true,
  });
  const kept = useQuery<LoadedPages<T>>({
    queryKey: source?.keptFirstPageKey ?? awaitingKey,
    queryFn: skipToken,
    enabled: false,
  }).data;
  const loadingMore =
    useIsFetching({ queryKey: nextPageQueryKey(options?.queryKey ?? awaitingKey), exact: true }) > 0;
  const refresh = useCallback(
    (refreshOptions?: RefreshOptions) =>
      source
        ? refreshPagedList(client, source, refreshOptions)
        : Promise.resolve({ kind: 'skipped' } as const),
    [client, source],
  );
  const loadMore = useCallback(
    (ready?: () => Promise<boolean>) =>
      source ? loadMorePagedList(client, source, ready) : Promise.resolve({ kind: 'skipped' } as const),
    [client, source],
  );
  const retriesByItself = (source?.enabled ?? false) && loadsByItself && source?.onDemand !== true;
  useRetryWhileFailed(retriesByItself && query.isError ? query.errorUpdatedAt : undefined, () =>
    refresh({ joinRunning: true }),
  );
  // Until the list has an answer of its own, a first page kept from an earlier run shows.
  const shown = source?.keptFirstPageKey ? { ...query, data: query.data ?? kept } : query;
  const state = source ? sourceListState(source, shown, loadingMore) : pendingPagedList;
  return { state, refresh, loadMore };
}
