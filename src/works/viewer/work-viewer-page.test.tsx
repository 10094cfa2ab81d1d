/*
 * Renders the whole viewer page for one work at a time and checks what it shows, plays, saves and
 * shares. Video and audio players are recording fakes whose starting state sits in mutable objects
 * at module level, so a test that changes that state puts it back in `finally`. The saving tests,
 * and the sharing tests that need a file, download over real HTTP from a local server. The
 * platform fakes keep what reached the album, the file store and the share sheet, and the tests
 * read the results from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { platformFakes } from '../../../test/platform-fakes';
import { renderWithApp } from '../../../test/render-with-app';
import { recordMessages } from '../../../test/test-container';
import { startTestServer, type TestServer } from '../../../test/test-server';
import { ShareCancelled } from '../../platform/share-sheet/share-sheet.types';
import { DevLogProvider } from '../../ui/feedback/dev-log';
import type { UserWork } from '../record/user-work';

import { WorkViewerPage } from './work-viewer-page';

// React Native's networking has no byte downloads under Jest: screens fetch through Node's own
// client, with the statuses the real download client reports (it is tested against loopback itself).
jest.mock('../saving/media-download-client', () => {
  // Jest lifts this factory above the imports, so it loads what it needs by itself instead of
  // using names imported at the top.
  const { get } = jest.requireActual('node:http');
  const { ServiceError } = jest.requireActual('../../net/answers/service-error');
  const download = (url: string) =>
    new Promise((resolve, reject) => {
      get(url, (response: import('node:http').IncomingMessage) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          // The upper bound is 399, so a redirect resolves with whatever body it has, as Node's
          // `get` does not follow it. A status such as 403 rejects as a `badResponse`, and so does
          // a missing status, read as 0. A connection that breaks rejects with Node's own error
          // instead.
          if (status >= 200 && status <= 399) resolve({ data: new Uint8Array(Buffer.concat(chunks)) });
          else reject(new ServiceError({ kind: 'badResponse', response: { status, headers: {}, data: '' } }));
        });
      }).on('error', reject);
    });
  return { mediaDownloadClient: () => ({ get: download }) };
});

type Listener = (payload: unknown) => void;

/**
 * A fake player whose controls only count their calls: `play` changes neither `playing` nor
 * `status`. The `mock` prefix on this and the shared objects below is required, because Jest
 * refuses a lifted factory that refers to outside variables named otherwise.
 */
function mockPlayer(fields: Record<string, unknown>) {
  const listeners = new Map<string, Listener[]>();
  return {
    ...fields,
    play: jest.fn(),
    pause: jest.fn(),
    replay: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    addListener(name: string, listener: Listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      // Unsubscribing does nothing here, so a listener goes on receiving what the test emits on
      // this player.
      return { remove: () => undefined };
    },
    emit(name: string, payload: unknown) {
      // As the real player, it holds the status it tells.
      if (name === 'statusChange') Object.assign(this, payload);
      // Listeners run after the status is stored, so one that reads the player itself sees the new
      // state. An event without listeners calls nothing.
      for (const listener of listeners.get(name) ?? []) listener(payload);
    },
  };
}

/**
 * Holds what the next video player starts with and the players made so far. A player takes
 * `status` and `size` when it is made, so a test must change them before it renders.
 */
const mockVideo = {
  status: 'readyToPlay' as string,
  size: { width: 1280, height: 720 },
  players: [] as ReturnType<typeof mockPlayer>[],
};
jest.mock('expo-video', () => {
  const { useState } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    // One player for the view's life, as the real hook keeps it.
    useVideoPlayer: () => {
      // The initializer runs once per mount, so a re-render returns the same player and `players`
      // grows only when the view is mounted anew. The retry test counts on this.
      const [player] = useState(() => {
        const made = mockPlayer({
          status: mockVideo.status,
          playing: false,
          duration: 10,
          currentTime: 0,
          videoTrack: { size: mockVideo.size },
        });
        mockVideo.players.push(made);
        return made;
      });
      return player;
    },
    VideoView: () => <View testID="video-view" />,
  };
});

