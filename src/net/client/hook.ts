import type { ServiceError } from '../answers/service-error';
import type { ApiResponse } from '../api-types';

import type { RequestOptions } from './request-options';

/** A response as the hooks see it: with the request options that produced it. */
export interface HttpResponse<T = unknown> extends ApiResponse<T> {
  readonly request: RequestOptions;
}

/** Pass the (possibly changed) request on, or answer it without sending. Throwing fails it. */
export type RequestStep = { readonly next: RequestOptions } | { readonly answer: HttpResponse };

/** Pass the (possibly replaced) response on, or end the response chain with it. */
export type ResponseStep = { readonly next: HttpResponse } | { readonly resolve: HttpResponse };

/** Pass the (possibly replaced) failure on, or end the error chain with a successful response. */
export type ErrorStep = { readonly next: ServiceError } | { readonly resolve: HttpResponse };

type MaybePromise<T> = T | Promise<T>;

/**
 * One link of a client's chain. Requests, responses and failures each pass the hooks in list order.
 */
export interface Hook {
  readonly name: string;
  onRequest?(options: RequestOptions): MaybePromise<RequestStep>;
  onResponse?(response: HttpResponse): MaybePromise<ResponseStep>;
  onError?(error: ServiceError): MaybePromise<ErrorStep>;
}
