/*
 * Drives a paged template list against a loader whose answers the tests hand out themselves, and
 * checks the state it shows and the page requests it sends. A test opens a list on a fresh query
 * client, lets pending promise work run with `settle`, then resolves or rejects a recorded request
 * by its index. Because answers may come in another order than the requests, the tests can stage
 * refreshes that overtake older loads. The source's rules for demo mode, empty codes, sign-in and
 * query keys are exercised along the way.
 */
import { QueryClient } from '@tanstack/react-query';

import { openPagedList } from '../../../test/paged-list-handle';
import type { PagedList } from '../../core/paged-list';

import { templateListSource, type PagedTemplateListDeps, type TemplateListKey } from './paged-template-list';
import type { PageResult } from './templates';
import type { WorkTemplate } from './work-template';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback synchronously, so both
 * functions are assigned before the return, which is what the `!` marks promise the compiler.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Every page request waits until the test answers it. */
function fakeLoader(options: { demo?: boolean } = {}) {
  // Holds requests in the order they were sent, first pages, refreshes and next pages together, so
  // an index in a test counts across all three kinds.
  const requests: { key: TemplateListKey; page: number; answer: Deferred<PageResult> }[] = [];
  const deps = {
    isDemoMode: () => options.demo ?? false,
    // Resolves at once, yet the source awaits it before asking for page 1. A first page or refresh
    // therefore shows up in `requests` after a `settle`, while a next page is there as soon as
    // `loadMore` returns.
    signInBootstrap: async () => undefined,
    loadPage: (key: TemplateListKey, page: number) => {
      const answer = deferred<PageResult>();
      requests.push({ key, page, answer });
      return answer.promise;
    },
  };
  return { deps, requests };
}

const templates = (...ids: string[]): WorkTemplate[] => ids.map((id) => ({ id, imageUrl: `${id}.jpg` }));
const page = (page: number, hasMore: boolean, ...ids: string[]): PageResult => ({
  page,
  hasMore,
  items: templates(...ids),
});

/**
 * Promise callbacks, including those queued by other callbacks, run before a `setImmediate`
 * callback, so a whole chain of awaits has finished by then.
 */
const settle = () => new Promise((done) => setImmediate(done));
const ids = (list: PagedList<WorkTemplate>) => list.state.items.map((item) => item.id);

