/*
 * Lays a veil with a spinner over the parent while `visible` is true, and renders nothing
 * otherwise, so touches then reach the content below.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BrandColors } from './theme';

/** Covers its parent and swallows every touch while a job request runs. */
export function BusyOverlay({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.veil} pointerEvents="auto" testID="busy-overlay" accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={BrandColors.onPicture} />
    </View>
  );
}

/**
 * The veil is absolutely positioned, so it does not move its siblings; its `zIndex` lifts it over
 * those with a lower one.
 */
const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BrandColors.scrimStrong,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
});
