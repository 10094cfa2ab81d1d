import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontFamily, iconFontFile } from './icon-font';
import { iconGlyphs } from './icon-glyphs';

export type { IconName } from './icon-glyphs';

/**
 * The app's one icon set: Material Icons, drawn from a font that the build cuts down to the
 * glyphs of `iconGlyphs` (metro.config.js). Paper's icons come through it as well.
 */
export const Icon = createIconSet(iconGlyphs, iconFontFamily, iconFontFile);
