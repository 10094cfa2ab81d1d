import type { ReactNode } from 'react';
import { View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { OfflineStrip } from '../feedback/offline-notice';
import { useDesignScale } from '../theme/design-frame';
import { themedStyles } from '../theme/theme-provider';

/**
 * Title row of a pushed page, with its back button, and under it the offline notice while the
 * device has no network. `center` (tabs, for example) takes the title's place; a long title may
 * wrap to `titleLines`.
 */
export function PageHeader({
  title,
  onBack,
  titleLines = 1,
  center,
}: {
  title: string;
  onBack?: () => void;
  titleLines?: number;
  center?: ReactNode;
}) {
  const styles = useStyles();
  const s = useDesignScale();
  return (
    <>
      <View style={[styles.row, { height: s.h(52) }]}>
        {onBack ? (
          <IconButton icon="arrow-back" onPress={onBack} accessibilityLabel="返回" testID="page-back" />
        ) : (
          <View style={styles.side} />
        )}
        {center ??
          (title.trim() === '' ? (
            // A page without a title names itself further down; an empty heading would say nothing.
            <View style={styles.title} />
          ) : (
            <Text
              style={[styles.title, { fontSize: s.sp(17) }]}
              numberOfLines={titleLines}
              accessibilityRole="header"
            >
              {title}
            </Text>
          ))}
        <View style={styles.side} />
      </View>
      <OfflineStrip />
    </>
  );
}

const useStyles = themedStyles((palette) => ({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.background },
  side: { width: 48 },
  title: { flex: 1, textAlign: 'center', fontWeight: '600', color: palette.text },
}));
