import {
  createAppContainer,
  type AppContainer,
  type InjectionOverrides,
  type PlatformServices,
} from '../src/application/container';
import { MemoryStorage } from '../src/core/storage';
import { MiravaVariant } from '../src/core/variant';
import { silentLogger } from '../src/net/logging/logger';
import { nodeFormFiles } from '../src/net/uploads/node-form-files';

export type TestEnv = Record<string, string | undefined>;

const testPlatform: PlatformServices = {
  isNative: true,
  logger: silentLogger,
  randomBytes: (count) => Uint8Array.from({ length: count }, () => Math.floor(Math.random() * 256)),
  openLogin: () => undefined,
};

// A container keeps timers (the query cache collects unused answers minutes later), so the
// containers a test file made are let go when it ends, and its worker can exit.
const created: AppContainer[] = [];
afterAll(() => {
  for (const container of created.splice(0)) container.dispose();
});

/** A container for screen tests: memory storage and a variant whose environment the test controls. */
export function createTestContainer(
  env: TestEnv = {},
  overrides: InjectionOverrides = {},
  platform: Partial<PlatformServices> = {},
): AppContainer {
  const container = createAppContainer(
    {
      appVariantProvider: new MiravaVariant((name) => env[name]),
      storageServiceProvider: new MemoryStorage(),
      appHttpClient: (clients) => clients.appHttpClient,
      ...overrides,
    },
    { ...testPlatform, ...platform },
  );
  created.push(container);
  return container;
}

/**
 * A container for screen tests against a loopback service: the privacy consent given, `token`
 * signed in, and uploads read from the files on disk.
 */
export async function signedInTestContainer(
  apiBaseUrl: string,
  { token = 'user-token', env = {} }: { token?: string; env?: TestEnv } = {},
): Promise<AppContainer> {
  const container = createTestContainer(
    { MIRAVA_API_BASE_URL: apiBaseUrl, ...env },
    {},
    { formFiles: nodeFormFiles },
  );
  await container.storage.write('mirava_privacy_consent_granted_v1', true);
  await container.storage.write('mirava_satoken', token);
  await container.consent.load();
  await container.tokens.loadToken();
  return container;
}

/** The texts the message bar shows from now on, each once, in order. */
export function recordMessages(container: AppContainer): string[] {
  const shown: string[] = [];
  container.messages.subscribe((state, previous) => {
    if (state.current && state.current !== previous.current) shown.push(state.current.text);
  });
  return shown;
}
