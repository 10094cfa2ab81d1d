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

/**
 * The text a screen shows for a failed call: an answer that arrived but was refused or could not be
 * read is told by the screen's label, any other failure by `failureMessage`.
 */
export function callFailureMessage(error: ServiceError, label: string, fallback = '网络错误'): string {
  const category = error.reason?.category;
  return category === 'refused' || category === 'unreadable'
    ? businessFailureMessage(error.response?.data, label)
    : failureMessage(error, fallback);
}
