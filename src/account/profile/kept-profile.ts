import { keptRecord, type KeptValue } from '../../core/kept-reading';

import type { CurrentUserData } from './current-user';
import { isPhoneBound, keptMaskedPhone, maskedPhone, type UserProfile } from './user-profile';

/** The copy of a profile kept on the device for display: the phone masked, or none. */
export function keptProfileCopy(profile: UserProfile): UserProfile {
  const { phone, ...rest } = profile;
  if (isPhoneBound(profile)) return { ...rest, phone: maskedPhone(phone!.trim()) };
  const masked = keptMaskedPhone(profile);
  return masked === undefined ? rest : { ...rest, phone: masked };
}

/** A kept current user: null (no profile), or a profile whose fields all have their types. */
export function readKeptProfile(value: unknown): KeptValue<CurrentUserData> {
  if (value === null) return { value: null };
  const profile = keptRecord(
    value,
    { nickname: 'text', userId: 'text', subscribe: 'boolean' },
    {
      uid: 'text',
      avatarUrl: 'text',
      gender: 'text',
      bio: 'text',
      status: 'integer',
      phone: 'text',
      wechatOpenid: 'text',
      createTime: 'text',
    },
  );
  return profile && { value: keptProfileCopy(profile) };
}