/**
 * Times are in seconds: 6 is shown as 00:06, and 125 as 02:05 (2 × 60 + 5). The status hook
 * returns this very object and nothing announces a change to it, so tests alter it in place before
 * rendering.
 */
const mockAudioStatus = {
  error: null as string | null,
  isLoaded: true,
  duration: 125,
  currentTime: 6,
  playing: false,
  playbackState: 'ready',
};
const mockAudioPlayers: ReturnType<typeof mockPlayer>[] = [];
jest.mock('expo-audio', () => ({
  // Unlike the video fake, this makes a player on each call, so a re-render adds another. Tests
  // therefore add up the `play` calls of all players instead of looking at one.
  useAudioPlayer: () => {
    const player = mockPlayer({});
    mockAudioPlayers.push(player);
    return player;
  },
  useAudioPlayerStatus: () => mockAudioStatus,
}));

let server: TestServer;
/**
 * Served as the picture, then compared byte for byte with the file handed to the share sheet.
 */
const pngBytes = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('png-bytes'),
]);

beforeAll(async () => {
  server = await startTestServer();
  server.route('/media/p.png', (_request, response) => {
    response.end(pngBytes);
  });
  // An address that exists but refuses its download; the sharing tests use it to tell whether the
  // page fetched the file at all.
  server.route('/media/expired.mp4', (_request, response) => {
    response.statusCode = 403;
    response.end('forbidden');
  });
});

// The result of `close` is returned, so Jest waits for it if it is a promise.
afterAll(() => server.close());

/**
 * A work has only the id 42 unless a test gives more fields. `shown` is the list of messages that
 * the sharing tests compare with the expected ones.
 */
function renderViewer(work: Partial<UserWork>) {
  const view = renderWithApp(<WorkViewerPage work={{ id: '42', ...work }} onBack={() => undefined} />);
  return { ...view, shown: recordMessages(view.container) };
}

