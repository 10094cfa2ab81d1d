import type { QueryClient } from '@tanstack/react-query';

import { homeMenuQueryKeys } from '../catalog/home/home-sections';

import type { LazyScreen } from './lazy-screen';

/** The home page has settled once its menu has an outcome and no query is loading any more. */
export function homeSettled(client: QueryClient): boolean {
  const menu = client.getQueryState(homeMenuQueryKeys.topMenuIds);
  return menu !== undefined && menu.status !== 'pending' && client.isFetching() === 0;
}

/**
 * Once the home page has settled, fetches each page's code in turn, each when the browser is
 * idle, so that none competes with what is on screen; then calls `onFetched`. Answers the way to
 * stop.
 */
export function prefetchPagesWhenSettled(
  client: QueryClient,
  screens: readonly Pick<LazyScreen, 'prefetch'>[],
  whenIdle: (run: () => void) => void,
  onFetched: () => void = () => undefined,
): () => void {
  let stopped = false;
  let started = false;
  const next = async (index: number) => {
    if (stopped) return;
    if (index >= screens.length) {
      onFetched();
      return;
    }
    await screens[index].prefetch();
    whenIdle(() => void next(index + 1));
  };
  const check = () => {
    if (started || stopped || !homeSettled(client)) return;
    started = true;
    unsubscribe();
    whenIdle(() => void next(0));
  };
  const unsubscribe = client.getQueryCache().subscribe(check);
  check();
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/** The browser's idle time where it has one, a short pause elsewhere. */
export function browserIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout: 2000 });
  else setTimeout(run, 50);
}
