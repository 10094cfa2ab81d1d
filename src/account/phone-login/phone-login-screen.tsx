/*
 * Connects the phone login page to the navigation stack: a login goes back to the page beneath, or
 * puts Shell in its place when there is none to return to.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../core/routes';
import { openLegalDocument } from '../../legal/open-legal-document';

import { PhoneLoginPage } from './phone-login-page';

export function PhoneLoginScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'PhoneLogin'>) {
  return (
    <PhoneLoginPage
      openDocument={openLegalDocument}
      onBack={() => navigation.goBack()}
      onLoggedIn={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
    />
  );
}
