/*
 * Renders the whole viewer page and checks the media area for each kind of work, then the saving
 * of a picture from press to message. The media store, permissions and the two player libraries
 * are replaced by fakes, while downloads travel over real HTTP to a local test server. The fakes
 * are shared by all tests here, so a test that changes the video or audio state puts it back in a
 * finally block. The server starts before the first test and closes after the last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render-with-app';
import { startTestServer, type TestServer } from '../../test/test-server';
import type { FakeMediaStore } from '../platform/media-store.fake';

import type { UserWork } from './user-work';
import { WorkViewerPage } from './work-viewer-page';

// Jest lifts mock calls above the imports, so the factory may not use imported names and loads the
// fake class itself.
jest.mock('../platform/media-store', () => {
  const { FakeMediaStore: Store } = jest.requireActual('../platform/media-store.fake');
  return { mediaStore: new Store() };
});
/**
 * The same instance that importers of this module receive, which lets a test set album access and
 * then read what was saved.
 */
const mockStore: FakeMediaStore = jest.requireMock('../platform/media-store').mediaStore;
jest.mock('../platform/permissions', () => {
  const { FakePermissionService } = jest.requireActual('../platform/permissions.fake');
  return { permissionService: new FakePermissionService() };
});

// React Native's networking has no byte downloads under Jest: screens fetch through Node's own
// client, with the statuses the real download client reports (it is tested against loopback itself).
jest.mock('./media-download-client', () => {
  const { get } = jest.requireActual('node:http');
  const { ServiceError } = jest.requireActual('../net/service-error');
  const download = (url: string) =>
    new Promise((resolve, reject) => {
      get(url, (response: import('node:http').IncomingMessage) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          // Redirect statuses count as success too, so 399 resolves and 404 rejects with a
          // badResponse error carrying its status. The error message test below depends on that
          // status.
          if (status >= 200 && status <= 399) resolve({ data: new Uint8Array(Buffer.concat(chunks)) });
          else reject(new ServiceError({ kind: 'badResponse', response: { status, headers: {}, data: '' } }));
        });
      }).on('error', reject);
    });
  return { mediaDownloadClient: () => ({ get: download }) };
});

type Listener = (payload: unknown) => void;

/**
 * Stands in for both video and audio players: the given fields plus inert controls. Calling play
 * changes no state, so a player made with playing set to false stays that way.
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
      // Builds a new array rather than pushing, so a listener added during emit does not join the
      // loop already running.
      listeners.set(name, [...(listeners.get(name) ?? []), listener]);
      return { remove: () => undefined };
    },
    emit(name: string, payload: unknown) {
      for (const listener of listeners.get(name) ?? []) listener(payload);
    },
  };
}

/**
 * Read when the video hook runs, not when the mock is created, so a test can change the status
 * just before it renders.
 */
const mockVideo = { status: 'readyToPlay' as string };
jest.mock('expo-video', () => {
  const { View } = jest.requireActual('react-native');
  return {
    useVideoPlayer: () =>
      mockPlayer({ status: mockVideo.status, playing: false, duration: 10, currentTime: 0 }),
    VideoView: () => <View testID="video-view" />,
  };
});

/**
 * Times are in seconds: position 6 is shown as 00:06 and duration 125, two minutes and five
 * seconds, as 02:05.
 */
const mockAudioStatus = {
  isLoaded: true,
  duration: 125,
  currentTime: 6,
  playing: false,
  playbackState: 'ready',
};
jest.mock('expo-audio', () => ({
  useAudioPlayer: () => mockPlayer({}),
  useAudioPlayerStatus: () => mockAudioStatus,
}));

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('/media/p.png', (_request, response) => {
    response.end(Buffer.from('png-bytes'));
  });
});

afterAll(() => server.close());

