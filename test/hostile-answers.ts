import * as fc from 'fast-check';

import { isServiceError } from '../src/net/answers/service-error';

/** Fixed unless a run asks otherwise, so a failure in CI replays the same way everywhere. */
export const propertyRuns = {
  seed: Number(process.env.FC_SEED ?? 24_2024),
  numRuns: Number(process.env.FC_RUNS ?? 1000),
};

function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
  let value: unknown = 7;
  for (let level = 0; level < depth; level += 1) value = wrap(value);
  return value;
}

export const deepArray = nested(10_000, (inner) => [inner]);
export const deepObject = nested(10_000, (inner) => ({ data: inner }));
export const hugeDigits = '9'.repeat(3_000_000);

/** Own keys that plain property writes or spreads would turn into something else. */
export const hostileKeys = ['__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'prototype'];

/** The field names the app's readers look for, so generated rows reach their code. */
const fieldKeys = [
  'id',
  'code',
  'msg',
  'message',
  'data',
  'list',
  'records',
  'rows',
  'items',
  'templates',
  'content',
  'fileUrl',
  'url',
  'videoUrl',
  'resultUrl',
  'coverUrl',
  'cover',
  'thumbnailUrl',
  'imageUrl',
  'icon',
  'audioUrl',
  'status',
  'dictName',
  'dictId',
  'name',
  'title',
  'value',
  'label',
  'articleTitle',
  'articleContent',
  'aiOralArticle',
  'phone',
  'token',
  'tokenValue',
  'satoken',
  'uid',
  'userId',
  'nickname',
  'currentPage',
  'totalPages',
  'total',
  'imageId',
  'templateId',
  'workId',
  'typeId',
  'type',
  'orderNum',
  'sort',
  'createTime',
  'extra',
];

export const specialNumbers = fc.constantFrom(
  0,
  -0,
  1,
  200,
  401,
  500,
  1.5,
  -2.5,
  1e21,
  -1e21,
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 53) - 2,
  9007199254740993,
  Number.MAX_VALUE,
  Number.MIN_VALUE,
  1e-7,
  NaN,
  Infinity,
  -Infinity,
);

const specialTexts = fc.constantFrom(
  '',
  ' ',
  '1e21',
  '9007199254740993',
  ' 007 ',
  '-0',
  '+12',
  '0x10',
  '<html>',
  '99999999999999999999',
  hugeDigits,
  ` ${'8'.repeat(5000)} `,
  'a'.repeat(100_000),
);

/** Values that break a careless `String()`, spread or walk. */
const hostileValues = fc.constantFrom<unknown>(
  { toString: 1 },
  { toString: 1, valueOf: 1 },
  {},
  [],
  [7],
  [[7]],
  deepArray,
  deepObject,
  Object.fromEntries([['__proto__', { polluted: true }]]),
  Object.assign(Object.create(null) as object, { id: 1 }),
);

