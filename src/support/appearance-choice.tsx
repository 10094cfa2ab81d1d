/*
 * Draws one settings row with an icon, a title and a segment for each appearance choice. The
 * current choice is read from the appearance context and a press is handed back to it, so the row
 * keeps no state of its own. The radio group hook gets the same list, the same selected index and
 * the same way of choosing, which keeps its props in step with the presses.
 */
import { Pressable, View } from 'react-native';

import { Icon } from '../ui/controls/icon';
import { useRadioGroup } from '../ui/controls/radio-group';
import { Text } from '../ui/controls/text';
import { AppearanceChoices, AppearanceTitle } from '../ui/theme/appearance';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles, useAppearance, usePalette } from '../ui/theme/theme-provider';

/** "深色模式": follow the system, or keep light or dark whatever the system says. */
export function AppearanceChoice() {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const appearance = useAppearance();
  // The index is -1 when no entry matches the current choice. This hook runs before the null
  // return below because hooks must be called in the same order on every render, so the appearance
  // may still be missing here and is read with optional chaining.
  const radio = useRadioGroup(
    AppearanceChoices.length,
    AppearanceChoices.findIndex(({ choice }) => choice === appearance?.choice),
    (index) => appearance?.choose(AppearanceChoices[index].choice),
  );
  if (!appearance) return null;
  return (
    <View
      style={[styles.row, { minHeight: s.h(54), paddingHorizontal: s.w(16), paddingVertical: s.h(8) }]}
      testID="settings-appearance"
    >
      <Icon name="dark-mode" size={s.r(22)} color={palette.text} />
      <Text style={[styles.title, { fontSize: s.sp(15), marginLeft: s.w(12) }]} numberOfLines={1}>
        {AppearanceTitle}
      </Text>
      <View
        style={[styles.segments, { borderRadius: s.r(16) }]}
        role="radiogroup"
        aria-label={AppearanceTitle}
      >
        {AppearanceChoices.map(({ choice, label }, index) => {
          // Comes from the context, so a segment lights up only once the context reports the new
          // choice.
          const selected = appearance.choice === choice;
          // Order counts in these props: what the radio group returns is spread after onPress and
          // would replace a prop of the same name, while the role, label and checked state written
          // below it win over the spread.
          return (
            <Pressable
              key={choice}
              onPress={() => appearance.choose(choice)}
              {...radio(index)}
              style={[
                styles.segment,
                { paddingHorizontal: s.w(10), paddingVertical: s.h(6), borderRadius: s.r(16) },
                selected && styles.selected,
              ]}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              testID={`appearance-${choice}`}
            >
              <Text style={[selected ? styles.selectedLabel : styles.label, { fontSize: s.sp(13) }]}>
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontWeight: '500', color: palette.text },
  segments: { flexDirection: 'row', backgroundColor: palette.pictureBackdrop, padding: 2 },
  segment: { alignItems: 'center', justifyContent: 'center' },
  selected: { backgroundColor: palette.primary },
  label: { color: palette.inactive },
  selectedLabel: { color: palette.onPrimary, fontWeight: '600' },
}));
