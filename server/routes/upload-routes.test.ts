/*
 * Exercises uploading over HTTP: storing files, the photo checks, serving files back, the
 * addresses built for them, and the storage limits. The general tests share one service and token,
 * while tests that need special options start their own service and close it in a finally block.
 * The storage tests play sizes in kilobytes against small quotas, some with raw requests that stop
 * partway. Refusals mostly arrive as an error code inside an HTTP 200 envelope, so the tests look
 * at the body more than at the status.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  blankPng,
  headerOnlyPng,
  jpegClaiming,
  jpegPhoto,
  multipart,
  pngPhoto,
  testService,
  toneWav,
  twoHeaderPng,
  type TestService,
} from '../test-support';

let t: TestService;
let token: string;

beforeAll(async () => {
  // A 64 KB limit keeps the oversize test small; the other files sent to this service must stay
  // under it.
  t = await testService({ uploadLimitBytes: 64 * 1024 });
  token = await t.registerDevice();
});

afterAll(() => t.close());

/**
 * These endpoints store a photo just as the plain upload does, but check it first.
 */
const checkPaths = ['image/face-checkImage', 'video/imageSing-checkImage', 'video/imageDance-checkImage'];

describe('uploads and photo checks', () => {
  it.each(['work/upload', ...checkPaths])(
    '%s stores a photo and answers its id and address',
    async (path) => {
      const photo = pngPhoto();
      // The name carries a folder, of which only the last part may remain in fileName.
      const answer = await t.upload(token, photo, path, 'file', 'album/IMG_0001.png');
      // `url` must repeat `fileUrl`. The stored name is 32 hex digits plus the extension,
      // unrelated to the name the user sent.
      expect(answer.body).toEqual({
        code: 200,
        data: {
          id: expect.any(Number),
          fileUrl: expect.stringMatching(new RegExp(`^${t.origin}/ai-platform/files/[0-9a-f]{32}\\.png$`)),
          url: answer.body.data.fileUrl,
          fileName: 'IMG_0001.png',
          fileSize: photo.length,
          fileType: 'image/png',
        },
      });
      // Fetched without a token, and compared byte for byte with what was uploaded.
      const served = await t.call('GET', new URL(answer.body.data.fileUrl).pathname);
      expect([served.headers['content-type'], served.raw.equals(photo)]).toEqual(['image/png', true]);
    },
  );

  it('cuts a long file name at 100 whole characters, an emoji kept whole', async () => {
    // 99 characters and the first emoji make 100, so the second emoji and `.png` fall away. The
    // result is 101 UTF-16 units long; a cut at 100 units would split the emoji in half.
    const answer = await t.upload(token, pngPhoto(), 'work/upload', 'file', `${'图'.repeat(99)}😀😀.png`);
    expect(answer.body.data.fileName).toBe(`${'图'.repeat(99)}😀`);
  });

  it('keeps any media on the plain upload', async () => {
    // The plain upload has no photo check, so a sound file is accepted here.
    const answer = await t.upload(token, toneWav(0.2), 'work/upload', 'file', 'voice.wav');
    expect(answer.body.data).toMatchObject({ fileType: 'audio/wav', fileName: 'voice.wav' });
  });

  it.each(checkPaths)('%s refuses a file that is not a photo, and a tiny photo', async (path) => {
    const notPhoto = await t.upload(token, Buffer.from('%PDF-1.7 not a photo at all'), path);
    expect(notPhoto.body).toEqual({ code: 4001, msg: expect.stringContaining('JPG 或 PNG') });
    // A valid JPEG of 40 by 40, so it gets past the format check and fails on its dimensions, with
    // a code of its own.
    const tiny = await t.upload(token, jpegPhoto(40, 40), path);
    expect(tiny.body).toEqual({ code: 4002, msg: expect.stringContaining('尺寸过小') });
  });

  it.each(checkPaths)(
    '%s refuses a picture of more than 40 million pixels before decoding it',
    async (path) => {
      // 8000 × 5001 is 40,008,000 pixels and 10,000 × 4001 is 40,010,000, both just over the
      // limit. The last file only claims its size and has no picture data. It would be refused as
      // broken if it were decoded first, so code 4004 shows that the dimensions are checked
      // earlier.
      for (const bytes of [blankPng(16_000, 16_000), blankPng(8000, 5001), jpegClaiming(10_000, 4001)]) {
        const answer = await t.upload(token, bytes, path);
        expect(answer.body).toEqual({ code: 4004, msg: expect.stringContaining('4000 万像素') });
      }
      // Exactly 40,000,000 pixels is still allowed.
      expect((await t.upload(token, blankPng(8000, 5000), path)).body.code).toBe(200);
    },
  );

  // Built while the tests are being collected, because the it.each table below needs its length
  // before beforeAll has run.
  const photoJpeg = jpegPhoto(120, 160);
  // Each file declares acceptable dimensions in its first header, so only a look at the rest of
  // the file can tell that it is broken.
  it.each([
    ['a PNG with a second, huge header', twoHeaderPng([100, 100], [20_000, 20_000])],
    ['a PNG cut short', pngPhoto().subarray(0, 300)],
    ['a PNG without picture data', headerOnlyPng(640, 480)],
    ['a JPEG cut in its picture data', photoJpeg.subarray(0, photoJpeg.length - 50)],
    ['a JPEG without picture data', jpegClaiming(640, 480)],
  ])('the photo checks refuse %s as broken', async (_case, bytes) => {
    for (const path of checkPaths) {
      expect((await t.upload(token, bytes, path)).body).toEqual({
        code: 4001,
        msg: '图片检测未通过：照片文件不完整或已损坏，请重新选择',
      });
    }
  });

  // None of these requests carries a non-empty file in a form field called `file`.
  it.each([
    ['a JSON body', { file: 'x' }, {}],
    [
      'another field name',
      multipart('photo', 'a.png', pngPhoto()).payload,
      multipart('photo', 'a.png', pngPhoto()).headers,
    ],
    [
      'an empty file',
      multipart('file', 'a.png', Buffer.alloc(0)).payload,
      multipart('file', 'a.png', Buffer.alloc(0)).headers,
    ],
  ])('refuses %s with code 400', async (_case, body, headers) => {
    const answer = await t.call('POST', 'work/upload', { token, body, headers });
    expect(answer.body).toEqual({ code: 400, msg: expect.any(String) });
  });

  it('refuses a file over the size limit with code 413', async () => {
    // One kilobyte over the shared service's limit; the message states the configured limit, not
    // the size sent.
    const answer = await t.upload(token, Buffer.alloc(65 * 1024, 1));
    expect(answer.body).toEqual({ code: 413, msg: '文件过大，不能超过 64KB' });
  });
});

