/*
 * Drives the dubbing page through its rendered controls, against a test server and fakes for the
 * clipboard and the sample player. A test first replaces the routes it cares about, then calls
 * showPage, which builds the container and mounts the page, and waits with formShown until the
 * form is up. Results are read from the screen, from the messages gathered in `shown` and from the
 * requests the server received. `server`, `container` and `shown` are module variables refilled
 * for each test, so the helpers work only after beforeEach and showPage have run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentUser } from '../../../../test/current-user';
import { platformFakes } from '../../../../test/platform-fakes';
import { renderWithApp } from '../../../../test/render-with-app';
import { createTestContainer, recordMessages } from '../../../../test/test-container';
import { jsonAnswer, sendText, startTestServer, type TestServer } from '../../../../test/test-server';
import type { AppContainer } from '../../../application/container';
import { loaded } from '../../../core/async-state';
import { createRootNavigatorKey, ImagingAppNavigator } from '../../../core/navigator';
import { TabIndex } from '../../../core/tab-store';
import { Endpoints } from '../../../net/endpoints';
import { rememberedWork } from '../../../works/viewer/open-work';

import { DubbingPage } from './dubbing-page';

/**
 * The records differ on purpose: 7 has its sample under `audioUrl`, 8 under `url`, and 9 has a
 * blank name and must not be offered. The arrow-key test relies on that too, stepping from 8
 * straight back to 7. Ids are numbers here but texts in the job body.
 */
const voiceList = {
  code: 200,
  data: {
    records: [
      { id: 7, name: '温柔女声', icon: 'static/voices/voice-01.png', audioUrl: 'static/voices/voice-01.wav' },
      { id: 8, name: '沉稳男声', url: 'static/voices/voice-02.wav' },
      { id: 9, name: '   ' },
    ],
  },
};
/**
 * These entries sit under `data.list`, while the voices sit under `data.records`; the page has to
 * read both shapes.
 */
const musicList = {
  code: 200,
  data: {
    list: [
      { id: 31, name: '轻快钢琴' },
      { id: 32, name: '温暖午后' },
    ],
  },
};

let server: TestServer;
let container: AppContainer;
let shown: string[];

// The navigator is installed before anything renders. The routes set here are defaults: a test
// that calls `server.route` for the same path before showPage gets its own answer instead.
beforeEach(async () => {
  ImagingAppNavigator.install(createRootNavigatorKey());
  server = await startTestServer();
  server.route(Endpoints.voiceModels, jsonAnswer(voiceList));
  server.route(Endpoints.workTemplates, jsonAnswer(musicList));
  server.route(Endpoints.dubbing, jsonAnswer({ code: 200, msg: '已受理' }));
});
// Disposes whatever `container` holds, so each test has to call showPage; otherwise the container
// of the test before would be disposed a second time. The server closes last, after the container
// that talks to it.
afterEach(async () => {
  container.dispose();
  ImagingAppNavigator.reset();
  await server.close();
});

/**
 * `env` is spread after the base URL, so a test can add settings such as demo mode or override the
 * URL itself.
 */
function showPage(env: Record<string, string> = {}) {
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl, ...env });
  // No consent: the sign-in sends nothing, and the phone-bound user may start jobs at once.
  container.consent.state.setState({ consent: loaded(false) });
  setCurrentUser(container, { nickname: '配音员', userId: '1', phone: '13812345678', subscribe: false });
  // Recording starts before the render, so a message shown while the page mounts is caught as
  // well.
  shown = recordMessages(container);
  renderWithApp(<DubbingPage featureCode="dubbing2" onBack={jest.fn()} />, container);
}

/**
 * One line per request, without the common path prefix: a GET of
 * `/ai-platform/voice/listVoiceModel` becomes `GET voice/listVoiceModel`, and a query is added
 * only when there is one.
 */
const calls = () =>
  server.requests.map(
    (r) => `${r.method} ${r.path.replace('/ai-platform/', '')}${r.query.size ? `?${r.query}` : ''}`,
  );
const jobBodies = () =>
  server.requests.filter((r) => r.path.endsWith(Endpoints.dubbing)).map((r) => JSON.parse(r.body.toString()));
const textField = () => screen.getByTestId('dubbing-text');
const counter = () => screen.getByTestId('dubbing-counter');

/**
 * The async act settles what the tap starts at once, such as a refused check, but not a server
 * reply. Tests that depend on a reply therefore go on with waitFor.
 */
