import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { startTransition, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { openLoginPage } from '../account/phone-login/open-login-page';
import { preloadHomeBanner } from '../catalog/home/home-banner';
import { ImagingAppBrand } from '../core/brand';
import { readBuildEnv, type BuildEnvReader } from '../core/build-env';
import { createRootNavigatorKey, ImagingAppNavigator, type RootNavigatorKey } from '../core/navigator';
import { followNetworkStatus } from '../core/online';
import { DiskStorage, StorageKeys } from '../core/storage';
import { MiravaVariant } from '../core/variant';
import {
  consoleLogger,
  consoleRequestLog,
  type LevelledLogger,
  type RequestLogOutput,
} from '../net/logging/logger';
import { adaptAnimationDriver } from '../platform/animation-driver/animation-driver';
import type { KeyValueBackends } from '../platform/key-value-store/key-value-backend';
import { openKeyValueBackends } from '../platform/key-value-store/key-value-store';
import { subscribeNetworkStatus } from '../platform/network-status/network-status';
import { keepSiteForOffline } from '../platform/offline-site/offline-site';
import { randomBytes } from '../platform/random-bytes/random-bytes';
import { showBottomOverlayOnly } from '../platform/system-controls/system-overlay';
import { AppFailure } from '../ui/feedback/app-failure';
import { ErrorBoundary } from '../ui/feedback/error-boundary';

import { appScreens } from './app-screens';
import { createAppContainer, type AppContainer } from './container';
import { describeError } from './describe-error';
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
  /** Start-up and render failures. */
  readonly logger: LevelledLogger;
  readonly requestLog: RequestLogOutput;
}

const devicePlatform: StartupPlatform = {
  showSystemOverlay: showBottomOverlayOnly,
  openKeyValueBackends,
  readBuildEnv,
  logger: consoleLogger(__DEV__),
  requestLog: consoleRequestLog(__DEV__, readBuildEnv('MIRAVA_LOG_BODIES') === 'true'),
};

export async function boot(platform: StartupPlatform = devicePlatform): Promise<Started> {
  adaptAnimationDriver();
  followNetworkStatus(subscribeNetworkStatus);
  // Not awaited: the bars settle on their own and a refusal changes nothing.
  platform.showSystemOverlay().catch(() => undefined);
  const variant = new MiravaVariant(platform.readBuildEnv);
  ImagingAppBrand.install(variant);
  const navigatorKey = createRootNavigatorKey();
  ImagingAppNavigator.install(navigatorKey);
  const storage = new DiskStorage(
    platform.openKeyValueBackends,
    new Set([StorageKeys.token(variant.brandKey)]),
  );
  await storage.init();
  const container = createAppContainer(
    {
      appVariantProvider: variant,
      storageServiceProvider: storage,
      appHttpClient: (clients) => clients.appHttpClient,
    },
    {
      isNative: Platform.OS !== 'web',
      logger: platform.requestLog,
      randomBytes,
      openLogin: openLoginPage,
      appVersion: Constants.expoConfig?.version,
    },
  );
  // Read before the first frame, so that a kept dark choice never flashes light, and a person who
  // agreed before sees home at once rather than a placeholder first.
  await container.appearance.load();
  await container.consent.load();
  // The last answers show at once; the start-up requests then replace them as before.
  await container.queryPersistence.restore();
  container.queryPersistence.start();
  return { container, navigatorKey };
}

/**
 * Runs start-up and shows the root app. A render error that no page caught, or a store that
 * cannot open, shows the failure screen; its restart builds everything anew.
 */
export function StartedApp({ start, logger }: { start: () => Promise<Started>; logger: LevelledLogger }) {
  const [run, setRun] = useState(() => ({ attempt: 0, starting: start() }));
  const [started, setStarted] = useState<Started>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let current = true;
    run.starting.then(
      (value) => {
        // The whole app's first render: as a transition it yields to the browser as it goes
        // instead of holding the main thread in one long task.
        if (current) startTransition(() => setStarted(value));
      },
      (error: unknown) => {
        logger.error(describeError('Start-up failed', error));
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [run, logger]);

  const restart = () => {
    started?.container.dispose();
    setStarted(undefined);
    setFailed(false);
    const starting = start();
    setRun(({ attempt }) => ({ attempt: attempt + 1, starting }));
  };
  // No container may exist yet (the store failed to open): the brand comes from the holder that
  // start-up installs before anything else.
  const failure = <AppFailure primaryColor={ImagingAppBrand.current.primaryColor} onRestart={restart} />;
  if (failed) return failure;
  return (
    <ErrorBoundary
      key={run.attempt}
      fallback={failure}
      onError={(error, componentStack) =>
        logger.error(describeError('The app failed to render', error, componentStack))
      }
    >
      {started ? (
        <RootApp
          container={started.container}
          navigatorKey={started.navigatorKey}
          pages={appScreens}
          logger={logger}
        />
      ) : null}
    </ErrorBoundary>
  );
}

export function startApp(): void {
  keepSiteForOffline();
  preloadHomeBanner();
  // Start-up begins before the first render; a restart runs it again.
  let first: Promise<Started> | undefined = boot();
  const start = () => {
    const starting = first ?? boot();
    first = undefined;
    return starting;
  };
  registerRootComponent(() => <StartedApp start={start} logger={devicePlatform.logger} />);
}
