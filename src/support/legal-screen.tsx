/*
 * Turns the `document` parameter of the Legal route into the title and address that the legal page
 * shows. The address also depends on the container's variant, so one document can lead to
 * different addresses.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useContainer } from '../app/container-context';
import type { RootStackParamList } from '../app/routes';

import { legalDocumentTitles, legalDocumentUrl } from './legal-documents';
import { LegalPage } from './legal-page';

export function LegalScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Legal'>) {
  const { variant } = useContainer();
  const { document } = route.params;
  return (
    <LegalPage
      title={legalDocumentTitles[document]}
      uri={legalDocumentUrl(document, variant)}
      onBack={() => navigation.goBack()}
    />
  );
}