async function generate() {
  await act(async () => fireEvent.press(screen.getByTestId('dubbing-generate')));
}

/** The form is up, and its field has shown its hint (the field does so a moment after it appears). */
async function formShown() {
  await screen.findByTestId('dubbing-text', {}, { timeout: 10_000 });
  // The wait runs inside act so that state the field sets from its own timer is applied before the
  // test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}

it('loads both lists once, selects the first of each and counts the text', async () => {
  showPage();
  expect(screen.getByRole('header', { name: '一键配音' })).toBeTruthy();
  expect(screen.getByLabelText('加载中')).toBeTruthy();
  await formShown();
  // Sorted because the two requests go out together and may arrive in either order. Comparing the
  // whole array also proves that neither list was asked for twice.
  expect(calls().sort()).toEqual([
    'GET voice/listVoiceModel',
    'GET work/listWorkTemplate?code=dubbing2&page=1&size=50',
  ]);
  expect(screen.getByRole('radio', { name: '音色：温柔女声' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '音色：沉稳男声' })).not.toBeChecked();
  expect(screen.queryByText('   ')).toBeNull();
  expect(screen.getByRole('radio', { name: '背景音乐：轻快钢琴' })).toBeChecked();
  expect(counter()).toHaveTextContent('0/1000');
  // Three characters and two spaces: the counter shows 5 because it measures the text as typed,
  // before any trimming.
  fireEvent.changeText(textField(), ' 早上好 ');
  expect(counter()).toHaveTextContent('5/1000');
  expect(textField().props.maxLength).toBe(1000);
});

it('moves the voice and the track with the arrow keys, round the ends', async () => {
  showPage();
  await formShown();
  const arrow = (name: string, key: string) =>
    fireEvent(screen.getByRole('radio', { name }), 'keyDown', { key, preventDefault: jest.fn() });
  // Labels come in screen order, the voice row before the music row, so the first entry is the
  // voice and the second the track.
  const checked = () =>
    screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel);
  expect(checked()).toEqual(['音色：温柔女声', '背景音乐：轻快钢琴']);
  // Each group has two entries, so four arrows cover both directions and both ends: Right goes
  // from the first to the second, Down wraps from the last to the first, Left wraps from the first
  // to the last, and Up goes back.
  arrow('音色：温柔女声', 'ArrowRight');
  expect(checked()).toEqual(['音色：沉稳男声', '背景音乐：轻快钢琴']);
  arrow('音色：沉稳男声', 'ArrowDown');
  expect(checked()).toEqual(['音色：温柔女声', '背景音乐：轻快钢琴']);
  arrow('背景音乐：轻快钢琴', 'ArrowLeft');
  expect(checked()).toEqual(['音色：温柔女声', '背景音乐：温暖午后']);
  arrow('背景音乐：温暖午后', 'ArrowUp');
  expect(checked()).toEqual(['音色：温柔女声', '背景音乐：轻快钢琴']);
  // Wraps the voice from 7 back to 8. The body below then carries '8' and '31', which shows that a
  // choice made by key is the one sent, not only the one drawn as checked.
  arrow('音色：温柔女声', 'ArrowLeft');
  fireEvent.changeText(textField(), '你好');
  await generate();
  await waitFor(() => expect(jobBodies()).toHaveLength(1));
  expect(jobBodies()[0]).toMatchObject({ voiceId: '8', bgmId: '31' });
});

describe('the text card', () => {
  it('pastes 20 characters onto 990 as the first 1,000, then clears', async () => {
    showPage();
    await formShown();
    fireEvent.changeText(textField(), '甲'.repeat(990));
    // 990 and 20 make 1,010, so the last ten characters of the clipboard are cut and `0123456789`
    // is what remains of it.
    platformFakes.clipboard.hold('0123456789abcdefghij');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '粘贴' })));
    expect(textField().props.value).toBe(`${'甲'.repeat(990)}0123456789`);
    expect(counter()).toHaveTextContent('1000/1000');
    // The cursor follows the text after the cut, at 1000. Taken from the uncut length it would be
    // 1010, beyond the end of the field.
    expect(textField().props.selection).toEqual({ start: 1000, end: 1000 });
    fireEvent.press(screen.getByRole('button', { name: '清空' }));
    expect(textField().props.value).toBe('');
    expect(textField().props.selection).toEqual({ start: 0, end: 0 });
    expect(counter()).toHaveTextContent('0/1000');
  });

  it('leaves the text as it is for a clipboard of spaces', async () => {
    showPage();
    await formShown();
    fireEvent.changeText(textField(), '原文');
    // Trimming leaves nothing to append, so the paste stops before it touches the text or the
    // cursor.
    platformFakes.clipboard.hold('   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '粘贴' })));
    expect(textField().props.value).toBe('原文');
  });
});

