/*
 * Assembles the app's long-lived objects. The stores and the query client are built at once, while
 * variant, storage and the HTTP client are getters that look at the overrides on access. A missing
 * override therefore fails where it is first read, with a message naming it, and not at
 * construction.
 */
import { QueryClient } from '@tanstack/react-query';

import type { ServiceClient } from '../net/api-types';
import { createMessageBarStore, type MessageBarStore } from '../ui/message-bar';

import type { StorageService } from './storage';
import { createTabStore, type TabStore } from './tab-store';
import type { AppVariant } from './variant';

/** The values start-up must supply; each one's default refuses to be read. */
export interface InjectionOverrides {
  appVariantProvider?: AppVariant;
  storageServiceProvider?: StorageService;
  businessHttpClient?: () => ServiceClient;
}

export interface AppContainer {
  readonly variant: AppVariant;
  readonly storage: StorageService;
  readonly businessHttpClient: ServiceClient;
  readonly tabs: TabStore;
  readonly messages: MessageBarStore;
  readonly queryClient: QueryClient;
  dispose(): void;
}

function required<T>(value: T | undefined, message: string): T {
  if (value === undefined) throw new Error(message);
  return value;
}

export function createQueryClient(): QueryClient {
  // By default the library retries failed queries and refetches on window focus; with both off, a
  // failure reaches the caller at once.
  return new QueryClient({
    defaultOptions: { queries: { retry: false, refetchOnWindowFocus: false }, mutations: { retry: false } },
  });
}

export function createAppContainer(overrides: InjectionOverrides): AppContainer {
  const disposers: (() => void)[] = [];
  const queryClient = createQueryClient();
  disposers.push(() => queryClient.clear());
  let httpClient: ServiceClient | undefined;
  return {
    get variant() {
      return required(
        overrides.appVariantProvider,
        'appVariantProvider must be overridden with the app variant at start-up.',
      );
    },
    get storage() {
      return required(
        overrides.storageServiceProvider,
        'storageServiceProvider must be overridden with DiskStorage or MemoryStorage at start-up.',
      );
    },
    get businessHttpClient() {
      const factory = required(
        overrides.businessHttpClient,
        'businessHttpClient must be overridden with the app HTTP client at start-up.',
      );
      // Built on first access and then kept, so later readers share one client; a factory that
      // throws leaves it unset and is called again next time.
      httpClient ??= factory();
      return httpClient;
    },
    tabs: createTabStore(),
    messages: createMessageBarStore(),
    queryClient,
    dispose() {
      // splice empties the list before anything runs, so a second dispose does nothing; reverse
      // releases the latest registered first.
      for (const dispose of disposers.splice(0).reverse()) dispose();
    },
  };
}
