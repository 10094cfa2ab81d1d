/*
 * Connects the settings page to the stack navigator, pushing the other pages on top of it so that
 * going back returns here.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { pushAndWaitUntilClosed } from '../core/navigator';
import type { RootStackParamList } from '../core/routes';
import { openLegalDocument } from '../legal/open-legal-document';

import { SettingsPage } from './settings-page';

export function SettingsScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'Settings'>) {
  // With nothing to go back to, for example when Settings is the first route in the stack, back
  // replaces it with 'Shell' instead of doing nothing.
  return (
    <SettingsPage
      onBack={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
      openDocument={openLegalDocument}
      openPermissions={() => navigation.push('Permissions')}
      openComplaints={() => navigation.push('Complaints')}
      openPhoneLogin={() => pushAndWaitUntilClosed('PhoneLogin')}
    />
  );
}
