/**
 * Holds the fixed dictionaries of the catalog as rows built once at load and looked up by
 * dictionary code. Template categories use their row ids as the typeId of templates, such as 101
 * for portraits, so changing an id here detaches the templates that carry it.
 */
export interface DictRow {
  id: number;
  dictId: number;
  dictCode: string;
  name: string;
  value: string;
  remark: string | null;
  status: number;
  sort: number;
}

/**
 * Sort numbers come from list position, starting at 1, so reordering the rows reorders the
 * dictionary: 402, second in its list, gets sort 2.
 */
function entries(dictCode: string, rows: [number, string, string, string | null][]): DictRow[] {
  return rows.map(([id, name, value, remark], index) => ({
    id,
    dictId: id,
    dictCode,
    name,
    value,
    remark,
    status: 1,
    sort: index + 1,
  }));
}

export const complaintTypes = entries('complaintType', [
  [401, 'content', '内容投诉', '作品或模板内容不当'],
  [402, 'suggestion', '功能建议', '产品功能改进建议'],
  [403, 'other', '其他问题', null],
]);

/** Dictionaries by code: template categories of the features, and the complaint types. */
const dictionaries = new Map<string, DictRow[]>(
  Object.entries({
    faceChainType: entries('faceChainType', [
      [101, 'portrait', '写真', 'Portrait'],
      [102, 'landscape', '风景', 'Landscape'],
      [103, 'art', '艺术', 'Art'],
      [104, 'anime', '动漫', 'Anime'],
    ]),
    imgDance: entries('imgDance', [
      [201, 'popular', '热门', 'Popular'],
      [202, 'lively', '欢快', 'Lively'],
    ]),
    imgSing: entries('imgSing', [
      [301, 'pop', '流行', 'Pop'],
      [302, 'classic', '经典', 'Classic'],
    ]),
    complaintType: complaintTypes,
  }),
);

/** The rows of a dictionary; an unknown code, inherited object keys included, has none. */
export function dictionaryRows(code: string): DictRow[] {
  // The stored array itself is returned, so a caller that changes it changes later answers.
  return dictionaries.get(code) ?? [];
}