const leaf = fc.oneof(
  specialNumbers,
  specialTexts,
  hostileValues,
  fc.string({ maxLength: 20 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

const anyKey = fc.oneof(
  fc.constantFrom(...fieldKeys),
  fc.constantFrom(...hostileKeys),
  fc.string({ maxLength: 6 }),
);

/** Any JSON-like value, hostile leaves and keys included; objects keep an own `__proto__` key. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(anyKey, tie('value')), { maxLength: 6 }).map((entries) => Object.fromEntries(entries)),
  ),
})).value;

/** A row with the fields readers look for, each holding any value. */
export const hostileRow: fc.Arbitrary<unknown> = fc
  .array(fc.tuple(anyKey, fc.oneof(leaf, hostileValue)), { maxLength: 12 })
  .chain((extra) =>
    fc
      .array(fc.tuple(fc.constantFrom(...fieldKeys), fc.oneof(leaf, hostileValue)), { maxLength: 12 })
      .map((fields) => Object.fromEntries([...fields, ...extra])),
  );

const rows = fc.array(fc.oneof(hostileRow, hostileValue), { maxLength: 5 });

/** Shapes that service answers take: an envelope around a row, a list, a page or groups. */
export const hostileAnswer: fc.Arbitrary<unknown> = fc.oneof(
  hostileValue,
  rows,
  fc
    .record(
      {
        code: fc.oneof(fc.constantFrom(0, 200, '200', 500, 401), leaf),
        msg: leaf,
        data: fc.oneof(
          hostileRow,
          rows,
          fc.record({ list: rows, records: rows, currentPage: leaf, totalPages: leaf, total: leaf }),
          fc.array(fc.record({ aiOralArticle: rows }), { maxLength: 3 }),
          leaf,
        ),
      },
      { requiredKeys: [] },
    )
    .chain((envelope) => hostileRow.map((row) => Object.assign(row as object, envelope))),
);

/** An outcome a reader may have: a value, or a refusal it owns. */
export function isOwnRefusal(error: unknown): boolean {
  if (!isServiceError(error)) return false;
  if (error.kind !== 'unreadable' && error.kind !== 'refused') return false;
  return !(error.cause instanceof TypeError || error.cause instanceof RangeError);
}

export interface Watched<T> {
  readonly value: T;
  /** Property reads so far, nested values included. */
  reads(): number;
  /** Writes, deletions and prototype changes tried. */
  writes(): number;
}

/** A view of `value` that counts what a reader reads and refuses any change. */
export function watched<T>(value: T): Watched<T> {
  let reads = 0;
  let writes = 0;
  const views = new WeakMap<object, object>();
  const refuse = () => {
    writes += 1;
    return false;
  };
  const view = (target: unknown): unknown => {
    if (typeof target !== 'object' || target === null) return target;
    const known = views.get(target);
    if (known) return known;
    const proxy = new Proxy(target, {
      get(object, key, receiver) {
        reads += 1;
        return view(Reflect.get(object, key, receiver));
      },
      set: refuse,
      defineProperty: refuse,
      deleteProperty: refuse,
      setPrototypeOf: refuse,
    });
    views.set(target, proxy);
    return proxy;
  };
  return { value: view(value) as T, reads: () => reads, writes: () => writes };
}

/** Array elements within the first levels: the rows a reader may look at, each for a bounded cost. */
export function shallowElements(value: unknown, depth = 4): number {
  if (depth === 0 || typeof value !== 'object' || value === null) return 0;
  const children = Array.isArray(value) ? value : Object.values(value);
  const own = Array.isArray(value) ? value.length : 0;
  return children.reduce<number>((sum, child) => sum + shallowElements(child, depth - 1), own);
}

/** What a reader made of an answer breaks none of the rules for app data. */
export function faultsIn(output: unknown, skipKeys: readonly string[] = ['extra']): string[] {
  const faults: string[] = [];
  const seen = new Set<unknown>();
  const walk = (value: unknown, path: string, depth: number) => {
    if (depth > 64) {
      faults.push(`${path}: nested deeper than any reader makes`);
      return;
    }
    if (typeof value === 'string') {
      if (value.includes('[object Object]')) faults.push(`${path}: "[object Object]"`);
      return;
    }
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) faults.push(`${path}: ${value}`);
      else if (Number.isInteger(value) && !Number.isSafeInteger(value))
        faults.push(`${path}: unsafe ${value}`);
      return;
    }
    if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') {
      faults.push(`${path}: a ${typeof value}`);
      return;
    }
    if (typeof value !== 'object' || value === null || seen.has(value)) return;
    seen.add(value);
    const prototype = Object.getPrototypeOf(value) as unknown;
    if (prototype !== Object.prototype && prototype !== Array.prototype && prototype !== null) {
      faults.push(`${path}: a foreign prototype`);
    }
    for (const key of Object.keys(value)) {
      if (skipKeys.includes(key)) continue;
      walk((value as Record<string, unknown>)[key], `${path}.${key}`, depth + 1);
    }
  };
  walk(output, '$', 0);
  return faults;
}

const prototypes = [
  Object.prototype,
  Array.prototype,
  String.prototype,
  Number.prototype,
  Function.prototype,
];
export const prototypeKeys = () => prototypes.map((prototype) => Reflect.ownKeys(prototype).length);

export interface Reader {
  readonly name: string;
  readonly read: (answer: unknown) => unknown;
  /** Output keys that carry the answer's own value on purpose. */
  readonly rawKeys?: readonly string[];
  /** Rows a reader may read, at most this many properties each. */
  readonly readsPerRow?: number;
  /** For a reader that writes a value out: it may read each part of the answer a few times. */
  readonly readsWholeAnswer?: boolean;
}

/** Objects, arrays and their entries in a value: what one walk over it reads. */
export function partsOf(value: unknown): number {
  const seen = new Set<unknown>();
  let parts = 0;
  const stack: unknown[] = [value];
  while (stack.length > 0) {
    const next = stack.pop();
    parts += 1;
    if (typeof next !== 'object' || next === null || seen.has(next)) continue;
    seen.add(next);
    for (const child of Object.values(next)) stack.push(child);
  }
  return parts;
}

/**
 * The rules every reader keeps, whatever the answer: it returns app data or refuses with its own
 * service error, never throws anything else, reads a bounded part of the answer, changes nothing in
 * it, leaves the prototypes alone, and hands over no "[object Object]", unsafe integer or odd type.
 */
export function checkReader(reader: Reader, answer: unknown): void {
  const before = prototypeKeys();
  const input = watched(answer);
  let output: unknown;
  try {
    output = reader.read(input.value);
  } catch (error) {
    if (!isOwnRefusal(error)) throw new Error(`${reader.name} threw ${String(error)}`);
  }
  const budget =
    (reader.readsPerRow ?? 120) * (1 + shallowElements(answer)) +
    (reader.readsWholeAnswer ? 4 * partsOf(answer) : 0);
  if (input.reads() > budget)
    throw new Error(`${reader.name} read ${input.reads()} properties (budget ${budget})`);
  if (input.writes() > 0) throw new Error(`${reader.name} tried to change the answer`);
  const faults = faultsIn(output, reader.rawKeys);
  if (faults.length > 0) throw new Error(`${reader.name}: ${faults.join('; ')}`);
  expect(prototypeKeys()).toEqual(before);
  expect(({} as Record<string, unknown>).polluted).toBeUndefined();
}

/** Runs the rules over hostile answers for each reader of a family. */
export function assertReaders(
  readers: readonly Reader[],
  answers: fc.Arbitrary<unknown> = hostileAnswer,
): void {
  fc.assert(
    fc.property(answers, (answer) => {
      for (const reader of readers) checkReader(reader, answer);
    }),
    propertyRuns,
  );
}
