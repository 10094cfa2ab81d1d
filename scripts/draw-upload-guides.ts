/**
 * Draws the example pictures of the upload guides (run: npx tsx scripts/draw-upload-guides.ts).
 * Plain shapes keep each file small; the badges are drawn by the sheet, not baked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];

/**
 * In pixels. The portrait, mask and figure positions below are absolute numbers chosen for this
 * size, so changing it means redrawing them.
 */
const size = { width: 150, height: 200 };
const skin: Rgb = [246, 204, 170];
const hair: Rgb = [60, 44, 36];
const shirt: Rgb = [94, 129, 244];
const trousers: Rgb = [58, 66, 92];
const backdrop: Rgb = [226, 234, 244];

/**
 * Shapes paint straight into one pixel buffer without blending, so a later shape covers an earlier
 * one and the order of calls decides what is in front.
 */
class Canvas {
  readonly png = new PNG(size);

  constructor(fill: Rgb) {
    this.rect(0, 0, size.width, size.height, fill);
  }

  private set(x: number, y: number, [r, g, b]: Rgb): void {
    if (x < 0 || y < 0 || x >= size.width || y >= size.height) return;
    // Four bytes a pixel, row by row: x 10, y 2 starts at (2 * 150 + 10) * 4 = 1240. Both
    // coordinates are floored before the multiplication, since a fractional y would otherwise
    // shift the pixel sideways.
    const i = (Math.floor(y) * size.width + Math.floor(x)) * 4;
    this.png.data[i] = r;
    this.png.data[i + 1] = g;
    this.png.data[i + 2] = b;
    this.png.data[i + 3] = 255;
  }

  /**
   * Positions may be fractional, as scaled figures make them: x 51.9 with w 46.2 steps from 51.9
   * to 97.9 and so fills columns 51 to 97.
   */
  rect(x: number, y: number, w: number, h: number, colour: Rgb): void {
    for (let j = Math.max(0, y); j < Math.min(size.height, y + h); j += 1)
      for (let i = Math.max(0, x); i < Math.min(size.width, x + w); i += 1) this.set(i, j, colour);
  }

  /**
   * Tests each point of the bounding box against the ellipse equation. The box is not clamped; set
   * drops what falls outside the picture, which lets shapes hang over an edge.
   */
  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgb): void {
    for (let j = Math.floor(cy - ry); j <= cy + ry; j += 1)
      for (let i = Math.floor(cx - rx); i <= cx + rx; i += 1)
        if (((i - cx) / rx) ** 2 + ((j - cy) / ry) ** 2 <= 1) this.set(i, j, colour);
  }

  /** A box blur, several passes, for the "blurry" examples. */
  blur(radius: number, passes: number): void {
    for (let pass = 0; pass < passes; pass += 1) {
      // Each pass reads from a snapshot, because pixels already blurred in this pass would
      // otherwise leak into the averages of their neighbours.
      const source = Buffer.from(this.png.data);
      for (let y = 0; y < size.height; y += 1)
        for (let x = 0; x < size.width; x += 1) {
          const sum = [0, 0, 0];
          let count = 0;
          for (let dy = -radius; dy <= radius; dy += 1)
            for (let dx = -radius; dx <= radius; dx += 1) {
              const sx = x + dx;
              const sy = y + dy;
              // Only samples inside the picture are counted. With radius 3 an inner pixel averages
              // 49 samples and a corner pixel 16, so the borders do not darken.
              if (sx < 0 || sy < 0 || sx >= size.width || sy >= size.height) continue;
              const i = (sy * size.width + sx) * 4;
              sum[0] += source[i];
              sum[1] += source[i + 1];
              sum[2] += source[i + 2];
              count += 1;
            }
          this.set(x, y, [sum[0] / count, sum[1] / count, sum[2] / count]);
        }
    }
  }
}

/** A standing figure; `scale` 1 fills the picture's height. */
function person(c: Canvas, cx: number, top: number, scale: number, colour: Rgb = shirt): void {
  // Scales lengths only; cx and top stay in picture pixels. The figure is 170 units tall, so top
  // 12 at scale 1.05 puts the feet at 190.5.
  const s = (v: number) => v * scale;
  c.ellipse(cx, top + s(22), s(15), s(18), skin);
  c.ellipse(cx, top + s(10), s(16), s(10), hair);
  c.rect(cx - s(22), top + s(44), s(44), s(62), colour);
  c.rect(cx - s(30), top + s(46), s(8), s(52), colour);
  c.rect(cx + s(22), top + s(46), s(8), s(52), colour);
  c.rect(cx - s(20), top + s(106), s(17), s(64), trousers);
  c.rect(cx + s(3), top + s(106), s(17), s(64), trousers);
}

