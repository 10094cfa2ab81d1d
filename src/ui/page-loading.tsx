import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BrandColors } from './theme';

/** What a page shows while its code is still being fetched. */
export function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading" role="progressbar" aria-label="加载中" aria-busy>
      <ActivityIndicator color={BrandColors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: BrandColors.background },
});
