import type { ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useDesignScale } from '../theme/design-frame';
import { themedStyles } from '../theme/theme-provider';

import { toggledBySpace } from './key-press';

export interface CheckBoxProps {
  readonly checked: boolean;
  readonly onToggle: () => void;
  /** The spoken name of the box. */
  readonly accessibilityLabel: string;
  /** The label beside the box; tapping it toggles the box, links inside it keep their own taps. */
  readonly children: ReactNode;
  readonly labelStyle?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/** The app's one check box: a square in the brand colour, with a label that toggles it too. */
export function CheckBox({
  checked,
  onToggle,
  accessibilityLabel,
  children,
  labelStyle,
  testID,
}: CheckBoxProps) {
  const styles = useStyles();
  const s = useDesignScale();
  const { colors } = useTheme();
  const size = s.r(20);
  return (
    <View style={styles.row}>
      <Pressable
        onPress={onToggle}
        {...toggledBySpace(onToggle)}
        role="checkbox"
        aria-checked={checked}
        aria-label={accessibilityLabel}
        hitSlop={10}
        testID={testID}
        style={({ pressed }) => [
          styles.box,
          { width: size, height: size, borderRadius: s.r(4), marginRight: s.w(8) },
          checked ? { backgroundColor: colors.primary, borderColor: colors.primary } : styles.unchecked,
          pressed && styles.pressed,
        ]}
      >
        {checked ? (
          <View
            style={[styles.tick, { width: size * 0.3, height: size * 0.55, borderColor: colors.onPrimary }]}
          />
        ) : null}
      </Pressable>
      <Text style={[styles.label, labelStyle]} onPress={onToggle} suppressHighlighting>
        {children}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { alignItems: 'center', justifyContent: 'center', borderWidth: 2 },
  unchecked: { borderColor: palette.inactive, backgroundColor: 'transparent' },
  pressed: { opacity: 0.7 },
  // A drawn tick: no icon font has to load before the first screen can show it.
  tick: { borderRightWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '45deg' }], marginTop: -2 },
  label: { flex: 1 },
}));
