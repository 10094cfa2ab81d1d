/*
 * Runs `runPhotoUpload` and `resendForAccount` against a scripted HTTP service, with fakes for the
 * picker, the permissions and the downscaler. `harness` plays the screen: it holds the slot, the
 * kept photo and whether the page is shown, and records updates, messages and notices. A full run
 * passes the sign-in gate where the variant has one, then the access step, the picker, the
 * downscaler and the request, and ends in the slot. Routes and the picker's answer have to be set
 * before `run`; `resend` needs the photo that an earlier run kept.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pngPhoto } from '../../server/test-support';
import {
  nodeTestContainer,
  startScriptedService,
  stopScriptedService,
  type NodeTestContainer,
} from '../../test/node-test-container';
import {
  heldAnswer,
  multipartPartsOf,
  sendJson,
  sendText,
  type RouteHandler,
  type TestServer,
} from '../../test/test-server';
import { ServiceError } from '../net/answers/service-error';
import { ensureAlbumReadAccess, ensureCameraAccess } from '../permission-access/permission-access';
import { FakeImageDownscaler } from '../platform/image-downscale/image-downscale.fake';
import { FakePermissionService } from '../platform/permissions/permissions.fake';
import { FakePhotoPicker } from '../platform/pickers/photo-picker.fake';
import { PhotoPickFailure } from '../platform/pickers/photo-picker.types';
import type { PickedFile } from '../platform/pickers/picked-file';

import { emptyPhotoSlot, type PhotoSlot } from './photo-slot';
import { pickPhoto } from './pick-photo';
import { resendForAccount, runPhotoUpload, type PhotoUploadDeps, type SentPhoto } from './run-photo-upload';
import type { UploadPickAction } from './upload-guides';
import { checkImage, uploadFile } from './upload-requests';
import {
  labUploadVariant,
  portraitUploadVariant,
  restorationUploadVariant,
  videoTemplateUploadVariant,
  type UploadVariant,
} from './upload-variants';

/**
 * Created while the module loads, because `photo` below needs the path at once; the file itself is
 * written in `beforeAll`.
 */
const folder = mkdtempSync(join(tmpdir(), 'mirava-photo-'));
/**
 * The name differs from the last segment of the path, so a test can tell which of the two is sent.
 */
const photo: PickedFile = { uri: join(folder, 'selfie.png'), name: 'picked-name.png', mimeType: 'image/png' };

beforeAll(() => writeFileSync(photo.uri, pngPhoto(64, 80)));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Makes a handler with one fixed answer. `status` is the HTTP status, apart from the `code` inside
 * the body: an answer can be HTTP 200 and still carry a refusing code.
 */
const json =
  (body: unknown, status = 200): RouteHandler =>
  (_request, response) =>
    sendJson(response, status, body);

interface Harness {
  /**
   * A function, because each update replaces the slot object; a value taken when the harness is
   * made would stay the empty slot.
   */
  readonly slot: () => PhotoSlot;
  /**
   * The changes as they were handed over, not merged, so a test can see that nothing was written
   * at all.
   */
  readonly updates: Partial<PhotoSlot>[];
  readonly shown: string[];
  readonly gate: jest.Mock<Promise<boolean>, []>;
  readonly picker: FakePhotoPicker;
  readonly permissions: FakePermissionService;
  /**
   * The titles of the permission notices, in the order they were shown.
   */
  readonly notices: string[];
  readonly downscaler: FakeImageDownscaler;
  /** The stored photo the slot holds out of sight. */
  readonly kept: () => SentPhoto | undefined;
  run(variant: UploadVariant, action?: UploadPickAction): Promise<void>;
  /**
   * Gives true when the photo can be used by the account now signed in, whether or not it had to
   * be sent again.
   */
  resend(variant: UploadVariant, sent: SentPhoto): Promise<boolean>;
  /** Closes the page from now on. */
  leave(): void;
}

/**
 * Builds the screen and its dependencies around `app`. By default the user agrees to permission
 * notices and the downscaler hands back the file it was given; `options` changes either.
 */
