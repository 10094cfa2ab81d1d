/*
 * Checks the zoom arithmetic as pure functions first, then through `ZoomGesture`, which feeds
 * those functions with touches and times. One frame serves all the cases, so the expected numbers
 * can be worked out by hand from its centre (150, 100) and the largest shift, size * (scale - 1) /
 * 2. Times are passed in as plain numbers, so no clock or timer is involved.
 */
import { ZoomGesture } from './zoom-gesture';
import {
  clampZoom,
  fitZoom,
  isDoubleTap,
  pannedZoom,
  pinchedZoom,
  type Point,
  toggledZoom,
  type Zoom,
} from './zoom-rules';

// A 300 x 200 frame: at 2x the picture may move 150 sideways and 100 up or down.
const frame = { width: 300, height: 200 };
const p = (x: number, y: number): Point => ({ x, y });
/**
 * Leaving out the shift means a centred picture, so `z(1)` equals `fitZoom`.
 */
const z = (scale: number, x = 0, y = 0): Zoom => ({ scale, x, y });

/** Where the picture's point `q` (in fit coordinates) lands under `zoom`. */
function landing(zoom: Zoom, q: Point): Point {
  // The mapping that `zoomAround` solves for the shift: under `z(2.5, 180, 0)` the point (30, 100)
  // lands at x = 150 + 180 + 2.5 * (30 - 150) = 30, where it started.
  return {
    x: frame.width / 2 + zoom.x + zoom.scale * (q.x - frame.width / 2),
    y: frame.height / 2 + zoom.y + zoom.scale * (q.y - frame.height / 2),
  };
}

describe('clamping', () => {
  it.each<[string, Zoom, Zoom]>([
    ['fit stays fit', fitZoom, fitZoom],
    ['above 4x', z(6), z(4)],
    ['below 1x, moved', z(0.5, 40, -40), z(1)],
    ['moved past the edges', z(2, 500, -500), z(2, 150, -100)],
    ['within the edges', z(3, -120, 80), z(3, -120, 80)],
  ])('%s', (_case, zoom, clamped) => {
    // `toEqual` tells -0 from 0. Clamping the -40 of the second clamped case to an empty range
    // gives -0, so the case passes only because `clampZoom` ends with `|| 0`.
    expect(clampZoom(zoom, frame)).toEqual(clamped);
  });
});

describe('double tap', () => {
  // From fit the shift is 1.5 times the way from the tap to the centre: x = 30 gives 1.5 * 120 =
  // 180. The corner gives 225 and 150, exactly the limits at 2.5x. Once zoomed, the tapped point
  // no longer matters.
  it.each<[string, Zoom, Point, Zoom]>([
    ['at the centre', fitZoom, p(150, 100), z(2.5)],
    ['left of the centre', fitZoom, p(30, 100), z(2.5, 180, 0)],
    ['in a corner', fitZoom, p(0, 0), z(2.5, 225, 150)],
    ['while zoomed', z(2, 10, 5), p(30, 100), fitZoom],
    ['at 4x', z(4, -300, 0), p(150, 100), fitZoom],
  ])('%s', (_case, zoom, at, toggled) => {
    expect(toggledZoom(zoom, at, frame)).toEqual(toggled);
  });

  it('keeps the tapped point under the finger', () => {
    // This holds for points inside the frame, where the shift stays within the limits; a point
    // outside would be clamped and drift.
    for (const at of [p(30, 100), p(0, 0), p(250, 40)]) {
      expect(landing(toggledZoom(fitZoom, at, frame), at)).toEqual(at);
    }
  });

  // The limits are 300 ms and 40 units: the late tap is 400 ms apart, the far one 50 units.
  it.each<[string, { x: number; y: number; time: number } | undefined, boolean]>([
    ['no first tap', undefined, false],
    ['soon and near', { x: 110, y: 100, time: 800 }, true],
    ['too late', { x: 100, y: 100, time: 600 }, false],
    ['too far', { x: 150, y: 100, time: 900 }, false],
  ])('%s', (_case, first, double) => {
    expect(isDoubleTap(first, { x: 100, y: 100, time: 1000 })).toBe(double);
  });
});

describe('panning', () => {
  it.each<[string, Zoom, [number, number], Zoom]>([
    ['at fit nothing moves', fitZoom, [50, 50], fitZoom],
    ['zoomed it follows', z(2), [30, -20], z(2, 30, -20)],
    ['stops at the edge', z(2, 140, 0), [30, 300], z(2, 150, 100)],
  ])('%s', (_case, start, [dx, dy], panned) => {
    expect(pannedZoom(start, dx, dy, frame)).toEqual(panned);
  });
});

