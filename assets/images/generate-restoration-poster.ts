// Paints the photo restoration poster (one portrait, faded and scratched on the left, restored in
// colour on the right, its caption under it) for the light and the dark scheme, and encodes them as
// poster_photo_restoration.webp and poster_photo_restoration_dark.webp.
// Run by hand when the picture should change (needs cwebp, Debian package "webp", and Chromium with
// fonts-noto-cjk, which lays out the caption):
// npx tsx assets/images/generate-restoration-poster.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const width = 720;
const height = 900;

type Rgb = readonly [number, number, number];

/**
 * Clamps t, which callers rely on: the hill shading and the film grain both pass values outside 0
 * to 1.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const u = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * u, a[1] + (b[1] - a[1]) * u, a[2] + (b[2] - a[2]) * u];
}

/**
 * Eases from 0 at edge0 to 1 at edge1, flat at both ends; halfway between them gives 0.5.
 */
function smooth(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

// A fixed seed keeps the picture the same from run to run.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Scratches, specks and sparkles draw from this one sequence in turn, so changing the number of
 * scratches also moves every speck and sparkle.
 */
const rand = random(7);
// The film grain, drawn afresh for each scheme so that both posters share it.
let grain = random(11);
const scratches = Array.from({ length: 7 }, () => ({
  x: rand() * 0.55,
  tilt: (rand() - 0.5) * 0.08,
  strength: 0.15 + rand() * 0.25,
}));
/**
 * Positions are shares of the card, but r is in pixels, from 0.6 to 2.4.
 */
const specks = Array.from({ length: 90 }, () => ({ x: rand() * 0.6, y: rand(), r: 0.6 + rand() * 1.8 }));
/**
 * Spread evenly down the seam, one in each ninth of the card's height, with a jitter of up to
 * 0.025 either way.
 */
const sparkles = Array.from({ length: 9 }, (_, i) => ({
  t: (i + 0.5) / 9 + (rand() - 0.5) * 0.05,
  size: 6 + rand() * 10,
}));

interface Look {
  readonly file: string;
  readonly groundTop: Rgb;
  readonly groundBottom: Rgb;
  readonly shadow: Rgb;
  readonly shadowStrength: number;
  readonly title: Rgb;
  readonly subtitle: Rgb;
}

// The themes' page colours, primary for the title and the quiet text for the line under it.
const looks: readonly Look[] = [
  {
    file: 'poster_photo_restoration.webp',
    groundTop: [250, 244, 232],
    groundBottom: [214, 236, 228],
    shadow: [20, 48, 40],
    shadowStrength: 0.18,
    title: [0, 107, 92],
    subtitle: [60, 74, 70],
  },
  {
    file: 'poster_photo_restoration_dark.webp',
    groundTop: [14, 21, 19],
    groundBottom: [22, 42, 37],
    shadow: [0, 0, 0],
    shadowStrength: 0.5,
    title: [130, 213, 196],
    subtitle: [191, 201, 196],
  },
];

/**
 * The order matters: paint takes the first line's cover for the title colour and the second's for
 * the subtitle. Both centres, 800 and 852, lie below the card, which ends at 750.
 */
const caption = [
  { text: '旧影新生', font: 'bold 46px "Noto Sans CJK SC", sans-serif', centreY: height - 100 },
  { text: '老照片修复 · 重现清晰色彩', font: '26px "Noto Sans CJK SC", sans-serif', centreY: height - 48 },
] as const;

/** How much of each pixel each caption line covers, 0 to 1, as Chromium lays the text out. */
async function captionCover(): Promise<Float32Array[]> {
  const browser = await chromium.launch({
    executablePath: execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  });
  try {
    const page = await browser.newPage();
    const covers = await page.evaluate(
      ({ lines, w, h }) =>
        lines.map((line) => {
          // This callback runs inside the browser page and can't see this module's constants, so
          // the lines and the size are handed in as an argument.
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const context = canvas.getContext('2d') as CanvasRenderingContext2D;
          context.font = line.font;
          context.textAlign = 'center';
          context.textBaseline = 'middle';
          context.fillStyle = '#000';
          context.fillText(line.text, w / 2, line.centreY);
          const { data } = context.getImageData(0, 0, w, h);
          // The canvas starts transparent, so a pixel's alpha is the share of it the glyphs cover,
          // with partial values along their edges; the fill colour itself is never read.
          return Array.from({ length: w * h }, (_, i) => data[i * 4 + 3]);
        }),
      { lines: caption, w: width, h: height },
    );
    return covers.map((alphas) => Float32Array.from(alphas, (alpha) => alpha / 255));
  } finally {
    await browser.close();
  }
}

// The photo card inside the poster.
const card = { x0: 70, y0: 90, x1: width - 70, y1: height - 150, radius: 26 };

/**
 * Measures from the nearest point of the rectangle shrunk by the radius, which rounds the corners.
 * Gives 1 inside, 0 outside and a soft edge two pixels wide: at x 70, y 400 the nearest point is x
 * 96, d is 0 and the result 0.5.
 */
function insideRoundedRect(x: number, y: number, r: typeof card): number {
  const cx = Math.min(Math.max(x, r.x0 + r.radius), r.x1 - r.radius);
  const cy = Math.min(Math.max(y, r.y0 + r.radius), r.y1 - r.radius);
  const d = Math.hypot(x - cx, y - cy) - r.radius;
  return 1 - smooth(-1, 1, d);
}

/** The scene in full colour, in card coordinates u, v in [0, 1]. */
function scene(u: number, v: number): Rgb {
  let color = mix([255, 214, 170], [120, 190, 214], smooth(0.05, 0.75, 1 - v));
  const sun = Math.hypot(u - 0.74, v - 0.24);
  color = mix(color, [255, 236, 190], 1 - smooth(0.05, 0.11, sun));
  // v grows downwards, so the land is where v exceeds this wavy ridge line.
  const hill = 0.66 + 0.05 * Math.sin(u * 7.5) + 0.03 * Math.sin(u * 19 + 1);
  if (v > hill) color = mix([86, 148, 120], [48, 104, 92], (v - hill) * 3);
  // The sitter: shoulders, neck and head.
  const shoulders = Math.hypot((u - 0.48) / 0.3, (v - 1.02) / 0.3);
  const neck = Math.abs(u - 0.48) < 0.045 && v > 0.5 && v < 0.74;
  const head = Math.hypot((u - 0.48) / 0.13, (v - 0.44) / 0.16);
  const hair = Math.hypot((u - 0.48) / 0.145, (v - 0.4) / 0.165);
  if (shoulders < 1) color = mix([36, 72, 120], [24, 52, 96], v);
  else if (neck) color = [232, 186, 150];
  // Later shapes cover earlier ones: the face goes over this hair, and the hair outside the face
  // is then carried down to 0.52.
  if (hair < 1 && v < 0.47) color = [62, 40, 32];
  if (head < 1) color = mix([244, 200, 164], [226, 172, 136], smooth(0.2, 1, head));
  if (hair < 1 && head >= 1 && v < 0.52) color = [62, 40, 32];
  return color;
}

/**
 * Takes one draw from the grain on each call, so the texture depends on the order in which paint
 * visits the pixels.
 */
function aged(color: Rgb, u: number, v: number): Rgb {
  const grey = color[0] * 0.3 + color[1] * 0.59 + color[2] * 0.11;
  let out = mix([grey, grey, grey], [grey * 1.07 + 12, grey * 0.9 + 6, grey * 0.7], 0.9);
  // Lifts the darks like a faded print: pure black ends near 74, 66, 53.
  out = mix(out, [238, 222, 190], 0.28);
  const vignette = Math.hypot(u - 0.5, v - 0.5);
  out = mix(out, [92, 70, 48], smooth(0.35, 0.8, vignette) * 0.6);
  // The share runs from -0.02 to 0.1, and mix turns the negative part into no change.
  out = mix(out, [255, 250, 236], (grain() - 0.5) * 0.12 + 0.04);
  for (const s of scratches) {
    const sx = s.x + s.tilt * v;
    // Scaled to pixels, so a scratch is about 1.6 pixels wide whatever the card's size.
    if (Math.abs(u - sx) * (card.x1 - card.x0) < 0.8) out = mix(out, [250, 244, 228], s.strength);
  }
  for (const p of specks) {
    // Width and height are scaled separately because the card isn't square; otherwise specks would
    // be ovals.
    if (Math.hypot((u - p.x) * (card.x1 - card.x0), (v - p.y) * (card.y1 - card.y0)) < p.r)
      out = mix(out, [60, 46, 34], 0.5);
  }
  return out;
}

function sparkleAt(x: number, y: number, seamX: (y: number) => number): number {
  let light = 0;
  for (const s of sparkles) {
    const sy = card.y0 + s.t * (card.y1 - card.y0);
    const sx = seamX(sy);
    const dx = Math.abs(x - sx);
    const dy = Math.abs(y - sy);
    // The first factor fades with dx times dy, leaving rays along the axes; the second ends them
    // at 2.2 times the size. For size 10, a point 10 to the side gets 0.55, while one 10 away on
    // the diagonal gets 0.
    const star =
      Math.max(0, 1 - (dx * dy) / (s.size * 1.2)) * Math.max(0, 1 - Math.hypot(dx, dy) / (s.size * 2.2));
    light = Math.max(light, star);
  }
  return light;
}

/**
 * The seam leans to the right on its way down: x is about 274 at the card's top and 458 at its
 * bottom.
 */
const seamX = (y: number) => width * 0.52 + (y - height / 2) * 0.28;

function paint(look: Look, covers: readonly Float32Array[]): Buffer {
  // Started over for each look, or the second poster would continue the sequence and get different
  // grain.
  grain = random(11);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      let color = mix(look.groundTop, look.groundBottom, y / height);
      // The card's own shape, moved 6 pixels right and 12 down; the card painted next hides most
      // of it.
      const shadow = insideRoundedRect(x - 6, y - 12, card) * look.shadowStrength;
      color = mix(color, look.shadow, shadow);
      const inside = insideRoundedRect(x, y, card);
      if (inside > 0) {
        const u = (x - card.x0) / (card.x1 - card.x0);
        const v = (y - card.y0) / (card.y1 - card.y0);
        const colour = scene(u, v);
        const side = x - seamX(y);
        // The aged side passes into the restored one over six pixels centred on the seam.
        const photo = mix(aged(colour, u, v), colour, smooth(-3, 3, side));
        const seam = 1 - smooth(0, 5, Math.abs(side));
        // Mixing by `inside` blends the card's edge pixels with the shadowed ground, so the
        // rounded corners stay smooth.
        color = mix(color, mix(photo, [255, 255, 255], seam * 0.85), inside);
        color = mix(color, [255, 255, 240], sparkleAt(x, y, seamX) * inside);
      }
      const i = y * width + x;
      color = mix(color, look.title, covers[0][i]);
      color = mix(color, look.subtitle, covers[1][i]);
      pixels[i * 3] = Math.round(color[0]);
      pixels[i * 3 + 1] = Math.round(color[1]);
      pixels[i * 3 + 2] = Math.round(color[2]);
    }
  }
  return pixels;
}

async function main(): Promise<void> {
  const covers = await captionCover();
  const work = mkdtempSync(join(tmpdir(), 'poster-'));
  try {
    for (const look of looks) {
      const ppm = join(work, 'poster.ppm');
      const pixels = paint(look, covers);
      // Binary PPM is a short text header followed by raw bytes, three per pixel, which is why
      // paint keeps no alpha.
      writeFileSync(ppm, Buffer.concat([Buffer.from(`P6\n${width} ${height}\n255\n`), pixels]));
      execFileSync('cwebp', ['-quiet', '-q', '78', ppm, '-o', join(__dirname, look.file)]);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

void main();