describe('the viewer of each kind', () => {
  it('shows a picture with its creation time', () => {
    // Without a `dictName` the work counts as a picture. The time loses its seconds and the zeros
    // before month and day, so 05-01 becomes 5月1日.
    renderViewer({ mediaUrl: 'https://cdn/p.png', createTime: '2024-05-01 08:05:00' });
    expect(screen.getByTestId('work-picture')).toBeTruthy();
    expect(screen.getByText('生成于 2024年5月1日 08:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeEnabled();
  });

  it.each<[string, Partial<UserWork>, string]>([
    ['its own name', { name: ' 夏日写真 ', dictName: 'faceChain' }, '夏日写真'],
    ['its feature, when it has no name', { dictName: 'dubbing2' }, '一键配音'],
  ])('names the work by %s, under the media and above the time', (_case, fields, title) => {
    // In the second row `dubbing2` makes this an audio work in spite of the `.png` address, since
    // the kind is decided by `dictName` alone. The first row's name is expected without its
    // surrounding spaces.
    renderViewer({ mediaUrl: 'https://cdn/p.png', createTime: '2027-01-03 14:05:00', ...fields });
    expect(screen.getByText('预览')).toBeTruthy();
    // Matches come back in tree order, so comparing the whole array checks that the title stands
    // above the time and that neither appears twice.
    const lines = screen
      .getAllByText(new RegExp(`^(${title}|生成于 .*)$`))
      .map((line) => line.props.children);
    expect(lines).toEqual([title, '生成于 2027年1月3日 14:05']);
  });

  it('plays a video, with one play button while it is not playing', () => {
    // `workMediaType` lowercases the key before looking it up, so `imgDance` matches `imgdance`
    // and the work is a video.
    renderViewer({ dictName: 'imgDance', mediaUrl: 'https://cdn/v.mp4' });
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // The mark is drawn inside the button, not a second button nested in it.
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(1);
    expect(screen.getByTestId('video-play-mark')).toBeTruthy();
  });

  // A video stops at 62 % of the window's height.
  const tallest = Math.round(Dimensions.get('window').height * 0.62);
  // Sizes follow from a frame 343 wide: 343 × 960 / 720 is 457.3, rounded to 457, and 343 × 720 /
  // 1280 is 192.9, rounded to 193. At full width the 1:4 video would be 1372 tall, so the height
  // stops at `tallest` and the width becomes a quarter of it.
  it.each<[string, { width: number; height: number }, { width: number; height: number }]>([
    ['a 3:4 video', { width: 720, height: 960 }, { width: 343, height: 457 }],
    ['a 16:9 video', { width: 1280, height: 720 }, { width: 343, height: 193 }],
    [
      'a 1:4 video, no taller than its share of the window',
      { width: 300, height: 1200 },
      { width: Math.round(tallest / 4), height: tallest },
    ],
  ])('shows %s at its own shape', (_case, size, frame) => {
    mockVideo.size = size;
    try {
      renderViewer({ dictName: 'videoRetalk2', mediaUrl: 'https://cdn/v.mp4' });
      // Nothing is laid out under Jest, so the test reports the frame's size itself. Only the
      // width shapes the result: the 3:4 row expects a picture taller than the 193 given here.
      fireEvent(screen.getByTestId('video-frame'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 343, height: 193 } },
      });
      expect(screen.getByTestId('video-picture')).toHaveStyle(frame);
    } finally {
      mockVideo.size = { width: 1280, height: 720 };
    }
  });

  it.each<[string, number]>([
    ['readyToPlay', 1],
    ['loading', 0],
  ])('a video in state %s is told to play %p times', (status, plays) => {
    // No `statusChange` is emitted in this test, so the call to `play` has to come from the status
    // the player already has when the page mounts.
    mockVideo.status = status;
    mockVideo.players = [];
    try {
      renderViewer({ dictName: 'imgDance', mediaUrl: 'https://cdn/v.mp4' });
      expect(mockVideo.players.reduce((sum, player) => sum + player.play.mock.calls.length, 0)).toBe(plays);
    } finally {
      mockVideo.status = 'readyToPlay';
    }
  });

  it('tells a video that cannot load in its own words, logs the cause, and "重试" makes a new player', () => {
    const cause = 'PipelineStatus::DEMUXER_ERROR_COULD_NOT_OPEN: FFmpegDemuxer: open context failed';
    const logged: string[] = [];
    const logger = { info: () => undefined, error: (entry: string) => logged.push(entry) };
    // The player starts out loading, so the failure reaches the page as an event and not as its
    // first state.
    mockVideo.status = 'loading';
    mockVideo.players = [];
    try {
      renderWithApp(
        <DevLogProvider logger={logger}>
          <WorkViewerPage
            work={{ id: '42', dictName: 'imgDance', mediaUrl: 'https://cdn/v.mp4' }}
            onBack={() => undefined}
          />
        </DevLogProvider>,
      );
      // `act` lets React apply the updates the event causes before the checks below read the
      // screen.
      act(() =>
        mockVideo.players.at(-1)?.emit('statusChange', { status: 'error', error: { message: cause } }),
      );
      expect(screen.getByText('视频加载失败，请稍后重试')).toBeTruthy();
      // The player's technical message goes to the log alone; the screen must not repeat any of
      // it.
      expect(screen.queryByText(new RegExp('DEMUXER'))).toBeNull();
      expect(logged).toEqual([`The work's video failed to load: ${cause}`]);

      // Set before the press, because the new player takes its status from here when it is made.
      // The failed one keeps its `error` status.
      mockVideo.status = 'readyToPlay';
      fireEvent.press(screen.getByRole('button', { name: '重试' }));
      // A second entry proves that the video view was mounted again, since the fake keeps one
      // player for as long as a view lives.
      expect(mockVideo.players).toHaveLength(2);
      expect(mockVideo.players[1]).toMatchObject({ status: 'readyToPlay' });
      expect(screen.queryByTestId('video-failed')).toBeNull();
      expect(screen.getByTestId('video-play-mark')).toBeTruthy();
      // Still the one entry from the failure: neither the retry nor the re-renders around it log
      // the cause again.
      expect(logged).toHaveLength(1);
    } finally {
      mockVideo.status = 'readyToPlay';
    }
  });

  it('shows an audio with its slider and times', () => {
    renderViewer({ dictName: 'dubbing2', mediaUrl: 'https://cdn/v.wav' });
    expect(screen.getByRole('adjustable', { name: '播放进度' })).toBeTruthy();
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:06');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('02:05');
  });

  it.each<[boolean, number]>([
    [true, 1],
    [false, 0],
  ])('an audio loaded %p is told to play %p times, without waiting for an update', (loaded, plays) => {
    // Set before the first render and never announced, so the page has to act on the status it
    // reads at mount.
    mockAudioStatus.isLoaded = loaded;
    // The array is shared by all tests here, so players left by earlier ones would otherwise be
    // counted too.
    mockAudioPlayers.length = 0;
    try {
      renderViewer({ dictName: 'dubbing2', mediaUrl: 'https://cdn/v.wav' });
      expect(mockAudioPlayers.reduce((sum, player) => sum + player.play.mock.calls.length, 0)).toBe(plays);
    } finally {
      mockAudioStatus.isLoaded = true;
    }
  });

  it.each<[string, Partial<typeof mockAudioStatus>]>([
    ['as its state', { playbackState: 'failed' }],
    [
      'as an error beside its state',
      { playbackState: '', isLoaded: false, error: 'Playback error (code 4)' },
    ],
  ])('shows an audio failure reported %s in the media area', (_case, status) => {
    // A shallow copy is enough because the fields are plain values. `Object.assign` then writes
    // them back into the same object, the one the mocked hook returns.
    const saved = { ...mockAudioStatus };
    Object.assign(mockAudioStatus, status);
    try {
      renderViewer({ dictName: 'dubbing2', mediaUrl: 'https://cdn/v.wav' });
      // Both ways of reporting lead to the same words; the player's own text, `Playback error
      // (code 4)`, is not what the user reads.
      expect(screen.getByText('音频加载失败：无法播放此音频')).toBeTruthy();
      expect(screen.queryByRole('adjustable')).toBeNull();
    } finally {
      Object.assign(mockAudioStatus, saved);
    }
  });

  it('has nothing to save without a file', () => {
    renderViewer({ createTime: '' });
    expect(screen.getByText('暂无作品资源')).toBeTruthy();
    expect(screen.queryByText(/^生成于/)).toBeNull();
    // With neither a media nor a cover address `displayUrl` gives nothing, so the button stays in
    // place but cannot be pressed.
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeDisabled();
  });
});

