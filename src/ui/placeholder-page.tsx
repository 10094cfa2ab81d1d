import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PageHeader } from './page-header';
import { Text } from './text';
import { BrandColors } from './theme';

/** Stands in for a page that is not built yet; it names itself so the route is visible. */
export function PlaceholderPage({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <SafeAreaView style={styles.page} testID="placeholder-page">
      <PageHeader title={title} onBack={onBack} />
      <View style={styles.body}>
        <Text variant="titleMedium">{title}</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
