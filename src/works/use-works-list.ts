import { skipToken, useIsFetching, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';
import { useStore } from 'zustand';

import { useAccount } from '../account/account-context';
import { AccountMessages } from '../account/account-controller';
import {
  idlePagedList,
  loadMorePagedList,
  nextPageQueryKey,
  pagedListQuery,
  pagedListState,
  pagedListStateOf,
  refreshPagedList,
  type LoadedPages,
} from '../core/paged-list';
import { useShowMessage } from '../ui/message-bar-context';
import { useStillShown } from '../ui/use-still-shown';

import type { UserWork } from './user-work';
import { useWorks } from './works-context';
import {
  loadMoreFailureText,
  refreshFailureText,
  worksListSource,
  worksQueryKeys,
  worksSectionView,
  type WorksSectionView,
} from './works-list';

export interface WorksList {
  readonly view: WorksSectionView;
  /** The sign-in token's generation the list belongs to. */
  readonly generation: number;
  /** Page 1 in place of the list; joins a page 1 already on its way instead of sending another. */
  refreshWorks(): Promise<void>;
  /** The next page, after the sign-in check; its failure is told in the message bar. */
  loadMoreWorks(): Promise<void>;
  /** The sign-in check, then `refreshWorks`. */
  refreshWorksSignedIn(): Promise<void>;
}

/**
 * The signed-in user's works, from the query cache. Nothing loads by itself: the "我的" page
 * loads them when it is shown, so a hidden page asks for nothing.
 */
export function useWorksList(): WorksList {
  const services = useWorks();
  const { account, tokens } = useAccount();
  const client = useQueryClient();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const generation = useStore(tokens.state, (state) => state.generation);
  const source = useMemo(() => worksListSource(services, generation), [services, generation]);

  const query = useQuery<LoadedPages<UserWork>>({
    queryKey: source.queryKey,
    queryFn: skipToken,
    enabled: false,
  });
  const cached = useQuery<LoadedPages<UserWork>>({
    queryKey: worksQueryKeys.cached,
    queryFn: skipToken,
    enabled: false,
  }).data;
  const loadingMore = useIsFetching({ queryKey: nextPageQueryKey(source.queryKey), exact: true }) > 0;
  // Until the list has an answer of its own, the first page kept from an earlier run shows.
  const shown = { ...query, data: query.data ?? cached };
  const neverLoaded = shown.data === undefined && query.status === 'pending' && query.fetchStatus === 'idle';
  const state = !source.enabled || neverLoaded ? idlePagedList : pagedListStateOf(shown, loadingMore);

  const show = useCallback(
    (text: string | undefined) => {
      if (text !== undefined && stillShown()) showMessage(text);
    },
    [showMessage, stillShown],
  );

  const refreshWorks = useCallback(async () => {
    if (!source.enabled) return;
    if (client.getQueryState(source.queryKey)?.fetchStatus === 'fetching') {
      await client.fetchQuery(pagedListQuery(source)).catch(() => undefined);
      return;
    }
    await refreshPagedList(client, source);
    const after = client.getQueryState(source.queryKey);
    if (after?.status === 'error') show(refreshFailureText(after.error));
  }, [client, source, show]);

  const signedIn = useCallback(
    () => account.ensureSignedIn(stillShown, AccountMessages.demoModePersonalData),
    [account, stillShown],
  );

  const loadMoreWorks = useCallback(async () => {
    const current = pagedListState(client, source);
    if (!current.hasMore || current.phase === 'loadingMore') return;
    if (!(await signedIn())) return;
    const outcome = await loadMorePagedList(client, source);
    if (outcome.kind === 'failed') show(loadMoreFailureText(outcome.error));
  }, [client, source, show, signedIn]);

  const refreshWorksSignedIn = useCallback(async () => {
    if (await signedIn()) await refreshWorks();
  }, [signedIn, refreshWorks]);

  return {
    view: worksSectionView(state),
    generation,
    refreshWorks,
    loadMoreWorks,
    refreshWorksSignedIn,
  };
}
