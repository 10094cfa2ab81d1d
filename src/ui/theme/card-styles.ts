import { StyleSheet } from 'react-native';

import { themedStyles } from './theme-provider';

/** The look shared by the gallery's tiles: a card with a hairline edge, dimmed while pressed. */
export const useCardStyles = themedStyles((palette) => ({
  tile: {
    overflow: 'hidden',
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.hairline,
  },
  pressed: { opacity: 0.85 },
}));