function renderViewer(work: Partial<UserWork>) {
  // The spread comes after the id, so a test names only the fields its case turns on and may still
  // replace the id.
  return renderWithApp(<WorkViewerPage work={{ id: '42', ...work }} onBack={() => undefined} />);
}

describe('the viewer of each kind', () => {
  it('shows a picture with its creation time', () => {
    renderViewer({ mediaUrl: 'https://cdn/p.png', createTime: '2024-05-01 08:05:00' });
    expect(screen.getByTestId('work-picture')).toBeTruthy();
    expect(screen.getByText('生成于 2024年5月1日 08:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeEnabled();
  });

  it('plays a video, with a play button while it is not playing', () => {
    renderViewer({ dictName: 'imgDance', mediaUrl: 'https://cdn/v.mp4' });
    expect(screen.getByTestId('video-view')).toBeTruthy();
    // Several matches are expected: when paused, both the video surface and the round button on it
    // carry this name, and getByRole would throw on two.
    expect(screen.getAllByRole('button', { name: '播放' }).length).toBeGreaterThan(0);
  });

  it('shows a video failure in the media area', () => {
    mockVideo.status = 'error';
    try {
      renderViewer({ dictName: 'imgDance', mediaUrl: 'https://cdn/v.mp4' });
      // The mocked player supplies no error, so only the prefix can be matched; the message after
      // it is empty.
      expect(screen.getByText(/^视频加载失败：/)).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, otherwise the later tests would render a broken
      // video.
      mockVideo.status = 'readyToPlay';
    }
  });

  it('shows an audio with its slider and times', () => {
    renderViewer({ dictName: 'dubbing2', mediaUrl: 'https://cdn/v.wav' });
    expect(screen.getByRole('adjustable', { name: '播放进度' })).toBeTruthy();
    expect(screen.getByTestId('audio-position')).toHaveTextContent('00:06');
    expect(screen.getByTestId('audio-duration')).toHaveTextContent('02:05');
  });

  it('shows an audio failure in the media area', () => {
    mockAudioStatus.playbackState = 'failed';
    try {
      renderViewer({ dictName: 'dubbing2', mediaUrl: 'https://cdn/v.wav' });
      expect(screen.getByText('音频加载失败：无法播放此音频')).toBeTruthy();
      expect(screen.queryByRole('adjustable')).toBeNull();
    } finally {
      mockAudioStatus.playbackState = 'ready';
    }
  });

  it('has nothing to save without a file', () => {
    // An empty creation time hides the date line, and the absent media address disables saving.
    renderViewer({ createTime: '' });
    expect(screen.getByText('暂无作品资源')).toBeTruthy();
    expect(screen.queryByText(/^生成于/)).toBeNull();
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeDisabled();
  });
});

describe('saving', () => {
  it('puts a picture into the album and says so', async () => {
    mockStore.albumAccess = true;
    // The origin is known only once the server has started, so the address is built inside the
    // test.
    renderViewer({ mediaUrl: `${server.origin}/media/p.png` });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本机' })));
    // The download finishes in its own time after the press, so the message is polled for rather
    // than expected at once.
    await waitFor(() => expect(screen.getByText('已保存到相册')).toBeTruthy());
    // The digits in the file name vary from run to run, so only its shape is checked. The list
    // must hold exactly one entry.
    expect(mockStore.album.map((entry) => entry.path)).toEqual([
      expect.stringMatching(/\/work_save_\d+\.png$/),
    ]);
  });

  it('shows the exact text of a refused download', async () => {
    mockStore.albumAccess = true;
    // No route is registered for this path, and the expected text relies on the server answering
    // 404.
    renderViewer({ mediaUrl: `${server.origin}/media/missing.png` });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '保存到本机' })));
    await waitFor(() => expect(screen.getByText('保存失败：资源不存在（404）')).toBeTruthy());
    // The button must come back after a failure so that the person can try again.
    expect(screen.getByRole('button', { name: '保存到本机' })).toBeEnabled();
  });
});
