/*
 * Checks how `parseCategories` filters, orders and maps dictionary rows, and when it gives
 * `undefined` instead of a list.
 */
import { parseCategories } from './categories';

describe('parseCategories', () => {
  it('orders enabled rows by id, then sort value, then server order', () => {
    // Rows without an id count as id 0 and come first. Among them the unreadable `sort: 'x'` gives
    // way to `orderNum: 2`, behind the two rows with `seq: 1`, which keep server order. The
    // disabled row, the one without a title and the plain string are dropped.
    const body = {
      code: 200,
      data: [
        { id: 5, dictValue: '五', dictSort: 1 },
        { id: 9, value: '九', dictSort: 0 },
        { id: '2', dictLabel: '二', dictSort: 9, status: '1' },
        { id: 3, value: '停用', status: 0 },
        { value: '无号乙', sort: 'x', orderNum: 2 },
        { value: '无号甲', seq: 1 },
        { value: '无号丙', seq: 1 },
        { id: 4, status: null },
        'not a row',
      ],
    };
    expect(parseCategories(body)?.map((category) => category.title)).toEqual([
      '无号甲',
      '无号丙',
      '无号乙',
      '二',
      '五',
      '九',
    ]);
  });

  it('reads a dictionary row as a feature entry', () => {
    // There is no `code` or `dictCode`, so `name` fills both `key` and `code`; the text id becomes
    // a number.
    const body = {
      data: [
        { id: '11', label: '动漫', name: 'anime', dictRemark: '二次元', menuIcon: 'Icons.face', bg: '#fff' },
      ],
    };
    expect(parseCategories(body)).toEqual([
      {
        id: 11,
        title: '动漫',
        key: 'anime',
        code: 'anime',
        subtitle: '二次元',
        iconName: 'Icons.face',
        background: '#fff',
      },
    ]);
  });

  it.each([
    ['a refused code', { code: 500, data: [{ id: 1, value: 'a' }] }],
    ['data not an array', { code: 0, data: { list: [] } }],
    ['no usable row', { code: 0, data: [{ id: 1, status: 2, value: 'a' }, { id: 2 }] }],
    ['not an object', [{ id: 1, value: 'a' }]],
  ])('gives none for %s', (_name, body) => {
    expect(parseCategories(body)).toBeUndefined();
  });
});
