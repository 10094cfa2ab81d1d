import { isNearEnd, type ScrollExtent } from '../../core/near-end';

import type { PagedTemplateState, VideoPagedTemplatesPhase } from './paged-template-list';

/** What the template area of a gallery shows for a list state. */
export type TemplateAreaContent = 'loading' | 'failed' | 'empty' | 'grid';

export function templateAreaContent(state: PagedTemplateState): TemplateAreaContent {
  if (state.phase === 'loadingFirst') return 'loading';
  if (state.items.length > 0) return 'grid';
  if (state.phase === 'errorFirst') return 'failed';
  // A retry after a failed first page has nothing to show yet.
  if (state.phase === 'refreshing' && state.page === 0) return 'loading';
  return 'empty';
}

const busyPhases: readonly VideoPagedTemplatesPhase[] = ['loadingFirst', 'loadingMore'];

/** Whether a gallery scrolled to within `distance` of its end should ask for the next page. */
export function wantsNextPage(state: PagedTemplateState, metrics: ScrollExtent, distance: number): boolean {
  if (!state.hasMore || busyPhases.includes(state.phase)) return false;
  return isNearEnd(metrics, distance);
}
