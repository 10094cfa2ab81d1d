/*
 * Fills the page with a centred spinner in the primary colour, without props or state of its own.
 * The progress role, label and busy flag sit on the outer view, not the spinner.
 */
import { ActivityIndicator, View } from 'react-native';

import { themedStyles, usePalette } from '../theme/theme-provider';

/** What a page shows while its code is still being fetched. */
export function PageLoading() {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View style={styles.page} testID="page-loading" role="progressbar" aria-label="加载中" aria-busy>
      <ActivityIndicator color={palette.primary} size="large" />
    </View>
  );
}

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
}));
