import type { QueryClient } from '@tanstack/react-query';

import {
  loadMorePagedList,
  pagedListQuery,
  pagedListState,
  refreshPagedList,
  type PagedList,
  type PagedListSource,
} from '../src/core/paged-list';

/** A paged list outside React, as a screen opens it: its first page starts loading at once. */
export function openPagedList<T>(client: QueryClient, source: PagedListSource<T>): PagedList<T> {
  if (source.enabled) void client.prefetchQuery(pagedListQuery(source));
  return {
    get state() {
      return pagedListState(client, source);
    },
    refresh: () => refreshPagedList(client, source),
    loadMore: () => loadMorePagedList(client, source),
  };
}
