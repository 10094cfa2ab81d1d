/*
 * Drives the rendered oral evaluation screen by taps and key presses, from loading the texts
 * through recording and playback to upload and result. A scripted client answers the two service
 * paths, and fakes stand in for microphone permission and the recording device. The setup helper
 * ties these to a fresh container and hands back the list of posts, so a test can check both what
 * the screen shows and what was sent. Anything that changes a fake's answer must happen before the
 * tap that reads it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { setCurrentUser } from '../../test/current-user';
import { platformFakes } from '../../test/platform-fakes';
import { renderWithApp } from '../../test/render-with-app';
import { createTestContainer } from '../../test/test-container';
import type { AppContainer } from '../application/container';
import { loaded } from '../core/async-state';
import type { ApiResponse, QueryParams, RequestOverrides, ServiceClient } from '../net/api-types';
import { Endpoints } from '../net/endpoints';
import type { MultipartForm } from '../net/uploads/multipart-form';
import { FakePermissionService } from '../platform/permissions/permissions.fake';

import { OralEvaluationView } from './oral-evaluation-screen';

interface Sent {
  readonly query: QueryParams | undefined;
  readonly form: MultipartForm;
  readonly options: RequestOverrides | undefined;
}

/**
 * Run once per request. A returned Error becomes a rejected request, and a promise keeps the
 * request open until the test settles it.
 */
type Answer = () => unknown | Promise<unknown>;

const article = (articleTitle: string, articleContent: string) => ({ articleTitle, articleContent });
/**
 * The second text has no title on purpose, so the title line can be checked for absence.
 */
const twoTexts = {
  code: 200,
  data: [{ aiOralArticle: [article('春晓', '春眠不觉晓'), article('', '床前明月光')] }],
};

/** A business client whose two evaluation paths answer from the test's script. */
function scriptedClient(texts: Answer[], evaluation: Answer) {
  const sent: Sent[] = [];
  const respond = async (answer: Answer): Promise<ApiResponse> => {
    // Awaiting here covers plain values and promises alike, so a script can hold a reply back.
    const data = await answer();
    if (data instanceof Error) throw data;
    return { status: 200, headers: {}, data };
  };
  const client: ServiceClient = {
    get: async (path) => {
      if (path !== Endpoints.oralTexts) throw new Error(`no script for ${path}`);
      // Answers are used up in order, but the last one stays: with a failure followed by two
      // texts, the first load fails and every later one succeeds.
      return respond(texts.length > 1 ? texts.shift()! : texts[0]);
    },
    post: async (path, body, query, options) => {
      if (path !== Endpoints.voiceEvaluation) throw new Error(`no script for ${path}`);
      // Noted before the answer runs, so a refused or still pending upload counts as sent too.
      sent.push({ query, form: body as MultipartForm, options });
      return respond(evaluation);
    },
    delete: () => Promise.reject(new Error('not scripted')),
    upload: () => Promise.reject(new Error('not scripted')),
  };
  return { client, sent };
}

/**
 * Kept outside the tests so that the cleanup below can dispose of whatever the latest setup built.
 */
let container: AppContainer | undefined;

function setup({
  texts = [() => twoTexts] as Answer[],
  evaluation = (() => ({ code: 200, data: '  综合得分：90 分  ' })) as Answer,
} = {}) {
  const service = scriptedClient(texts, evaluation);
  container = createTestContainer({}, { appHttpClient: () => service.client });
  // No consent: the device sign-in sends nothing; the phone-bound user may upload at once.
  container.consent.state.setState({ consent: loaded(false) });
  setCurrentUser(container, { nickname: '读者', userId: '1', phone: '13812345678', subscribe: false });
  const onBack = jest.fn();
  renderWithApp(<OralEvaluationView onBack={onBack} />, container);
  return { ...service, onBack };
}

beforeEach(() => {
  // With the permission already granted, a tap on the record button starts at once and no prompt
  // gets in the way.
  platformFakes.permissions.setStatus('microphone', 'granted');
});
afterEach(() => container?.dispose());

const recordButton = () => screen.getByTestId('record-button');
const uploadButton = () => screen.getByTestId('upload-button');
/**
 * Reads the state told to assistive technology, not the style; a button without that state counts
 * as not faded.
 */
const isFaded = () => uploadButton().props.accessibilityState?.disabled === true;

/**
 * One full recording by two taps. The label check between them proves that the start has finished,
 * since the controller ignores a tap while a toggle is still under way.
 */
async function record() {
  await act(async () => fireEvent.press(recordButton()));
  expect(recordButton()).toHaveTextContent(/录音中/);
  await act(async () => fireEvent.press(recordButton()));
  expect(recordButton()).toHaveTextContent(/开始录音/);
}

