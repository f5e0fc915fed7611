import { optionalText, requireMap } from './jsonFields';

/** The signed-in customer as the backend last sent it. */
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

/** Throws DecodingError when the value is not an object or a member has the wrong type. */
export function decodeCustomer(json: unknown): Customer {
  const map = requireMap(json, RECORD);
  return {
    name: optionalText(map, 'name', RECORD),
    username: optionalText(map, 'username', RECORD),
    email: optionalText(map, 'email', RECORD),
    phone: optionalText(map, 'phone', RECORD) ?? optionalText(map, 'mobile', RECORD),
    dob: optionalText(map, 'dob', RECORD) ?? optionalText(map, 'date_of_birth', RECORD),
    gender: optionalText(map, 'gender', RECORD),
  };
}
