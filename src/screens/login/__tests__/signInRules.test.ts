/*
 * Checks the rules behind the sign-in screens as plain functions, without rendering anything: form
 * validation, the need to complete a profile, failure texts and date-of-birth handling. Most
 * groups start from a valid value and let each table row change a few fields, so a row shows which
 * rule that change triggers. Several rows break more than one rule at once; they pin down the
 * order of the checks, because the user sees one message at a time.
 */
import type { Customer } from '../../../models/Customer';
import { ApiError } from '../../../services/ApiError';
import { COMPLETION_EARLIEST_YEAR, dobPickerRange, formatDob, REGISTRATION_EARLIEST_YEAR } from '../dateOfBirth';
import { codeSentText } from '../ForgotPasswordForm';
import { googleFailureText } from '../googleFailureText';
import { EMAIL_PATTERN, loginFormProblem, type LoginFields, type LoginMode } from '../LoginForm';
import { needsProfileCompletion } from '../needsProfileCompletion';
import { completionProblem } from '../ProfileCompletionForm';

/**
 * Passes in both modes, so a row's expected message comes from its own change. The two-digit
 * mobile number is deliberate in effect: registration accepts it, while the completion form wants
 * at least ten characters. The two addresses differ in case, which no rule here objects to.
 */
const complete: LoginFields = {
  fullName: 'Asha Rao',
  registrationEmail: 'Asha@Example.com',
  loginEmail: 'asha@example.com',
  mobile: '98',
  dob: '2000-01-31',
  gender: 'Female',
  password: 'pw',
  confirmPassword: 'pw',
};

describe('loginFormProblem', () => {
  // Each row gives a title, the mode, the fields to change and the expected message, with null for
  // a form that may be sent. Together the rows fix the order: email and password, address format,
  // name, mobile number, date of birth, gender. The confirmation is compared untrimmed, so "pw "
  // does not match "pw", whereas names and addresses made of blanks count as empty. The 33 ones
  // are one character over the limit of 32.
  it.each<[string, LoginMode, Partial<LoginFields>, string | null]>([
    ['every register field empty asks for email and password first', 'register', { fullName: '', registrationEmail: '', mobile: '', dob: '', gender: null, password: '', confirmPassword: '' }, 'Please fill in email and password.'],
    ['a blank login address', 'login', { loginEmail: '   ' }, 'Please fill in email and password.'],
    ['an empty password', 'login', { password: '' }, 'Please fill in email and password.'],
    ['login checks its own address, not the registration one', 'login', { registrationEmail: '' }, null],
    ['a bad address comes before the missing name', 'register', { registrationEmail: 'asha@example', fullName: '' }, 'Please enter a valid email address.'],
    ['name', 'register', { fullName: '  ' }, 'Please enter your name.'],
    ['mobile before date of birth', 'register', { mobile: ' ', dob: '' }, 'Please enter your mobile number.'],
    ['date of birth before gender', 'register', { dob: '', gender: null }, 'Please select your date of birth.'],
    ['no gender', 'register', { gender: null }, 'Please select your gender.'],
    ['an empty gender', 'register', { gender: '' }, 'Please select your gender.'],
    ['a confirmation with a trailing blank', 'register', { confirmPassword: 'pw ' }, 'Passwords do not match.'],
    ['any non-empty mobile number the server takes is enough to register', 'register', { mobile: '1' }, null],
    ['a mobile number with letters', 'register', { mobile: 'abc-12' }, 'A mobile number may contain only digits, spaces and + ( ) - .'],
    ['a mobile number with a trailing "#"', 'register', { mobile: '98765 43210#' }, 'A mobile number may contain only digits, spaces and + ( ) - .'],
    ['a mobile number too long for the server', 'register', { mobile: '1'.repeat(33) }, 'A mobile number can be at most 32 characters long.'],
    ['the number is checked trimmed', 'register', { mobile: ' +91 (98) 765-43.210 ' }, null],
    ['login ignores the register-only fields', 'login', { fullName: '', mobile: '', gender: null, confirmPassword: 'x' }, null],
  ])('%s', (_case, mode, change, expected) => {
    // The change is spread last so that it overrides the valid value, including with null or an
    // empty string.
    expect(loginFormProblem(mode, { ...complete, ...change })).toBe(expected);
  });
});

