/*
 * Checks the two index helpers of the read-aloud texts: clamping a stored index to the list, and
 * drawing a different article. The draw takes its random source as a parameter, so most cases feed
 * it fixed values and can name the exact result.
 */
import { anotherArticleIndex, currentArticleIndex } from './article-rotation';

/** A generator that answers the given draws in turn. */
const draws =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('currentArticleIndex', () => {
  // Index 7 of 3 clamps to 2 and -1 to 0; an empty list has no index to clamp to, so it gives
  // undefined.
  it.each([
    [0, 0, undefined],
    [3, 0, undefined],
    [0, 3, 0],
    [2, 3, 2],
    [7, 3, 2],
    [-1, 3, 0],
  ])('index %i of %i articles shows %p', (index, count, shown) => {
    expect(currentArticleIndex(index, count)).toBe(shown);
  });
});

describe('"换一换"', () => {
  it.each([
    ['no articles', 0, 0],
    ['one article', 0, 1],
  ])('with %s the index stays', (_, current, count) => {
    const random = jest.fn(() => 0.5);
    expect(anotherArticleIndex(current, count, random)).toBe(current);
    // The early return comes before the draw, so a list without an alternative uses up no random
    // value.
    expect(random).not.toHaveBeenCalled();
  });

  it('with two articles and the first shown always shows the second, and back', () => {
    for (const draw of [0, 0.25, 0.5, 0.99]) {
      expect(anotherArticleIndex(0, 2, draws(draw))).toBe(1);
      expect(anotherArticleIndex(1, 2, draws(draw))).toBe(0);
    }
  });

  // A draw is scaled and floored, and a hit on the shown article moves one on: 0.2 * 5 = 1 with 1
  // shown gives 2, and 0.99 * 5 floors to 4, which with 4 shown wraps to 0.
  it.each([
    [0.0, 1, 0],
    [0.2, 1, 2],
    [0.45, 2, 3],
    [0.99, 4, 0],
    [0.7, 1, 3],
  ])('a draw of %f with article %i shown gives %i of five', (draw, current, expected) => {
    expect(anotherArticleIndex(current, 5, draws(draw))).toBe(expected);
  });

  it('never shows the same text twice in a row, whatever the generator draws', () => {
    for (let count = 2; count <= 6; count++) {
      let current = 0;
      for (let step = 0; step < 200; step++) {
        const next = anotherArticleIndex(current, count, Math.random);
        expect(next).not.toBe(current);
        expect(next).toBeGreaterThanOrEqual(0);
        expect(next).toBeLessThan(count);
        current = next;
      }
    }
  });

  it('a generator that answers 1 still draws inside the list', () => {
    // 1 * 3 floors to 3, one past the end; the clamp brings it back to 2.
    expect(anotherArticleIndex(0, 3, () => 1)).toBe(2);
  });
});
