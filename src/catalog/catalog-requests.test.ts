/*
 * Runs the catalog's template and category loaders through real HTTP clients against a local test
 * server. A test sets the shared `answer`, calls a loader or opens a paged list, then checks the
 * resulting state and, through `sent`, the requests that reached the server. Server and clients
 * live for the whole run, while the recorded requests, the answer and the query client are renewed
 * before each test.
 */
import { QueryClient } from '@tanstack/react-query';

import { openPagedList } from '../../test/paged-list-handle';
import { createTestClients } from '../../test/test-clients';
import { sendJson, sendText, startTestServer, type TestServer } from '../../test/test-server';
import { pagedListQuery } from '../core/paged-list';
import { isServiceError } from '../net/answers/service-error';
import { Endpoints } from '../net/endpoints';

import type { CatalogContext } from './catalog-context';
import {
  builtInPortraitCategories,
  categoriesQuery,
  portraitCategoryCode,
  shownPortraitCategories,
  shownVideoCategories,
} from './categories/categories';
import { pagedTemplateListDeps, templateListSource } from './templates/paged-template-list';
import { fetchTemplates, labTemplates, templateListReading } from './templates/templates';

/**
 * The `text` form carries a raw body, which lets a test send broken JSON or HTML that `sendJson`
 * could not produce.
 */
type Answer =
  | { readonly status: number; readonly body: unknown }
  | { readonly status: number; readonly contentType: string; readonly text: string };

let server: TestServer;
let clients: ReturnType<typeof createTestClients>;
let answer: Answer;
let queryClient: QueryClient;

// The routes are registered once, but the handler reads `answer` at request time, so a test can
// change the reply between two calls.
beforeAll(async () => {
  server = await startTestServer();
  clients = createTestClients(server.baseUrl);
  for (const path of [Endpoints.workTemplates, Endpoints.dictInfo]) {
    server.route(path, (_request, response) => {
      if ('text' in answer) sendText(response, answer.status, answer.contentType, answer.text);
      else sendJson(response, answer.status, answer.body);
    });
  }
});

afterAll(async () => {
  clients.close();
  await server.close();
});

beforeEach(() => {
  // Emptied in place, so that `sent` lists only the current test's requests.
  server.requests.length = 0;
  answer = { status: 200, body: { code: 0, data: [] } };
  // Without retries a failed load settles after one request, which keeps the error tests quick and
  // the request lists exact.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => queryClient.clear());

function context(demo = false): CatalogContext {
  return {
    client: clients.appHttpClient,
    variant: { isDemoMode: demo },
    // Resolves at once, so the sign-in step never delays or fails a load here.
    signInBootstrap: async () => undefined,
    serviceBaseUrl: server.baseUrl,
  };
}

/**
 * Gives path and query without the service prefix, in order of arrival, so an expectation also
 * fixes the order of the query values.
 */
const sent = () =>
  server.requests.map((request) => `${request.path.replace(/^\/ai-platform\//, '')}?${request.query}`);

/** Answers a reader cannot read, and a refusal that arrives with HTTP 200. */
const unreadable: [string, Answer][] = [
  ['an HTML page', { status: 200, contentType: 'text/html; charset=utf-8', text: '<html>服务维护中</html>' }],
  ['broken JSON', { status: 200, contentType: 'application/json', text: '{"code":200,"data":[' }],
  ['an empty body', { status: 200, contentType: 'application/json', text: '' }],
  ['a refusal with HTTP 200', { status: 200, body: { code: 500, msg: '服务繁忙' } }],
];

/**
 * Ids restart at 0 on each call, so two pages built with it contain repeated ids.
 */
const rows = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: index, url: `media/${index}.mp4` }));

