import * as SecureStore from 'expo-secure-store';
import type { PreferencesPort } from './preferences';

/** Secrets kept in the platform's secure store (the Android keystore). */
export type SecureStoragePort = PreferencesPort;

export const secureStorage: SecureStoragePort = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
};
