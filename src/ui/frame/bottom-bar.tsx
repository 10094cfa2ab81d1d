/*
 * Draws the shell's tab row, pinned to the bottom edge over a blurred backdrop. The parent owns
 * the selection: `activeIndex` decides which tab looks active, and a press or the key handler only
 * reports an index through `onSelect`. A tab's icon goes from its code point through `glyphNames`
 * to a named glyph. The outer view also carries the message bar's clearance props, which let
 * messages sit above the bar.
 */
import { BlurView } from 'expo-blur';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../controls/icon';
import { toggledBySpace } from '../controls/key-press';
import { useMessageBarClearance } from '../feedback/message-bar-context';
import { useDesignScale } from '../theme/design-frame';
import { themedStyles, usePalette, useTheme } from '../theme/theme-provider';

export interface BottomBarTab {
  /**
   * Also serves as the React key and the accessible name, so it must be unique among the tabs.
   */
  readonly label: string;
  /** Material Icons code points, kept as data; rendering uses the named glyph. */
  readonly icon: { readonly inactive: number; readonly active: number };
}

/**
 * A tab's position here is the index given to `onSelect` and compared with `activeIndex`, so
 * reordering changes what the caller's indexes mean. The first tab has one code point for both
 * states; only its colour, label weight and dot show that it is active.
 */
export const ShellTabs: readonly BottomBarTab[] = [
  { label: '首页', icon: { inactive: 0xf7f5, active: 0xf7f5 } },
  { label: '我的', icon: { inactive: 0xf006c, active: 0xf0071 } },
];

/**
 * Each code point used in `ShellTabs` needs an entry here; one without it looks up as undefined
 * and leaves `Icon` with no name.
 */
const glyphNames: Record<number, IconName> = {
  0xf7f5: 'home',
  0xf006c: 'person-outline',
  0xf0071: 'person',
};

/**
 * In design units, before scaling and without the bottom inset: the row is `s.h(60)` tall and the
 * inset is added below it as padding.
 */
export const BottomBarHeight = 60;

export function BottomBar({
  activeIndex,
  onSelect,
}: {
  activeIndex: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const theme = useTheme();
  const primaryColor = theme.colors.primary;
  const s = useDesignScale();
  const insets = useSafeAreaInsets();
  const clearance = useMessageBarClearance();
  return (
    <View
      {...clearance}
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, borderTopLeftRadius: s.r(18), borderTopRightRadius: s.r(18) },
      ]}
      testID="bottom-bar"
      role="navigation"
    >
      {/* A light tint would pale the dark glass until its labels no longer read. */}
      <BlurView intensity={40} tint={theme.dark ? 'dark' : 'light'} style={StyleSheet.absoluteFill} />
      <View style={[styles.row, { height: s.h(BottomBarHeight) }]} role="tablist">
        {ShellTabs.map((tab, index) => {
          const active = index === activeIndex;
          const color = active ? primaryColor : palette.inactive;
          // With `activeIndex` 1 the second tab takes 0xf0071, drawn as `person`, and with 0 it
          // takes 0xf006c, drawn as `person-outline`.
          const codePoint = active ? tab.icon.active : tab.icon.inactive;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              onPress={() => onSelect(index)}
              {...toggledBySpace(() => onSelect(index))}
              role="tab"
              aria-selected={active}
              aria-label={tab.label}
              testID={`tab-${index}`}
            >
              {/* Sized before the font arrives, so the bar keeps its height. */}
              <View style={[styles.icon, { width: s.r(24), height: s.r(24) }]}>
                <Icon name={glyphNames[codePoint]} size={s.r(24)} color={color} />
              </View>
              <Text style={[styles.label, { color, fontSize: s.sp(11), fontWeight: active ? '600' : '400' }]}>
                {tab.label}
              </Text>
              <View style={[styles.dot, { backgroundColor: active ? primaryColor : 'transparent' }]} />
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the blur to the rounded top corners set inline. Being absolute, the
 * bar takes no room in the layout, so content beneath it has to leave space for it.
 */
const useStyles = themedStyles((palette) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    overflow: 'hidden',
    backgroundColor: palette.glass,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.outline,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 4 },
  icon: { alignItems: 'center', justifyContent: 'center' },
  label: { marginTop: 2 },
  dot: { width: 4, height: 4, borderRadius: 2, marginTop: 3 },
}));
