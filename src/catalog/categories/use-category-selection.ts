import { useEffect, useRef } from 'react';

import type { TemplateCategory } from './categories';
import { categoryIndexAfterListChange, clampedCategoryIndex } from './category-selection';

/**
 * The stored chip index as the page uses it: clamped to the categories. After the frame in
 * which the category list changed, the stored index follows it.
 */
export function useCategorySelection(
  categories: readonly TemplateCategory[],
  stored: number,
  setStored: (index: number) => void,
): number {
  const shownList = useRef(categories);
  const count = categories.length;

  useEffect(() => {
    const listChanged = shownList.current !== categories;
    shownList.current = categories;
    const next = listChanged
      ? categoryIndexAfterListChange(stored, count)
      : count > 0
        ? clampedCategoryIndex(stored, count)
        : stored;
    if (next === stored) return;
    const frame = requestAnimationFrame(() => setStored(next));
    return () => cancelAnimationFrame(frame);
  }, [categories, count, stored, setStored]);

  return clampedCategoryIndex(stored, count);
}
