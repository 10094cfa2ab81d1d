/*
 * Drives the whole complaints page against a local HTTP server, so form, upload and submit code
 * run together and only the platform parts are faked. Before a test the server gets accepting
 * answers for the upload, the type list and the complaint, and a test overrides a route when it
 * needs a refusal or a delay. Each test then calls `showPage`, acts through the helpers, and
 * checks three records: the messages shown, the requests the server received, and the navigation
 * callbacks. Server, container, messages and the file id counter are module variables, set afresh
 * for each test, so the order of setup matters.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platformFakes } from '../../test/platform-fakes';
import { renderWithApp } from '../../test/render-with-app';
import { recordMessages, signedInTestContainer } from '../../test/test-container';
import {
  heldAnswer,
  sendJson,
  startTestServer,
  type RecordedRequest,
  type TestServer,
} from '../../test/test-server';
import type { AppContainer } from '../application/container';
import { Endpoints } from '../net/endpoints';
import { FakeImageDownscaler } from '../platform/image-downscale/image-downscale.fake';
import { FakePermissionService } from '../platform/permissions/permissions.fake';
import type { PickedPhoto } from '../platform/pickers/photo-picker.types';

import { ComplaintsPage } from './complaints-page';

type Handler = (request: RecordedRequest, response: ServerResponse) => void | Promise<void>;

/**
 * 12 UTF-16 units, above the minimum of 10, so tests that use it get past the length check and can
 * fail only on something else.
 */
const longEnough = '这是一条足够长的投诉建议';
let folder: string;
let photos: PickedPhoto[];
let server: TestServer;
let container: AppContainer;
let shown: string[];
/**
 * Last file id handed out; `uploadOk` raises it before answering, so ids tell in which order the
 * uploads arrived.
 */
let nextFileId: number;

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'mirava-complaints-page-'));
  // Real files are needed because the upload sends their bytes. Each is 16 KiB filled with its own
  // number, so no two have the same content. There are four, one more than the page accepts.
  photos = [1, 2, 3, 4].map((n) => {
    const uri = join(folder, `photo-${n}.png`);
    writeFileSync(uri, Buffer.alloc(16 * 1024, n));
    return { uri, name: `photo-${n}.png`, mimeType: 'image/png' };
  });
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Accepts an upload under the next id: with the counter at 40 the first picture becomes 41, the
 * second 42.
 */
const uploadOk: Handler = (_r, response) => {
  nextFileId += 1;
  sendJson(response, 200, { code: 200, data: { id: nextFileId, fileUrl: 'http://127.0.0.1/x.png' } });
};

beforeEach(async () => {
  // With album access granted from the start, pressing the add tile goes straight to the picker.
  // The test about refused access replaces this fake.
  platformFakes.permissions.setStatus('photos', 'granted');
  nextFileId = 40;
  server = await startTestServer();
  server.route(Endpoints.complaintFileUpload, uploadOk);
  // The first row has neither `dictId` nor `id`, so `complaintTypeId` must skip it and take 7 from
  // the second. A complaint sent under anything but '7' means the skipping broke.
  server.route(Endpoints.dictInfo, (_r, response) =>
    sendJson(response, 200, { code: 200, data: [{ dictName: '内容投诉' }, { id: 7 }] }),
  );
  // The answer has no `msg`, so the page falls back to its own success text, '提交成功'.
  server.route(Endpoints.addComplaint, (_r, response) => sendJson(response, 200, { code: 200 }));
});

afterEach(async () => {
  // The container is made in `showPage`, not in `beforeEach`, so a test that never calls it would
  // dispose the previous test's container here. It goes before the server it talks to.
  container.dispose();
  await server.close();
});

/**
 * Renders the page for a signed-in user and returns the navigation mocks. It must run after any
 * route or fake the page needs on opening, and `env` lets a test switch on a mode such as the demo
 * one.
 */
async function showPage(env: Record<string, string> = {}) {
  container = await signedInTestContainer(server.baseUrl, { env });
  // Recording starts before rendering, so a message shown while the page opens would be caught
  // too.
  shown = recordMessages(container);
  const navigation = { onBack: jest.fn(), onSent: jest.fn() };
  renderWithApp(<ComplaintsPage {...navigation} />, container);
  return navigation;
}