/** A key's list as a screen opens it, once its first page has settled. */
async function openedList(key: { code: string; typeId?: string }) {
  // The list handle and the fetch share one source and query client, so the handle sees the loaded
  // page. The rejection is swallowed because a failed first page is read from `list.state`
  // afterwards.
  const source = templateListSource(pagedTemplateListDeps(context()), key);
  const list = openPagedList(queryClient, source);
  await queryClient.fetchQuery(pagedListQuery(source)).catch(() => undefined);
  return list;
}

describe('template requests', () => {
  // The values are passed in a different order than they are expected, so the order comes from the
  // code under test. The second call drops the empty `typeId` and `page` and gets `size=20`
  // without asking for it.
  it('sends only the non-empty query values, in the documented order', async () => {
    const reading = templateListReading(server.baseUrl);
    await fetchTemplates(context(), { size: '20', page: '2', typeId: '3', code: 'imgDance' }, reading);
    await fetchTemplates(context(), { code: 'faceChain', typeId: '', page: '' }, reading);
    expect(sent()).toEqual([
      'work/listWorkTemplate?code=imgDance&typeId=3&page=2&size=20',
      'work/listWorkTemplate?code=faceChain&size=20',
    ]);
  });

  // Three calls leave one request: the blank code and demo mode return an empty list without
  // reaching the server. The type id ' 1 ' is sent trimmed, as `typeId=1`.
  it('lists lab templates without a page, and not at all without a code or in demo mode', async () => {
    answer = { status: 200, body: { code: 200, data: { rows: [{ id: 1, imageUrl: 'files/1.jpg' }] } } };
    expect(await labTemplates(context(), 'hairstyleChange', ' 1 ')).toEqual([
      { id: '1', imageUrl: `${server.baseUrl}files/1.jpg` },
    ]);
    expect(await labTemplates(context(), ' ', '1')).toEqual([]);
    expect(await labTemplates(context(true), 'hairstyleChange')).toEqual([]);
    expect(sent()).toEqual(['work/listWorkTemplate?code=hairstyleChange&typeId=1&size=20']);
  });

  it('surfaces a failing lab request as an error', async () => {
    answer = { status: 500, body: { code: 500 } };
    await expect(labTemplates(context(), 'credentialsPhoto')).rejects.toBeDefined();
  });

  // A total of 21 at size 20 makes two pages, so page 1 has more and page 2 ends the list. The
  // second page's row repeats id 0 and still counts, giving 21 items: rows are not merged by id.
  it('pages a list from the service', async () => {
    answer = { status: 200, body: { code: 0, data: { records: rows(20), total: 21, size: 20 } } };
    const list = await openedList({ code: 'imgSing', typeId: '4' });
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true });
    expect(list.state.items[0]).toEqual({
      id: '0',
      imageUrl: `${server.baseUrl}media/0.mp4`,
      demoVideoUrl: `${server.baseUrl}media/0.mp4`,
      code: 'imgSing',
    });

    answer = { status: 200, body: { code: 0, data: { records: rows(1), total: 21, size: 20 } } };
    await list.loadMore();
    expect(list.state).toMatchObject({ phase: 'ready', page: 2, hasMore: false });
    expect(list.state.items).toHaveLength(21);
    expect(sent()).toEqual([
      'work/listWorkTemplate?code=imgSing&typeId=4&page=1&size=20',
      'work/listWorkTemplate?code=imgSing&typeId=4&page=2&size=20',
    ]);
  });

  describe.each(unreadable)('after %s', (_name, broken) => {
    it('fails the first page, and the retry shows the page the service then answers', async () => {
      answer = broken;
      const list = await openedList({ code: 'faceChain', typeId: '101' });
      expect(list.state).toMatchObject({ phase: 'errorFirst', items: [] });
      expect(isServiceError(list.state.error)).toBe(true);

      answer = { status: 200, body: { code: 200, data: { list: rows(3), totalPages: 1 } } };
      await list.refresh();
      expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: false });
      expect(list.state.items).toHaveLength(3);
    });

    // The failed load leaves the page number at 1 and `hasMore` true, so the next `loadMore` asks
    // for page 2 again and appends its 2 rows to the 20.
    it('keeps the list and its end when a next page cannot be read', async () => {
      answer = { status: 200, body: { code: 200, data: { list: rows(20), totalPages: 2 } } };
      const list = await openedList({ code: 'faceChain' });
      answer = broken;
      await list.loadMore();
      expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true, error: undefined });

      answer = { status: 200, body: { code: 200, data: { list: rows(2), totalPages: 2, currentPage: 2 } } };
      await list.loadMore();
      expect(list.state).toMatchObject({ phase: 'ready', page: 2, hasMore: false });
      expect(list.state.items).toHaveLength(22);
    });

    // A body that cannot be read and a refusal inside a readable one must stay distinguishable by
    // `kind`.
    it('fails a lab list instead of listing nothing', async () => {
      answer = broken;
      await expect(labTemplates(context(), 'hairstyleChange')).rejects.toMatchObject({
        kind: 'text' in broken ? 'unreadable' : 'refused',
      });
    });

    // The fallback is applied on display and not stored: the query itself ends in `error` with no
    // data, so the second visit sends a new request despite the stale time.
    it('shows the fallback categories, and the next visit lists the service ones', async () => {
      answer = broken;
      expect(await shownPortraitAfterLoad()).toEqual(builtInPortraitCategories);
      expect(
        queryClient.getQueryState(categoriesQuery(context(), portraitCategoryCode).queryKey)?.status,
      ).toBe('error');
      answer = { status: 200, body: { code: 0, data: [{ id: 2, dictLabel: '古风' }] } };
      expect(await shownPortraitAfterLoad()).toEqual([{ id: 2, title: '古风' }]);
    });
  });
});

