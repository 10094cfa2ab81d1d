import { ServiceError } from '../answers/service-error';
import type {
  HttpMethod,
  LocalFileRef,
  QueryParams,
  RequestBody,
  RequestOverrides,
  ServiceClient,
} from '../api-types';
import { MultipartForm } from '../uploads/multipart-form';

import type { Transport } from './axios-transport';
import type { Hook, HttpResponse } from './hook';
import { runErrorHooks, runHookChain } from './hook-chain';
import { type ClientConfig, prepareRequest, type RequestOptions } from './request-options';

/** Builds a client's hook list; it receives the client so that hooks can replay through it. */
export type HookListFactory = (client: HookChainClient) => readonly Hook[];

/** The service client: one configuration, one ordered hook list, one transport. */
export class HookChainClient implements ServiceClient {
  private readonly hooks: readonly Hook[];
  private closed = false;

  constructor(
    readonly config: ClientConfig,
    private readonly transport: Transport,
    hooks: HookListFactory,
  ) {
    this.hooks = hooks(this);
  }

  get baseUrl(): string {
    return this.config.baseUrl;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  prepare(
    method: HttpMethod,
    path: string,
    query?: QueryParams,
    body?: RequestBody,
    overrides?: RequestOverrides,
  ): RequestOptions {
    return prepareRequest(this.config, method, path, { query, body, overrides });
  }

  get(path: string, query?: QueryParams, options?: RequestOverrides): Promise<HttpResponse> {
    return this.fetch(this.prepare('GET', path, query, undefined, options));
  }

  post(
    path: string,
    body?: RequestBody,
    query?: QueryParams,
    options?: RequestOverrides,
  ): Promise<HttpResponse> {
    return this.fetch(this.prepare('POST', path, query, body, options));
  }

  delete(path: string, options?: RequestOverrides): Promise<HttpResponse> {
    return this.fetch(this.prepare('DELETE', path, undefined, undefined, options));
  }

  /** POSTs a form with one part "file" streamed from the local file. */
  upload(
    path: string,
    file: LocalFileRef,
    fileName?: string,
    options?: RequestOverrides,
  ): Promise<HttpResponse> {
    return this.post(path, MultipartForm.withFile(file, fileName), undefined, options);
  }

  /** Sends fully prepared request options through the whole chain (used for replays). */
  fetch(options: RequestOptions): Promise<HttpResponse> {
    if (this.closed) {
      const error = new ServiceError({ kind: 'connectionError', message: '客户端已关闭', request: options });
      return runErrorHooks(this.hooks, error);
    }
    return runHookChain(this.hooks, options, (prepared) => this.transport.send(prepared));
  }

  /** Refuses every later request; requests in flight run to their end. */
  close(): void {
    this.closed = true;
  }
}
