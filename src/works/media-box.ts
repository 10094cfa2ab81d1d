import { StyleSheet } from 'react-native';

import { BrandColors } from '../ui/theme';

const styles = StyleSheet.create({
  box: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BrandColors.pictureBackdrop,
  },
});

/** The 16:9 box a media view shows while it loads, fails or has nothing. */
export const mediaBoxStyle = styles.box;
