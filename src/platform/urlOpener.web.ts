import { debugLog } from './debugLog';

/** Opens a URL in a new browser tab, without giving that page a handle on this one. */
export async function openExternalUrl(url: string): Promise<void> {
  // With "noopener" the browser answers null even on success, so there is nothing to check.
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** A page has no system settings to open; the test mode notes where the phone would have gone. */
export async function openAppSettings(): Promise<void> {
  debugLog('Test mode: the system settings would open here');
}
