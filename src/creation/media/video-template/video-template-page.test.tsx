/*
 * Drives the rendered template page against a local HTTP server, with fakes for permissions, the
 * photo picker and the video player. `showPage` builds a signed-in container, starts recording
 * messages into `shown` and waits for the page; `uploadPhoto` and `make` then press through the
 * photo check and the job. Results are read from the screen, from `shown` and from the requests
 * the server received. The shared `server`, `mockPlayers`, `container` and `shown` are renewed for
 * each test, the last two inside `showPage`, so a test has to call it before any other helper.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setCurrentUser } from '../../../../test/current-user';
import { platformFakes } from '../../../../test/platform-fakes';
import { renderWithApp } from '../../../../test/render-with-app';
import { recordMessages, signedInTestContainer } from '../../../../test/test-container';
import { heldAnswer, jsonAnswer, startTestServer, type TestServer } from '../../../../test/test-server';
import type { AppContainer } from '../../../application/container';
import { templateListQueryKeys } from '../../../catalog/templates/paged-template-list';
import type { WorkTemplate } from '../../../catalog/templates/work-template';
import { Endpoints } from '../../../net/endpoints';

import { VideoTemplatePage } from './video-template-page';

/** A stand-in for the native player: it records its settings and changes state when the test says. */
class MockVideoPlayer {
  loop = false;
  muted = false;
  playing = false;
  status = 'loading';
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();
  constructor(readonly uri: string) {}
  play() {
    this.playing = true;
  }
  addListener(name: string, listener: (event: unknown) => void) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    // Deletes from the same set the map holds, so a listener removed on unmount no longer hears a
    // later `emit`.
    return { remove: () => set.delete(listener) };
  }
  emit(name: string, event: unknown) {
    // As the real player, it holds the status it tells.
    if (name === 'statusChange') this.status = (event as { status: string }).status;
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}
/**
 * Read inside the `jest.mock` factory, which Jest lifts above the imports; it accepts outside
 * variables there only when their names begin with `mock`.
 */
let mockPlayers: MockVideoPlayer[] = [];
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: (uri: string, setup: (player: MockVideoPlayer) => void) => {
      // The lazy state makes one player per mount and keeps it through re-renders, even if `uri`
      // changes. A second entry in `mockPlayers` therefore means that the video was mounted anew.
      const [player] = useState(() => {
        const created = new MockVideoPlayer(uri);
        // Runs before the first render returns, so the settings the page asks for are on the
        // player before a test emits anything.
        setup(created);
        mockPlayers.push(created);
        return created;
      });
      return player;
    },
    VideoView: () => <View testID="video-view" />,
  };
});

// The page's module brings the other players along; this page draws no audio player.
jest.mock('expo-audio', () => ({ useAudioPlayer: jest.fn(), useAudioPlayerStatus: jest.fn() }));

const list = { code: 'imgSing', typeId: '301' };
/**
 * The position of a row is the `index` given to `showPage`: 0 is usable but padded with spaces and
 * zeros, 1 has an id that is no number, 2 has a blank name and no video, and 3 has a code that
 * differs from `imgSing` by one letter's case.
 */
const rows = [
  {
    id: '00042',
    name: ' 流行金曲 01 ',
    code: ' imgSing ',
    coverUrl: 'static/a.jpg',
    url: 'static/videos/sing-01.webm',
  },
  { id: 'abc', name: '坏编号', code: 'imgSing', coverUrl: 'static/b.jpg' },
  { id: '7', name: '   ', code: 'imgSing', coverUrl: 'static/c.jpg' },
  { id: '8', name: '未知玩法', code: 'imgsing', coverUrl: 'static/d.jpg' },
];

let folder: string;
let photoUri: string;
let server: TestServer;
let container: AppContainer;
let shown: string[];

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), 'mirava-video-template-'));
  photoUri = join(folder, 'face.jpg');
  // The upload reads the photo from disk, so a file has to be there. Its 4096 equal bytes are no
  // picture; the scripted answer alone decides the check.
  writeFileSync(photoUri, Buffer.alloc(4 * 1024, 3));
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

beforeEach(async () => {
  platformFakes.permissions.setStatus('photos', 'granted');
  mockPlayers = [];
  server = await startTestServer();
  server.route(Endpoints.workTemplates, jsonAnswer({ code: 200, data: { list: rows } }));
  // The id 5 given here comes back as `imageId` in the job bodies. A test that needs another
  // answer routes the endpoint again.
  server.route(Endpoints.singCheckImage, jsonAnswer({ code: 0, data: { id: 5, url: 'files/face.jpg' } }));
  server.route(Endpoints.imageSing, jsonAnswer({ code: 200, data: { workId: 3 } }));
});
afterEach(async () => {
  container.dispose();
  await server.close();
});

