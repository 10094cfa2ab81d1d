/*
 * Wires the app's stores, clients, account, catalog, works and query persistence into one
 * container. Start-up values come in as overrides and platform functions; most services are
 * wrapped in once and built when a getter or another service first asks for them. The message bar,
 * tabs, session store and query client are made at once. One session store is shared by the token
 * store, the account controller and persistence, so they see the same token and generation.
 * Clients and persistence register their disposers as they are built or started, and dispose runs
 * them.
 */
import { QueryClient } from '@tanstack/react-query';

import { AccountController } from '../account/account-controller';
import { AuthApi } from '../account/auth-api';
import { createSessionStore } from '../account/session/sign-in-session';
import { createTokenStore, type TokenStore } from '../account/session/token-store';
import { createCatalog, type Catalog } from '../catalog/catalog';
import { createConsentStore, type ConsentStore } from '../core/consent';
import { isOnline } from '../core/online';
import type { StorageService } from '../core/storage';
import { createTabStore, type TabStore } from '../core/tab-store';
import type { AppVariant } from '../core/variant';
import type { ServiceClient } from '../net/api-types';
import { serviceBaseUrl } from '../net/client/request-url';
import { TokenHeaderHook } from '../net/hooks/token-header-hook';
import { TokenRepairHook } from '../net/hooks/token-repair-hook';
import { silentLogger, type RequestLogOutput } from '../net/logging/logger';
import { createServiceClients, type ServiceClients } from '../net/service-clients';
import type { FormFileAdapter } from '../net/uploads/form-files';
import { createMessageBarStore, type MessageBarStore } from '../ui/feedback/message-bar';
import { createAppearanceStore, type AppearanceStore } from '../ui/theme/appearance';
import { createWorksRefreshCounter } from '../works/list/works-refresh-counter';
import { createProductionWatchStore } from '../works/production/production-watch';
import type { WorksServices } from '../works/works-context';

import { keepDisplayCopy, persistedGeneration } from './kept-display';
import { createQueryPersistence, type QueryPersistence } from './query-persistence';

/** The values start-up must supply; each one's default refuses to be read. */
export interface InjectionOverrides {
  appVariantProvider?: AppVariant;
  storageServiceProvider?: StorageService;
  /**
   * A function rather than a client, because the clients it picks from are built inside the
   * container.
   */
  appHttpClient?: (clients: ServiceClients) => ServiceClient;
}

/** What differs between the running app and a test run. */
export interface PlatformServices {
  readonly isNative: boolean;
  /** The request log. */
  readonly logger: RequestLogOutput;
  readonly randomBytes: (count: number) => Uint8Array;
  /** Pushes the phone login page from outside any page (token repair). */
  readonly openLogin: () => void;
  readonly formFiles?: FormFileAdapter;
  /** The app's version: a cache kept by another version is not restored. */
  readonly appVersion?: string;
  /** How often the kept query cache is written at most; tests write at once. */
  readonly queryCacheThrottleMs?: number;
}

export interface AppContainer {
  readonly variant: AppVariant;
  readonly storage: StorageService;
  readonly clients: ServiceClients;
  readonly appHttpClient: ServiceClient;
  readonly tokens: TokenStore;
  readonly consent: ConsentStore;
  /** The person's light or dark choice. */
  readonly appearance: AppearanceStore;
  readonly account: AccountController;
  readonly catalog: Catalog;
  readonly works: WorksServices;
  readonly tabs: TabStore;
  readonly messages: MessageBarStore;
  readonly queryClient: QueryClient;
  readonly queryPersistence: QueryPersistence;
  dispose(): void;
}

/**
 * Rejects undefined alone, so values such as false or an empty text pass. The check runs when the
 * value is read, not when the container is created.
 */
function required<T>(value: T | undefined, message: string): T {
  if (value === undefined) throw new Error(message);
  return value;
}

