/*
 * Checks the scale's arithmetic on the frame itself, a wide window and a small one.
 */
import { designScale } from './design-scale';

describe('designScale', () => {
  it('is the identity on the design frame', () => {
    const s = designScale(375, 812);
    expect([s.w(100), s.h(100), s.r(100), s.sp(14)]).toEqual([100, 100, 100, 14]);
  });

  it('adapts text to the smaller side on a wide, short window', () => {
    const s = designScale(750, 812);
    expect(s.w(10)).toBe(20);
    // The scales are 750 / 375 = 2 and 812 / 812 = 1; text takes the smaller, so it stays at 14.
    expect(s.sp(14)).toBeCloseTo(14);
  });

  it('shrinks text on a small phone', () => {
    const s = designScale(320, 568);
    expect(s.sp(16)).toBeCloseTo(16 * (568 / 812));
  });
});
