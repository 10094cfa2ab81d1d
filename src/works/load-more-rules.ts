/** The next page is asked for this close to the end, in logical pixels. */
export const loadMoreDistance = 200;

export interface ScrollExtent {
  readonly offset: number;
  readonly viewportHeight: number;
  readonly contentHeight: number;
}

export interface LoadMoreFlags {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
}

const maxExtent = (metrics: ScrollExtent) => Math.max(0, metrics.contentHeight - metrics.viewportHeight);

/** On a scroll: near the end of a view that can scroll at all. */
export function wantsMoreOnScroll(metrics: ScrollExtent, flags: LoadMoreFlags): boolean {
  if (!flags.hasMore || flags.loadingMore) return false;
  const extent = maxExtent(metrics);
  return extent > 0 && metrics.offset >= extent - loadMoreDistance;
}

/** After a frame: content that does not fill the view cannot be scrolled to its end, so it loads on. */
export function wantsMoreToFill(metrics: ScrollExtent, flags: LoadMoreFlags): boolean {
  if (!flags.hasMore || flags.loadingMore || metrics.viewportHeight <= 0) return false;
  return maxExtent(metrics) <= loadMoreDistance;
}
