import type { PreferencesPort } from './preferences';

export type { PreferencesPort } from './preferences';

/** The page's local storage; a browser that refuses it fails the call, which the caller handles. */
export const preferences: PreferencesPort = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
