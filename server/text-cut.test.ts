/*
 * Checks that cuts fall between whole characters as a reader sees them, and that the bound on
 * UTF-16 units holds.
 */
import { leadingCharacters } from './text-cut';

describe('leadingCharacters', () => {
  const family = '👨‍👩‍👧';
  const flag = '🇨🇳';
  it.each([
    ['plain text', 'abcdef', 4, 'abcd'],
    ['Chinese', '我的照片很好看', 4, '我的照片'],
    ['emoji', '😀😀😀', 2, '😀😀'],
    ['a joined emoji as one character', `${family}${family}x`, 2, `${family}${family}`],
    ['a flag as one character', `ab${flag}`, 3, `ab${flag}`],
    ['a letter with its mark', 'e\u0301e\u0301e\u0301', 2, 'e\u0301e\u0301'],
    ['a text shorter than the cut', 'ab', 10, 'ab'],
  ])('cuts %s at whole characters', (_case, text, count, expected) => {
    expect(leadingCharacters(text, count)).toBe(expected);
  });

  it('stops before one character that piles up marks past the unit bound', () => {
    // The default bound is 10 × 16 = 160 units; `ab` and the 201 units of the marked letter make
    // 203, so that letter is left out whole.
    expect(leadingCharacters(`ab${'e' + '\u0301'.repeat(200)}`, 10)).toBe('ab');
  });
});
