/*
 * Connects the login page to the app: services come from the account context, the colour from the
 * variant and messages from the message bar, while navigation becomes plain callbacks.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';
import { useVariant } from '../core/variant-context';
import { openLegalDocument } from '../support/open-legal-document';
import { useShowMessage } from '../ui/message-bar-context';

import { useAccount } from './account-context';
import { PhoneLoginPage } from './phone-login-page';

/**
 * After a login it goes back if there is a page to go back to; otherwise it replaces itself by
 * Shell, so the login page does not stay in the stack.
 */
export function PhoneLoginScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'PhoneLogin'>) {
  const { account, appAuth, tokens } = useAccount();
  const variant = useVariant();
  const showMessage = useShowMessage();
  return (
    <PhoneLoginPage
      account={account}
      auth={appAuth}
      tokens={tokens}
      primaryColor={variant.primaryColor}
      showMessage={showMessage}
      openDocument={openLegalDocument}
      onBack={() => navigation.goBack()}
      onLoggedIn={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
    />
  );
}