describe('saving', () => {
  it('puts a picture into the album and says so', async () => {
    platformFakes.mediaStore.albumAccess = true;
    renderViewer({ mediaUrl: `${server.origin}/media/p.png` });
    // The async `act` covers the press and the updates that follow at once. The download is a real
    // request and may end later, which is why the text is then waited for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本机' })));
    await waitFor(() => expect(screen.getByText('已保存到相册')).toBeTruthy());
    // The number in the file name is matched by a pattern, not a fixed value; the extension must
    // be that of the picture.
    expect(platformFakes.mediaStore.album.map((entry) => entry.path)).toEqual([
      expect.stringMatching(/\/work_save_\d+\.png$/),
    ]);
  });

  it('downloads in a browser under the name and time of the work, and says so', async () => {
    platformFakes.mediaStore.savesToDownloads = true;
    platformFakes.mediaStore.albumAccess = true;
    renderViewer({
      name: '夏日/写真',
      mediaUrl: `${server.origin}/media/p.png`,
      createTime: '2027-01-03 14:05:00',
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本机' })));
    await waitFor(() => expect(screen.getByText('已下载')).toBeTruthy());
    // The name is built from the work: the slash, which would split the path, becomes an
    // underscore, and 2027-01-03 14:05:00 becomes `20270103_1405`, without seconds. The fake keeps
    // browser downloads in the same `album` list.
    expect(platformFakes.mediaStore.album.map((entry) => entry.path)).toEqual([
      '/tmp-dir/夏日_写真_20270103_1405.png',
    ]);
  });

  it('shows the exact text of a refused download', async () => {
    platformFakes.mediaStore.albumAccess = true;
    // No route is set up for this path, so the server's answer is the 404 that the message quotes.
    renderViewer({ mediaUrl: `${server.origin}/media/missing.png` });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本机' })));
    await waitFor(() => expect(screen.getByText('保存失败：资源不存在（404）')).toBeTruthy());
    // A failed save must leave the button usable, so that the user can try again.
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeEnabled();
  });
});

describe('zooming a picture', () => {
  const frameSize = { width: 300, height: 200 };

  function loadedPicture() {
    const view = renderViewer({ mediaUrl: 'https://cdn/p.png' });
    // The load has to come first: the frame gets its touch handlers only once the picture's
    // proportions are known, and taps before that do nothing.
    fireEvent(screen.getByTestId('work-picture'), 'load', { nativeEvent: { source: frameSize } });
    // Without a reported layout the frame would count as 0 by 0, and the zoom would have no true
    // centre to work from.
    fireEvent(screen.getByTestId('picture-frame'), 'layout', { nativeEvent: { layout: frameSize } });
    return view;
  }

  /** One finger down and up at `x`, `y` of the frame, as the responder system reports it. */
  function tap(x: number, y: number) {
    const frame = screen.getByTestId('picture-frame');
    // The frame sits at 16, 80 of the page, so page and frame coordinates differ. A tap at 30, 100
    // has the page position 46, 180, and a handler that forgot to subtract the origin would zoom
    // about the wrong point.
    const touch = { pageX: x + 16, pageY: y + 80, locationX: x, locationY: y };
    // `PanResponder` works out its own gesture state from this history, so the events must carry
    // it although the picture's handlers read `touches`. Start, previous and current positions are
    // equal: the finger does not move.
    const history = (active: boolean) => ({
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: Date.now(),
      touchBank: [
        {
          touchActive: active,
          startPageX: touch.pageX,
          startPageY: touch.pageY,
          currentPageX: touch.pageX,
          currentPageY: touch.pageY,
          previousPageX: touch.pageX,
          previousPageY: touch.pageY,
          currentTimeStamp: Date.now(),
          previousTimeStamp: Date.now(),
        },
      ],
    });
    fireEvent(frame, 'responderGrant', {
      nativeEvent: { ...touch, touches: [touch] },
      touchHistory: history(true),
    });
    // The finger has lifted, so `touches` is empty; the gesture's end is given the time alone.
    fireEvent(frame, 'responderRelease', {
      nativeEvent: { ...touch, touches: [] },
      touchHistory: history(false),
    });
  }

  // Reads the second entry of the style array in `WorkPictureView`, where the transform is;
  // reordering that array breaks this helper.
  const transform = () => screen.getByTestId('picture-zoom').props.style[1].transform;
  const scroll = () => screen.getByTestId('work-viewer-scroll');

  it('zooms about a double-tapped point, stops the page scrolling, and resets', () => {
    loadedPicture();
    expect(screen.getByRole('image', { name: '作品图片' })).toBeTruthy();
    // Two taps at one spot, straight after each other, make the double tap.
    tap(30, 100);
    tap(30, 100);
    // The tapped point stays under the finger. The frame's centre is 150, 100, so the shift is
    // (150 − 30) × (2.5 − 1) = 180 across, and 0 down because the tap is at half height.
    expect(transform()).toEqual([{ translateX: 180 }, { translateY: 0 }, { scale: 2.5 }]);
    expect(scroll().props.scrollEnabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '还原缩放' }));
    expect(transform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
    expect(screen.queryByRole('button', { name: '还原缩放' })).toBeNull();
    expect(scroll().props.scrollEnabled).toBe(true);
  });

  it('toggles for a screen reader without taps', () => {
    loadedPicture();
    const frame = screen.getByTestId('picture-frame');
    fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    // The action zooms about the frame's centre, so there is no shift, only the scale. The same
    // action then leads back to fit.
    expect(transform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 2.5 }]);
    fireEvent(frame, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(transform()).toEqual([{ translateX: 0 }, { translateY: 0 }, { scale: 1 }]);
  });
});

