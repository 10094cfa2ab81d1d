import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';

import { useAccount } from '../../account/account-context';
import { useShowMessage } from '../../ui/feedback/message-bar-context';
import { useForeground } from '../../ui/hooks/use-foreground';
import { useLatest } from '../../ui/hooks/use-latest';
import { useOpenWork } from '../hand-off/use-work-actions';
import { pollFirstPage, worksListSource, worksQueryKeys } from '../list/works-list';
import type { UserWork } from '../record/user-work';
import { workTitle } from '../record/work-title';
import { useWorks } from '../works-context';

import { productionPollDelay, startPollLoop } from './production-refresh';
import { isWatching } from './production-watch';

export const WorkReadyTexts = { finished: '作品已完成', open: '查看' } as const;

/** A finish is news the person waited for: it stays longer than other messages. */
export const workReadyNoticeMs = 8000;

/** "作品已完成：夏日写真", and how many more finished with it. */
export function workReadyText(finished: readonly UserWork[]): string {
  const title = finished[0] === undefined ? undefined : workTitle(finished[0]);
  const named = title ? `${WorkReadyTexts.finished}：${title}` : WorkReadyTexts.finished;
  return finished.length > 1 ? `${named} 等 ${finished.length} 个作品` : named;
}

/**
 * Polls page 1 of the works, wherever the person is in the app, while a watched work is being
 * made and the app is in front; tells each finish with "查看", which opens the work. A failed
 * poll only waits longer before the next one.
 */
export function ProductionWatcher({
  pollDelay = productionPollDelay,
}: {
  pollDelay?: (attempt: number) => number;
}) {
  const services = useWorks();
  const { productionWatch } = services;
  const { tokens } = useAccount();
  const client = useQueryClient();
  const showMessage = useShowMessage();
  const openWork = useOpenWork();
  const generation = useStore(tokens.state, (state) => state.generation);
  const watching = useStore(productionWatch, (state) => isWatching(state.watch));
  const serial = useStore(productionWatch, (state) => state.watch.serial);
  const foreground = useForeground();
  const latest = useLatest({ services, client, generation, showMessage, openWork });
  const delay = useRef(pollDelay);

  useEffect(() => {
    if (!watching || !foreground) return;
    const loop = startPollLoop(async () => {
      const { services, client, generation, showMessage, openWork } = latest.current;
      const firstPage = await pollFirstPage(
        client,
        worksListSource(services, generation),
        worksQueryKeys.poll(generation),
      );
      if (firstPage === undefined) return;
      const finished = productionWatch.getState().polled(firstPage);
      const [work] = finished;
      if (work === undefined) return;
      showMessage(workReadyText(finished), {
        action: { label: WorkReadyTexts.open, onPress: () => openWork(work) },
        durationMs: workReadyNoticeMs,
      });
    }, delay.current);
    return () => loop.stop();
  }, [watching, foreground, serial, productionWatch, latest]);

  return null;
}
