import type { SecureStoragePort } from './secureStorage';
import { webLocalStorage } from './webLocalStorage';

/** A browser has no secret store the page could use; the token lives in localStorage. */
export const secureStorage: SecureStoragePort = webLocalStorage;
