import { useEffect, useRef } from 'react';

import { useWorks } from '../works-context';

import { useWorksList, type WorksList } from './use-works-list';

export interface WorksSectionOptions {
  /** Whether the page holding the section is the tab shown. */
  readonly active: boolean;
}

/**
 * The works section's list and its own reloads: page 1 again after every change of the refresh
 * counter, and for a new sign-in token while the tab is shown (its list starts empty). The works
 * it shows in production are handed to the app-wide watch, which polls until they are made.
 */
export function useWorksSection({ active }: WorksSectionOptions): WorksList {
  const list = useWorksList();
  const { refreshCounter, productionWatch } = useWorks();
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

  const works = list.view.works;
  useEffect(() => {
    if (active) productionWatch.getState().watchWorks(works);
  }, [active, works, productionWatch]);

  return list;
}
