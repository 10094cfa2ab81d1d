import { envelopeCode, envelopeMessage } from './envelope';
import type { ServiceError } from './service-error';

/** The text a screen shows for a failed request. */
export function failureMessage(error: ServiceError, fallback = '网络错误'): string {
  const fromBody = error.response === undefined ? undefined : envelopeMessage(error.response.data);
  if (fromBody !== undefined) return fromBody;
  if (error.message.trim() !== '') return error.message;
  return fallback;
}

/** The text a screen shows for an answer whose code is not a success. */
export function businessFailureMessage(body: unknown, label: string): string {
  return envelopeMessage(body) ?? `${label}（code=${envelopeCode(body) ?? 'null'}）`;
}
