/*
 * Feeds generated answers to the service's readers, stores what they make of them as a persisted
 * cache would, and checks that readStoredClient gives back the same data. Each kind pairs a query
 * key with the reader that fills it, so the reading side has to accept whatever the answering side
 * can produce. Answers that a reader refuses, or that leave nothing to keep, are passed over.
 */
import * as fc from 'fast-check';

import { hostileAnswer, hostileRow } from '../../test/hostile-answers';
import { currentUserQueryKeys } from '../account/profile/current-user';
import { keptProfileCopy } from '../account/profile/kept-profile';
import { userInfoReading } from '../account/profile/user-profile';
import { parseCategories } from '../catalog/categories/categories';
import { parseMenu } from '../catalog/menus/menu';
import { parsePageResult, parseTemplates } from '../catalog/templates/templates';
import { parseWorkPage } from '../works/list/work-page';
import { worksQueryKeys } from '../works/list/works-list';

import { defaultMaxChars, readStoredClient } from './query-persistence';

const base = 'http://127.0.0.1:8031/ai-platform/';
/**
 * Fixed seeds make a failing answer come up again on the next run.
 */
const seeds = [20270103, 20261220];

/** What each kept kind holds, as the service's readers make it from an answer. */
const kinds: readonly [string, readonly unknown[], (answer: never) => unknown][] = [
  ['menu rows', ['catalog', 'homeMenu', 'sections', 1], (answer) => parseMenu(answer)],
  ['categories', ['catalog', 'categories', 'faceChainType'], (answer) => parseCategories(answer)],
  ['lab templates', ['catalog', 'labTemplates', 'hair', null], (answer) => parseTemplates(answer, base)],
  [
    'a template page',
    ['catalog', 'templateLists', 'faceChain', '101'],
    (answer) => {
      const page = parsePageResult(answer, 1, base);
      return { items: page.items, page: 1, hasMore: page.hasMore };
    },
  ],
  [
    'a works page',
    worksQueryKeys.cached,
    (answer) => {
      // A page that could not be read stays empty and is skipped later. Page 1 of 2 has more to
      // load; page 1 of 1 or of 0 has not.
      const page = parseWorkPage(answer, base);
      return page && { items: page.works, page: 1, hasMore: page.totalPages > 1 };
    },
  ],
  ['the profile', currentUserQueryKeys.cached, (answer) => keptProfileCopy(userInfoReading.parse(answer))],
];

const rows = fc.array(hostileRow, { minLength: 1, maxLength: 5 });
/**
 * The id is set after the spread and so replaces the row's own. Text ids go up to
 * 9223372036854775807, far past 2^53, where a JavaScript number no longer holds each integer
 * exactly.
 */
const workRows = fc.array(
  fc
    .tuple(hostileRow, fc.oneof(fc.nat(), fc.bigInt({ min: 0n, max: 2n ** 63n - 1n }).map(String)))
    .map(([row, id]) => ({ ...(row as object), id })),
  { minLength: 1, maxLength: 5 },
);
/** Answers shaped like lists and pages of rows, and any answer at all. */
const answers = fc.oneof(
  fc.record({ code: fc.constant(200), data: fc.record({ list: workRows, totalPages: fc.nat(3) }) }),
  fc.record({ code: fc.constant(200), data: rows }),
  fc.record({
    code: fc.constant(200),
    data: fc.record({ list: rows, records: rows, totalPages: fc.nat(3) }),
  }),
  fc.record({ code: fc.constant(200), data: hostileRow }),
  hostileAnswer,
);

/** JSON's own view of a value, as the store gives it back; none for what JSON cannot write. */
function asStored(value: unknown): unknown {
  try {
    // JSON.stringify gives undefined for undefined, which becomes null here and is skipped by the
    // caller. A bigint or a cycle throws instead.
    return JSON.parse(JSON.stringify(value) ?? 'null');
  } catch {
    return undefined;
  }
}

describe.each(seeds)('what the app keeps comes back as it was kept (seed %d)', (seed) => {
  it.each(kinds)('%s', (_name, queryKey, read) => {
    fc.assert(
      fc.property(answers, (answer) => {
        let data: unknown;
        try {
          data = read(answer as never);
        } catch {
          return;
        }
        // Compared in its stored form, since JSON drops undefined fields and the restored data
        // could not match them.
        const kept = asStored(data);
        if (kept === undefined || kept === null || (Array.isArray(kept) && kept.length === 0)) return;
        const text = JSON.stringify({
          timestamp: 1,
          buster: '',
          clientState: { queries: [{ queryKey, queryHash: '', state: { status: 'success', data: kept } }] },
        });
        // A text over the limit is refused whole, which says nothing about this entry.
        if (text.length > defaultMaxChars) return;
        // A refused client counts as an empty list, so it fails the comparison below instead of
        // being skipped.
        const restored = readStoredClient(text, defaultMaxChars)?.clientState.queries ?? [];
        expect(restored.map((query) => query.state.data)).toEqual([kept]);
      }),
      { seed, numRuns: 1000 },
    );
  });
});
