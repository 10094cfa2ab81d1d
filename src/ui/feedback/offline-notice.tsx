import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { offlineNoticeText, useIsOnline } from '../../core/online';
import { Text } from '../controls/text';
import { useTheme } from '../theme/theme-provider';

/** A small notice over the top of the shell while the device has no network; taps pass through. */
export function OfflineNotice() {
  const online = useIsOnline();
  const { top } = useSafeAreaInsets();
  const { colors } = useTheme();
  if (online) return null;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.notice, { paddingTop: top + 4, backgroundColor: colors.inverseSurface }]}
      testID="offline-notice"
    >
      <Text variant="labelMedium" style={{ color: colors.inverseOnSurface }}>
        {offlineNoticeText}
      </Text>
    </View>
  );
}

/**
 * The same notice as a strip in the page's own flow, under a pushed page's header: an overlay
 * there would hide the header's back button and title.
 */
export function OfflineStrip() {
  const online = useIsOnline();
  const { colors } = useTheme();
  if (online) return null;
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.strip, { backgroundColor: colors.inverseSurface }]}
      testID="offline-notice"
    >
      <Text variant="labelMedium" style={{ color: colors.inverseOnSurface }}>
        {offlineNoticeText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 3,
    alignItems: 'center',
    paddingBottom: 4,
  },
  strip: { alignItems: 'center', paddingVertical: 4 },
});
