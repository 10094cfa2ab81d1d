// Paints the dark-scheme twins of the works' stand-in pictures from the light ones: the pastel
// ground turned deep in its own hue, the white figure drawn in the dark theme's text colour.
// Run by hand when a light picture changes: npx tsx assets/images/generate-dark-thumbnails.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

// How much of the light ground's brightness the dark one keeps.
const groundShare = 0.17;
// The dark theme's text colour, for the figure.
const figure = [221, 228, 225] as const;

const smooth = (edge0: number, edge1: number, x: number) => {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

for (const name of ['default_work_thumbnail', 'work_thumb_video_retalk2']) {
  const png = PNG.sync.read(readFileSync(join(__dirname, `${name}.png`)));
  const { data } = png;
  for (let i = 0; i < data.length; i += 4) {
    const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
    // The figure is white; the pastel ground always has a channel well under it.
    const amount = smooth(236, 252, Math.min(r, g, b));
    const ground = [r, g, b].map((channel) => channel * groundShare);
    for (let c = 0; c < 3; c += 1) data[i + c] = Math.round(ground[c] + (figure[c] - ground[c]) * amount);
  }
  writeFileSync(join(__dirname, `${name}_dark.png`), PNG.sync.write(png));
}
