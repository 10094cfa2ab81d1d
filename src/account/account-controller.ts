import { failed, loaded, loading } from '../core/async-state';
import type { ConsentStore } from '../core/consent';
import type { AppVariant } from '../core/variant';
import type { ServiceClient } from '../net/api-types';
import { Endpoints } from '../net/endpoints';
import { envelopeCode, isSuccess } from '../net/envelope';
import { ServiceError } from '../net/service-error';

import type { AuthApi } from './auth-api';
import type { CurrentUserStore } from './current-user';
import { uuidV4FromBytes } from './device-id';
import { extractToken } from './extract-token';
import type { TokenStore } from './token-store';
import { parseUserInfo, type UserProfile } from './user-profile';

export interface AccountDeps {
  readonly variant: AppVariant;
  readonly tokens: TokenStore;
  readonly consent: ConsentStore;
  readonly currentUser: CurrentUserStore;
  /** On the plain client: registration and renewal never trigger a token repair. */
  readonly deviceAuth: AuthApi;
  readonly appHttpClient: () => ServiceClient;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly showMessage: (text: string) => void;
}

export const AccountMessages = {
  preparationFailed: '登录准备失败，请稍后重试',
  missingCredential: '缺少登录凭证，请稍后重试',
} as const;

function failedCall(
  call: string,
  response: { data: unknown; status: number; headers: Record<string, string> },
) {
  return new ServiceError({
    kind: 'other',
    response,
    message: `${call} failed code=${envelopeCode(response.data) ?? 'null'}`,
  });
}

export class AccountController {
  private bootstrap: { consent: boolean; readonly result: Promise<void> } | undefined;
  private userLoad = 0;
  private latestUserLoad: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AccountDeps) {}

  async registerDevice(): Promise<void> {
    const deviceId = uuidV4FromBytes(this.deps.randomBytes(16));
    const response = await this.deps.deviceAuth.registerLogin(deviceId);
    if (!isSuccess(response.data)) throw failedCall('registerLogin', response);
    await this.deps.tokens.setToken(extractToken(response.data) ?? deviceId);
  }

  async renewToken(): Promise<void> {
    const token = this.deps.tokens.current?.trim();
    if (!token) throw new Error('satoken empty');
    const response = await this.deps.deviceAuth.refreshToken(token);
    if (!isSuccess(response.data)) throw failedCall('refreshToken', response);
    await this.deps.tokens.setToken(extractToken(response.data) ?? token);
  }

  /** One shared sign-in per consent value; nothing is sent before consent. */
  signInBootstrap(): Promise<void> {
    if (this.deps.variant.isDemoMode) return Promise.resolve();
    const consentState = this.deps.consent.state.getState().consent;
    const consent = consentState.phase === 'loaded' && consentState.value;
    if (this.bootstrap && (consentState.phase === 'loading' || this.bootstrap.consent === consent)) {
      return this.bootstrap.result;
    }
    const result = this.runBootstrap();
    this.bootstrap = { consent, result };
    // A failed sign-in is not kept: the next reader tries again instead of failing for the rest of the run.
    result.catch(() => {
      if (this.bootstrap?.result === result) this.bootstrap = undefined;
    });
    return result;
  }

  private async runBootstrap(): Promise<void> {
    const consent = await this.deps.consent.settled();
    if (this.bootstrap) this.bootstrap.consent = consent;
    if (!consent) return;
    await this.deps.tokens.loadToken();
    if (this.deps.tokens.current) {
      try {
        await this.renewToken();
        return;
      } catch {
        // A token the service no longer renews is replaced by a fresh device registration.
      }
    }
    await this.registerDevice();
  }

  /** Whether a screen may call the service now; tells the user why not. */
  async ensureSignedIn(stillShown: () => boolean, demoMessage: string): Promise<boolean> {
    if (this.deps.variant.isDemoMode) {
      if (stillShown()) this.deps.showMessage(demoMessage);
      return false;
    }
    return this.ensureDeviceToken(stillShown);
  }

  /** Waits for the sign-in when no token is held yet; tells the user when none can be had. */
  async ensureDeviceToken(stillShown: () => boolean): Promise<boolean> {
    const show = (text: string) => {
      if (stillShown()) this.deps.showMessage(text);
    };
    if (!this.deps.tokens.current) {
      try {
        await this.signInBootstrap();
      } catch {
        show(AccountMessages.preparationFailed);
        return false;
      }
    }
    if (this.deps.tokens.current) return true;
    show(AccountMessages.missingCredential);
    return false;
  }

  /** Loads the current user; a later load supersedes one still running, which then sends nothing. */
  refreshCurrentUser(): Promise<void> {
    if (this.deps.variant.isDemoMode) {
      this.deps.currentUser.setState({ user: loaded(undefined) });
      return Promise.resolve();
    }
    const serial = ++this.userLoad;
    const current = () => serial === this.userLoad;
    this.deps.currentUser.setState({ user: loading });
    // A superseded load settles with the load that replaced it, so its callers see the final state.
    const load: Promise<void> = this.loadProfile(current).then(
      (profile) =>
        current() ? this.deps.currentUser.setState({ user: loaded(profile) }) : this.latestUserLoad,
      (error: unknown) =>
        current() ? this.deps.currentUser.setState({ user: failed(error) }) : this.latestUserLoad,
    );
    this.latestUserLoad = load;
    return load;
  }

  /** A failed sign-in is the load's only error; a failed `user/info` gives no profile. */
  private async loadProfile(current: () => boolean): Promise<UserProfile | undefined> {
    await this.signInBootstrap();
    if (!current() || !this.deps.tokens.current) return undefined;
    try {
      const response = await this.deps.appHttpClient().get(Endpoints.userInfo);
      return parseUserInfo(response.data);
    } catch {
      return undefined;
    }
  }

  async resetToDeviceSignIn(): Promise<void> {
    if (this.deps.variant.isDemoMode) return;
    await this.deps.tokens.setToken(undefined);
    await this.registerDevice();
    void this.refreshCurrentUser();
  }

  recoverToken(): Promise<void> {
    return this.registerDevice();
  }
}
