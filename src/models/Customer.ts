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

/** Throws a DecodingError on wrong types. */
export function decodeCustomer(json: unknown): Customer {
  const map = requireMap(json, 'Customer');
  const text = (key: string) => optionalText(map, key, 'Customer');
  const customer: Customer = {
    name: text('name'),
    username: text('username'),
    email: text('email'),
    phone: text('phone') ?? text('mobile'),
    dob: text('dob') ?? text('date_of_birth'),
    gender: text('gender'),
  };
  return customer;
}
