import { loadAsync } from 'expo-font';
import { Text, type ColorValue, type TextProps } from 'react-native';

import { iconFontFamily as fontFamily, iconFontFile } from './icon-font';
import { iconGlyphs, type IconName } from './icon-glyphs';

export type { IconName } from './icon-glyphs';

// The face is declared once at start-up and the browser draws every glyph as soon as the font
// arrives, so no icon waits for it with a render of its own, nor is rebuilt when it comes.
loadAsync({ [fontFamily]: iconFontFile }).catch(() => undefined);

/** The app's one icon set in the browser: Material Icons from the font the build cuts down. */
export function Icon({
  name,
  size = 12,
  color,
  style,
  ...props
}: TextProps & { readonly name: IconName; readonly size?: number; readonly color?: ColorValue }) {
  return (
    <Text
      selectable={false}
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}
