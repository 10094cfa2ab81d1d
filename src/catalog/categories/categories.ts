import { throwIfOvertaken } from '../../core/overtaken-load';
import {
  envelopeData,
  intValue,
  intValueOr,
  isSuccessOrNoCode,
  jsonObject,
  textValue,
  type ApiEnvelope,
} from '../../net/answers/envelope';
import { getData, type EnvelopeReading } from '../../net/answers/envelope-call';
import { Endpoints } from '../../net/endpoints';
import type { CatalogContext } from '../catalog-context';
import { FeatureKeys, type FeatureEntry } from '../features/feature-entry';
import { firstText } from '../json-fields';

/** A dictionary row read as a feature entry; its `id` is the type id templates are filtered by. */
export type TemplateCategory = FeatureEntry;

/** The dictionary code of the home gallery's categories. */
export const portraitCategoryCode = `${FeatureKeys.faceChain}Type`;

/** Shown whenever the portrait categories cannot be read from the server. */
export const builtInPortraitCategories: readonly TemplateCategory[] = [
  '最新',
  '写真',
  '风景',
  '艺术',
  '动漫',
].map((title) => ({ title }));

/** The dictionary code of a video template list's categories: its entry's trimmed `code`. */
export function videoCategoryCode(entry: FeatureEntry): string {
  return entry.code?.trim() ?? '';
}

/** Dictionary answers may come without a code; refused and unreadable ones fail. */
const categoryReading: EnvelopeReading<TemplateCategory[] | undefined> = {
  accept: 'successOrNoCode',
  parse: parseCategories,
};

export function fetchCategories(
  context: CatalogContext,
  dictionaryCode: string,
): Promise<TemplateCategory[] | undefined> {
  return getData(context.client, Endpoints.dictInfo, categoryReading, { code: dictionaryCode });
}

const sortKeys = ['sort', 'sortOrder', 'orderNum', 'seq', 'dictSort'] as const;

function sortValue(row: Record<string, unknown>): number {
  for (const key of sortKeys) {
    const value = intValue(row[key]);
    if (value !== undefined) return value;
  }
  return 0;
}

function isEnabled(row: Record<string, unknown>): boolean {
  return row.status === null || row.status === undefined || intValue(row.status) === 1;
}

function parseCategory(row: Record<string, unknown>): TemplateCategory | undefined {
  const title = firstText(row, ['value', 'dictValue', 'dictLabel', 'label', 'title', 'dictName']);
  if (title === undefined) return undefined;
  const name = textValue(row.name);
  return {
    title,
    key: name,
    code: firstText(row, ['code', 'dictCode']) ?? name,
    subtitle: firstText(row, [
      'remark',
      'dictRemark',
      'dictLabelEn',
      'labelEn',
      'description',
      'subTitle',
      'subtitle',
    ]),
    iconName: firstText(row, ['icon', 'menuIcon', 'iconName']),
    background: firstText(row, ['background', 'bg', 'backgroundColor']),
    id: intValue(row.id),
  };
}

/** Enabled rows ordered by id, then sort value, then server order; none when nothing is usable. */
export function parseCategories(body: ApiEnvelope): TemplateCategory[] | undefined {
  if (!jsonObject(body)) return undefined;
  if (!isSuccessOrNoCode(body)) return undefined;
  const data = envelopeData(body);
  if (!Array.isArray(data)) return undefined;
  const accepted: { category: TemplateCategory; id: number; sort: number }[] = [];
  for (const element of data) {
    const row = jsonObject(element);
    if (!row || !isEnabled(row)) continue;
    const category = parseCategory(row);
    if (category) accepted.push({ category, id: intValueOr(row.id, 0), sort: sortValue(row) });
  }
  if (accepted.length === 0) return undefined;
  // Array.prototype.sort is stable, which keeps server order for ties.
  accepted.sort((a, b) => a.id - b.id || a.sort - b.sort);
  return accepted.map((entry) => entry.category);
}

/**
 * The dictionary's categories; an empty list when it lists nothing usable, or for an empty code
 * or demo mode. A failed request fails, so that it is asked again instead of cached.
 */
export async function loadCategories(
  context: CatalogContext,
  dictionaryCode: string,
  signal?: AbortSignal,
): Promise<TemplateCategory[]> {
  if (dictionaryCode.trim() === '' || context.variant.isDemoMode) return [];
  await context.signInBootstrap();
  throwIfOvertaken(signal);
  return (await fetchCategories(context, dictionaryCode)) ?? [];
}

/** What the home gallery shows: the loaded categories, else (loading, failed, empty) the built-in five. */
export function shownPortraitCategories(
  loaded: readonly TemplateCategory[] | undefined,
): readonly TemplateCategory[] {
  return loaded && loaded.length > 0 ? loaded : builtInPortraitCategories;
}

/** What a video template list shows: the loaded categories, else none. */
export function shownVideoCategories(
  loaded: readonly TemplateCategory[] | undefined,
): readonly TemplateCategory[] {
  return loaded ?? noCategories;
}

const noCategories: readonly TemplateCategory[] = [];

/** A list that came back empty is asked again after this long; a failed one at the next visit. */
export const categoriesStaleTime = 5 * 60 * 1000;

export const categoryQueryKeys = {
  all: ['catalog', 'categories'] as const,
  list: (dictionaryCode: string) => ['catalog', 'categories', dictionaryCode] as const,
};

/** For `useQuery`: the home gallery asks with `portraitCategoryCode`, a video list with its entry's code. */
export function categoriesQuery(context: CatalogContext, dictionaryCode: string) {
  return {
    queryKey: categoryQueryKeys.list(dictionaryCode),
    queryFn: ({ signal }: { signal: AbortSignal }) => loadCategories(context, dictionaryCode, signal),
    staleTime: categoriesStaleTime,
  };
}
