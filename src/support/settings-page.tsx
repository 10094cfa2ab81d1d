import { useEffect } from 'react';
import { ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAccount } from '../account/account-context';
import { AccountExitLabels } from '../account/account-exit';
import { useAccountExit } from '../account/use-account-exit';
import { useCurrentUser } from '../account/use-current-user';
import type { LegalDocument } from '../legal/legal-documents';
import { useDesignScale } from '../ui/design-frame';
import { useShowMessage } from '../ui/message-bar-context';
import { PageHeader } from '../ui/page-header';
import { themedStyles, useTheme } from '../ui/theme-provider';
import { useStillShown } from '../ui/use-still-shown';

import { AppearanceChoice } from './appearance-choice';
import { boundPhone, phoneBindingValue } from './phone-binding';
import { SettingsDivider, SettingsEntry, SettingsGroup } from './settings-entry';

export const SettingsPageTitle = '设置';
export const versionMessage = '当前版本 1.0.0';

export interface SettingsNavigation {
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
  const { colors } = useTheme();
  const { account } = useAccount();
  const user = useCurrentUser();
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const exit = useAccountExit(onBack);
  const busy = exit.loggingOut || exit.deleting;
  const phone = boundPhone(user);
  // A running operation changes the token, and with it the user: its entries stay until it ends.
  const showsAccountEntries = phone !== undefined || busy;

  useEffect(() => {
    const frame = requestAnimationFrame(() => void account.refreshCurrentUser());
    return () => cancelAnimationFrame(frame);
  }, [account]);

  const bindPhone = async () => {
    await openPhoneLogin();
    if (stillShown()) await account.refreshCurrentUser();
  };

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
            onPress={() => showMessage(versionMessage)}
            testID="settings-version"
          />
          <SettingsDivider />
          <SettingsEntry
            icon="phone-iphone"
            title="绑定手机号"
            value={phoneBindingValue(user)}
            onPress={phone === undefined ? () => void bindPhone() : undefined}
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

const useStyles = themedStyles((palette) => ({
  page: { flex: 1, backgroundColor: palette.background },
}));