describe('the address pattern', () => {
  it.each([
    ['a@b.co', true],
    ['first.last+tag@mail.example.org', true],
    ['a@b', false], // no dot after the "@"
    ['a.b@c', false],
    ['a b@c.d', false],
    ['a@b .c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['@b.c', false],
    ['a@.c', false], // the domain needs text before its dot
    ['a@b.c.d', true],
  ])('%s → %s', (address, valid) => {
    // The same pattern object serves every row, so it must carry no "g" or "y" flag: test would
    // then start from where the previous match ended.
    expect(EMAIL_PATTERN.test(address)).toBe(valid);
  });
});

describe('needsProfileCompletion', () => {
  // Builds a customer with nothing missing; a row then blanks a single field, so each of the three
  // required details is shown to be enough on its own.
  const customer = (change: Partial<Customer>): Customer => ({
    name: 'G',
    username: 'g',
    email: 'g@example.com',
    phone: '9876543210',
    dob: '1999-09-09',
    gender: 'Other',
    ...change,
  });
  // Null, an empty string and blanks all mean missing. A null customer takes the same path,
  // because its optional lookups give undefined, which also counts as blank.
  it.each<[string, Customer | null, boolean]>([
    ['everything present', customer({}), false],
    ['no customer at all', null, true],
    ['no phone', customer({ phone: null }), true],
    ['a blank phone', customer({ phone: '  ' }), true],
    ['no date of birth', customer({ dob: '' }), true],
    ['a blank gender', customer({ gender: ' ' }), true],
    ['no gender', customer({ gender: null }), true],
  ])('%s → %s', (_case, value, expected) => {
    expect(needsProfileCompletion(value)).toBe(expected);
  });
});

describe('completionProblem', () => {
  type Details = { mobile: string; dob: string; gender: string | null };
  // Ten digits is the shortest number that passes, so removing one digit is enough to fail.
  const ready: Details = { mobile: '9876543210', dob: '2001-02-03', gender: 'Male' };
  // Length is measured after trimming: " 987654321 " has eleven characters but counts as nine.
  // Length alone does not suffice either, as "abcdefghij" has ten and is still refused for its
  // characters. When all three details are missing, the mobile number is reported first.
  it.each<[string, Partial<Details>, string | null]>([
    ['exactly ten characters pass', {}, null],
    ['ten characters the server refuses', { mobile: 'abcdefghij' }, 'A mobile number may contain only digits, spaces and + ( ) - .'],
    ['a number the server takes', { mobile: '+91 98765-43210' }, null],
    ['nine characters', { mobile: '987654321' }, 'Please enter a valid mobile number.'],
    ['ten blanks', { mobile: '          ' }, 'Please enter a valid mobile number.'],
    ['blanks around nine characters', { mobile: ' 987654321 ' }, 'Please enter a valid mobile number.'],
    ['the mobile number comes first', { mobile: '', dob: '', gender: null }, 'Please enter a valid mobile number.'],
    ['no date of birth', { dob: ' ' }, 'Please select your date of birth.'],
    ['no gender', { gender: null }, 'Please select your gender.'],
  ])('%s', (_case, change, expected) => {
    expect(completionProblem({ ...ready, ...change })).toBe(expected);
  });
});

describe('googleFailureText', () => {
  // An ApiError with a response, as opposed to the rows below that leave the response out and so
  // take the "Network/API error" path.
  const answered = (status: number, body: unknown) => new ApiError('badResponse', `HTTP ${status}`, { status, body });
  // The string code is what marks this as a native failure; a plain Error without one ends in the
  // last, general text.
  const nativeFailure = Object.assign(new Error('Developer console is not set up'), { code: 'DEVELOPER_ERROR' });
  // A usable server message wins over the status. Null, a missing message, a body that is plain
  // text and a schema text all fall through to the status line, so 503 with only an "error" field
  // gives "Server error (503)". The number 42 is shown as its JSON, "42".
  it.each<[string, unknown, string]>([
    ['the server message', answered(401, { message: 'Google account not verified' }), 'Google account not verified'],
    ['a message that is not text, as text', answered(422, { message: 42 }), '42'],
    ['no response, with a message', new ApiError('connectionError', 'Failed to fetch'), 'Network/API error: Failed to fetch'],
    ['no response, no message', new ApiError('receiveTimeout', ''), 'Network/API error: Please try again.'],
    ['a response without a message', answered(503, { error: 'down' }), 'Server error (503). Please check backend social-login setup.'],
    ['a schema text counts as no message', answered(400, { message: 'Invalid request body: "name" must NOT have more than 100 characters.' }), 'Server error (400). Please check backend social-login setup.'],
    ['a null message', answered(500, { message: null }), 'Server error (500). Please check backend social-login setup.'],
    ['a text body', answered(502, 'Bad gateway'), 'Server error (502). Please check backend social-login setup.'],
    ['the native sign-in layer', nativeFailure, 'Google authentication configuration error: Developer console is not set up'],
    ['anything else', new Error('The sign-in answer carries no token'), 'Google sign-in failed: The sign-in answer carries no token'],
  ])('%s', (_case, error, expected) => {
    expect(googleFailureText(error)).toBe(expected);
  });
});

describe('the date-of-birth picker', () => {
  // Columns after the earliest year are the opening, first and last day. Months count from zero,
  // so 5 is June. 29 February 2028 less 18 years would be 29 February 2010, a day that does not
  // exist, and the date rolls over to 1 March.
  it.each<[string, Date, number, string, string, string]>([
    ['registration on 15 June 2026', new Date(2026, 5, 15, 14, 30), REGISTRATION_EARLIEST_YEAR, '2008-06-15', '1900-01-01', '2026-06-15'],
    ['completion on 15 June 2026', new Date(2026, 5, 15), COMPLETION_EARLIEST_YEAR, '2008-06-15', '1940-01-01', '2026-06-15'],
    ['a leap day runs on into March', new Date(2028, 1, 29), REGISTRATION_EARLIEST_YEAR, '2010-03-01', '1900-01-01', '2028-02-29'],
  ])('%s', (_case, today, earliest, initial, first, last) => {
    const range = dobPickerRange(today, earliest);
    expect([formatDob(range.initial), formatDob(range.first), formatDob(range.last)]).toEqual([initial, first, last]);
  });

  // The year 5 is set afterwards because the Date constructor reads years 0 to 99 as 1900 to 1999.
  // It shows the year padded to four digits; the 23:59 row shows that the local day is written,
  // not a shifted one.
  it.each<[Date, string]>([
    [new Date(2006, 2, 9), '2006-03-09'],
    [new Date(1999, 11, 31, 23, 59), '1999-12-31'],
    [(() => { const d = new Date(2000, 0, 1); d.setFullYear(5); return d; })(), '0005-01-01'],
  ])('writes %s as %s', (date, text) => {
    expect(formatDob(date)).toBe(text);
  });
});

it('the code step names the address as it was sent', () => {
  // The blanks around the address are gone from the sentence, so the user reads the trimmed
  // address.
  expect(codeSentText('  a@b.co ')).toBe('We sent a 6-digit code to a@b.co. Enter it below with your new password.');
});
