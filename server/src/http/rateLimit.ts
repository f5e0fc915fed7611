import type { Settings } from '../config';

/**
 * Route config for sign-in, registration and reset routes: a few tries per minute and client.
 * This general limit is counted by each instance in its own memory, so behind a load balancer a
 * client gets it once per instance; that only loosens a coarse brake. The limits that must hold
 * per account whatever the instance (reset mails, wrong codes) are counted in the database.
 */
export function authRateLimit(settings: Settings) {
  return { rateLimit: { max: settings.authRateLimitPerMinute, timeWindow: 60_000 } };
}
