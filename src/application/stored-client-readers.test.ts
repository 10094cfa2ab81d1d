/*
 * Property tests for readStoredClient: random JSON text shaped like a saved query cache goes in,
 * and whatever comes back must keep a few rules. The generators build on each other: single values
 * make rows, rows make the data for a kind of key, key and data pairs become query records, and
 * these are wrapped in a client and turned into text. Small weights mix in malformed values along
 * the way, so that both accepted and refused input is met.
 */
import { hashKey } from '@tanstack/react-query';
import * as fc from 'fast-check';

import { hostileKeys } from '../../test/hostile-answers';
import { currentUserQueryKeys, type CurrentUserData } from '../account/profile/current-user';
import { displayId, displayName } from '../account/profile/user-profile';
import { worksQueryKeys } from '../works/list/works-list';

import { defaultMaxChars, readStoredClient } from './query-persistence';

/**
 * Counted per property and per seed: two properties with two seeds make 4000 texts in all.
 */
const runs = 1000;
/**
 * Fixed seeds repeat the same texts on every run, so a failure can be reproduced.
 */
const seeds = [20270103, 20261220];

/**
 * A value of any kind. The constants sit on edges: the number 9007199254740993 has no exact double
 * and becomes 9007199254740992, while the string keeps its digits. NaN and the infinities from
 * fc.double turn into null once the client is written as JSON.
 */
const field = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom(2 ** 53 + 2, 9007199254740993, '9007199254740993', '13812345678', '138****5678', ' 7 '),
  fc.jsonValue({ maxDepth: 2 }),
);

type Kind = 'text' | 'integer' | 'boolean' | 'json';

/**
 * Even values of the right kind include awkward ones: a full phone number beside a masked one,
 * padded text, and 2 ** 53 - 1, the largest safe integer.
 */
const ofKind: Record<Kind, fc.Arbitrary<unknown>> = {
  text: fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.constantFrom('13812345678', '138****5678', '9007199254740993', ' 7 '),
  ),
  integer: fc.oneof(fc.integer(), fc.constantFrom(0, -1, 2 ** 53 - 1)),
  boolean: fc.boolean(),
  json: fc.jsonValue({ maxDepth: 2 }),
};

/** Mostly fields of their kinds, now and then one of any kind or a hostile key, so both paths run. */
function plausible(
  required: Record<string, Kind>,
  optional: Record<string, Kind> = {},
): fc.Arbitrary<unknown> {
  // Each field is drawn from `field` in 1 of 41 cases, so a row with three of them has such a draw
  // about 7% of the time and is otherwise well formed.
  const fieldsOf = (fields: Record<string, Kind>) =>
    Object.entries(fields).map(([name, kind]) => [
      name,
      fc.oneof({ arbitrary: ofKind[kind], weight: 40 }, { arbitrary: field, weight: 1 }),
    ]);
  // constantFrom needs at least one value to pick from, so a row without required fields takes the
  // constant null, which drops nothing. Otherwise 1 row in 13 loses a required field.
  const names = Object.keys(required);
  // Now and then a field the reader needs is missing.
  const dropped =
    names.length > 0
      ? fc.oneof(
          { arbitrary: fc.constant(null), weight: 12 },
          { arbitrary: fc.constantFrom(...names), weight: 1 },
        )
      : fc.constant(null);
  const record = fc
    .tuple(
      fc.record(Object.fromEntries(fieldsOf(required))),
      fc.record(Object.fromEntries(fieldsOf(optional)), { requiredKeys: [] }),
      dropped,
    )
    .map(([present, more, missing]) => {
      // Merged into a new object, so that the delete does not touch the generated records.
      const row: Record<string, unknown> = { ...present, ...more };
      if (missing !== null) delete row[missing];
      return row;
    });
  return fc
    .oneof(
      { arbitrary: record, weight: 6 },
      { arbitrary: fc.tuple(record, fc.constantFrom(...hostileKeys), field), weight: 1 },
    )
    .map((value) => {
      // A plain row is never an array, so an array here is the tuple of row, hostile key and
      // value.
      if (!Array.isArray(value)) return value;
      const [row, key, extra] = value as [object, string, unknown];
      // Defined rather than assigned: assigning to a key such as `__proto__` would change the
      // prototype instead of adding a field. It must be enumerable, or JSON.stringify would leave
      // it out.
      return Object.defineProperty({ ...row }, key, { value: extra, enumerable: true });
    });
}

