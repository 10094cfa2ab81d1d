import { Endpoints } from '../endpoints';

/** What the log shows in place of a secret. */
const redactedMark = '[redacted]';

const tokenKeys = new Set(['tokenValue', 'satoken', 'token']);
const phoneKeys = new Set(['phone', 'mobile', 'phoneNumber']);

const tokenCalls: readonly string[] = [Endpoints.registerLogin, Endpoints.refreshToken, Endpoints.codeLogin];

function isCall(path: string, endpoint: string): boolean {
  const bare = path.split('?')[0];
  return bare === endpoint || bare.endsWith(`/${endpoint}`);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** An eleven-digit number keeps its first three and last four digits, as the app shows it. */
function maskedPhoneForLog(value: unknown): string {
  const digits = (typeof value === 'string' || typeof value === 'number' ? String(value) : '').replace(
    /\D/g,
    '',
  );
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : redactedMark;
}

/** A mainland mobile number standing on its own inside a text. */
const phoneInText = /(?<!\d)1\d{10}(?!\d)/g;

function maskPhonesIn(text: string): string {
  return text.replace(phoneInText, (phone) => maskedPhoneForLog(phone));
}

/** Deeper parts of a body are left out of the log rather than walked. */
export const logDepthLimit = 32;
export const tooDeepMark = '[…]';
const repeatedMark = '[repeated]';

/** Sets an own key as a plain data field: a `__proto__` key stays a key, never a prototype. */
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
}

function redactDeep(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return maskPhonesIn(value);
  if (typeof value === 'number' && Number.isSafeInteger(value)) {
    const text = String(value);
    return maskPhonesIn(text) === text ? value : maskPhonesIn(text);
  }
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (seen.has(value)) return repeatedMark;
  if (depth >= logDepthLimit) return tooDeepMark;
  // Each object is written once: a cycle or a shared part cannot multiply the walk.
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, seen, depth + 1));
  const copy: Record<string, unknown> = {};
  for (const key of Object.keys(value)) {
    const item = value[key];
    // A number can stand in a key too, as in a map from phone numbers.
    const shown = maskPhonesIn(key);
    if (item === null || item === undefined) setOwn(copy, shown, item);
    else if (tokenKeys.has(key)) setOwn(copy, shown, redactedMark);
    else if (phoneKeys.has(key)) setOwn(copy, shown, maskedPhoneForLog(item));
    else setOwn(copy, shown, redactDeep(item, seen, depth + 1));
  }
  return copy;
}

/** Tokens and phone numbers anywhere in a JSON value. */
export function redactSecrets(value: unknown): unknown {
  return redactDeep(value, new WeakSet(), 0);
}

/** A copy with one own field replaced, whatever keys the original holds. */
function withField(object: Record<string, unknown>, key: string, value: unknown): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const own of Object.keys(object)) setOwn(copy, own, object[own]);
  setOwn(copy, key, value);
  return copy;
}

export function loggableRequestBody(path: string, body: unknown): unknown {
  const clean = redactSecrets(body);
  if (isCall(path, Endpoints.codeLogin) && isPlainObject(clean) && clean.code != null) {
    return withField(clean, 'code', redactedMark);
  }
  return clean;
}

export function loggableResponseBody(path: string, body: unknown): unknown {
  const clean = redactSecrets(body);
  if (
    tokenCalls.some((call) => isCall(path, call)) &&
    isPlainObject(clean) &&
    typeof clean.data === 'string'
  ) {
    return withField(clean, 'data', redactedMark);
  }
  return clean;
}
