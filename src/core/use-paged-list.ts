import { skipToken, useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  idlePagedList,
  loadMorePagedList,
  nextPageQueryKey,
  pagedListQuery,
  pagedListStateOf,
  pendingPagedList,
  refreshPagedList,
  type LoadedPages,
  type PagedList,
  type PagedListSource,
} from './paged-list';

const awaitingKey = ['pagedList', 'awaitingKey'] as const;

/**
 * A paged list from the query cache, shared by every screen that shows the same key. Without a
 * source (its key is not known yet) the list shows as loading its first page. While
 * `loadsByItself` is false it shows what the cache holds and loads only when asked to.
 */
export function usePagedList<T>(source: PagedListSource<T> | undefined, loadsByItself = true): PagedList<T> {
  const client = useQueryClient();
  const options = source ? pagedListQuery(source) : undefined;
  const query = useQuery<LoadedPages<T>>({
    queryKey: options?.queryKey ?? awaitingKey,
    queryFn: options?.queryFn ?? skipToken,
    staleTime: options?.staleTime,
    enabled: (source?.enabled ?? false) && loadsByItself,
  });
  const loadingMore =
    useIsFetching({ queryKey: nextPageQueryKey(options?.queryKey ?? awaitingKey), exact: true }) > 0;
  const refresh = useCallback(
    () => (source ? refreshPagedList(client, source) : Promise.resolve()),
    [client, source],
  );
  const loadMore = useCallback(
    () => (source ? loadMorePagedList(client, source) : Promise.resolve({ kind: 'skipped' } as const)),
    [client, source],
  );
  const state = !source
    ? pendingPagedList
    : source.enabled
      ? pagedListStateOf(query, loadingMore)
      : idlePagedList;
  return { state, refresh, loadMore };
}
