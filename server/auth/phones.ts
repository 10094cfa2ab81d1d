export const phonePattern = /^1\d{10}$/;

/** A phone as logs show it: the first three and the last four digits. */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
