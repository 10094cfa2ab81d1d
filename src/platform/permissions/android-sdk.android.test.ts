/*
 * Checks that the API level is read afresh on each call, with levels on both sides of the 32 to 33
 * permission change.
 */
import { Platform } from 'react-native';

import { reportAndroidApiLevel } from '../../../test/android-device';

import { getAndroidSdkInt } from './android-sdk';

it.each([28, 29, 32, 33, 34])('reads API level %i from the Android platform constants', (level) => {
  reportAndroidApiLevel(level);
  expect(Platform.OS).toBe('android');
  expect(getAndroidSdkInt()).toBe(level);
});
