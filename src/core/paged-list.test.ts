/*
 * Drives the paged list through a real query client, with page requests that the tests answer by
 * hand. That control over timing lets a test overlap two refreshes, answer them out of order, or
 * hold a next page back until its check has run. Each step starts a load, lets pending work
 * settle, answers by request number, and then reads the outcome and the cached state. The last
 * group switches the global online state instead.
 */
import { onlineManager, QueryClient } from '@tanstack/react-query';

import {
  loadMorePagedList,
  pagedListState,
  refreshPagedList,
  type Page,
  type PagedListSource,
} from './paged-list';

let client: QueryClient;
// A new client per test matters because the on-demand sources share one query key, so loaded pages
// would otherwise carry over.
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => client.clear());

/** An on-demand list whose page requests wait until the test answers them. */
function onDemandList() {
  // Resolvers are stored in request order, so `answer(1, …)` settles the second request made,
  // whatever page it asked for.
  const answers: ((page: Page<string>) => void)[] = [];
  const asked: number[] = [];
  const ask = (number: number) =>
    new Promise<Page<string>>((resolve) => {
      asked.push(number);
      answers.push(resolve);
    });
  const source: PagedListSource<string> = {
    queryKey: ['test', 'onDemand'],
    enabled: true,
    onDemand: true,
    firstPage: () => ask(1),
    nextPage: ask,
  };
  const answer = (index: number, page: Page<string>) => answers[index](page);
  return { source, asked, answer };
}

/**
 * Waits until queued promise callbacks have run, so a load just started has reached its page
 * request before the test looks at `asked`.
 */
const settle = () => new Promise((done) => setImmediate(done));

describe('an on-demand list', () => {
  it('is ready and empty until its first refresh, and asks for nothing', () => {
    const { source, asked } = onDemandList();
    expect(pagedListState(client, source)).toMatchObject({ phase: 'ready', items: [], hasMore: false });
    expect(asked).toEqual([]);
  });

  it('joins a page 1 on its way when asked to, and drops it otherwise', async () => {
    const { source, asked, answer } = onDemandList();
    const first = refreshPagedList(client, source);
    await settle();
    const joined = refreshPagedList(client, source, { joinRunning: true });
    await settle();
    expect(asked).toEqual([1]);
    answer(0, { items: ['a'], hasMore: true });
    expect(await first).toEqual({ kind: 'loaded' });
    // The joining refresh reports skipped although page 1 arrived, since the outcome belongs to
    // the refresh that started the request.
    expect(await joined).toEqual({ kind: 'skipped' });

    const dropped = refreshPagedList(client, source);
    await settle();
    const overtaking = refreshPagedList(client, source);
    await settle();
    expect(asked).toEqual([1, 1, 1]);
    // The newest request is answered first and the overtaken one after it; 'late' must not replace
    // 'b'.
    answer(2, { items: ['b'], hasMore: false });
    answer(1, { items: ['late'], hasMore: true });
    await Promise.all([dropped, overtaking]);
    expect(pagedListState(client, source)).toMatchObject({ items: ['b'], hasMore: false });
  });
});

describe('a next page behind a readiness check', () => {
  it('checks only when a next page is worth asking for, and asks nothing when not ready', async () => {
    const { source, asked, answer } = onDemandList();
    const ready = jest.fn(async () => false);
    // Nothing is loaded yet, so `hasMore` is false and the check is never reached.
    expect(await loadMorePagedList(client, source, ready)).toEqual({ kind: 'skipped' });
    expect(ready).not.toHaveBeenCalled();

    const refresh = refreshPagedList(client, source);
    await settle();
    answer(0, { items: ['a'], hasMore: true });
    await refresh;
    expect(await loadMorePagedList(client, source, ready)).toEqual({ kind: 'skipped' });
    expect(ready).toHaveBeenCalledTimes(1);
    expect(asked).toEqual([1]);

    ready.mockResolvedValue(true);
    // Page 1 is loaded, so this asks for page 2, the second request and therefore answer 1.
    const more = loadMorePagedList(client, source, ready);
    await settle();
    answer(1, { items: ['b'], hasMore: false });
    expect(await more).toEqual({ kind: 'loaded' });
    expect(pagedListState(client, source)).toMatchObject({ items: ['a', 'b'], page: 2, hasMore: false });
  });
});

describe('a list whose first page waits for a network', () => {
  // The online state is shared by the whole module, so it is restored even when a test fails
  // midway.
  afterEach(() => onlineManager.setOnline(true));

  it('shows as failed, not as loading, and loads once the device is online again', async () => {
    const asked: number[] = [];
    const source: PagedListSource<string> = {
      queryKey: ['test', 'offline'],
      enabled: true,
      firstPage: async () => {
        asked.push(1);
        return { items: ['a'], hasMore: false };
      },
      nextPage: async () => ({ items: [], hasMore: false }),
    };
    // Mounted, as a provider mounts it: only then does it follow the network.
    client.mount();
    onlineManager.setOnline(false);
    const loading = refreshPagedList(client, source);
    await settle();
    expect(pagedListState(client, source)).toMatchObject({ phase: 'errorFirst', items: [] });
    expect(asked).toEqual([]);

    onlineManager.setOnline(true);
    // The original refresh promise is still pending here: the paused load resumes and finishes,
    // with no second refresh.
    expect(await loading).toEqual({ kind: 'loaded' });
    expect(pagedListState(client, source)).toMatchObject({ phase: 'ready', items: ['a'] });
    client.unmount();
  });
});
