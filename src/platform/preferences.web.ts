import type { KeyValueStore } from './keyValueStore';
import { webLocalStorage } from './webLocalStorage';

/** Plain settings kept on the device ("app_language", the notifications switch). */
export type PreferencesPort = KeyValueStore;

export const preferences: PreferencesPort = webLocalStorage;