describe('sharing', () => {
  // A function, not a stored element, so each check looks up the button as it is after the latest
  // render.
  const shareButton = () => screen.getByRole('button', { name: '分享' });

  it('is not offered where there is no share sheet', () => {
    platformFakes.shareSheet.shareMode = undefined;
    renderViewer({ mediaUrl: 'https://cdn/p.png' });
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeEnabled();
  });

  it('hands the downloaded file itself to a sheet that takes files', async () => {
    // No share mode is set, so this test relies on the fakes starting with a sheet that takes
    // files.
    const { shown } = renderViewer({ name: ' 新发型 ', mediaUrl: `${server.origin}/media/p.png` });
    await act(async () => fireEvent.press(shareButton()));
    await waitFor(() => expect(platformFakes.shareSheet.shared).toHaveLength(1));
    expect(platformFakes.shareSheet.shared[0]).toEqual({
      url: `${server.origin}/media/p.png`,
      title: '新发型',
      file: { path: '/tmp-dir/work_share_42.png', mimeType: 'image/png' },
    });
    // If the file was never written, the fallback compares as empty bytes and the check fails
    // instead of throwing.
    expect(
      Buffer.from(platformFakes.mediaStore.files.get('/tmp-dir/work_share_42.png') ?? []).equals(pngBytes),
    ).toBe(true);
    // Waiting for the button lets the share finish first; checked earlier, the empty message list
    // would prove little.
    await waitFor(() => expect(shareButton()).toBeEnabled());
    expect(shown).toEqual([]);
  });

  it.each([
    ['imgDance', '全身热舞'],
    ['videoRetalk2', '口播视频'],
  ])(
    'hands only the video address and, without a name, the feature of %s to a sheet that takes links',
    async (dictName, title) => {
      platformFakes.shareSheet.shareMode = 'link';
      // The video's address refuses downloads, so a share that succeeds shows that the page did
      // not fetch it. The cover is given to prove that it is not sent in the video's place.
      renderViewer({
        dictName,
        mediaUrl: `${server.origin}/media/expired.mp4`,
        coverUrl: `${server.origin}/media/p.png`,
      });
      await act(async () => fireEvent.press(shareButton()));
      expect(platformFakes.shareSheet.shared).toEqual([{ url: `${server.origin}/media/expired.mp4`, title }]);
      expect(platformFakes.mediaStore.files.size).toBe(0);
    },
  );

  it.each<[string, () => void, Partial<UserWork>, string[]]>([
    ['a closed sheet says nothing', () => (platformFakes.shareSheet.failure = new ShareCancelled()), {}, []],
    [
      'a sheet that cannot open says so',
      () => (platformFakes.shareSheet.failure = new Error('无法打开分享面板')),
      {},
      ['分享失败：无法打开分享面板'],
    ],
    [
      'a refused download gives its text',
      () => undefined,
      { dictName: 'imgDance', mediaUrl: `/media/expired.mp4` },
      ['分享失败：资源链接已失效或无权限（403），请返回后刷新作品列表'],
    ],
  ])('%s', async (_case, arrange, work, messages) => {
    // Each row's setup is a function so that it runs inside its own test, not while the table is
    // being built.
    arrange();
    // The server's origin is known only after `beforeAll`, too late for the table, so a row gives
    // just the path and it is completed here.
    const mediaUrl = `${server.origin}${work.mediaUrl ?? '/media/p.png'}`;
    const { shown } = renderViewer({ ...work, mediaUrl });
    await act(async () => fireEvent.press(shareButton()));
    // The button becoming usable again is the sign to wait for, since a closed sheet leaves no
    // message to look for.
    await waitFor(() => expect(shareButton()).toBeEnabled());
    expect(shown).toEqual(messages);
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeEnabled();
  });

  it('has nothing to share without a file', () => {
    renderViewer({});
    expect(shareButton()).toBeDisabled();
  });
});
