import { ImagingAppNavigator, push } from '../core/navigator';

declare module '../core/routes' {
  interface RootRoutes {
    PhoneLogin: undefined;
  }
}

/** Opens the phone login page from anywhere, unless it is already on top. */
export function openLoginPage(): void {
  const navigator = ImagingAppNavigator.rootNavigatorKey;
  if (!navigator.isReady() || navigator.getCurrentRoute()?.name === 'PhoneLogin') return;
  push('PhoneLogin');
}
