/*
 * Runs the home menu chain against a local HTTP server whose menu route answers from the `menus`
 * table, keyed by the requested parent id. Tests script that table, load features or sections, and
 * compare the outcome, mostly together with the ordered list of parent ids that reached the
 * server. Server and HTTP clients live for the whole run, while the table, the request log and the
 * query client are renewed before each test, because cached menu values never go stale and would
 * leak into the next one.
 */
import { QueryClient } from '@tanstack/react-query';

import { createTestClients } from '../../test/test-clients';
import { sendJson, startTestServer, type TestServer } from '../../test/test-server';
import { Endpoints } from '../net/endpoints';

import type { CatalogContext } from './catalog-context';
import { builtInFeatures } from './feature-entry';
import { HomeMenu } from './home-menu';

interface MenuAnswer {
  readonly status?: number;
  readonly body: unknown;
}

let server: TestServer;
let clients: ReturnType<typeof createTestClients>;
/**
 * Read when a request arrives, so a test can replace an answer between two loads.
 */
let menus: Record<string, MenuAnswer>;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startTestServer();
  // The clients need the base URL, which is known only once the server has started.
  clients = createTestClients(server.baseUrl);
  server.route(Endpoints.menuByParentId, (request, response) => {
    const answer = menus[request.query.get('parentId') ?? ''];
    // A parent id that no test scripted gets a 404, so an unexpected request is still logged and
    // shows up in the id list.
    if (answer) sendJson(response, answer.status ?? 200, answer.body);
    else sendJson(response, 404, { code: 404, msg: 'not scripted' });
  });
});

afterAll(async () => {
  clients.close();
  await server.close();
});

beforeEach(() => {
  menus = {};
  server.requests.length = 0;
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

// The menu queries have an infinite gcTime, so their entries would not expire by themselves.
afterEach(() => queryClient.clear());

function homeMenu(options: { demo?: boolean } = {}): HomeMenu {
  const context: CatalogContext = {
    client: clients.appHttpClient,
    variant: { isDemoMode: options.demo ?? false },
    signInBootstrap: async () => undefined,
    serviceBaseUrl: server.baseUrl,
  };
  return new HomeMenu(context, queryClient);
}

/**
 * Parent ids in order of arrival; a repeated id means the menu was really fetched again, not
 * served from the cache.
 */
const menuRequests = () =>
  server.requests
    .filter((request) => request.path.endsWith(Endpoints.menuByParentId))
    .map((r) => r.query.get('parentId'));

const ok = (data: unknown): MenuAnswer => ({ body: { code: 200, msg: 'ok', data } });
/**
 * Only the first row matters to the sections: its id 100 becomes the parent id of the second
 * request.
 */
const topLevel = ok([
  { id: 100, title: '首页', orderNum: 1 },
  { id: 200, title: '我的', orderNum: 2 },
]);

describe('homeFeatures', () => {
  it('shows the built-in list after an empty top level, without a second menu request', async () => {
    // With no first row there is no parent id, so the holder stores an empty list and never asks
    // for sections.
    menus['-1'] = ok([]);
    expect(await homeMenu().homeFeatures()).toEqual(builtInFeatures);
    expect(menuRequests()).toEqual(['-1']);
  });

  // The last column tells how far the chain got: a bad top level stops after -1, bad sections
  // after 100. A refusal can arrive with HTTP status 200 and even carry rows; the code in the
  // body, as number or string, decides.
  it.each([
    [
      'a refused top level',
      { '-1': { body: { code: 500, msg: 'boom', data: [{ id: 100, title: '首页' }] } } },
      ['-1'],
    ],
    ['a failing top level', { '-1': { status: 502, body: {} } }, ['-1']],
    [
      'refused sections',
      { '-1': topLevel, '100': { body: { code: '500', data: [{ title: '换发型' }] } } },
      ['-1', '100'],
    ],
    ['sections that are not a list', { '-1': topLevel, '100': ok({ rows: [] }) }, ['-1', '100']],
  ])('falls back to the built-in list for %s', async (_name, scripted, requests) => {
    menus = scripted;
    expect(await homeMenu().homeFeatures()).toEqual(builtInFeatures);
    expect(menuRequests()).toEqual(requests);
  });

  it('turns the sections into features when no row is named "functionList"', async () => {
    // The envelope has no code and the id is a string, yet the rows still count and 100 is
    // requested next.
    menus['-1'] = { body: { data: [{ id: '100', menuName: '首页' }] } };
    // Row 4 comes first because its unreadable orderNum sorts ahead of 1 and 3. Row 1 has neither
    // code nor name, so its key comes from its title; row 2 has a title that gives no key and is
    // dropped.
    menus['100'] = ok([
      { id: 3, title: '换发型', code: 'hairstyleChange', orderNum: 3, icon: 'Icons.content_cut' },
      { id: 1, title: '旧影新生', orderNum: 1, remark: '老照片修复' },
      { id: 2, title: '未命名', orderNum: 2 },
      { id: 4, title: '跳舞', name: 'imgDance', orderNum: 'x' },
    ]);
    expect(await homeMenu().homeFeatures()).toEqual([
      { id: 4, title: '跳舞', key: 'imgDance', code: 'imgDance' },
      { id: 1, title: '旧影新生', subtitle: '老照片修复', key: 'photoRestoration', code: 'photoRestoration' },
      {
        id: 3,
        title: '换发型',
        key: 'hairstyleChange',
        code: 'hairstyleChange',
        iconName: 'Icons.content_cut',
      },
    ]);
  });

  it('lists the children of the "functionList" row', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([
      { id: 7, title: '轮播', code: 'banner' },
      { id: 9, title: '功能', name: 'functionList' },
    ]);
    // These children replace the sibling sections entirely, so the banner row is not among the
    // features.
    menus['9'] = ok([{ id: 21, title: '一键配音', code: 'dubbing2' }]);
    expect(await homeMenu().homeFeatures()).toEqual([
      { id: 21, title: '一键配音', key: 'dubbing2', code: 'dubbing2' },
    ]);
    expect(menuRequests()).toEqual(['-1', '100', '9']);
  });

  // The "functionList" row itself must not appear as a feature, even when its children cannot be
  // used.
  it.each([
    ['fails', { status: 500, body: { code: 500 } }],
    ['is empty', ok([])],
  ])('uses the other sections when the "functionList" children request %s', async (_name, children) => {
    menus['-1'] = topLevel;
    menus['100'] = ok([
      { id: 9, title: '功能', code: 'functionList' },
      { id: 7, title: 'AI 写真', name: 'faceChain' },
    ]);
    menus['9'] = children;
    expect(await homeMenu().homeFeatures()).toEqual([
      { id: 7, title: 'AI 写真', key: 'faceChain', code: 'faceChain' },
    ]);
  });

  // Demo mode returns before the feature menu query is even started.
  it('shows the built-in list in demo mode without any request', async () => {
    expect(await homeMenu({ demo: true }).homeFeatures()).toEqual(builtInFeatures);
    expect(menuRequests()).toEqual([]);
  });

  it('computes the menu again after a reset', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([{ id: 1, title: '证件照' }]);
    const menu = homeMenu();
    expect((await menu.homeFeatures()).map((entry) => entry.key)).toEqual(['credentialsPhoto']);
    // The second call is answered from the query cache, so the request list below still holds one
    // pass.
    expect((await menu.homeFeatures()).map((entry) => entry.key)).toEqual(['credentialsPhoto']);
    expect(menuRequests()).toEqual(['-1', '100']);

    // The new first row has another id, so a parent id left in the cache would show up as a second
    // request for 100.
    menus['-1'] = ok([{ id: 300, title: '首页' }]);
    menus['300'] = ok([{ id: 2, title: '照片跳舞' }]);
    await menu.resetMenu();
    // The reset alone sends nothing, as no component observes these queries; the next homeFeatures
    // call does the loading.
    expect(menu.sections.store.getState()).toEqual({
      value: { phase: 'loaded', value: [] },
      lastParentId: undefined,
    });
    expect((await menu.homeFeatures()).map((entry) => entry.key)).toEqual(['imgDance']);
    expect(menuRequests()).toEqual(['-1', '100', '-1', '300']);
  });
});