it('the arrows move the dimension round the ends of the chips', async () => {
  setup();
  await screen.findByText('春眠不觉晓');
  expect(screen.getByTestId('dimension-chips').props.accessibilityLabel).toBe('选择评测维度');
  const arrow = (name: string, key: string) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', { key, preventDefault: jest.fn() });
  // The first chip is selected at the start, so one step up has to wrap to the last; the step
  // right then wraps back.
  arrow('内容准确率', 'ArrowUp');
  expect(screen.getByRole('radio', { name: '情感契合度' })).toBeChecked();
  arrow('情感契合度', 'ArrowRight');
  expect(screen.getByRole('radio', { name: '内容准确率' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '情感契合度' })).not.toBeChecked();
});

it('shows the title, the dimensions, the first text; records, plays, uploads and shows the assessment', async () => {
  const app = setup();
  expect(screen.getByRole('header', { name: '音频评测' })).toBeTruthy();
  await screen.findByText('春眠不觉晓');
  expect(screen.getByText('— 春晓')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '内容准确率' })).toBeChecked();
  // The text is loaded, yet there is no recording, and that alone keeps the upload faded.
  expect(isFaded()).toBe(true);

  fireEvent.press(screen.getByRole('radio', { name: '声调规范性' }));
  expect(screen.getByRole('radio', { name: '声调规范性' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '内容准确率' })).not.toBeChecked();

  // Tapped by hand instead of through the helper, because the clock and the fade are checked in
  // mid-recording.
  await act(async () => fireEvent.press(recordButton()));
  // The hook's time was read before the start, so the difference can be below zero; clockText
  // holds it at "00:00" until a tick catches up.
  expect(screen.getByTestId('recording-clock')).toHaveTextContent('00:00');
  expect(isFaded()).toBe(true);
  await act(async () => fireEvent.press(recordButton()));
  expect(screen.queryByTestId('recording-clock')).toBeNull();
  expect(isFaded()).toBe(false);

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '播放录音' })));
  expect(screen.getByRole('button', { name: '停止播放' })).toBeTruthy();
  // Playback ends by itself here, without a tap, so the button must return through the player's
  // finish callback.
  act(() => platformFakes.recordingDevice.finishPlayback());
  expect(screen.getByRole('button', { name: '播放录音' })).toBeTruthy();

  await act(async () => fireEvent.press(uploadButton()));
  const dialog = await screen.findByTestId('evaluation-result');
  expect(dialog).toHaveTextContent(/评测结果/);
  expect(screen.getByText('综合得分：90 分')).toBeTruthy();
  expect(app.sent).toHaveLength(1);
  const [{ query, form, options }] = app.sent;
  // Comparing entries makes the order count as well. The type belongs to the chip tapped above,
  // not to the one preselected.
  expect(Object.entries(query ?? {})).toEqual([
    ['content', '春眠不觉晓'],
    ['type', '2'],
  ]);
  // The recording travels in the form, while the text and the dimension go in the query.
  expect(form.files.map(({ field, fileName, file }) => [field, fileName, file.uri, file.mimeType])).toEqual([
    ['audioFile', 'recording.wav', '/tmp/fake/recording.wav', 'audio/wav'],
  ]);
  expect(options).toMatchObject({ contentType: 'multipart/form-data', sendTimeoutMs: 120000 });

  await act(async () => fireEvent.press(screen.getByRole('button', { name: '再测一次' })));
  expect(screen.queryByTestId('evaluation-result')).toBeNull();
  // Only the recording is forgotten: the text and the chosen dimension survive, and the upload
  // waits for a new recording.
  expect(screen.getByText('春眠不觉晓')).toBeTruthy();
  expect(screen.getByRole('radio', { name: '声调规范性' })).toBeChecked();
  expect(isFaded()).toBe(true);
  expect(screen.queryByRole('button', { name: '播放录音' })).toBeNull();
  expect(app.onBack).not.toHaveBeenCalled();
});

it('"换一换" with two texts shows the other one each time; "返回" in the dialog leaves', async () => {
  const app = setup();
  await screen.findByText('春眠不觉晓');
  // With two texts the only other one is certain, so the random choice cannot make this test
  // waver.
  fireEvent.press(screen.getByTestId('another-article'));
  expect(screen.getByText('床前明月光')).toBeTruthy();
  expect(screen.queryByText(/^— /)).toBeNull();
  fireEvent.press(screen.getByTestId('another-article'));
  expect(screen.getByText('春眠不觉晓')).toBeTruthy();

  await record();
  await act(async () => fireEvent.press(uploadButton()));
  await screen.findByTestId('evaluation-result');
  // Searching inside the dialog keeps a button of the same name elsewhere on the screen from
  // matching.
  fireEvent.press(within(screen.getByTestId('evaluation-result')).getByRole('button', { name: '返回' }));
  expect(app.onBack).toHaveBeenCalledTimes(1);
});

