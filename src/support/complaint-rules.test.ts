/*
 * Checks the complaint rules as plain functions, with no service or page: which form is refused
 * and with what text, which type row is chosen, and how the uploaded file's id is read. The tables
 * dwell on odd input, since the two readers take whatever the service answered.
 */
import { complaintFormRefusal, complaintTypeId, uploadedFileId } from './complaint-rules';

describe('the form check, in order', () => {
  // Lengths are UTF-16 units after trimming: four emoji and two characters make 4 × 2 + 2 = 10 and
  // pass, four emoji alone make 8. Where both fields are wrong, the content is told first.
  it.each([
    [
      '9 units after trimming',
      '  一二三四五六七八九  ',
      '13800000000',
      '投诉内容不能少于10个字（当前9个字）',
    ],
    ['10 units', '一二三四五六七八九十', '13800000000', undefined],
    ['an emoji counts as two units', '😀😀😀😀一二', 'a', undefined],
    ['4 emoji and nothing else are 8 units', '😀😀😀😀', 'a', '投诉内容不能少于10个字（当前8个字）'],
    ['only blanks', '    ', '', '投诉内容不能少于10个字（当前0个字）'],
    ['a contact of blanks', '这是一条足够长的投诉建议', '   ', '请填写联系方式'],
    ['a short text before a missing contact', '太短', '', '投诉内容不能少于10个字（当前2个字）'],
  ])('%s', (_, content, contact, refusal) => {
    expect(complaintFormRefusal(content, contact)).toBe(refusal);
  });
});

describe('the complaint type', () => {
  // Within a row `dictId` goes before `id`, and rows are tried in order, so 401 wins over both 9
  // and 402. Unusable values are skipped, not turned into errors.
  it.each<[string, unknown, string | undefined]>([
    ['the first row by dictId', [{ dictId: 401, id: 9 }, { dictId: 402 }], '401'],
    ['id 7 in the second row when the first has neither', [{ dictName: '内容' }, { id: 7 }], '7'],
    ['id where dictId is no integer', [{ dictId: 'abc', id: '12' }], '12'],
    ['a text trimmed', [{ dictId: ' 42 ' }], '42'],
    ['a number truncated', [{ dictId: 5.9 }], '5'],
    ['rows that are no objects are passed over', [null, 3, 'x', { id: 8 }], '8'],
    ['an empty list', [], undefined],
    ['no list', { dictId: 1 }, undefined],
    ['no usable row', [{ dictId: null }, { name: 'x' }], undefined],
  ])('%s', (_, data, id) => {
    expect(complaintTypeId(data)).toBe(id);
  });
});

describe('the uploaded file id', () => {
  // The id counts only inside `data`; one at the top of the body is ignored.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['an integer', { code: 200, data: { id: 31, fileUrl: 'x' } }, 31],
    ['a text', { code: 0, data: { id: '32' } }, 32],
    ['no id', { code: 200, data: { fileUrl: 'x' } }, undefined],
    ['an id at the top only', { code: 200, id: 5 }, undefined],
    ['no data', { code: 200 }, undefined],
  ])('%s', (_, body, id) => {
    expect(uploadedFileId(body)).toBe(id);
  });
});
