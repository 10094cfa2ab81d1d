// The peak memory of one picture job per kind of picture, each in a fresh
// process as the service runs them: what the media budget is counted from
// (server/jobs/picture-cost.ts). Prints figures only.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

import sharp from 'sharp';

import { renderImage } from '../server/jobs/image-work';
import { pictureCost } from '../server/jobs/picture-cost';
import { sniffType } from '../server/media/sniff';

const kinds: Record<string, () => Promise<Buffer>> = {
  'PNG 40 MP RGB 8-bit': () => noise(8000, 5000, 3).png({ compressionLevel: 1 }).toBuffer(),
  'PNG 40 MP RGBA 16-bit': () =>
    noise(8000, 5000, 4).toColourspace('rgb16').png({ compressionLevel: 1 }).toBuffer(),
  'PNG 40 MP RGB interlaced': () =>
    noise(8000, 5000, 3).png({ progressive: true, compressionLevel: 1 }).toBuffer(),
  'JPEG 20 MP 4:2:0 baseline': () => noise(5000, 4000, 3).jpeg({ quality: 90 }).toBuffer(),
  'JPEG 40 MP 4:4:4 baseline': () =>
    noise(8000, 5000, 3).jpeg({ quality: 90, chromaSubsampling: '4:4:4' }).toBuffer(),
  'JPEG 20 MP progressive': () => noise(5000, 4000, 3).jpeg({ quality: 90, progressive: true }).toBuffer(),
  'JPEG 40 MP progressive 4:4:4': () =>
    noise(8000, 5000, 3).jpeg({ quality: 90, progressive: true, chromaSubsampling: '4:4:4' }).toBuffer(),
};

/** A photo-like picture that does not compress to nothing. */
function noise(width: number, height: number, channels: 3 | 4) {
  return sharp({
    create: {
      width,
      height,
      channels,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  });
}

const megabytes = (kb: number) => (kb / 1024).toFixed(0);

function peakKb(): number {
  return Number(/VmHWM:\s+(\d+)/.exec(fs.readFileSync('/proc/self/status', 'utf8'))![1]);
}

async function measure(kind: string, file: string) {
  const bytes = fs.readFileSync(file);
  const before = peakKb();
  const outcome = await renderImage({ bytes, effect: 'portrait', accent: [200, 120, 80] });
  const after = peakKb();
  const budgeted = pictureCost(bytes.length, sniffType(bytes)) / 1024;
  const result = 'jpeg' in outcome ? 'rendered' : `refused (${outcome.refused})`;
  console.log(
    `${kind.padEnd(30)} file ${megabytes(bytes.length / 1024).padStart(4)} MB, ${result}, ` +
      `peak +${megabytes(after - before)} MB over ${megabytes(before)} MB at start; budgeted ${megabytes(budgeted)} MB`,
  );
}

async function main() {
  const [kind, file] = process.argv.slice(2);
  if (kind) return measure(kind, file);
  const directory = fs.mkdtempSync('/tmp/mirava-peaks-');
  try {
    for (const [name, make] of Object.entries(kinds)) {
      const file = `${directory}/picture`;
      fs.writeFileSync(file, await make());
      spawnSync(process.execPath, ['--import', 'tsx', __filename, name, file], { stdio: 'inherit' });
    }
  } finally {
    fs.rmSync(directory, { recursive: true });
  }
}

void main();
