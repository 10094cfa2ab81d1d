import { envelopeCode, envelopeMessage } from '../../net/answers/envelope';
import { readEnvelope, type EnvelopeReading } from '../../net/answers/envelope-call';
import { isServiceError, ServiceError } from '../../net/answers/service-error';
import type { ApiResponse, ServiceClient } from '../../net/api-types';
import { Endpoints } from '../../net/endpoints';
import { isTokenInvalid } from '../../net/hooks/token-repair-hook';

const deletionReading: EnvelopeReading<void> = { accept: 'successCode', parse: () => undefined };

/** An empty answer (an empty 200, a 204) or an object without a code says nothing of the deletion. */
function isUnclear(response: ApiResponse): boolean {
  const body = response.data;
  if (response.status === 204 || body === undefined || body === null) return true;
  if (typeof body === 'string') return body.trim() === '';
  return typeof body === 'object' && !Array.isArray(body) && envelopeCode(body) === undefined;
}

/** The waits before each question whether a timed-out deletion went through. */
export const deletionRecheckWaitsMs: readonly number[] = [0, 2_000, 4_000];

/** A deletion that timed out or lost its connection may have been carried out all the same. */
export function deletionOutcomeUnknown(error: unknown): boolean {
  if (!isServiceError(error)) return false;
  return ['receiveTimeout', 'sendTimeout', 'connectionError', 'other'].includes(error.kind);
}

function deletionFailure(error: unknown): unknown {
  if (!isServiceError(error) || error.kind !== 'refused') return error;
  const body = error.response?.data;
  return error.withMessage(envelopeMessage(body) ?? `deleteAccount failed code=${envelopeCode(body)}`);
}

/** Whether the service now rejects the current token as a dead one. */
async function tokenRejected(client: ServiceClient): Promise<boolean> {
  try {
    const response = await client.get(Endpoints.userInfo, undefined, { extra: { skipTokenRefresh: true } });
    return isTokenInvalid(response);
  } catch (error) {
    return isServiceError(error) && error.response !== undefined && isTokenInvalid(error.response);
  }
}

/**
 * Whether the service rejects the token after a deletion without an answer. A timed-out one may
 * still be on its way to the service, so it is asked again a few times before the answer counts.
 */
async function tokenRejectedAfter(client: ServiceClient, error: unknown): Promise<boolean> {
  const timedOut = isServiceError(error) && error.kind.endsWith('Timeout');
  for (const wait of timedOut ? deletionRecheckWaitsMs : [0]) {
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    if (await tokenRejected(client)) return true;
  }
  return false;
}

/** Deletes the signed-in account on the service; rejects unless the service carried it out. */
export async function deleteAccountOnService(client: ServiceClient): Promise<void> {
  let response: ApiResponse;
  try {
    // A rejected token must fail the deletion: a repair would replay it as a brand-new guest
    // and report that guest's deletion as this account's.
    response = await client.delete(Endpoints.user, { extra: { skipTokenRefresh: true } });
  } catch (error) {
    // Only the service knows whether a deletion without an answer went through: its token tells.
    if (!deletionOutcomeUnknown(error) || !(await tokenRejectedAfter(client, error))) {
      throw deletionFailure(error);
    }
    return;
  }
  if (!isUnclear(response)) {
    try {
      readEnvelope(response, deletionReading);
    } catch (error) {
      throw deletionFailure(error);
    }
    return;
  }
  // Answered, so the service is done with it; only the token tells whether the account went.
  if (!(await tokenRejected(client))) {
    throw new ServiceError({
      kind: 'unreadable',
      response,
      message: 'deleteAccount answered without a code',
    });
  }
}
