import { isNearEnd, type ScrollExtent } from '../../core/near-end';

/** The next page is asked for this close to the end, in logical pixels. */
export const loadMoreDistance = 200;

export interface LoadMoreFlags {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

/** On a scroll: near the end of a view that can scroll at all. */
export function wantsMoreOnScroll(metrics: ScrollExtent, flags: LoadMoreFlags): boolean {
  if (!flags.hasMore || flags.loadingMore) return false;
  return metrics.contentHeight > metrics.viewportHeight && isNearEnd(metrics, loadMoreDistance);
}

/** After a frame: content that does not fill the view cannot be scrolled to its end, so it loads on. */
export function wantsMoreToFill(metrics: ScrollExtent, flags: LoadMoreFlags): boolean {
  if (!flags.hasMore || flags.loadingMore || metrics.viewportHeight <= 0) return false;
  return isNearEnd({ ...metrics, offset: 0 }, loadMoreDistance);
}
