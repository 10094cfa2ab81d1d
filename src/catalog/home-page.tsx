import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { BottomBarHeight } from '../app/bottom-bar';
import type { ShellPageProps } from '../app/shell';
import { BrandColors } from '../ui/theme';

const sections = Array.from({ length: 12 }, (_, i) => `精选 ${i + 1}`);

export function HomePage(_props: ShellPageProps) {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: BottomBarHeight + 24 }}
      testID="home-scroll"
    >
      <Text variant="headlineSmall" style={styles.title}>
        Mirava
      </Text>
      {sections.map((name) => (
        <View key={name} style={styles.card}>
          <Text variant="titleMedium">{name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  title: { margin: 16, color: BrandColors.primary, fontWeight: '700' },
  card: {
    height: 120,
    marginHorizontal: 16,
    marginBottom: 12,
    borderRadius: 16,
    padding: 16,
    backgroundColor: '#DCEFE8',
  },
});
