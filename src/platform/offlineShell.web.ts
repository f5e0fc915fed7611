import { describeError } from '../lib/describeError';
import { firstScreen } from '../lib/firstScreenDrawn';
import { debugLog } from './debugLog';

/** Written into the export by scripts/writeServiceWorker.mjs. */
const SERVICE_WORKER_URL = '/service-worker.js';

/**
 * Registers the service worker that keeps the page, its scripts, fonts and icons, so the app
 * opens without a network. Exported builds only: under the development server the files change
 * with every edit. Registered once the first screen has drawn: the worker's first install fetches
 * every file of the app, which would otherwise compete with that screen's own files on a slow network.
 */
export function keepAppShellOffline(): void {
  if (process.env.NODE_ENV !== 'production' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).catch((error: unknown) => {
      debugLog(`keepAppShellOffline failed: ${describeError(error)}`);
    });
  };
  firstScreen.afterDrawn(register);
}
