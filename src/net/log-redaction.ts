/*
 * Prepares request and response bodies for the log by walking arrays and plain objects, replacing
 * values under token keys and masking those under 'phone'. The two loggable functions add what
 * depends on the path: the code of a login request, and a token that a response carries as a bare
 * string in data. The body passed in is not modified.
 */
import { Endpoints } from './endpoints';

/** What the log shows in place of a secret. */
const redactedMark = '[redacted]';

const tokenKeys = new Set(['tokenValue', 'satoken', 'token']);

const tokenCalls: readonly string[] = [Endpoints.registerLogin, Endpoints.refreshToken, Endpoints.codeLogin];

/**
 * The query is dropped and the endpoint must be the whole path or follow a slash: for 'a/b',
 * '/api/a/b?x=1' matches and 'xa/b' does not.
 */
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
  // Separators do not count, so '139-1234-5678' becomes 139****5678.
  const digits = String(value).replace(/\D/g, '');
  return digits.length === 11 ? `${digits.slice(0, 3)}****${digits.slice(7)}` : redactedMark;
}

function redactDeep(value: unknown, seen: WeakSet<object>): unknown {
  if (!Array.isArray(value) && !isPlainObject(value)) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => redactDeep(item, seen));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => {
      // Empty fields stay as they are, so the log still shows that a token was absent.
      if (item === null || item === undefined) return [key, item];
      if (tokenKeys.has(key)) return [key, redactedMark];
      if (key === 'phone') return [key, maskedPhoneForLog(item)];
      return [key, redactDeep(item, seen)];
    }),
  );
}

/** Tokens and phone numbers anywhere in a JSON value. */
export function redactSecrets(value: unknown): unknown {
  return redactDeep(value, new WeakSet());
}

export function loggableRequestBody(path: string, body: unknown): unknown {
  const clean = redactSecrets(body);
  if (isCall(path, Endpoints.codeLogin) && isPlainObject(clean) && clean.code != null) {
    return { ...clean, code: redactedMark };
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
    return { ...clean, data: redactedMark };
  }
  return clean;
}
