/*
 * Checks the header readers against whole, truncated and altered pictures. Most damaged inputs are
 * made by cutting or patching the bytes of a sound picture, so each case differs from a good file
 * in one known way.
 */
import { PNG } from 'pngjs';

import { blankPng, headerOnlyPng, jpegClaiming, jpegPhoto, pngPhoto, twoHeaderPng } from '../test-support';

import { jpegHeader, pngHeader } from './picture-header';

function png16(width: number, height: number): Buffer {
  const png = new PNG({ width, height, bitDepth: 16, colorType: 6, inputHasAlpha: true });
  return PNG.sync.write(png, { bitDepth: 16, colorType: 6, inputColorType: 6, inputHasAlpha: true });
}

describe('pngHeader', () => {
  // `toMatchObject` compares just the fields a row names. Cutting 12 bytes removes exactly the
  // empty `IEND` chunk: 4 of length, 4 of type and 4 of checksum.
  it.each([
    ['a whole PNG', pngPhoto(70, 80), { width: 70, height: 80, channels: 4, bitDepth: 8, complete: true }],
    ['a 16-bit RGBA PNG', png16(8, 4), { width: 8, height: 4, channels: 4, bitDepth: 16, complete: true }],
    ['a one-bit grey PNG', blankPng(300, 200), { width: 300, height: 200, channels: 1, bitDepth: 1 }],
    ['a PNG cut short', pngPhoto(70, 80).subarray(0, 200), { width: 70, complete: false }],
    ['a PNG without its end chunk', pngPhoto(70, 80).subarray(0, -12), { complete: false }],
    ['a PNG without picture data', headerOnlyPng(640, 480), { width: 640, complete: false }],
  ])('reads %s', (_case, bytes, expected) => {
    expect(pngHeader(bytes)).toMatchObject(expected);
  });

  // The `fill` row sets byte 11, the low byte of the `IHDR` length, to 12 where 13 is required.
  it.each([
    ['a second header', twoHeaderPng([100, 100], [20_000, 20_000])],
    ['a header of the wrong length', Buffer.from(pngPhoto()).fill(12, 11, 12)],
    ['no PNG signature', jpegPhoto()],
  ])('refuses a PNG with %s', (_case, bytes) => {
    expect(pngHeader(bytes)).toBeUndefined();
  });

  it('tells an interlaced PNG from a plain one', () => {
    const interlaced = Buffer.from(pngPhoto(70, 80));
    // Byte 28 is the interlace field: 8 bytes of signature, 8 of length and type, then 12 into the
    // header data. The stale checksum does not matter, as `pngHeader` does not verify it.
    interlaced[28] = 1;
    expect(pngHeader(interlaced)).toMatchObject({ layered: true });
    expect(pngHeader(pngPhoto(70, 80))).toMatchObject({ layered: false });
  });
});

describe('jpegHeader', () => {
  const photo = jpegPhoto(120, 90);
  it.each([
    [
      'a whole JPEG',
      photo,
      { width: 120, height: 90, channels: 3, bitDepth: 8, complete: true, layered: false },
    ],
    ['a JPEG cut in its picture data', photo.subarray(0, photo.length - 40), { width: 120, complete: false }],
    ['a JPEG with a frame and no picture data', jpegClaiming(640, 480), { width: 640, complete: false }],
  ])('reads %s', (_case, bytes, expected) => {
    expect(jpegHeader(bytes)).toMatchObject(expected);
  });

  it('tells a progressive JPEG by its frame marker', () => {
    const progressive = Buffer.from(photo);
    // Only the second marker byte changes, from baseline (c0) to progressive (c2); the frame's
    // fields stay valid.
    progressive[progressive.indexOf(Buffer.from([0xff, 0xc0])) + 1] = 0xc2;
    expect(jpegHeader(progressive)).toMatchObject({ layered: true });
  });
});
