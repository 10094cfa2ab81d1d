/*
 * Turns catalog query data kept by an earlier run back into typed values, or refuses it.
 * `readKeptCatalogEntry` matches a query key against the table of kinds, and the kind it finds
 * passes the raw data to its reader. The readers check the data field by field, since it reaches
 * them as `unknown` and its shape is not guaranteed. Undefined means refusal all the way through.
 */
import type { QueryKey } from '@tanstack/react-query';

import { isKeptKeyPart, keptList, keptPages, keptRecord, type KeptValue } from '../core/kept-reading';

import type { TemplateCategory } from './categories/categories';
import type { TopMenuIds } from './home/home-sections';
import type { MenuEntry } from './menus/menu';
import type { WorkTemplate } from './templates/work-template';

function readMenuEntry(value: unknown): MenuEntry | undefined {
  // The first shape holds the two fields `MenuEntry` requires, the second its optional ones; both
  // must change along with that type.
  return keptRecord(
    value,
    { title: 'text', orderNum: 'integer' },
    {
      id: 'integer',
      code: 'text',
      name: 'text',
      icon: 'text',
      href: 'text',
      remark: 'text',
      background: 'text',
    },
  );
}

function readCategory(value: unknown): TemplateCategory | undefined {
  return keptRecord(
    value,
    {},
    {
      title: 'text',
      subtitle: 'text',
      key: 'text',
      code: 'text',
      id: 'integer',
      iconName: 'text',
      href: 'text',
      background: 'text',
    },
  );
}

function readTemplate(value: unknown): WorkTemplate | undefined {
  return keptRecord(
    value,
    { imageUrl: 'text' },
    {
      id: 'text',
      name: 'text',
      demoVideoUrl: 'text',
      workId: 'integer',
      typeId: 'integer',
      code: 'text',
      content: 'text',
      type: 'integer',
    },
  );
}

/** JSON keeps a missing id as null. */
function readTopMenuIds(value: unknown): TopMenuIds | undefined {
  if (!Array.isArray(value) || value.length !== 2) return undefined;
  const ids = value.map((id: unknown) => (id === null ? undefined : id));
  // An id may be absent but not malformed: `[100, null]` reads as `[100, undefined]`, while
  // `['100', null]` is refused whole.
  return ids.every((id) => id === undefined || Number.isSafeInteger(id))
    ? [ids[0] as number | undefined, ids[1] as number | undefined]
    : undefined;
}

function readFeatureMenu(value: unknown) {
  const menu = keptRecord(value, { rows: 'json', standIn: 'boolean' }, {});
  // The record check takes `rows` as plain JSON only, so the rows still need their own reader
  // here.
  const rows = menu && keptList(menu.rows, readMenuEntry);
  return menu && rows && { rows, standIn: menu.standIn };
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isTextOrNull = (value: unknown) => value === null || isText(value);

/** Each kept kind of catalog entry: the shape of its key, and the reader of its data. */
const kinds: readonly {
  /**
   * One test per key part after the leading 'catalog', in order.
   */
  readonly key: readonly ((part: unknown) => boolean)[];
  readonly read: (data: unknown) => unknown;
}[] = [
  { key: [(part) => part === 'homeMenu', (part) => part === 'topMenuIds'], read: readTopMenuIds },
  {
    key: [(part) => part === 'homeMenu', (part) => part === 'sections', Number.isSafeInteger],
    read: (data) => keptList(data, readMenuEntry),
  },
  { key: [(part) => part === 'homeMenu', (part) => part === 'featureMenu'], read: readFeatureMenu },
  { key: [(part) => part === 'categories', isText], read: (data) => keptList(data, readCategory) },
  {
    key: [(part) => part === 'labTemplates', isText, isTextOrNull],
    read: (data) => keptList(data, readTemplate),
  },
  {
    key: [(part) => part === 'templateLists', isText, isTextOrNull],
    read: (data) => keptPages(data, readTemplate),
  },
];

/** A kept catalog entry's data, read by the kind its key names; other keys are refused. */
export function readKeptCatalogEntry(key: QueryKey, data: unknown): KeptValue<unknown> {
  if (key[0] !== 'catalog' || !key.every(isKeptKeyPart)) return undefined;
  // Lengths must agree too: `['catalog', 'homeMenu', 'sections', 100]` has three parts after
  // 'catalog' and fits the sections kind, but without the 100 it fits none.
  const kind = kinds.find(
    (candidate) =>
      candidate.key.length === key.length - 1 && candidate.key.every((fits, index) => fits(key[index + 1])),
  );
  const value = kind?.read(data);
  // The wrapper lets an accepted but empty value, such as `[]`, differ from a refusal.
  return value === undefined ? undefined : { value };
}
