import { optionalText, requireMap } from './jsonFields';

/** The signed-in customer as the backend last sent it; made by `decodeCustomer`. */
export interface Customer {
  readonly name: string | null;
  readonly username: string | null;
  readonly email: string | null;
  /** "phone", or "mobile" when "phone" is absent. */
  readonly phone: string | null;
  /** "dob", or "date_of_birth" when "dob" is absent. */
  readonly dob: string | null;
  readonly gender: string | null;
}

const RECORD = 'Customer';

/** Decodes a customer object; every member is optional, a member of the wrong type fails the whole record. */
export function decodeCustomer(json: unknown): Customer {
  const map = requireMap(json, RECORD);
  const text = (key: string) => optionalText(map, key, RECORD);
  // Both spellings are read first, so a wrongly typed second choice fails even when the first is there.
  const phone = text('phone');
  const mobile = text('mobile');
  const dob = text('dob');
  const dateOfBirth = text('date_of_birth');
  return Object.freeze({
    name: text('name'),
    username: text('username'),
    email: text('email'),
    phone: phone ?? mobile,
    dob: dob ?? dateOfBirth,
    gender: text('gender'),
  });
}