describe('generating', () => {
  it('sends the trimmed text, the chosen ids as texts and the time as the name, and shows the reply', async () => {
    showPage();
    await formShown();
    fireEvent.changeText(textField(), '  你好，世界  ');
    fireEvent.press(screen.getByRole('radio', { name: '背景音乐：温暖午后' }));
    // Taken before the tap, so that the moment used as the name must lie between this and the
    // check at the end.
    const before = Date.now();
    await generate();
    await waitFor(() => expect(shown).toEqual(['已受理']));
    const [body] = jobBodies();
    // The order matters here, not just the presence: JSON.parse keeps the members in the order
    // they were sent, and toEqual on the key array compares positions.
    expect(Object.keys(body)).toEqual(['text', 'voiceId', 'bgmId', 'name']);
    expect(body).toMatchObject({ text: '你好，世界', voiceId: '7', bgmId: '32' });
    expect(body.name).toMatch(/^\d+$/);
    expect(Number(body.name)).toBeGreaterThanOrEqual(before);
    expect(Number(body.name)).toBeLessThanOrEqual(Date.now());
  });

  it('sends the name typed for the work, trimmed, and counts it', async () => {
    showPage();
    await formShown();
    expect(screen.getByTestId('dubbing-name-counter')).toHaveTextContent('0/20');
    // The name follows the same rule as the text: four characters and two spaces count as 6, while
    // the body gets the trimmed four.
    fireEvent.changeText(screen.getByTestId('dubbing-name'), ' 晨读配音 ');
    expect(screen.getByTestId('dubbing-name-counter')).toHaveTextContent('6/20');
    fireEvent.changeText(textField(), '你好');
    await generate();
    await waitFor(() => expect(jobBodies()).toHaveLength(1));
    expect(jobBodies()[0].name).toBe('晨读配音');
  });

  // In the second row `data` is a bare empty array, so there is no first voice to select and the
  // voice id stays unset although the music is chosen.
  it.each([
    ['a blank text', '   ', voiceList, '请输入需要配音的文案'],
    ['no voice to choose', '文案', { code: 200, data: [] }, '请选择音色'],
  ])('stops at %s without a request', async (_, text, voices, message) => {
    server.route(Endpoints.voiceModels, jsonAnswer(voices));
    showPage();
    await formShown();
    fireEvent.changeText(textField(), text);
    await generate();
    // No waitFor is needed, since a refused check shows its message without asking the server.
    expect(shown).toEqual([message]);
    expect(jobBodies()).toHaveLength(0);
  });

  it('says "暂无可用音色" and "暂无背景音乐" for lists that are really empty', async () => {
    server.route(Endpoints.voiceModels, jsonAnswer({ code: 200, data: { records: [] } }));
    server.route(Endpoints.workTemplates, jsonAnswer({ code: 200, data: { list: [] } }));
    showPage();
    await formShown();
    expect(screen.getByText('暂无可用音色')).toBeTruthy();
    expect(screen.getByText('暂无背景音乐')).toBeTruthy();
    // Voice and music are both missing now. With the text filled in, the voice message comes first
    // because the voice is checked before the music.
    fireEvent.changeText(textField(), '文案');
    await generate();
    expect(shown).toEqual(['请选择音色']);
  });

  // The rows fix which text wins: the server's own message if there is one, even in the body of a
  // 502, else the fallback for refused or accepted. A reply without a code counts as accepted.
  it.each([
    ['a refusal with its message', jsonAnswer({ code: 500, msg: '余额不足' }), '余额不足'],
    ['a refusal without one', jsonAnswer({ code: 500 }), '生成失败'],
    ['an accepted reply without a message', jsonAnswer({ code: 200 }), '生成已提交'],
    ['a reply without a code', jsonAnswer({ data: { workId: 5 } }), '生成已提交'],
    ['an HTTP failure with a message in its body', jsonAnswer({ msg: '服务繁忙' }, 502), '服务繁忙'],
  ])('reports %s', async (_, handler, message) => {
    server.route(Endpoints.dubbing, handler);
    showPage();
    await formShown();
    fireEvent.changeText(textField(), '文案');
    await generate();
    await waitFor(() => expect(shown).toEqual([message]));
    // After any outcome in the table the form is still there with its text, so the person can try
    // again without typing it anew.
    expect(screen.getByRole('button', { name: '生成音频' })).toBeTruthy();
    expect(textField().props.value).toBe('文案');
  });

  it('hands a finished work to its viewer as a "dubbing2" work when it names no feature', async () => {
    // Status 2 with a file is a finished work. Its `dictName` is a single space, which has to
    // count as no name for the fallback 'dubbing2' to be used.
    server.route(
      Endpoints.dubbing,
      jsonAnswer({ code: 200, data: { id: 43, status: 2, fileUrl: 'files/43', dictName: ' ' } }),
    );
    showPage();
    await formShown();
    fireEvent.changeText(textField(), '文案');
    await generate();
    await waitFor(() => expect(rememberedWork(container.queryClient, '43')?.dictName).toBe('dubbing2'));
    expect(shown).toEqual([]);
  });

  it('hands a work in production to the works tab without a message', async () => {
    // The same reply with status 1 and no file: the page switches to the works tab, and that
    // switch stands in place of a message.
    server.route(Endpoints.dubbing, jsonAnswer({ code: 200, data: { id: 41, status: 1, dictName: '' } }));
    showPage();
    await formShown();
    fireEvent.changeText(textField(), '文案');
    await generate();
    await waitFor(() => expect(container.tabs.getState().index).toBe(TabIndex.mine));
    expect(shown).toEqual([]);
  });

  it('tells an accepted job whose work it cannot read as accepted, and rejects nothing unhandled', async () => {
    const unhandled: unknown[] = [];
    // Kept in a constant because process.off removes a listener only when given the very same
    // function.
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    try {
      // `{ toString: 1 }` survives JSON and makes any conversion to text throw a TypeError, as the
      // object has no callable toString. The job was accepted all the same, so the person must not
      // be told that it failed.
      server.route(
        Endpoints.dubbing,
        jsonAnswer({ code: 200, data: { id: { toString: 1 }, status: 2, fileUrl: { toString: 1 } } }),
      );
      showPage();
      await formShown();
      fireEvent.changeText(textField(), '文案');
      await generate();
      await waitFor(() => expect(shown).toEqual(['生成已提交']));
      // Node reports an unhandled rejection only after the pending microtasks have run, so one
      // more turn of the event loop is needed before an empty list proves anything.
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(unhandled).toEqual([]);
      expect(screen.getByTestId('dubbing-generate')).toBeEnabled();
    } finally {
      process.off('unhandledRejection', record);
    }
  });
});

