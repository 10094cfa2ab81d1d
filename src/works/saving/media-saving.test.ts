/*
 * Runs whole saves over real HTTP against a local test server, with a fake media store standing
 * where the album and the save dialog would be. The server's routes are set up once before the
 * tests, and the server and client are shared by the cases and closed at the end. Each save case
 * builds a fresh store, calls saveWorkMedia and then reads what reached the store, or turns the
 * rejection into the text a viewer would show. The album access cases need no server: they compare
 * the recorded order of dialogs and requests.
 */
import { albumAccessSetup } from '../../../test/album-access-setup';
import { mediaSamples, notMediaSamples } from '../../../test/media-samples';
import { startTestServer, type TestServer } from '../../../test/test-server';
import { FakeMediaStore } from '../../platform/media-store/media-store.fake';
import type { WorkMediaType } from '../record/user-work';

import { ensureAlbumAccess } from './album-access';
import { createMediaDownloadClient } from './media-download-client';
import { SaveCancelled, savedText, saveFailureText, saveWorkMedia, type SavingDeps } from './media-saving';

let server: TestServer;
const client = createMediaDownloadClient();
// An ISO media header opens MP4, MOV, M4A and HEIC files alike: a file of every kind.
const fileBytes = Buffer.from('\0\0\0\x18ftypisom media-bytes', 'latin1');

beforeAll(async () => {
  server = await startTestServer();
  server.route('/media/clip.MOV', (_request, response) => {
    response.end(fileBytes);
  });
  // The saved name comes from the address asked for, not from the bytes: the target sends an ISO
  // media header, yet the album entry ends in .png.
  server.route('/media/moved.png', (_request, response) => {
    response.writeHead(302, { Location: `${server.origin}/media/p.png` });
    response.end();
  });
  server.route('/media/p.png', (_request, response) => {
    response.end(fileBytes);
  });
  // A 204 carries no body, so downloadBytes returns zero bytes without an error and the empty-file
  // check in saveToAlbum is what rejects it.
  server.route('/media/empty.jpg', (_request, response) => {
    response.writeHead(204);
    response.end();
  });
  server.route('/media/not-modified.mp3', (_request, response) => {
    response.writeHead(304);
    response.end();
  });
  server.route('/media/voice.wav', (_request, response) => {
    response.end(fileBytes);
  });
  // The status is 200, so only the bytes can give this page away: they match no signature and read
  // as plain text.
  server.route('/media/page.jpg', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<html><body>502 Bad Gateway</body></html>');
  });
  server.route('/media/refusal.wav', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"code":401,"msg":"未授权"}');
  });
  // The JSON is cut off on purpose. The bytes are judged as text and need not parse to be refused.
  server.route('/media/broken.mp4', (_request, response) => {
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.end('{"code":50');
  });
  // The eight-byte PNG signature and two zero bytes, served under a video address.
  server.route('/media/picture-as-video.mp4', (_request, response) => {
    response.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]));
  });
  // Media samples hold name, extension and bytes. The extension is dropped so that both lists give
  // the same name and file pairs.
  const samples = [...mediaSamples.map(([name, , file]) => [name, file] as const), ...notMediaSamples];
  for (const [name, file] of samples) {
    // Names can hold spaces, so the route is encoded exactly as the tests encode the name in their
    // URLs.
    server.route(`/media/sample/${encodeURIComponent(name)}`, (_request, response) => {
      response.end(Buffer.from(file));
    });
  }
  server.route('/media/gone.mp4', (_request, response) => {
    response.writeHead(403);
    response.end('forbidden');
  });
});

afterAll(async () => {
  client.close();
  await server.close();
});

/**
 * The clock is fixed, so names built from it can be compared exactly. Passing a store lets a
 * caller prepare it first; otherwise each call gets a new one.
 */
function savingDeps(store = new FakeMediaStore()): SavingDeps & { store: FakeMediaStore } {
  return { download: client, store, now: () => 1716200000000 };
}

/**
 * Gives the text shown for a failed save, or undefined for a dismissed dialog.
 */
async function failureOf(run: Promise<void>): Promise<string | undefined> {
  try {
    await run;
  } catch (error) {
    return saveFailureText(error);
  }
  // Stands outside the try: inside it, the catch would turn this error into a failure text, and a
  // save that wrongly succeeded would look like a failed one.
  throw new Error('the save succeeded');
}

