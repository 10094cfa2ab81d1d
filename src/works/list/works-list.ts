import type { QueryClient } from '@tanstack/react-query';

import { errorText } from '../../core/error-text';
import {
  nextPageQueryKey,
  type LoadedPages,
  type Page,
  type PagedListSource,
  type PagedListState,
} from '../../core/paged-list';
import { businessFailureMessage, failureMessage } from '../../net/answers/failure-message';
import { isServiceError, type ServiceError } from '../../net/answers/service-error';
import type { ServiceClient } from '../../net/api-types';
import type { UserWork } from '../record/user-work';

import { fetchWorkPage, type WorkPage } from './work-page';

export const worksQueryKeys = {
  all: ['works'] as const,
  /** One list per sign-in token, named by its generation: another user's works never show. */
  list: (generation: number) => ['works', 'list', generation] as const,
  /** Page 1 fetched again in the background, apart from the list's own loads. */
  poll: (generation: number) => ['works', 'poll', generation] as const,
  /** The first page kept from an earlier run of this account; shown until the list loads. */
  cached: ['works', 'cachedList'] as const,
  /** A work the viewer was opened for. */
  work: (id: string) => ['works', 'work', id] as const,
};

export interface WorksListDeps {
  readonly client: ServiceClient;
  readonly serviceBaseUrl: string;
  readonly isDemoMode: boolean;
}

/** More pages exist while the page read last is below the total; a total under 1 counts as 1. */
export function pageOfWorks(page: WorkPage): Page<UserWork> {
  const totalPages = page.totalPages > 0 ? page.totalPages : 1;
  return { items: page.works, hasMore: page.currentPage < totalPages };
}

/** Adds the works of a later page that are not listed yet, in page order. */
export function appendNewWorks(listed: readonly UserWork[], page: readonly UserWork[]): readonly UserWork[] {
  const seen = new Set(listed.map((work) => work.id));
  const added: UserWork[] = [];
  for (const work of page) {
    if (seen.has(work.id)) continue;
    seen.add(work.id);
    added.push(work);
  }
  return added.length === 0 ? listed : [...listed, ...added];
}

/**
 * Page 1 fetched again laid over the list: its works replace or precede the listed ones, later
 * pages already loaded stay, so a list scrolled far down does not shrink to one page.
 */
export function mergeFirstPage(listed: readonly UserWork[], first: readonly UserWork[]): readonly UserWork[] {
  const fresh = new Set(first.map((work) => work.id));
  return [...first, ...listed.filter((work) => !fresh.has(work.id))];
}

export function worksListSource(deps: WorksListDeps, generation: number): PagedListSource<UserWork> {
  const page = async (number: number) =>
    pageOfWorks(await fetchWorkPage(deps.client, number, deps.serviceBaseUrl));
  return {
    queryKey: worksQueryKeys.list(generation),
    enabled: !deps.isDemoMode,
    firstPage: () => page(1),
    nextPage: page,
    append: appendNewWorks,
    onDemand: true,
    keptFirstPageKey: worksQueryKeys.cached,
  };
}

/** What the works section shows for a list state. */
export interface WorksSectionView {
  readonly works: readonly UserWork[];
  /** Page 1 loads while nothing is listed: a progress indicator stands in for the grid. */
  readonly loadingFirst: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** Nothing could be listed: the grid says so under its "新建作品" tile. */
  readonly failed: boolean;
}

export function worksSectionView(state: PagedListState<UserWork>): WorksSectionView {
  const busyFirst = state.phase === 'loadingFirst' || state.phase === 'refreshing';
  return {
    works: state.items,
    loadingFirst: busyFirst && state.items.length === 0,
    loadingMore: state.phase === 'loadingMore',
    hasMore: state.hasMore,
    failed: state.error !== undefined && state.items.length === 0 && !busyFirst,
  };
}

/** A page the service refused is told for every load; an answer without a list is not. */
function pageFailureText(error: ServiceError): string | undefined {
  if (error.kind === 'refused') return businessFailureMessage(error.response?.data, '获取作品列表失败');
  return undefined;
}

/** The message for a failed refresh, if any: failures to reach the service are silent. */
export function refreshFailureText(error: unknown): string | undefined {
  return isServiceError(error) ? pageFailureText(error) : undefined;
}

/** The message for a next page that failed, if any. */
export function loadMoreFailureText(error: unknown): string | undefined {
  if (!isServiceError(error)) {
    return `加载更多失败：${errorText(error)}`;
  }
  if (error.kind === 'refused' || error.kind === 'unreadable') return pageFailureText(error);
  return failureMessage(error, '网络错误');
}

/**
 * Fetches page 1 in the background and lays it over the list, unless a load of the list itself
 * runs (its answer is newer or will be). Gives the works of page 1; a failure changes nothing
 * and gives none.
 */
export async function pollFirstPage(
  client: QueryClient,
  source: PagedListSource<UserWork>,
  pollKey: readonly unknown[],
): Promise<readonly UserWork[] | undefined> {
  if (!source.enabled) return undefined;
  let first: Page<UserWork>;
  try {
    first = await client.fetchQuery({
      queryKey: pollKey,
      queryFn: () => source.nextPage(1),
      staleTime: 0,
      gcTime: 0,
    });
  } catch {
    return undefined;
  }
  const busy =
    client.getQueryState(source.queryKey)?.fetchStatus !== 'idle' ||
    client.isFetching({ queryKey: nextPageQueryKey(source.queryKey), exact: true }) > 0;
  if (busy) return first.items;
  client.setQueryData<LoadedPages<UserWork>>(
    source.queryKey,
    (current) =>
      current && {
        items: mergeFirstPage(current.items, first.items),
        page: current.page,
        hasMore: current.page <= 1 ? first.hasMore : current.hasMore,
      },
  );
  return first.items;
}
