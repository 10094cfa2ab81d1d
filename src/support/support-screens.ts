import { page, type PageEntry } from '../core/page-registry';

declare module '../core/routes' {
  interface RootRoutes {
    Permissions: undefined;
  }
}

export const supportScreens: readonly PageEntry[] = [
  page('Legal', () => import('./legal-screen').then((module) => module.LegalScreen)),
  page('Permissions', () => import('./permissions-screen').then((module) => module.PermissionsScreen)),
];
