/*
 * Builds a container for tests running in Node, with memory storage, a recording logger and a
 * variant that reads its environment from a given map.
 */
import { randomBytes } from 'node:crypto';

import { nodeFormFiles } from '../net/node-form-files';
import { recordingLogger } from '../net/test-clients';

import { createAppContainer, type AppContainer } from './container';
import { MemoryStorage } from './storage';
import { MiravaVariant } from './variant';

export interface NodeTestContainer extends AppContainer {
  readonly openLogin: jest.Mock;
}

/** The real container against a loopback service, with consent already given unless told otherwise. */
export function nodeTestContainer(apiBaseUrl: string, env: Record<string, string> = {}): NodeTestContainer {
  const openLogin = jest.fn();
  // env is spread last, so a test can replace the base address too.
  const values: Record<string, string> = { MIRAVA_API_BASE_URL: apiBaseUrl, ...env };
  const container = createAppContainer(
    {
      appVariantProvider: new MiravaVariant((name) => values[name]),
      storageServiceProvider: new MemoryStorage(),
      businessHttpClient: (clients) => clients.appHttpClient,
    },
    {
      isNative: true,
      logger: recordingLogger(),
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      openLogin,
      formFiles: nodeFormFiles,
    },
  );
  // Object.assign extends the container itself, so its getters stay getters; a spread would read
  // them at once and freeze the results.
  return Object.assign(container, { openLogin });
}
