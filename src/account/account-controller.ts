import type { QueryClient } from '@tanstack/react-query';

import type { ConsentStore } from '../core/consent';
import { isOnline } from '../core/online';
import type { AppVariant } from '../core/variant';
import type { ApiResponse, ServiceClient } from '../net/api-types';
import { Endpoints } from '../net/endpoints';
import { envelopeCode, envelopeMessage } from '../net/envelope';
import { getData, readEnvelope, type EnvelopeReading } from '../net/envelope-call';
import { offlineFailureText } from '../net/offline-gate';
import { isServiceError } from '../net/service-error';
import { isTokenInvalid, sessionExpiredMessage, type LoginReason } from '../net/token-repair-hook';

import type { AuthApi } from './auth-api';
import {
  currentProfile,
  currentUserQueryKeys,
  currentUserState,
  type CurrentUserData,
  type CurrentUserState,
} from './current-user';
import { uuidV4FromBytes } from './device-id';
import { isDefiniteRefusal } from './renewal-rule';
import type { TokenStore } from './token-store';
import { isPhoneBound, userInfoReading } from './user-profile';

export interface AccountDeps {
  readonly variant: AppVariant;
  readonly tokens: TokenStore;
  readonly consent: ConsentStore;
  readonly queryClient: QueryClient;
  /** On the plain client: registration and renewal never trigger a token repair. */
  readonly deviceAuth: AuthApi;
  /** On the app client: the SMS code and the phone login carry the device token. */
  readonly phoneAuth: AuthApi;
  readonly appHttpClient: () => ServiceClient;
  readonly randomBytes: (count: number) => Uint8Array;
  readonly showMessage: (text: string) => void;
  /** Opens the phone login page unless it is open already. */
  readonly openLogin: () => void;
  /** Another account is about to hold the token: what was kept for the last one goes. */
  readonly onAccountChanged?: () => void;
}

export const AccountMessages = {
  preparationFailed: '登录准备失败，请稍后重试',
  missingCredential: '缺少登录凭证，请稍后重试',
  /** Demo mode signs nobody in: the profile and the works are not asked for. */
  demoModePersonalData: '当前为演示环境，未请求个人数据',
} as const;

/** Why the phone login opens by itself. */
export const LoginReasonMessages: Readonly<Record<LoginReason, string>> = {
  signInFailed: '登录状态异常，请使用手机号登录',
  sessionExpired: sessionExpiredMessage,
};

/** A refused or unreadable sign-in answer, described by its call and code. */
function described(call: string, error: unknown): unknown {
  if (!isServiceError(error) || (error.kind !== 'refused' && error.kind !== 'unreadable')) return error;
  return error.withMessage(`${call} failed code=${envelopeCode(error.response?.data) ?? 'null'}`);
}

/** The deletion answers without any code when it succeeds; its `data` carries nothing. */
const deletionReading: EnvelopeReading<void> = { accept: 'successOrNoCode', parse: () => undefined };

