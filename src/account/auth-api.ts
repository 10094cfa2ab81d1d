import type { ServiceClient } from '../net/api-types';
import { Endpoints } from '../net/endpoints';

/** The sign-in calls; callers apply the success rule to the raw answers. */
export class AuthApi {
  constructor(
    private readonly client: ServiceClient,
    private readonly sourceId: number,
  ) {}

  registerLogin(deviceId: string) {
    return this.client.post(
      Endpoints.registerLogin,
      undefined,
      { source: this.sourceId },
      {
        headers: { satoken: deviceId },
        extra: { skipTokenRefresh: true },
      },
    );
  }

  refreshToken(token: string) {
    return this.client.post(Endpoints.refreshToken, undefined, undefined, {
      headers: { satoken: token },
      extra: { skipTokenRefresh: true },
    });
  }

  sendCode(phone: string) {
    return this.client.get(Endpoints.sendCode, { phone, source: this.sourceId });
  }

  codeLogin(phone: string, code: string) {
    return this.client.post(Endpoints.codeLogin, { phone, code, appSource: this.sourceId }, undefined, {
      contentType: 'application/json',
    });
  }
}
