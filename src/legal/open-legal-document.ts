/*
 * Opens a legal document by pushing the 'Legal' route.
 */
import { push } from '../core/navigator';

import type { LegalDocument } from './legal-documents';

export function openLegalDocument(document: LegalDocument): void {
  push('Legal', { document });
}
