import type { FeatureRouteParamList } from '../catalog/feature-routes';
import type { LegalDocument } from '../support/legal-documents';

/** Pages pushed on the root navigator, with their parameters. */
export type RootStackParamList = FeatureRouteParamList & {
  Shell: undefined;
  PhoneLogin: undefined;
  Legal: { document: LegalDocument };
};
