/*
 * Draws a full-page error with a heading, a note and a single button that calls `onBack`. It keeps
 * no state and retries nothing itself, so what leaving means is up to the caller.
 */
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from '../controls/button';
import { Text } from '../controls/text';
import { useDesignScale } from '../theme/design-frame';
import { themedStyles } from '../theme/theme-provider';

/** Stands in for a pushed page that failed to render; the pages below it stay usable. */
export function PageFailure({ onBack }: { onBack: () => void }) {
  const styles = useStyles();
  // The scaled sizes are applied inline because they come from this hook at render time, while
  // `useStyles` holds the fixed layout and the palette's colours.
  const s = useDesignScale();
  return (
    <SafeAreaView style={styles.page} testID="page-failure">
      <View style={[styles.body, { gap: s.h(12), paddingHorizontal: s.w(32) }]}>
        <Text style={[styles.title, { fontSize: s.sp(18) }]} accessibilityRole="header">
          页面出错了
        </Text>
        <Text style={[styles.note, { fontSize: s.sp(14) }]}>这个页面暂时无法显示，请返回后重试。</Text>
        <Button mode="contained" onPress={onBack} style={{ marginTop: s.h(12) }} testID="page-failure-back">
          返回
        </Button>
      </View>
    </SafeAreaView>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', color: palette.text },
  note: { color: palette.inactive, textAlign: 'center' },
}));
