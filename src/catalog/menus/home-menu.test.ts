/*
 * Runs the home menu's loading against a local HTTP server whose answers each test scripts by
 * parent id. A visit goes through the real query options and a query client that lives for one
 * test, so caching and staleness take part. Tests then check two things: what the grid would show,
 * and which parent ids were asked for, in what order. The second is how they tell a cached answer
 * from a new load.
 */
import { QueryClient } from '@tanstack/react-query';

import { createTestClients } from '../../../test/test-clients';
import { sendJson, sendText, startTestServer, type TestServer } from '../../../test/test-server';
import { Endpoints } from '../../net/endpoints';
import { createCatalog } from '../catalog';
import type { CatalogContext } from '../catalog-context';
import { builtInFeatures } from '../features/feature-entry';
import { homeMenuQueryKeys, loadHomeSections } from '../home/home-sections';

import { featureMenuQuery, gridFeatures, homeFeatureEntries } from './home-menu';

/**
 * Either a JSON body with an optional status, or raw text sent with status 200 for answers that
 * are not valid JSON. The route tells them apart by the `text` property.
 */
type MenuAnswer =
  | { readonly status?: number; readonly body: unknown }
  | { readonly contentType: string; readonly text: string };

let server: TestServer;
let clients: ReturnType<typeof createTestClients>;
let menus: Record<string, MenuAnswer>;
let queryClient: QueryClient;

beforeAll(async () => {
  server = await startTestServer();
  clients = createTestClients(server.baseUrl);
  // `menus` is read at request time, so a test can replace the answers between two visits without
  // touching the route.
  server.route(Endpoints.menuByParentId, (request, response) => {
    const answer = menus[request.query.get('parentId') ?? ''];
    // A parent id the test did not script gets a 404, so an unexpected request shows up as a
    // failed load as well as in the request log.
    if (!answer) sendJson(response, 404, { code: 404, msg: 'not scripted' });
    else if ('text' in answer) sendText(response, 200, answer.contentType, answer.text);
    else sendJson(response, answer.status ?? 200, answer.body);
  });
});

afterAll(async () => {
  clients.close();
  await server.close();
});

beforeEach(() => {
  menus = {};
  // The server is shared by all tests here, so its log is emptied in place; otherwise the request
  // lists would include those of earlier tests.
  server.requests.length = 0;
  // With retries off, a parent id that appears twice in the log comes from a new load, not from a
  // repeated attempt.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
});

afterEach(() => queryClient.clear());

function menuContext(options: { demo?: boolean } = {}): CatalogContext {
  return {
    client: clients.appHttpClient,
    variant: { isDemoMode: options.demo ?? false },
    signInBootstrap: async () => undefined,
    serviceBaseUrl: server.baseUrl,
  };
}

/**
 * What the home grid shows once its menu has settled, as one visit of the home tab loads it:
 * the menu's entries, or the built-in list after a failure.
 */
async function gridAfterVisit(context = menuContext()) {
  // `fetchQuery` runs the load only when the cache has no data or stale data, so calling this
  // twice acts as two visits. A failure becomes undefined, which `gridFeatures` answers with the
  // built-in list.
  const menu = await queryClient.fetchQuery(featureMenuQuery(context)).catch(() => undefined);
  return gridFeatures(menu && homeFeatureEntries(menu.rows));
}

const keys = (entries: readonly { key?: string }[]) => entries.map((entry) => entry.key);

const menuRequests = () =>
  server.requests
    .filter((request) => request.path.endsWith(Endpoints.menuByParentId))
    .map((r) => r.query.get('parentId'));

const ok = (data: unknown): MenuAnswer => ({ body: { code: 200, msg: 'ok', data } });
const topLevel = ok([
  { id: 100, title: '首页', orderNum: 1 },
  { id: 200, title: '我的', orderNum: 2 },
]);

