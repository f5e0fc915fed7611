/*
 * Holds types only: the read-only outcome of signing in, where token and customer can each be
 * null, and writable field sets for registration and profile.
 */
import type { Customer } from './Customer';

/** What the three sign-in endpoints answer. */
export interface SignInAnswer {
  readonly token: string | null;
  readonly customer: Customer | null;
}

export interface RegistrationInput {
  name: string;
  email: string;
  password: string;
  phone: string;
  dob: string;
  gender: string;
}

export interface ProfileFields {
  name: string;
  phone: string;
  username: string;
  dob?: string | null;
  gender?: string | null;
}
