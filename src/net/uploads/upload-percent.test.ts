/*
 * Pins rounding down (455 of 1000 is 45.5 and gives 45), the cap at 100, and undefined for a
 * missing or zero total.
 */
import { uploadPercent } from './upload-percent';

describe('the upload percent', () => {
  it.each<[number, number | undefined, number | undefined]>([
    [0, 1000, 0],
    [455, 1000, 45],
    [1000, 1000, 100],
    [1200, 1000, 100],
    [10, undefined, undefined],
    [10, 0, undefined],
  ])('%d of %p bytes', (loaded, total, percent) => {
    expect(uploadPercent(loaded, total)).toBe(percent);
  });
});