/**
 * Opens the page and gives back its `onBack` mock. Without `cached`, the list comes from the
 * server and the page shows its loading view first, hence the long wait; with it, the items are in
 * the query cache before the first render, as if both pages had been loaded.
 */
async function showPage(index: number, options: { templateId?: string; cached?: WorkTemplate[] } = {}) {
  container = await signedInTestContainer(server.baseUrl);
  setCurrentUser(container, { nickname: '歌手', userId: '1', phone: '13812345678', subscribe: false });
  shown = recordMessages(container);
  if (options.cached) {
    container.queryClient.setQueryData(templateListQueryKeys.list(list), {
      items: options.cached,
      page: 2,
      hasMore: false,
    });
  }
  const onBack = jest.fn();
  renderWithApp(
    <VideoTemplatePage list={list} index={index} templateId={options.templateId} onBack={onBack} />,
    container,
  );
  await screen.findByTestId('video-template-page', {}, { timeout: 10_000 });
  return onBack;
}

/**
 * Kept as raw JSON text, so a comparison also tells the number 42 from the string "00042".
 */
const jobBodies = () =>
  server.requests.filter((r) => r.path.endsWith(Endpoints.imageSing)).map((r) => r.body.toString());

async function make() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '立即制作' })));
}

/** Through the guide sheet's album choice to an accepted check. */
async function uploadPhoto() {
  // The answer has to be in place before the album choice is pressed, because that press opens the
  // picker.
  platformFakes.photoPicker.answerWith({ uri: photoUri, name: 'face.jpg', mimeType: 'image/jpeg' });
  await act(async () => fireEvent.press(screen.getByTestId('photo-slot')));
  await act(async () => fireEvent.press(await screen.findByTestId('upload-sheet-gallery')));
  // Waiting for the success text keeps a following `make` from running ahead of the check's
  // answer.
  await waitFor(() => expect(shown).toContain('图片检测成功'), { timeout: 10_000 });
}

it('shows the template name, loops its demonstration muted, and says when it failed, with a way to try again', async () => {
  await showPage(0);
  expect(screen.getByRole('header', { name: '流行金曲 01' })).toBeTruthy();
  const [player] = mockPlayers;
  // The relative address is joined to the service's base address, and nothing plays until the
  // player reports that it is ready.
  expect(player).toMatchObject({
    uri: `${server.baseUrl}static/videos/sing-01.webm`,
    loop: true,
    muted: true,
    playing: false,
  });
  expect(screen.getByLabelText('视频加载中')).toBeTruthy();
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  expect(screen.queryByLabelText('视频加载中')).toBeNull();
  expect(player.playing).toBe(true);
  act(() => player.emit('statusChange', { status: 'error', error: { message: '无法解码' } }));
  expect(screen.getByText('视频加载失败，请稍后重试')).toBeTruthy();
  // The player's own error text stays off the page; only the general message is shown.
  expect(screen.queryByText(/无法解码/)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: '重试' }));
  // Trying again makes a new player for the same address, and the loading label returns with it.
  expect(mockPlayers).toHaveLength(2);
  expect(mockPlayers[1].uri).toBe(player.uri);
  expect(screen.getByLabelText('视频加载中')).toBeTruthy();
});

it('lets the person hear the song of a singing demonstration, and mute it again', async () => {
  await showPage(0);
  const [player] = mockPlayers;
  // The sound button is offered once the video is ready, not while it loads.
  expect(screen.queryByRole('button', { name: '打开声音' })).toBeNull();
  act(() => player.emit('statusChange', { status: 'readyToPlay' }));
  fireEvent.press(screen.getByRole('button', { name: '打开声音' }));
  expect(player.muted).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: '关闭声音' }));
  expect(player.muted).toBe(true);
  expect(screen.getByRole('button', { name: '打开声音' })).toBeTruthy();
});

it('says "暂无模板示范视频" and calls a nameless template "模板"', async () => {
  // The name of row 2 is three spaces, which trim to an empty string and so give way to the
  // fallback title. With no `url` there is no player to create.
  await showPage(2);
  expect(screen.getByRole('header', { name: '模板' })).toBeTruthy();
  expect(screen.getByText('暂无模板示范视频')).toBeTruthy();
  expect(mockPlayers).toHaveLength(0);
});

