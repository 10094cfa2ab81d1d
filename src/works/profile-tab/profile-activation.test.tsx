/*
 * Checks when the profile tab asks the server for data: on being shown, never while hidden, and
 * again after a failure until it succeeds or the page is left. `show` builds a container, chooses
 * the tab and renders `Tab`, which derives `active` from the tab store. The tests then compare the
 * paths the server received, in order. The server and its routes are shared, so a test that
 * replaces a route needs it put back.
 */
import { act, configure, screen } from '@testing-library/react-native';
import { useStore } from 'zustand';

import { renderWithApp } from '../../../test/render-with-app';
import { createTestContainer } from '../../../test/test-container';
import { sendJson, startTestServer, type TestServer } from '../../../test/test-server';
import type { AppContainer } from '../../application/container';
import { loaded } from '../../core/async-state';
import { TabIndex } from '../../core/tab-store';

import { ProfileTab } from './profile-tab';

configure({ asyncUtilTimeout: 5000 });

let server: TestServer;
let container: AppContainer;

beforeAll(async () => {
  server = await startTestServer();
  server.route('user/info', (_request, response) =>
    sendJson(response, 200, { code: 200, data: { nickname: '小王', uid: 'U100' } }),
  );
  // One work in production, whose "正在制作中" on the page is the sign the tests wait for to know that
  // the works have loaded.
  server.route('user/pageUserWork', (_request, response) =>
    sendJson(response, 200, {
      code: 200,
      data: { list: [{ id: 1, status: 1 }], currentPage: 1, totalPages: 1 },
    }),
  );
});
afterAll(() => server.close());
afterEach(() => container.dispose());

/**
 * Keeps the order of arrival and any repeats, so comparing the whole list checks both the sequence
 * and that nothing was asked twice.
 */
const paths = () => server.requests.map((request) => request.path.replace('/ai-platform/', ''));
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

function show(active: boolean, env: Record<string, string> = {}) {
  server.requests.length = 0;
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl, ...env });
  // A device token is held; without consent the sign-in itself sends nothing.
  container.consent.state.setState({ consent: loaded(false) });
  void container.tokens.setToken('device-token');
  // Set before the render, so that the page is shown or hidden from its first render on.
  container.tabs.getState().setIndex(active ? TabIndex.mine : TabIndex.home);
  renderWithApp(<Tab />, container);
}

/** Shown while "我的" is the shell's tab, as the shell decides. */
function Tab() {
  // Read from the store, so changing the index flips `active` on the same mounted page, as a tab
  // switch would. Retries wait 20 ms here to keep the tests short.
  const index = useStore(container.tabs, (state) => state.index);
  return <ProfileTab active={index === TabIndex.mine} recoveryDelay={() => 20} />;
}

it('loads the profile, then the works, once the page is shown', async () => {
  show(true);
  await screen.findByText('正在制作中');
  expect(screen.getByTestId('profile-name')).toHaveTextContent('小王');
  expect(paths()).toEqual(['user/info', 'user/pageUserWork']);
});

it('asks for nothing while the page is hidden, and loads once it is shown', async () => {
  show(false);
  // Gives a request that should not be made time to arrive; an immediate check would pass too
  // early.
  await settle(100);
  expect(paths()).toEqual([]);
  act(() => container.tabs.getState().setIndex(TabIndex.mine));
  await screen.findByText('正在制作中');
  expect(paths()).toEqual(['user/info', 'user/pageUserWork']);
});

it('tells the demo mode instead of asking for personal data', async () => {
  show(true, { MIRAVA_DEMO_MODE: 'true' });
  await screen.findByText('当前为演示环境，未请求个人数据');
  await settle(50);
  expect(paths()).toEqual([]);
});

describe('after an outage', () => {
  // The tests below replace the shared `user/info` route, so the working answer is put back after
  // each of them.
  afterEach(() =>
    server.route('user/info', (_request, response) =>
      sendJson(response, 200, { code: 200, data: { nickname: '小王', uid: 'U100' } }),
    ),
  );

  it('loads the profile and the works by itself once the service is back, without a tab switch', async () => {
    let down = true;
    // `down` is read at each request, so the same route fails until the test clears the flag.
    server.route('user/info', (_request, response) =>
      down
        ? sendJson(response, 503, { code: 503 })
        : sendJson(response, 200, { code: 200, data: { nickname: '小王', uid: 'U100' } }),
    );
    show(true);
    await screen.findByText('ID: —');
    await settle(100);
    // Several 20 ms waits fit in the 100 ms before this, so more than one request shows that the
    // page tries again by itself.
    expect(paths().filter((path) => path === 'user/info').length).toBeGreaterThan(1);
    down = false;
    await screen.findByText('ID: U100');
    await screen.findByText('正在制作中');
    const asked = paths().length;
    await settle(100);
    // Both loads have succeeded, so no retry may follow: the count has to hold for another 100 ms.
    expect(paths().length).toBe(asked);
  });

  it('stops trying once the page is left', async () => {
    server.route('user/info', (_request, response) => sendJson(response, 503, { code: 503 }));
    show(true);
    await screen.findByText('ID: —');
    act(() => container.tabs.getState().setIndex(TabIndex.home));
    // An attempt may be under way when the page is left. It gets 60 ms to reach the server before
    // the count that must then stay the same.
    await settle(60);
    const asked = paths().length;
    await settle(100);
    expect(paths().length).toBe(asked);
  });
});
