import { NativeModules, Platform } from 'react-native';

/**
 * Makes the device report this Android API level through the platform constants, where
 * React Native's Platform reads its Version (the preset's constants name none). Platform keeps
 * the constants it read, so its copy is dropped.
 */
export function reportAndroidApiLevel(level: number): void {
  const constants = NativeModules.PlatformConstants;
  const reported = constants.getConstants();
  constants.getConstants = () => ({ ...reported, Version: level });
  (Platform as unknown as { __constants: unknown }).__constants = null;
}