const profile = plausible(
  { nickname: 'text', userId: 'text', subscribe: 'boolean' },
  { uid: 'text', phone: 'text', status: 'integer', avatarUrl: 'text' },
);
/**
 * Ids cover the signed 64-bit range as decimal text, since a number loses digits past 2 ** 53. The
 * constants are near misses: a leading zero, one above the maximum, padding and an exponent.
 */
const workId = fc.oneof(
  fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String),
  fc.constantFrom('007', '9223372036854775808', ' 12 ', '1e3'),
);
/**
 * The id is written last, so it replaces any id the row already carries.
 */
const work = fc
  .tuple(
    plausible(
      {},
      {
        name: 'text',
        mediaUrl: 'text',
        coverUrl: 'text',
        status: 'integer',
        dictName: 'text',
        extra: 'json',
      },
    ),
    fc.oneof({ arbitrary: workId, weight: 8 }, { arbitrary: field, weight: 1 }),
  )
  .map(([row, id]) => ({ ...(row as object), id }));
const menuRow = plausible(
  { title: 'text', orderNum: 'integer' },
  { id: 'integer', code: 'text', icon: 'text' },
);
const category = plausible({}, { title: 'text', key: 'text', code: 'text', id: 'integer' });
const template = plausible(
  { imageUrl: 'text' },
  { id: 'text', name: 'text', workId: 'integer', code: 'text' },
);
/**
 * Just `items` is required; `page` and `hasMore` may be absent or of the wrong kind.
 */
const pagesOf = (item: fc.Arbitrary<unknown>) =>
  fc.record(
    {
      items: fc.array(item, { maxLength: 3 }),
      page: fc.oneof(fc.integer(), field),
      hasMore: fc.oneof(fc.boolean(), field),
    },
    { requiredKeys: ['items'] },
  );

/**
 * Words from real keys mixed with arbitrary values, so that keys which are nearly right turn up
 * too.
 */
const keyPart = fc.oneof(
  field,
  fc.constantFrom('catalog', 'homeMenu', 'sections', 'labTemplates', 'templateLists'),
);
const code = fc.oneof(
  { arbitrary: fc.string({ maxLength: 8 }), weight: 8 },
  { arbitrary: keyPart, weight: 1 },
);
const codeOrNull = fc.oneof(code, fc.constant(null));
const idOrNull = fc.oneof(fc.integer(), fc.constant(null));

/** Keys of every kept kind with data of that kind, mostly; and any key with any data. */
const entry: fc.Arbitrary<[unknown, unknown]> = fc.oneof(
  fc.tuple(fc.constant(currentUserQueryKeys.cached), fc.oneof(profile, fc.constant(null))),
  fc.tuple(fc.constant(worksQueryKeys.cached), pagesOf(work)),
  fc.tuple(fc.constant(['catalog', 'homeMenu', 'topMenuIds']), fc.tuple(idOrNull, fc.oneof(idOrNull, field))),
  fc.tuple(
    fc.constant(['catalog', 'homeMenu', 'featureMenu']),
    fc.record({ rows: fc.array(menuRow, { maxLength: 3 }), standIn: fc.boolean() }),
  ),
  fc.tuple(
    fc.tuple(
      fc.constant('catalog'),
      fc.constant('homeMenu'),
      fc.constant('sections'),
      fc.oneof(fc.integer(), keyPart),
    ),
    fc.array(menuRow, { maxLength: 3 }),
  ),
  fc.tuple(
    fc.tuple(fc.constant('catalog'), fc.constant('categories'), code),
    fc.array(category, { maxLength: 3 }),
  ),
  fc.tuple(
    fc.tuple(fc.constant('catalog'), fc.constant('labTemplates'), code, codeOrNull),
    fc.array(template, { maxLength: 3 }),
  ),
  fc.tuple(
    fc.tuple(fc.constant('catalog'), fc.constant('templateLists'), code, codeOrNull),
    pagesOf(template),
  ),
  fc.tuple(
    fc.oneof(
      fc.constant<unknown>(currentUserQueryKeys.forToken(1)),
      fc.array(keyPart, { maxLength: 5 }),
      field,
    ),
    fc.oneof(profile, pagesOf(work), field),
  ),
);

