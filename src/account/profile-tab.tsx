/*
 * Shows the current user's name and ID at the top of a scrolling tab, with the wording for
 * loading, failed and loaded states chosen by profileHeaderLines.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BottomBarHeight } from '../ui/bottom-bar';
import { useDesignScale } from '../ui/design-frame';
import type { ShellPageProps } from '../ui/shell-page';
import { Text } from '../ui/text';
import { BrandColors } from '../ui/theme';

import { profileHeaderLines } from './profile-header-lines';
import { useCurrentUser } from './use-current-user';

export function ProfileTab(_props: ShellPageProps) {
  const s = useDesignScale();
  // Both lines derive from the user state on each render, so the tab keeps no copy that could go
  // stale.
  const lines = profileHeaderLines(useCurrentUser());
  // The bottom padding adds 24 to the bar's height, so the end of the content can scroll clear of
  // it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: BottomBarHeight + 24 }}
      testID="profile-scroll"
    >
      <View style={[styles.header, { paddingTop: s.h(56), paddingHorizontal: s.w(20) }]}>
        <Text style={[styles.name, { fontSize: s.sp(22) }]} numberOfLines={1} testID="profile-name">
          {lines.name}
        </Text>
        <Text style={[styles.id, { fontSize: s.sp(13) }]} numberOfLines={1} testID="profile-id">
          {lines.id}
        </Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BrandColors.background },
  header: { gap: 6 },
  name: { fontWeight: '700', color: BrandColors.text },
  id: { color: BrandColors.inactive },
});
