/*
 * Sends the sign-in requests through the given client and reads each answer with one of two
 * readings: one yields a token, the other only checks for success. No token is stored here; the
 * caller receives it and must handle undefined.
 */
import { getData, postData, type EnvelopeReading } from '../net/answers/envelope-call';
import type { ServiceClient } from '../net/api-types';
import { Endpoints } from '../net/endpoints';

import { extractToken } from './session/extract-token';

/** A sign-in answer with a success code; the token it carries, if any. */
const tokenAnswer: EnvelopeReading<string | undefined> = { accept: 'successCode', parse: extractToken };

const acknowledged: EnvelopeReading<void> = { accept: 'successCode', parse: () => undefined };

/** The sign-in calls; a refused or unreadable answer rejects with a `ServiceError`. */
export class AuthApi {
  constructor(
    private readonly client: ServiceClient,
    private readonly sourceId: number,
  ) {}

  /**
   * The device id travels in the satoken header, the place refreshToken uses for the token.
   * skipTokenRefresh keeps a token repair from starting inside a call that itself obtains a token.
   */
  registerLogin(deviceId: string): Promise<string | undefined> {
    return postData(
      this.client,
      Endpoints.registerLogin,
      undefined,
      tokenAnswer,
      { source: this.sourceId },
      { headers: { satoken: deviceId }, extra: { skipTokenRefresh: true } },
    );
  }

  refreshToken(token: string): Promise<string | undefined> {
    return postData(this.client, Endpoints.refreshToken, undefined, tokenAnswer, undefined, {
      headers: { satoken: token },
      extra: { skipTokenRefresh: true },
    });
  }

  sendCode(phone: string): Promise<void> {
    return getData(this.client, Endpoints.sendCode, acknowledged, { phone, source: this.sourceId });
  }

  /**
   * Unlike the two calls above, this one sets neither a satoken header nor skipTokenRefresh.
   */
  codeLogin(phone: string, code: string): Promise<string | undefined> {
    return postData(
      this.client,
      Endpoints.codeLogin,
      { phone, code, appSource: this.sourceId },
      tokenAnswer,
      undefined,
      { contentType: 'application/json' },
    );
  }
}
