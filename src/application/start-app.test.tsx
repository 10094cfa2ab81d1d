/*
 * Runs boot() and StartedApp on a fake platform with stand-alone key-value backends, silent
 * loggers and no build settings. The brand and navigator holders are shared by the whole module,
 * so they are emptied before each test and filled again by the boot() call inside it. The failure
 * screen tests go through StartedApp with a start function whose first call goes wrong as the test
 * chooses, then press the restart button and look for the welcome page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ImagingAppBrand } from '../core/brand';
import { ImagingAppNavigator } from '../core/navigator';
import { silentLogger } from '../net/logging/logger';
import { FakeKeyValueBackend } from '../platform/key-value-store/key-value-backend';

import { createAppContainer } from './container';
import { boot, StartedApp, type Started, type StartupPlatform } from './start-app';

beforeEach(() => {
  ImagingAppBrand.reset();
  ImagingAppNavigator.reset();
});

/**
 * Overrides are spread last, so a test replaces just the step it wants to fail. The backends are
 * new on each call, so a restart finds no stored consent and lands on the welcome page.
 */
function platform(overrides: Partial<StartupPlatform> = {}): StartupPlatform {
  const plain = new FakeKeyValueBackend();
  return {
    showSystemOverlay: async () => undefined,
    openKeyValueBackends: async () => ({ plain, secret: new FakeKeyValueBackend() }),
    readBuildEnv: () => undefined,
    logger: silentLogger,
    requestLog: silentLogger,
    ...overrides,
  };
}

it('refuses to hand out the holders before start-up', () => {
  expect(() => ImagingAppBrand.current).toThrow(
    'ImagingAppBrand.install(variant) must be called by boot() before it is read.',
  );
  expect(() => ImagingAppNavigator.rootNavigatorKey).toThrow(
    'ImagingAppNavigator.install(rootNavigatorKey) must be called by boot() before it is read.',
  );
});

it('installs the variant and navigator and opens the store, even when the system bars refuse', async () => {
  const started = await boot(platform({ showSystemOverlay: () => Promise.reject(new Error('no bars')) }));
  expect(ImagingAppBrand.current).toBe(started.container.variant);
  expect(ImagingAppNavigator.rootNavigatorKey).toBe(started.navigatorKey);
  // A write that answers true shows that boot() had opened the store before it resolved.
  expect(await started.container.storage.write('mirava_privacy_consent_granted_v1', true)).toBe(true);
  started.container.dispose();
});

it('does not go on when the store cannot open', async () => {
  await expect(
    boot(platform({ openKeyValueBackends: () => Promise.reject(new Error('no disk')) })),
  ).rejects.toThrow('no disk');
});

describe('the root failure screen', () => {
  afterEach(() => jest.restoreAllMocks());

  // The first start-up goes wrong as the test says; every restart runs a sound one.
  async function startWith(first: () => Promise<Started>) {
    const logged: string[] = [];
    const logger = { info: () => undefined, error: (entry: string) => logged.push(entry) };
    let starts = 0;
    // The count goes up before it is compared: call 1 runs `first`, call 2 and later boot a fresh
    // platform.
    const start = () => (++starts === 1 ? first() : boot(platform()));
    render(<StartedApp start={start} logger={logger} />);
    // An empty async act lets the start promise settle and its state updates render before the
    // test looks at the screen.
    await act(async () => undefined);
    return { logged, starts: () => starts };
  }

  const restart = async () => {
    fireEvent.press(screen.getByRole('button', { name: '重新启动' }));
    await act(async () => undefined);
  };

  it('shows when the store cannot open, and a restart starts the app anew', async () => {
    const { logged, starts } = await startWith(() =>
      boot(platform({ openKeyValueBackends: () => Promise.reject(new Error('no disk')) })),
    );
    expect(screen.getByText('应用出错了')).toBeTruthy();
    expect(logged).toEqual(['Start-up failed: Error: no disk']);

    await restart();
    expect(starts()).toBe(2);
    expect(screen.queryByTestId('app-failure')).toBeNull();
    expect(await screen.findByTestId('welcome-page')).toBeTruthy();
  });

  it('catches a render error of the root app and logs it', async () => {
    // React prints a caught render error to the console; the mock keeps that out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A container without its injection points throws as soon as the root app reads the variant.
    const { logged } = await startWith(async () => {
      // Run for its side effect: it installs the brand, which the failure screen reads for its
      // colour, and the navigator key returned below.
      await boot(platform());
      return { container: createAppContainer({}), navigatorKey: ImagingAppNavigator.rootNavigatorKey };
    });
    expect(screen.getByTestId('app-failure')).toBeTruthy();
    expect(logged[0]).toMatch(/^The app failed to render: Error: appVariantProvider must be overridden/);

    await restart();
    expect(await screen.findByTestId('welcome-page')).toBeTruthy();
  });
});
