/*
 * Checks which icon an entry gets from its icon name, its key or code, or its position in the
 * list. The table goes through these sources in their order of precedence, and each row expects
 * both the name and the code point. Two further tests compare the icon tables with the built-in
 * features and with the glyph map of the app's font.
 */
import { iconGlyphs } from '../../ui/controls/icon-glyphs';

import { builtInFeatures, type FeatureEntry } from './feature-entry';
import { featureIconGlyphs, resolveFeatureIcon, type FeatureIconName } from './feature-icons';

describe('resolveFeatureIcon', () => {
  // Each row holds the test name, the entry, its position, the expected icon name and the expected
  // code point.
  const cases: [string, FeatureEntry, number, FeatureIconName, number][] = [
    [
      'a prefixed, hyphenated, capitalised name',
      { iconName: ' Icons.Face-Outlined ' },
      0,
      'face_outlined',
      0xf040,
    ],
    [
      'an unknown name even with a known key',
      { iconName: 'rocket', key: 'faceChain' },
      0,
      'apps_outlined',
      0xee80,
    ],
    [
      'a blank name falls to the key',
      { iconName: '  ', key: 'imageDance' },
      0,
      'accessibility_new_outlined',
      0xee2e,
    ],
    ['the code when the key is absent', { code: 'browChange' }, 0, 'insert_emoticon', 0xe343],
    ['the key is looked up untrimmed', { key: ' faceChain ' }, 3, 'auto_awesome_outlined', 0xeea9],
    ['an empty key hides the code', { key: '', code: 'faceChain' }, 4, 'person_outline', 0xe497],
    ['rotation at position 3', { key: 'cartoonize' }, 3, 'auto_awesome_outlined', 0xeea9],
    ['rotation at position 4', {}, 4, 'person_outline', 0xe497],
    ['rotation at position 5', {}, 5, 'badge_outlined', 0xeeb8],
    ['rotation at position 0', {}, 0, 'auto_awesome_outlined', 0xeea9],
  ];

  it.each(cases)('%s', (_name, entry, position, name, codePoint) => {
    expect(resolveFeatureIcon(entry, position)).toMatchObject({ name, codePoint });
  });

  // A misspelt `iconName` in a built-in entry would resolve to `apps_outlined` and fail here.
  it('gives every built-in feature its own icon name', () => {
    expect(builtInFeatures.map((entry, index) => resolveFeatureIcon(entry, index).name)).toEqual(
      builtInFeatures.map((entry) => entry.iconName),
    );
  });

  // Lists the missing glyphs instead of counting them, so a failure names what to add.
  it('maps every icon to a glyph the shipped font keeps', () => {
    const missing = Object.values(featureIconGlyphs).filter((glyph) => !Object.hasOwn(iconGlyphs, glyph));
    expect(missing).toEqual([]);
  });
});
