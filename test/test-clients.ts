/*
 * Builds the service clients for tests that talk to a server at a given address, along with the
 * variant and logger they need. The variant supplies the address, and a recording logger is used
 * unless the caller brings one.
 */
import { MiravaVariant } from '../src/core/variant';
import type { HookChainClient } from '../src/net/client/hook-chain-client';
import type { RequestLogOutput } from '../src/net/logging/logger';
import { type ServiceClients, createServiceClients, type TokenHooks } from '../src/net/service-clients';
import { nodeFormFiles } from '../src/net/uploads/node-form-files';

export interface LogEntry {
  readonly level: 'info' | 'error';
  readonly text: string;
}

/** A logger that keeps its entries for inspection. */
export function recordingLogger(): RequestLogOutput & {
  readonly entries: LogEntry[];
  readonly lines: string[];
} {
  const entries: LogEntry[] = [];
  const lines: string[] = [];
  // These are the same arrays the methods push to, so a test that keeps a reference sees later
  // entries too.
  return {
    entries,
    lines,
    info: (text) => entries.push({ level: 'info', text }),
    error: (text) => entries.push({ level: 'error', text }),
    // Kept apart from the entries, so the order between the two lists is not recorded.
    line: (text) => lines.push(text),
  };
}

/** The Mirava variant pointed at a test server. */
export function testVariant(apiBaseUrl: string): MiravaVariant {
  return new MiravaVariant((name) => (name === 'MIRAVA_API_BASE_URL' ? apiBaseUrl : undefined));
}

export interface TestClientOptions {
  readonly logger?: RequestLogOutput;
  readonly isNative?: boolean;
  readonly tokenHooks?: (appHttpClient: HookChainClient) => TokenHooks;
}

/** Both clients against `apiBaseUrl`, as the container builds them, with files read through Node. */
export function createTestClients(apiBaseUrl: string, options: TestClientOptions = {}): ServiceClients {
  // To inspect what was logged, pass in a logger and keep it, since the default one is created
  // inline here.
  return createServiceClients({
    variant: testVariant(apiBaseUrl),
    logger: options.logger ?? recordingLogger(),
    isNative: options.isNative ?? true,
    formFiles: nodeFormFiles,
    tokenHooks: options.tokenHooks,
  });
}