/**
 * The hash is drawn without regard to the key, so a reader that trusted the stored hash would fail
 * the first property. One draw in nine takes the status from `field` instead of 'success'.
 */
const query = fc
  .tuple(
    entry,
    fc.oneof(fc.string(), fc.constant(JSON.stringify(currentUserQueryKeys.forToken(1)))),
    fc.oneof({ arbitrary: fc.constant('success'), weight: 8 }, { arbitrary: field, weight: 1 }),
    fc.oneof(fc.integer({ min: 0 }), field),
  )
  .map(([[queryKey, data], queryHash, status, time]) => ({
    queryKey,
    queryHash,
    dehydratedAt: time,
    state: { status, data, dataUpdatedAt: time },
  }));
/**
 * Eight texts in nine have the full outer shape with up to six queries, some of them not queries
 * at all; the rest have outer fields that are missing or of any kind.
 */
const storedText = fc
  .oneof(
    {
      arbitrary: fc.record({
        timestamp: fc.integer({ min: 0 }),
        buster: fc.string(),
        clientState: fc.record({
          queries: fc.array(fc.oneof({ arbitrary: query, weight: 6 }, { arbitrary: field, weight: 1 }), {
            maxLength: 6,
          }),
        }),
      }),
      weight: 8,
    },
    {
      arbitrary: fc.record(
        { timestamp: field, buster: field, clientState: fc.oneof(fc.record({ queries: field }), field) },
        { requiredKeys: [] },
      ),
      weight: 1,
    },
  )
  .map((client) => JSON.stringify(client));

describe.each(seeds)('reading a stored cache back (seed %d)', (seed) => {
  const options = { seed, numRuns: runs };

  it('never throws, files every entry under the hash of its own key and reads its own output the same', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const client = readStoredClient(text, defaultMaxChars);
        // A text may be refused as a whole; for it the property asks just that reading did not
        // throw.
        if (!client) return;
        for (const entry of client.clientState.queries) {
          expect(entry.queryHash).toBe(hashKey(entry.queryKey));
          expect(entry.state.status).toBe('success');
        }
        // Whatever the reader drops or rewrites must be settled in one pass, so a second pass over
        // its own output changes nothing. toEqual ignores fields that are undefined, which JSON
        // leaves out.
        expect(readStoredClient(JSON.stringify(client), defaultMaxChars)).toEqual(client);
      }),
      options,
    );
  });

  it('gives the screens only profiles they can show, and never a full phone number', () => {
    fc.assert(
      fc.property(storedText, (text) => {
        const client = readStoredClient(text, defaultMaxChars);
        for (const entry of client?.clientState.queries ?? []) {
          // Keys are arrays, so they are compared by their JSON text and not by identity.
          if (JSON.stringify(entry.queryKey) !== JSON.stringify(currentUserQueryKeys.cached)) continue;
          const kept = entry.state.data as CurrentUserData;
          // Null is a valid answer for the current user and has no name or phone to check.
          if (kept === null) continue;
          // The cast above proves nothing at run time, so the display helpers are called on what
          // was really kept.
          expect(typeof displayName(kept)).toBe('string');
          expect(typeof displayId(kept)).toBe('string');
          // The pattern is not anchored, so eleven digits in a row anywhere fail: '13812345678'
          // does, while '138****5678' has no run longer than four and passes.
          expect(kept.phone ?? '').not.toMatch(/\d{11}/);
        }
      }),
      options,
    );
  });
});
