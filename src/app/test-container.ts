import { createAppContainer, type AppContainer, type InjectionOverrides } from './container';
import { MemoryStorage } from './storage';
import { MiravaVariant } from './variant';

export type TestEnv = Record<string, string | undefined>;

/** A container for tests: memory storage and a variant whose environment the test controls. */
export function createTestContainer(env: TestEnv = {}, overrides: InjectionOverrides = {}): AppContainer {
  return createAppContainer({
    appVariantProvider: new MiravaVariant((name) => env[name]),
    storageServiceProvider: new MemoryStorage(),
    ...overrides,
  });
}
