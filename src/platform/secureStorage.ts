import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './keyValueStore';

/** Where secrets are kept ("auth_token"): encrypted by the Android keystore, not in plain preferences. */
export type SecureStoragePort = KeyValueStore;

export const secureStorage: SecureStoragePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
