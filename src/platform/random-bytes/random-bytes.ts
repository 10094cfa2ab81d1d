/*
 * Gives `count` random bytes synchronously through Expo's native crypto module.
 */
import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './random-bytes.types';

export const randomBytes: RandomBytes = (count) => getRandomBytes(count);