describe('homeFeatures', () => {
  it('shows the built-in list after an empty top level, without a second menu request', async () => {
    menus['-1'] = ok([]);
    expect(await gridAfterVisit()).toEqual(builtInFeatures);
    expect(menuRequests()).toEqual(['-1']);
  });

  // Both refused answers still carry a titled row, which must not reach the grid. The last column
  // shows how far the load got before it gave up.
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
    expect(await gridAfterVisit()).toEqual(builtInFeatures);
    expect(menuRequests()).toEqual(requests);
  });

  it('turns the sections into features when no row is named "functionList"', async () => {
    // This answer has no code, a text id and `menuName` in place of `title`; it is still usable,
    // and the sections are asked for under parent 100.
    menus['-1'] = { body: { data: [{ id: '100', menuName: '首页' }] } };
    menus['100'] = ok([
      { id: 3, title: '换发型', code: 'hairstyleChange', orderNum: 3, icon: 'Icons.content_cut' },
      { id: 1, title: '旧影新生', orderNum: 1, remark: '老照片修复' },
      { id: 2, title: '未命名', orderNum: 2 },
      { id: 4, title: '跳舞', name: 'imgDance', orderNum: 'x' },
    ]);
    // Row 4 comes first because its `orderNum` 'x' counts as 0. Row 1 has no code or name and
    // takes its key from its title; row 2 finds no key that way and is dropped. `toEqual` ignores
    // undefined properties, so unset fields are left out here.
    expect(await gridAfterVisit()).toEqual([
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
    menus['9'] = ok([{ id: 21, title: '一键配音', code: 'dubbing2' }]);
    // Once the group's children load they replace the sections entirely, so the banner row is
    // gone.
    expect(await gridAfterVisit()).toEqual([
      { id: 21, title: '一键配音', key: 'dubbing2', code: 'dubbing2' },
    ]);
    expect(menuRequests()).toEqual(['-1', '100', '9']);
  });

  // The two cases take different paths to the same grid: a failed request throws and marks the
  // menu `standIn`, while an empty list gives undefined and leaves it unmarked.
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
    expect(await gridAfterVisit()).toEqual([
      { id: 7, title: 'AI 写真', key: 'faceChain', code: 'faceChain' },
    ]);
  });

  // Demo mode returns no rows before the sections are loaded, and `homeFeatureEntries` turns no
  // rows into the built-in list.
  it('shows the built-in list in demo mode without any request', async () => {
    expect(await gridAfterVisit(menuContext({ demo: true }))).toEqual(builtInFeatures);
    expect(menuRequests()).toEqual([]);
  });

  it('computes the menu again after a token change', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([{ id: 1, title: '证件照' }]);
    const context = menuContext();
    expect(keys(await gridAfterVisit(context))).toEqual(['credentialsPhoto']);
    expect(keys(await gridAfterVisit(context))).toEqual(['credentialsPhoto']);
    expect(menuRequests()).toEqual(['-1', '100']);

    // The home row gets a new id, so the later request for 300 proves that the top-level ids were
    // loaded again along with the sections.
    menus['-1'] = ok([{ id: 300, title: '首页' }]);
    menus['300'] = ok([{ id: 2, title: '照片跳舞' }]);
    await createCatalog(context, queryClient).onTokenChanged();
    const cached = queryClient.getQueryCache().findAll({ queryKey: homeMenuQueryKeys.all });
    // `every` is true for an empty array, so the check below would pass with nothing cached.
    expect(cached.length).toBeGreaterThan(0);
    expect(cached.every((query) => query.state.isInvalidated)).toBe(true);
    expect(keys(await gridAfterVisit(context))).toEqual(['imgDance']);
    expect(menuRequests()).toEqual(['-1', '100', '-1', '300']);
  });
});

