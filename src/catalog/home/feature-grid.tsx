/*
 * Draws the feature entries as a wrapping grid of pressable tiles, each with an icon, a tint and a
 * title of at most two lines. Tile size follows from the width passed in, while the tint and the
 * key follow from the entry's position. A press hands the tile's own entry to `onOpen`; the grid
 * keeps no state.
 */
import { Pressable, Text, View } from 'react-native';

import { Icon } from '../../ui/controls/icon';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';
import type { FeatureEntry } from '../features/feature-entry';
import { resolveFeatureIcon } from '../features/feature-icons';

const columns = 5;
/** Tiles are 0.72 as wide as high. */
const tileAspect = 0.72;

/** The AI features, five to a row; `width` is the row's inner width. */
export function FeatureGrid({
  entries,
  width,
  onOpen,
}: {
  entries: readonly FeatureEntry[];
  width: number;
  onOpen: (entry: FeatureEntry) => void;
}) {
  const styles = useStyles();
  const tints = usePalette().featureTints;
  const s = useDesignScale();
  // Five tiles fill the row exactly, so `width` must already exclude margins and padding. A width
  // of 360 gives tiles 72 wide and 72 / 0.72 = 100 high.
  const tileWidth = width / columns;
  const iconBox = s.r(48);
  return (
    <View style={styles.grid} testID="feature-grid">
      {entries.map((entry, index) => {
        const icon = resolveFeatureIcon(entry, index);
        // Tints repeat when there are more entries than tints: with four, the fifth tile takes the
        // first again. The palette must hold at least one.
        const tint = tints[index % tints.length];
        // An entry without a title still gets a tile, with an empty text and label.
        const title = entry.title?.trim() ?? '';
        return (
          <Pressable
            // By place: the loaded menu then updates the built-in tiles where they stand instead of
            // replacing every one of them in the page.
            key={index}
            onPress={() => onOpen(entry)}
            style={({ pressed }) => [
              styles.tile,
              { width: tileWidth, height: tileWidth / tileAspect, paddingTop: s.h(8) },
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel={title}
            accessibilityState={{ disabled: false }}
            testID={`feature-${index}`}
          >
            <View
              style={[
                styles.iconBox,
                { width: iconBox, height: iconBox, borderRadius: s.r(15), backgroundColor: tint.fill },
              ]}
            >
              <Icon name={icon.glyph} size={s.r(26)} color={tint.ink} />
            </View>
            <Text
              style={[styles.title, { fontSize: s.sp(12), lineHeight: s.sp(16), marginTop: s.h(7) }]}
              numberOfLines={2}
              ellipsizeMode="tail"
            >
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center' },
  pressed: { opacity: 0.6 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.text, textAlign: 'center', paddingHorizontal: 2 },
}));
