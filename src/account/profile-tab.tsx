import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { ShellPageProps } from '../app/shell';
import { BrandColors } from '../ui/theme';

export function ProfileTab(_props: ShellPageProps) {
  return (
    <ScrollView style={styles.page} testID="profile-scroll">
      <Text variant="headlineSmall" style={styles.title}>
        我的
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  title: { margin: 16, color: BrandColors.text, fontWeight: '700' },
});
