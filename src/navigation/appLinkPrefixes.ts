import { publicWebOrigin } from '../services/publicWebOrigin';

/**
 * The addresses the installed app opens as its own: the public web origin of the build setting
 * EXPO_PUBLIC_WEB_ORIGIN, the host Android's App Links filter is made for; none without it.
 */
export function appLinkPrefixes(configured: string | undefined = process.env.EXPO_PUBLIC_WEB_ORIGIN): string[] {
  const origin = publicWebOrigin(configured, null);
  return origin === null ? [] : [origin];
}