/**
 * Without retries a failed query or mutation reports its first error, and returning to the window
 * does not load queries again.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false },
      // A send fails at once without a network; none waits to go out later by itself.
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

const defaultPlatform: PlatformServices = {
  isNative: false,
  logger: silentLogger,
  // Throws on the first call rather than when the container is built, so a container that never
  // asks for bytes works without a platform.
  randomBytes: () => {
    throw new Error('randomBytes must be supplied by the platform.');
  },
  openLogin: () => undefined,
};

/** The composition root; everything is built on first use and lives until `dispose`. */
export function createAppContainer(
  overrides: InjectionOverrides,
  platform: PlatformServices = defaultPlatform,
): AppContainer {
  // Filled as things are built or started, so dispose never has to create a service just to close
  // it.
  const disposers: (() => void)[] = [];
  // Builds a value on the first call and returns the same one afterwards. The separate made flag
  // lets undefined count as a built value. If make throws, made stays false and the next call
  // tries again. A make that calls its own getter, directly or through another service, would
  // recurse without end.
  const once = <T>(make: () => T): (() => T) => {
    let value: T | undefined;
    let made = false;
    return () => {
      if (!made) {
        value = make();
        made = true;
      }
      return value as T;
    };
  };

  const variant = () =>
    required(
      overrides.appVariantProvider,
      'appVariantProvider must be overridden with the app variant at start-up.',
    );
  const storage = () =>
    required(
      overrides.storageServiceProvider,
      'storageServiceProvider must be overridden with DiskStorage or MemoryStorage at start-up.',
    );
  const messages = createMessageBarStore();
  const tabs = createTabStore();
  // Made outside once and passed to both the token store and the account controller; left to its
  // default, the token store would create a session of its own.
  const session = createSessionStore();
  const tokens = once(() => createTokenStore(storage(), variant().brandKey, session));
  const consent = once(() => createConsentStore(storage(), variant().brandKey));
  const appearance = once(() => createAppearanceStore(storage(), variant().brandKey));

  const clients = once(() => {
    const built = createServiceClients({
      variant: variant(),
      logger: platform.logger,
      isNative: platform.isNative,
      formFiles: platform.formFiles,
      isOnline,
      // The hooks call tokens() and account() through arrow functions, at request time. Building
      // the account needs clients(), so calling account() while the clients are still being built
      // would start both again without end. Late lookup also means that each call sees the present
      // token.
      tokenHooks: (appHttpClient) => ({
        tokenHeader: new TokenHeaderHook(() => tokens().current),
        tokenRepair: new TokenRepairHook({
          // This appHttpClient is the parameter, which hides the outer getter of the same name;
          // the outer one would call clients() again.
          fetch: (options) => appHttpClient.fetch(options),
          currentToken: () => tokens().current,
          tokenFromRegistration: () => tokens().state.getState().fromRegistration,
          holdsPhoneLogin: () => account().holdsPhoneLogin(),
          recoverToken: (rejected) => account().recoverToken(rejected),
          openLogin: (reason) => account().openLoginFor(reason),
        }),
      }),
    });
    disposers.push(() => built.close());
    return built;
  });
  // The override's function is applied to the clients once, and its pick is then shared by
  // account, catalog and works.
  const appHttpClient = once(() =>
    required(
      overrides.appHttpClient,
      'appHttpClient must be overridden with the app HTTP client at start-up.',
    )(clients()),
  );
  const queryClient = createQueryClient();
  disposers.push(() => queryClient.clear());
  // Device logins go through the plain client and phone logins through the app client, each with
  // its own AuthApi for the same source id.
  const account = once(
    () =>
      new AccountController({
        variant: variant(),
        tokens: tokens(),
        session,
        consent: consent(),
        queryClient,
        deviceAuth: new AuthApi(clients().plainHttpClient, variant().sourceId),
        phoneAuth: new AuthApi(appHttpClient(), variant().sourceId),
        appHttpClient,
        randomBytes: platform.randomBytes,
        showMessage: (text) => messages.getState().show(text),
        openLogin: platform.openLogin,
        // Persistence is looked up when the account changes, so building the controller does not
        // build it.
        onAccountChanged: () => void queryPersistence().forgetAccount(),
        // The generation is read at the moment the login expires, not when the controller is
        // built.
        onLoginExpired: () => keepDisplayCopy(queryClient, session.state.getState().generation),
      }),
  );
  const queryPersistence = once((): QueryPersistence => {
    const persistence = createQueryPersistence({
      queryClient,
      storage: storage(),
      brandKey: variant().brandKey,
      appVersion: platform.appVersion ?? '',
      serviceBaseUrl: serviceBaseUrl(clients().appHttpClient, variant()),
      // A function, so persistence can ask for the generation of the session as it stands at that
      // time.
      generation: () => persistedGeneration(session.state.getState()),
      randomBytes: platform.randomBytes,
      throttleMs: platform.queryCacheThrottleMs,
    });
    return {
      ...persistence,
      // Placed after the spread to replace the original start. It registers the stop function for
      // dispose and also returns it, so a caller that stops early leaves it registered and it runs
      // again on dispose.
      start() {
        const stop = persistence.start();
        disposers.push(stop);
        return stop;
      },
    };
  });
  const catalog = once(() =>
    createCatalog(
      {
        client: appHttpClient(),
        variant: variant(),
        signInBootstrap: () => account().signInBootstrap(),
        serviceBaseUrl: serviceBaseUrl(clients().appHttpClient, variant()),
      },
      queryClient,
    ),
  );
  // The base URL comes from clients().appHttpClient even when the override picks another client
  // for the requests. The tabs store is the same one the container exposes.
  const works = once((): WorksServices => ({
    client: appHttpClient(),
    serviceBaseUrl: serviceBaseUrl(clients().appHttpClient, variant()),
    isDemoMode: variant().isDemoMode,
    refreshCounter: createWorksRefreshCounter(),
    productionWatch: createProductionWatchStore(),
    tabs,
  }));

  // Getters keep building lazy: reading a property builds that service and what it needs.
  // Spreading or destructuring the container reads the properties involved and so builds them at
  // that point.
  return {
    get variant() {
      return variant();
    },
    get storage() {
      return storage();
    },
    get clients() {
      return clients();
    },
    get appHttpClient() {
      return appHttpClient();
    },
    get tokens() {
      return tokens();
    },
    get consent() {
      return consent();
    },
    get appearance() {
      return appearance();
    },
    get account() {
      return account();
    },
    get catalog() {
      return catalog();
    },
    get works() {
      return works();
    },
    get queryPersistence() {
      return queryPersistence();
    },
    tabs,
    messages,
    queryClient,
    dispose() {
      // Emptying the list first makes a second dispose do nothing. Running it backwards undoes the
      // latest step first: with persistence started once, its stop runs, then the clients close,
      // and the query cache, registered first, is cleared last.
      for (const dispose of disposers.splice(0).reverse()) dispose();
    },
  };
}
