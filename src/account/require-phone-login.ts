import type { AppVariant } from '../core/variant';

import type { AccountController } from './account-controller';
import { currentProfile } from './current-user';
import { isPhoneBound } from './user-profile';

export interface PhoneLoginGateDeps {
  readonly variant: AppVariant;
  readonly account: AccountController;
  /** Opens the login page and resolves once it is closed. */
  readonly openLoginAndWait: () => Promise<void>;
}

/** Whether the user may go on with an upload or a job; asks for a phone login when needed. */
export async function requirePhoneLogin(
  deps: PhoneLoginGateDeps,
  stillShown: () => boolean,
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
  return bound();
}
