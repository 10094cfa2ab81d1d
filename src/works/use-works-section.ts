import { useEffect, useRef } from 'react';

import { productionPollDelay, startPollLoop } from './production-refresh';
import { useWorksList, type WorksList } from './use-works-list';
import { WorkStatus } from './user-work';
import { useWorks } from './works-context';

export interface WorksSectionOptions {
  /** Whether the page holding the section is the tab shown. */
  readonly active: boolean;
  /** The wait before each quiet reload while works are being made. */
  readonly pollDelay?: (attempt: number) => number;
}

/**
 * The works section's list and its own reloads: page 1 again after every change of the refresh
 * counter, for a new sign-in token while the tab is shown (its list starts empty), and quietly
 * every few seconds while a listed work is being made and the tab is shown.
 */
export function useWorksSection({ active, pollDelay = productionPollDelay }: WorksSectionOptions): WorksList {
  const list = useWorksList();
  const { refreshCounter } = useWorks();
  const latest = useRef(list);
  useEffect(() => {
    latest.current = list;
  });

  useEffect(() => {
    let frame: number | undefined;
    const unsubscribe = refreshCounter.subscribe((state, previous) => {
      if (state.value === previous.value) return;
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        void latest.current.refreshWorksSignedIn();
      });
    });
    return () => {
      unsubscribe();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [refreshCounter]);

  const shown = useRef(active);
  useEffect(() => {
    shown.current = active;
  });
  const generation = useRef(list.generation);
  useEffect(() => {
    if (generation.current === list.generation) return;
    generation.current = list.generation;
    if (shown.current) void latest.current.refreshWorksSignedIn();
  }, [list.generation]);

  const producing = list.view.works.some((work) => work.status === WorkStatus.producing);
  const delay = useRef(pollDelay);
  useEffect(() => {
    if (!active || !producing) return;
    const loop = startPollLoop(() => latest.current.pollWorks(), delay.current);
    return () => loop.stop();
  }, [active, producing]);

  return list;
}