describe('the lists', () => {
  it('shows "数据加载失败" when one fails; "重试" asks for both again', async () => {
    // The body is HTML, so there is neither a code nor a message to read; the page shows its own
    // failure text.
    server.route(Endpoints.workTemplates, (_r, response) => sendText(response, 502, 'text/html', '<html>'));
    showPage();
    await screen.findByText('数据加载失败', {}, { timeout: 10_000 });
    server.route(Endpoints.workTemplates, jsonAnswer(musicList));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    await formShown();
    // The voices arrived the first time, yet they are requested twice as well, because the retry
    // button reloads both lists and not just the failed one.
    expect(calls().filter((call) => call.startsWith('GET voice/'))).toHaveLength(2);
    expect(calls().filter((call) => call.startsWith('GET work/'))).toHaveLength(2);
    expect(screen.getByRole('radio', { name: '背景音乐：轻快钢琴' })).toBeChecked();
  });

  // These refusals come with HTTP 200 and perfectly good entries. The code 500 has to win over the
  // data, or the page would offer lists the service refused.
  it.each([
    ['voice list', Endpoints.voiceModels, { code: 500, msg: '服务器内部错误', data: voiceList.data }],
    ['music list', Endpoints.workTemplates, { code: 500, msg: '服务器内部错误', data: musicList.data }],
  ])('shows a refused %s as a failure with "重试", not as an empty list', async (_, path, refusal) => {
    server.route(path, jsonAnswer(refusal));
    showPage();
    await screen.findByText('数据加载失败', {}, { timeout: 10_000 });
    expect(screen.queryByText('暂无可用音色')).toBeNull();
    expect(screen.queryByText('暂无背景音乐')).toBeNull();
    // Either list may be the one refused in this row, so both routes get their good answers back
    // before the retry.
    server.route(Endpoints.voiceModels, jsonAnswer(voiceList));
    server.route(Endpoints.workTemplates, jsonAnswer(musicList));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '重试' })));
    await formShown();
    expect(screen.getByRole('radio', { name: '音色：温柔女声' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '背景音乐：轻快钢琴' })).toBeChecked();
  });

  it('are empty in demo mode, without any request', async () => {
    showPage({ MIRAVA_DEMO_MODE: 'true' });
    await formShown();
    expect(screen.getByText('暂无可用音色')).toBeTruthy();
    expect(screen.getByText('暂无背景音乐')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });
});

