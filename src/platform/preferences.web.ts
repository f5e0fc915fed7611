import type { PreferencesPort } from './preferencesPort';
import { webLocalStorage } from './webLocalStorage';

export type { PreferencesPort } from './preferencesPort';

/** The page's localStorage. */
export const preferences: PreferencesPort = webLocalStorage;
