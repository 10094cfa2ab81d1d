/*
 * Exercises boot with platform steps replaced by in-memory fakes, looking at the brand and
 * navigator holders and at the storage that boot leaves behind. It also shows which platform
 * failure is tolerated and which one stops start-up.
 */
import { ImagingAppBrand } from '../core/brand';
import { ImagingAppNavigator } from '../core/navigator';
import { FakeKeyValueBackend } from '../platform/key-value-backend';

import { boot, type StartupPlatform } from './start-app';

// The holders are shared by all tests here; without the reset, one boot would leave them filled
// and the check for their errors would depend on test order.
beforeEach(() => {
  ImagingAppBrand.reset();
  ImagingAppNavigator.reset();
});

function platform(overrides: Partial<StartupPlatform> = {}): StartupPlatform {
  const plain = new FakeKeyValueBackend();
  return {
    showSystemOverlay: async () => undefined,
    openKeyValueBackends: async () => ({ plain, secret: new FakeKeyValueBackend() }),
    readBuildEnv: () => undefined,
    ...overrides,
  };
}

it('refuses to hand out the holders before start-up', () => {
  expect(() => ImagingAppBrand.current).toThrow(
    'ImagingAppBrand.install(variant) must be called before runApp.',
  );
  expect(() => ImagingAppNavigator.rootNavigatorKey).toThrow(
    'ImagingAppNavigator.install(rootNavigatorKey) must be called before runApp.',
  );
});

it('installs the variant and navigator and opens the store, even when the system bars refuse', async () => {
  // The rejected overlay must not reject boot, while the rejected store in the next test must.
  const started = await boot(platform({ showSystemOverlay: () => Promise.reject(new Error('no bars')) }));
  expect(ImagingAppBrand.current).toBe(started.container.variant);
  expect(ImagingAppNavigator.rootNavigatorKey).toBe(started.navigatorKey);
  expect(await started.container.storage.write('mirava_privacy_consent_granted_v1', true)).toBe(true);
  started.container.dispose();
});

it('does not go on when the store cannot open', async () => {
  await expect(
    boot(platform({ openKeyValueBackends: () => Promise.reject(new Error('no disk')) })),
  ).rejects.toThrow('no disk');
});
