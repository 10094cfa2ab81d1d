/*
 * Lays out the settings page as cards of entries: legal texts, permissions, complaints, version
 * and phone, then the appearance choice, then log out and account deletion. It holds no state of
 * its own: `useSettings` supplies the phone text, the handlers and the busy flag, while the page's
 * owner supplies the navigation. Taps on the first entries go straight to that navigation, and the
 * account entries start the operations in `exit`.
 */
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountExitLabels } from '../account/exit/account-exit';
import type { LegalDocument } from '../legal/legal-documents';
import { PageHeader } from '../ui/frame/page-header';
import { useDesignScale } from '../ui/theme/design-frame';
import { themedStyles, useTheme } from '../ui/theme/theme-provider';

import { AppearanceChoice } from './appearance-choice';
import { SettingsDivider, SettingsEntry, SettingsGroup } from './settings-entry';
import { useSettings } from './use-settings';

export const SettingsPageTitle = '设置';

/**
 * The page opens nothing by itself; each way out of it is a callback from its owner, which also
 * lets tests pass plain mocks.
 */
export interface SettingsNavigation {
  /**
   * Called by the header's back button, and also handed to `useSettings`, which closes the page
   * through it after a log out or deletion.
   */
  readonly onBack: () => void;
  readonly openDocument: (document: LegalDocument) => void;
  readonly openPermissions: () => void;
  readonly openComplaints: () => void;
  /** Opens the phone login and resolves once it is closed. */
  readonly openPhoneLogin: () => Promise<void>;
}

export function SettingsPage({
  onBack,
  openDocument,
  openPermissions,
  openComplaints,
  openPhoneLogin,
}: SettingsNavigation) {
  const styles = useStyles();
  const s = useDesignScale();
  // `SettingsEntry` takes its tint as a prop, so the colour for the two account entries is read
  // here and not in the styles below.
  const { colors } = useTheme();
  // When a phone is bound, `bindPhone` is absent, and the phone entry then loses its chevron and
  // its button role. `busy` covers both account operations, so while one runs both entries are
  // disabled.
  const { exit, busy, phoneValue, bindPhone, showsAccountEntries, showVersion } = useSettings(
    onBack,
    openPhoneLogin,
  );

  // Only the entry whose operation runs changes its title, through `exit.loggingOut` or
  // `exit.deleting`. The whole account card is left out when there are no account entries to show,
  // as for a guest.
  return (
    <SafeAreaView style={styles.page} testID="settings-page">
      <PageHeader title={SettingsPageTitle} onBack={onBack} />
      <ScrollView contentContainerStyle={{ paddingBottom: s.h(24) }}>
        <SettingsGroup testID="settings-general">
          <SettingsEntry
            icon="description"
            title="用户协议"
            onPress={() => openDocument('userAgreement')}
            testID="settings-user-agreement"
          />
          <SettingsDivider />
          <SettingsEntry
            icon="privacy-tip"
            title="隐私政策"
            onPress={() => openDocument('privacyPolicy')}
            testID="settings-privacy-policy"
          />
          <SettingsDivider />
          <SettingsEntry
            icon="admin-panel-settings"
            title="权限与个人信息说明"
            onPress={openPermissions}
            testID="settings-permissions"
          />
          <SettingsDivider />
          <SettingsEntry
            icon="feedback"
            title="举报投诉"
            onPress={openComplaints}
            testID="settings-complaints"
          />
          <SettingsDivider />
          <SettingsEntry
            icon="info-outline"
            title="版本信息"
            onPress={showVersion}
            testID="settings-version"
          />
          <SettingsDivider />
          <SettingsEntry
            icon="phone-iphone"
            title="绑定手机号"
            value={phoneValue}
            onPress={bindPhone}
            testID="settings-phone"
          />
        </SettingsGroup>
        <SettingsGroup testID="settings-display">
          <AppearanceChoice />
        </SettingsGroup>
        {showsAccountEntries ? (
          <SettingsGroup testID="settings-account">
            <SettingsEntry
              icon="logout"
              title={exit.loggingOut ? AccountExitLabels.loggingOut : AccountExitLabels.logOut}
              color={colors.primary}
              onPress={() => void exit.logOut()}
              disabled={busy}
              testID="settings-log-out"
            />
            <SettingsDivider />
            <SettingsEntry
              icon="no-accounts"
              title={exit.deleting ? AccountExitLabels.deleting : AccountExitLabels.deleteAccount}
              color={colors.primary}
              onPress={() => void exit.deleteAccount()}
              disabled={busy}
              testID="settings-delete-account"
            />
          </SettingsGroup>
        ) : null}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The background comes from the palette, so the page recolours as soon as another appearance is
 * chosen.
 */
const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
}));
