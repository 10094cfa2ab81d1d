/*
 * Draws a veil with a spinner during an upload and, below it, the percentage when there is a label
 * for the progress. The veil takes the touches itself, so the controls under it stay out of reach
 * until it goes.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Text } from '../../ui/controls/text';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';
import { progressLabel } from '../photo-slot-picture';

/** Covers the whole page while a file is uploaded, with how far it has got. */
export function UploadLayer({ visible, progress }: { visible: boolean; progress: number | undefined }) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // Stands after the hooks, because React needs the same hooks in the same order on each render,
  // hidden or not.
  if (!visible) return null;
  const percent = progressLabel(progress);
  return (
    <View
      style={styles.veil}
      pointerEvents="auto"
      testID="upload-layer"
      accessibilityState={{ busy: true }}
      aria-busy
    >
      <ActivityIndicator size="large" color={palette.onPicture} accessibilityLabel="上传中" />
      {percent === undefined ? null : (
        <Text style={[styles.percent, { fontSize: s.sp(15), marginTop: s.h(10) }]} testID="upload-percent">
          {percent}
        </Text>
      )}
    </View>
  );
}

/**
 * Absolute fill spans the parent view, and zIndex lifts the veil above its siblings there.
 */
const useStyles = themedStyles((palette) => ({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrimUpload,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  percent: { color: palette.onPicture, fontWeight: '600' },
}));
