import { textValue } from '../net/answers/envelope';

/** The trimmed text of the first key that has one: fields list their keys in order of preference. */
export function firstText(row: Record<string, unknown>, keys: readonly string[]): string | undefined {
  for (const key of keys) {
    const text = textValue(row[key]);
    if (text !== undefined) return text;
  }
  return undefined;
}
