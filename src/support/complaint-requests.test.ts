/*
 * Checks the picture upload and the complaint submission over real HTTP. The first group scripts
 * the answer of each route, so a test sets its routes before the call and then compares the
 * returned outcome and the requests the server recorded. The second group makes the same two calls
 * against the local service, where the id from an upload has to carry over into the complaint. One
 * picture file in a temporary folder serves both groups. Failures are expected as returned
 * outcomes with a text, not as rejections.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startService } from '../../server/service';
import { pngPhoto } from '../../server/test-support';
import {
  nodeTestContainer,
  startScriptedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../test/node-test-container';
import {
  multipartPartsOf,
  sendJson,
  sendText,
  type RouteHandler,
  type TestServer,
} from '../../test/test-server';
import { Endpoints } from '../net/endpoints';
import type { PickedPhoto } from '../platform/pickers/photo-picker.types';

import { submitComplaint, uploadComplaintPicture, type ComplaintDraft } from './complaint-requests';

let folder: string;
let photo: PickedPhoto;

// The picture is a real file because the upload reads it from its `uri`. Tests that need another
// file name one in the same folder, so a single removal at the end clears them all.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'mirava-complaint-'));
  const path = join(folder, 'evidence.png');
  writeFileSync(path, pngPhoto(80, 80));
  photo = { uri: path, name: 'evidence.png', mimeType: 'image/png' };
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const draft: ComplaintDraft = { content: '这是一条足够长的投诉建议', contact: '13800000000', fileIds: [] };
/**
 * Makes a route handler with a fixed answer. `status` is the HTTP status and stays 200 unless
 * given, so `json({ code: 4001 })` is a refusal told by the body alone.
 */
const json =
  (body: unknown, status = 200): RouteHandler =>
  (_request, response) =>
    sendJson(response, status, body);

