import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useContainer } from '../app/container-context';
import type { RootStackParamList } from '../app/routes';
import { openLegalDocument } from '../support/open-legal-document';

import { PhoneLoginPage } from './phone-login-page';

export function PhoneLoginScreen({ navigation }: NativeStackScreenProps<RootStackParamList, 'PhoneLogin'>) {
  const { account, appAuth, tokens, variant, messages } = useContainer();
  return (
    <PhoneLoginPage
      account={account}
      auth={appAuth}
      tokens={tokens}
      primaryColor={variant.primaryColor}
      showMessage={messages.getState().show}
      openDocument={openLegalDocument}
      onBack={() => navigation.goBack()}
      onLoggedIn={() => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('Shell'))}
    />
  );
}
