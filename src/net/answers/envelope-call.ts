import type { ApiResponse, QueryParams, RequestBody, RequestOverrides, ServiceClient } from '../api-types';

import { isSuccess, isSuccessOrNoCode, jsonObject } from './envelope';
import {
  failureReasonFor,
  ServiceError,
  unreadableAnswerMessage,
  type ServiceErrorKind,
} from './service-error';

/**
 * Which codes a call accepts. Most calls need a success code; a few endpoints answer without any
 * code when they succeed, and their calls say so once, here.
 */
export type Acceptance = 'successCode' | 'successOrNoCode';

export interface EnvelopeReading<T> {
  readonly accept: Acceptance;
  /** Reads an accepted envelope (the whole body). Throwing makes the answer unreadable. */
  readonly parse: (body: Record<string, unknown>) => T;
}

function failure(kind: ServiceErrorKind, response: ApiResponse, message?: string, cause?: unknown) {
  return new ServiceError({ kind, response, message, cause, reason: failureReasonFor(kind, response) });
}

/**
 * The one place an answer that arrived is judged: a body that is no envelope is `unreadable`, a
 * code the call does not accept is `refused`; both reject, so a refusal never looks like success.
 */
export function readEnvelope<T>(response: ApiResponse, reading: EnvelopeReading<T>): T {
  const body = jsonObject(response.data);
  if (!body) throw failure('unreadable', response, unreadableAnswerMessage);
  const accepted = reading.accept === 'successOrNoCode' ? isSuccessOrNoCode(body) : isSuccess(body);
  if (!accepted) throw failure('refused', response);
  try {
    return reading.parse(body);
  } catch (error) {
    throw failure('unreadable', response, unreadableAnswerMessage, error);
  }
}

/** GET whose answer must be an envelope the reading accepts. */
export async function getData<T>(
  client: ServiceClient,
  path: string,
  reading: EnvelopeReading<T>,
  query?: QueryParams,
  options?: RequestOverrides,
): Promise<T> {
  return readEnvelope(await client.get(path, query, options), reading);
}

/** POST whose answer must be an envelope the reading accepts. */
export async function postData<T>(
  client: ServiceClient,
  path: string,
  body: RequestBody | undefined,
  reading: EnvelopeReading<T>,
  query?: QueryParams,
  options?: RequestOverrides,
): Promise<T> {
  return readEnvelope(await client.post(path, body, query, options), reading);
}
