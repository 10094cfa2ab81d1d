import { envelopeMessage, type ApiEnvelope } from '../../net/answers/envelope';
import { postData, type EnvelopeReading } from '../../net/answers/envelope-call';
import { failureMessage } from '../../net/answers/failure-message';
import { ServiceError } from '../../net/answers/service-error';
import type { ServiceClient } from '../../net/api-types';
import { longAnswerLimitMs } from '../../net/client/answer-limits';

/** Making a video or an audio takes the service a while: both limits are this long. */
export const mediaJobTimeoutMs = longAnswerLimitMs;

/** A reply without a code counts as accepted; a refused one rejects with its body kept. */
const jobReading: EnvelopeReading<Record<string, unknown>> = {
  accept: 'successOrNoCode',
  parse: (body) => body,
};

export function postMediaJob(
  client: ServiceClient,
  path: string,
  body: Record<string, unknown>,
  extra?: Record<string, unknown>,
): Promise<Record<string, unknown>> {
  return postData(client, path, body, jobReading, undefined, {
    contentType: 'application/json',
    sendTimeoutMs: mediaJobTimeoutMs,
    receiveTimeoutMs: mediaJobTimeoutMs,
    extra,
  });
}

export interface MediaJobTexts {
  /** Shown when the accepted reply is not taken over and says nothing itself. */
  readonly accepted: string;
  /** Shown for a refusal or a failed request that says nothing itself. */
  readonly failed: string;
}

/**
 * The text for a failed job request: the refusal's or the error body's message, else the error's
 * own, else `failed`; an error that is no service failure shows nothing.
 */
export function failedJobText(error: unknown, texts: MediaJobTexts): string | undefined {
  return error instanceof ServiceError ? failureMessage(error, texts.failed) : undefined;
}

/**
 * Runs an accepted job reply through the hand-off; when the hand-off does not take it, the reply's
 * own message is shown, else `accepted`.
 */
export async function runMediaJob(
  send: () => Promise<ApiEnvelope>,
  handOff: (body: ApiEnvelope) => boolean,
  show: (text: string) => void,
  texts: MediaJobTexts,
): Promise<void> {
  let body: ApiEnvelope;
  try {
    body = await send();
  } catch (error) {
    const text = failedJobText(error, texts);
    if (text !== undefined) show(text);
    return;
  }
  if (!handOff(body)) show(envelopeMessage(body) ?? texts.accepted);
}
