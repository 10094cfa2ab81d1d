import { StyleSheet } from 'react-native';

import { BrandColors } from './theme';

/** The look shared by the gallery's tiles: a white card with a hairline edge, dimmed while pressed. */
export const cardStyles = StyleSheet.create({
  tile: {
    overflow: 'hidden',
    backgroundColor: BrandColors.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BrandColors.hairline,
  },
  pressed: { opacity: 0.85 },
});
