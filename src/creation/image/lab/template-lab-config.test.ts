/*
 * Checks the pure functions behind the template lab with tables of input and expected result,
 * without rendering anything. They cover the way from a catalog entry to a route key, from that
 * key to a look, and the selected position when the list changes.
 */
import type { FeatureRef } from '../../../catalog/features/feature-entry';

import {
  clampedLabPosition,
  normalizedLabEntry,
  templateLabConfig,
  type TemplateLabKind,
} from './template-lab-config';

describe('templateLabConfig', () => {
  // `toString` exists on every plain object through its prototype, so a careless key lookup would
  // find it; it must end as a utility page like any unknown key. The last column holds the type
  // ids of tabs 0 and 1.
  it.each<
    [string | undefined, TemplateLabKind, readonly string[] | undefined, number, (string | undefined)[]]
  >([
    ['hairstyleChange', 'hairstyle', ['女士发型', '男士发型'], 0, ['0', '1']],
    ['outfitFitting', 'outfit', ['女生换装', '男生换装'], 1, ['0', '1']],
    ['credentialsPhoto', 'credentialsPhoto', undefined, 0, [undefined, undefined]],
    ['emojiChange', 'expressionChange', undefined, 0, [undefined, undefined]],
    ['browChange', 'expressionChange', undefined, 0, [undefined, undefined]],
    ['photoRestoration', 'utilityTemplate', undefined, 0, [undefined, undefined]],
    ['toString', 'utilityTemplate', undefined, 0, [undefined, undefined]],
    [undefined, 'utilityTemplate', undefined, 0, [undefined, undefined]],
  ])('%s', (key, kind, tabs, afterSwitch, typeIds) => {
    const config = templateLabConfig(key);
    expect(config.kind).toBe(kind);
    expect(config.tabs).toEqual(tabs);
    expect(config.positionAfterTabSwitch).toBe(afterSwitch);
    expect([config.typeIdForTab(0), config.typeIdForTab(1)]).toEqual(typeIds);
  });
});

describe('normalizedLabEntry', () => {
  // A key of spaces counts as empty and takes the code, while two different filled values both
  // stay.
  it.each<[string, FeatureRef, FeatureRef]>([
    [
      'a known title fills both',
      { title: '百变发型' },
      { title: '百变发型', key: 'hairstyleChange', code: 'hairstyleChange' },
    ],
    [
      'a code fills an empty key',
      { title: '换装', key: ' ', code: ' outfitFitting ' },
      { title: '换装', key: 'outfitFitting', code: 'outfitFitting' },
    ],
    [
      'both are kept, trimmed',
      { title: 't', key: ' emojiChange ', code: 'browChange' },
      { title: 't', key: 'emojiChange', code: 'browChange' },
    ],
    ['an entry without any key stays', { title: '其他' }, { title: '其他' }],
  ])('%s', (_case, entry, expected) => {
    expect(normalizedLabEntry(entry)).toEqual(expected);
  });
});

// The last valid position is count - 1: 5 in a list of 5 gives 4, and 4 stays. An empty list gives
// 0, not -1.
describe('clampedLabPosition when the list changes', () => {
  it.each<[number, number, number]>([
    [0, 0, 0],
    [3, 0, 0],
    [1, 5, 1],
    [4, 5, 4],
    [5, 5, 4],
    [9, 2, 1],
  ])('position %i in a list of %i gives %i', (position, count, expected) => {
    expect(clampedLabPosition(position, count)).toBe(expected);
  });
});
