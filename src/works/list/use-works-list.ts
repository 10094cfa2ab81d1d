import { useCallback, useMemo } from 'react';
import { useStore } from 'zustand';

import { useAccount } from '../../account/account-context';
import { AccountMessages } from '../../account/session/device-sign-in';
import { awaitsPhoneLogin } from '../../account/session/sign-in-session';
import { usePagedList } from '../../core/use-paged-list';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useWorks } from '../works-context';

import {
  loadMoreFailureText,
  refreshFailureText,
  worksListSource,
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
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const generation = useStore(tokens.state, (state) => state.generation);
  // A stand-in's own works are not asked for: the kept first page of the account shows instead.
  const standIn = useStore(tokens.state, awaitsPhoneLogin);
  const source = useMemo(() => worksListSource(services, generation), [services, generation]);
  const { state, refresh, loadMore } = usePagedList(source);

  const show = useCallback(
    (text: string | undefined) => {
      if (text !== undefined && stillShown()) showMessage(text);
    },
    [showMessage, stillShown],
  );

  const refreshWorks = useCallback(async () => {
    if (standIn) return;
    const outcome = await refresh({ joinRunning: true });
    if (outcome.kind === 'failed') show(refreshFailureText(outcome.error));
  }, [refresh, show, standIn]);

  const signedIn = useCallback(
    () => account.ensureSignedIn(stillShown, AccountMessages.demoModePersonalData),
    [account, stillShown],
  );

  const loadMoreWorks = useCallback(async () => {
    if (standIn) return;
    const outcome = await loadMore(signedIn);
    if (outcome.kind === 'failed') show(loadMoreFailureText(outcome.error));
  }, [loadMore, show, signedIn, standIn]);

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
