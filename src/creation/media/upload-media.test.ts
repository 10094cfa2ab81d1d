/*
 * Runs uploadMedia with the app's HTTP client against a scripted local server and checks what the
 * screen is told and in which order. A recording screen turns the calls into one list of strings,
 * so a single expectation covers both content and sequence. Routes are set before an upload
 * starts, and one test holds the answer back while the page is left. The last test swaps in a
 * client that rejects, to reach the branch that rethrows.
 */
import {
  startScriptedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../../test/node-test-container';
import { pickedFileOnDisk } from '../../../test/picked-file-on-disk';
import {
  heldAnswer,
  multipartPartsOf,
  sendJson,
  sendText,
  type RouteHandler,
  type TestServer,
} from '../../../test/test-server';
import type { ServiceClient } from '../../net/api-types';

import { uploadMedia, type MediaUploadScreen } from './upload-media';

/**
 * The picked name and the name on disk differ, so the first test can tell which one is sent: it
 * expects clip.mp4.
 */
const video = pickedFileOnDisk({
  name: 'clip.mp4',
  mimeType: 'video/mp4',
  content: Buffer.alloc(48 * 1024, 7),
  fileName: 'clip-on-disk.mp4',
});

const json =
  (body: unknown, status = 200): RouteHandler =>
  (_request, response) =>
    sendJson(response, status, body);

/**
 * Logs calls in order. Progress resets to undefined are dropped, so the last recorded number is
 * still the final fraction after the upload has cleared its progress.
 */
function recordingScreen() {
  let shownPage = true;
  const events: string[] = [];
  const progress: number[] = [];
  const screen: MediaUploadScreen = {
    stillShown: () => shownPage,
    setUploading: (uploading) => events.push(`uploading ${uploading}`),
    setProgress: (fraction) => {
      if (fraction !== undefined) progress.push(fraction);
    },
    storeFileId: (id, isVideo) => events.push(`${isVideo ? 'video' : 'audio'} ${id}`),
    showMessage: (text) => events.push(`show ${text}`),
  };
  return { screen, events, progress, leave: () => (shownPage = false) };
}

describe('uploadMedia against a scripted service', () => {
  let server: TestServer;
  let app: NodeTestContainer;

  beforeEach(async () => ({ server, app } = await startScriptedService('user-token')));
  afterEach(() => stopScriptedService({ server, app }));

  // A function, because app is assigned in beforeEach and has no value yet while the describe body
  // runs.
  const deps = (signInBootstrap: () => Promise<unknown> = async () => undefined) => ({
    client: app.appHttpClient,
    signInBootstrap,
  });

  it('stores the id as the video file id, without a message, after sending the part "file"', async () => {
    server.route('work/upload', json({ code: 200, data: { id: '77', fileUrl: 'v.mp4' } }));
    const r = recordingScreen();
    await uploadMedia(deps(), r.screen, video, true);
    // The busy state is cleared before the id is stored, so the id reaches a screen that no longer
    // counts as uploading.
    expect(r.events).toEqual(['uploading true', 'uploading false', 'video 77']);
    expect(r.progress.at(-1)).toBe(1);
    const parts = await multipartPartsOf(server.requests[0]);
    expect(parts.map(({ field, fileName }) => [field, fileName])).toEqual([['file', 'clip.mp4']]);
  });

  // Each row pairs an answer with the last event it must lead to. These runs pass isVideo as
  // false, so a stored id is logged as audio.
  it.each<[string, RouteHandler, string]>([
    ['code 200 without id', json({ code: 200, data: { fileUrl: 'x' } }), 'show 上传成功但未获取到文件 ID'],
    ['a top-level id is read', json({ code: 0, imageId: 5 }), 'audio 5'],
    ['a refusal with msg', json({ code: 4001, msg: '文件过大' }), 'show 文件过大'],
    ['a refusal without msg', json({ code: 4001 }), 'show 上传失败'],
    ['no code', json({ data: { id: 1 } }), 'show 上传失败'],
    ['a text body', (_request, response) => sendText(response, 200, 'text/plain', 'ok'), 'show 上传失败'],
    ['an HTTP failure with a message', json({ msg: '服务繁忙' }, 500), 'show 服务繁忙'],
    ['a dropped connection', (_request, response) => response.destroy(), 'show 网络连接失败'],
  ])('%s', async (_name, answer, last) => {
    server.route('work/upload', answer);
    const r = recordingScreen();
    await uploadMedia(deps(), r.screen, video, false);
    expect(r.events[0]).toBe('uploading true');
    expect(r.events).toContain('uploading false');
    expect(r.events.at(-1)).toBe(last);
  });

  it('ends without a message when the sign-in fails', async () => {
    const r = recordingScreen();
    await uploadMedia(
      deps(async () => Promise.reject(new Error('offline'))),
      r.screen,
      video,
      true,
    );
    expect(r.events).toEqual(['uploading true', 'uploading false']);
    expect(server.requests).toEqual([]);
  });

  it('writes nothing once the page is gone mid-upload', async () => {
    const held = heldAnswer(json({ code: 0, data: { id: 1 } }));
    server.route('work/upload', held.handler);
    const r = recordingScreen();
    const running = uploadMedia(deps(), r.screen, video, true);
    // Waits until the server has the request. Leaving earlier would end the run at the check after
    // the sign-in, before anything is sent.
    while (server.requests.length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    r.leave();
    held.release();
    await running;
    // There is no "uploading false" either, since finish returns at once when the page is gone.
    expect(r.events).toEqual(['uploading true']);
  });

  it('passes on an error that is no request failure, with uploading cleared', async () => {
    const r = recordingScreen();
    const failing = { upload: () => Promise.reject(new Error('磁盘已满')) } as unknown as ServiceClient;
    await expect(
      uploadMedia({ client: failing, signInBootstrap: async () => undefined }, r.screen, video, true),
    ).rejects.toThrow('磁盘已满');
    expect(r.events).toEqual(['uploading true', 'uploading false']);
  });
});
