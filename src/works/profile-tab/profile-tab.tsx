/*
 * Joins the user's header and the works library into one page and ties their loading together. The
 * works section gives the list to show and its `refreshWorks`; the activation hook takes that
 * function along with `active`, and gives back `activate` to load again on demand. Closing the
 * settings uses it, so changes made there can show up. Sizes come from the design scale at render,
 * colours from the theme's palette.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { profileHeaderLines } from '../../account/profile/profile-header-lines';
import { useDisplayedUser } from '../../account/profile/use-current-user';
import { useProfileActivation } from '../../account/profile/use-profile-activation';
import { pushAndWaitUntilClosed } from '../../core/navigator';
import { Icon } from '../../ui/controls/icon';
import { Text } from '../../ui/controls/text';
import { BottomBarHeight } from '../../ui/frame/bottom-bar';
import type { ShellPageProps } from '../../ui/frame/shell-page';
import { useStillShown } from '../../ui/hooks/use-still-shown';
import { useDesignScale } from '../../ui/theme/design-frame';
import { themedStyles, usePalette } from '../../ui/theme/theme-provider';
import { useWorksSection } from '../list/use-works-section';
import { WorksLibrary } from '../list/works-library';

/** The "我的" tab: the user's header with the way into the settings, then the works library. */
export function ProfileTab({
  active,
  recoveryDelay,
}: ShellPageProps & { readonly recoveryDelay?: (attempt: number) => number }) {
  const styles = useStyles();
  const palette = usePalette();
  const s = useDesignScale();
  const lines = profileHeaderLines(useDisplayedUser());
  const works = useWorksSection({ active });
  // Needs `works` from the line above, since activation loads the profile first and then the
  // works. `recoveryDelay` sets the wait before each retry after a failure, by attempt number;
  // when it is left out, the hook gets `undefined`.
  const activate = useProfileActivation(active, works.refreshWorks, recoveryDelay);
  const stillShown = useStillShown();
  const onSettings = useCallback(() => {
    // The promise settles when the settings are closed, not when they open, so the reload runs on
    // the way back. `void` marks that the press handler does not wait for it.
    void pushAndWaitUntilClosed('Settings').then(() => {
      // Asked at the moment of closing, because the page may no longer be shown by then, and a
      // page out of sight should not load.
      if (stillShown()) activate();
    });
  }, [activate, stillShown]);

  // One scaled value serves as both width and height, so the button stays square on every screen
  // size.
  const button = s.r(44);
  // Handed to `WorksLibrary` as an element, so the library places the header together with its
  // works.
  const header = (
    <View style={[styles.header, { paddingTop: s.h(56), paddingHorizontal: s.w(20), gap: s.w(12) }]}>
      <View style={styles.lines}>
        <Text style={[styles.name, { fontSize: s.sp(22) }]} numberOfLines={1} testID="profile-name">
          {lines.name}
        </Text>
        <Text style={[styles.id, { fontSize: s.sp(13) }]} numberOfLines={1} testID="profile-id">
          {lines.id}
        </Text>
      </View>
      <Pressable
        onPress={onSettings}
        style={({ pressed }) => [
          styles.settings,
          { width: button, height: button, borderRadius: s.r(12) },
          pressed && styles.pressed,
        ]}
        accessibilityRole="button"
        accessibilityLabel="设置"
        accessibilityState={{ disabled: false }}
        testID="profile-settings"
      >
        <Icon name="settings" size={s.r(24)} color={palette.text} />
      </Pressable>
    </View>
  );

  // The inset is the bottom bar's height plus 24, which leaves a gap beyond the bar at the end of
  // the library.
  return (
    <View style={styles.page}>
      <WorksLibrary list={works} header={header} bottomInset={BottomBarHeight + 24} testID="profile-scroll" />
    </View>
  );
}

/**
 * `lines` takes all the width that the button leaves, which keeps the button at the edge and lets
 * a long name be cut to its one line.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
  header: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, gap: 6 },
  name: { fontWeight: '700', color: palette.text },
  id: { color: palette.inactive },
  settings: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.outline,
  },
  pressed: { opacity: 0.85 },
}));
