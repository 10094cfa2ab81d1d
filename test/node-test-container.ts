import { randomBytes } from 'node:crypto';

import { createAppContainer, type AppContainer } from '../src/application/container';
import { MemoryStorage, type StorageService } from '../src/core/storage';
import { MiravaVariant } from '../src/core/variant';
import { Endpoints } from '../src/net/endpoints';
import { nodeFormFiles } from '../src/net/uploads/node-form-files';

import { recordingLogger } from './test-clients';
import { sendJson, startTestServer, type TestServer } from './test-server';

export interface NodeTestContainer extends AppContainer {
  readonly openLogin: jest.Mock;
}

/** The real container against a loopback service, with consent already given unless told otherwise. */
export function nodeTestContainer(apiBaseUrl: string, env: Record<string, string> = {}): NodeTestContainer {
  const openLogin = jest.fn();
  const values: Record<string, string> = { MIRAVA_API_BASE_URL: apiBaseUrl, ...env };
  const container = createAppContainer(
    {
      appVariantProvider: new MiravaVariant((name) => values[name]),
      storageServiceProvider: new MemoryStorage(),
      appHttpClient: (clients) => clients.appHttpClient,
    },
    {
      isNative: true,
      logger: recordingLogger(),
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      openLogin,
      formFiles: nodeFormFiles,
    },
  );
  return Object.assign(container, { openLogin });
}

/**
 * One run of the real container over `storage`, a store that outlives it as a phone's does across a
 * restart; the kept query cache is written without delay.
 */
export function restartableContainer(
  apiBaseUrl: string,
  storage: StorageService,
  appVersion = '1.0.0',
): AppContainer {
  const values: Record<string, string> = { MIRAVA_API_BASE_URL: apiBaseUrl };
  return createAppContainer(
    {
      appVariantProvider: new MiravaVariant((name) => values[name]),
      storageServiceProvider: storage,
      appHttpClient: (clients) => clients.appHttpClient,
    },
    {
      isNative: true,
      logger: recordingLogger(),
      randomBytes: (count) => new Uint8Array(randomBytes(count)),
      openLogin: () => undefined,
      formFiles: nodeFormFiles,
      appVersion,
      queryCacheThrottleMs: 0,
    },
  );
}

export interface ScriptedService {
  readonly server: TestServer;
  readonly app: NodeTestContainer;
}

/** A scripted loopback server and the real container against it, signed in with `token` when one is given. */
export async function startScriptedService(token?: string): Promise<ScriptedService> {
  const server = await startTestServer();
  const app = nodeTestContainer(server.baseUrl);
  if (token !== undefined) await app.tokens.setToken(token);
  return { server, app };
}

/**
 * A scripted loopback server that signs the device in as "device", and the real container against it
 * with the privacy consent given and nobody signed in yet.
 */
export async function startConsentedService(env: Record<string, string> = {}): Promise<ScriptedService> {
  const server = await startTestServer();
  server.route(Endpoints.registerLogin, (_r, response) =>
    sendJson(response, 200, { code: 0, data: 'device' }),
  );
  const app = nodeTestContainer(server.baseUrl, env);
  await app.storage.write('mirava_privacy_consent_granted_v1', true);
  await app.consent.load();
  return { server, app };
}

export async function stopScriptedService({ server, app }: ScriptedService): Promise<void> {
  app.dispose();
  await server.close();
}
