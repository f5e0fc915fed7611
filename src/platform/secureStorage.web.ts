import type { KeyValueStore } from './keyValueStore';
import { webLocalStorage } from './webLocalStorage';

/** A browser has no secret store the page could use; the token lives in localStorage. */
export type SecureStoragePort = KeyValueStore;

export const secureStorage: SecureStoragePort = webLocalStorage;
