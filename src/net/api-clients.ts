import { ApiClient } from './api-client';
import { AppHeadersInterceptor } from './app-headers-interceptor';
import { AxiosTransport } from './axios-transport';
import { ContentTypeInference } from './content-type-inference';
import { ErrorMappingInterceptor } from './error-mapping-interceptor';
import { type FormFileAdapter, formFilesFor } from './form-files';
import type { Hook } from './hook';
import type { LevelledLogger } from './logger';
import { RequestLogger } from './request-logger';
import { clientConfigFor } from './request-options';

/** The two token hooks of the app client, positions 4 and 5 of its chain. */
export interface TokenHooks {
  readonly tokenHeader: Hook;
  readonly tokenRepair: Hook;
}

export interface ApiClientsOptions {
  readonly variant: { readonly apiBaseUrl: string; readonly packageId: string; readonly brandKey: string };
  readonly logger: LevelledLogger;
  /** Native platforms send User-Agent and stream file URIs; the web uses Blobs. */
  readonly isNative: boolean;
  /** Replaces the platform's way of turning local files into form parts (Node under test). */
  readonly formFiles?: FormFileAdapter;
  /** Given the app client itself, for replays. */
  readonly tokenHooks?: (appHttpClient: ApiClient) => TokenHooks;
}

export interface ApiClients {
  /** The client of every feature. */
  readonly appHttpClient: ApiClient;
  /** Only for the calls that obtain or renew the token; it has no token hooks. */
  readonly plainHttpClient: ApiClient;
  close(): void;
}

export function createApiClients(options: ApiClientsOptions): ApiClients {
  const config = clientConfigFor(options.variant.apiBaseUrl);
  const transport = new AxiosTransport(config, options.formFiles ?? formFilesFor(options.isNative));
  const leadingHooks = (): Hook[] => [
    new ContentTypeInference(),
    new AppHeadersInterceptor(options.variant, options.isNative),
    new RequestLogger(options.logger),
  ];
  const plainHttpClient = new ApiClient(config, transport, () => [
    ...leadingHooks(),
    new ErrorMappingInterceptor(),
  ]);
  const appHttpClient = new ApiClient(config, transport, (client) => {
    const token = options.tokenHooks?.(client);
    return [
      ...leadingHooks(),
      ...(token ? [token.tokenHeader, token.tokenRepair] : []),
      new ErrorMappingInterceptor(),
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
