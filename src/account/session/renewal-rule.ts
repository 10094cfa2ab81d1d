import { envelopeCode } from '../../net/answers/envelope';
import { isServiceError } from '../../net/answers/service-error';

/**
 * Whether the service definitely refused a token renewal: only its answer for a dead token,
 * HTTP 401 or a readable body with code 401. Any other refusal, like time-outs, dropped
 * connections, server errors and unreadable bodies, keeps the token: a flaky start must not cost a
 * phone user the login.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!isServiceError(error)) return false;
  if (error.kind !== 'refused' && error.kind !== 'badResponse') return false;
  return error.response?.status === 401 || envelopeCode(error.response?.data) === 401;
}
