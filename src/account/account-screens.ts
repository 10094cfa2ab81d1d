import { page, type PageEntry } from '../core/page-registry';

export const accountScreens: readonly PageEntry[] = [
  page('PhoneLogin', () => import('./phone-login-screen').then((module) => module.PhoneLoginScreen)),
];
