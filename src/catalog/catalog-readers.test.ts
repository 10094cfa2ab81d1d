/*
 * Feeds the catalog's parsers malformed answers and checks that they yield a fallback or
 * `undefined` instead of a wrong value. The first test runs the four parsers through the shared
 * reader checks, the second pins single fields.
 */
import { assertReaders, deepArray } from '../../test/hostile-answers';

import { parseCategories } from './categories/categories';
import { parseMenu } from './menus/menu';
import { parsePageResult, parseTemplates } from './templates/templates';

const base = 'http://127.0.0.1:8031/ai-platform/';

it('catalog readers keep the reader rules on hostile answers', () => {
  assertReaders([
    { name: 'parseMenu', read: parseMenu },
    { name: 'parseCategories', read: parseCategories },
    { name: 'parseTemplates', read: (answer) => parseTemplates(answer, base) },
    { name: 'parsePageResult', read: (answer) => parsePageResult(answer, 2, base) },
  ]);
});

// A value of the wrong type counts as absent, so the next key gets its turn: with `totalPages` as
// an object, `pages: 3` decides, and page 2 of 3 has more. With no readable count and an empty
// list, `hasMore` is false.
it.each([
  ['a menu id beyond 2^53', () => parseMenu({ data: [{ title: 'a', id: 1e21 }] })?.[0]?.id, undefined],
  ['a menu title of {}', () => parseMenu({ data: [{ title: {}, menuName: '写真' }] })?.[0]?.title, '写真'],
  [
    'a category id beyond 2^53',
    () => parseCategories({ data: [{ value: 'a', id: 2 ** 60 }] })?.[0]?.id,
    undefined,
  ],
  [
    'a template picture of {}',
    () => parseTemplates({ data: [{ coverUrl: {}, imageUrl: 'p.jpg' }] }, base)[0]?.imageUrl,
    `${base}p.jpg`,
  ],
  [
    'a template id in a list',
    () => parseTemplates({ data: [{ id: [7], imageUrl: 'p.jpg' }] }, base)[0]?.id,
    undefined,
  ],
  [
    'a page count of {} gives way to the next key',
    () => parsePageResult({ data: { list: [], totalPages: {}, pages: 3 } }, 2, base).hasMore,
    true,
  ],
  [
    'a page count deep in arrays',
    () => parsePageResult({ data: { list: [], totalPages: deepArray } }, 2, base).hasMore,
    false,
  ],
])('%s', (_case, read, expected) => {
  expect(read()).toBe(expected);
});
