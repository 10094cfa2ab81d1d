import type { LegalDocument } from '../support/legal-documents';

/** Pages pushed on the root navigator, with their parameters. */
export type RootStackParamList = {
  Shell: undefined;
  PhoneLogin: undefined;
  Legal: { document: LegalDocument };
  Placeholder: { title: string };
};
