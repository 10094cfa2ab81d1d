/*
 * Checks how server answers of differing shapes become templates and page results. The first table
 * covers finding the rows and deciding whether more pages follow; the later tests cover reading
 * single rows and picking the list.
 */
import { parsePageResult, parseTemplates } from './templates';

/**
 * Ends in a slash, while some addresses below start with one and others do not; the expected
 * results have exactly one slash at the joint.
 */
const base = 'https://svc.example/ai-platform/';
const rows = (count: number, from = 1) =>
  Array.from({ length: count }, (_, index) => ({ id: from + index, coverUrl: `files/${from + index}.jpg` }));

describe('parsePageResult', () => {
  // Columns are name, body, requested page, expected number of items and expected `hasMore`. With
  // a total, more pages follow while page times size is below it: 2 × 20 = 40 is short of 45, 3 ×
  // 20 = 60 is not. The unusable `pageSize` hides the `size` of 5 behind it: 2 × 20 covers 25,
  // where 2 × 5 would not.
  const cases: [string, unknown, number, number, boolean][] = [
    [
      '20 records, total 45, size 20 on page 2',
      { code: 0, data: { records: rows(20), total: 45, size: 20 } },
      2,
      20,
      true,
    ],
    [
      '5 records, total 45 on page 3',
      { code: 0, data: { records: rows(5), total: 45, size: 20 } },
      3,
      5,
      false,
    ],
    [
      'the last of totalPages, whatever the rows',
      { code: 200, data: { list: rows(20), totalPages: 3, current: 3 } },
      3,
      20,
      false,
    ],
    ['an earlier page of totalPages', { data: { list: rows(2), pages: '3', page: 2 } }, 2, 2, true],
    [
      'totalPages 0 falls through to the total',
      { data: { rows: rows(3), totalPages: 0, totalCount: 4 } },
      1,
      3,
      true,
    ],
    ['no current page means the requested one', { data: { items: rows(1), totalPages: 2 } }, 2, 1, false],
    [
      'a non-numeric pageSize counts as 20',
      { data: { list: rows(5), totalItems: 25, pageSize: 'abc', size: 5 } },
      2,
      5,
      false,
    ],
    ['a bare array of 20', { code: 0, data: rows(20) }, 1, 20, true],
    ['a bare array of 19', { code: 0, data: rows(19) }, 1, 19, false],
    ['an object without total keeps the row rule', { data: { templates: rows(20) } }, 1, 20, true],
    ['a refused code', { code: 500, data: rows(20) }, 1, 0, false],
    ['no recognisable list', { code: 0, data: { other: rows(20), total: 40 } }, 1, 0, true],
    ['not an object', 'oops', 1, 0, false],
  ];

  it.each(cases)('%s', (_name, body, page, count, hasMore) => {
    const result = parsePageResult(body, page, base);
    expect(result).toMatchObject({ page, hasMore });
    expect(result.items).toHaveLength(count);
  });
});

describe('parseTemplates', () => {
  // The blank `coverUrl` gives way to `imageUrl`, numeric ids become strings, and `workId` 12.9 is
  // cut to 12. Row 8 has just a video address, which serves as picture and demo video alike, and
  // its `type` of `x` yields no type id.
  it('reads the first usable key of each field and drops rows without a picture', () => {
    const body = {
      code: '0',
      data: [
        {
          templateId: 7,
          coverUrl: ' ',
          imageUrl: '/files/a.jpg',
          templateName: ' 海边 ',
          typeId: '3',
          desc: '夏',
        },
        { id: 8, url: 'media/dance.mp4', code: 'imgDance', workId: 12.9, type: 'x' },
        { id: 9, name: '无图' },
        'not a row',
        { id: 10, picUrl: 'https://cdn.example/p.png' },
      ],
    };
    expect(parseTemplates(body, base)).toEqual([
      {
        id: '7',
        imageUrl: 'https://svc.example/ai-platform/files/a.jpg',
        name: '海边',
        typeId: 3,
        content: '夏',
      },
      {
        id: '8',
        imageUrl: 'https://svc.example/ai-platform/media/dance.mp4',
        demoVideoUrl: 'https://svc.example/ai-platform/media/dance.mp4',
        code: 'imgDance',
        workId: 12,
      },
      { id: '10', imageUrl: 'https://cdn.example/p.png' },
    ]);
  });

  it('reads lists under the first array member in order', () => {
    // `list` comes first but is a string, so it is passed over; `records` then wins and `rows` is
    // not merged in.
    const body = { data: { list: 'no', records: [{ img: 'r.jpg' }], rows: [{ img: 'x.jpg' }] } };
    expect(parseTemplates(body, base).map((template) => template.imageUrl)).toEqual([
      'https://svc.example/ai-platform/r.jpg',
    ]);
  });
});