it('a failed list says so; "重试" loads it again', async () => {
  setup({ texts: [() => new Error('网络错误'), () => twoTexts] });
  await screen.findByText('跟读文案加载失败');
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  await screen.findByText('春眠不觉晓');
});

it('texts without content are left out; with none left, the card and the upload say so', async () => {
  // Two spaces count as no content, so the list loads successfully but ends up empty.
  setup({ texts: [() => ({ code: 200, data: [{ aiOralArticle: [article('空', '  ')] }] })] });
  await screen.findByText('暂无跟读文案');
  // Recording works without a text; the refusal comes only at the upload.
  await record();
  await act(async () => fireEvent.press(uploadButton()));
  await screen.findByText('暂无跟读文案，请稍后重试');
});

describe('upload guards and answers', () => {
  it('a file gone since the stop is refused before anything is sent', async () => {
    const app = setup();
    await screen.findByText('春眠不觉晓');
    await record();
    // Removed after the stop, so the button is still active and only the length check made during
    // the upload can notice.
    platformFakes.recordingDevice.files.clear();
    await act(async () => fireEvent.press(uploadButton()));
    await screen.findByText('录音文件无效，请重新录制后再上传');
    expect(app.sent).toEqual([]);
  });

  // Both sides of the limit: 44 bytes are just the WAV header, 45 is the first length that counts
  // as sound.
  it.each([
    [44, true],
    [45, false],
  ])('a recording of %i bytes leaves the upload faded: %p', async (bytes, faded) => {
    setup();
    await screen.findByText('春眠不觉晓');
    // Must be set before recording, because the length is read when the recording stops.
    platformFakes.recordingDevice.bytesPerRecording = bytes;
    await record();
    expect(isFaded()).toBe(faded);
  });

  // All three replies arrive with HTTP status 200; the body alone decides the message.
  it.each([
    [
      'a refusal in the service’s words',
      { code: 4003, msg: '未检测到有效语音，请重新录制' },
      '未检测到有效语音，请重新录制',
    ],
    ['a refusal without words', { code: 4003 }, '上传失败'],
    ['an accepted reply without assessment', { code: 200, data: '' }, '评测已提交'],
  ])('%s is one message and the recording stays for another try', async (_, reply, text) => {
    const app = setup({ evaluation: () => reply });
    await screen.findByText('春眠不觉晓');
    await record();
    await act(async () => fireEvent.press(uploadButton()));
    await screen.findByText(text);
    expect(screen.queryByTestId('evaluation-result')).toBeNull();
    // The fade lifts only when the upload's last step has run, after the message, and the
    // recording is still there to send again.
    await waitFor(() => expect(isFaded()).toBe(false));
    expect(app.sent).toHaveLength(1);
  });

  it('while the upload runs neither button reacts', async () => {
    // Assigned when the client runs the script, so it may be called only after the upload has
    // reached the post.
    let answer!: (body: unknown) => void;
    const app = setup({ evaluation: () => new Promise((resolve) => (answer = resolve)) });
    await screen.findByText('春眠不觉晓');
    await record();
    await act(async () => fireEvent.press(uploadButton()));
    expect(within(uploadButton()).queryByText('上传评测')).toBeNull();
    expect(isFaded()).toBe(true);
    await act(async () => fireEvent.press(uploadButton()));
    // The record button must hold still too: its label stays at the start text, and the count
    // below shows that the second upload tap sent nothing.
    await act(async () => fireEvent.press(recordButton()));
    expect(recordButton()).toHaveTextContent(/开始录音/);
    expect(app.sent).toHaveLength(1);
    await act(async () => answer({ code: 200, data: '好' }));
    await screen.findByTestId('evaluation-result');
  });
});

it('declining the microphone prompt leaves the button at "开始录音" without a message', async () => {
  // A fresh fake has neither the grant made before each test nor any recorded calls, so the tap
  // leads to the explanation first.
  platformFakes.permissions = new FakePermissionService();
  setup();
  await screen.findByText('春眠不觉晓');
  await act(async () => fireEvent.press(recordButton()));
  await screen.findByText('需要获取麦克风权限，用于录制音频进行评测');
  await act(async () => fireEvent.press(screen.getByText('取消')));
  expect(recordButton()).toHaveTextContent(/开始录音/);
  // The recorder is created along with the controller; no start follows it.
  expect(platformFakes.recordingDevice.calls).toEqual(['create']);
  // Cancelling the explanation ends the matter after the check, before the system is asked for the
  // permission.
  expect(platformFakes.permissions.calls).toEqual(['check microphone']);
});
