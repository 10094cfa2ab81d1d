/*
 * Drives the talking video page against a local HTTP server: faked pickers answer with files on
 * disk, the page uploads them, and the generate button posts a job with the ids those uploads were
 * given. The helpers share `server`, `container`, `shown` and `nextFileId`, which are set anew for
 * each test, so `showPage` has to run before any pick or press. A test replaces a route to change
 * an answer, then checks the recorded requests, the shown messages and the screen.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentUser } from '../../../../test/current-user';
import { platformFakes } from '../../../../test/platform-fakes';
import { renderWithApp } from '../../../../test/render-with-app';
import { createTestContainer, recordMessages } from '../../../../test/test-container';
import {
  heldAnswer,
  jsonAnswer,
  multipartPartsOf,
  sendJson,
  startTestServer,
  type RouteHandler,
  type TestServer,
} from '../../../../test/test-server';
import type { AppContainer } from '../../../application/container';
import { loaded } from '../../../core/async-state';
import { createRootNavigatorKey, ImagingAppNavigator } from '../../../core/navigator';
import { TabIndex } from '../../../core/tab-store';
import { Endpoints } from '../../../net/endpoints';
import { nodeFormFiles } from '../../../net/uploads/node-form-files';
import type { PickedAudio } from '../../../platform/pickers/audio-file-picker.types';
import type { PickedFile } from '../../../platform/pickers/picked-file';
import { rememberedWork } from '../../../works/viewer/open-work';

import { TalkingVideoPage } from './talking-video-page';

// The picked files' players: a video of 12.5 s at its first frame, an audio of 65 s.
const mockPlayerUris: string[] = [];
// Jest hoists this call above the imports and lets the factory refer to an outside variable only
// if its name starts with `mock`, so `mockPlayerUris` must keep its prefix. It is read when a
// player is created, by which time it has been initialised.
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (uri: string) => {
      mockPlayerUris.push(uri);
      // Reports itself ready at once, so the length can be shown without waiting for an event;
      // `addListener` only has to return something removable.
      return { status: 'readyToPlay', duration: 12.5, playing: false, addListener: () => ({ remove() {} }) };
    },
    VideoView: () => <View testID="picked-video-frame" />,
  };
});
jest.mock('expo-audio', () => ({
  useAudioPlayer: (uri: string) => {
    mockPlayerUris.push(uri);
    // 65 seconds is over a minute on purpose of the format check: it has to read 01:05, not 00:65.
    return {
      currentStatus: { isLoaded: true, duration: 65, playing: false },
      addListener: () => ({ remove: () => undefined }),
    };
  },
}));

let folder: string;
let video: PickedFile;
let audioUri: string;
let server: TestServer;
let container: AppContainer;
let shown: string[];
/**
 * The last id handed out. `uploadOk` raises it before answering, so from 70 the first stored file
 * gets 71 and the second 72.
 */
let nextFileId: number;

// Real files are needed because the uploads read their bytes from disk. They differ in size and
// fill, 64 KB of ones and 8 KB of twos, and are shared by the tests, which only read them.
beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'mirava-talking-video-'));
  const videoUri = join(folder, 'clip.mp4');
  writeFileSync(videoUri, Buffer.alloc(64 * 1024, 1));
  video = { uri: videoUri, name: 'clip.mp4', mimeType: 'video/mp4' };
  audioUri = join(folder, 'voice.wav');
  writeFileSync(audioUri, Buffer.alloc(8 * 1024, 2));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The picker's answer: a small file that says it has `size` bytes, as pickers report it. */
const audio = (size: number, uri: string | undefined = audioUri): PickedAudio[] => [
  { uri, name: 'voice.wav', size, mimeType: 'audio/wav' },
];

/**
 * Takes an id only when it answers. An upload refused by another handler uses up no number, which
 * the expected ids below depend on.
 */
const uploadOk: RouteHandler = (_r, response) => {
  nextFileId += 1;
  sendJson(response, 200, { code: 200, data: { id: nextFileId, fileUrl: 'files/x' } });
};