function harness(
  app: NodeTestContainer,
  options: { noticeAnswer?: boolean; downscaled?: PickedFile } = {},
): Harness {
  let slot: PhotoSlot = emptyPhotoSlot;
  let kept: SentPhoto | undefined;
  let shownPage = true;
  const updates: Partial<PhotoSlot>[] = [];
  const shown: string[] = [];
  const notices: string[] = [];
  app.messages.subscribe((state) => {
    // A state without a current message adds nothing to the record.
    if (state.current) shown.push(state.current.text);
  });
  const stillShown = () => shownPage;
  const permissions = new FakePermissionService();
  const access = {
    permissions,
    stillShown,
    // A fixed Android API level, so the access step does not depend on the machine that runs the
    // tests.
    androidSdkInt: () => 34,
    dialogs: {
      showPermissionNotice: async (title: string) => {
        notices.push(title);
        // `??` replaces only a value that was left out, so an explicit `false` still refuses.
        return options.noticeAnswer ?? true;
      },
      showMicrophonePrompt: async () => false,
    },
  };
  const picker = new FakePhotoPicker();
  const downscaler = new FakeImageDownscaler((file) => options.downscaled ?? file);
  // Passes unless a test overrides the next call.
  const gate = jest.fn(async () => true);
  const deps: PhotoUploadDeps = {
    requirePhoneLogin: gate,
    // Uses the app's own `pickPhoto` and access functions over the fakes, so the tests about
    // refused permissions go through the code that decides on them.
    pickPhoto: (action) =>
      pickPhoto(
        {
          access: {
            ensureAlbumReadAccess: () => ensureAlbumReadAccess(access),
            ensureCameraAccess: () => ensureCameraAccess(access),
          },
          picker,
        },
        action,
      ),
    ensureSignedIn: (screenShown, demoMessage) => app.account.ensureSignedIn(screenShown, demoMessage),
    // The generation of the token state tells accounts apart: a photo kept under one generation
    // has to be sent again under another.
    account: () => app.tokens.state.getState().generation,
    prepare: (file) => downscaler.downscale(file),
    // A check goes to the path named by its request; a plain upload has no path to pass on.
    send: (request, file, onProgress) =>
      request.kind === 'check'
        ? checkImage(app.appHttpClient, request.path, file, onProgress)
        : uploadFile(app.appHttpClient, file, onProgress),
  };
  const screen = {
    stillShown,
    update: (change: Partial<PhotoSlot>) => {
      updates.push(change);
      // A key that is present with the value `undefined` overwrites the old one here. A new pick
      // relies on this to clear the earlier address and id.
      slot = { ...slot, ...change };
    },
    keepSent: (sent: SentPhoto | undefined) => {
      kept = sent;
    },
    showMessage: (text: string) => app.messages.getState().show(text),
  };
  return {
    slot: () => slot,
    updates,
    shown,
    gate,
    picker,
    permissions,
    notices,
    downscaler,
    kept: () => kept,
    run: (variant, action = 'gallery') => runPhotoUpload(deps, variant, screen, action),
    // Takes the kept photo as an argument instead of reading `kept`, so a test passes in what an
    // earlier run left.
    resend: (variant, sent) => resendForAccount(deps, variant, screen, sent),
    leave: () => {
      shownPage = false;
    },
  };
}

