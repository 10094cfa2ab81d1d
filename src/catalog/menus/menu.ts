import {
  envelopeData,
  intValue,
  intValueOr,
  isSuccessOrNoCode,
  jsonObject,
  type ApiEnvelope,
} from '../../net/answers/envelope';
import { getData, type EnvelopeReading } from '../../net/answers/envelope-call';
import { Endpoints } from '../../net/endpoints';
import type { CatalogContext } from '../catalog-context';
import { firstText } from '../json-fields';

/** One row of the server's function menu. */
export interface MenuEntry {
  readonly id?: number;
  readonly title: string;
  readonly orderNum: number;
  readonly code?: string;
  readonly name?: string;
  readonly icon?: string;
  readonly href?: string;
  readonly remark?: string;
  readonly background?: string;
}

/** The parent id that lists the top-level menu rows. */
export const topMenuParentId = '-1';

/** The group name of the menu row whose children are the feature tiles. */
export const functionListGroup = 'functionList';

/** Menu answers may come without a code; refused and unreadable ones fail. */
const menuReading: EnvelopeReading<MenuEntry[] | undefined> = { accept: 'successOrNoCode', parse: parseMenu };

/** The rows under a parent id, none when the answer lists nothing usable. */
export function fetchMenu(context: CatalogContext, parentId: string): Promise<MenuEntry[] | undefined> {
  return getData(context.client, Endpoints.menuByParentId, menuReading, { parentId });
}

export function parseMenuEntry(row: Record<string, unknown>): MenuEntry | undefined {
  const title = firstText(row, ['title', 'menuName', 'dictLabel', 'value', 'label']);
  if (title === undefined) return undefined;
  return {
    id: intValue(row.id),
    title,
    orderNum: intValueOr(row.orderNum, 0),
    code: firstText(row, ['code', 'dictCode']),
    name: firstText(row, ['name', 'menuCode', 'dictName']),
    icon: firstText(row, ['icon', 'menuIcon', 'iconName']),
    href: firstText(row, ['href']),
    remark: firstText(row, ['remark', 'description', 'subtitle', 'dictRemark']),
    background: firstText(row, ['background', 'bg', 'backgroundColor']),
  };
}

/** Rows in `orderNum` order, ties in server order; none for a refused or empty answer. */
export function parseMenu(body: ApiEnvelope): MenuEntry[] | undefined {
  if (!jsonObject(body)) return undefined;
  if (!isSuccessOrNoCode(body)) return undefined;
  const data = envelopeData(body);
  if (!Array.isArray(data)) return undefined;
  const entries: MenuEntry[] = [];
  for (const element of data) {
    const row = jsonObject(element);
    const entry = row && parseMenuEntry(row);
    if (entry) entries.push(entry);
  }
  if (entries.length === 0) return undefined;
  // Array.prototype.sort is stable.
  return entries.sort((a, b) => a.orderNum - b.orderNum);
}

/** A row's `code`, else its `name`. */
export function menuGroupName(entry: MenuEntry): string | undefined {
  return entry.code ?? entry.name;
}