// Sets up the answers for the good path. A test that needs another one calls `server.route` again
// for the same endpoint, before or after the page is shown.
beforeEach(async () => {
  platformFakes.permissions.setStatus('photos', 'granted');
  nextFileId = 70;
  ImagingAppNavigator.install(createRootNavigatorKey());
  server = await startTestServer();
  server.route(Endpoints.upload, uploadOk);
  server.route(Endpoints.videoRetalk, jsonAnswer({ code: 200, msg: '已受理' }));
});
// Disposes of the container that `showPage` made, so a test that never calls `showPage` would
// dispose of the previous test's container again.
afterEach(async () => {
  container.dispose();
  ImagingAppNavigator.reset();
  await server.close();
});

/**
 * Renders the page for a logged-in user; an empty `phone` makes one who still has to log in by
 * phone. The user and the message recording are in place before the render, so the page starts
 * with both.
 */
async function showPage(phone = '13812345678') {
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl }, {}, { formFiles: nodeFormFiles });
  container.consent.state.setState({ consent: loaded(false) });
  setCurrentUser(container, { nickname: '主播', userId: '1', phone, subscribe: false });
  shown = recordMessages(container);
  renderWithApp(<TalkingVideoPage onBack={jest.fn()} />, container);
  // The name field shows its hint a moment after it appears.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

const uploads = () => server.requests.filter((r) => r.path.endsWith(Endpoints.upload));
/**
 * Parses each job request's body in the order of arrival, so a test can check both the content and
 * how many jobs were sent.
 */
const jobBodies = () =>
  server.requests
    .filter((r) => r.path.endsWith(Endpoints.videoRetalk))
    .map((r) => JSON.parse(r.body.toString()));
const nameField = () => screen.getByTestId('talking-video-name');
const layer = () => screen.queryByTestId('upload-layer');

/**
 * The async `act` lets state updates and promises that are ready settle after the press. An answer
 * from the server takes longer, so callers wait for its effect with `waitFor`.
 */
