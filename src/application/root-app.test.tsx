/*
 * Renders the real root component with a test container and a chosen list of pushed pages, then
 * drives it through navigation calls and taps to check loading, failure and offline display.
 * renderApp must run before openLegal, because it installs the navigator key that push works
 * through. Each render leaves its own teardown in cleanUp, which runs after the test along with
 * the restoring of mocks.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createTestContainer } from '../../test/test-container';
import { createRootNavigatorKey, ImagingAppNavigator, push } from '../core/navigator';
import { page, type PageEntry } from '../core/page-registry';

import { RootApp } from './root-app';

const consentKey = 'mirava_privacy_consent_granted_v1';

/**
 * Typed never because it only throws, which still lets it stand where a component is expected.
 */
function Broken(): never {
  throw new Error('broken page');
}

function Fine() {
  return <Text>legal page</Text>;
}

let cleanUp: (() => void) | undefined;

async function renderApp(pages: readonly PageEntry[]) {
  const logged: string[] = [];
  // The array is returned by reference, so errors logged after renderApp has returned still show
  // up in it.
  const logger = { info: () => undefined, error: (entry: string) => logged.push(entry) };
  // Demo mode: the shell's pages answer from built-in content and send nothing.
  const container = createTestContainer({ MIRAVA_DEMO_MODE: 'true' });
  // Stored before the render, since the shell sits behind the consent gate and the tests need to
  // reach its tabs.
  await container.storage.write(consentKey, true);
  const navigatorKey = createRootNavigatorKey();
  ImagingAppNavigator.install(navigatorKey);
  const view = render(
    <RootApp container={container} navigatorKey={navigatorKey} pages={pages} logger={logger} />,
  );
  // Unmounts first, so no mounted component is left using a disposed container.
  cleanUp = () => {
    view.unmount();
    container.dispose();
  };
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test looks at the screen.
  await act(async () => undefined);
  return { logged };
}

const openLegal = async () => {
  await act(async () => push('Legal', { document: 'privacyPolicy' }));
};

// React reports errors caught while rendering through console.error, so the failures made here on
// purpose would flood the output.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  cleanUp?.();
  jest.restoreAllMocks();
});

it('shows the shared fallback while a page arrives, then the page', async () => {
  // Does nothing until the page's loader runs and puts its promise's resolve here; the test then
  // decides when the page arrives.
  let arrive: (component: typeof Fine) => void = () => undefined;
  await renderApp([page('Legal', () => new Promise((resolve) => (arrive = resolve)))]);
  await openLegal();
  expect(screen.getByTestId('page-loading')).toBeTruthy();
  await act(async () => arrive(Fine));
  expect(screen.getByText('legal page')).toBeTruthy();
  expect(screen.queryByTestId('page-loading')).toBeNull();
});

it('keeps a page that throws while rendering inside its own fallback; the shell goes on working', async () => {
  const { logged } = await renderApp([page('Legal', async () => Broken)]);
  await openLegal();
  expect(screen.getByText('页面出错了')).toBeTruthy();
  expect(logged[0]).toMatch(/^Page Legal failed to render: Error: broken page/);

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await act(async () => undefined);
  expect(screen.queryByTestId('page-failure')).toBeNull();
  fireEvent.press(screen.getByRole('tab', { name: '我的' }));
  expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
});

it('fetches a page again on its next opening after its code failed to arrive', async () => {
  // The first call rejects and later ones resolve, so the two calls counted at the end are one for
  // each opening: the failed load was not reused.
  const load = jest
    .fn<Promise<typeof Fine>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Fine);
  const { logged } = await renderApp([page('Legal', load)]);
  await openLegal();
  expect(screen.getByTestId('page-failure')).toBeTruthy();
  expect(logged[0]).toMatch(/^Page Legal failed to render: Error: offline/);

  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await act(async () => undefined);
  await openLegal();
  expect(screen.getByText('legal page')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

it('shows the offline notice over the shell while the device has no network, and lets taps through', async () => {
  await renderApp([]);
  expect(screen.queryByText('网络不可用')).toBeNull();
  act(() => onlineManager.setOnline(false));
  try {
    expect(screen.getByRole('alert')).toHaveTextContent('网络不可用');
    fireEvent.press(screen.getByRole('tab', { name: '我的' }));
    expect(screen.getByRole('tab', { name: '我的', selected: true })).toBeTruthy();
  } finally {
    // The online manager is shared by the whole module registry, so it is set back even when an
    // expectation above throws.
    act(() => onlineManager.setOnline(true));
  }
  expect(screen.queryByText('网络不可用')).toBeNull();
});
