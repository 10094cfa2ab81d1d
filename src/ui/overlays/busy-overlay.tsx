/*
 * Draws a spinner on a veil while `visible` is true, and renders nothing otherwise.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { themedStyles, usePalette } from '../theme/theme-provider';

/** Covers its parent and swallows every touch while a job request runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  const styles = useStyles();
  const palette = usePalette();
  if (!visible) return null;
  return (
    <View style={styles.veil} pointerEvents="auto" testID="busy-overlay" accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={palette.onPicture} />
    </View>
  );
}

/**
 * The fill is relative to the parent, so the parent's bounds decide what is covered; `zIndex`
 * lifts the veil over siblings with a lower one.
 */
const useStyles = themedStyles((palette) => ({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
}));
