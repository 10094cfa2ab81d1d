/*
 * Calls the picture cache's hooks directly with hand-made requests and answers, so no service
 * worker has to run. Failures go through both the storing and the serving hook, since the two must
 * refuse alike. Good pictures must come back as the same object with the body still unread.
 */
import knownGoodPictures from './known-good-pictures.cjs';

const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const answer = (status: number, type: string, body: BodyInit | null) =>
  new Response(body, { status, headers: { 'Content-Type': type } });
/** What a no-cors fetch of another origin gives: nothing about it can be read. */
const opaque = {
  type: 'opaque',
  status: 0,
  headers: new Headers(),
  clone: () => opaque,
} as unknown as Response;

/**
 * Each entry is a function because a body can be read only once, so each hook gets a fresh answer.
 * The HTTP 500 carries real picture bytes and is refused for its status alone; the empty body
 * passes status and type and falls on its size.
 */
const failures: [string, () => Response][] = [
  ['HTTP 500', () => answer(500, 'image/png', png)],
  ['HTTP 401', () => answer(401, 'application/json', '{"code":401}')],
  ['an HTML page', () => answer(200, 'text/html; charset=utf-8', '<!DOCTYPE html><title>502</title>')],
  ['an empty body', () => answer(200, 'image/png', null)],
  ['an empty JSON body', () => answer(200, 'application/json', '')],
  ['an opaque answer', () => opaque],
];

describe.each(failures)('a picture answered with %s', (_name, failure) => {
  it('is not kept, and not served when an older worker kept it', async () => {
    expect(await knownGoodPictures.cacheWillUpdate({ response: failure() })).toBeNull();
    expect(await knownGoodPictures.cachedResponseWillBeUsed({ cachedResponse: failure() })).toBeNull();
  });
});

it('keeps and serves a picture answer with its body', async () => {
  // The capitals check that the content type is compared without regard to case.
  for (const type of ['image/png', 'IMAGE/JPEG', 'image/webp']) {
    const good = answer(200, type, png);
    expect(await knownGoodPictures.cacheWillUpdate({ response: good })).toBe(good);
    const kept = answer(200, type, png);
    expect(await knownGoodPictures.cachedResponseWillBeUsed({ cachedResponse: kept })).toBe(kept);
    // The check reads a copy: the answer still has its bytes for the page.
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(png);
  }
  expect(await knownGoodPictures.cachedResponseWillBeUsed({ cachedResponse: undefined })).toBeNull();
});

it('asks for a picture of another origin with CORS, so that its answer can be read', async () => {
  const asked = new Request('https://cdn.example/works/1.png', { mode: 'no-cors' });
  const sent = await knownGoodPictures.requestWillFetch({ request: asked });
  expect(sent).toMatchObject({ url: asked.url, mode: 'cors', credentials: 'omit' });
  // A request that is not `no-cors` is handed back as the same object, not rebuilt.
  const own = new Request('https://cdn.example/works/2.png', { mode: 'cors' });
  expect(await knownGoodPictures.requestWillFetch({ request: own })).toBe(own);
});
