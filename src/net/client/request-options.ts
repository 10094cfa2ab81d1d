import type {
  HttpMethod,
  QueryParams,
  RequestBody,
  RequestOverrides,
  ResponseType,
  UploadProgressListener,
} from '../api-types';

import { usualAnswerLimitMs } from './answer-limits';
import type { HeaderMap } from './headers';

/** The settings both clients share. */
export interface ClientConfig {
  /** Ends in "/". */
  readonly baseUrl: string;
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Undefined: no limit. */
  readonly sendTimeoutMs?: number;
  readonly contentType: string;
  readonly maxRedirects: number;
  /** Which statuses count as success; 200 to 299 when not given. */
  readonly acceptsStatus?: (status: number) => boolean;
}

export function clientConfigFor(apiBaseUrl: string): ClientConfig {
  return {
    baseUrl: apiBaseUrl,
    connectTimeoutMs: 30_000,
    receiveTimeoutMs: usualAnswerLimitMs,
    sendTimeoutMs: undefined,
    contentType: 'application/json',
    maxRedirects: 5,
  };
}

export function isAcceptedStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** One request, fully prepared: what the hooks see and change, and what `fetch` replays. */
export interface RequestOptions {
  readonly method: HttpMethod;
  readonly baseUrl: string;
  /** Relative to the base URL, or an absolute http(s) URL. */
  readonly path: string;
  readonly query: QueryParams;
  readonly body?: RequestBody;
  readonly headers: HeaderMap;
  readonly contentType: string;
  readonly connectTimeoutMs: number;
  /** Undefined: no limit. */
  readonly sendTimeoutMs?: number;
  readonly receiveTimeoutMs: number;
  readonly responseType: ResponseType;
  /** Named values for the hooks; never sent. */
  readonly extra: Readonly<Record<string, unknown>>;
  readonly onUploadProgress?: UploadProgressListener;
}

export interface RequestInit {
  readonly query?: QueryParams;
  readonly body?: RequestBody;
  readonly overrides?: RequestOverrides;
}

export function prepareRequest(
  config: ClientConfig,
  method: HttpMethod,
  path: string,
  init: RequestInit = {},
): RequestOptions {
  const overrides = init.overrides ?? {};
  return {
    method,
    baseUrl: config.baseUrl,
    path,
    query: init.query ?? {},
    body: init.body,
    headers: overrides.headers ?? {},
    contentType: overrides.contentType ?? config.contentType,
    connectTimeoutMs: config.connectTimeoutMs,
    sendTimeoutMs: overrides.sendTimeoutMs || config.sendTimeoutMs,
    receiveTimeoutMs: overrides.receiveTimeoutMs || config.receiveTimeoutMs,
    responseType: overrides.responseType ?? 'json',
    extra: overrides.extra ?? {},
    onUploadProgress: overrides.onUploadProgress,
  };
}
