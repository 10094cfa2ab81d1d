import { envelopeCode, isSuccess } from '../net/envelope';
import { isServiceError } from '../net/service-error';

/**
 * Whether the service definitely refused a token renewal: HTTP 401, or a readable answer with a
 * failed code. Time-outs, dropped connections, server errors and unreadable bodies are not: a flaky
 * start must not cost a phone user the login.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!isServiceError(error)) return false;
  if (error.kind === 'refused') return true;
  if (error.kind !== 'badResponse') return false;
  const status = error.response?.status ?? 0;
  if (status === 401) return true;
  const body = error.response?.data;
  return status >= 400 && status < 500 && envelopeCode(body) !== undefined && !isSuccess(body);
}
