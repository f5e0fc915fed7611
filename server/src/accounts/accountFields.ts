import { Type, type TSchema } from 'typebox';
import { PLAIN_TEXT, hasUnreadableCharacters } from '../http/plainText';
import { withInvalidMessage } from '../http/validationMessage';

/** The app's own address rule: one "@", no blanks, a dot somewhere after the "@". */
export const EMAIL_PATTERN = '^[^@\\s]+@[^@\\s]+\\.[^@\\s]+$';
const NAME_MAX = 100;
export const GENDERS = ['Male', 'Female', 'Other'] as const;

export const Email = Type.String(withInvalidMessage({ minLength: 3, maxLength: 254, pattern: EMAIL_PATTERN }, 'Enter a valid email address.'));
// The app only asks for a non-empty password (and sends it exactly as typed, blanks included),
// so any stricter rule here would surface as an unrelated error on its forms.
export const Password = Type.String({ minLength: 1, maxLength: 1024 });
export const Name = Type.String(withInvalidMessage({ minLength: 1, maxLength: NAME_MAX, pattern: '\\S', ...PLAIN_TEXT }, 'Enter a name.'));
// The app uses the lower-cased email as a new account's username, so it may contain "@" and dots.
// Blanks around it are trimmed off; blanks inside are refused.
export const Username = Type.String(
  withInvalidMessage({ minLength: 1, maxLength: 254, pattern: '^\\s*\\S+\\s*$', ...PLAIN_TEXT }, 'A username has no blanks inside it.'),
);
export const PHONE_PATTERN = '^[0-9+()\\-. ]*$';
export const Phone = Type.String(
  withInvalidMessage({ maxLength: 32, pattern: PHONE_PATTERN }, 'A mobile number may contain only digits, spaces, dots, dashes, brackets and a plus sign.'),
);
export const Dob = Type.String(withInvalidMessage({ maxLength: 10, pattern: '^(\\d{4}-\\d{2}-\\d{2})?$' }, 'Enter the date of birth as YYYY-MM-DD.'));
export const Gender = Type.Enum([...GENDERS, '']);
export const DeviceType = Type.String({ maxLength: 32 });

/** The same constraints, with JSON null allowed as well. */
export function nullable<T extends TSchema>(schema: T) {
  const { type: _type, ...rest } = schema as unknown as Record<string, unknown>;
  const allowed = 'enum' in rest ? { ...rest, enum: [...(rest.enum as unknown[]), null] } : { ...rest, type: ['string', 'null'] };
  return Type.Unsafe<string | null>(allowed);
}

const EARLIEST_DOB = '1900-01-01';
// The app's date picker offers "today" in the listener's own time zone, which may be a day ahead of UTC.
const LATEST_ZONE_OFFSET_MS = 14 * 60 * 60 * 1000;

/** Why a "YYYY-MM-DD" date of birth is unacceptable, or null when it is a real, past date. */
export function dobProblem(dob: string, nowMs: number): string | null {
  const date = new Date(`${dob}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== dob) {
    return 'Please enter a real date of birth (YYYY-MM-DD).';
  }
  const latest = new Date(nowMs + LATEST_ZONE_OFFSET_MS).toISOString().slice(0, 10);
  if (dob < EARLIEST_DOB || dob > latest) return 'Date of birth must lie between 1900-01-01 and today.';
  return null;
}

/** Empty text clears a profile value; it is stored as "unknown". */
export function emptyToNull(value: string | undefined): string | null {
  const trimmed = value?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}


/**
 * The text as a stored name under the Name rule (trimmed, not blank, no unreadable characters, at
 * most 100 characters, cut between code points), or null when it cannot be one.
 */
export function acceptableName(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '' || hasUnreadableCharacters(trimmed)) return null;
  let name = '';
  for (const codePoint of trimmed) {
    if (name.length + codePoint.length > NAME_MAX) break;
    name += codePoint;
  }
  return name.trimEnd();
}
