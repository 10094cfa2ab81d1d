import { BackHandler, Platform } from 'react-native';

/** Asks the system to leave the app; false where the platform keeps apps open. */
export function exitApp(): boolean {
  if (Platform.OS !== 'android') return false;
  BackHandler.exitApp();
  return true;
}
