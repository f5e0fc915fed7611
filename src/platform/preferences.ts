import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesPort } from './preferencesPort';

export type { PreferencesPort } from './preferencesPort';

/** AsyncStorage: plain and unencrypted, so nothing secret goes here. */
export const preferences: PreferencesPort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
