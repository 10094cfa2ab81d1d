import type { QueryClient } from '@tanstack/react-query';

import type { ConsentStore } from '../core/consent';
import type { AppVariant } from '../core/variant';
import type { ServiceClient } from '../net/api-types';
import { sessionExpiredMessage, type LoginReason } from '../net/hooks/token-repair-hook';

import type { AuthApi } from './auth-api';
import { deleteAccountOnService } from './exit/account-deletion';
import { currentProfile, CurrentUserCache, type CurrentUserState } from './profile/current-user';
import { isPhoneBound } from './profile/user-profile';
import { DeviceSignIn } from './session/device-sign-in';
import {
  awaitsPhoneLogin,
  holdsPhoneLogin,
  repairStillApplies,
  type SessionStore,
} from './session/sign-in-session';
import type { TokenStore } from './session/token-store';

export interface AccountDeps {
  readonly variant: AppVariant;
  readonly tokens: TokenStore;
  /** The session whose token `tokens` holds. */
  readonly session: SessionStore;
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
  /** A stand-in is about to hold the token: what is shown of the account stays until the next login. */
  readonly onLoginExpired?: () => void;
}

/** Why the phone login opens by itself. */
export const LoginReasonMessages: Readonly<Record<LoginReason, string>> = {
  signInFailed: '登录状态异常，请使用手机号登录',
  sessionExpired: sessionExpiredMessage,
};

/** Drives the sign-in session: the device sign-in, the phone login, the token repair, logout and deletion. */
export class AccountController {
  private readonly signIn: DeviceSignIn;
  private readonly user: CurrentUserCache;

  constructor(private readonly deps: AccountDeps) {
    this.signIn = new DeviceSignIn(deps, {
      replace: () => this.standIn(),
      remind: () => this.openLoginFor('sessionExpired'),
    });
    this.user = new CurrentUserCache({
      isDemoMode: deps.variant.isDemoMode,
      session: deps.session,
      queryClient: deps.queryClient,
      appHttpClient: deps.appHttpClient,
      signInBootstrap: () => this.signInBootstrap(),
    });
  }

  get isDemoMode(): boolean {
    return this.deps.variant.isDemoMode;
  }

  /** One shared sign-in per consent value; nothing is sent before consent. */
  signInBootstrap(): Promise<void> {
    return this.signIn.signInBootstrap();
  }

  registerDevice(): Promise<void> {
    return this.signIn.registerDevice();
  }

  renewToken(): Promise<void> {
    return this.signIn.renewToken();
  }

  /** Whether a screen may call the service now; tells the user why not. */
  ensureSignedIn(stillShown: () => boolean, demoMessage: string): Promise<boolean> {
    return this.signIn.ensureSignedIn(stillShown, demoMessage);
  }

  /** Whether the device has a network; tells the user at once when not. */
  ensureOnline(stillShown: () => boolean): boolean {
    return this.signIn.ensureOnline(stillShown);
  }

  /** Waits for the sign-in when no token is held yet; tells the user when none can be had. */
  ensureDeviceToken(stillShown: () => boolean): Promise<boolean> {
    return this.signIn.ensureDeviceToken(stillShown);
  }

  /** The current token's load, for screens to observe; loads are started by `refreshCurrentUser`. */
  currentUserQuery(generation: number) {
    return this.user.query(generation);
  }

  currentUser(): CurrentUserState {
    return this.user.current();
  }

  /** Loads the current user again; a load already running for the same token is shared. */
  refreshCurrentUser(): Promise<void> {
    return this.user.refresh();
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
      await this.deps.tokens.setToken(token, 'phoneLogin');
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
      this.deps.session.dispatch({ type: 'registrationFailed' });
    }
    void this.refreshCurrentUser();
  }

  /** Deletes the account on the service, then signs the device in afresh as a guest. */
  async deleteAccount(): Promise<void> {
    if (this.deps.variant.isDemoMode) throw new Error('demo skip');
    await this.signInBootstrap();
    await deleteAccountOnService(this.deps.appHttpClient());
    await this.resetToDeviceSignIn();
  }

  /** Whether the token held is a phone user's, or stands in for one the service refused. */
  holdsPhoneLogin(): boolean {
    const session = this.deps.session.state.getState();
    return (
      holdsPhoneLogin(session, isPhoneBound(currentProfile(this.currentUser()))) || awaitsPhoneLogin(session)
    );
  }

  /** Replaces a rejected token by a new device's; a token that another route changed meanwhile stays. */
  async recoverToken(rejected: string | undefined): Promise<void> {
    const session = this.deps.session.state;
    const phoneLogin = this.holdsPhoneLogin();
    const token = await this.signIn.register();
    if (!repairStillApplies(session.getState(), rejected)) return;
    if (phoneLogin) return this.holdStandIn(token);
    this.deps.onAccountChanged?.();
    await this.deps.tokens.setToken(token, 'registration');
  }

  /** A stored phone login the service refused at the start gets a stand-in, as a running one does. */
  private async standIn(): Promise<void> {
    await this.holdStandIn(await this.signIn.register());
  }

  /** A phone user turned guest is told so, and logging in again brings the account back. */
  private async holdStandIn(token: string): Promise<void> {
    this.deps.onLoginExpired?.();
    await this.deps.tokens.setToken(token, 'standIn');
    this.openLoginFor('sessionExpired');
  }

  /** Opens the phone login and says why; a stand-in refused as well has been asked to log in already. */
  openLoginFor(reason: LoginReason): void {
    if (reason === 'signInFailed' && awaitsPhoneLogin(this.deps.session.state.getState())) return;
    this.deps.openLogin();
    this.deps.showMessage(LoginReasonMessages[reason]);
  }
}
