import { isConsentGranted, type ConsentStore } from '../../core/consent';
import { isOnline } from '../../core/online';
import type { AppVariant } from '../../core/variant';
import { envelopeCode } from '../../net/answers/envelope';
import { isServiceError } from '../../net/answers/service-error';
import { offlineFailureText } from '../../net/hooks/offline-gate';
import type { AuthApi } from '../auth-api';

import { uuidV4FromBytes } from './device-id';
import { isDefiniteRefusal } from './renewal-rule';
import { awaitsPhoneLogin, sharesSignIn, tokenKind, type SessionStore } from './sign-in-session';
import type { TokenStore } from './token-store';

export interface DeviceSignInDeps {
  readonly variant: AppVariant;
  readonly tokens: TokenStore;
  readonly session: SessionStore;
  readonly consent: ConsentStore;
  /** On the plain client: registration and renewal never trigger a token repair. */
  readonly deviceAuth: AuthApi;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly showMessage: (text: string) => void;
  /** Another account is about to hold the token: what was kept for the last one goes. */
  readonly onAccountChanged?: () => void;
}

export const AccountMessages = {
  preparationFailed: '登录准备失败，请稍后重试',
  missingCredential: '缺少登录凭证，请稍后重试',
  /** Demo mode signs nobody in: the profile and the works are not asked for. */
  demoModePersonalData: '当前为演示环境，未请求个人数据',
} as const;

/** A refused or unreadable sign-in answer, described by its call and code. */
function described(call: string, error: unknown): unknown {
  if (!isServiceError(error) || (error.kind !== 'refused' && error.kind !== 'unreadable')) return error;
  return error.withMessage(`${call} failed code=${envelopeCode(error.response?.data) ?? 'null'}`);
}

/** What the start does about a stored phone login that the service no longer takes. */
export interface ExpiredLogin {
  /** The service refused it: a stand-in takes its place and the person is asked to log in again. */
  replace(): Promise<void>;
  /** A stand-in kept from an earlier run: the person is asked again. */
  remind(): void;
}

/** The device's own sign-in: registration, renewal of a stored token, and the shared start-up attempt. */
export class DeviceSignIn {
  /** The promise of the attempt on record in the session, which readers share. */
  private running: { readonly id: number; readonly result: Promise<void> } | undefined;

  constructor(
    private readonly deps: DeviceSignInDeps,
    private readonly expiredLogin: ExpiredLogin,
  ) {}

  /** A new device's token; the device id stands in when the answer carries none. */
  async register(): Promise<string> {
    const deviceId = uuidV4FromBytes(this.deps.randomBytes(16));
    try {
      return (await this.deps.deviceAuth.registerLogin(deviceId)) ?? deviceId;
    } catch (error) {
      throw described('registerLogin', error);
    }
  }

  async registerDevice(): Promise<void> {
    const token = await this.register();
    this.deps.onAccountChanged?.();
    await this.deps.tokens.setToken(token, 'registration');
  }

  async renewToken(): Promise<void> {
    const token = this.deps.tokens.current?.trim();
    if (!token) throw new Error('satoken empty');
    let renewed: string | undefined;
    try {
      renewed = await this.deps.deviceAuth.refreshToken(token);
    } catch (error) {
      throw described('refreshToken', error);
    }
    await this.deps.tokens.setToken(renewed ?? token, 'renewal');
  }

  /** One shared sign-in per consent value; nothing is sent before consent. */
  signInBootstrap(): Promise<void> {
    if (this.deps.variant.isDemoMode) return Promise.resolve();
    const consent = this.deps.consent.state.getState().consent;
    const reading = consent.phase === 'loading' ? 'loading' : isConsentGranted(consent);
    const { session } = this.deps;
    if (this.running && sharesSignIn(session.state.getState(), reading)) return this.running.result;
    const id = session.dispatch({ type: 'signInStarted', consent: reading === true }).attempts;
    const result = this.runBootstrap(id);
    this.running = { id, result };
    result.then(
      () => session.dispatch({ type: 'signInSucceeded', id }),
      () => session.dispatch({ type: 'signInFailed', id }),
    );
    return result;
  }

  private async runBootstrap(id: number): Promise<void> {
    const consent = await this.deps.consent.settled();
    this.deps.session.dispatch({ type: 'consentSettled', id, consent });
    if (!consent) return;
    await this.deps.tokens.loadToken();
    if (this.deps.tokens.current) {
      try {
        await this.renewToken();
        if (awaitsPhoneLogin(this.deps.session.state.getState())) this.expiredLogin.remind();
        return;
      } catch (error) {
        // A token kept through a flaky start is repaired by the first request it fails, if need be.
        if (!isDefiniteRefusal(error)) return;
      }
      // A phone user is never made a guest without a word: as when a running app's token is refused.
      if (tokenKind(this.deps.session.state.getState()) !== 'device') return this.expiredLogin.replace();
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

  /** Whether the device has a network; tells the user at once when not. */
  ensureOnline(stillShown: () => boolean): boolean {
    if (isOnline()) return true;
    if (stillShown()) this.deps.showMessage(offlineFailureText);
    return false;
  }

  /** Waits for the sign-in when no token is held yet; tells the user when none can be had. */
  async ensureDeviceToken(stillShown: () => boolean): Promise<boolean> {
    const show = (text: string) => {
      if (stillShown()) this.deps.showMessage(text);
    };
    if (!this.ensureOnline(stillShown)) return false;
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
}
