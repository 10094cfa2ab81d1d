/** Each page of the carousel takes this share of the screen's width. */
export const carouselPageShare = 0.65;

const maxTurn = 0.55;

/** How a page is drawn at scroll position `position` (in pages). */
export interface PageLook {
  readonly scale: number;
  readonly opacity: number;
  /** About the vertical axis, in radians. */
  readonly rotateY: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Pages shrink, fade and turn away with their distance from the current position. */
export function carouselPageLook(position: number, index: number): PageLook {
  const distance = clamp(Math.abs(index - position), 0, 1);
  return {
    scale: 1 - 0.2 * distance,
    opacity: 1 - 0.5 * distance,
    rotateY: clamp((position - index) * maxTurn, -maxTurn, maxTurn),
  };
}

/** The template a scroll position selects: the nearest whole page, within the list. */
export function carouselSelection(position: number, count: number): number {
  if (count <= 0) return 0;
  return clamp(Math.round(position), 0, count - 1);
}