it('plays one voice sample at a time; a second tap stops it', async () => {
  showPage();
  await formShown();
  // The sample paths in the lists are relative; the player must receive them joined to the
  // server's base URL.
  const sample = `${server.baseUrl}static/voices/voice-01.wav`;
  fireEvent.press(screen.getByRole('button', { name: '试听：温柔女声' }));
  expect(platformFakes.samplePlayer.playing).toBe(sample);
  // Tapping another voice replaces the sample that is playing, with no stop in between, and the
  // first button returns to its play label.
  fireEvent.press(screen.getByRole('button', { name: '试听：沉稳男声' }));
  expect(platformFakes.samplePlayer.playing).toBe(`${server.baseUrl}static/voices/voice-02.wav`);
  expect(screen.getByRole('button', { name: '试听：温柔女声' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '停止试听：沉稳男声' }));
  expect(platformFakes.samplePlayer.playing).toBeUndefined();
  fireEvent.press(screen.getByRole('button', { name: '试听：温柔女声' }));
  // Loading shows until the sound begins, then playing until the clip ends by itself.
  expect(screen.getByText('加载中')).toBeTruthy();
  expect(screen.getByTestId('voice-sample-loading-7')).toBeTruthy();
  expect(screen.getByRole('button', { name: '停止试听：温柔女声' })).toHaveProp('accessibilityState', {
    busy: true,
  });
  // The fake player moves on only when told to: start() ends the loading state, and finish() below
  // acts as the clip reaching its end.
  act(() => platformFakes.samplePlayer.start());
  expect(screen.getAllByText('试听中')).toHaveLength(1);
  expect(screen.queryByText('加载中')).toBeNull();
  expect(screen.queryByTestId('voice-sample-loading-7')).toBeNull();
  expect(screen.getByRole('button', { name: '停止试听：温柔女声' })).toHaveProp('accessibilityState', {
    busy: false,
  });
  act(() => platformFakes.samplePlayer.finish());
  expect(screen.getByRole('button', { name: '试听：温柔女声' })).toBeTruthy();
  expect(screen.queryByText('试听中')).toBeNull();
  // A sample does not choose the voice.
  expect(screen.getByRole('radio', { name: '音色：温柔女声' })).toBeChecked();
});

it('stops a sample that is still loading at a second tap, and says nothing when it fails later', async () => {
  showPage();
  await formShown();
  fireEvent.press(screen.getByRole('button', { name: '试听：温柔女声' }));
  expect(screen.getByText('加载中')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '停止试听：温柔女声' }));
  expect(platformFakes.samplePlayer.playing).toBeUndefined();
  expect(screen.queryByText('加载中')).toBeNull();
  // The failure arrives after the person has stopped the sample. It belongs to a playback nobody
  // waits for any more, so it must not raise a message.
  act(() => platformFakes.samplePlayer.fail());
  expect(shown).toEqual([]);
});

it('says "试听失败" for a sample that cannot be played and shows its play mark again', async () => {
  showPage();
  await formShown();
  fireEvent.press(screen.getByRole('button', { name: '试听：温柔女声' }));
  expect(screen.getByRole('button', { name: '停止试听：温柔女声' })).toBeTruthy();
  act(() => platformFakes.samplePlayer.fail());
  expect(shown).toEqual(['试听失败']);
  expect(screen.getByRole('button', { name: '试听：温柔女声' })).toBeTruthy();
  // A failure must not leave the voice blocked: the next tap hands the same address to the player
  // again.
  fireEvent.press(screen.getByRole('button', { name: '试听：温柔女声' }));
  expect(platformFakes.samplePlayer.playing).toBe(`${server.baseUrl}static/voices/voice-01.wav`);
});
