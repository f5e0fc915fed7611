import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStore';

/** Plain settings kept on the device ("app_language", the notifications switch). */
export type PreferencesPort = KeyValueStore;

export const preferences: PreferencesPort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
