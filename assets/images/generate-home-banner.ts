// Paints the home banner (an abstract aurora of light ribbons) into WebP files of the widths
// that screens draw it at. Run by hand when the picture should change, with Debian's `webp`
// installed for cwebp: npx tsx assets/images/generate-home-banner.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from 'pngjs';

import { bannerWidths } from '../../src/catalog/home/home-banner-sizes';

// Three times the banner's laid-out size on the 375-point design frame.
const width = 1125;
const height = 630;

type Rgb = readonly [number, number, number];

/**
 * Nothing here clamps t, so callers must keep it within 0 to 1: 0 gives a, 1 gives b.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

// A fixed seed keeps the picture the same from run to run.
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2 ** 53 for any 32-bit state, so a double holds it exactly; a
    // multiplier above 2 ** 21 could lose low bits. `>>> 0` wraps the sum to 32 bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const top: Rgb = [4, 30, 36];
const bottom: Rgb = [22, 14, 58];

/**
 * Centres are shares of the width and height, while the radius is a share of the width alone.
 */
const glows: { x: number; y: number; radius: number; color: Rgb; strength: number }[] = [
  { x: 0.8, y: 0.22, radius: 0.42, color: [30, 214, 180], strength: 0.55 },
  { x: 0.18, y: 0.95, radius: 0.5, color: [124, 77, 255], strength: 0.5 },
  { x: 0.98, y: 0.92, radius: 0.28, color: [255, 111, 181], strength: 0.35 },
];

const ribbonStart: Rgb = [120, 255, 222];
const ribbonEnd: Rgb = [196, 160, 255];

/**
 * Each strand lies 7 pixels lower and 0.16 radians further on than the one before, so the gaps
 * between strands vary along the ribbon. The slope is the change in y over one pixel column.
 */
function ribbon(x: number, strand: number): { y: number; slope: number } {
  const u = x / width;
  const phase = strand * 0.16;
  const y =
    height *
      (0.58 + 0.16 * Math.sin(Math.PI * 2 * (u * 0.9 + 0.1) + phase) + 0.05 * Math.sin(u * 9 + phase * 3)) +
    strand * 7;
  const du = 1 / width;
  const next =
    height *
      (0.58 +
        0.16 * Math.sin(Math.PI * 2 * ((u + du) * 0.9 + 0.1) + phase) +
        0.05 * Math.sin((u + du) * 9 + phase * 3)) +
    strand * 7;
  return { y, slope: next - y };
}

const strands = 16;
const pixels = Buffer.alloc(width * height * 4);
const grain = random(20260101);

for (let py = 0; py < height; py++) {
  for (let px = 0; px < width; px++) {
    const diagonal = (px / width) * 0.35 + (py / height) * 0.65;
    let [r, g, b] = mix(top, bottom, diagonal);
    for (const glow of glows) {
      const dx = px / width - glow.x;
      // Scaled into shares of the width, as dx is, or the glows would come out as ellipses.
      const dy = (py / height - glow.y) * (height / width);
      const falloff = Math.exp(-(dx * dx + dy * dy) / (glow.radius * glow.radius));
      const t = glow.strength * falloff;
      [r, g, b] = mix([r, g, b], glow.color, t);
    }
    let light = 0;
    for (let strand = 0; strand < strands; strand++) {
      const { y, slope } = ribbon(px, strand);
      // Turns the vertical gap into roughly the distance across the strand: a gap of 10 at slope 1
      // counts as 7.07. Without it, steep stretches would look thinner.
      const distance = Math.abs(py - y) / Math.sqrt(1 + slope * slope);
      // Strongest in the middle strands and weak at the outer ones: 0.18 for strand 0, nearly 1
      // for strands 7 and 8.
      const fade = Math.sin((Math.PI * (strand + 1)) / (strands + 1));
      // A bright core about 1.6 pixels wide plus a faint halo reaching some 14; strands add up, so
      // the sum is capped below.
      light +=
        0.5 * fade * Math.exp(-((distance / 1.6) ** 2)) + 0.05 * fade * Math.exp(-((distance / 14) ** 2));
    }
    const colour = mix(ribbonStart, ribbonEnd, px / width);
    // The ribbon keeps 35% of its light at the left edge and reaches full light mid-width.
    const shown = Math.min(1, light) * (0.35 + 0.65 * Math.sin((Math.PI * px) / width));
    [r, g, b] = mix([r, g, b], colour, shown);
    const offset = (py * width + px) * 4;
    // A little grain keeps the smooth gradients from banding after compression.
    const noise = (grain() - 0.5) * 3;
    // Clamped because a Buffer stores values modulo 256: 257 would turn into 1, a dark dot in a
    // bright spot.
    pixels[offset] = Math.max(0, Math.min(255, Math.round(r + noise)));
    pixels[offset + 1] = Math.max(0, Math.min(255, Math.round(g + noise)));
    pixels[offset + 2] = Math.max(0, Math.min(255, Math.round(b + noise)));
    pixels[offset + 3] = 255;
  }
}

/**
 * A generator of their own keeps the stars in place when the grain's draws change.
 */
const stars = random(7);
for (let i = 0; i < 140; i++) {
  const sx = Math.floor(stars() * width);
  const sy = Math.floor(stars() * height * 0.62);
  const size = stars() < 0.15 ? 2 : 1;
  const brightness = 0.35 + stars() * 0.6;
  for (let dy = 0; dy < size; dy++) {
    for (let dx = 0; dx < size; dx++) {
      const offset = ((sy + dy) * width + sx + dx) * 4;
      for (let channel = 0; channel < 3; channel++) {
        pixels[offset + channel] = Math.round(
          pixels[offset + channel] + (255 - pixels[offset + channel]) * brightness,
        );
      }
    }
  }
}

const png = new PNG({ width, height });
png.data = pixels;
const work = mkdtempSync(join(tmpdir(), 'home-banner-'));
try {
  const master = join(work, 'home_banner.png');
  writeFileSync(master, PNG.sync.write(png));
  for (const target of bannerWidths) {
    const out = join(__dirname, `home_banner-${target}.webp`);
    // Keeps the proportions: a target of 750 gives 420.
    const targetHeight = Math.round((target * height) / width);
    execFileSync('cwebp', [
      '-quiet',
      '-q',
      '78',
      '-resize',
      String(target),
      String(targetHeight),
      master,
      '-o',
      out,
    ]);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
