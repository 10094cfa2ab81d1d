import { badInput } from '../envelope';

const integerText = /^[+-]?\d+$/;

/** An integer sent as a number or as decimal text; anything else gives none. */
export function integerOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value !== 'string' || !integerText.test(value.trim())) return undefined;
  const parsed = Number(value.trim());
  return Number.isSafeInteger(parsed) ? parsed : undefined;
}

/** A trimmed non-empty text sent as a text or a number; anything else gives none. */
export function textOf(value: unknown): string | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const text = String(value).trim();
  return text === '' ? undefined : text;
}

export type JsonBody = Record<string, unknown>;

export function jsonBody(body: unknown): JsonBody {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw badInput('请求体应为 JSON 对象');
  return body as JsonBody;
}

export type Query = Record<string, string | string[] | undefined>;

export function queryText(query: unknown, name: string): string | undefined {
  const value = (query as Query)[name];
  return textOf(Array.isArray(value) ? value[0] : value);
}

/** An optional integer query parameter within bounds; a present but bad value is refused. */
export function queryInteger(query: unknown, name: string, min: number, max: number): number | undefined {
  const text = queryText(query, name);
  if (text === undefined) return undefined;
  const value = integerOf(text);
  if (value === undefined || value < min || value > max) throw badInput(`参数 ${name} 无效`);
  return value;
}

export function requiredText(value: unknown, message: string): string {
  const text = textOf(value);
  if (text === undefined) throw badInput(message);
  return text;
}

export function requiredInteger(value: unknown, message: string): number {
  const number = integerOf(value);
  if (number === undefined) throw badInput(message);
  return number;
}
