/** A decoded response body: any JSON value, usually `{ code, msg | message, data }`. */
export type ApiEnvelope = unknown;

type JsonObject = Record<string, unknown>;

function asObject(body: unknown): JsonObject | undefined {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as JsonObject) : undefined;
}

const integerText = /^[+-]?\d+$/;

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? '';
    } catch {
      return '';
    }
  }
  return String(value);
}

function parseInteger(value: unknown): number | undefined {
  const text = textForm(value).trim();
  if (!integerText.test(text)) return undefined;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed || 0 : undefined;
}

/** An integer read loosely: numbers are truncated toward zero, texts parsed as decimal integers. */
export function intValue(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    return Math.trunc(value) || 0;
  }
  return parseInteger(value);
}

export function intValueOr(value: unknown, fallback: number): number {
  return intValue(value) ?? fallback;
}

/** A non-empty trimmed text, whatever scalar the value was sent as. */
export function textValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = textForm(value).trim();
  return text === '' ? undefined : text;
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
