import { randomBytes } from 'node:crypto';

import { createAppContainer, type AppContainer } from '../src/app/container';
import { MemoryStorage } from '../src/core/storage';
import { MiravaVariant } from '../src/core/variant';
import { nodeFormFiles } from '../src/net/node-form-files';

import { recordingLogger } from './test-clients';
import { startTestServer, type TestServer } from './test-server';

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

export async function stopScriptedService({ server, app }: ScriptedService): Promise<void> {
  app.dispose();
  await server.close();
}
