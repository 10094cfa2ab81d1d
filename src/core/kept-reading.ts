import type { LoadedPages } from './paged-list';

/**
 * Readers of what the app kept on the device itself. The store can be old, damaged or edited, so
 * it is read like an answer; but it was written by this app, so a field of the wrong type refuses
 * the whole value instead of being guessed at.
 */

/** A value read back, or none when it was refused (a kept value may itself be null). */
export type KeptValue<T> = { readonly value: T } | undefined;

type FieldKind = 'text' | 'integer' | 'boolean' | 'json';

type FieldOf<K extends FieldKind> = K extends 'text'
  ? string
  : K extends 'integer'
    ? number
    : K extends 'boolean'
      ? boolean
      : unknown;

type Fields = Readonly<Record<string, FieldKind>>;

type RecordOf<R extends Fields, O extends Fields> = { -readonly [K in keyof R]: FieldOf<R[K]> } & {
  -readonly [K in keyof O]?: FieldOf<O[K]>;
};

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      return Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'json':
      return true;
  }
}

/** A plain object as JSON gives it; arrays and objects with another prototype are not. */
export function isKeptObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;
}

/**
 * The named fields of a kept object: every required one of its kind, each optional one absent or of
 * its kind; other fields are left behind.
 */
export function keptRecord<R extends Fields, O extends Fields>(
  value: unknown,
  required: R,
  optional: O,
): RecordOf<R, O> | undefined {
  if (!isKeptObject(value)) return undefined;
  const record: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(required)) {
    if (!Object.hasOwn(value, name) || !fits(kind, value[name])) return undefined;
    record[name] = value[name];
  }
  for (const [name, kind] of Object.entries(optional)) {
    if (!Object.hasOwn(value, name) || value[name] === undefined) continue;
    if (!fits(kind, value[name])) return undefined;
    record[name] = value[name];
  }
  return record as RecordOf<R, O>;
}

/** Every item read, or none when one of them is refused. */
export function keptList<T>(value: unknown, readItem: (item: unknown) => T | undefined): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const items: T[] = [];
  for (const item of value) {
    const read = readItem(item);
    if (read === undefined) return undefined;
    items.push(read);
  }
  return items;
}

/** A kept id in a key or a field: a text or a safe integer, never a rounded number. */
export function isKeptKeyPart(value: unknown): value is string | number | null {
  return value === null || typeof value === 'string' || Number.isSafeInteger(value);
}

/**
 * Whether arrays and objects nest deeper than `limit` in a parsed value, found without recursion,
 * so that a value too deep for the readers (or for JSON.stringify) is refused before they walk it.
 */
export function nestsDeeperThan(value: unknown, limit: number): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  while (pending.length > 0) {
    const [current, depth] = pending.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    if (depth >= limit) return true;
    for (const inner of Object.values(current)) pending.push([inner, depth + 1]);
  }
  return false;
}

/** A kept first page of a list, its items read one by one. */
export function keptPages<T>(
  value: unknown,
  readItem: (item: unknown) => T | undefined,
): LoadedPages<T> | undefined {
  const pages = keptRecord(value, { items: 'json', page: 'integer', hasMore: 'boolean' }, {});
  const items = pages && keptList(pages.items, readItem);
  return pages && items && { items, page: pages.page, hasMore: pages.hasMore };
}
