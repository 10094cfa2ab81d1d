/*
 * Registers the support pages with dynamic imports, so a page's module is requested only when its
 * loader runs, and adds their names to the route types.
 */
import { page, type PageEntry } from '../core/page-registry';

/**
 * Declaration merging extends RootRoutes from here; undefined marks a route without parameters.
 */
declare module '../core/routes' {
  interface RootRoutes {
    Permissions: undefined;
    Settings: undefined;
    Complaints: undefined;
  }
}

export const supportScreens: readonly PageEntry[] = [
  page('Permissions', () => import('./permissions-screen').then((module) => module.PermissionsScreen)),
  page('Settings', () => import('./settings-screen').then((module) => module.SettingsScreen)),
  page('Complaints', () => import('./complaints-screen').then((module) => module.ComplaintsScreen)),
];
