/*
 * Checks user/pageUserWork: order and paging, works finishing with time, the addresses it gives
 * out, whose works it lists and which queries it refuses. The tests share one service from
 * beforeAll, so each signs in a user of its own to keep the lists apart. Works take five seconds
 * to produce, and t.advance moves the service's clock instead of waiting.
 */
import { templatesOf } from '../catalog/templates';
import { pngPhoto, testService, type TestService } from '../test-support';

let t: TestService;
const danceTemplateId = templatesOf('imgDance', undefined)[0].id;

beforeAll(async () => {
  t = await testService({ settings: { productionTimeMs: 5000 } });
});

afterAll(() => t.close());

describe('user/pageUserWork', () => {
  it('pages the user’s works by 20, newest first, finishing them after the production time', async () => {
    const token = await t.phoneUser();
    const imageId = (await t.upload(token, pngPhoto(), 'work/upload')).body.data.id;
    const ids: number[] = [];
    for (let i = 0; i < 23; i++) {
      ids.push(
        (await t.call('POST', 'image/photoRestoration', { token, body: { imageId, name: `作品 ${i}` } })).body
          .data.id,
      );
      // One second between works gives each its own creation time, which makes newest first
      // unambiguous.
      t.advance(1000);
    }
    const page = async (n: string) =>
      (await t.call('GET', 'user/pageUserWork', { token, query: { page: n, size: '20' } })).body.data;
    const first = await page('1');
    expect(first).toMatchObject({ currentPage: 1, pageSize: 20, totalPages: 2, totalItems: 23 });
    // With 23 works and 20 to a page, page 1 holds indexes 22 down to 3 and page 2 the oldest
    // three.
    expect(first.list.map((work: { id: number }) => work.id)).toEqual(ids.slice(3).reverse());
    // The last advance leaves the newest works 1, 2, 3, 4 and 5 seconds old: four are still in
    // production (1), and the fifth has just reached its five seconds (2).
    expect(first.list.slice(0, 5).map((work: { status: number }) => work.status)).toEqual([1, 1, 1, 1, 2]);
    expect(first.list[4]).toMatchObject({
      status: 2,
      fileUrl: expect.any(String),
      createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });
    expect((await page('2')).list.map((work: { id: number }) => work.id)).toEqual(ids.slice(0, 3).reverse());
  });

  it('answers file and cover addresses on the service origin, whatever Host the caller sent', async () => {
    const token = await t.registerDevice();
    const imageId = (await t.upload(token, pngPhoto(), 'work/upload')).body.data.id;
    await t.call('POST', 'video/imageDance', { token, body: { imageId, templateId: danceTemplateId } });
    // Exactly the production time, which is enough for the work to be finished and have its files.
    t.advance(5000);
    const [work] = (await t.call('GET', 'user/pageUserWork', { token, headers: { host: 'evil.example' } }))
      .body.data.list;
    expect([work.fileUrl, work.coverUrl]).toEqual([
      expect.stringMatching(new RegExp(`^${t.origin}/ai-platform/files/`)),
      expect.stringMatching(new RegExp(`^${t.origin}/ai-platform/files/`)),
    ]);
  });

  it('lists only the caller’s own works', async () => {
    // Works of the earlier tests are still in the shared service, so an empty list shows that they
    // are kept from this user.
    const stranger = await t.registerDevice();
    expect((await t.call('GET', 'user/pageUserWork', { token: stranger })).body.data).toMatchObject({
      list: [],
      totalItems: 0,
    });
  });

  // Pages count from 1, x is no number, and 101 lies above the largest size accepted.
  it.each([[{ page: '0' }], [{ size: 'x' }], [{ size: '101' }]])('refuses %o', async (query) => {
    const token = await t.registerDevice();
    expect((await t.call('GET', 'user/pageUserWork', { token, query })).body.code).toBe(400);
  });
});
