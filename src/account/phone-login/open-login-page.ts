import { ImagingAppNavigator, push } from '../../core/navigator';

/**
 * Opens the phone login page from anywhere, unless one is already open: a second one, beneath a
 * legal page for example, would be left behind after the person logs in on the first.
 */
export function openLoginPage(): void {
  const navigator = ImagingAppNavigator.rootNavigatorKey;
  if (!navigator.isReady()) return;
  if (navigator.getRootState()?.routes.some((route) => route.name === 'PhoneLogin')) return;
  push('PhoneLogin');
}
