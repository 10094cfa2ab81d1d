/*
 * Draws the rows, cards and hairlines of a settings list. An entry lays out an icon, a title, an
 * optional value and, when it can be tapped, a chevron; having an `onPress` or not decides whether
 * that content sits in a Pressable button or in a plain View. A group gives the card its
 * background and margins and renders its children as they come, so the caller places the dividers
 * between entries itself.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../ui/controls/icon';
import { Text } from '../ui/controls/text';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles, usePalette } from '../ui/theme/theme-provider';

export interface SettingsEntryProps {
  readonly icon: IconName;
  readonly title: string;
  /** Shown at the right, before the chevron. */
  readonly value?: string;
  /** Icon and title colour; the text colour when absent. */
  readonly color?: string;
  /** Without one the entry does not react to taps, and has no chevron: nothing to open. */
  readonly onPress?: () => void;
  readonly disabled?: boolean;
  readonly testID?: string;
}

export function SettingsEntry({ icon, title, value, color, onPress, disabled, testID }: SettingsEntryProps) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const tint = color ?? palette.text;
  // The value joins the spoken label, so "绑定手机号" with the value "未绑定" is announced as "绑定手机号，未绑定".
  const label = value === undefined ? title : `${title}，${value}`;
  const row = (
    <>
      <Icon name={icon} size={s.r(22)} color={tint} />
      <Text
        style={[styles.title, { color: tint, fontSize: s.sp(15), marginLeft: s.w(12) }]}
        numberOfLines={1}
      >
        {title}
      </Text>
      {value === undefined ? null : (
        <Text style={[styles.value, { fontSize: s.sp(14), marginLeft: s.w(8) }]} numberOfLines={1}>
          {value}
        </Text>
      )}
      {onPress ? (
        <Icon
          name="chevron-right"
          size={s.r(22)}
          color={palette.inactive}
          testID={testID && `${testID}-chevron`}
        />
      ) : null}
    </>
  );
  const layout = [styles.row, { minHeight: s.h(54), paddingHorizontal: s.w(16) }];
  // `disabled` plays no part here: without a press handler there is no button role and no disabled
  // look.
  if (!onPress) {
    return (
      <View style={layout} accessible accessibilityLabel={label} testID={testID}>
        {row}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={({ pressed }) => [layout, pressed && styles.pressed, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
    >
      {row}
    </Pressable>
  );
}

/** A card of entries separated by hairlines. */
export function SettingsGroup({ children, testID }: { children: ReactNode; testID?: string }) {
  const styles = useStyles();
  const s = useDesignScale();
  return (
    <View
      style={[styles.group, { borderRadius: s.r(12), marginHorizontal: s.w(16), marginTop: s.h(12) }]}
      testID={testID}
    >
      {children}
    </View>
  );
}

export function SettingsDivider() {
  const styles = useStyles();
  const s = useDesignScale();
  // The hairline starts under the title, not the icon: 16 of row padding, 22 of icon and 12 of
  // title margin make 50.
  return <View style={[styles.divider, { marginLeft: s.w(50) }]} />;
}

/**
 * `title` takes the free width, which pushes the value and chevron to the right edge. The group
 * hides its overflow so that a pressed row's background is cut at the card's rounded corners.
 */
const useStyles = themedStyles((palette) => ({
  group: { backgroundColor: palette.card, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '500' },
  value: { color: palette.inactive, flexShrink: 1 },
  pressed: { backgroundColor: palette.hairline },
  disabled: { opacity: 0.5 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.outline },
}));