async function press(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/**
 * Returns once the button's label says the video is uploaded, so the page then holds its id.
 * Calling this before `pickAudio` therefore gives the video 71 and the audio 72.
 */
async function pickVideo() {
  platformFakes.videoPicker.answerWith(video);
  await press('talking-video-pick-video');
  await waitFor(() => expect(screen.getByRole('button', { name: '视频已上传，点按更换' })).toBeTruthy(), {
    timeout: 10_000,
  });
}

/**
 * `size` is only what the picker reports; the file sent stays 8 KB. This lets the limit be tested
 * without a 30 MB file.
 */
async function pickAudio(size = 1024) {
  platformFakes.audioFilePicker.answerWith(audio(size));
  await press('talking-video-pick-audio');
  await waitFor(() => expect(screen.getByTestId('talking-video-audio-status')).toHaveTextContent('已添加'), {
    timeout: 10_000,
  });
}

// The counter includes the surrounding spaces, so ' 口播 ' counts as 4. The second text has 21
// characters and is turned down whole: the field keeps its earlier value instead of a text cut to
// 20.
it('opens empty: title, counter 0/20, no video, no audio, and nothing asked', async () => {
  await showPage();
  expect(screen.getByRole('header', { name: '口播视频' })).toBeTruthy();
  expect(screen.getByTestId('talking-video-name-counter')).toHaveTextContent('0/20');
  expect(screen.getByText('仅支持 mp4/mov/wmv 格式，建议 1080P 以上')).toBeTruthy();
  expect(screen.getByTestId('talking-video-audio-status')).toHaveTextContent('未添加');
  expect(nameField().props.maxLength).toBe(20);
  fireEvent.changeText(nameField(), ' 口播 ');
  expect(screen.getByTestId('talking-video-name-counter')).toHaveTextContent('4/20');
  fireEvent.changeText(nameField(), '一二三四五六七八九十一二三四五六七八九十一');
  expect(nameField().props.value).toBe(' 口播 ');
  expect(server.requests).toHaveLength(0);
});

describe('the audio limit', () => {
  it('uploads a file of exactly 30 MB', async () => {
    await showPage();
    // 30 × 1024 × 1024 = 31,457,280, so the limit itself is still allowed.
    await pickAudio(31_457_280);
    expect(uploads()).toHaveLength(1);
    const [part] = await multipartPartsOf(uploads()[0]);
    expect(part).toMatchObject({ field: 'file', fileName: 'voice.wav' });
    // The length on disk, not the reported 30 MB, shows that the content came from the picked
    // file.
    expect(part.content).toHaveLength(8 * 1024);
    expect(shown).toEqual([]);
  });

  it('refuses one byte more without any request', async () => {
    await showPage();
    platformFakes.audioFilePicker.answerWith(audio(31_457_281));
    await press('talking-video-pick-audio');
    expect(shown).toEqual(['音频文件不能超过 30MB']);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByTestId('talking-video-audio-status')).toHaveTextContent('未添加');
  });

  // None of these leaves a file to upload, and none counts as an error: no message and no request.
  it.each([
    ['a cancel', undefined],
    ['an empty list', []],
    ['a file without an address', audio(1024, undefined)],
  ])('stops silently on %s', async (_, answer) => {
    await showPage();
    platformFakes.audioFilePicker.answerWith(answer);
    await press('talking-video-pick-audio');
    expect(shown).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});

describe('uploads', () => {
  it('show what was picked: the video at its first frame with its length, the audio by name and length', async () => {
    await showPage();
    // The array lives as long as the test file, so addresses from earlier tests are dropped before
    // this one looks for its own.
    mockPlayerUris.length = 0;
    expect(screen.queryByTestId('picked-video')).toBeNull();
    await pickVideo();
    expect(screen.getByTestId('picked-video-frame')).toBeTruthy();
    // 12.5 seconds are cut to whole seconds, not rounded up to 00:13.
    expect(screen.getByTestId('picked-video-duration')).toHaveTextContent('00:12');
    await pickAudio();
    expect(screen.getByTestId('picked-audio-name')).toHaveTextContent('voice.wav');
    expect(screen.getByTestId('picked-audio-duration')).toHaveTextContent('01:05');
    expect(mockPlayerUris).toEqual(expect.arrayContaining([video.uri, audioUri]));
  });

  it('wait for the phone login: a device user who does not log in sends nothing', async () => {
    // Should the page ask the server for the user again, the answer has no phone either, so the
    // login stays undone.
    server.route(
      Endpoints.userInfo,
      jsonAnswer({ code: 200, data: { nickname: '游客', userId: '1', phone: '' } }),
    );
    await showPage('');
    platformFakes.videoPicker.answerWith(video);
    platformFakes.audioFilePicker.answerWith(audio(1024));
    await press('talking-video-pick-video');
    await press('talking-video-pick-audio');
    // Neither picker was even opened: the login is asked for before the choice of a file, not
    // between the choice and the upload.
    expect(platformFakes.videoPicker.picks + platformFakes.audioFilePicker.picks).toBe(0);
    expect(uploads()).toHaveLength(0);
  });

  it('cover the page with their progress in percent while they run', async () => {
    // Holding the answer back separates two moments: all bytes sent, which reads 100%, and the
    // server's reply. The layer must stay through the first and go only after the second.
    const slow = heldAnswer(uploadOk);
    server.route(Endpoints.upload, slow.handler);
    await showPage();
    platformFakes.videoPicker.answerWith(video);
    await press('talking-video-pick-video');
    await waitFor(() => expect(screen.getByTestId('upload-percent')).toHaveTextContent('100%'), {
      timeout: 10_000,
    });
    expect(layer()).not.toBeNull();
    await act(async () => slow.release());
    await waitFor(() => expect(layer()).toBeNull());
    expect(screen.getByRole('button', { name: '视频已上传，点按更换' })).toBeTruthy();
  });

  // The last case is accepted by its code but has no id. Without one the job could not name the
  // file, so the audio must still count as missing.
  it.each([
    ['a refusal shows its message', jsonAnswer({ code: 500, msg: '文件过大' }), '文件过大'],
    ['a refusal without one', jsonAnswer({ code: 500 }), '上传失败'],
    [
      'an answer without an id',
      jsonAnswer({ code: 200, data: { fileUrl: 'files/x' } }),
      '上传成功但未获取到文件 ID',
    ],
  ])('%s and keeps the page usable', async (_, handler, message) => {
    server.route(Endpoints.upload, handler);
    await showPage();
    platformFakes.audioFilePicker.answerWith(audio(1024));
    await press('talking-video-pick-audio');
    await waitFor(() => expect(shown).toEqual([message]), { timeout: 10_000 });
    expect(layer()).toBeNull();
    expect(screen.getByTestId('talking-video-audio-status')).toHaveTextContent('未添加');
  });

  // The picker itself fails here, before any upload starts, so the reason in the message is the
  // picker's own error text.
  it('shows "上传失败：" and the reason when the picker cannot hand over the video', async () => {
    await showPage();
    platformFakes.videoPicker.answerWith(new Error('无法读取所选视频'));
    await press('talking-video-pick-video');
    expect(shown).toEqual(['上传失败：无法读取所选视频']);
    expect(server.requests).toHaveLength(0);
  });
});

// The same refusal can arrive as a code in an HTTP 200 body or as the HTTP status, and both must
// lead to the same steps.
describe("a phone user's upload refused with the token it was sent under", () => {
  it.each([
    ['body code 401', 200],
    ['HTTP 401', 401],
  ])('(%s) is sent again for the account logged in next, before the job names it', async (_, status) => {
    let refused = false;
    server.route(Endpoints.upload, (request, response) => {
      // Only the first login's token is refused. The same route accepts the later one, so the test
      // need not change it halfway.
      if (request.headers.satoken === 'phone-user') {
        refused = true;
        return sendJson(response, status, { code: 401, msg: 'expired' });
      }
      uploadOk(request, response);
    });
    // Registering gives a token of its own, so an upload repeated under it would appear as a
    // second entry in the token list below.
    server.route(Endpoints.registerLogin, jsonAnswer({ code: 200, data: { tokenValue: 'stand-in' } }));
    await showPage();
    // Set after the page is shown but before the pick, because the upload has to go out under this
    // token to be refused.
    await act(() => container.tokens.setToken('phone-user', 'phoneLogin'));
    setCurrentUser(container, { nickname: '主播', userId: '1', phone: '13812345678', subscribe: false });
    platformFakes.videoPicker.answerWith(video);
    await press('talking-video-pick-video');
    // The login page's reason and the upload's failure say the same; nothing says it was stored.
    await waitFor(() => expect(shown).toContain('登录已过期，请重新登录'));
    // Compared as sets because the same text may be shown more than once; any different text would
    // still fail.
    expect(new Set(shown)).toEqual(new Set(['登录已过期，请重新登录']));
    expect(refused).toBe(true);
    // Never replayed under the stand-in's token: the file would belong to a throwaway guest.
    expect(uploads().map((r) => r.headers.satoken)).toEqual(['phone-user']);

    await act(() => container.tokens.setToken('phone-again', 'phoneLogin'));
    setCurrentUser(container, { nickname: '主播', userId: '1', phone: '13812345678', subscribe: false });
    await pickAudio();
    fireEvent.changeText(nameField(), '口播');
    await press('talking-video-generate');
    // The refused upload drew no id, the audio took 71, and the video, sent again after it, took
    // 72.
    await waitFor(() => expect(jobBodies()).toEqual([{ videoId: 72, audioId: 71, name: '口播' }]));
    expect(uploads().map((r) => r.headers.satoken)).toEqual(['phone-user', 'phone-again', 'phone-again']);
  });
});

describe('generating', () => {
  // Each case leaves a later check failing or passing to prove the order: name, then video, then
  // audio. The two spaces count as an empty name, because the name is trimmed first.
  it.each([
    ['an empty name wins even with both files', '  ', true, true, '请输入作品名称'],
    ['then the video, before any audio check', '作品', false, false, '请先上传视频'],
    ['then the audio', '作品', true, false, '请先添加配音'],
  ])('%s', async (_, name, withVideo, withAudio, message) => {
    await showPage();
    if (withVideo) await pickVideo();
    if (withAudio) await pickAudio();
    fireEvent.changeText(nameField(), name);
    await press('talking-video-generate');
    expect(shown).toEqual([message]);
    expect(jobBodies()).toHaveLength(0);
  });

  // The second press sends the same ids without picking again, which shows that the refusal
  // cleared neither the files nor the name.
  it('sends both ids and the trimmed name, and shows the reply; a refusal keeps everything', async () => {
    server.route(Endpoints.videoRetalk, jsonAnswer({ code: 500 }));
    await showPage();
    await pickVideo();
    await pickAudio();
    fireEvent.changeText(nameField(), ' 我的口播 ');
    await press('talking-video-generate');
    await waitFor(() => expect(shown).toEqual(['生成失败']));
    server.route(Endpoints.videoRetalk, jsonAnswer({ code: 200 }));
    await press('talking-video-generate');
    await waitFor(() => expect(shown).toEqual(['生成失败', '已提交生成']));
    expect(jobBodies()).toEqual([
      { videoId: 71, audioId: 72, name: '我的口播' },
      { videoId: 71, audioId: 72, name: '我的口播' },
    ]);
    // `toEqual` ignores the order of keys, so this line checks it separately.
    expect(Object.keys(jobBodies()[0])).toEqual(['videoId', 'audioId', 'name']);
  });

  // A `dictName` of only spaces counts as none and is replaced. The numeric id 43 is looked up as
  // the string '43'.
  it('hands a finished work to its viewer as a "videoRetalk2" work when it names no feature', async () => {
    server.route(
      Endpoints.videoRetalk,
      jsonAnswer({ code: 200, data: { id: 43, status: 2, fileUrl: 'files/43', dictName: ' ' } }),
    );
    await showPage();
    await pickVideo();
    await pickAudio();
    fireEvent.changeText(nameField(), '作品');
    await press('talking-video-generate');
    await waitFor(() => expect(rememberedWork(container.queryClient, '43')?.dictName).toBe('videoRetalk2'));
    expect(shown).toEqual([]);
  });

  // Status 1 leads to the works tab, where status 2 with a file opened the viewer. In both cases
  // the hand-off took the reply, so no text is shown.
  it('hands a work in production to the works tab without a message', async () => {
    server.route(Endpoints.videoRetalk, jsonAnswer({ code: 200, data: { id: 9, status: 1 } }));
    await showPage();
    await pickVideo();
    await pickAudio();
    fireEvent.changeText(nameField(), '作品');
    await press('talking-video-generate');
    await waitFor(() => expect(container.tabs.getState().index).toBe(TabIndex.mine));
    expect(shown).toEqual([]);
  });

  // Both ids are unreadable: 2 ** 53 + 2 lies beyond the integers a JavaScript number holds
  // exactly, and the other is an object. The job was accepted all the same, so the user gets a
  // text rather than a failure.
  it.each([
    ['its own text', { code: 200, msg: '已受理', data: { id: 2 ** 53 + 2, status: 2 } }, '已受理'],
    ['"已提交生成" when it says nothing', { code: 200, data: { id: { a: 1 }, status: 1 } }, '已提交生成'],
  ])(
    'tells an accepted job whose work cannot be read by %s, and loads the works again',
    async (_name, answer, text) => {
      server.route(Endpoints.videoRetalk, jsonAnswer(answer));
      await showPage();
      await pickVideo();
      await pickAudio();
      fireEvent.changeText(nameField(), '作品');
      // Read before the press, so that the check for exactly one more reload does not depend on
      // earlier ones.
      const reloads = container.works.refreshCounter.getState().value;
      await press('talking-video-generate');
      await waitFor(() => expect(shown).toEqual([text]));
      expect(container.works.refreshCounter.getState().value).toBe(reloads + 1);
      expect(screen.getByTestId('talking-video-generate')).toBeEnabled();
    },
  );

  it('shows a spinner on the button and takes no second tap while the job runs', async () => {
    const slow = heldAnswer(jsonAnswer({ code: 200, msg: '已受理' }));
    server.route(Endpoints.videoRetalk, slow.handler);
    await showPage();
    await pickVideo();
    await pickAudio();
    fireEvent.changeText(nameField(), '作品');
    await press('talking-video-generate');
    await waitFor(() => expect(screen.getByRole('button', { name: '生成视频中' })).toBeTruthy());
    // Pressed while the first answer is held, the only time at which a second job could slip
    // through.
    await press('talking-video-generate');
    await act(async () => slow.release());
    await waitFor(() => expect(shown).toEqual(['已受理']));
    expect(jobBodies()).toHaveLength(1);
  });
});
