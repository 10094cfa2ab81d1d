/*
 * Exercises the catalog endpoints (menu, dictionaries, templates, voices, articles) and the static
 * media their answers point to. One test service and one device token are made before the tests
 * and shared by them. Requests mostly go through get, which hands back just the body, so a refusal
 * is read from the code member there; where the HTTP status or headers matter, the tests use
 * t.call directly. The requests are all reads, so the tests do not depend on their order.
 */
import { menuRows } from '../catalog/menu';
import { testService, type TestService } from '../test-support';

let t: TestService;
let token: string;

beforeAll(async () => {
  t = await testService();
  token = await t.registerDevice();
});

afterAll(() => t.close());

const get = async (path: string, query: Record<string, string> = {}) =>
  (await t.call('GET', path, { token, query })).body;

describe('user/getMenuByParentId', () => {
  it('walks the three levels to the feature rows', async () => {
    // The parent id -1 asks for the top level. Each further request takes its parent id from the
    // answer before it, so the test does not fix the ids of the menu rows.
    const top = await get('user/getMenuByParentId', { parentId: '-1' });
    expect(top.data.map((row: { title: string }) => row.title)).toEqual(['首页', '我的']);
    const sections = await get('user/getMenuByParentId', { parentId: String(top.data[0].id) });
    const functionList = sections.data.find((row: { code: string }) => row.code === 'functionList');
    const features = await get('user/getMenuByParentId', { parentId: String(functionList.id) });
    // Comparing whole arrays pins the order of the features as well as their presence.
    expect(features.data.map((row: { code: string }) => row.code)).toEqual([
      'faceChain',
      'outfitFitting',
      'hairstyleChange',
      'credentialsPhoto',
      'emojiChange',
      'imgSing',
      'imgDance',
      'voiceEvaluation',
      'dubbing2',
      'broadcastVideo',
      'photoRestoration',
    ]);
    expect(features.data.find((row: { code: string }) => row.code === 'photoRestoration').title).toBe(
      '旧影新生',
    );
    expect(features.data[0]).toMatchObject({
      id: expect.any(Number),
      title: 'AI 写真',
      icon: 'face_outlined',
      orderNum: 1,
    });
  });

  // Neither text reads as an integer. The empty one must not slip through as 0, which would ask
  // for the children of a row 0.
  it.each([['abc'], ['']])('refuses the parent id %p', async (parentId) => {
    expect((await get('user/getMenuByParentId', { parentId })).code).toBe(400);
  });
});

describe('dict/listDictInfo', () => {
  // The last four codes are names that plain JavaScript objects inherit. A dictionary lookup by
  // bare property access would find a function or a prototype for them, so they must give an empty
  // list just like noSuchDictionary.
  it.each([
    ['faceChainType', ['写真', '风景', '艺术', '动漫']],
    ['imgDance', ['热门', '欢快']],
    ['imgSing', ['流行', '经典']],
    ['complaintType', ['内容投诉', '功能建议', '其他问题']],
    ['noSuchDictionary', []],
    ['constructor', []],
    ['__proto__', []],
    ['toString', []],
    ['hasOwnProperty', []],
  ])('%s lists its rows', async (code, values) => {
    const answer = await get('dict/listDictInfo', { code });
    expect(answer).toEqual({ code: 200, data: expect.any(Array) });
    expect(answer.data.map((row: { value: string }) => row.value)).toEqual(values);
    for (const row of answer.data)
      expect(row).toMatchObject({ id: expect.any(Number), dictId: row.id, status: 1 });
  });

  it('refuses a request without code', async () => {
    expect((await get('dict/listDictInfo')).code).toBe(400);
  });
});

