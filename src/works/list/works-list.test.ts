/*
 * Checks the works list at two levels: the merging, paging and message rules on hand-made values,
 * then the list source run through a query client against a local HTTP server. The server picks
 * its answer by the requested page from the shared answers map, so a test changes what the service
 * says by altering that map between loads. Each server test opens a list with its own clients and
 * closes them at its end; the server itself serves the whole block.
 */
import { QueryClient } from '@tanstack/react-query';

import { openPagedList } from '../../../test/paged-list-handle';
import { createTestClients } from '../../../test/test-clients';
import { sendJson, sendText, startTestServer, type TestServer } from '../../../test/test-server';
import { ServiceError } from '../../net/answers/service-error';
import type { UserWork } from '../record/user-work';

import {
  appendNewWorks,
  loadMoreFailureText,
  mergeFirstPage,
  pageOfWorks,
  pollFirstPage,
  refreshFailureText,
  worksListSource,
  worksQueryKeys,
} from './works-list';

/**
 * works('1') gives [{ id: '1', name: 'w1' }]; ids turns a list back into its ids, so expectations
 * show order and repeats at a glance.
 */
const works = (...ids: string[]): UserWork[] => ids.map((id) => ({ id, name: `w${id}` }));
const ids = (list: readonly UserWork[]) => list.map((work) => work.id);

describe('list rules', () => {
  // Each row holds a name, the listed ids, the ids of the new page and the expected result. In the
  // third row the first 3 is added and remembered, the second 3 and the listed 1 are skipped, and
  // 4 is added: 1, 3, 4.
  it.each<[string, string[], string[], string[]]>([
    ['adds new works in page order', ['1', '2'], ['3', '4'], ['1', '2', '3', '4']],
    ['skips works already listed', ['1', '2'], ['2', '3'], ['1', '2', '3']],
    ['skips repeats within the page', ['1'], ['3', '3', '1', '4'], ['1', '3', '4']],
    ['adds nothing for an empty page', ['1'], [], ['1']],
  ])('append %s', (_name, listed, page, expected) => {
    expect(ids(appendNewWorks(works(...listed), works(...page)))).toEqual(expected);
  });

  // First row: 3 and 2 go in front, then the listed works without those ids, 1 and 0, follow. The
  // result is 3, 2, 1, 0, with 2 present once.
  it.each<[string, string[], string[], string[]]>([
    ['a new work goes first, later pages stay', ['2', '1', '0'], ['3', '2'], ['3', '2', '1', '0']],
    ['nothing new', ['2', '1'], ['2', '1'], ['2', '1']],
  ])('page 1 laid over the list: %s', (_name, listed, first, expected) => {
    expect(ids(mergeFirstPage(works(...listed), works(...first)))).toEqual(expected);
  });

  // The copy from page 1 must win. If the listed one were kept, a work would go on showing status
  // 1 after the service had moved it to 2.
  it('takes a finished work from page 1 in place of its former state', () => {
    const merged = mergeFirstPage([{ id: '1', status: 1 }], [{ id: '1', status: 2 }]);
    expect(merged).toEqual([{ id: '1', status: 2 }]);
  });

  // In the last two rows the total of 0 or -2 is taken as 1, and since 1 < 1 is false the list
  // ends there.
  it.each<[number, number, boolean]>([
    [1, 3, true],
    [3, 3, false],
    [1, 0, false],
    [1, -2, false],
  ])('page %p of %p has more: %p', (currentPage, totalPages, hasMore) => {
    expect(pageOfWorks({ works: [], currentPage, totalPages }).hasMore).toBe(hasMore);
  });
});

/**
 * A refusal arrives with HTTP status 200; the code and message inside the body are what tell it.
 */
const refused = (body: unknown) =>
  new ServiceError({ kind: 'refused', response: { status: 200, headers: {}, data: body } });

describe('failure texts', () => {
  // After the error come the text for a failed refresh and the text for a failed next page.
  // Refresh speaks only for a refusal, while a next page is silent only for an unreadable answer.
  // A refusal without a message gets its code in the text, as in "（code=401）".
  it.each<[string, unknown, string | undefined, string | undefined]>([
    ['a refusal with its message', refused({ code: 500, msg: '服务繁忙' }), '服务繁忙', '服务繁忙'],
    [
      'a refusal without one',
      refused({ code: 401 }),
      '获取作品列表失败（code=401）',
      '获取作品列表失败（code=401）',
    ],
    [
      'an answer without a list',
      new ServiceError({ kind: 'unreadable', message: '服务返回数据异常' }),
      undefined,
      undefined,
    ],
    [
      'a bad response with a body message',
      new ServiceError({
        kind: 'badResponse',
        response: { status: 502, headers: {}, data: { msg: '网关忙' } },
      }),
      undefined,
      '网关忙',
    ],
    [
      'a timeout with its own text',
      new ServiceError({ kind: 'receiveTimeout', message: '接收超时' }),
      undefined,
      '接收超时',
    ],
    ['a failure without any text', new ServiceError({ kind: 'connectionError' }), undefined, '网络错误'],
    ['any other error', new TypeError('boom'), undefined, '加载更多失败：boom'],
  ])('%s', (_name, error, onRefresh, onLoadMore) => {
    expect(refreshFailureText(error)).toBe(onRefresh);
    expect(loadMoreFailureText(error)).toBe(onLoadMore);
  });
});

