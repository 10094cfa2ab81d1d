/*
 * Declares the PhoneLogin route, which takes no parameters, and imports its screen only when the
 * page's loader runs.
 */
import { page, type PageEntry } from '../core/page-registry';

declare module '../core/routes' {
  interface RootRoutes {
    PhoneLogin: undefined;
  }
}

export const accountScreens: readonly PageEntry[] = [
  page('PhoneLogin', () =>
    import('./phone-login/phone-login-screen').then((module) => module.PhoneLoginScreen),
  ),
];