describe('pinching', () => {
  // The scale grows by the ratio of the finger distances: 10 to 300 asks for 30x and stops at 4x.
  // Off the centre, the midpoint x = 50 gives a shift of -100 - 2 * -100 = 100. Fingers less than
  // 1 apart return the start zoom, which avoids dividing by zero.
  it.each<[string, Zoom, [Point, Point], [Point, Point], Zoom]>([
    ['spread twice as far', fitZoom, [p(100, 100), p(200, 100)], [p(50, 100), p(250, 100)], z(2)],
    ['spread beyond 4x', fitZoom, [p(145, 100), p(155, 100)], [p(0, 100), p(300, 100)], z(4)],
    ['pinched in below fit', z(2, 50, 0), [p(50, 100), p(250, 100)], [p(125, 100), p(175, 100)], fitZoom],
    ['off the centre', fitZoom, [p(0, 100), p(100, 100)], [p(-50, 100), p(150, 100)], z(2, 100, 0)],
    ['fingers on one spot', z(2), [p(80, 80), p(80, 80)], [p(0, 0), p(300, 200)], z(2)],
  ])('%s', (_case, start, from, to, pinched) => {
    expect(pinchedZoom(start, from, to, frame)).toEqual(pinched);
  });

  it('keeps the point between the fingers under them', () => {
    const zoom = pinchedZoom(fitZoom, [p(0, 100), p(100, 100)], [p(-50, 100), p(150, 100)], frame);
    expect(landing(zoom, p(50, 100))).toEqual(p(50, 100));
  });
});

describe('the gesture on the frame', () => {
  // The last number of a step is the time its first finger comes down.
  type Step =
    | ['tap', Point, number]
    | ['drag', Point, Point, number]
    | ['pinch', [Point, Point], [Point, Point], number]
    | ['cancel'];

  // Each touch lasts 80 ms, well under the tap limit, so a drag or pinch is ruled out as a tap by
  // movement or finger count, not by duration.
  function play(steps: readonly Step[]): Zoom {
    const gesture = new ZoomGesture(() => frame);
    for (const step of steps) {
      switch (step[0]) {
        case 'tap':
          gesture.begin([step[1]], step[2]);
          gesture.end(step[2] + 80);
          break;
        case 'drag':
          gesture.begin([step[1]], step[3]);
          gesture.move([step[2]]);
          gesture.end(step[3] + 80);
          break;
        case 'pinch':
          // The second finger comes down after the first, as it does on a phone.
          gesture.begin([step[1][0]], step[3]);
          // This move only raises the finger count, which sets a new base and leaves the zoom
          // alone. The next one is measured from that base and does the zooming.
          gesture.move([...step[1]]);
          gesture.move([...step[2]]);
          gesture.end(step[3] + 80);
          break;
        case 'cancel':
          gesture.cancel();
          break;
      }
    }
    return gesture.zoom;
  }

  // The second tap at x = 32 gives 1.5 * 118 = 177, so it is the one that counts. The last pinch
  // keeps its fingers still and ends 100 ms after the tap, so only the second finger stops it from
  // completing a double tap.
  it.each<[string, Step[], Zoom]>([
    ['one tap does nothing', [['tap', p(30, 100), 0]], fitZoom],
    [
      'a double tap zooms about the second tap',
      [
        ['tap', p(30, 100), 0],
        ['tap', p(32, 100), 200],
      ],
      z(2.5, 177, 0),
    ],
    [
      'another double tap goes back to fit',
      [
        ['tap', p(30, 100), 0],
        ['tap', p(30, 100), 200],
        ['tap', p(90, 90), 1000],
        ['tap', p(90, 90), 1200],
      ],
      fitZoom,
    ],
    [
      'taps too far apart in time',
      [
        ['tap', p(30, 100), 0],
        ['tap', p(30, 100), 600],
      ],
      fitZoom,
    ],
    [
      'a drag between taps',
      [
        ['tap', p(30, 100), 0],
        ['drag', p(30, 100), p(90, 100), 150],
      ],
      fitZoom,
    ],
    [
      'the page scrolled between taps',
      [['tap', p(30, 100), 0], ['cancel'], ['tap', p(30, 100), 200]],
      fitZoom,
    ],
    ['a drag at fit', [['drag', p(30, 100), p(200, 150), 0]], fitZoom],
    [
      'a drag after zooming pans within the edges',
      [
        ['tap', p(150, 100), 0],
        ['tap', p(150, 100), 200],
        ['drag', p(150, 100), p(400, 90), 1000],
      ],
      z(2.5, 225, -10),
    ],
    ['a pinch', [['pinch', [p(100, 100), p(200, 100)], [p(50, 100), p(250, 100)], 0]], z(2)],
    [
      'a pinch is no tap',
      [
        ['tap', p(150, 100), 0],
        ['pinch', [p(150, 100), p(152, 100)], [p(150, 100), p(152, 100)], 100],
      ],
      fitZoom,
    ],
  ])('%s', (_case, steps, zoom) => {
    expect(play(steps)).toEqual(zoom);
  });

  it('resets to fit', () => {
    const gesture = new ZoomGesture(() => frame);
    gesture.begin([p(30, 100)], 0);
    gesture.end(50);
    gesture.begin([p(30, 100)], 100);
    // The lifts at 50 and 150 are what get compared, 100 ms apart, so this is a double tap.
    expect(gesture.end(150)).toEqual(z(2.5, 180, 0));
    expect(gesture.reset()).toEqual(fitZoom);
  });

  it('toggles without taps, and a pending tap does not pair with the next one', () => {
    const gesture = new ZoomGesture(() => frame);
    gesture.begin([p(30, 100)], 0);
    gesture.end(50);
    expect(gesture.toggle(p(150, 100))).toEqual(z(2.5));
    gesture.begin([p(30, 100)], 100);
    // Had `toggle` kept the tap from 50, this one would pair with it and go back to fit.
    expect(gesture.end(150)).toEqual(z(2.5));
    expect(gesture.toggle(p(150, 100))).toEqual(fitZoom);
  });
});
