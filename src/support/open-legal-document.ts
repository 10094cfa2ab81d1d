/*
 * Pushes the Legal route through the app's navigator module, without a navigation prop.
 */
import { push } from '../app/navigator';

import type { LegalDocument } from './legal-documents';

export function openLegalDocument(document: LegalDocument): void {
  push('Legal', { document });
}
