import { FeatureKeys, routeKey, type FeatureEntry } from '../features/feature-entry';
import type { TemplateListKey } from '../templates/paged-template-list';

import type { TemplateCategory } from './categories';

/** The stored chip index as used: clamped to the categories, 0 when there are none. */
export function clampedCategoryIndex(stored: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(stored, 0), count - 1);
}

/** What the stored index becomes after the frame in which the category list changed. */
export function categoryIndexAfterListChange(stored: number, newCount: number): number {
  return stored >= newCount ? 0 : stored;
}

/** The selected category's id as a type id, or none. */
export function selectedTypeId(categories: readonly TemplateCategory[], stored: number): string | undefined {
  if (categories.length === 0) return undefined;
  const id = categories[clampedCategoryIndex(stored, categories.length)].id;
  return id === undefined ? undefined : String(id);
}

/** The home gallery lists AI-portrait templates of the selected category. */
export function homeTemplateListKey(
  categories: readonly TemplateCategory[],
  stored: number,
): TemplateListKey {
  return { code: FeatureKeys.faceChain, typeId: selectedTypeId(categories, stored) };
}

export function videoTemplateListKey(
  entry: FeatureEntry,
  categories: readonly TemplateCategory[],
  stored: number,
): TemplateListKey {
  return { code: routeKey(entry) ?? '', typeId: selectedTypeId(categories, stored) };
}
