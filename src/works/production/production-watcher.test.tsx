/*
 * Runs `ProductionWatcher` inside the app's providers, with a real navigator and message bar,
 * against a local test server. A test puts works into the container's watch store, sets `answer`
 * to the page the server is to return, and then looks at the message shown and the number of
 * requests made. Changing `answer` between polls is how a work finishes. The server is shared by
 * all tests, while the container is made anew for each one and disposed of afterwards.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';

import { renderWithApp } from '../../../test/render-with-app';
import { createTestContainer } from '../../../test/test-container';
import { sendJson, startTestServer, type TestServer } from '../../../test/test-server';
import { AppProviders } from '../../application/app-providers';
import type { AppContainer } from '../../application/container';
import { loaded } from '../../core/async-state';
import { createRootNavigatorKey, ImagingAppNavigator, type RootNavigatorKey } from '../../core/navigator';
import type { RootStackParamList } from '../../core/routes';
import { MessageBarHost } from '../../ui/feedback/message-bar-host';
import { ThemeProvider } from '../../ui/theme/theme-provider';
import { rememberedWork } from '../viewer/open-work';

import { ProductionWatcher } from './production-watcher';

configure({ asyncUtilTimeout: 5000 });

const Stack = createNativeStackNavigator<RootStackParamList>();

let server: TestServer;
let answer: unknown;
let container: AppContainer;
let key: RootNavigatorKey;

beforeAll(async () => {
  server = await startTestServer();
  // `answer` is read at each request, so assigning it changes what the next poll sees without
  // setting the route again.
  server.route('user/pageUserWork', (_request, response) => sendJson(response, 200, answer));
});
afterAll(() => server.close());
afterEach(() => {
  container.dispose();
  // The navigator is installed globally by `start`, so it is cleared before another test installs
  // its own key.
  ImagingAppNavigator.reset();
});

const firstPage = (rows: object[]) => ({
  code: 200,
  data: { list: rows, currentPage: 1, totalPages: 1, pageSize: 20 },
});
const making = { id: 5, status: 1, dictName: 'hairstyleChange' };
const made = { ...making, status: 2, fileUrl: 'files/5.png', name: '新发型' };

function ShellPage() {
  return <Text>home</Text>;
}

function ViewerPage({ route }: NativeStackScreenProps<RootStackParamList, 'WorkViewer'>) {
  // The route gives only the id; the name comes from what is remembered on the query client.
  // Seeing the name therefore shows that opening the work also left its record for the viewer.
  return <Text>{`viewer ${rememberedWork(useQueryClient(), route.params.workId)?.name}`}</Text>;
}

/** The app on its home page, a work in production watched (or as `watch` says), page 1 polled every 40 ms. */
function start(
  watch = () => container.works.productionWatch.getState().watchWorks([{ id: '5', status: 1 }]),
) {
  // The server outlives each test, so its list of requests is emptied for `polls` to count from
  // zero.
  server.requests.length = 0;
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl });
  // `polls` counts every request, whatever its path. Without consent the sign-in sends nothing,
  // which leaves page reads as what is counted.
  container.consent.state.setState({ consent: loaded(false) });
  void container.tokens.setToken('device-token');
  key = createRootNavigatorKey();
  // The navigator and the `NavigationContainer` below share this key, so the test can read from it
  // the routes that opening a work leaves behind.
  ImagingAppNavigator.install(key);
  render(
    <AppProviders container={container}>
      <ThemeProvider primaryColor={container.variant.primaryColor} animated={false}>
        <NavigationContainer ref={key}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={ShellPage} />
            <Stack.Screen name="WorkViewer" component={ViewerPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost store={container.messages} />
        <ProductionWatcher pollDelay={() => 40} />
      </ThemeProvider>
    </AppProviders>,
  );
  // Called after the render, when `container` is set and the watcher already listens to its store.
  // The default watches id 5, the id of `making` and `made`; it moves `serial` from 0 to 1 and
  // starts the loop.
  act(watch);
}

/**
 * Real time passes inside `act`, so that state changes made by polls meanwhile are applied before
 * the test goes on.
 */
const settle = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const polls = () => server.requests.length;