describe('saving into the album', () => {
  it('downloads into a temporary file, adds it and deletes it', async () => {
    const deps = savingDeps();
    // The spaces are trimmed before the download, and the path is lower-cased before its ending is
    // matched, so clip.MOV is named with .mov.
    await saveWorkMedia(deps, 'video', ` ${server.origin}/media/clip.MOV `);
    expect(deps.store.album).toEqual([
      { path: '/tmp-dir/work_save_1716200000000.mov', kind: 'video', bytes: new Uint8Array(fileBytes) },
    ]);
    // The temporary file goes in a finally block once the album has its copy.
    expect(deps.store.files.size).toBe(0);
  });

  it('follows a redirect to the file', async () => {
    const deps = savingDeps();
    await saveWorkMedia(deps, 'image', `${server.origin}/media/moved.png`);
    expect(deps.store.album.map((entry) => entry.path)).toEqual(['/tmp-dir/work_save_1716200000000.png']);
  });

  it('removes the temporary file when the album refuses it', async () => {
    const deps = savingDeps();
    // The refusal comes after the file was written, so this covers the cleanup on the failing path
    // as well as the wording.
    deps.store.albumRefusal = new Error('相册已满');
    expect(await failureOf(saveWorkMedia(deps, 'video', `${server.origin}/media/clip.MOV`))).toBe(
      '保存失败：相册已满',
    );
    expect(deps.store.files.size).toBe(0);
  });
});

describe('failures', () => {
  it.each<[string, 'image' | 'video' | 'audio', string, string]>([
    ['an empty URL', 'image', '  ', '保存失败：媒体地址为空'],
    ['a successful empty answer', 'image', '/media/empty.jpg', '保存失败：下载文件为空'],
    ['a 3xx answer without a body', 'audio', '/media/not-modified.mp3', '保存失败：下载文件为空'],
    ['a 403', 'video', '/media/gone.mp4', '保存失败：资源链接已失效或无权限（403），请返回后刷新作品列表'],
    ['a missing file', 'audio', '/media/none.mp3', '保存失败：资源不存在（404）'],
    ['an HTML page with a success status', 'image', '/media/page.jpg', '保存失败：下载的文件无效'],
    ['a JSON refusal with a success status', 'audio', '/media/refusal.wav', '保存失败：下载的文件无效'],
    ['broken JSON with a success status', 'video', '/media/broken.mp4', '保存失败：下载的文件无效'],
  ])('%s', async (_name, kind, path, text) => {
    const deps = savingDeps();
    // A blank path is passed as it is. With the origin in front, it would trim to a real address
    // and miss the empty URL check.
    const url = path.trim() ? server.origin + path : path;
    expect(await failureOf(saveWorkMedia(deps, kind, url))).toBe(text);
    // Both outlets are checked because the table mixes kinds: pictures and videos go to the album,
    // audio to the dialog.
    expect(deps.store.album).toEqual([]);
    expect(deps.store.dialogs).toEqual([]);
  });

  it('says what failed when nothing answers', async () => {
    const deps = savingDeps();
    // Nothing is expected to listen on port 1. Without a response there is no status to put into
    // words, so the text after the prefix comes from the error itself.
    const text = await failureOf(saveWorkMedia(deps, 'image', 'http://127.0.0.1:1/p.png'));
    expect(text).toBe('保存失败：网络连接失败');
  });
});

describe('the save check', () => {
  // An extension in neither list counts as a video, .gif and .flac included. That does not affect
  // the check, which looks at the bytes and not at the kind.
  const kindOf = (extension: string): WorkMediaType =>
    ['.jpg', '.png', '.webp'].includes(extension)
      ? 'image'
      : ['.wav', '.mp3', '.m4a'].includes(extension)
        ? 'audio'
        : 'video';
  const sampleUrl = (name: string) => `${server.origin}/media/sample/${encodeURIComponent(name)}`;

  it.each(mediaSamples)('saves %s as it came', async (name, extension, file) => {
    const deps = savingDeps();
    const kind = kindOf(extension);
    await saveWorkMedia(deps, kind, sampleUrl(name));
    // Audio lands in the dialog and the rest in the album. If nothing was saved this is undefined,
    // and the comparison fails.
    const saved = kind === 'audio' ? deps.store.dialogs[0]?.bytes : deps.store.album[0]?.bytes;
    expect(saved).toEqual(file);
  });

  it('saves a movie whatever its address says it is', async () => {
    const deps = savingDeps();
    // The bytes are a PNG, the kind is image and the address ends in .mp4. The three need not
    // agree: the save passes because the bytes carry a known signature.
    await saveWorkMedia(deps, 'image', `${server.origin}/media/picture-as-video.mp4`);
    expect(deps.store.album).toHaveLength(1);
  });

  it.each(notMediaSamples)('refuses %s for every kind', async (name) => {
    for (const kind of ['image', 'video', 'audio'] as const) {
      const deps = savingDeps();
      // Two texts are allowed because text is refused in downloadBytes, while an empty body passes
      // there and is stopped later as an empty file.
      expect(await failureOf(saveWorkMedia(deps, kind, sampleUrl(name)))).toMatch(
        /^保存失败：(下载的文件无效|下载文件为空)$/,
      );
      expect(deps.store.album).toEqual([]);
      expect(deps.store.dialogs).toEqual([]);
    }
  });
});

