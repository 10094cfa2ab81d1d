/*
 * Brings the app from launch to its first screen. boot installs the brand and navigator holders,
 * opens storage and builds the container; startApp calls it once and registers a component that
 * waits for that promise. StartedApp renders nothing while waiting, then RootApp, or throws the
 * failure during render.
 */
import { registerRootComponent } from 'expo';
import { getRandomBytes } from 'expo-crypto';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { openLoginPage } from '../account/open-login-page';
import { ImagingAppBrand } from '../core/brand';
import { readBuildEnv, type BuildEnvReader } from '../core/build-env';
import { createRootNavigatorKey, ImagingAppNavigator, type RootNavigatorKey } from '../core/navigator';
import { DiskStorage, StorageKeys } from '../core/storage';
import { MiravaVariant } from '../core/variant';
import { consoleLogger } from '../net/logger';
import type { KeyValueBackends } from '../platform/key-value-backend';
import { openKeyValueBackends } from '../platform/key-value-store';
import { showBottomOverlayOnly } from '../platform/system-overlay';

import { createAppContainer, type AppContainer } from './container';
import { RootApp } from './root-app';

export interface Started {
  readonly container: AppContainer;
  readonly navigatorKey: RootNavigatorKey;
}

/** The platform steps of start-up; tests replace them. */
export interface StartupPlatform {
  readonly showSystemOverlay: () => Promise<void>;
  readonly openKeyValueBackends: () => Promise<KeyValueBackends>;
  readonly readBuildEnv: BuildEnvReader;
}

const devicePlatform: StartupPlatform = {
  showSystemOverlay: showBottomOverlayOnly,
  openKeyValueBackends,
  readBuildEnv,
};

export async function boot(platform: StartupPlatform = devicePlatform): Promise<Started> {
  // Not awaited: the bars settle on their own and a refusal changes nothing.
  platform.showSystemOverlay().catch(() => undefined);
  const variant = new MiravaVariant(platform.readBuildEnv);
  // Installed before any screen renders, because reading ImagingAppBrand.current throws until
  // then; the navigator holder follows the same rule.
  ImagingAppBrand.install(variant);
  const navigatorKey = createRootNavigatorKey();
  ImagingAppNavigator.install(navigatorKey);
  // The token key depends on the brand, so the variant has to exist before the storage does.
  const storage = new DiskStorage(
    platform.openKeyValueBackends,
    new Set([StorageKeys.token(variant.brandKey)]),
  );
  // Awaited so that a store that cannot open rejects boot before a container is built.
  await storage.init();
  const container = createAppContainer(
    {
      appVariantProvider: variant,
      storageServiceProvider: storage,
      appHttpClient: (clients) => clients.appHttpClient,
    },
    {
      isNative: Platform.OS !== 'web',
      logger: consoleLogger(__DEV__),
      randomBytes: (count) => getRandomBytes(count),
      openLogin: openLoginPage,
    },
  );
  return { container, navigatorKey };
}

function StartedApp({ starting }: { starting: Promise<Started> }) {
  const [started, setStarted] = useState<Started>();
  const [failure, setFailure] = useState<unknown>();
  useEffect(() => {
    // A rejection is put into state because an error thrown in a promise callback would not reach
    // React's error boundaries; the throw below happens during render and does.
    starting.then(setStarted, setFailure);
  }, [starting]);
  // A store that cannot open stops start-up: surface it rather than run without one.
  if (failure !== undefined) throw failure;
  return started ? <RootApp container={started.container} navigatorKey={started.navigatorKey} /> : null;
}

export function startApp(): void {
  // Called outside the component, so re-renders and remounts share one boot and the holders are
  // installed once.
  const starting = boot();
  registerRootComponent(() => <StartedApp starting={starting} />);
}
