import type { PushMessagingPort } from './pushMessaging';

const TOKEN_KEY = 'web_push_token';

/** One made-up token per browser profile, so the server's token bookkeeping runs end to end. */
function devToken(): string {
  const kept = globalThis.localStorage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const token = `web-dev-${globalThis.crypto.randomUUID()}`;
  globalThis.localStorage.setItem(TOKEN_KEY, token);
  return token;
}

/**
 * The browser has no push provider here: permission counts as granted without asking, the device
 * token is a dev token, and no message ever arrives.
 */
export const pushMessaging: PushMessagingPort = {
  requestPermission: async () => 'granted',
  getToken: async () => devToken(),
  onTokenRefresh: () => () => undefined,
  onForegroundMessage: () => () => undefined,
  onMessageOpenedApp: () => () => undefined,
  getInitialMessage: async () => null,
};
