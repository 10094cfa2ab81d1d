import {
  createAppContainer,
  type AppContainer,
  type InjectionOverrides,
  type PlatformServices,
} from '../src/app/container';
import { MemoryStorage } from '../src/core/storage';
import { MiravaVariant } from '../src/core/variant';
import { silentLogger } from '../src/net/logger';

export type TestEnv = Record<string, string | undefined>;

const testPlatform: PlatformServices = {
  isNative: true,
  logger: silentLogger,
  randomBytes: (count) => Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256)),
  openLogin: () => undefined,
};

/** A container for screen tests: memory storage and a variant whose environment the test controls. */
export function createTestContainer(
  env: TestEnv = {},
  overrides: InjectionOverrides = {},
  platform: Partial<PlatformServices> = {},
): AppContainer {
  return createAppContainer(
    {
      appVariantProvider: new MiravaVariant((name) => env[name]),
      storageServiceProvider: new MemoryStorage(),
      appHttpClient: (clients) => clients.appHttpClient,
      ...overrides,
    },
    { ...testPlatform, ...platform },
  );
}
