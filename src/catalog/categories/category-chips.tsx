/*
 * Renders a horizontally scrolling row of tabs from a list of categories. The component holds no
 * selection of its own: a press reports the chip's index through `onSelect`, and the highlight
 * moves when the parent passes a new `selectedIndex`. Colours come from the theme and sizes from
 * the design scale, so both are read on each render.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { toggledBySpace } from '../../ui/controls/key-press';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette, useTheme } from '../../ui/theme/theme-provider';

import type { TemplateCategory } from './categories';

/** One chip per category; a tap on another chip than the selected one selects it. */
export function CategoryChips({
  categories,
  selectedIndex,
  onSelect,
}: {
  categories: readonly TemplateCategory[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const primaryColor = useTheme().colors.primary;
  // Stays below the hooks: React needs the same hooks on every render, and the list may go from
  // empty to filled.
  if (categories.length === 0) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={[styles.row, { paddingHorizontal: s.w(16), gap: s.w(8) }]}
      accessibilityRole="tablist"
      testID="category-chips"
    >
      {categories.map((category, index) => {
        // The index is compared as given, without clamping, so a value outside the list leaves
        // every chip idle.
        const selected = index === selectedIndex;
        const title = category.title ?? '';
        const choose = () => {
          if (!selected) onSelect(index);
        };
        // The React key joins id and index because ids can be absent: two categories without one
        // become `none-0` and `none-1`.
        return (
          <Pressable
            key={`${category.id ?? 'none'}-${index}`}
            onPress={choose}
            {...toggledBySpace(choose)}
            style={[
              styles.chip,
              { height: s.r(32), paddingHorizontal: s.w(16), borderRadius: s.r(16) },
              selected ? { backgroundColor: primaryColor, borderColor: primaryColor } : styles.idle,
            ]}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected }}
            // The web build reads the selection from ARIA only.
            aria-selected={selected}
            testID={`category-chip-${index}`}
          >
            <Text
              style={[
                styles.label,
                { fontSize: s.sp(13) },
                selected ? styles.selectedLabel : { color: palette.inactive },
              ]}
              numberOfLines={1}
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Holds what depends on the palette alone; scaled sizes are set inline above.
 */
const useStyles = themedStyles((palette) => ({
  row: { alignItems: 'center' },
  chip: { justifyContent: 'center', borderWidth: StyleSheet.hairlineWidth * 2 },
  idle: { backgroundColor: palette.card, borderColor: palette.outline },
  label: { fontWeight: '500' },
  selectedLabel: { color: palette.onPrimary, fontWeight: '600' },
}));