/** A head-and-shoulders portrait facing the camera. */
function portrait(c: Canvas, cx: number): void {
  // The centre lies below the bottom edge, so only the top of the ellipse shows, as shoulders
  // starting at y 140.
  c.ellipse(cx, 210, 70, 70, shirt);
  c.rect(cx - 14, 120, 28, 30, skin);
  c.ellipse(cx, 95, 38, 46, skin);
  c.ellipse(cx, 58, 42, 22, hair);
  c.ellipse(cx - 14, 92, 5, 4, hair);
  c.ellipse(cx + 14, 92, 5, 4, hair);
  c.rect(cx - 10, 118, 20, 4, [196, 84, 84]);
}

/** The same portrait turned aside: a profile looking right, hair at the back of the head. */
function sideFace(c: Canvas, cx: number): void {
  c.ellipse(cx, 210, 70, 70, shirt);
  c.rect(cx - 10, 120, 26, 30, skin);
  c.ellipse(cx + 4, 95, 34, 46, skin);
  // The nose reaches cx + 45, past the face's edge at cx + 38, which makes the outline a profile.
  c.ellipse(cx + 38, 100, 7, 9, skin);
  c.ellipse(cx - 10, 70, 34, 30, hair);
  c.ellipse(cx - 22, 98, 18, 30, hair);
  c.ellipse(cx + 22, 90, 4, 4, hair);
  c.rect(cx + 20, 120, 12, 3, [196, 84, 84]);
}

function clutter(c: Canvas): void {
  const colours: Rgb[] = [
    [230, 120, 90],
    [120, 190, 110],
    [240, 200, 80],
    [150, 110, 200],
    [90, 170, 200],
  ];
  // Fixed steps instead of random numbers give the same picture on every run. For k = 4, x is 188
  // % 150 = 38 and y is 284 % 200 = 84, with a box 18 wide and 24 high.
  for (let k = 0; k < 22; k += 1) {
    const x = (k * 47) % size.width;
    const y = (k * 71) % size.height;
    c.rect(x - 10, y - 10, 18 + (k % 4) * 8, 14 + (k % 3) * 10, colours[k % colours.length]);
  }
}

/**
 * Keys are paths below the assets folder; each function starts from a fresh canvas.
 */
const pictures: Record<string, () => Canvas> = {
  'outfit_upload_guide/guide_correct.png': () => {
    const c = new Canvas(backdrop);
    person(c, 75, 12, 1.05);
    return c;
  },
  'outfit_upload_guide/guide_clutter_bg.png': () => {
    const c = new Canvas(backdrop);
    clutter(c);
    person(c, 75, 12, 1.05);
    return c;
  },
  'outfit_upload_guide/guide_multi_people.png': () => {
    const c = new Canvas(backdrop);
    person(c, 35, 40, 0.85, [232, 110, 120]);
    person(c, 115, 40, 0.85, [110, 190, 140]);
    // Drawn last so that the middle figure stands in front of the two it overlaps.
    person(c, 75, 20, 0.95);
    return c;
  },
  'outfit_upload_guide/guide_blurry.png': () => {
    const c = new Canvas(backdrop);
    person(c, 75, 12, 1.05);
    c.blur(3, 3);
    return c;
  },
  'portrait_upload_guide/guide_correct.png': () => {
    const c = new Canvas(backdrop);
    portrait(c, 75);
    return c;
  },
  'portrait_upload_guide/guide_side_face.png': () => {
    const c = new Canvas(backdrop);
    sideFace(c, 70);
    return c;
  },
  'portrait_upload_guide/guide_face_covered.png': () => {
    const c = new Canvas(backdrop);
    portrait(c, 75);
    // Covers y 88 to 136 and so hides the mouth, which starts at y 118.
    c.ellipse(75, 112, 34, 24, [250, 250, 250]);
    c.rect(40, 104, 70, 3, [200, 200, 210]);
    return c;
  },
  'portrait_upload_guide/guide_blurry.png': () => {
    const c = new Canvas(backdrop);
    portrait(c, 75);
    c.blur(3, 3);
    return c;
  },
};

const root = join(__dirname, '..', 'assets');
for (const [path, draw] of Object.entries(pictures)) {
  const file = join(root, path);
  mkdirSync(join(file, '..'), { recursive: true });
  // Colour type 2 stores RGB without alpha; nothing is lost, as set makes every pixel opaque.
  writeFileSync(file, PNG.sync.write(draw().png, { colorType: 2 }));
}
