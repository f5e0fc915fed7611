import type { Settings } from '../config';

/** Route config for sign-in, registration and reset routes: a few tries per minute and client. */
export function authRateLimit(settings: Settings) {
  return { rateLimit: { max: settings.authRateLimitPerMinute, timeWindow: 60_000 } };
}
