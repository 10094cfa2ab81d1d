/*
 * Checks, as tables of cases, what the template area shows for a list state and when a scrolled
 * gallery asks for its next page. Each row names just the fields that differ from a ready list
 * with no page loaded.
 */
import type { PagedTemplateState } from './paged-template-list';
import { templateAreaContent, wantsNextPage, type TemplateAreaContent } from './template-area';

const item = { imageUrl: 'a.jpg' };
/**
 * Page 0 is the default that matters: a refreshing empty list shows `loading` on page 0, as no
 * page ever arrived, but `empty` on page 1.
 */
const state = (overrides: Partial<PagedTemplateState>): PagedTemplateState => ({
  items: [],
  page: 0,
  hasMore: false,
  phase: 'ready',
  ...overrides,
});

describe('templateAreaContent', () => {
  it.each<[string, Partial<PagedTemplateState>, TemplateAreaContent]>([
    ['the first page loading', { phase: 'loadingFirst' }, 'loading'],
    ['the first page failed', { phase: 'errorFirst', error: new Error('x') }, 'failed'],
    ['a retry after that failure', { phase: 'refreshing' }, 'loading'],
    ['an empty page', { page: 1 }, 'empty'],
    ['an empty list being refreshed', { phase: 'refreshing', page: 1 }, 'empty'],
    ['a list whose refresh failed', { items: [item], page: 1, error: new Error('x') }, 'grid'],
    ['the next page loading', { items: [item], page: 1, phase: 'loadingMore' }, 'grid'],
  ])('%s shows %s', (_name, overrides, content) => {
    expect(templateAreaContent(state(overrides))).toBe(content);
  });
});

describe('wantsNextPage', () => {
  // Leaves 1990 - 1000 - 800 = 190 pixels below the viewport, so a distance of 200 reaches the end
  // and 189 does not.
  const near = { offset: 1000, viewportHeight: 800, contentHeight: 1990 };
  it.each<[string, Partial<PagedTemplateState>, number, boolean]>([
    ['within the distance', { hasMore: true }, 200, true],
    ['farther than the distance', { hasMore: true }, 189, false],
    ['without more pages', { hasMore: false }, 200, false],
    ['while the next page loads', { hasMore: true, phase: 'loadingMore' }, 200, false],
    ['while the first page loads', { hasMore: true, phase: 'loadingFirst' }, 200, false],
  ])('%s: %p', (_name, overrides, distance, wanted) => {
    expect(wantsNextPage(state(overrides), near, distance)).toBe(wanted);
  });
});