describe('against a scripted service', () => {
  let server: TestServer;
  let app: NodeTestContainer;

  // The parentheses make the arrow body an assignment to the two outer variables; bare braces
  // would be read as a block. The token given here is the one expected later in the `satoken`
  // header.
  beforeEach(async () => ({ server, app } = await startScriptedService('user-token')));
  afterEach(() => stopScriptedService({ server, app }));

  // Matches the end of the path, so whatever precedes the endpoint does not matter, and filters
  // anew at each call, so requests made since setup are seen.
  const complaintsSent = () => server.requests.filter((r) => r.path.endsWith(Endpoints.addComplaint));
  // Throws when no complaint has arrived, so it suits only tests that expect one.
  const sentBody = () => JSON.parse(complaintsSent()[0].body.toString());

  describe('a picture upload', () => {
    it('sends one part "file" named after the picture and gives its id', async () => {
      server.route(Endpoints.complaintFileUpload, json({ code: 200, data: { id: '31', fileUrl: 'x' } }));
      const outcome = await uploadComplaintPicture(app.appHttpClient, photo);
      // The text id '31' comes back as the number 31, and `path` is the local uri rather than the
      // answered `fileUrl`.
      expect(outcome).toEqual({ kind: 'uploaded', image: { id: 31, path: photo.uri } });
      const parts = await multipartPartsOf(server.requests[0]);
      expect(parts.map(({ field, fileName }) => [field, fileName])).toEqual([['file', 'evidence.png']]);
      expect(server.requests[0].headers.satoken).toBe('user-token');
    });

    // Each row gives a label, the answer and the text to show. The service's own `msg` wins, even
    // at HTTP 500; without it the text is built from the label and the code, with `code=null` for
    // a body that has none. The answer without code carries a usable id and must still fail,
    // because success is judged by the code first.
    it.each<[string, RouteHandler, string]>([
      ['a refusal with msg', json({ code: 4001, msg: '仅支持上传图片文件' }), '仅支持上传图片文件'],
      ['a refusal without msg', json({ code: 4001 }), '图片上传失败（code=4001）'],
      ['an answer without code', json({ data: { id: 3 } }), '图片上传失败（code=null）'],
      ['an answer without id', json({ code: 200, data: { fileUrl: 'x' } }), '图片上传失败：未返回文件 id'],
      ['an HTTP failure', json({ code: 500, msg: '服务繁忙' }, 500), '服务繁忙'],
      [
        'an HTML page',
        (_r, response) => sendText(response, 200, 'text/html', '<html/>'),
        '图片上传失败（code=null）',
      ],
      ['a dropped connection', (_request, response) => response.destroy(), '网络连接失败'],
    ])('%s is told as a failure', async (_, handler, message) => {
      server.route(Endpoints.complaintFileUpload, handler);
      expect(await uploadComplaintPicture(app.appHttpClient, photo)).toEqual({ kind: 'failed', message });
    });

    // No file named gone.png is ever written, so reading it fails. The empty request list shows
    // that this happens before anything goes out.
    it('tells a file that cannot be read, and sends nothing', async () => {
      const outcome = await uploadComplaintPicture(app.appHttpClient, {
        uri: join(folder, 'gone.png'),
        name: 'gone.png',
      });
      expect(outcome).toEqual({ kind: 'failed', message: '无法读取上传文件' });
      expect(server.requests).toHaveLength(0);
    });
  });

  describe('a submission', () => {
    it('reads the types, then sends the first usable one as text with the ids in order', async () => {
      // The first row has neither `dictId` nor `id` and is passed over; the second gives 7, which
      // is sent as the text '7'.
      server.route(Endpoints.dictInfo, json({ code: 200, data: [{ dictName: '内容' }, { id: 7 }] }));
      server.route(Endpoints.addComplaint, json({ code: 200 }));
      // The ids are deliberately out of numeric order, so sorting them on the way would fail the
      // test.
      const outcome = await submitComplaint(app.appHttpClient, { ...draft, fileIds: [5, 3] });
      expect(outcome).toEqual({ sent: true, message: '提交成功' });
      expect(server.requests[0].query.get('code')).toBe('complaintType');
      expect(sentBody()).toEqual({
        dictId: '7',
        content: draft.content,
        contact: draft.contact,
        fileIds: [5, 3],
      });
    });

    it('sends no pictures as an empty list and shows the service message', async () => {
      // Code 0 counts as success just as 200 does, for the list and for the complaint.
      server.route(Endpoints.dictInfo, json({ code: 0, data: [{ dictId: 401 }] }));
      server.route(Endpoints.addComplaint, json({ code: 0, msg: '已收到' }));
      expect(await submitComplaint(app.appHttpClient, draft)).toEqual({ sent: true, message: '已收到' });
      expect(sentBody().fileIds).toEqual([]);
    });

    // The first three rows are accepted answers that yield no type, so they share one text. The
    // last three are refused before the rows are read: the list without a code holds a usable id 1
    // and is turned down all the same.
    it.each<[string, RouteHandler, string]>([
      ['an empty list', json({ code: 200, data: [] }), '投诉类型配置异常，请稍后重试'],
      [
        'rows without identity',
        json({ code: 200, data: [{ dictName: 'x' }] }),
        '投诉类型配置异常，请稍后重试',
      ],
      ['no list at all', json({ code: 200 }), '投诉类型配置异常，请稍后重试'],
      ['a refusal without msg', json({ code: 500 }), '投诉类型加载失败（code=500）'],
      ['a refusal with msg', json({ code: 403, msg: '无权访问' }), '无权访问'],
      ['no code', json({ data: [{ id: 1 }] }), '投诉类型加载失败（code=null）'],
    ])('a type list with %s sends no complaint', async (_, handler, message) => {
      server.route(Endpoints.dictInfo, handler);
      expect(await submitComplaint(app.appHttpClient, draft)).toEqual({ sent: false, message });
      expect(complaintsSent()).toHaveLength(0);
    });

    // An empty object is not taken for success, since the code is missing. The reason may also
    // stand under `message` instead of `msg`, and a plain-text 502 falls back to a text with the
    // HTTP status.
    it.each<[string, RouteHandler, string]>([
      ['neither code nor message', json({}), '提交失败（code=null）'],
      ['a refusing code', json({ code: 400 }), '提交失败（code=400）'],
      ['a refusal with message', json({ code: 400, message: '内容不合规' }), '内容不合规'],
      [
        'an HTTP failure without body message',
        (_r, response) => sendText(response, 502, 'text/plain', 'bad'),
        '服务器响应异常（HTTP 502）',
      ],
    ])('a complaint answered with %s is not sent', async (_, handler, message) => {
      server.route(Endpoints.dictInfo, json({ code: 200, data: [{ dictId: 1 }] }));
      server.route(Endpoints.addComplaint, handler);
      expect(await submitComplaint(app.appHttpClient, draft)).toEqual({ sent: false, message });
    });
  });
});

describe('against the local service', () => {
  let service: Awaited<ReturnType<typeof startService>>;
  let app: NodeTestContainer;

  beforeEach(async () => {
    service = await startService({ settings: { productionTimeMs: 0 }, log: () => undefined });
    // The container needs the address of the running service, so the service starts first; the
    // device is registered before any test makes its calls.
    app = nodeTestContainer(service.baseUrl);
    await app.account.registerDevice();
  });
  afterEach(async () => {
    app.dispose();
    await service.close();
  });

  it('files a complaint with an uploaded picture', async () => {
    const uploaded = await uploadComplaintPicture(app.appHttpClient, photo);
    // Narrows the union so that `uploaded.image` can be read below, and fails the test with the
    // upload's own text if it was refused.
    if (uploaded.kind !== 'uploaded') throw new Error(uploaded.message);
    const outcome = await submitComplaint(app.appHttpClient, { ...draft, fileIds: [uploaded.image.id] });
    expect(outcome).toEqual({ sent: true, message: '投诉已提交，我们会尽快处理' });
  });

  it('refuses a file that is no picture', async () => {
    const text = join(folder, 'notes.txt');
    writeFileSync(text, 'no picture here');
    expect(await uploadComplaintPicture(app.appHttpClient, { uri: text, name: 'notes.txt' })).toEqual({
      kind: 'failed',
      message: '仅支持上传图片文件',
    });
  });

  it('refuses a picture id the user does not hold', async () => {
    // Nothing was uploaded in this test, so 999 stands for a picture this account does not hold.
    const outcome = await submitComplaint(app.appHttpClient, { ...draft, fileIds: [999] });
    expect(outcome).toEqual({ sent: false, message: '投诉图片不存在，请重新上传' });
  });
});
