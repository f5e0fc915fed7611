import type { PreferencesPort } from './preferences';
import { webLocalStorage } from './webLocalStorage';

/** The page's localStorage. */
export const preferences: PreferencesPort = webLocalStorage;
