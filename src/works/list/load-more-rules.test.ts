/*
 * Pins the two rules for loading the next page at their exact limits, one for scrolling and one
 * for content too short to scroll. Both are plain functions of three measurements and two flags,
 * so no list is rendered.
 */
import type { ScrollExtent } from '../../core/near-end';

import { wantsMoreOnScroll, wantsMoreToFill } from './load-more-rules';

const at = (offset: number, viewportHeight: number, contentHeight: number): ScrollExtent => ({
  offset,
  viewportHeight,
  contentHeight,
});
const free = { hasMore: true, loadingMore: false };

describe('on a scroll', () => {
  // The distance left is content minus view minus offset: 1700 - 700 - 800 = 200 still loads,
  // while an offset of 799 leaves 201 and does not.
  it.each<[string, ScrollExtent, typeof free, boolean]>([
    ['exactly 200 px before the end', at(800, 700, 1700), free, true],
    ['201 px before the end', at(799, 700, 1700), free, false],
    ['at the end', at(1000, 700, 1700), free, true],
    ['no more pages', at(1000, 700, 1700), { hasMore: false, loadingMore: false }, false],
    ['a next page on its way', at(1000, 700, 1700), { hasMore: true, loadingMore: true }, false],
    ['a view that cannot scroll', at(0, 700, 650), free, false],
  ])('%s', (_name, metrics, flags, expected) => {
    expect(wantsMoreOnScroll(metrics, flags)).toBe(expected);
  });
});

describe('the fill check', () => {
  // With the offset at 0, content of 900 in a view of 700 leaves 200 and loads; 901 leaves 201 and
  // stops.
  it.each<[string, ScrollExtent, typeof free, boolean]>([
    ['short content', at(0, 700, 650), free, true],
    ['content 200 px taller than the view', at(0, 700, 900), free, true],
    ['content that fills the view', at(0, 700, 901), free, false],
    ['no more pages', at(0, 700, 300), { hasMore: false, loadingMore: false }, false],
    ['a next page on its way', at(0, 700, 300), { hasMore: true, loadingMore: true }, false],
    ['before the view has a size', at(0, 0, 0), free, false],
  ])('%s', (_name, metrics, flags, expected) => {
    expect(wantsMoreToFill(metrics, flags)).toBe(expected);
  });
});
