/*
 * Reads text through expo-clipboard; awaiting inside the try turns a rejected read into undefined.
 */
import { getStringAsync } from 'expo-clipboard';

import type { ClipboardReader } from './clipboard.types';

export const clipboard: ClipboardReader = {
  async readText() {
    try {
      return await getStringAsync();
    } catch {
      return undefined;
    }
  },
};
