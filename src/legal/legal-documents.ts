import type { AppVariant } from '../core/variant';
import { LegalPaths } from '../net/endpoints';

export type LegalDocument = 'userAgreement' | 'privacyPolicy';

export const legalDocuments: readonly LegalDocument[] = ['userAgreement', 'privacyPolicy'];

export const legalDocumentTitles: Readonly<Record<LegalDocument, string>> = {
  userAgreement: '用户协议',
  privacyPolicy: '隐私政策',
};

/** The pages live on the service's own host, beside the API path. */
export function legalDocumentUrl(document: LegalDocument, variant: Pick<AppVariant, 'legalBaseUrl'>): string {
  return new URL(LegalPaths[document], variant.legalBaseUrl).toString();
}
