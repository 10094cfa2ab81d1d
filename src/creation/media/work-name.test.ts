/*
 * Checks the limit of 20 units on a typed work name and the counter's text, with emoji and outer
 * spaces counted in full.
 */
import { acceptedName, nameCounter } from './work-name';

describe('the work name', () => {
  it('refuses typing past 20 UTF-16 units and counts the untrimmed text', () => {
    const twenty = '一二三四五六七八九十一二三四五六七八九十';
    expect(acceptedName('', twenty)).toBe(twenty);
    expect(acceptedName(twenty, `${twenty}多`)).toBe(twenty);
    // An emoji takes two units.
    expect(acceptedName('😀'.repeat(9), '😀'.repeat(10))).toBe('😀'.repeat(10));
    expect(acceptedName('😀'.repeat(10), `${'😀'.repeat(10)}a`)).toBe('😀'.repeat(10));
    expect(nameCounter('')).toBe('0/20');
    // Two characters and two spaces give 4.
    expect(nameCounter(' 口播 ')).toBe('4/20');
  });
});
