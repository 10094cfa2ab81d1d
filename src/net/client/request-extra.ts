import { MultipartForm } from '../uploads/multipart-form';

import type { RequestOptions } from './request-options';

/** The per-request values the hooks read; they are never sent. */
export const ExtraKey = {
  skipTokenRefresh: 'skipTokenRefresh',
  multipartRetryFormData: 'multipartRetryFormData',
  tokenRecoveryRetries: '_tokenRegisterRecoveryRetries',
  loggedAt: 'requestLoggedAt',
  carriesAccountFiles: 'carriesAccountFiles',
} as const;

/**
 * For requests that name files uploaded under the current account (an upload id in a job or a
 * complaint): replayed under another account's token they could only fail, so they are not.
 */
export const accountFilesExtra = { [ExtraKey.carriesAccountFiles]: true } as const;

export function carriesAccountFiles(options: RequestOptions): boolean {
  return options.extra[ExtraKey.carriesAccountFiles] === true;
}

export function skipsTokenRefresh(options: RequestOptions): boolean {
  return options.extra[ExtraKey.skipTokenRefresh] === true;
}

/** The unsent copy of the request's form kept for a replay, if any. */
export function multipartRetryFormData(options: RequestOptions): MultipartForm | undefined {
  const value = options.extra[ExtraKey.multipartRetryFormData];
  return value instanceof MultipartForm ? value : undefined;
}

/** How often this request was already replayed after a token repair. */
export function tokenRecoveryRetries(options: RequestOptions): number {
  const value = options.extra[ExtraKey.tokenRecoveryRetries];
  return typeof value === 'number' && Number.isInteger(value) ? value : 0;
}

export function withExtra(options: RequestOptions, key: string, value: unknown): RequestOptions {
  return { ...options, extra: { ...options.extra, [key]: value } };
}

/** When the request log saw the request leave, for its short line. */
export function loggedAt(options: RequestOptions): number | undefined {
  const value = options.extra[ExtraKey.loggedAt];
  return typeof value === 'number' ? value : undefined;
}
