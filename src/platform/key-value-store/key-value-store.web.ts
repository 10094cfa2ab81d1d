import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackends, KeyValueBackend } from './key-value-backend';

const plainBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

// Browsers offer no secure store; the token falls back to the async store.
export async function openKeyValueBackends(): Promise<KeyValueBackends> {
  return { plain: plainBackend, secret: plainBackend };
}
