import AsyncStorage from '@react-native-async-storage/async-storage';

/** Plain settings kept on the device ("app_language", the notifications switch, test drafts). */
export interface PreferencesPort {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** AsyncStorage: plain and unencrypted, so nothing secret goes here. */
export const preferences: PreferencesPort = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