describe('served files', () => {
  it('answers byte ranges, and 404 for unknown or malformed names', async () => {
    const photo = pngPhoto();
    const { fileUrl } = (await t.upload(token, photo)).body.data;
    const path = new URL(fileUrl).pathname;
    // Range ends are inclusive, so 1-3 is three bytes. In a PNG these are the letters of its
    // signature, after the first byte.
    const part = await t.call('GET', path, { headers: { range: 'bytes=1-3' } });
    expect([part.status, part.headers['content-range'], part.raw.toString('latin1')]).toEqual([
      206,
      `bytes 1-3/${photo.length}`,
      'PNG',
    ]);
    expect((await t.call('GET', path, { headers: { range: 'bytes=999999-' } })).status).toBe(416);
    // A stored name with the wrong extension, a well-formed name that was not stored, and a name
    // with an encoded slash that points outside the folder.
    for (const bad of [
      path.replace(/\.png$/, '.jpg'),
      '/ai-platform/files/0123456789abcdef0123456789abcdef.png',
      '/ai-platform/files/..%2fmirava.png',
    ]) {
      expect((await t.call('GET', bad)).status).toBe(404);
    }
  });
});

describe('file addresses', () => {
  it('are built on the address the service listens on, whatever Host the caller sent', async () => {
    // The payload and the headers come from two multipart calls, which works only because both use
    // the same boundary.
    const answer = await t.call('POST', 'work/upload', {
      token,
      body: multipart('file', 'a.png', pngPhoto()).payload,
      headers: { ...multipart('file', 'a.png', pngPhoto()).headers, host: 'evil.example' },
    });
    expect(answer.body.data.fileUrl.startsWith(`${t.origin}/ai-platform/files/`)).toBe(true);
  });

  it('use the configured public origin', async () => {
    // The public origin is fixed when a service starts, so this needs one of its own.
    const lan = await testService({ publicOrigin: 'http://192.168.1.5:8031' });
    try {
      const answer = await lan.upload(await lan.registerDevice(), pngPhoto());
      expect(answer.body.data.fileUrl).toMatch(
        /^http:\/\/192\.168\.1\.5:8031\/ai-platform\/files\/[0-9a-f]{32}\.png$/,
      );
    } finally {
      await lan.close();
    }
  });

  // A scheme other than HTTP, an origin with a path, and text that is no address: each stops the
  // service from starting, with an error naming the option.
  it.each(['ftp://192.168.1.5', 'http://192.168.1.5/base/', 'not an address'])(
    'refuse the public origin %s',
    async (publicOrigin) => {
      await expect(testService({ publicOrigin })).rejects.toThrow('publicOrigin');
    },
  );
});

