/*
 * Fits AsyncStorage and SecureStore to one backend shape and settles, on opening, which of them
 * holds the secrets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackends, KeyValueBackend } from './key-value-backend';

const plainBackend: KeyValueBackend = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

const secureBackend: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

/** Secrets go to the Keychain / Keystore; everything else to the async store. */
export async function openKeyValueBackends(): Promise<KeyValueBackends> {
  const secure = await SecureStore.isAvailableAsync();
  // Without a secure store both fields are the same object, so a key written through one is read,
  // overwritten or removed through the other.
  return { plain: plainBackend, secret: secure ? secureBackend : plainBackend };
}
