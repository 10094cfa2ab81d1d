/*
 * Covers the size and name rules without any image library.
 */
import { downscaledSize, jpegName } from './image-downscale.types';

describe('downscaledSize', () => {
  // For 7744 by 5164 the scale is about 0.2645, so the height 1365.7 rounds to 1366. The strip's
  // height of 0.2 would round to 0 and is raised to 1. NaN fails the comparison with the limit, so
  // nothing is scaled.
  it.each([
    ['within the limit', 2048, 1536, undefined],
    ['a square at the limit', 2048, 2048, undefined],
    ['a 40 MP landscape', 7744, 5164, { width: 2048, height: 1366 }],
    ['a tall portrait', 3000, 4000, { width: 1536, height: 2048 }],
    ['a strip keeps one pixel', 100000, 10, { width: 2048, height: 1 }],
    ['an unknown size', Number.NaN, Number.NaN, undefined],
  ])('%s', (_name, width, height, expected) => {
    expect(downscaledSize(width, height)).toEqual(expected);
  });
});

describe('jpegName', () => {
  // A dot at the very start does not count as an extension, so ".hidden" keeps its whole name.
  it.each([
    ['IMG_1.HEIC', 'IMG_1.jpg'],
    ['photo.png', 'photo.jpg'],
    ['noext', 'noext.jpg'],
    ['.hidden', '.hidden.jpg'],
    ['', 'image.jpg'],
  ])('%p becomes %p', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});
