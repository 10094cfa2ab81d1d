import { createTestClients } from '../../test/test-clients';
import { sendJson, startTestServer, type TestServer } from '../../test/test-server';
import { Endpoints } from '../net/endpoints';

import type { CatalogContext } from './catalog-context';
import {
  builtInPortraitCategories,
  portraitCategories,
  portraitCategoryCode,
  videoCategories,
} from './categories';
import { PagedTemplateList, pagedTemplateListDeps } from './paged-template-list';
import { fetchTemplates, labTemplates } from './templates';

let server: TestServer;
let clients: ReturnType<typeof createTestClients>;
let answer: { status: number; body: unknown };

beforeAll(async () => {
  server = await startTestServer();
  clients = createTestClients(server.baseUrl);
  for (const path of [Endpoints.workTemplates, Endpoints.dictInfo]) {
    server.route(path, (_request, response) => sendJson(response, answer.status, answer.body));
  }
});

afterAll(async () => {
  clients.close();
  await server.close();
});

beforeEach(() => {
  server.requests.length = 0;
  answer = { status: 200, body: { code: 0, data: [] } };
});

function context(demo = false): CatalogContext {
  return {
    client: clients.appHttpClient,
    variant: { isDemoMode: demo },
    signInBootstrap: async () => undefined,
    serviceBaseUrl: server.baseUrl,
  };
}

const sent = () =>
  server.requests.map((request) => `${request.path.replace(/^\/ai-platform\//, '')}?${request.query}`);

describe('template requests', () => {
  it('sends only the non-empty query values, in the documented order', async () => {
    await fetchTemplates(context(), { size: '20', page: '2', typeId: '3', code: 'imgDance' });
    await fetchTemplates(context(), { code: 'faceChain', typeId: '', page: '' });
    expect(sent()).toEqual([
      'work/listWorkTemplate?code=imgDance&typeId=3&page=2&size=20',
      'work/listWorkTemplate?code=faceChain&size=20',
    ]);
  });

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

  it('pages a list from the service', async () => {
    const rows = Array.from({ length: 20 }, (_, index) => ({ id: index, url: `media/${index}.mp4` }));
    answer = { status: 200, body: { code: 0, data: { records: rows, total: 21, size: 20 } } };
    const list = new PagedTemplateList({ code: 'imgSing', typeId: '4' }, pagedTemplateListDeps(context()));
    await new Promise<void>((loaded) => {
      const stop = list.store.subscribe((state) => {
        if (state.phase !== 'loadingFirst') {
          stop();
          loaded();
        }
      });
    });
    expect(list.state).toMatchObject({ phase: 'ready', page: 1, hasMore: true });
    expect(list.state.items[0]).toEqual({
      id: '0',
      imageUrl: `${server.baseUrl}media/0.mp4`,
      demoVideoUrl: `${server.baseUrl}media/0.mp4`,
      code: 'imgSing',
    });

    answer = { status: 200, body: { code: 0, data: { records: rows.slice(0, 1), total: 21, size: 20 } } };
    await list.loadMore();
    expect(list.state).toMatchObject({ phase: 'ready', page: 2, hasMore: false });
    expect(list.state.items).toHaveLength(21);
    expect(sent()).toEqual([
      'work/listWorkTemplate?code=imgSing&typeId=4&page=1&size=20',
      'work/listWorkTemplate?code=imgSing&typeId=4&page=2&size=20',
    ]);
  });
});

describe('category requests', () => {
  it('reads the portrait categories of the home gallery', async () => {
    answer = { status: 200, body: { code: 0, data: [{ id: 2, dictLabel: '古风' }] } };
    expect(await portraitCategories(context(), portraitCategoryCode)).toEqual([{ id: 2, title: '古风' }]);
    expect(sent()).toEqual(['dict/listDictInfo?code=faceChainType']);
  });

  it.each([
    ['a failing request', { status: 502, body: {} }],
    ['a refused answer', { status: 200, body: { code: 401, data: [{ id: 1, value: 'x' }] } }],
    ['no usable rows', { status: 200, body: { code: 0, data: [{ id: 1, value: 'x', status: 0 }] } }],
  ])('falls back silently after %s', async (_name, scripted) => {
    answer = scripted;
    expect(await portraitCategories(context(), 'faceChainType')).toEqual(builtInPortraitCategories);
    expect(await videoCategories(context(), 'imgDance')).toEqual([]);
  });

  it('asks nothing for an empty code or in demo mode', async () => {
    expect(await portraitCategories(context(), '')).toEqual(builtInPortraitCategories);
    expect(await videoCategories(context(true), 'imgDance')).toEqual([]);
    expect(sent()).toEqual([]);
  });
});
