/*
 * Connects the 'Legal' route to the page: the route's `document` selects both the title and the
 * address, the variant supplies the base URL, and the back button returns through the navigation
 * stack.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../core/routes';
import { useVariant } from '../core/variant-context';

import { legalDocumentTitles, legalDocumentUrl } from './legal-documents';
import { LegalPage } from './legal-page';

export function LegalScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'Legal'>) {
  const variant = useVariant();
  const { document } = route.params;
  return (
    <LegalPage
      title={legalDocumentTitles[document]}
      uri={legalDocumentUrl(document, variant)}
      onBack={() => navigation.goBack()}
    />
  );
}