describe('saving as a download', () => {
  const work = { name: '夏日写真', dictName: 'faceChain', createTime: '2027-01-03 14:05:09' };
  function downloadDeps() {
    const deps = savingDeps();
    // This switch makes saves take their name from the work and their extension from the bytes,
    // before the address is tried.
    deps.store.savesToDownloads = true;
    return deps;
  }

  // These addresses have no extension, so going by them a picture would become .jpg and a video
  // .mp4. The .png and .mov results can only come from the bytes.
  it.each<[string, WorkMediaType, string, string]>([
    ['a picture, by its bytes', 'image', 'JPEG', '/tmp-dir/夏日写真_20270103_1405.jpg'],
    ['a PNG behind no extension', 'image', 'PNG', '/tmp-dir/夏日写真_20270103_1405.png'],
    ['an old QuickTime movie', 'video', 'QuickTime without ftyp', '/tmp-dir/夏日写真_20270103_1405.mov'],
  ])('names %s after the work and its time', async (_case, kind, sample, path) => {
    const deps = downloadDeps();
    await saveWorkMedia(deps, kind, `${server.origin}/media/sample/${encodeURIComponent(sample)}`, work);
    expect(deps.store.album.map((entry) => entry.path)).toEqual([path]);
    expect(savedText(kind, deps.store)).toBe('已下载');
  });

  it('names a sound by its bytes and type', async () => {
    const deps = downloadDeps();
    // With no name or createTime, the title comes from dictName and the time from the fixed clock:
    // 10:13 UTC, written here as 18:13, eight hours ahead. The .wav comes from the bytes, as this
    // address alone would give .mp3.
    await saveWorkMedia(deps, 'audio', `${server.origin}/media/sample/WAV`, { dictName: 'dubbing2' });
    expect(
      deps.store.dialogs.map(({ name, extension, mimeType }) => ({ name, extension, mimeType })),
    ).toEqual([{ name: '一键配音_20240520_1813', extension: '.wav', mimeType: 'application/octet-stream' }]);
  });

  it('keeps the album naming and texts on a phone', async () => {
    const deps = savingDeps();
    // The work is passed here too but leaves no trace in the name, and .jpg is the fallback for an
    // address without an extension.
    await saveWorkMedia(deps, 'image', `${server.origin}/media/sample/JPEG`, work);
    expect(deps.store.album.map((entry) => entry.path)).toEqual(['/tmp-dir/work_save_1716200000000.jpg']);
    expect(savedText('image', deps.store)).toBe('已保存到相册');
    expect(savedText('audio', deps.store)).toBe('音频已保存');
  });
});

describe('saving audio', () => {
  it('offers the bytes to the save dialog under its name, extension and type', async () => {
    const deps = savingDeps();
    // The bytes open like an MP4, yet the extension is .wav: outside download mode only the
    // address is asked. WAV has no MIME type of its own in audioMimeType, so it gets the general
    // one.
    await saveWorkMedia(deps, 'audio', `${server.origin}/media/voice.wav`);
    expect(deps.store.dialogs).toEqual([
      {
        name: 'work_audio_1716200000000',
        bytes: new Uint8Array(fileBytes),
        extension: '.wav',
        mimeType: 'application/octet-stream',
      },
    ]);
  });

  it.each<[string, string | undefined]>([
    ['no path', undefined],
    ['an empty path', ''],
    ['the root', '/'],
  ])('takes %s as a dismissed dialog, which says nothing', async (_name, answer) => {
    const deps = savingDeps();
    deps.store.dialogAnswer = answer;
    // One promise is examined twice, so the save runs once and both checks see the same rejection.
    const run = saveWorkMedia(deps, 'audio', `${server.origin}/media/voice.wav`);
    await expect(run).rejects.toBeInstanceOf(SaveCancelled);
    expect(await failureOf(run)).toBeUndefined();
  });
});

describe('album access', () => {
  // The columns after the title are the SDK level, the choice in the explanation dialog, the
  // expected calls in order, and the answer. The explanation comes before any system request, and
  // declining it ends the flow there.
  it.each<[string, number | undefined, boolean, string[], boolean]>([
    ['API 28 asks for storage first', 28, true, ['存储权限说明', 'storage', 'album'], true],
    ['API 29 asks only for the album', 29, true, ['相册权限说明', 'album'], true],
    ['no level reads as a newer system', undefined, true, ['相册权限说明', 'album'], true],
    ['"取消" asks nothing', 28, false, ['存储权限说明'], false],
  ])('%s', async (_name, sdkInt, choice, calls, answer) => {
    const setup = albumAccessSetup(() => sdkInt, choice);
    expect(await ensureAlbumAccess(setup.deps)).toBe(answer);
    expect(setup.calls).toEqual(calls);
  });

  it('asks nothing when access is already given', async () => {
    const setup = albumAccessSetup(() => 28);
    // Level 28 would otherwise need the storage request too, so the empty call list shows that
    // existing access is checked first.
    setup.store.albumAccess = true;
    expect(await ensureAlbumAccess(setup.deps)).toBe(true);
    expect(setup.calls).toEqual([]);
  });

  it('answers false when the system still refuses', async () => {
    const setup = albumAccessSetup(() => 30);
    // A refusal by the system is an ordinary false, not a rejection.
    setup.store.grantsOnRequest = false;
    expect(await ensureAlbumAccess(setup.deps)).toBe(false);
  });
});
