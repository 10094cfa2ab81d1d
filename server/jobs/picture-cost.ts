import { exceedsPixelLimit } from '../media/picture-size';
import type { SniffedType } from '../media/sniff';

/**
 * Bytes a picture job's process holds beyond its own start, by what the
 * header says. Measured (bench/picture-peaks.ts): libvips streams a plain
 * picture row by row, so its peak barely grows with size, while an interlaced
 * PNG or a progressive JPEG is held whole, as stored, while it is read.
 */
export const streamedBytesPerPixel = 0.25;
export const layeredOverheadFactor = 1.5;
/** What every job holds whatever its picture: the effect's rasters at the result's size and libvips' own. */
export const jobBaseBytes = 48 * 1024 * 1024;

export function pictureCost(fileBytes: number, type: SniffedType): number {
  const { width, height, channels, bitDepth } = type;
  if (!width || !height || !channels || !bitDepth || exceedsPixelLimit(width, height)) {
    return fileBytes + jobBaseBytes;
  }
  const pixels = width * height;
  const held = type.layered
    ? pixels * channels * Math.max(1, bitDepth / 8) * layeredOverheadFactor
    : pixels * streamedBytesPerPixel;
  return fileBytes + jobBaseBytes + Math.ceil(held);
}

/** Megapixels of a picture by its header, at least one: what a picture job's time is counted in. */
export function pictureUnits(type: SniffedType): number {
  return type.width && type.height ? Math.max(1, (type.width * type.height) / 1_000_000) : 1;
}
