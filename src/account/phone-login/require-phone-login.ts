import type { AppVariant } from '../../core/variant';
import type { AccountController } from '../account-controller';
import { currentProfile } from '../profile/current-user';
import { isPhoneBound } from '../profile/user-profile';

export interface PhoneLoginGateDeps {
  readonly variant: AppVariant;
  readonly account: AccountController;
  /** Opens the login page and resolves once it is closed. */
  readonly openLoginAndWait: () => Promise<void>;
}

export interface PhoneLoginGateOptions {
  /**
   * The step after the gate needs the person's own tap (a browser opens a file chooser only in
   * the turn of a tap): after a login the gate answers false, and the next tap goes through.
   */
  readonly stopAfterLogin?: boolean;
}

/** Whether the user may go on with an upload or a job; asks for a phone login when needed. */
export async function requirePhoneLogin(
  deps: PhoneLoginGateDeps,
  stillShown: () => boolean,
  options: PhoneLoginGateOptions = {},
): Promise<boolean> {
  if (deps.variant.isDemoMode) return true;
  // Without a network neither the profile nor the login can be had.
  if (!deps.account.ensureOnline(stillShown)) return false;
  const bound = () => isPhoneBound(currentProfile(deps.account.currentUser()));
  await deps.account.signInBootstrap();
  if (!bound()) await deps.account.refreshCurrentUser();
  if (bound()) return true;
  if (!stillShown()) return false;
  await deps.openLoginAndWait();
  if (!stillShown()) return false;
  await deps.account.refreshCurrentUser();
  return bound() && !options.stopAfterLogin;
}
