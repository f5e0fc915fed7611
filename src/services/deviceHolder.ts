import { digestText } from '../lib/digestText';

/**
 * Whose kept data (the last premium status, the saved catalogue pages) the device reads and
 * writes: one name per signed-in session, so one account on the phone never reads another's.
 * It is known before the profile answers, which an offline start never gets; null while
 * signed out.
 */
export function deviceHolderOf(token: string | null): string | null {
  return token === null ? null : digestText(token);
}
