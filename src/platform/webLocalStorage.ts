import type { KeyValueStore } from './keyValueStore';

/** The page's localStorage as a key-value store (the web build's preferences and secure store). */
export const webLocalStorage: KeyValueStore = {
  async getItem(key) {
    return globalThis.localStorage.getItem(key);
  },
  async setItem(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async removeItem(key) {
    globalThis.localStorage.removeItem(key);
  },
};
