import type { Customer } from '../../models/Customer';

const blank = (value: string | null | undefined) => (value ?? '').trim() === '';

/**
 * A Google account does not bring a mobile number, a date of birth or a gender; the customer
 * must complete the profile while any of them is missing (or when there is no customer at all).
 */
export function needsProfileCompletion(customer: Customer | null): boolean {
  return blank(customer?.phone) || blank(customer?.dob) || blank(customer?.gender);
}

/** How the completion screen greets the account: its name, else its email before the first "@". */
export function greetingName(name: string | null | undefined, email: string): string {
  return name && name.trim() !== '' ? name : emailLocalPart(email);
}

/** The text of an address before its first "@". */
export function emailLocalPart(email: string): string {
  return email.split('@')[0] ?? '';
}
