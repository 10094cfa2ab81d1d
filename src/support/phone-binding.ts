import { currentProfile, type CurrentUserState } from '../account/current-user';
import { isPhoneBound } from '../account/user-profile';

/** The bound phone in full, or none while the user loads, failed or has no mainland number. */
export function boundPhone(state: CurrentUserState): string | undefined {
  const profile = currentProfile(state);
  return isPhoneBound(profile) ? profile!.phone!.trim() : undefined;
}

/** The value text of "绑定手机号". */
export function phoneBindingValue(state: CurrentUserState): string {
  if (state.phase === 'loading') return '加载中…';
  return boundPhone(state) ?? '未绑定';
}
