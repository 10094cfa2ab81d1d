/*
 * Draws a track, its filled part and a thumb from `value` and `max`, and reports a chosen position
 * through `onSeek`. Touch, arrow keys and accessibility actions all end there, with a whole number
 * from 0 to `max`. The bar does not store the choice: it moves only when the caller passes the new
 * `value` back.
 */
import { useState } from 'react';
import { type GestureResponderEvent, View } from 'react-native';

import { themedStyles } from '../theme/theme-provider';

import { steppedByArrows } from './key-press';

/**
 * The part of `max` that one arrow key or accessibility action moves.
 */
const stepShare = 0.05;

/** A horizontal slider from 0 to `max`: tap or drag to choose, or adjust with assistive technology. */
export function SeekBar({
  value,
  max,
  onSeek,
  accessibilityLabel,
  valueText,
  testID,
}: {
  value: number;
  max: number;
  onSeek: (value: number) => void;
  accessibilityLabel: string;
  /** The spoken value, such as the time played of the whole. */
  valueText: (value: number) => string;
  testID?: string;
}) {
  const styles = useStyles();
  // Stays 0 until the first layout; touches are measured against it.
  const [width, setWidth] = useState(0);
  // Held within 0 and 1 so that the thumb stays on the track; a `max` of 0, as before a length is
  // known, gives 0 instead of a division by zero.
  const share = max > 0 ? Math.min(1, Math.max(0, value / max)) : 0;
  const seekAt = (event: GestureResponderEvent) => {
    // Without a measured width the touch cannot be turned into a share.
    if (width <= 0) return;
    // With a width of 300 and a `max` of 120,000, a release at 75 seeks to 30,000. A drag reports
    // only its end, as this runs on release.
    onSeek(Math.round(Math.min(1, Math.max(0, event.nativeEvent.locationX / width)) * max));
  };
  const step = (direction: 1 | -1) =>
    onSeek(Math.round(Math.min(max, Math.max(0, value + direction * max * stepShare))));
  // Comes from the clamped share, so the announced value stays within the announced bounds even if
  // `value` does not.
  const now = Math.round(share * max);
  return (
    <View
      style={styles.area}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderRelease={seekAt}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max, now, text: valueText(now) }}
      // The web reads the value from ARIA only.
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={now}
      aria-valuetext={valueText(now)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'increment' ? 1 : -1)}
      focusable
      {...steppedByArrows(step)}
      testID={testID}
    >
      <View style={styles.track}>
        <View style={[styles.filled, { width: `${share * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${share * 100}%` }]} />
    </View>
  );
}

/**
 * The thumb's negative margin is half its width, which centres it on the end of the filled part.
 */
const useStyles = themedStyles((palette) => ({
  area: { height: 32, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: palette.outline, overflow: 'hidden' },
  filled: { height: 4, backgroundColor: palette.primary },
  thumb: {
    position: 'absolute',
    width: 14,
    height: 14,
    marginLeft: -7,
    borderRadius: 7,
    backgroundColor: palette.primary,
  },
}));