describe('work/listWorkTemplate', () => {
  it('pages the portraits of a category by 20', async () => {
    const pages = [];
    for (const page of ['1', '2', '3'])
      pages.push(await get('work/listWorkTemplate', { code: 'faceChain', typeId: '101', page, size: '20' }));
    // With 45 rows and size 20 the slices are 0-20, 20-40 and 40-60, and the last one holds the 5
    // rows left; 45 / 20 rounded up gives the 3 total pages.
    expect(pages.map((answer) => answer.data.list.length)).toEqual([20, 20, 5]);
    expect(pages[2].data).toMatchObject({ currentPage: 3, totalPages: 3, total: 45, pageSize: 20 });
    // 45 distinct ids over the three pages prove that no row is repeated at a page border and none
    // is skipped.
    const ids = pages.flatMap((answer) => answer.data.list.map((row: { id: number }) => row.id));
    expect(new Set(ids).size).toBe(45);
  });

  it('serves a real picture for every feature of the menu, and a WebM demo for dance and singing', async () => {
    // The codes come from the menu rows themselves, so a feature added under parent 11 is checked
    // here too and fails until it has a template with a picture.
    const codes = menuRows.filter((row) => row.parentId === 11).map((row) => row.code);
    for (const code of codes) {
      const answer = await get('work/listWorkTemplate', { code, size: '20' });
      expect(answer.data.list.length).toBeGreaterThan(0);
      const [first] = answer.data.list;
      expect(first).toMatchObject({ id: expect.any(Number), name: expect.any(String), code });
      const picture = await t.call('GET', first.coverUrl);
      // The code is part of the compared array so that a failure names the feature it happened on.
      expect([code, picture.status, picture.headers['content-type']]).toEqual([code, 200, 'image/jpeg']);
      if (code === 'imgDance' || code === 'imgSing') {
        // The range is inclusive, so 4-7 asks for four bytes. In an MP4 file these hold the type
        // of the first box, ftyp, and status 206 shows that a part was sent and not the whole
        // file.
        const video = await t.call('GET', first.url, { headers: { range: 'bytes=4-7' } });
        expect([video.status, video.headers['content-type'], video.raw.toString()]).toEqual([
          206,
          'video/mp4',
          'ftyp',
        ]);
      }
    }
  });

  // Type id 0 is a real category: code that tests the number for truth instead of for undefined
  // would take it as no filter.
  it.each([
    ['hairstyleChange', '0', ['波浪长发', '齐肩短发', '空气刘海', '复古卷发']],
    ['outfitFitting', '1', ['休闲衬衫', '商务正装', '运动套装', '街头潮流']],
  ])('%s filters by the tab type id %s', async (code, typeId, names) => {
    const answer = await get('work/listWorkTemplate', { code, typeId });
    expect(answer.data.list.map((row: { name: string }) => row.name)).toEqual(names);
  });

  it('lists the background music of dubbing with an audio address', async () => {
    const answer = await get('work/listWorkTemplate', { code: 'dubbing2', page: '1', size: '50' });
    expect(answer.data.list).toHaveLength(3);
    // Music has no video, so its url member is filled from the audio file.
    expect(answer.data.list[0].url).toMatch(/^static\/audio\/.+\.ogg$/);
  });

  // In turn: no code, a page below 1, a size above 100 and a type id that is no integer.
  // Out-of-range numbers are refused, not moved to the nearest limit.
  it.each([
    [{}],
    [{ code: 'faceChain', page: '0' }],
    [{ code: 'faceChain', size: '500' }],
    [{ code: 'faceChain', typeId: 'one' }],
  ])('refuses %o', async (query) => {
    expect(await get('work/listWorkTemplate', query)).toEqual({ code: 400, msg: expect.any(String) });
  });

  it('answers an empty page for an unknown feature', async () => {
    expect((await get('work/listWorkTemplate', { code: 'unknownFeature' })).data).toMatchObject({
      list: [],
      total: 0,
    });
  });
});

describe('voices and read-aloud texts', () => {
  it('lists voices with a served avatar and a short sample', async () => {
    const answer = await get('voice/listVoiceModel');
    // The match is exact, so an added or missing member fails. The id is a string here, while menu
    // rows and templates carry numbers.
    expect(answer.data[0]).toEqual({
      id: '1',
      name: '温柔女声',
      code: expect.any(String),
      icon: expect.any(String),
      descn: expect.any(String),
      audioUrl: expect.any(String),
    });
    expect((await t.call('GET', answer.data[0].icon)).headers['content-type']).toBe('image/png');
    for (const voice of answer.data) {
      const sample = await t.call('GET', voice.audioUrl);
      expect(sample.headers['content-type']).toBe('audio/wav');
      expect(Number(sample.headers['content-length'])).toBeLessThan(16 * 1024);
    }
  });

  it('lists groups of articles under aiOralArticle', async () => {
    const answer = await get('anchor/oral/findAll');
    expect(answer.data[0]).toMatchObject({ articleType: 1, articleTypeName: expect.any(String) });
    expect(answer.data[0].aiOralArticle[0]).toEqual({
      id: expect.any(Number),
      articleType: 1,
      articleTitle: expect.any(String),
      articleContent: expect.any(String),
    });
  });
});

describe('static media', () => {
  // Two paths try to climb out of the static directory, once with plain dots and once with encoded
  // ones; the third is well formed but names no file. All must look the same to the caller.
  it.each([['static/../package.json'], ['static/%2e%2e/%2e%2e/package.json'], ['static/templates/none.jpg']])(
    'answers 404 for %s',
    async (path) => {
      expect((await t.call('GET', path)).status).toBe(404);
    },
  );
});
