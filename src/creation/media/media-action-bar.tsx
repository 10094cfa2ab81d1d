/*
 * Draws the bar and its single button from props alone and keeps no state: the caller's `busy`
 * decides whether a press does anything, what the button shows and what a screen reader hears.
 * Sizes come from the design scale and colours from the theme, so only the safe-area inset and the
 * message bar clearance depend on the surroundings.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../../ui/controls/icon';
import { Text } from '../../ui/controls/text';
import { useMessageBarClearance } from '../../ui/feedback/message-bar-context';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';

/** The one button at the foot of a media screen; a spinner takes its place while the job is sent. */
export function MediaActionBar({
  label,
  icon,
  busy,
  onPress,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * While true, the press handler is dropped, so a second tap cannot send the job twice. The
   * spoken label gains a suffix, since the spinner has no text: 生成视频 becomes 生成视频中.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  // Added to the bar's own padding, not used in place of it: an inset of 34 and a scaled 12 give
  // 46.
  const insets = useSafeAreaInsets();
  const clearance = useMessageBarClearance();
  return (
    <View
      {...clearance}
      style={[
        styles.bar,
        { paddingHorizontal: s.w(20), paddingTop: s.h(10), paddingBottom: insets.bottom + s.h(12) },
      ]}
    >
      <Pressable
        onPress={busy ? undefined : onPress}
        style={({ pressed }) => [
          styles.button,
          { height: s.h(50), borderRadius: s.r(25) },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel={busy ? `${label}中` : label}
        accessibilityState={{ disabled: busy, busy }}
        aria-disabled={busy}
        aria-busy={busy}
        testID={testID}
      >
        {busy ? (
          <ActivityIndicator color={palette.onPrimary} />
        ) : (
          <>
            <Icon name={icon} size={s.r(20)} color={palette.onPrimary} />
            <Text style={[styles.label, { fontSize: s.sp(16) }]}>{label}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  bar: {
    backgroundColor: palette.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.hairline,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: palette.primary,
  },
  pressed: { opacity: 0.85 },
  label: { color: palette.onPrimary, fontWeight: '600' },
}));
