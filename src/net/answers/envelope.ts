/** A decoded response body: any JSON value, usually `{ code, msg | message, data }`. */
export type ApiEnvelope = unknown;

type JsonObject = Record<string, unknown>;

function asObject(body: unknown): JsonObject | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : undefined;
}

const integerText = /^[+-]?\d+$/;

/** Longer integer texts are no safe integer, whatever their digits; the bound keeps reading cheap. */
const integerTextLimit = 32;

/** Only strings and numbers are texts: any other value is absent, never "[object Object]". */
function scalarText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  // An integer past 2^53 may already have been rounded by the JSON parser: its digits would lie.
  if (
    typeof value === 'number' &&
    Number.isFinite(value) &&
    (!Number.isInteger(value) || Number.isSafeInteger(value))
  ) {
    return String(value);
  }
  return undefined;
}

/**
 * An integer read loosely: numbers are truncated toward zero, texts parsed as decimal integers.
 * Anything beyond the safe integers is absent, as are flags, lists and objects.
 */
export function intValue(value: unknown): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    const truncated = Math.trunc(value) || 0;
    return Number.isSafeInteger(truncated) ? truncated : undefined;
  }
  if (typeof value !== 'string' || value.length > integerTextLimit * 4) return undefined;
  const text = value.trim();
  if (text.length > integerTextLimit || !integerText.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed || 0 : undefined;
}

export function intValueOr(value: unknown, fallback: number): number {
  return intValue(value) ?? fallback;
}

/** A non-empty trimmed text from a string or a number; any other value gives none. */
export function textValue(value: unknown): string | undefined {
  const text = scalarText(value)?.trim();
  return text === undefined || text === '' ? undefined : text;
}

/**
 * The value of the first key that holds a string or a number. Values of other types are passed
 * over, so a field sent as an object does not hide the next candidate.
 */
export function firstScalar(object: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    if (scalarText(value) !== undefined) return value;
  }
  return undefined;
}

export function envelopeCode(body: ApiEnvelope): number | undefined {
  const object = asObject(body);
  return object ? intValue(object.code) : undefined;
}

export function isSuccess(body: ApiEnvelope): boolean {
  const code = envelopeCode(body);
  return code === 0 || code === 200;
}

/** A success code, or no readable code at all, as lists and job answers may come. */
export function isSuccessOrNoCode(body: ApiEnvelope): boolean {
  return envelopeCode(body) === undefined || isSuccess(body);
}

export function envelopeMessage(body: ApiEnvelope): string | undefined {
  const object = asObject(body);
  if (!object) return undefined;
  const value = object.msg === null || object.msg === undefined ? object.message : object.msg;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function envelopeData(body: ApiEnvelope): unknown {
  return asObject(body)?.data;
}

/** The fields of a JSON object, or none for any other value. */
export function jsonObject(value: unknown): JsonObject | undefined {
  return asObject(value);
}
