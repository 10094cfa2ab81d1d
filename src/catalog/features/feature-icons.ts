/*
 * Resolves a catalog entry to an icon: a name, a code point and a drawable glyph. A non-blank icon
 * name decides first, then the entry's key or code, and last its position in the list, which picks
 * from a short rotation. Each path ends in `featureIcon`, which joins the two tables under one
 * name.
 */
import type { IconName } from '../../ui/controls/icon';

import { FeatureKeys, type FeatureEntry } from './feature-entry';

/** Code points in the Material Icons font ("MaterialIcons"). */
export const featureIconNames = {
  face_outlined: 0xf040,
  face_retouching_natural_outlined: 0xf041,
  checkroom_outlined: 0xef4c,
  content_cut_outlined: 0xef80,
  badge_outlined: 0xeeb8,
  mood_outlined: 0xf1e5,
  insert_emoticon: 0xe343,
  mic_outlined: 0xf1cb,
  mic_none_outlined: 0xf1c9,
  accessibility_new_outlined: 0xee2e,
  graphic_eq_outlined: 0xf0d0,
  record_voice_over_outlined: 0xf2f3,
  play_circle_outline: 0xe4ce,
  person_outline: 0xe497,
  auto_awesome_outlined: 0xeea9,
  apps_outlined: 0xee80,
} as const;

/**
 * Derived from the code point table, so a name added there fails type checking until
 * `featureIconGlyphs` has it too.
 */
export type FeatureIconName = keyof typeof featureIconNames;

/**
 * The nearest glyph of the `MaterialIcons` set of `@expo/vector-icons`, whose font carries
 * only the filled style and so lacks the outlined code points above.
 */
export const featureIconGlyphs: Readonly<Record<FeatureIconName, IconName>> = {
  face_outlined: 'face',
  face_retouching_natural_outlined: 'face-retouching-natural',
  checkroom_outlined: 'checkroom',
  content_cut_outlined: 'content-cut',
  badge_outlined: 'badge',
  mood_outlined: 'mood',
  insert_emoticon: 'insert-emoticon',
  mic_outlined: 'mic',
  mic_none_outlined: 'mic-none',
  accessibility_new_outlined: 'accessibility-new',
  graphic_eq_outlined: 'graphic-eq',
  record_voice_over_outlined: 'record-voice-over',
  play_circle_outline: 'play-circle-outline',
  person_outline: 'person-outline',
  auto_awesome_outlined: 'auto-awesome',
  apps_outlined: 'apps',
};

export interface FeatureIcon {
  readonly name: FeatureIconName;
  readonly codePoint: number;
  readonly glyph: IconName;
}

/**
 * Keys without a row here, such as `photoRestoration`, fall through to the rotation when the entry
 * has no icon name.
 */
export const featureKeyIcons: Readonly<Record<string, FeatureIconName>> = {
  [FeatureKeys.faceChain]: 'face_outlined',
  [FeatureKeys.outfitFitting]: 'checkroom_outlined',
  [FeatureKeys.hairstyleChange]: 'content_cut_outlined',
  [FeatureKeys.credentialsPhoto]: 'badge_outlined',
  [FeatureKeys.emojiChange]: 'insert_emoticon',
  [FeatureKeys.browChange]: 'insert_emoticon',
  [FeatureKeys.imgSing]: 'mic_outlined',
  [FeatureKeys.imageSing]: 'mic_outlined',
  [FeatureKeys.imgDance]: 'accessibility_new_outlined',
  [FeatureKeys.imageDance]: 'accessibility_new_outlined',
  [FeatureKeys.audioEvaluation]: 'graphic_eq_outlined',
  [FeatureKeys.dubbing2]: 'record_voice_over_outlined',
  [FeatureKeys.dubbing]: 'record_voice_over_outlined',
  [FeatureKeys.voiceOver]: 'record_voice_over_outlined',
};

/**
 * The order matters: a position selects by its remainder, so positions 0, 3 and 6 share the first
 * icon.
 */
export const rotationIcons: readonly FeatureIconName[] = [
  'auto_awesome_outlined',
  'person_outline',
  'badge_outlined',
];

const unknownIconName: FeatureIconName = 'apps_outlined';

export function featureIcon(name: FeatureIconName): FeatureIcon {
  return { name, codePoint: featureIconNames[name], glyph: featureIconGlyphs[name] };
}

function isIconName(name: string): name is FeatureIconName {
  // Tests own properties, so an inherited name such as `constructor` is not taken for an icon.
  return Object.hasOwn(featureIconNames, name);
}

/** "Icons.Face-Outlined" → "face_outlined". */
export function normalizedIconName(iconName: string): string {
  let name = iconName.trim();
  // The prefix is matched before lowercasing, so it is case-sensitive: `icons.face_outlined` keeps
  // it and ends as an unknown name.
  if (name.startsWith('Icons.')) name = name.slice('Icons.'.length);
  return name.replaceAll('-', '_').toLowerCase();
}

/** `position` is the entry's zero-based place in the list on screen. */
export function resolveFeatureIcon(entry: FeatureEntry, position: number): FeatureIcon {
  // A non-blank name settles the icon even when it is unknown; the key is not consulted after
  // that.
  if (entry.iconName !== undefined && entry.iconName.trim() !== '') {
    const name = normalizedIconName(entry.iconName);
    return featureIcon(isIconName(name) ? name : unknownIconName);
  }
  // Only an absent key gives way to the code. An empty key stays, matches nothing and leads to the
  // rotation; the key is also compared untrimmed.
  const key = entry.key ?? entry.code;
  if (key !== undefined && Object.hasOwn(featureKeyIcons, key)) return featureIcon(featureKeyIcons[key]);
  const count = rotationIcons.length;
  // Adding `count` before the second remainder keeps the index in 0 to 2 for negative positions:
  // -1 gives -1, then 2, then 2. Position 4 gives 1, `person_outline`.
  return featureIcon(rotationIcons[((Math.trunc(position) % count) + count) % count]);
}
