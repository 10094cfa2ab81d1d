import { intValue, jsonObject, textValue } from '../../net/answers/envelope';
import type { EnvelopeReading } from '../../net/answers/envelope-call';

export interface UserProfile {
  readonly nickname: string;
  readonly uid?: string;
  readonly userId: string;
  readonly avatarUrl?: string;
  readonly gender?: string;
  readonly bio?: string;
  readonly status?: number;
  readonly phone?: string;
  readonly wechatOpenid?: string;
  readonly subscribe: boolean;
  readonly createTime?: string;
}

export const guestProfile: UserProfile = { nickname: '游客', userId: '—', subscribe: false };

export const phonePattern = /^1\d{10}$/;

function profileFrom(data: Record<string, unknown>): UserProfile {
  const uid = textValue(data.uid);
  const userId =
    data.userId !== null && data.userId !== undefined ? (textValue(data.userId) ?? '') : (uid ?? '—');
  return {
    nickname: textValue(data.nickname) ?? '用户',
    uid,
    userId,
    avatarUrl: textValue(data.avatarUrl),
    gender: textValue(data.gender),
    bio: textValue(data.bio),
    status: intValue(data.status),
    phone: textValue(data.phone),
    wechatOpenid: textValue(data.wechatOpenid),
    subscribe: data.subscribe === true,
    createTime: textValue(data.createTime),
  };
}

/** A `user/info` answer with a success code: the profile of its `data` object, else the guest profile. */
export const userInfoReading: EnvelopeReading<UserProfile> = {
  accept: 'successCode',
  parse: (body) => {
    const data = jsonObject(body.data);
    return data ? profileFrom(data) : guestProfile;
  },
};

export function isPhoneBound(profile: UserProfile | undefined): boolean {
  const phone = profile?.phone?.trim();
  return !!phone && phonePattern.test(phone);
}

export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : phone.trim();
}

/** What a kept copy holds of a bound number: its masked form, never the number itself. */
const maskedMobilePattern = /^1\d{2}\*{4}\d{4}$/;

/** A kept copy's phone, already masked as it is shown. */
export function keptMaskedPhone(profile: UserProfile | undefined): string | undefined {
  const phone = profile?.phone;
  return phone !== undefined && maskedMobilePattern.test(phone) ? phone : undefined;
}

/** Whether the profile shows a bound phone: its own number, or the masked one of a kept copy. */
export function showsBoundPhone(profile: UserProfile | undefined): boolean {
  return isPhoneBound(profile) || keptMaskedPhone(profile) !== undefined;
}

export function displayName(profile: UserProfile | undefined): string {
  if (!profile) return 'Mirava玩家';
  if (isPhoneBound(profile)) return maskedPhone(profile.phone!.trim());
  return keptMaskedPhone(profile) ?? profile.nickname;
}

export function displayId(profile: UserProfile | undefined): string {
  const uid = profile?.uid?.trim();
  if (uid) return `ID: ${uid}`;
  const userId = profile?.userId.trim() ?? '';
  return userId === '' || userId === '—' ? 'ID: —' : `ID: ${userId}`;
}
