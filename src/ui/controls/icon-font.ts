/** The font both icon drawings use: metro.config.js serves it cut down to `iconGlyphs`. */
export const iconFontFamily = 'material';
export const iconFontFile: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
