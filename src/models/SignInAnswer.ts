import { decodeCustomer, type Customer } from './Customer';
import { optionalMap, optionalText, requireMap } from './jsonFields';

/**
 * The answer of the three sign-ins. `token` is null when the answer carries no usable token;
 * the session then takes nothing from it, its customer included.
 */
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

const RECORD = 'SignInAnswer';

/** Decodes a sign-in answer; a token or customer of the wrong type fails the whole answer. */
export function decodeSignInAnswer(json: unknown): SignInAnswer {
  const map = requireMap(json, RECORD);
  const token = optionalText(map, 'token', RECORD);
  const customer = optionalMap(map, 'customer', RECORD);
  return Object.freeze({
    // An empty token would only send "Bearer " with every request.
    token: token === '' ? null : token,
    customer: customer === null ? null : decodeCustomer(customer),
  });
}