/** A body without a code is success, and so is no body at all (an empty 200, a 204). */
function readDeletionAnswer(response: ApiResponse): void {
  const body = response.data;
  const empty = body === undefined || body === null || (typeof body === 'string' && body.trim() === '');
  if (response.status === 204 || empty) return;
  readEnvelope(response, deletionReading);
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

export class AccountController {
  private bootstrap: { consent: boolean; readonly result: Promise<void> } | undefined;
  /** The token generation that a phone login stored, kept through its renewals. */
  private phoneGeneration: number | undefined;
  /** The generation whose first profile read belongs to the login page that stored it. */
  private loginRead: number | undefined;

  constructor(private readonly deps: AccountDeps) {}

  get isDemoMode(): boolean {
    return this.deps.variant.isDemoMode;
  }

  private async register(): Promise<string> {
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
    await this.deps.tokens.setToken(token, { fromRegistration: true });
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
    const before = this.deps.tokens.state.getState().generation;
    await this.deps.tokens.setToken(renewed ?? token);
    if (before === this.phoneGeneration) this.phoneGeneration = this.deps.tokens.state.getState().generation;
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
      } catch (error) {
        // A token kept through a flaky start is repaired by the first request it fails, if need be.
        if (!isDefiniteRefusal(error)) return;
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

  /** The current token's load, for screens to observe; loads are started by `refreshCurrentUser`. */
  currentUserQuery(generation: number) {
    return { ...this.userQuery(generation), enabled: false };
  }

  currentUser(): CurrentUserState {
    const key = currentUserQueryKeys.forToken(this.deps.tokens.state.getState().generation);
    return currentUserState(this.deps.queryClient.getQueryState<CurrentUserData>(key));
  }

  /** Loads the current user again; a load already running for the same token is shared. */
  refreshCurrentUser(): Promise<void> {
    const { generation } = this.deps.tokens.state.getState();
    if (this.deps.variant.isDemoMode) {
      this.deps.queryClient.setQueryData(currentUserQueryKeys.forToken(generation), null);
      return Promise.resolve();
    }
    return this.settle(generation);
  }

  private async settle(generation: number): Promise<void> {
    await this.deps.queryClient
      .fetchQuery({ ...this.userQuery(generation), staleTime: 0 })
      .catch(() => undefined);
    // A load that a token change overtook settles with the new token's load, so its callers see the final state.
    const latest = this.deps.tokens.state.getState().generation;
    if (latest === generation) return;
    const state = this.deps.queryClient.getQueryState(currentUserQueryKeys.forToken(latest));
    if (state?.fetchStatus === 'idle' && state.status !== 'pending') return;
    await this.settle(latest);
  }

  private userQuery(generation: number) {
    return {
      queryKey: currentUserQueryKeys.forToken(generation),
      queryFn: () => this.loadProfile(generation),
      staleTime: Infinity,
    };
  }

  /** A failed sign-in or an unusable answer is an error; a refusal means no profile. */
  private async loadProfile(generation: number): Promise<CurrentUserData> {
    await this.signInBootstrap();
    const { token, generation: now } = this.deps.tokens.state.getState();
    // Overtaken by a token change: the new token's load sends the request instead.
    if (now !== generation || !token) return null;
    // The login page's own read never repairs the token it has just stored into a guest's.
    const options = generation === this.loginRead ? { extra: { skipTokenRefresh: true } } : undefined;
    if (options) this.loginRead = undefined;
    try {
      return await getData(
        this.deps.appHttpClient(),
        Endpoints.userInfo,
        userInfoReading,
        undefined,
        options,
      );
    } catch (error) {
      if (isServiceError(error) && error.kind === 'refused') return null;
      throw error;
    }
  }

  /** Sends the SMS code for a checked number. */
  sendLoginCode(phone: string): Promise<void> {
    return this.deps.phoneAuth.sendCode(phone);
  }

  /**
   * Logs in with the SMS code: the user token replaces the device token and the profile reloads.
   * Answers false when the page was left before the answer came, which then changes nothing.
   */
  async logInWithCode(phone: string, code: string, stillShown: () => boolean): Promise<boolean> {
    const token = await this.deps.phoneAuth.codeLogin(phone, code);
    if (!stillShown()) return false;
    if (token) {
      this.deps.onAccountChanged?.();
      await this.deps.tokens.setToken(token);
      const { generation } = this.deps.tokens.state.getState();
      this.phoneGeneration = generation;
      this.loginRead = generation;
    }
    await this.refreshCurrentUser();
    return true;
  }

  /**
   * Signs the person out to a new device. Once the token is gone they are signed out, whatever the
   * registration answers: a failed one is tried again by the next sign-in, the profile's first.
   */
  async resetToDeviceSignIn(): Promise<void> {
    if (this.deps.variant.isDemoMode) return;
    this.deps.onAccountChanged?.();
    await this.deps.tokens.setToken(undefined);
    try {
      await this.registerDevice();
    } catch {
      this.bootstrap = undefined;
    }
    void this.refreshCurrentUser();
  }

  /** Deletes the account on the service, then signs the device in afresh as a guest. */
  async deleteAccount(): Promise<void> {
    if (this.deps.variant.isDemoMode) throw new Error('demo skip');
    await this.signInBootstrap();
    try {
      // A rejected token must fail the deletion: a repair would replay it as a brand-new guest
      // and report that guest's deletion as this account's.
      const response = await this.deps
        .appHttpClient()
        .delete(Endpoints.user, { extra: { skipTokenRefresh: true } });
      readDeletionAnswer(response);
    } catch (error) {
      // Only the service knows whether a deletion without an answer went through: its token tells.
      if (!deletionOutcomeUnknown(error) || !(await this.tokenRejectedAfter(error))) {
        throw deletionFailure(error);
      }
    }
    await this.resetToDeviceSignIn();
  }

  /**
   * Whether the service rejects the token after a deletion without an answer. A timed-out one may
   * still be on its way to the service, so it is asked again a few times before the answer counts.
   */
  private async tokenRejectedAfter(error: unknown): Promise<boolean> {
    const timedOut = isServiceError(error) && error.kind.endsWith('Timeout');
    for (const wait of timedOut ? deletionRecheckWaitsMs : [0]) {
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (await this.tokenRejected()) return true;
    }
    return false;
  }

  /** Whether the service now rejects the current token as a dead one. */
  private async tokenRejected(): Promise<boolean> {
    try {
      const response = await this.deps
        .appHttpClient()
        .get(Endpoints.userInfo, undefined, { extra: { skipTokenRefresh: true } });
      return isTokenInvalid(response);
    } catch (error) {
      return isServiceError(error) && error.response !== undefined && isTokenInvalid(error.response);
    }
  }

  /** Replaces a rejected token by a new device's; a token that another route changed meanwhile stays. */
  async recoverToken(rejected: string | undefined): Promise<void> {
    const phoneLogin = this.holdsPhoneLogin();
    const token = await this.register();
    if (this.deps.tokens.current !== rejected) return;
    this.deps.onAccountChanged?.();
    await this.deps.tokens.setToken(token, { fromRegistration: true });
    // A phone user turned guest is told so, and logging in again brings the account back.
    if (phoneLogin) this.openLoginFor('sessionExpired');
  }

  /** Opens the phone login and says why. */
  openLoginFor(reason: LoginReason): void {
    this.deps.openLogin();
    this.deps.showMessage(LoginReasonMessages[reason]);
  }

  private holdsPhoneLogin(): boolean {
    const { generation } = this.deps.tokens.state.getState();
    return generation === this.phoneGeneration || isPhoneBound(currentProfile(this.currentUser()));
  }
}