describe('runPhotoUpload against a scripted service', () => {
  let server: TestServer;
  let app: NodeTestContainer;

  // Fills both variables from one call; the token given here is the one the requests carry in
  // their `satoken` header.
  beforeEach(async () => ({ server, app } = await startScriptedService('user-token')));
  // Reads `server` and `app` when it runs, so an `app` that a test has put in place of the first
  // one is the one stopped.
  afterEach(() => stopScriptedService({ server, app }));

  // Counts sign-in posts as well as photos, so a test that expects both filters by path.
  const uploads = () => server.requests.filter((request) => request.method === 'POST');

  it('shows the photo at once, sends it as the part "file" and keeps the remote address and id', async () => {
    // The held answer keeps the request open while the slot is checked in its uploading state. The
    // id comes as the text "41" and ends up in the slot as the number 41.
    const held = heldAnswer(json({ code: 0, data: { fileUrl: 'uploads/a.png', id: '41' } }));
    server.route('image/face-checkImage', held.handler);
    const h = harness(app);
    h.picker.answerWith(photo);
    const running = h.run(portraitUploadVariant('faceChain'));
    await waitFor(() => uploads().length === 1);
    expect(h.slot()).toMatchObject({ localImage: photo, uploading: true });
    held.release();
    await running;
    // Once a stored address is known, the local picture is dropped from the slot.
    expect(h.slot()).toEqual({
      localImage: undefined,
      remoteImageUrl: 'uploads/a.png',
      imageId: 41,
      uploading: false,
      progress: undefined,
    });
    expect(h.shown).toEqual(['人相图片检测成功']);
    const parts = await multipartPartsOf(uploads()[0]);
    // The file name is the last segment of the picture's path.
    expect(parts.map(({ field, fileName }) => [field, fileName])).toEqual([['file', 'selfie.png']]);
    expect(uploads()[0].headers.satoken).toBe('user-token');
    expect(h.downscaler.given).toEqual([photo]);
    // The picked photo stays at hand, out of sight, with the account it was stored for.
    expect(h.kept()).toEqual({ file: photo, account: app.tokens.state.getState().generation });
  });

  it.each<[string, number, boolean]>([
    ['refused with its token (HTTP 401)', 401, true],
    ['refused with its token (body code 401)', 200, true],
    ['refused for another reason', 500, false],
  ])("a phone user's photo %s is kept to be sent for the next account: %p", async (_case, status, kept) => {
    // Marks the token as one from a phone login, the case in which a refused photo is kept for the
    // next account.
    await app.tokens.setToken('user-token', 'phoneLogin');
    // A guest sign-in would succeed if it were tried, so the single upload counted below is not
    // owed to a failed sign-in.
    server.route('auth/registerLogin', json({ code: 200, data: { tokenValue: 'stand-in' } }));
    // Produces the three cases: HTTP 401, a 401 code inside an HTTP 200 answer, and 500 in both
    // places.
    server.route('work/upload', json({ code: status === 500 ? 500 : 401, msg: 'no' }, status));
    const h = harness(app);
    h.picker.answerWith(photo);
    // Read before the run, because handling a refused token may move the generation on.
    const sentUnder = app.tokens.state.getState().generation;
    await h.run(labUploadVariant(false));
    expect(h.slot()).toMatchObject({ uploading: false, imageId: undefined });
    // The photo is kept with the account it was sent under, although no id came back. After any
    // other failure nothing is kept.
    expect(h.kept()).toEqual(kept ? { file: photo, account: sentUnder } : undefined);
    // Never sent again under the stand-in's token: the photo would go to a throwaway guest.
    expect(uploads().filter((r) => r.path.endsWith('work/upload'))).toHaveLength(1);
  });

  it('tells the progress in whole steps, ending at 1', async () => {
    server.route('work/upload', json({ code: 200, data: { id: 1 } }));
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(labUploadVariant(false));
    // Updates without a percent, such as the one that resets it at the end, are left out.
    const progress = h.updates.flatMap((change) => (change.progress === undefined ? [] : [change.progress]));
    expect(progress.at(-1)).toBe(1);
    // Sorts a copy, since `sort` works in place; equality with the sorted copy means that the
    // progress never went back.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(h.slot().progress).toBeUndefined();
  });

  // Each row gives the variant, the path it should choose, the answer, the expected part of the
  // slot and the message. An address replaces the local photo and an id makes the photo usable,
  // and an answer can bring one without the other.
  it.each<[string, UploadVariant, string, RouteHandler, Partial<PhotoSlot>, string]>([
    [
      'a check answer with url but no id',
      portraitUploadVariant('imgSing'),
      'video/imageSing-checkImage',
      json({ code: 0, data: { url: 'http://cdn/x.png' } }),
      { remoteImageUrl: 'http://cdn/x.png', imageId: undefined, localImage: undefined },
      '图片检测成功',
    ],
    [
      'a top-level payload',
      portraitUploadVariant('retro'),
      'work/upload',
      json({ code: 200, fileUrl: 'top.png', id: 8 }),
      { remoteImageUrl: 'top.png', imageId: 8 },
      '上传成功',
    ],
    [
      'an id without address, which keeps the local photo',
      labUploadVariant(true),
      'video/imageDance-checkImage',
      json({ code: 0, data: { imageId: 5 } }),
      { localImage: photo, remoteImageUrl: undefined, imageId: 5 },
      '图片检测成功',
    ],
    [
      'a dance template on the portrait screen',
      portraitUploadVariant('imgDance'),
      'video/imageDance-checkImage',
      json({ code: 0, data: { id: 2, fileUrl: 'd.png' } }),
      { imageId: 2 },
      '图片检测成功',
    ],
  ])('%s', async (_name, variant, path, answer, expected, message) => {
    server.route(path, answer);
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(variant);
    expect(uploads().map((request) => request.path)).toEqual([`/ai-platform/${path}`]);
    expect(h.slot()).toMatchObject({ uploading: false, ...expected });
    expect(h.shown).toEqual([message]);
    // Only an id makes a photo worth keeping: the first row gets an address but no id, so nothing
    // is kept.
    expect(h.kept()?.file).toBe(expected.imageId === undefined ? undefined : photo);
  });

  // The service's own text comes first, trimmed. Without it the message names the code, in words
  // that depend on the variant, and an answer without a readable code gives `code=null`. HTTP and
  // network failures have texts of their own.
  it.each<[string, UploadVariant, string, RouteHandler, string]>([
    [
      '4001 with msg',
      portraitUploadVariant('x'),
      'work/upload',
      json({ code: 4001, msg: ' 图片过大 ' }),
      '图片过大',
    ],
    [
      '4001 without msg on the portrait screen',
      portraitUploadVariant('x'),
      'work/upload',
      json({ code: 4001 }),
      '上传失败（code=4001）',
    ],
    [
      '4001 without msg on the dance screen',
      videoTemplateUploadVariant('imgDance'),
      'video/imageDance-checkImage',
      json({ code: 4001, message: null }),
      '检测失败（code=4001）',
    ],
    [
      'no code',
      labUploadVariant(true),
      'video/imageDance-checkImage',
      json({ data: { id: 3 } }),
      '图片检测失败（code=null）',
    ],
    [
      'an HTML page',
      restorationUploadVariant,
      'work/upload',
      (_request, response) => sendText(response, 200, 'text/html', '<html></html>'),
      '上传失败（code=null）',
    ],
    [
      'an HTTP failure with a message',
      portraitUploadVariant('x'),
      'work/upload',
      json({ code: 500, msg: '服务繁忙' }, 500),
      '服务繁忙',
    ],
    [
      'an HTTP failure without one',
      portraitUploadVariant('x'),
      'work/upload',
      json({}, 503),
      '服务器响应异常（HTTP 503）',
    ],
    [
      'a network failure mid-upload',
      portraitUploadVariant('x'),
      'work/upload',
      (_request, response) => response.destroy(),
      '网络连接失败',
    ],
  ])('%s leaves the picked photo shown without an id', async (_name, variant, path, answer, message) => {
    server.route(path, answer);
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(variant);
    // `toEqual` treats a key holding `undefined` like an absent one, so these lines check that no
    // value is left, not that the key exists.
    expect(h.slot()).toEqual({
      localImage: photo,
      remoteImageUrl: undefined,
      imageId: undefined,
      uploading: false,
      progress: undefined,
    });
    expect(h.shown).toEqual([message]);
  });

  it('a new pick clears the earlier address and id before it is sent', async () => {
    server.route('work/upload', json({ code: 0, data: { id: 1, fileUrl: 'first.png' } }));
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(portraitUploadVariant('x'));
    expect(h.slot()).toMatchObject({ imageId: 1, remoteImageUrl: 'first.png' });
    // The second upload breaks off without an answer, so an address or id found afterwards could
    // only be left over from the first.
    server.route('work/upload', (_request, response) => {
      response.destroy();
    });
    const second = { ...photo, name: 'second.png' };
    h.picker.answerWith(second);
    await h.run(portraitUploadVariant('x'));
    expect(h.slot()).toMatchObject({ localImage: second, remoteImageUrl: undefined, imageId: undefined });
    // The first photo is forgotten too; otherwise a later login could send it in place of the
    // second.
    expect(h.kept()).toBeUndefined();
  });

  it('in demo mode shows the photo, says nothing was sent and keeps no id', async () => {
    // The mode is given when the container is built, so the app is replaced. The first one is
    // disposed here because `afterEach` stops only the current one.
    app.dispose();
    app = nodeTestContainer(server.baseUrl, { MIRAVA_DEMO_MODE: 'true' });
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(portraitUploadVariant('faceChain'));
    expect(h.slot()).toMatchObject({ localImage: photo, uploading: false, imageId: undefined });
    expect(h.shown).toEqual(['当前为演示环境，未实际上传']);
    // Not even a sign-in request was made.
    expect(server.requests).toEqual([]);
  });

  it('without a token after the sign-in, tells so and sends nothing', async () => {
    app.dispose();
    app = nodeTestContainer(server.baseUrl);
    // Consent is stored and loaded before the run; the sign-in then does reach the service and
    // gets its refusal.
    await app.storage.write('mirava_privacy_consent_granted_v1', true);
    await app.consent.load();
    server.route('auth/registerLogin', json({ code: 500, msg: 'busy' }));
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(restorationUploadVariant);
    expect(h.slot()).toMatchObject({ localImage: photo, uploading: false });
    expect(h.shown).toEqual(['登录准备失败，请稍后重试']);
    // The one post is the failed sign-in; the photo was not sent without a token.
    expect(uploads().map((request) => request.path)).toEqual(['/ai-platform/auth/registerLogin']);
  });

  it('runs the sign-in gate first, and ends quietly when it does not pass', async () => {
    const h = harness(app);
    h.gate.mockResolvedValueOnce(false);
    await h.run(labUploadVariant(false));
    // The picker did not open, so the gate comes before the choice of a photo.
    expect(h.picker.picks).toBe(0);
    expect(h.shown).toEqual([]);
  });

  it('tells a failed sign-in inside the gate as a request failure', async () => {
    const h = harness(app);
    h.gate.mockRejectedValueOnce(new ServiceError({ kind: 'connectionError', message: '连接被拒绝' }));
    await h.run(portraitUploadVariant('x'));
    expect(h.shown).toEqual(['连接被拒绝']);
    // The slot is reset although no photo was picked yet, so no uploading veil is left behind by
    // the failure.
    expect(h.slot()).toEqual({ uploading: false, progress: undefined });
  });

  it('opens the album on the restoration screen without the sign-in gate', async () => {
    server.route('work/upload', json({ code: 0, data: { id: 6 } }));
    const h = harness(app);
    h.picker.answerWith(photo);
    await h.run(restorationUploadVariant);
    // This variant skips the gate; the token needed for the upload is seen to later, when the
    // photo is about to be sent.
    expect(h.gate).not.toHaveBeenCalled();
    expect(h.picker.picks).toBe(1);
    expect(h.slot().imageId).toBe(6);
  });

  it('refuses a video template without a check before anything else', async () => {
    const h = harness(app);
    await h.run(videoTemplateUploadVariant('lipsync2'));
    expect(h.shown).toEqual(['当前模板不支持上传检测']);
    expect(h.gate).not.toHaveBeenCalled();
    // Neither the album nor the camera opened: the refusal comes before the gate and the
    // permission steps.
    expect(h.picker.picks + h.picker.captures).toBe(0);
  });

  // The columns are the action, the user's answer to the notice, the notices expected and how
  // often a picker opens. The camera needs the system's permission as well, while the album opens
  // once the notice is agreed to.
  it.each<[string, UploadPickAction, boolean, string[], number]>([
    ['the camera notice refused ends silently', 'camera', false, ['相机权限说明'], 0],
    ['the camera notice agreed but the system refusing ends silently', 'camera', true, ['相机权限说明'], 0],
    [
      'the album notice agreed opens the album even when the system refuses',
      'gallery',
      true,
      ['相册权限说明'],
      1,
    ],
    ['the album notice refused ends silently', 'gallery', false, ['相册权限说明'], 0],
  ])('%s', async (_name, action, agree, notices, pickerOpened) => {
    const h = harness(app, { noticeAnswer: agree });
    // The picker answers as if cancelled, so the row that does open the album also ends without an
    // update or a message.
    h.picker.answerWith(undefined);
    await h.run(portraitUploadVariant('x'), action);
    expect(h.notices).toEqual(notices);
    expect(h.picker.picks + h.picker.captures).toBe(pickerOpened);
    expect(h.shown).toEqual([]);
    expect(h.updates).toEqual([]);
  });

  it('takes the picture with the camera when access is given', async () => {
    server.route('work/upload', json({ code: 0, data: { id: 9 } }));
    const h = harness(app);
    h.permissions.setStatus('camera', 'granted');
    h.picker.answerWith(photo);
    await h.run(portraitUploadVariant('x'), 'camera');
    expect(h.picker.captures).toBe(1);
    // With permission already granted there is no notice to show.
    expect(h.notices).toEqual([]);
    expect(h.slot().imageId).toBe(9);
  });

  it('a cancelled picker changes nothing', async () => {
    const h = harness(app);
    await h.run(portraitUploadVariant('x'));
    expect(h.updates).toEqual([]);
    expect(h.shown).toEqual([]);
  });

  it('a picture that cannot be read is told with the failure prefix', async () => {
    const h = harness(app);
    // Given a failure in place of a file, the fake picker rejects; the failure's text is shown
    // behind the prefix for uploads.
    h.picker.answerWith(new PhotoPickFailure('无法读取所选图片'));
    await h.run(portraitUploadVariant('x'));
    expect(h.shown).toEqual(['上传失败：无法读取所选图片']);
  });

  it('sends the downscaled picture, not the picked one', async () => {
    server.route('work/upload', json({ code: 0, data: { id: 3 } }));
    const h = harness(app, { downscaled: photo });
    // No file is written at this path, so the upload can succeed only by reading the downscaled
    // one.
    h.picker.answerWith({ ...photo, uri: join(folder, 'huge.heic') });
    await h.run(portraitUploadVariant('x'));
    const parts = await multipartPartsOf(uploads()[0]);
    expect(parts[0].fileName).toBe('selfie.png');
    // The slot goes on showing the picked file; the downscaled one is used for sending alone. This
    // answer has no address that would replace the local picture.
    expect(h.slot().localImage?.uri).toBe(join(folder, 'huge.heic'));
  });

  it('once the page is gone mid-upload, writes nothing and shows nothing', async () => {
    const held = heldAnswer(json({ code: 0, data: { id: 1 } }));
    server.route('work/upload', held.handler);
    const h = harness(app);
    h.picker.answerWith(photo);
    const running = h.run(portraitUploadVariant('x'));
    await waitFor(() => uploads().length === 1);
    // Taken while the request is open, so the count already includes the updates made when the
    // upload began.
    const written = h.updates.length;
    h.leave();
    held.release();
    await running;
    expect(h.updates.length).toBe(written);
    expect(h.shown).toEqual([]);
  });

  it('once the page is gone while the picker is open, does not start', async () => {
    const h = harness(app);
    h.picker.pickFromAlbum = async () => {
      h.leave();
      // A photo is still returned, so the closed page is the only thing that can stop the run
      // here.
      return photo;
    };
    await h.run(portraitUploadVariant('x'));
    expect(h.updates).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  describe('sending a stored photo again for the account now signed in', () => {
    // Each token owns the files it sent: the same picture gets another id under another token.
    const idsByToken: Record<string, number> = { 'user-token': 41, 'phone-token': 52 };
    // Answers by the token in the request, so an id of 41 or 52 shows which account sent the
    // photo.
    const perToken: RouteHandler = (request, response) => {
      const id = idsByToken[String(request.headers.satoken)];
      sendJson(response, 200, { code: 0, data: { id, fileUrl: `uploads/${id}.png` } });
    };

    // Makes the first upload and then empties the records, so a test sees only what its `resend`
    // adds.
    async function uploadedAsGuest(h: Harness): Promise<SentPhoto> {
      h.picker.answerWith(photo);
      await h.run(restorationUploadVariant);
      // Emptied in place, because the harness keeps writing to these same arrays.
      h.shown.length = 0;
      h.updates.length = 0;
      const kept = h.kept();
      if (!kept) throw new Error('the photo was not kept');
      return kept;
    }

    it('sends nothing while the account is the same', async () => {
      server.route('work/upload', perToken);
      const h = harness(app);
      const sent = await uploadedAsGuest(h);
      // The kept account equals the current generation, so the answer is true at once and the
      // upload count stays at one.
      expect(await h.resend(restorationUploadVariant, sent)).toBe(true);
      expect(uploads()).toHaveLength(1);
      expect(h.updates).toEqual([]);
      expect(h.slot().imageId).toBe(41);
    });

    it('after a login, sends the same picked photo under the new token, quietly, with the veil and percent', async () => {
      const held = heldAnswer(perToken);
      server.route('work/upload', perToken);
      const h = harness(app);
      const sent = await uploadedAsGuest(h);
      // A new token moves the generation on, so the kept photo no longer belongs to the current
      // account. This has to come after the first upload.
      await app.tokens.setToken('phone-token');
      server.route('work/upload', held.handler);
      const resending = h.resend(restorationUploadVariant, sent);
      await waitFor(() => uploads().length === 2);
      // The picked photo returns to the slot and the old id is gone, so a job cannot use an id
      // that belongs to the earlier account.
      expect(h.slot()).toMatchObject({ localImage: photo, imageId: undefined, uploading: true });
      held.release();
      expect(await resending).toBe(true);
      expect(uploads().map((request) => request.headers.satoken)).toEqual(['user-token', 'phone-token']);
      const [first, again] = await Promise.all(uploads().map(multipartPartsOf));
      // The bytes of both uploads are equal, so the same picture was sent under each token.
      expect(again[0].content.equals(first[0].content)).toBe(true);
      // Sending again starts from the picked file and downscales it a second time.
      expect(h.downscaler.given).toEqual([photo, photo]);
      expect(h.updates.some((change) => change.progress !== undefined)).toBe(true);
      expect(h.slot()).toEqual({
        localImage: undefined,
        remoteImageUrl: 'uploads/52.png',
        imageId: 52,
        uploading: false,
        progress: undefined,
      });
      // Unlike a first upload, a successful repeat shows no message.
      expect(h.shown).toEqual([]);
      // The kept photo now carries the new account, so another call would find nothing to send.
      expect(h.kept()).toEqual({ file: photo, account: app.tokens.state.getState().generation });
    });

    it.each<[string, RouteHandler, string]>([
      ['a refusal', json({ code: 4001 }), '上传失败（code=4001）'],
      ['a refusal with its text', json({ code: 4001, msg: '今日上传次数已用完' }), '今日上传次数已用完'],
      [
        'a broken connection',
        (_request, response) => {
          response.destroy();
        },
        '网络连接失败',
      ],
    ])('%s is told as an upload failure and leaves no usable photo', async (_name, answer, message) => {
      server.route('work/upload', perToken);
      const h = harness(app);
      const sent = await uploadedAsGuest(h);
      await app.tokens.setToken('phone-token');
      server.route('work/upload', answer);
      expect(await h.resend(restorationUploadVariant, sent)).toBe(false);
      // The picked photo stays visible without an id, as after a first upload that failed.
      expect(h.slot()).toEqual({
        localImage: photo,
        remoteImageUrl: undefined,
        imageId: undefined,
        uploading: false,
        progress: undefined,
      });
      expect(h.shown).toEqual([message]);
      // The kept photo is dropped as well, so a later call has none to send until the user picks
      // again.
      expect(h.kept()).toBeUndefined();
    });

    it('once the page is gone mid-send, gives false and shows nothing', async () => {
      server.route('work/upload', perToken);
      const h = harness(app);
      const sent = await uploadedAsGuest(h);
      await app.tokens.setToken('phone-token');
      const held = heldAnswer(perToken);
      server.route('work/upload', held.handler);
      const resending = h.resend(restorationUploadVariant, sent);
      await waitFor(() => uploads().length === 2);
      h.leave();
      held.release();
      // The service accepted the photo, yet the answer is false, so a job waiting on it does not
      // go on for a closed page.
      expect(await resending).toBe(false);
      expect(h.shown).toEqual([]);
    });
  });
});

async function waitFor(condition: () => boolean): Promise<void> {
  // Looks every 10 ms, up to 200 times, which is about two seconds. The check after the loop
  // throws, so a test fails here with a clear reason instead of going on too early.
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error('condition not met in time');
}