describe('the works list against a loopback service', () => {
  let server: TestServer;
  // Keyed by page number. The route reads it at each request, so a new value counts from the next
  // load on.
  let answers: Record<string, unknown>;
  beforeAll(async () => {
    server = await startTestServer();
    server.route('user/pageUserWork', (request, response) => {
      const answer = answers[request.query.get('page') ?? ''];
      // A string goes out as HTML, which stands for a reply that is not the expected JSON. A page
      // without an entry is answered as a refusal.
      if (typeof answer === 'string') sendText(response, 200, 'text/html', answer);
      else sendJson(response, 200, answer ?? { code: 500, msg: 'no such page' });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Empties the log in place, so that sent() lists the requests of the current test alone.
    server.requests.length = 0;
  });

  // The list can be shorter than pageSize without ending the paging: whether more pages exist
  // follows from currentPage and totalPages.
  const page = (list: string[], currentPage: number, totalPages: number) => ({
    code: 200,
    data: { list: list.map((id) => ({ id, status: 2 })), currentPage, totalPages, pageSize: 20 },
  });

  function openList() {
    const clients = createTestClients(server.baseUrl);
    // A new client per test starts with an empty cache, and retry is off so that a failed answer
    // is reported at once instead of being asked for again.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    const deps = { client: clients.appHttpClient, serviceBaseUrl: server.baseUrl, isDemoMode: false };
    const source = worksListSource(deps, 0);
    return { queryClient, source, list: openPagedList(queryClient, source), close: () => clients.close() };
  }

  const sent = () => server.requests.map((r) => `${r.query.get('page')}/${r.query.get('size')}`);

  it('asks for page 1 of 20, then the page after the current one, without repeating works', async () => {
    // Page 2 repeats work 4, as happens when a new work pushes the others down between two loads.
    // Appending drops the repeat, so 5, 4 and 4, 3 and 2 become 5, 4, 3, 2.
    answers = { 1: page(['5', '4'], 1, 3), 2: page(['4', '3'], 2, 3), 3: page(['2'], 3, 3) };
    const { list, close } = openList();
    await list.refresh();
    expect(ids(list.state.items)).toEqual(['5', '4']);
    expect(await list.loadMore()).toEqual({ kind: 'loaded' });
    expect(await list.loadMore()).toEqual({ kind: 'loaded' });
    expect(ids(list.state.items)).toEqual(['5', '4', '3', '2']);
    expect(list.state.hasMore).toBe(false);
    // Page 3 of 3 has been read, so hasMore is false and this call sends nothing.
    expect(await list.loadMore()).toEqual({ kind: 'skipped' });
    expect(sent()).toEqual(['1/20', '1/20', '2/20', '3/20']);
    close();
  });

  it('replaces the list whole on refresh, repeats included', async () => {
    // Repeats are dropped only when a later page is appended; page 1 is taken as it comes. The
    // total of 0 again counts as one page.
    answers = { 1: page(['1', '1'], 1, 0) };
    const { list, close } = openList();
    await list.refresh();
    expect(ids(list.state.items)).toEqual(['1', '1']);
    expect(list.state.hasMore).toBe(false);
    close();
  });

  it('reports a failed next page and keeps the page count, so the next try asks again', async () => {
    answers = { 1: page(['9'], 1, 2), 2: '<html>busy</html>' };
    const { list, close } = openList();
    await list.refresh();
    const outcome = await list.loadMore();
    expect(outcome.kind).toBe('failed');
    expect(outcome.kind === 'failed' && (outcome.error as ServiceError).kind).toBe('unreadable');
    // Only page 2 is changed, so the retry succeeds only if the failure left the list at page 1
    // and the next request asks for page 2 again.
    answers[2] = page(['8'], 2, 2);
    await list.loadMore();
    expect(ids(list.state.items)).toEqual(['9', '8']);
    close();
  });

  it('keeps the former list when a refresh is refused, with the refusal as its error', async () => {
    answers = { 1: page(['9'], 1, 1) };
    const { list, close } = openList();
    await list.refresh();
    // The first refresh has to succeed so that there is a list to keep. The refused one does not
    // throw; its error sits in the state beside the old items.
    answers = { 1: { code: 500, msg: '服务繁忙' } };
    await list.refresh();
    expect(ids(list.state.items)).toEqual(['9']);
    expect(refreshFailureText(list.state.error)).toBe('服务繁忙');
    close();
  });

  it('lays a polled page 1 over a list of several pages', async () => {
    answers = { 1: page(['3', '2'], 1, 2), 2: page(['1'], 2, 2) };
    const { list, queryClient, source, close } = openList();
    await list.refresh();
    await list.loadMore();
    answers = { 1: page(['4', '3'], 1, 2) };
    // The list must be idle here, or the polled page would be returned without being laid over it.
    // Works 4, 3 go before what is left of 3, 2, 1, which gives 4, 3, 2, 1.
    await pollFirstPage(queryClient, source, worksQueryKeys.poll(0));
    expect(ids(list.state.items)).toEqual(['4', '3', '2', '1']);
    // The page count stays at 2 although page 1 was read last, so loading more would go on after
    // page 2 and not fetch it again.
    expect(list.state.page).toBe(2);
    expect(list.state.phase).toBe('ready');
    close();
  });
});