describe('a menu that failed', () => {
  const children = ok([{ id: 1111, title: '旧影新生', code: 'photoRestoration' }]);
  const sections = ok([
    { id: 9, title: 'AI 功能', code: 'functionList' },
    { id: 7, title: '写真模板', code: 'templateGallery' },
  ]);
  const html = { contentType: 'text/html; charset=utf-8', text: '<html>502 Bad Gateway</html>' };

  // The request lists cover both visits. A failed top level is asked for twice, but when only the
  // sections fail, the top-level ids are kept and '-1' appears once.
  it.each<[string, Record<string, MenuAnswer>, string[]]>([
    [
      'at the top level with HTTP 500',
      { '-1': { status: 500, body: { code: 500 } } },
      ['-1', '-1', '100', '9'],
    ],
    [
      'at the top level with an empty body',
      { '-1': { contentType: 'application/json', text: '' } },
      ['-1', '-1', '100', '9'],
    ],
    ['in its sections with an HTML page', { '100': html }, ['-1', '100', '100', '9']],
    [
      'in its sections with broken JSON',
      { '100': { contentType: 'application/json', text: '{"code":200,"data":[{' } },
      ['-1', '100', '100', '9'],
    ],
    [
      'in its sections with a refusal',
      { '100': { body: { code: 500, msg: '服务繁忙' } } },
      ['-1', '100', '100', '9'],
    ],
  ])(
    '%s shows the built-in list, then the service menu at the next visit',
    async (_name, broken, requests) => {
      // `broken` is spread last so that it overrides the working answer for its parent id.
      menus = { '-1': topLevel, '100': sections, '9': children, ...broken };
      expect(await gridAfterVisit()).toEqual(builtInFeatures);
      menus = { '-1': topLevel, '100': sections, '9': children };
      expect(keys(await gridAfterVisit())).toEqual(['photoRestoration']);
      expect(menuRequests()).toEqual(requests);
      // Loaded in full, it is not asked again.
      await gridAfterVisit();
      expect(menuRequests()).toEqual(requests);
    },
  );

  // Here the load succeeds with `standIn` set, which makes its stale time 0, so the next visit
  // loads again. Only '9' is repeated, because the top level and sections come from the cache;
  // after the full answer the third visit asks for nothing.
  it('with its feature rows shows the other sections, then the feature rows at the next visit', async () => {
    menus = { '-1': topLevel, '100': sections, '9': html };
    expect(keys(await gridAfterVisit())).toEqual(['templateGallery']);
    menus['9'] = children;
    expect(keys(await gridAfterVisit())).toEqual(['photoRestoration']);
    await gridAfterVisit();
    expect(menuRequests()).toEqual(['-1', '100', '9', '9']);
  });
});

describe('loadHomeSections', () => {
  const load = () => loadHomeSections(queryClient, menuContext());
  const sectionsState = () => queryClient.getQueryState(homeMenuQueryKeys.sections(100));

  it('shares one load in flight and skips a reload of the same non-empty sections', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([{ id: 1, title: '证件照' }]);
    // Two calls started together must produce a single pair of requests.
    await Promise.all([load(), load()]);
    expect(menuRequests()).toEqual(['-1', '100']);
    expect(sectionsState()).toMatchObject({ status: 'success', data: [{ id: 1 }] });

    await load();
    expect(menuRequests()).toEqual(['-1', '100']);
  });

  // Neither an empty nor a failed answer settles the sections, so each of the three loads asks for
  // parent 100, while '-1' is asked for once.
  it('loads empty sections again, and a failure keeps the top-level ids', async () => {
    menus['-1'] = topLevel;
    menus['100'] = ok([]);
    expect(await load()).toEqual([]);

    menus['100'] = { status: 503, body: {} };
    await expect(load()).rejects.toMatchObject({ kind: 'badResponse' });
    expect(sectionsState()).toMatchObject({ status: 'error' });

    menus['100'] = ok([{ id: 1, title: '证件照' }]);
    expect(await load()).toMatchObject([{ id: 1 }]);
    expect(menuRequests()).toEqual(['-1', '100', '100', '100']);
  });

  it('passes a failing sign-in on to the caller', async () => {
    const failure = new Error('bootstrap failed');
    const context = { ...menuContext(), signInBootstrap: () => Promise.reject(failure) };
    // `toBe` requires the same error object, so it must not be wrapped on its way out. The empty
    // log below shows that sign-in comes before any menu request.
    await expect(loadHomeSections(queryClient, context)).rejects.toBe(failure);
    await expect(queryClient.fetchQuery(featureMenuQuery(context))).rejects.toBe(failure);
    expect(menuRequests()).toEqual([]);
  });
});
