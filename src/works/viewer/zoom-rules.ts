export interface Size {
  readonly width: number;
  readonly height: number;
}

/** In the frame's own coordinates, its top-left corner at 0, 0. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The picture scaled about the frame's centre, then moved by `x`, `y`. */
export interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const fitZoom: Zoom = { scale: 1, x: 0, y: 0 };

export const ZoomLimits = { min: 1, max: 4, doubleTap: 2.5 } as const;

/** Two taps make a double tap when the second comes this soon and this near. */
export const DoubleTapLimits = { ms: 300, distance: 40 } as const;

/** A touch that moves less and lasts less than this is a tap. */
export const TapLimits = { ms: 250, distance: 10 } as const;

export function isZoomed(zoom: Zoom): boolean {
  return zoom.scale > ZoomLimits.min + 1e-3;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Within 1x..4x, and moved no further than keeps the picture covering the frame. */
export function clampZoom(zoom: Zoom, frame: Size): Zoom {
  const scale = clamp(zoom.scale, ZoomLimits.min, ZoomLimits.max);
  const maxX = (frame.width * (scale - 1)) / 2;
  const maxY = (frame.height * (scale - 1)) / 2;
  return { scale, x: clamp(zoom.x, -maxX, maxX) || 0, y: clamp(zoom.y, -maxY, maxY) || 0 };
}

/** The picture at `scale`, the point under `from` brought under `to`. */
export function zoomAround(start: Zoom, scale: number, from: Point, to: Point, frame: Size): Zoom {
  const next = clamp(scale, ZoomLimits.min, ZoomLimits.max);
  const cx = frame.width / 2;
  const cy = frame.height / 2;
  const ratio = next / start.scale;
  return clampZoom(
    {
      scale: next,
      x: to.x - cx - ratio * (from.x - cx - start.x),
      y: to.y - cy - ratio * (from.y - cy - start.y),
    },
    frame,
  );
}

/** A double tap: back to fit when zoomed, else 2.5x with the tapped point kept still. */
export function toggledZoom(zoom: Zoom, at: Point, frame: Size): Zoom {
  return isZoomed(zoom) ? fitZoom : zoomAround(zoom, ZoomLimits.doubleTap, at, at, frame);
}

/** One finger moves a zoomed picture; a picture at fit stays put. */
export function pannedZoom(start: Zoom, dx: number, dy: number, frame: Size): Zoom {
  if (!isZoomed(start)) return start;
  return clampZoom({ scale: start.scale, x: start.x + dx, y: start.y + dy }, frame);
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** Two fingers: scaled by how far they spread, the point between them following them. */
export function pinchedZoom(
  start: Zoom,
  from: readonly [Point, Point],
  to: readonly [Point, Point],
  frame: Size,
): Zoom {
  const before = distance(from[0], from[1]);
  if (before < 1) return start;
  const scale = (start.scale * distance(to[0], to[1])) / before;
  return zoomAround(start, scale, midpoint(from[0], from[1]), midpoint(to[0], to[1]), frame);
}

export interface Tap extends Point {
  readonly time: number;
}

export function isDoubleTap(first: Tap | undefined, second: Tap): boolean {
  return (
    first !== undefined &&
    second.time - first.time <= DoubleTapLimits.ms &&
    distance(first, second) <= DoubleTapLimits.distance
  );
}
