import { page, type PageEntry } from '../core/page-registry';

export const supportScreens: readonly PageEntry[] = [
  page('Legal', () => import('./legal-screen').then((module) => module.LegalScreen)),
];
