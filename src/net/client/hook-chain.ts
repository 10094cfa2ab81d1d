import { ServiceError } from '../answers/service-error';

import type { HttpResponse, Hook } from './hook';
import type { RequestOptions } from './request-options';

export type Send = (options: RequestOptions) => Promise<HttpResponse>;

/** Any thrown value as a failure of the given request. */
export function asServiceError(error: unknown, request: RequestOptions | undefined): ServiceError {
  if (error instanceof ServiceError) {
    return error.request === undefined && request !== undefined ? error.withRequest(request) : error;
  }
  return new ServiceError({ kind: 'other', message: '请求失败', request, cause: error });
}

async function runRequestHooks(
  hooks: readonly Hook[],
  options: RequestOptions,
  send: Send,
): Promise<HttpResponse> {
  let current = options;
  for (const hook of hooks) {
    if (!hook.onRequest) continue;
    try {
      const step = await hook.onRequest(current);
      if ('answer' in step) return step.answer;
      current = step.next;
    } catch (error) {
      throw asServiceError(error, current);
    }
  }
  try {
    return await send(current);
  } catch (error) {
    throw asServiceError(error, current);
  }
}

async function runResponseHooks(hooks: readonly Hook[], response: HttpResponse): Promise<HttpResponse> {
  let current = response;
  for (const hook of hooks) {
    if (!hook.onResponse) continue;
    try {
      const step = await hook.onResponse(current);
      if ('resolve' in step) return step.resolve;
      current = step.next;
    } catch (error) {
      throw asServiceError(error, current.request);
    }
  }
  return current;
}

/** Runs the failure through the error hooks; resolves only when a hook turns it into a response. */
export async function runErrorHooks(hooks: readonly Hook[], error: ServiceError): Promise<HttpResponse> {
  let current = error;
  for (const hook of hooks) {
    if (!hook.onError) continue;
    try {
      const step = await hook.onError(current);
      if ('resolve' in step) return step.resolve;
      current = step.next;
    } catch (thrown) {
      current = asServiceError(thrown, current.request);
    }
  }
  throw current;
}

/**
 * Sends one request through the hooks: request steps in list order, then `send` (unless a hook
 * answered), then the response steps in list order. Any failure on the way, including one raised by
 * a response step, passes the error steps in list order.
 */
export async function runHookChain(
  hooks: readonly Hook[],
  options: RequestOptions,
  send: Send,
): Promise<HttpResponse> {
  try {
    return await runResponseHooks(hooks, await runRequestHooks(hooks, options, send));
  } catch (error) {
    return runErrorHooks(hooks, asServiceError(error, options));
  }
}