describe('HomeSectionsHolder', () => {
  it('shares one load in flight and skips a reload of the same non-empty sections', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([{ id: 1, title: '证件照' }]);
    const { sections } = homeMenu();
    // The second call starts before the first has settled and gets the same promise, hence one
    // request per level.
    await Promise.all([sections.loadHomeSections(), sections.loadHomeSections()]);
    expect(menuRequests()).toEqual(['-1', '100']);
    expect(sections.store.getState()).toMatchObject({ lastParentId: 100, value: { phase: 'loaded' } });

    // Nothing is in flight any more; this call returns early because parent 100 is already loaded
    // with rows, and the top ids come from the cache.
    await sections.loadHomeSections();
    expect(menuRequests()).toEqual(['-1', '100']);
  });

  it('loads empty sections again, and a failure keeps the last parent id', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([]);
    const { sections } = homeMenu();
    await sections.loadHomeSections();
    expect(sections.store.getState()).toEqual({ lastParentId: 100, value: { phase: 'loaded', value: [] } });

    // The failure replaces only `value`; the store merges the change, so lastParentId stays 100.
    menus['100'] = { status: 503, body: {} };
    await sections.loadHomeSections();
    expect(sections.store.getState()).toMatchObject({ lastParentId: 100, value: { phase: 'failed' } });

    menus['100'] = ok([{ id: 1, title: '证件照' }]);
    await sections.loadHomeSections();
    expect(sections.store.getState()).toMatchObject({
      lastParentId: 100,
      value: { phase: 'loaded', value: [{ id: 1 }] },
    });
    // One request for the top ids, then three for 100: neither an empty nor a failed list counts
    // as loaded.
    expect(menuRequests()).toEqual(['-1', '100', '100', '100']);
  });

  it('passes a failing sign-in on to the caller', async () => {
    const failure = new Error('bootstrap failed');
    const menu = new HomeMenu(
      {
        client: clients.appHttpClient,
        variant: { isDemoMode: false },
        // The sign-in is awaited outside the try block that swallows menu errors, so the same
        // error object must reach the caller from both entry points, before any request.
        signInBootstrap: () => Promise.reject(failure),
        serviceBaseUrl: server.baseUrl,
      },
      queryClient,
    );
    await expect(menu.sections.loadHomeSections()).rejects.toBe(failure);
    await expect(menu.homeFeatures()).rejects.toBe(failure);
    expect(menuRequests()).toEqual([]);
  });
});
