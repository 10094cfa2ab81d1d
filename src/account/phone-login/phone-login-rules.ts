import { phonePattern } from '../profile/user-profile';

export const PhoneLoginMessages = {
  badPhone: '请输入正确的 11 位手机号码',
  badCode: '请输入 6 位数字验证码',
  agreementRequired: '请先阅读并勾选用户协议与隐私政策',
  codeSent: '验证码已发送',
  loggedIn: '登录成功',
  sendFailed: '发送失败',
  loginFailed: '登录失败',
  networkFallback: '网络错误',
} as const;

export const CountdownSeconds = 60;

export function isValidPhone(phone: string): boolean {
  return phonePattern.test(phone.trim());
}

export function sendButtonLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中…';
  if (countdown > 0) return `${countdown}s`;
  return '发送验证码';
}

/** What a screen reader says for the send button; the countdown is read as seconds. */
export function sendButtonSpokenLabel(sending: boolean, countdown: number): string {
  if (sending) return '发送中';
  if (countdown > 0) return `${countdown}秒后可重新发送`;
  return '发送验证码';
}

export function canSendCode(phone: string, sending: boolean, countdown: number): boolean {
  return !sending && countdown === 0 && isValidPhone(phone);
}

/** The first reason a login may not be sent, in the order the user is told. */
export function loginRefusal(agreed: boolean, phone: string, code: string): string | undefined {
  if (!agreed) return PhoneLoginMessages.agreementRequired;
  if (!isValidPhone(phone)) return PhoneLoginMessages.badPhone;
  const trimmed = code.trim();
  if (trimmed.length !== 6 || !/^[+-]?\d+$/.test(trimmed)) return PhoneLoginMessages.badCode;
  return undefined;
}
