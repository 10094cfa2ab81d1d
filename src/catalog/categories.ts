import { Endpoints } from '../net/endpoints';
import {
  envelopeCode,
  envelopeData,
  intValue,
  intValueOr,
  jsonObject,
  textValue,
  type ApiEnvelope,
} from '../net/envelope';

import type { CatalogContext } from './catalog-context';
import { FeatureKeys, type FeatureEntry } from './feature-entry';
import { firstText } from './json-fields';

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

export async function fetchCategories(context: CatalogContext, dictionaryCode: string): Promise<ApiEnvelope> {
  const response = await context.client.get(Endpoints.dictInfo, { code: dictionaryCode });
  return response.data;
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
  const code = envelopeCode(body);
  if (code !== undefined && code !== 0 && code !== 200) return undefined;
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

async function serverCategories(
  context: CatalogContext,
  dictionaryCode: string,
): Promise<TemplateCategory[] | undefined> {
  if (dictionaryCode.trim() === '' || context.variant.isDemoMode) return undefined;
  try {
    await context.signInBootstrap();
    return parseCategories(await fetchCategories(context, dictionaryCode));
  } catch {
    return undefined;
  }
}

/** Never fails: falls back to the built-in five. */
export async function portraitCategories(
  context: CatalogContext,
  dictionaryCode: string,
): Promise<TemplateCategory[]> {
  return (await serverCategories(context, dictionaryCode)) ?? [...builtInPortraitCategories];
}

/** Never fails: falls back to no categories. */
export async function videoCategories(
  context: CatalogContext,
  dictionaryCode: string,
): Promise<TemplateCategory[]> {
  return (await serverCategories(context, dictionaryCode)) ?? [];
}

/** A failed request falls back quietly, so a fallback is asked again after this long. */
export const categoriesStaleTime = 5 * 60 * 1000;

export const categoryQueryKeys = {
  all: ['catalog', 'categories'] as const,
  portrait: (dictionaryCode: string) => ['catalog', 'categories', 'portrait', dictionaryCode] as const,
  video: (dictionaryCode: string) => ['catalog', 'categories', 'video', dictionaryCode] as const,
};

/** For `useQuery`: the home gallery asks with `portraitCategoryCode`. */
export function portraitCategoriesQuery(context: CatalogContext, dictionaryCode: string) {
  return {
    queryKey: categoryQueryKeys.portrait(dictionaryCode),
    queryFn: () => portraitCategories(context, dictionaryCode),
    staleTime: categoriesStaleTime,
  };
}

/** For `useQuery`: the video template list asks with its entry's trimmed `code`. */
export function videoCategoriesQuery(context: CatalogContext, dictionaryCode: string) {
  return {
    queryKey: categoryQueryKeys.video(dictionaryCode),
    queryFn: () => videoCategories(context, dictionaryCode),
    staleTime: categoriesStaleTime,
  };
}
