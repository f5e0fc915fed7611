/*
 * Pins how account JSON turns into customer and sign-in records, and which JSON is refused. Each
 * group runs a table of accepted inputs, then one of inputs that must throw DecodingError. The
 * sign-in cases reuse the all-null customer, because a nested customer is expected to come out in
 * the same shape as one decoded alone.
 */
import { decodeCustomer } from '../Customer';
import { DecodingError } from '../DecodingError';
import { decodeSignInAnswer } from '../SignInAnswer';

/**
 * The customer expected when nothing is supplied; rows spread it and override just the members
 * their input sets.
 */
const none = { name: null, username: null, email: null, phone: null, dob: null, gender: null };

describe('decodeCustomer', () => {
  it.each([
    ['an empty object', {}, none],
    [
      'the full record, extra members ignored',
      { id: 3, name: 'Asha', username: 'asha', email: 'a@x.in', phone: '98', dob: '1990-01-31', gender: 'Female', provider: null },
      { name: 'Asha', username: 'asha', email: 'a@x.in', phone: '98', dob: '1990-01-31', gender: 'Female' },
    ],
    ['"mobile" and "date_of_birth" when the first choices are absent', { mobile: '77', date_of_birth: '2000-02-02' }, { ...none, phone: '77', dob: '2000-02-02' }],
    ['"mobile" and "date_of_birth" when the first choices are null', { phone: null, mobile: '77', dob: null, date_of_birth: '2000-02-02' }, { ...none, phone: '77', dob: '2000-02-02' }],
    ['the first choices over the second', { phone: '1', mobile: '2', dob: '1990-01-01', date_of_birth: '1980-01-01' }, { ...none, phone: '1', dob: '1990-01-01' }],
  ])('reads %s', (_case, json, expected) => {
    expect(decodeCustomer(json)).toEqual(expected);
  });

  // A wrong type fails the record even in a member that would not be used: phone '1' is enough by
  // itself, yet mobile 2 beside it still throws. Both spellings therefore have to be checked
  // before one is chosen.
  it.each([
    ['a list', [{}]],
    ['null', null],
    ['a text', 'Asha'],
    ['a numeric phone', { phone: 9876543210 }],
    ['a numeric second-choice phone beside a good first', { phone: '1', mobile: 2 }],
    ['an object name', { name: { first: 'A' } }],
    ['a boolean gender', { gender: true }],
    ['a numeric date_of_birth', { date_of_birth: 19900131 }],
  ])('rejects %s whole', (_case, json) => {
    expect(() => decodeCustomer(json)).toThrow(DecodingError);
  });
});

describe('decodeSignInAnswer', () => {
  // A null or absent customer gives null, while {} gives a customer whose members are all null. An
  // empty token reads as null, so callers have one value to test for.
  it.each([
    ['token and customer', { token: 't1', customer: { name: 'A' } }, { token: 't1', customer: { ...none, name: 'A' } }],
    ['a null customer', { token: 't1', customer: null }, { token: 't1', customer: null }],
    ['no customer', { token: 't1' }, { token: 't1', customer: null }],
    ['no token', { customer: {} }, { token: null, customer: none }],
    ['an empty token as none', { token: '', customer: null }, { token: null, customer: null }],
  ])('reads %s', (_case, json, expected) => {
    expect(decodeSignInAnswer(json)).toEqual(expected);
  });

  it.each([
    ['a numeric token', { token: 5, customer: {} }],
    ['a customer list', { token: 't', customer: [] }],
    ['a customer text', { token: 't', customer: 'A' }],
    ['a customer with a wrong member', { token: 't', customer: { email: 5 } }],
    ['a list answer', [{ token: 't' }]],
  ])('rejects %s', (_case, json) => {
    expect(() => decodeSignInAnswer(json)).toThrow(DecodingError);
  });
});
