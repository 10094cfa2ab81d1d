import { AxiosTransport } from './client/axios-transport';
import type { Hook } from './client/hook';
import { HookChainClient } from './client/hook-chain-client';
import { clientConfigFor } from './client/request-options';
import { AppHeadersHook } from './hooks/app-headers-hook';
import { ContentTypeInference } from './hooks/content-type-inference';
import { ErrorMappingHook } from './hooks/error-mapping-hook';
import { offlineGate } from './hooks/offline-gate';
import { silentLogger, type RequestLogOutput } from './logging/logger';
import { RequestLogger } from './logging/request-logger';
import { type FormFileAdapter, formFilesFor } from './uploads/form-files';

/** The two token hooks of the app client, positions 4 and 5 of its chain. */
export interface TokenHooks {
  readonly tokenHeader: Hook;
  readonly tokenRepair: Hook;
}

export interface ServiceClientsOptions {
  readonly variant: { readonly apiBaseUrl: string; readonly packageId: string; readonly brandKey: string };
  readonly logger: RequestLogOutput;
  /** Native platforms send User-Agent and stream file URIs; the web uses Blobs. */
  readonly isNative: boolean;
  /** Replaces the platform's way of turning local files into form parts (Node under test). */
  readonly formFiles?: FormFileAdapter;
  /** False while the device has no network: requests then fail at once. */
  readonly isOnline?: () => boolean;
  /** Given the app client itself, for replays. */
  readonly tokenHooks?: (appHttpClient: HookChainClient) => TokenHooks;
}

export interface ServiceClients {
  /** The client of every feature. */
  readonly appHttpClient: HookChainClient;
  /** Only for the calls that obtain or renew the token; it has no token hooks. */
  readonly plainHttpClient: HookChainClient;
  close(): void;
}

export function createServiceClients(options: ServiceClientsOptions): ServiceClients {
  const config = clientConfigFor(options.variant.apiBaseUrl);
  const transport = offlineGate(
    new AxiosTransport(config, options.formFiles ?? formFilesFor(options.isNative)),
    options.isOnline ?? (() => true),
  );
  const leadingHooks = (): Hook[] => [
    new ContentTypeInference(),
    new AppHeadersHook(options.variant, options.isNative),
    // A log nobody reads costs no redaction on every request and answer.
    ...(options.logger === silentLogger ? [] : [new RequestLogger(options.logger)]),
  ];
  const plainHttpClient = new HookChainClient(config, transport, () => [
    ...leadingHooks(),
    new ErrorMappingHook(),
  ]);
  const appHttpClient = new HookChainClient(config, transport, (client) => {
    const token = options.tokenHooks?.(client);
    return [
      ...leadingHooks(),
      ...(token ? [token.tokenHeader, token.tokenRepair] : []),
      new ErrorMappingHook(),
    ];
  });
  return {
    appHttpClient,
    plainHttpClient,
    close() {
      appHttpClient.close();
      plainHttpClient.close();
    },
  };
}
