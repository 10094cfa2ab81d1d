/*
 * Checks what the header readers report for whole, cut and malformed pictures, and that
 * `decodeImage` refuses what they rule out. Pictures are built in memory by helpers, then damaged
 * by cutting or overwriting bytes. The last group checks the memory estimate by hand-worked sums.
 */
import { PNG } from 'pngjs';

import { blankPng, headerOnlyPng, jpegClaiming, jpegPhoto, pngPhoto, twoHeaderPng } from '../test-support';

import { decodeImage } from './image-codec';
import { decodedBytes, jpegHeader, pngHeader } from './picture-header';

/**
 * The samples are left as the library creates them; only the header fields matter here.
 */
function png16(width: number, height: number): Buffer {
  const png = new PNG({ width, height, bitDepth: 16, colorType: 6, inputHasAlpha: true });
  return PNG.sync.write(png, { bitDepth: 16, colorType: 6, inputColorType: 6, inputHasAlpha: true });
}

describe('pngHeader', () => {
  // The end chunk is 12 bytes (length, type and checksum, no data), so cutting 12 removes exactly
  // that. Sizes are still read from a cut file; only `complete` turns false.
  it.each([
    ['a whole PNG', pngPhoto(70, 80), { width: 70, height: 80, channels: 4, bitDepth: 8, complete: true }],
    ['a 16-bit RGBA PNG', png16(8, 4), { width: 8, height: 4, channels: 4, bitDepth: 16, complete: true }],
    ['a one-bit grey PNG', blankPng(300, 200), { width: 300, height: 200, channels: 1, bitDepth: 1 }],
    ['a PNG cut short', pngPhoto(70, 80).subarray(0, 200), { width: 70, complete: false }],
    ['a PNG without its end chunk', pngPhoto(70, 80).subarray(0, -12), { complete: false }],
    ['a PNG without picture data', headerOnlyPng(640, 480), { width: 640, complete: false }],
  ])('reads %s', (_case, bytes, expected) => {
    // Matches just the fields each row lists.
    expect(pngHeader(bytes)).toMatchObject(expected);
  });

  // Byte 11 is the low byte of the first chunk's length; writing 12 over 13 makes the header one
  // byte short.
  it.each([
    ['a second header', twoHeaderPng([100, 100], [20_000, 20_000])],
    ['a header of the wrong length', Buffer.from(pngPhoto()).fill(12, 11, 12)],
    ['no PNG signature', jpegPhoto()],
  ])('refuses a PNG with %s', (_case, bytes) => {
    expect(pngHeader(bytes)).toBeUndefined();
  });

  it('keeps the decoder from reading a second header', () => {
    expect(decodeImage(twoHeaderPng([100, 100], [20_000, 20_000]), 'image/png')).toBeUndefined();
    // This is 40,008,000 pixels, refused for its size. The small picture from the same helper
    // decodes, so the helper's format is not the cause.
    expect(decodeImage(blankPng(8000, 5001), 'image/png')).toBeUndefined();
    expect(decodeImage(blankPng(80, 50), 'image/png')).toMatchObject({ width: 80, height: 50 });
  });
});

describe('jpegHeader', () => {
  const photo = jpegPhoto(120, 90);
  // Dropping the last 40 bytes takes the end marker away but leaves the frame header, so the size
  // is still known.
  it.each([
    ['a whole JPEG', photo, { width: 120, height: 90, channels: 3, bitDepth: 8, complete: true }],
    ['a JPEG cut in its picture data', photo.subarray(0, photo.length - 40), { width: 120, complete: false }],
    ['a JPEG with a frame and no picture data', jpegClaiming(640, 480), { width: 640, complete: false }],
  ])('reads %s', (_case, bytes, expected) => {
    expect(jpegHeader(bytes)).toMatchObject(expected);
  });
});

describe('decodedBytes', () => {
  // The one-bit row shows the packing: 32 pixels fit in 4 bytes, and their RGBA raster adds 128,
  // giving 132.
  it.each([
    [{ width: 8000, height: 5000, channels: 4, bitDepth: 16 }, 8000 * 5000 * (8 + 4)],
    [{ width: 4000, height: 3000, channels: 3, bitDepth: 8 }, 4000 * 3000 * (3 + 4)],
    [{ width: 16, height: 2, channels: 1, bitDepth: 1 }, 4 + 16 * 2 * 4],
  ])('counts the stored samples and the RGBA raster of %o', (header, bytes) => {
    expect(decodedBytes(header)).toBe(bytes);
  });
});
