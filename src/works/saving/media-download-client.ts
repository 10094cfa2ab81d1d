import { AxiosTransport } from '../../net/client/axios-transport';
import { HookChainClient } from '../../net/client/hook-chain-client';
import type { ClientConfig } from '../../net/client/request-options';
import { webFormFiles } from '../../net/uploads/form-files';

/** Media hosts answer redirects and partial statuses; all of 200 to 399 is a file. */
export const mediaDownloadConfig: ClientConfig = {
  baseUrl: '',
  connectTimeoutMs: 30_000,
  receiveTimeoutMs: 300_000,
  contentType: 'application/octet-stream',
  maxRedirects: 5,
  acceptsStatus: (status) => status >= 200 && status <= 399,
};

/** A client without service headers, token or error mapping: media URLs are not the service. */
export function createMediaDownloadClient(): HookChainClient {
  return new HookChainClient(
    mediaDownloadConfig,
    new AxiosTransport(mediaDownloadConfig, webFormFiles),
    () => [],
  );
}

let shared: HookChainClient | undefined;

/** One client for the life of the app, made on first use. */
export function mediaDownloadClient(): HookChainClient {
  shared ??= createMediaDownloadClient();
  return shared;
}
