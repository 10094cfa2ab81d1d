/*
 * Registers the 'Legal' page with its route parameters; the screen's module is imported on demand.
 */
import { page, type PageEntry } from '../core/page-registry';

import type { LegalDocument } from './legal-documents';

/**
 * Merges into `RootRoutes`, so the route's parameters are typed here, beside its page.
 */
declare module '../core/routes' {
  interface RootRoutes {
    Legal: { document: LegalDocument };
  }
}

export const legalScreens: readonly PageEntry[] = [
  page('Legal', () => import('./legal-screen').then((module) => module.LegalScreen)),
];
