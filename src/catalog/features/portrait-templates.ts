import type { WorkTemplate } from '../templates/work-template';

/** The carousel shows only templates with a picture. */
export function portraitTemplates(list: readonly WorkTemplate[]): WorkTemplate[] {
  return list.filter((template) => template.imageUrl.trim() !== '');
}

/**
 * Where the carousel starts for a tap at `tapped` in the full list: on the same template, counted
 * among those shown, and always within them.
 */
export function portraitStartIndex(list: readonly WorkTemplate[], tapped: number): number {
  const shownBefore = portraitTemplates(list.slice(0, Math.max(0, tapped))).length;
  const count = portraitTemplates(list).length;
  return Math.min(shownBefore, Math.max(0, count - 1));
}
