import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './icon-glyphs';

export type { IconName } from './icon-glyphs';

/**
 * The app's one icon set: Material Icons, drawn from a font that the build cuts down to the
 * glyphs of `iconGlyphs` (metro.config.js). Paper's icons come through it as well.
 */
export const Icon = createIconSet(
  iconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
