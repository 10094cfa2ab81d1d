/** Where a scrolled view stands, in logical pixels. */
export interface ScrollExtent {
  readonly offset: number;
  readonly viewportHeight: number;
  readonly contentHeight: number;
}

/** Whether the end of the content lies within `distance` below the view: where a paged list asks for more. */
export function isNearEnd(metrics: ScrollExtent, distance: number): boolean {
  return metrics.contentHeight - (metrics.offset + metrics.viewportHeight) <= distance;
}
