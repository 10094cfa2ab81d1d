import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { pop, popToShell, push, replace } from '../../core/navigator';
import { TabIndex } from '../../core/tab-store';
import type { MessageBarAction } from '../../ui/feedback/message-bar';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { startedWorkId } from '../production/production-watch';
import type { UserWork } from '../record/user-work';
import { openWork, rememberWork } from '../viewer/open-work';
import { useWorks } from '../works-context';

import { handleJobResult, type CallingScreen } from './job-result';

/** `openWork` for the calling page: messages only while it is shown. */
export function useOpenWork(): (work: UserWork) => void {
  const client = useQueryClient();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  return useMemo(() => {
    const opener = {
      showMessage: (text: string) => {
        if (stillShown()) showMessage(text);
      },
      openViewer: (work: UserWork) => {
        rememberWork(client, work);
        push('WorkViewer', { workId: work.id });
      },
    };
    return (work: UserWork) => openWork(opener, work);
  }, [client, showMessage, stillShown]);
}

/** Watches for the work of a job just accepted, given its answer, which did not carry the work. */
export function useExpectWork(): (body: unknown) => void {
  const { productionWatch } = useWorks();
  return useCallback(
    (body: unknown) => productionWatch.getState().expectWork(startedWorkId(body)),
    [productionWatch],
  );
}

/**
 * `handleJobResult` for a creation screen, which must be the top page when it calls it. An answer
 * it cannot take over still started a work, which is then looked for.
 */
export function useJobResultHandler(): (
  screen: CallingScreen,
  body: unknown,
  defaultDictName?: string,
) => boolean {
  const client = useQueryClient();
  const showMessage = useShowMessage();
  const { serviceBaseUrl, refreshCounter, tabs, productionWatch } = useWorks();
  return useMemo(() => {
    const handOff = {
      serviceBaseUrl,
      bumpWorksRefresh: () => refreshCounter.getState().bump(),
      showTab: (index: number) => tabs.getState().setIndex(index),
      showMessage,
      replaceWithViewer: (work: UserWork) => {
        rememberWork(client, work);
        replace('WorkViewer', { workId: work.id });
      },
      closeScreen: pop,
    };
    return (screen: CallingScreen, body: unknown, defaultDictName?: string) => {
      const taken = handleJobResult(handOff, screen, body, defaultDictName);
      if (!taken) productionWatch.getState().expectWork(startedWorkId(body));
      return taken;
    };
  }, [client, showMessage, serviceBaseUrl, refreshCounter, tabs, productionWatch]);
}

export const viewWorksLabel = '查看作品';

/** The message bar's "查看作品": "我的", where a work in the making appears. */
export function useViewWorksAction(): MessageBarAction {
  const { tabs } = useWorks();
  return useMemo(
    () => ({
      label: viewWorksLabel,
      onPress: () => {
        tabs.getState().setIndex(TabIndex.mine);
        popToShell();
      },
    }),
    [tabs],
  );
}

/** Makes "我的" reload its works, for an answer that arrives once its screen is gone. */
export function useWorksChanged(): () => void {
  const { refreshCounter } = useWorks();
  return useMemo(() => () => refreshCounter.getState().bump(), [refreshCounter]);
}