/** An upload whose first `sent` bytes go out now; the rest waits for the test. */
function startUpload(service: TestService, user: string, bytes: Buffer, sent: number) {
  const form = multipart('file', 'big.bin', bytes);
  // A raw request, since the body has to go out in pieces. The header declares the full length
  // from the start, and `agent: false` gives the upload a connection of its own.
  const request = http.request(`${service.origin}/ai-platform/work/upload`, {
    method: 'POST',
    agent: false,
    headers: { ...form.headers, 'content-length': String(form.payload.length), satoken: user },
  });
  // Listening starts before the body is complete, because the service may answer, with a refusal
  // or a timeout, while part of it is still missing.
  const answer = new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }));
    });
    request.on('error', reject);
  });
  // The request stays open after this; the caller either ends it with `rest` or leaves it stalled.
  request.write(form.payload.subarray(0, sent));
  return { request, answer, rest: form.payload.subarray(sent) };
}

describe('storage limits', () => {
  // `n` is both the size in kilobytes and the fill byte, so files of different sizes also differ
  // in content.
  const kilobytes = (n: number) => Buffer.alloc(n * 1024, n);
  const storageFull = { code: 507, msg: expect.stringContaining('存储空间') };

  it('refuses an upload over the user quota, and counts only that user', async () => {
    const small = await testService({ userQuotaBytes: 100 * 1024 });
    try {
      const user = await small.registerDevice();
      // The quota is 100 KB: 60 fits, another 60 would make 120 and is refused, and 30 then makes
      // 90. That last success also shows that the refused file was not counted. The second user
      // starts from nothing.
      expect((await small.upload(user, kilobytes(60))).body.code).toBe(200);
      expect((await small.upload(user, kilobytes(60))).body).toEqual(storageFull);
      expect((await small.upload(user, kilobytes(30))).body.code).toBe(200);
      expect((await small.upload(await small.registerDevice(), kilobytes(60))).body.code).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('counts uploads still in progress, so two at once cannot both pass', async () => {
    // On disk, where storing takes long enough for the two to overlap.
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirava-quota-'));
    const small = await testService({ userQuotaBytes: 100 * 1024, dataDir });
    try {
      const user = await small.registerDevice();
      // Each file fits alone, but together they make 121 KB. Either may win, so the codes are
      // sorted before comparing.
      const answers = await Promise.all([
        small.upload(user, kilobytes(60)),
        small.upload(user, kilobytes(61)),
      ]);
      expect(answers.map((answer) => answer.body.code).sort()).toEqual([200, 507]);
    } finally {
      await small.close();
      // Only after the service has closed, as it stores its files in this folder.
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('refuses any upload once memory mode holds its total', async () => {
    const small = await testService({ memoryLimitBytes: 150 * 1024 });
    try {
      // A new user for each upload keeps the per-user quota out of play. Two files make 120 of 150
      // KB, and the third would make 180.
      for (let i = 0; i < 2; i++)
        expect((await small.upload(await small.registerDevice(), kilobytes(60))).body.code).toBe(200);
      expect((await small.upload(await small.registerDevice(), kilobytes(60))).body).toEqual(storageFull);
    } finally {
      await small.close();
    }
  });

  it('holds room as bytes arrive: a slow upload cannot keep others out with its declared length', async () => {
    const small = await testService({ memoryLimitBytes: 150 * 1024 });
    try {
      // Declares about 140 KB but sends only 20, so about 130 KB should still be free for others.
      const slow = startUpload(small, await small.registerDevice(), kilobytes(140), 20 * 1024);
      // Let the first upload's head reach the service before the second starts.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // Fits because 20 + 100 stays under 150. Had the declared 140 been reserved, this upload
      // would be refused.
      expect((await small.upload(await small.registerDevice(), kilobytes(100))).body.code).toBe(200);
      // The rest brings the slow upload to 140 KB beside the 100 already stored, so now it is the
      // one refused.
      slow.request.end(slow.rest);
      expect(await slow.answer).toEqual({ status: 200, body: storageFull });
    } finally {
      await small.close();
    }
  });

  it('releases what a stalled upload holds once its time is up', async () => {
    const small = await testService({ memoryLimitBytes: 150 * 1024, requestTimeoutMs: 1000 });
    try {
      // Sends 100 of 140 KB and is never finished, so only the one-second request timeout can end
      // it.
      const stalled = startUpload(small, await small.registerDevice(), kilobytes(140), 100 * 1024);
      await new Promise((resolve) => setTimeout(resolve, 200));
      const other = await small.registerDevice();
      // Refused while the stalled upload holds its 100 KB, since both together would need 200 of
      // 150.
      expect((await small.upload(other, kilobytes(100))).body).toEqual(storageFull);
      // Waiting for this answer is what times the next step: the same upload can pass only after
      // the held room is released. Unlike a storage refusal, the timeout also sets the HTTP
      // status.
      expect(await stalled.answer).toEqual({ status: 408, body: { code: 408, msg: '请求超时' } });
      expect((await small.upload(other, kilobytes(100))).body.code).toBe(200);
    } finally {
      await small.close();
    }
  });

  it('refuses from the declared length, before the body has arrived', async () => {
    const small = await testService({ userQuotaBytes: 100 * 1024 });
    try {
      const user = await small.registerDevice();
      // Twice the quota, so the declared length alone is reason enough to refuse.
      const form = multipart('file', 'big.bin', kilobytes(200));
      const answer = await new Promise<{ status: number; body: unknown }>((resolve, reject) => {
        const request = http.request(`${small.origin}/ai-platform/work/upload`, {
          method: 'POST',
          agent: false,
          headers: { ...form.headers, 'content-length': String(form.payload.length), satoken: user },
        });
        request.on('response', (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => {
            resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) });
            // The body will never be completed, so the connection is cut here. An error that this
            // raises changes nothing, as the promise is already settled.
            request.destroy();
          });
        });
        request.on('error', reject);
        // If the service waited for the whole body, the test would hang; after five seconds this
        // gives a readable mismatch instead. When an answer came earlier, the late resolve has no
        // effect, and unref keeps the timer from holding the process open.
        setTimeout(() => {
          resolve({ status: 0, body: 'no answer before the body' });
          request.destroy();
        }, 5000).unref();
        // Only the first kilobyte is ever sent.
        request.write(form.payload.subarray(0, 1024));
      });
      expect(answer).toEqual({ status: 200, body: storageFull });
    } finally {
      await small.close();
    }
  });
});
