import type { SecureStoragePort } from './secureStorage';

export type { SecureStoragePort } from './secureStorage';

/** The web has no secure store; the page's local storage stands in. */
export const secureStorage: SecureStoragePort = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => {
    window.localStorage.setItem(key, value);
  },
};
