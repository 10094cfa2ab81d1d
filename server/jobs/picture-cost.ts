import { exceedsPixelLimit } from '../media/picture-size';
import type { SniffedType } from '../media/sniff';

/**
 * Bytes a picture job's process holds beyond its own start, by what the
 * header says, calibrated from the peaks bench/picture-peaks.ts prints:
 * libvips streams a plain picture row by row (a 40 MP 16-bit PNG peaks near
 * 100 MB), while an interlaced PNG is held whole as stored and a progressive
 * JPEG as 16-bit coefficients (a 40 MP 4:4:4 one near 240 MB).
 */
export const streamedBytesPerSample = 0.75;
export const interlacedOverheadFactor = 1.3;
export const coefficientBytes = 2;
/** What every job holds whatever its picture: the effect's rasters at the result's size and libvips' own. */
export const jobBaseBytes = 48 * 1024 * 1024;

export function pictureCost(fileBytes: number, type: SniffedType): number {
  const { width, height, channels, bitDepth } = type;
  if (!width || !height || !channels || !bitDepth || exceedsPixelLimit(width, height)) {
    return fileBytes + jobBaseBytes;
  }
  const pixels = width * height;
  const sampleBytes = Math.max(1, bitDepth / 8);
  let held: number;
  if (!type.layered) held = pixels * sampleBytes * streamedBytesPerSample;
  else if (type.mime === 'image/jpeg') held = pixels * channels * coefficientBytes;
  else held = pixels * channels * sampleBytes * interlacedOverheadFactor;
  return fileBytes + jobBaseBytes + Math.ceil(held);
}

/**
 * Megapixels of a picture by its header, at least a quarter: what a picture
 * job's time is counted in (a tiny picture still costs a job's fixed work).
 */
export function pictureUnits(type: SniffedType): number {
  return type.width && type.height ? Math.max(0.25, (type.width * type.height) / 1_000_000) : 1;
}