/**
 * Requests in order of arrival, without the common path prefix, for example 'GET
 * dict/listDictInfo'.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.path.replace('/ai-platform/', '')}`);
/**
 * Parsed bodies of the complaints alone, refused ones included, since the server records a request
 * whatever it answers.
 */
const complaintBodies = () =>
  server.requests
    .filter((r) => r.path.endsWith(Endpoints.addComplaint))
    .map((r) => JSON.parse(r.body.toString()));
/**
 * A query that gives null rather than throwing, because the tile is expected to be absent once
 * three pictures are held.
 */
const addTile = () => screen.queryByTestId('complaint-picture-add');
/**
 * The single digit in the pattern keeps the add tile, 'complaint-picture-add', out of the count.
 */
const pictures = () => screen.queryAllByTestId(/^complaint-picture-\d$/);

function fill(content: string, contact: string) {
  fireEvent.changeText(screen.getByTestId('complaint-content'), content);
  fireEvent.changeText(screen.getByTestId('complaint-contact'), contact);
}

/**
 * The async `act` lets the updates caused by the press settle, but not necessarily the network
 * calls, so tests that expect a request wait for its effect with `waitFor`.
 */
async function submit() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '提交' })));
}

/** Adds the next picture the picker answers, and waits until the page is no longer busy. */
async function addPicture(count = pictures().length + 1) {
  // `count` was worked out before this press, so the default means one picture more than were
  // there at the start.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
  await waitFor(() => expect(pictures()).toHaveLength(count), { timeout: 10_000 });
  // A picture may be listed before the page is idle, and a press on a disabled tile would do
  // nothing. After the third picture there is no tile at all; `?? false` then counts as not busy
  // instead of waiting for ever.
  await waitFor(() => expect(addTile()?.props.accessibilityState?.disabled ?? false).toBe(false));
}

