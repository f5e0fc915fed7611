import type { PushMessagingPort } from './pushMessaging';

const TOKEN_KEY = 'web_push_token';
/** Set to "denied" (by hand or by a journey) to act out a user who refused notifications. */
export const TEST_MODE_PERMISSION_KEY = 'web_push_permission';

function testModePermission(): 'granted' | 'denied' {
  return globalThis.localStorage.getItem(TEST_MODE_PERMISSION_KEY) === 'denied' ? 'denied' : 'granted';
}

/** One made-up token per browser profile, so the server's token bookkeeping runs end to end. */
function devToken(): string {
  const kept = globalThis.localStorage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const token = `web-dev-${globalThis.crypto.randomUUID()}`;
  globalThis.localStorage.setItem(TOKEN_KEY, token);
  return token;
}

/**
 * The browser has no push provider here: permission counts as granted without asking (unless the
 * test-mode key says it was denied), the device token is a dev token, and no message ever arrives.
 */
export const pushMessaging: PushMessagingPort = {
  requestPermission: async () => testModePermission(),
  permissionState: async () => testModePermission(),
  getToken: async () => devToken(),
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
};