it('tells a watched work finished on whatever page is shown; 查看 opens it in the viewer; then asks no more', async () => {
  answer = firstPage([making]);
  start();
  // The second poll shows that a page with the work still in production leaves it watched and the
  // loop running.
  await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(2));
  expect(screen.queryByText('作品已完成')).toBeNull();
  answer = firstPage([made]);
  await screen.findByText('作品已完成：新发型');
  const asked = polls();
  // With work 5 told, nothing is watched and the loop is stopped. At 40 ms a poll, 200 ms would
  // leave room for several more if it were not.
  await settle(200);
  expect(polls()).toBe(asked);
  fireEvent.press(screen.getByRole('button', { name: '查看' }));
  await screen.findByText('viewer 新发型');
  expect(key.getRootState()?.routes.map((route) => route.name)).toEqual(['Shell', 'WorkViewer']);
});

// Neither failure may be taken for an empty page: `afterPoll` lets go of a watched work that page
// 1 does not show, so polling would end after the first poll and the finish would never be told.
it.each([
  ['a refused page', { code: 500, msg: '服务繁忙' }],
  ['an answer that is no envelope', 'not json'],
])('keeps polling quietly through %s', async (_case, failure) => {
  answer = failure;
  start();
  await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(3));
  expect(screen.queryByTestId('message-bar')).toBeNull();
  answer = firstPage([made]);
  await screen.findByText('作品已完成：新发型');
});

describe('a work started in this run', () => {
  // A finished work that nobody watched. It stands on the same page to show that it is neither
  // named nor counted: the expected text has no "等 2 个作品" after the title.
  const older = { id: 3, status: 2, fileUrl: 'files/3.png', name: '旧作品' };
  const portrait = { id: 7, status: 2, dictName: 'faceChain', fileUrl: 'files/7.png', name: '夏日写真' };
  // Goes through `expectWork`, as for an accepted job, so id 7 is in `started` and not in
  // `producing` before the first poll.
  const expect7 = () => container.works.productionWatch.getState().expectWork('7');

  it('is told made, by its name, when the first look finds it finished already', async () => {
    answer = firstPage([portrait, older]);
    start(expect7);
    await screen.findByText('作品已完成：夏日写真');
    fireEvent.press(screen.getByRole('button', { name: '查看' }));
    await screen.findByText('viewer 夏日写真');
  });

  it('seen in production first, is told made by its feature when it has no name', async () => {
    answer = firstPage([{ ...portrait, status: 1, fileUrl: undefined, name: undefined }, older]);
    start(expect7);
    // The first poll moves id 7 from `started` to `producing` and ends the looking. A second one
    // passes before the work finishes, so the finish is told through `producing`.
    await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(2));
    expect(screen.queryByTestId('message-bar')).toBeNull();
    answer = firstPage([{ ...portrait, name: undefined }, older]);
    await screen.findByText('作品已完成：AI 写真');
  });
});

it('asks nothing when no work is watched', async () => {
  // The page does show a work in production, but nobody put it in the watch, so the effect returns
  // before it starts a loop and the page is never read.
  answer = firstPage([making]);
  server.requests.length = 0;
  container = createTestContainer({ MIRAVA_API_BASE_URL: server.baseUrl });
  renderWithApp(<ProductionWatcher pollDelay={() => 40} />, container);
  await settle(200);
  expect(polls()).toBe(0);
});

// Last: a restored spy leaves the platform's app state without its subscription.
it('asks nothing while the app is in the background, and starts again once it is in front', async () => {
  const listeners: ((state: string) => void)[] = [];
  // The spy has to be in place before `start`, as listeners are added when the components mount.
  // They are kept in a list so that the test can send the app to the background and back.
  const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: () => undefined };
  });
  try {
    answer = firstPage([making]);
    start();
    await waitFor(() => expect(polls()).toBeGreaterThanOrEqual(1));
    act(() => listeners.forEach((listener) => listener('background')));
    // Stopping the loop clears its timer but does not call back a request already sent. This wait
    // lets such a request arrive before the count is taken.
    await settle(60);
    const asked = polls();
    await settle(200);
    expect(polls()).toBe(asked);
    answer = firstPage([made]);
    // Coming to the front runs the effect again with a new loop from attempt 0. The watch was kept
    // in the store meanwhile, so work 5 is still told.
    act(() => listeners.forEach((listener) => listener('active')));
    await screen.findByText('作品已完成：新发型');
  } finally {
    // In `finally`, so that a failed expectation does not leave the fake subscription in place.
    subscribe.mockRestore();
  }
});