describe('a template from the second page of its list', () => {
  const secondPage: WorkTemplate = {
    id: '99',
    name: '第二页金曲',
    code: 'imgSing',
    imageUrl: `http://127.0.0.1/99.jpg`,
    demoVideoUrl: 'http://127.0.0.1/99.mp4',
  };
  // Twenty items fill the places 0 to 19, so the template appended after them sits at index 20.
  const firstPage = Array.from({ length: 20 }, (_, i): WorkTemplate => ({
    id: String(i + 1),
    name: `金曲 ${i + 1}`,
    code: 'imgSing',
    imageUrl: `http://127.0.0.1/${i + 1}.jpg`,
  }));

  it('stays the template of the page after the list is reloaded with page 1 only, and is made', async () => {
    await showPage(20, { templateId: '99', cached: [...firstPage, secondPage] });
    expect(screen.getByRole('header', { name: '第二页金曲' })).toBeTruthy();
    // A sign-in reloads the list: page 1 alone, without this template.
    await act(() => container.queryClient.refetchQueries({ queryKey: templateListQueryKeys.list(list) }));
    // The seeded entry says page 2, so seeing page 1 proves that the reload has replaced it before
    // the header is checked again.
    await waitFor(() =>
      expect(container.queryClient.getQueryData(templateListQueryKeys.list(list))).toMatchObject({ page: 1 }),
    );
    expect(screen.getByRole('header', { name: '第二页金曲' })).toBeTruthy();
    expect(screen.queryByText('暂无模板示范视频')).toBeNull();
    await uploadPhoto();
    await make();
    // The id 99 is in none of the reloaded rows: the job is made from the template the page
    // remembered.
    await waitFor(() => expect(jobBodies()).toEqual(['{"imageId":5,"templateId":99,"name":"第二页金曲"}']));
  });

  it('is found by its id where the reloaded list now has it', async () => {
    // After the reload the list has four rows and no index 20, so only the id can find the
    // template. The seeded name differs from the row's, which makes the switch to the fresh row
    // visible in the header.
    await showPage(20, { templateId: '00042', cached: [...firstPage, { ...secondPage, id: '00042' }] });
    await act(() => container.queryClient.refetchQueries({ queryKey: templateListQueryKeys.list(list) }));
    // The reloaded list holds "00042" at position 0, under its own name.
    await waitFor(() => expect(screen.getByRole('header', { name: '流行金曲 01' })).toBeTruthy());
  });
});

describe('making', () => {
  it('asks for a checked photo first, then sends the id "00042" as 42 and stays on the page', async () => {
    const onBack = await showPage(0);
    await make();
    await waitFor(() => expect(shown).toEqual(['请先上传并检测人像照片']));
    await uploadPhoto();
    await make();
    await waitFor(() => expect(shown.at(-1)).toBe('对口型唱歌发起成功'));
    // A single body after two presses shows that the first press, without a photo, sent nothing.
    // The name goes out trimmed.
    expect(jobBodies()).toEqual(['{"imageId":5,"templateId":42,"name":"流行金曲 01"}']);
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-template-page')).toBeTruthy();
    // The photo stays for another job.
    await make();
    await waitFor(() => expect(jobBodies()).toHaveLength(2));
  });

  it.each([
    [1, '模板数据异常，请重新进入页面'],
    [2, '模板名称异常，请重新进入页面'],
  ])('refuses the template at %i with its message and no request', async (index, message) => {
    await showPage(index);
    // With the photo already accepted, the refusal can only come from the template itself.
    await uploadPhoto();
    await make();
    await waitFor(() => expect(shown.at(-1)).toBe(message));
    expect(jobBodies()).toHaveLength(0);
  });

  it('refuses an unsupported code before anything else, and its slot uploads nothing', async () => {
    // Row 3 has the code `imgsing`; the match with `imgSing` respects letter case, so it counts as
    // unsupported.
    await showPage(3);
    await make();
    await waitFor(() => expect(shown).toEqual(['当前模板不支持制作']));
    await act(async () => fireEvent.press(screen.getByTestId('photo-slot')));
    await waitFor(() => expect(shown.at(-1)).toBe('当前模板不支持上传检测'));
    // Loading the list is a request too, so only the check, upload and job paths are counted.
    expect(server.requests.filter((r) => /(checkImage|upload|imageSing)$/.test(r.path))).toHaveLength(0);
    expect(platformFakes.photoPicker.picks).toBe(0);
  });

  it('covers the page while the job is sent', async () => {
    // Holding the answer back keeps the job in flight long enough to see the overlay.
    const slow = heldAnswer(jsonAnswer({ code: 200, msg: '已开始制作' }));
    server.route(Endpoints.imageSing, slow.handler);
    await showPage(0);
    await uploadPhoto();
    await make();
    await waitFor(() => expect(screen.getByTestId('busy-overlay')).toBeTruthy());
    await act(async () => slow.release());
    // When the answer brings its own `msg`, that text is shown in place of the usual success
    // message.
    await waitFor(() => expect(shown.at(-1)).toBe('已开始制作'));
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });
});
