/*
 * Checks `parseMenu` on plain objects, without a server: row order, the choice among alternative
 * keys, and the bodies that yield no menu.
 */
import { parseMenu } from './menu';

describe('parseMenu', () => {
  it('sorts by orderNum, keeping server order for ties and counting a non-number as 0', () => {
    const body = {
      data: [
        { id: 1, title: '三', orderNum: 3 },
        { id: 2, title: '一', orderNum: '1' },
        { id: 3, title: '零甲', orderNum: 'first' },
        { id: 4, title: '二', orderNum: 2 },
        { id: 5, title: '零乙' },
        { id: 6, title: '  ' },
        7,
      ],
    };
    // The text '1' counts as 1, while 'first' and a missing `orderNum` both count as 0 and keep
    // their server order, id 3 before id 5. The blank title and the bare 7 are dropped.
    expect(parseMenu(body)?.map((entry) => entry.title)).toEqual(['零甲', '零乙', '一', '二', '三']);
  });

  it('reads the first usable key of each field', () => {
    // The blank `title` gives way to `menuName`. `dictCode` fills `code` and `menuCode` fills
    // `name`, so they do not compete.
    const row = {
      id: '12',
      title: ' ',
      menuName: '换发型',
      dictCode: 'hairstyleChange',
      menuCode: 'hair',
      menuIcon: 'Icons.content_cut',
      href: '/x',
      description: '说明',
      backgroundColor: '#000',
    };
    expect(parseMenu({ code: 0, data: [row] })).toEqual([
      {
        id: 12,
        title: '换发型',
        orderNum: 0,
        code: 'hairstyleChange',
        name: 'hair',
        icon: 'Icons.content_cut',
        href: '/x',
        remark: '说明',
        background: '#000',
      },
    ]);
  });

  it.each([
    ['a refused code', { code: 500, data: [{ title: 'a' }] }],
    ['data that is not an array', { code: 200, data: { list: [{ title: 'a' }] } }],
    ['no titled row', { code: 200, data: [{ id: 1 }] }],
    ['a body that is not an object', [{ title: 'a' }]],
  ])('gives none for %s', (_name, body) => {
    // The result is undefined and not an empty list, which is what `loadFeatureMenu` tests for
    // before using a group's children.
    expect(parseMenu(body)).toBeUndefined();
  });
});