/** The gallery's categories once their query settled, as a visit of the home page shows them. */
async function shownPortraitAfterLoad(code = portraitCategoryCode, demo = false) {
  // A failed load becomes `undefined`, which the shown-categories function turns into its
  // fallback, as it would while loading.
  const loaded = await queryClient.fetchQuery(categoriesQuery(context(demo), code)).catch(() => undefined);
  return shownPortraitCategories(loaded);
}

async function shownVideoAfterLoad(code: string, demo = false) {
  const loaded = await queryClient.fetchQuery(categoriesQuery(context(demo), code)).catch(() => undefined);
  return shownVideoCategories(loaded);
}

describe('category requests', () => {
  it('reads the portrait categories of the home gallery', async () => {
    answer = { status: 200, body: { code: 0, data: [{ id: 2, dictLabel: '古风' }] } };
    expect(await shownPortraitAfterLoad()).toEqual([{ id: 2, title: '古风' }]);
    expect(sent()).toEqual(['dict/listDictInfo?code=faceChainType']);
  });

  // The last two cases arrive with HTTP 200: one is refused by its envelope code, the other loads
  // but its single row is disabled by `status: 0`. Portraits then show the built-in list, videos
  // an empty one.
  it.each([
    ['a failing request', { status: 502, body: {} }],
    ['a refused answer', { status: 200, body: { code: 401, data: [{ id: 1, value: 'x' }] } }],
    ['no usable rows', { status: 200, body: { code: 0, data: [{ id: 1, value: 'x', status: 0 }] } }],
  ])('falls back silently after %s', async (_name, scripted) => {
    answer = scripted;
    expect(await shownPortraitAfterLoad('faceChainType')).toEqual(builtInPortraitCategories);
    expect(await shownVideoAfterLoad('imgDance')).toEqual([]);
  });

  // Both cases load an empty list rather than fail, and the built-in portrait categories replace
  // an empty list too.
  it('asks nothing for an empty code or in demo mode', async () => {
    expect(await shownPortraitAfterLoad('')).toEqual(builtInPortraitCategories);
    expect(await shownVideoAfterLoad('imgDance', true)).toEqual([]);
    expect(sent()).toEqual([]);
  });
});
