import {
  fitZoom,
  isDoubleTap,
  pannedZoom,
  pinchedZoom,
  type Point,
  type Size,
  type Tap,
  TapLimits,
  toggledZoom,
  type Zoom,
} from './zoom-rules';

interface Stroke {
  readonly origin: Point;
  readonly time: number;
  moved: boolean;
  multiTouch: boolean;
}

/**
 * Turns touches on the picture's frame into its zoom: double tap, pinch and pan. A change in the
 * number of fingers starts the gesture afresh from the zoom reached so far.
 */
export class ZoomGesture {
  private current: Zoom = fitZoom;
  private base: { zoom: Zoom; touches: readonly Point[] } | undefined;
  private stroke: Stroke | undefined;
  private lastTap: Tap | undefined;

  constructor(private readonly frame: () => Size) {}

  get zoom(): Zoom {
    return this.current;
  }

  begin(touches: readonly Point[], time: number): void {
    if (touches.length === 0) return;
    this.base = { zoom: this.current, touches };
    this.stroke = { origin: touches[0], time, moved: false, multiTouch: touches.length > 1 };
  }

  move(touches: readonly Point[]): Zoom {
    const { base, stroke } = this;
    if (!base || !stroke || touches.length === 0) return this.current;
    if (touches.length > 1) stroke.multiTouch = true;
    if (Math.hypot(touches[0].x - stroke.origin.x, touches[0].y - stroke.origin.y) > TapLimits.distance) {
      stroke.moved = true;
    }
    if (touches.length !== base.touches.length) {
      this.base = { zoom: this.current, touches };
      return this.current;
    }
    const frame = this.frame();
    this.current =
      touches.length > 1
        ? pinchedZoom(base.zoom, [base.touches[0], base.touches[1]], [touches[0], touches[1]], frame)
        : pannedZoom(base.zoom, touches[0].x - base.touches[0].x, touches[0].y - base.touches[0].y, frame);
    return this.current;
  }

  /** All fingers lifted: a quick still touch is a tap, and a second one soon after toggles the zoom. */
  end(time: number): Zoom {
    const stroke = this.stroke;
    this.base = undefined;
    this.stroke = undefined;
    if (!stroke || stroke.moved || stroke.multiTouch || time - stroke.time > TapLimits.ms) {
      this.lastTap = undefined;
      return this.current;
    }
    const tap = { ...stroke.origin, time };
    if (isDoubleTap(this.lastTap, tap)) {
      this.lastTap = undefined;
      this.current = toggledZoom(this.current, tap, this.frame());
    } else {
      this.lastTap = tap;
    }
    return this.current;
  }

  /** Another view (the page's scrolling) took the touch over. */
  cancel(): void {
    this.base = undefined;
    this.stroke = undefined;
    this.lastTap = undefined;
  }

  /** A double tap without the taps, as screen readers and keyboards ask for it. */
  toggle(at: Point): Zoom {
    this.cancel();
    this.current = toggledZoom(this.current, at, this.frame());
    return this.current;
  }

  reset(): Zoom {
    this.cancel();
    this.current = fitZoom;
    return this.current;
  }
}
