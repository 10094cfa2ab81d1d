import { themedStyles } from '../../ui/theme/theme-provider';

const useStyles = themedStyles((palette) => ({
  box: {
    aspectRatio: 16 / 9,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pictureBackdrop,
  },
}));

/** The 16:9 box a media view shows while it loads, fails or has nothing. */
export function useMediaBoxStyle() {
  return useStyles().box;
}