it('shows its fields and asks the service nothing when it opens', async () => {
  await showPage();
  expect(screen.getByText('举报投诉')).toBeTruthy();
  expect(screen.getByText('添加图片（选填，最多3张）')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入您的联系方式（必填）').props.keyboardType).toBe('phone-pad');
  expect(screen.getByPlaceholderText(/^请将投诉建议写在这里/)).toBeTruthy();
  expect(server.requests).toHaveLength(0);
});

describe('the form check before anything is sent', () => {
  // Both refusals come from `complaintFormRefusal`. In the first row the outer spaces are trimmed
  // away and 9 characters remain, one short, and the message reports that trimmed count. In the
  // second the content is fine, so the check moves on to the contact, which is blank after
  // trimming.
  it.each([
    ['9 units after trimming', '  一二三四五六七八九 ', '13800000000', '投诉内容不能少于10个字（当前9个字）'],
    ['a blank contact', longEnough, '   ', '请填写联系方式'],
  ])('%s', async (_, content, contact, message) => {
    const navigation = await showPage();
    fill(content, contact);
    await submit();
    expect(shown).toEqual([message]);
    expect(server.requests).toHaveLength(0);
    expect(navigation.onSent).not.toHaveBeenCalled();
  });

  // The lower boundary: 10 characters inside two spaces are accepted. The type list is read before
  // the complaint is posted, and its numeric id 7 arrives as the text '7'.
  it('sends 10 units, trimmed, under the first usable type, without pictures', async () => {
    const navigation = await showPage();
    fill(' 一二三四五六七八九十 ', ' 13800000000 ');
    await submit();
    await waitFor(() => expect(navigation.onSent).toHaveBeenCalledTimes(1));
    expect(shown).toEqual(['提交成功']);
    expect(calls()).toEqual(['GET dict/listDictInfo', 'POST user/addUserComplaint']);
    expect(complaintBodies()).toEqual([
      { dictId: '7', content: '一二三四五六七八九十', contact: '13800000000', fileIds: [] },
    ]);
  });

  it('says so in demo mode and sends nothing', async () => {
    await showPage({ MIRAVA_DEMO_MODE: 'true' });
    fill(longEnough, '13800000000');
    await submit();
    expect(shown).toEqual(['当前为演示环境，无法提交投诉']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('the pictures', () => {
  // Three uploads get the ids 41, 42 and 43. Removing the second must drop 42 and keep the order
  // of the others, which the submitted `fileIds` prove.
  it('holds at most 3: the add tile goes with the third and comes back when one is removed', async () => {
    platformFakes.photoPicker.answerWith(...photos);
    await showPage();
    await addPicture(1);
    await addPicture(2);
    await addPicture(3);
    expect(addTile()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '删除图片2' }));
    expect(pictures()).toHaveLength(2);
    expect(addTile()).not.toBeNull();
    fill(longEnough, '13800000000');
    await submit();
    await waitFor(() => expect(complaintBodies()).toHaveLength(1));
    expect(complaintBodies()[0].fileIds).toEqual([41, 43]);
  });

  it('sends the picture as the downscaler made it, like every upload of the app', async () => {
    const small = join(folder, 'photo-1-small.jpg');
    writeFileSync(small, Buffer.from('scaled-down-jpeg'));
    platformFakes.imageDownscaler = new FakeImageDownscaler(() => ({
      uri: small,
      name: 'photo-1.jpg',
      mimeType: 'image/jpeg',
    }));
    platformFakes.photoPicker.answerWith(photos[0]);
    await showPage();
    await addPicture(1);
    // The downscaler was given the picked file, while the request carries the bytes and the name
    // of its result.
    expect(platformFakes.imageDownscaler.given.map((file) => file.name)).toEqual(['photo-1.png']);
    const [upload] = server.requests.filter((r) => r.path.endsWith(Endpoints.complaintFileUpload));
    expect(upload.body.includes('scaled-down-jpeg')).toBe(true);
    expect(upload.body.includes('filename="photo-1.jpg"')).toBe(true);
  });

  it('shows the upload progress in percent on the add tile while the picture is sent', async () => {
    // The held handler keeps the answer back until `release`, which leaves time to inspect the
    // page in the middle of an upload.
    const slow = heldAnswer(uploadOk);
    server.route(Endpoints.complaintFileUpload, slow.handler);
    platformFakes.photoPicker.answerWith(photos[0]);
    await showPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    // All bytes have gone out though the answer is still held, so 100% does not yet mean that the
    // picture was accepted.
    await waitFor(() => expect(screen.getByTestId('complaint-upload-percent')).toHaveTextContent('100%'));
    expect(screen.getByRole('button', { name: '图片上传中' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // While an upload runs the text cannot be edited and no picture can be removed.
    expect(screen.getByTestId('complaint-content').props.editable).toBe(false);
    expect(screen.queryByRole('button', { name: '删除图片1' })).toBeNull();
    await act(async () => slow.release());
    await waitFor(() => expect(pictures()).toHaveLength(1));
    expect(screen.queryByTestId('complaint-upload-percent')).toBeNull();
    expect(screen.getByRole('button', { name: '删除图片1' })).toBeTruthy();
  });

  // The refusal comes with HTTP status 200 and an envelope code that is not success, so reading
  // the envelope has to turn it into a failure, told in the service's own words.
  it('tells a failed upload and holds no picture for it', async () => {
    server.route(Endpoints.complaintFileUpload, (_r, response) =>
      sendJson(response, 200, { code: 4001, msg: '仅支持上传图片文件' }),
    );
    platformFakes.photoPicker.answerWith(photos[0]);
    await showPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    await waitFor(() => expect(shown).toEqual(['仅支持上传图片文件']));
    expect(pictures()).toHaveLength(0);
    expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
  });

  it('does nothing further when the picker is cancelled or album access is refused', async () => {
    // A fresh fake drops the grant made in `beforeEach`, so the first press brings up a prompt
    // with a cancel choice and never reaches the picker.
    platformFakes.permissions = new FakePermissionService();
    await showPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    await act(async () => fireEvent.press(screen.getByText('取消')));
    expect(platformFakes.photoPicker.picks).toBe(0);
    platformFakes.permissions.setStatus('photos', 'granted');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '添加图片' })));
    // No photo was queued in this test, so the picker opens once and comes back empty, which must
    // cause neither a request nor a message.
    expect(platformFakes.photoPicker.picks).toBe(1);
    expect(server.requests).toHaveLength(0);
    expect(shown).toEqual([]);
  });
});

it('keeps what was typed and the pictures already sent when the service refuses the complaint', async () => {
  // `refusals--` compares before it subtracts: the first complaint sees 1 and is refused, the
  // second sees 0 and is accepted.
  let refusals = 1;
  server.route(Endpoints.addComplaint, (_r, response) =>
    refusals-- > 0
      ? sendJson(response, 200, { code: 400, msg: '联系方式格式不正确' })
      : sendJson(response, 200, { code: 200, msg: '投诉已提交' }),
  );
  platformFakes.photoPicker.answerWith(photos[0], photos[1]);
  const navigation = await showPage();
  await addPicture(1);
  await addPicture(2);
  fill(longEnough, 'abc');
  await submit();
  await waitFor(() => expect(shown).toEqual(['联系方式格式不正确']));
  expect(navigation.onSent).not.toHaveBeenCalled();
  expect(screen.getByTestId('complaint-content').props.value).toBe(longEnough);
  expect(screen.getByTestId('complaint-contact').props.value).toBe('abc');
  expect(pictures()).toHaveLength(2);

  fireEvent.changeText(screen.getByTestId('complaint-contact'), '13800000000');
  await submit();
  await waitFor(() => expect(navigation.onSent).toHaveBeenCalledTimes(1));
  expect(shown).toEqual(['联系方式格式不正确', '投诉已提交']);
  // The retry reuses ids 41 and 42. New uploads would have shown up as 43 and 44.
  expect(complaintBodies().map((body) => body.fileIds)).toEqual([
    [41, 42],
    [41, 42],
  ]);
  expect(calls().filter((call) => call.endsWith('upload'))).toEqual([]);
});

// `submitComplaint` marks the type list request with `accountFilesExtra` only when the draft has
// file ids, so a picture must be added first for this case to arise. The 401 must then end the
// submission instead of letting it go on under a guest token.
it("sends a phone user's pictures again for the account logged in after its token was refused", async () => {
  server.route(Endpoints.dictInfo, (request, response) =>
    request.headers.satoken === 'user-token'
      ? sendJson(response, 200, { code: 401, msg: 'expired' })
      : sendJson(response, 200, { code: 200, data: [{ id: 7 }] }),
  );
  server.route(Endpoints.registerLogin, (_r, response) =>
    sendJson(response, 200, { code: 200, data: { tokenValue: 'stand-in' } }),
  );
  await showPage();
  platformFakes.photoPicker.answerWith(photos[0]);
  await addPicture();
  fill(longEnough, '13800000000');
  await submit();
  await waitFor(() => expect(shown).toContain('登录已过期，请重新登录'));
  // The type list is not read again for a throwaway guest, and no complaint goes out under one.
  expect(calls().filter((call) => call !== 'POST auth/registerLogin')).toEqual([
    `POST ${Endpoints.complaintFileUpload}`,
    `GET ${Endpoints.dictInfo}`,
  ]);

  // Stands for the user logging in by phone again while the page stays open with its text and
  // picture.
  await act(() => container.tokens.setToken('phone-again', 'phoneLogin'));
  await submit();
  await waitFor(() => expect(complaintBodies()).toHaveLength(1));
  // The picture was 41 under the refused token; 42 shows that it was uploaded anew before the
  // complaint was sent.
  expect(complaintBodies()[0].fileIds).toEqual([42]);
  const reSent = server.requests.filter((r) => r.path.endsWith(Endpoints.complaintFileUpload));
  // One upload per token, so the picture was sent again exactly once.
  expect(reSent.map((r) => r.headers.satoken)).toEqual(['user-token', 'phone-again']);
});
