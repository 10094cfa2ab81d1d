/*
 * Drives the page prefetch with a bare query client and fake screens that note the order in which
 * they are fetched. The idle callback is passed in, so a test can run it at once or put it off by
 * a timer turn and stop the prefetch in between.
 */
import { QueryClient } from '@tanstack/react-query';

import { homeMenuQueryKeys } from '../catalog/home/home-sections';

import { prefetchPagesWhenSettled } from './page-prefetch';

const now = (run: () => void) => run();

function screens(outcomes: readonly ('ok' | 'fails')[]) {
  const fetched: number[] = [];
  const list = outcomes.map((outcome, index) => ({
    prefetch: async () => {
      fetched.push(index);
      if (outcome === 'fails') throw new Error('never: prefetch swallows its failures');
    },
  }));
  return { list, fetched };
}

/**
 * A timer turn lets the promise callbacks that are already waiting run first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('waits for the home menu and for every load to end, then fetches each page in turn', async () => {
  const client = new QueryClient();
  const { list, fetched } = screens(['ok', 'ok', 'ok']);
  let finish: (value: number[]) => void = () => undefined;
  const other = client.fetchQuery({
    queryKey: ['other'],
    queryFn: () => new Promise<number[]>((r) => (finish = r)),
  });
  const stop = prefetchPagesWhenSettled(client, list, now);
  await flush();
  expect(fetched).toEqual([]);

  // The menu now has its outcome, but the other query is still loading, so the fetching count is 1
  // and not 0.
  client.setQueryData(homeMenuQueryKeys.topMenuIds, [1, 2]);
  await flush();
  expect(fetched).toEqual([]);

  finish([]);
  await other;
  await flush();
  expect(fetched).toEqual([0, 1, 2]);
  stop();
});

it('fetches nothing more once stopped', async () => {
  const client = new QueryClient();
  const { list, fetched } = screens(['ok', 'ok']);
  const stop = prefetchPagesWhenSettled(client, list, (run) => setTimeout(run, 0));
  stop();
  client.setQueryData(homeMenuQueryKeys.topMenuIds, [1, 2]);
  await flush();
  await flush();
  expect(fetched).toEqual([]);
});

it('says once when every page has been fetched, and not when stopped first', async () => {
  const client = new QueryClient();
  // The menu is there before the prefetch begins, so the first check passes without waiting for a
  // cache event.
  client.setQueryData(homeMenuQueryKeys.topMenuIds, [1, 2]);
  const { list, fetched } = screens(['ok', 'ok', 'ok']);
  const done = jest.fn(() => expect(fetched).toEqual([0, 1, 2]));
  prefetchPagesWhenSettled(client, list, now, done);
  for (let i = 0; i < 5; i++) await flush();
  expect(done).toHaveBeenCalledTimes(1);

  const stopped = jest.fn();
  const stop = prefetchPagesWhenSettled(
    client,
    screens(['ok', 'ok']).list,
    (run) => setTimeout(run, 0),
    stopped,
  );
  // The client has already settled, so the first fetch is waiting on its timer; when it runs, it
  // finds the stop and ends without the callback.
  stop();
  for (let i = 0; i < 5; i++) await flush();
  expect(stopped).not.toHaveBeenCalled();
});
