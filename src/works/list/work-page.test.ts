/*
 * Feeds raw response bodies to the two parsers of works answers: the page of a list, and the
 * single work a job request may return. The rows show which wrappings are accepted, what is
 * defaulted or skipped, and when the whole answer is unreadable.
 */
import { parseJobResultWork, parseWorkPage } from './work-page';

/**
 * No row carries a media address, so the base plays no part in the expected values.
 */
const base = 'http://127.0.0.1:8031/ai-platform/';

describe('parseWorkPage', () => {
  // A bad entry costs only itself: of the seven in the mixed row, 3 and 4 remain in order. A
  // missing or misshapen list makes the whole page undefined instead of an empty one.
  it.each<[string, unknown, { ids: string[]; currentPage: number; totalPages: number } | undefined]>([
    [
      'a page in data',
      {
        code: 200,
        data: { list: [{ id: 1 }, { id: '2' }], currentPage: 1, totalPages: 3, pageSize: 20, totalItems: 41 },
      },
      { ids: ['1', '2'], currentPage: 1, totalPages: 3 },
    ],
    [
      'a bare page, numbers defaulting to 1',
      { list: [{ id: 5 }] },
      { ids: ['5'], currentPage: 1, totalPages: 1 },
    ],
    [
      'numbers as texts',
      { data: { list: [], currentPage: '2', totalPages: '4' } },
      { ids: [], currentPage: 2, totalPages: 4 },
    ],
    [
      'a total of 0 is read as given',
      { list: [], totalPages: 0 },
      { ids: [], currentPage: 1, totalPages: 0 },
    ],
    [
      'unusable entries skipped in order',
      { list: [{ id: 3 }, 'x', null, { id: 12.5 }, { name: 'no id' }, [1], { id: 4 }] },
      { ids: ['3', '4'], currentPage: 1, totalPages: 1 },
    ],
    ['a list that is no array', { data: { list: { id: 1 } } }, undefined],
    ['data that is an array', { data: [{ id: 1 }] }, undefined],
    ['no object', '<html>', undefined],
  ])('%s', (_name, body, expected) => {
    const page = parseWorkPage(body, base);
    // `page &&` lets an unreadable page through as undefined, so one assertion serves both
    // outcomes.
    expect(
      page && {
        ids: page.works.map((w) => w.id),
        currentPage: page.currentPage,
        totalPages: page.totalPages,
      },
    ).toEqual(expected);
  });
});

describe('parseJobResultWork', () => {
  // An object in `data` settles the matter: without an id there, the body is not tried. The body's
  // own id counts only when `data` is no object, as in the row with null `data` and id 11.
  it.each<[string, unknown, string | undefined]>([
    ['the work in data', { code: 200, data: { id: 8, status: 1 } }, '8'],
    ['code 0 and a text code', { code: '0', data: { id: '9' } }, '9'],
    ['the body itself without a code', { id: 10, status: 2 }, '10'],
    ['a refused code', { code: 500, msg: 'busy', data: { id: 8 } }, undefined],
    ['data without an id', { code: 200, data: { workId: 8 } }, undefined],
    ['data that is no object, and no id', { code: 200, data: 'ok' }, undefined],
    ['data that is no object, with an id on the body', { code: 200, data: null, id: 11 }, '11'],
    ['a null id', { code: 200, id: null }, undefined],
    ['no object', [1], undefined],
  ])('%s', (_name, body, id) => {
    expect(parseJobResultWork(body, base)?.id).toBe(id);
  });
});
