/*
 * Checks the carousel's arithmetic and the choice of its templates as plain functions, without
 * rendering anything. The tables cover positions between pages as well as ones beyond either end
 * of the list.
 */
import { portraitStartIndex, portraitTemplates } from '../../../catalog/features/portrait-templates';
import type { WorkTemplate } from '../../../catalog/templates/work-template';

import { carouselPageLook, carouselSelection } from './portrait-carousel-rules';

// For position 1.25 and page 1 the distance is 0.25: scale 1 - 0.2 × 0.25 = 0.95, opacity 0.875,
// turn 0.25 × 0.55 = 0.1375. Beyond one page the look stops changing.
describe('carouselPageLook', () => {
  it.each<[number, number, number, number, number]>([
    // position, index, scale, opacity, rotateY
    [0, 0, 1, 1, 0],
    [0, 1, 0.8, 0.5, -0.55],
    [1, 0, 0.8, 0.5, 0.55],
    [0.5, 1, 0.9, 0.75, -0.275],
    [1.25, 1, 0.95, 0.875, 0.1375],
    [0, 3, 0.8, 0.5, -0.55],
    [4, 1, 0.8, 0.5, 0.55],
  ])('position %f, page %i', (position, index, scale, opacity, rotateY) => {
    const look = carouselPageLook(position, index);
    expect(look.scale).toBeCloseTo(scale);
    expect(look.opacity).toBeCloseTo(opacity);
    expect(look.rotateY).toBeCloseTo(rotateY);
  });
});

// Halfway rounds up, so 0.5 selects page 1, while 2.7 rounds to 3 and is clamped to the last
// index, 2.
describe('carouselSelection', () => {
  it.each<[number, number, number]>([
    [0, 3, 0],
    [0.49, 3, 0],
    [0.5, 3, 1],
    [1.6, 3, 2],
    [2.7, 3, 2],
    [-0.6, 3, 0],
    [5, 0, 0],
  ])('position %f of %i pages selects %i', (position, count, expected) => {
    expect(carouselSelection(position, count)).toBe(expected);
  });
});

describe('the templates the carousel opens on', () => {
  const shown = (name: string): WorkTemplate => ({ imageUrl: `http://127.0.0.1/${name}.png`, name });
  // A picture address of just a space counts as no picture.
  const blank = (name: string): WorkTemplate => ({ imageUrl: ' ', name });
  const list = [shown('a'), blank('b'), shown('c'), shown('d')];

  it('keeps the ones with a picture', () => {
    expect(portraitTemplates(list).map((template) => template.name)).toEqual(['a', 'c', 'd']);
  });

  // The tap counts in the full list, the result in the filtered one: 'c' moves from 2 to 1. A tap
  // on the blank 'b' lands on the template after it.
  it.each<[number, number]>([
    [0, 0],
    [2, 1],
    [3, 2],
    [1, 1],
    [9, 2],
    [-1, 0],
  ])('a tap at %i starts at %i', (tapped, expected) => {
    expect(portraitStartIndex(list, tapped)).toBe(expected);
  });
});
