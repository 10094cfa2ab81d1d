import { currentProfile, type CurrentUserState } from '../account/profile/current-user';
import { isPhoneBound, keptMaskedPhone, showsBoundPhone } from '../account/profile/user-profile';

/** The bound phone in full, or none while the user loads, failed or has no mainland number. */
function boundPhone(state: CurrentUserState): string | undefined {
  const profile = currentProfile(state);
  return isPhoneBound(profile) ? profile!.phone!.trim() : undefined;
}

/** Whether a phone is bound, by the live profile or by the copy kept from the last run. */
export function showsPhoneBinding(state: CurrentUserState): boolean {
  return showsBoundPhone(currentProfile(state));
}

/** The value text of "绑定手机号": the kept copy knows only the masked number until the profile loads. */
export function phoneBindingValue(state: CurrentUserState): string {
  if (state.phase === 'loading') return '加载中…';
  return boundPhone(state) ?? keptMaskedPhone(currentProfile(state)) ?? '未绑定';
}
