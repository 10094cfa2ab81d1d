import { Platform } from 'react-native';

/** The Android API level, or none on other platforms. */
export function getAndroidSdkInt(): number | undefined {
  if (Platform.OS !== 'android') return undefined;
  const level = Platform.Version;
  return typeof level === 'number' && Number.isInteger(level) ? level : undefined;
}
