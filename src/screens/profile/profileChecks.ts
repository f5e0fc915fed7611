import { mobileNumberProblem } from '../../lib/mobileNumberProblem';

export const NAME_MISSING = 'Please enter your name.';
export const USERNAME_MISSING = 'Please enter a username.';
export const SAVE_FAILED = 'Could not save changes. That username may already be taken.';

/** The first thing wrong with the typed name, username and phone, in the order they are checked, or null. */
export function profileProblem(name: string, username: string, phone: string): string | null {
  if (name.trim() === '') return NAME_MISSING;
  if (username.trim() === '') return USERNAME_MISSING;
  return mobileNumberProblem(phone.trim());
}