let queryClient: QueryClient;
beforeEach(() => {
  // A new client for each test keeps a list cached under the same key from answering the next
  // test. Without `retry: false` a rejected load would be tried again after a delay instead of
  // failing within one `settle`.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});
afterEach(() => queryClient.clear());

/** The list of a key as a screen opens it: its first page starts loading at once. */
function openList(key: TemplateListKey, deps: PagedTemplateListDeps) {
  return openPagedList(queryClient, templateListSource(deps, key));
}

describe('PagedTemplateList', () => {
  it('loads the first page by itself and gives code-less templates the key code', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'imgDance', typeId: '3' }, deps);
    // Read before any promise work has run: `hasMore` stays false until a page has said otherwise.
    expect(list.state).toMatchObject({ phase: 'loadingFirst', items: [], page: 0, hasMore: false });
    await settle();
    expect(requests.map(({ key, page }) => [key, page])).toEqual([[{ code: 'imgDance', typeId: '3' }, 1]]);
    requests[0].answer.resolve({
      page: 1,
      hasMore: true,
      items: [
        { id: 'a', imageUrl: 'a.jpg' },
        { id: 'b', imageUrl: 'b.jpg', code: 'faceChain' },
      ],
    });
    await settle();
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true, error: undefined });
    // Template `a` has no code and takes `imgDance` from the key; `b` keeps its own `faceChain`.
    expect(list.state.items.map((item) => item.code)).toEqual(['imgDance', 'faceChain']);
  });

  // Both rows switch the source off: the code is trimmed before it is compared with the empty
  // string, and demo mode does the same for a usable code. The awaited calls below would hang if
  // they sent a request, since nobody answers it.
  it.each([
    ['an empty code', { code: ' ' }, false],
    ['demo mode', { code: 'faceChain' }, true],
  ])('stays ready and idle for %s', async (_name, key, demo) => {
    const { deps, requests } = fakeLoader({ demo });
    const list = openList(key, deps);
    await list.refresh();
    await list.loadMore();
    await settle();
    expect(list.state).toMatchObject({ phase: 'ready', items: [], page: 0, hasMore: false });
    expect(requests).toEqual([]);
  });

  it('appends the next page, and a failed next page only returns to ready', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain' }, deps);
    await settle();
    requests[0].answer.resolve(page(1, true, 'a', 'b'));
    await settle();

    const failing = list.loadMore();
    expect(list.state.phase).toBe('loadingMore');
    // A second call during a running one must not ask for page 2 twice; the request list below
    // still ends after one page 2.
    void list.loadMore();
    expect(requests.map((request) => request.page)).toEqual([1, 2]);
    requests[1].answer.reject(new Error('offline'));
    await failing;
    // The page stays at 1 and the failure is not kept in the state, so the next `loadMore` asks
    // for page 2 again, as `requests[2]`.
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true, error: undefined });

    const loading = list.loadMore();
    requests[2].answer.resolve(page(2, false, 'c'));
    await loading;
    expect(list.state).toMatchObject({ phase: 'ready', page: 2, hasMore: false });
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    // Page 2 said there is no more, so this call sends nothing and the count stays at three.
    await list.loadMore();
    expect(requests).toHaveLength(3);
  });

  it('ignores loadMore while refreshing, and a newer refresh drops an older answer', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain' }, deps);
    await settle();
    requests[0].answer.resolve(page(1, true, 'a'));
    await settle();

    const first = list.refresh();
    await settle();
    expect(list.state).toMatchObject({ phase: 'refreshing', page: 1 });
    expect(ids(list)).toEqual(['a']);
    // Returns although no request has been answered, as it sends none. The three requests below
    // are the first load and two refreshes, all for page 1.
    await list.loadMore();
    const second = list.refresh();
    await settle();
    expect(requests.map((request) => request.page)).toEqual([1, 1, 1]);

    // The newer refresh is answered first and the older one afterwards. If the last arrival won,
    // the list would end with `stale` and `hasMore` true.
    requests[2].answer.resolve(page(1, false, 'new'));
    await second;
    requests[1].answer.resolve(page(1, true, 'stale'));
    // The overtaken refresh still has to settle without throwing, or its caller would wait forever
    // or see an error.
    await first;
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: false });
    expect(ids(list)).toEqual(['new']);
  });

  it('drops a next page that a refresh overtook', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain' }, deps);
    await settle();
    requests[0].answer.resolve(page(1, true, 'a'));
    await settle();

    const more = list.loadMore();
    const refresh = list.refresh();
    await settle();
    // `requests[1]` is the next page and `requests[2]` the refresh. Appending the late page 2
    // would mix rows of two different loads and set the page to 2.
    requests[2].answer.resolve(page(1, true, 'fresh'));
    await refresh;
    requests[1].answer.resolve(page(2, false, 'old-2'));
    await more;
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true });
    expect(ids(list)).toEqual(['fresh']);
  });

  it('drops a first load that a refresh overtook', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain' }, deps);
    await settle();
    const refreshing = list.refresh();
    await settle();
    requests[1].answer.resolve(page(1, false, 'fresh'));
    await refreshing;
    // The overtaken load fails after the refresh has already filled the list, so its error must
    // not reach the state.
    requests[0].answer.reject(new Error('late failure'));
    await settle();
    expect(list.state).toMatchObject({ phase: 'ready', error: undefined });
    expect(ids(list)).toEqual(['fresh']);
  });

  it('keeps the items when a refresh fails', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain' }, deps);
    await settle();
    requests[0].answer.resolve(page(1, true, 'a'));
    await settle();
    const failure = new Error('500');
    const refreshing = list.refresh();
    await settle();
    requests[1].answer.reject(failure);
    await refreshing;
    // The error stands beside the phase `ready`: page, items and `hasMore` remain those of the
    // last good load, so the gallery can keep showing its grid.
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true, error: failure });
    expect(ids(list)).toEqual(['a']);
  });

  it('goes to errorFirst on a failed first page, and retries from there', async () => {
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain', typeId: '2' }, deps);
    await settle();
    const failure = new Error('timeout');
    requests[0].answer.reject(failure);
    await settle();
    expect(list.state).toMatchObject({
      phase: 'errorFirst',
      items: [],
      page: 0,
      hasMore: false,
      error: failure,
    });
    // With no first page there is nothing to continue from; `refresh` is the way out of this
    // phase.
    await list.loadMore();
    expect(requests).toHaveLength(1);

    const failedRetry = list.refresh();
    // The old error is cleared as soon as the retry starts, before any answer.
    expect(list.state).toMatchObject({ phase: 'refreshing', error: undefined });
    await settle();
    const second = new Error('still down');
    requests[1].answer.reject(second);
    await failedRetry;
    // A failed refresh falls back to `errorFirst` here, not to `ready`, because no page has ever
    // been loaded.
    expect(list.state).toMatchObject({ phase: 'errorFirst', items: [], error: second });

    const retry = list.refresh();
    await settle();
    requests[2].answer.resolve(page(1, true, 'a', 'b'));
    await retry;
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true, error: undefined });
    expect(ids(list)).toEqual(['a', 'b']);
  });

  it('sends nothing for a load that a refresh overtook while it waited for the sign-in', async () => {
    const signIn = deferred<void>();
    const { deps, requests } = fakeLoader();
    const list = openList({ code: 'faceChain' }, { ...deps, signInBootstrap: () => signIn.promise });
    // The first load and this refresh both wait for the same sign-in. When it resolves, the
    // overtaken load stops at its signal check, so one request is sent instead of two.
    void list.refresh();
    signIn.resolve();
    await settle();
    expect(requests).toHaveLength(1);
    requests[0].answer.resolve(page(1, false, 'a'));
    await settle();
    expect(list.state).toMatchObject({ phase: 'ready', page: 1 });
  });

  it('reports a failing sign-in as a first-page failure', async () => {
    const failure = new Error('bootstrap');
    const { deps, requests } = fakeLoader();
    // The sign-in is awaited before the loader is called, so its rejection becomes the first
    // page's error and no request goes out.
    const list = openList({ code: 'faceChain' }, { ...deps, signInBootstrap: () => Promise.reject(failure) });
    await settle();
    expect(list.state).toMatchObject({ phase: 'errorFirst', error: failure });
    expect(requests).toEqual([]);
  });
});

describe('one list per key', () => {
  it('shares a key between screens, telling a missing type id from an empty one', async () => {
    const { deps, requests } = fakeLoader();
    const first = openList({ code: 'faceChain', typeId: '1' }, deps);
    await settle();
    requests[0].answer.resolve(page(1, false, 'a'));
    await settle();
    // The second list is read without a `settle`: its items are there at once because both lists
    // use the same cached query.
    expect(ids(openList({ code: 'faceChain', typeId: '1' }, deps))).toEqual(ids(first));

    // A missing and an undefined type id both become null in the query key and share one request,
    // while the empty string stays a key of its own. Five opened lists thus send three requests.
    openList({ code: 'faceChain' }, deps);
    openList({ code: 'faceChain', typeId: undefined }, deps);
    openList({ code: 'faceChain', typeId: '' }, deps);
    await settle();
    expect(requests.map(({ key }) => key)).toEqual([
      { code: 'faceChain', typeId: '1' },
      { code: 'faceChain' },
      { code: 'faceChain', typeId: '' },
    ]);
  });
});
