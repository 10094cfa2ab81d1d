/*
 * Checks the icon list and the font cut from it against the installed Material Icons package. The
 * list is read both as a typed import and by the build's own text parser, and the two must agree.
 * The cut font is written to a temporary folder and its character map decoded here, so the font's
 * own bytes decide which glyphs it holds.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { iconGlyphs } from '../src/ui/controls/icon-glyphs';

import { readIconGlyphs, writeIconFont } from './icon-font';

const fullGlyphMap: Record<string, number> = JSON.parse(
  readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
    'utf8',
  ),
);

/** The code points a TrueType font maps to glyphs, from its cmap's format 4 or 12 subtable. */
function mappedCodePoints(font: Buffer): number[] {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records are 16 bytes each after a 12-byte header, so the third starts at byte 44.
    const record = 12 + i * 16;
    if (font.toString('latin1', record, record + 4) === 'cmap') cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const codes = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    // Subtable offsets count from the start of the cmap table, not of the file. Subtables may
    // repeat a code point, which the set keeps once.
    const table = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(table);
    if (format === 12) {
      for (let g = 0; g < font.readUInt32BE(table + 12); g++) {
        const group = table + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) codes.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(table + 6) / 2;
      for (let s = 0; s < segments; s++) {
        const end = font.readUInt16BE(table + 14 + s * 2);
        // Start codes follow the end codes and two bytes of padding: with 3 segments the ends lie
        // at 14, 16 and 18, the starts from 22.
        const start = font.readUInt16BE(table + 16 + segments * 2 + s * 2);
        // The closing segment starts at 0xffff and maps no character.
        if (start !== 0xffff) for (let c = start; c <= end; c++) codes.add(c);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

test('the build reads the same list the app is typed with, and each code point is its glyph in the font', () => {
  expect(readIconGlyphs()).toEqual(iconGlyphs);
  for (const [name, code] of Object.entries(iconGlyphs))
    expect([name, code]).toEqual([name, fullGlyphMap[name]]);
});

test.each([
  ['a line the build cannot read', 'export const iconGlyphs = {\n  home: 0xe88a,\n  ...more,\n} as const;'],
  ['no list at all', 'export const icons = {};'],
])('a list with %s stops the build', (_case, source) => {
  // In the first case two lines hold text but only `home` parses, and that difference in count
  // makes the reader throw.
  expect(() => readIconGlyphs(source)).toThrow();
});

test('the cut font keeps exactly the listed glyphs', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'mirava-icon-font-'));
  try {
    const file = await writeIconFont(dir);
    const font = readFileSync(file);
    const codes = [...Object.values(iconGlyphs)].sort((a, b) => a - b);
    expect(mappedCodePoints(font).filter((code) => code > 0x7f)).toEqual(codes);
    expect(
      mappedCodePoints(
        readFileSync(
          require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
        ),
      ).length,
    ).toBeGreaterThan(2000);
    expect(font.length).toBeLessThan(32 * 1024);
    // A second build finds the cut file and leaves it as it is.
    expect(await writeIconFont(dir)).toBe(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
