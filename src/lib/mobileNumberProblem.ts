// The backend's rule for a mobile number, checked before sending so a refused number is named as
// such rather than failing the whole form under a text about something else.
const MOBILE_NUMBER_CHARACTERS = /^[0-9+()\-. ]*$/;
const MOBILE_NUMBER_MAX_LENGTH = 32;

export const MOBILE_NUMBER_CHARACTERS_TEXT = 'A mobile number may contain only digits, spaces and + ( ) - .';
export const MOBILE_NUMBER_TOO_LONG_TEXT = 'A mobile number can be at most 32 characters long.';

/** Why the backend would refuse this (already trimmed) mobile number, or null when it accepts it. */
export function mobileNumberProblem(trimmed: string): string | null {
  if (!MOBILE_NUMBER_CHARACTERS.test(trimmed)) return MOBILE_NUMBER_CHARACTERS_TEXT;
  if (trimmed.length > MOBILE_NUMBER_MAX_LENGTH) return MOBILE_NUMBER_TOO_LONG_TEXT;
  return null;
}
