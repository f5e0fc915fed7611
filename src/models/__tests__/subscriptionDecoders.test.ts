/*
 * Checks the decoders behind a subscription purchase: the plan on offer, the premium status, the
 * order, and the success or failure data of the checkout. The tables separate two kinds of bad
 * input. Some absent or odd members fall back to a default, while a member of the wrong type, or a
 * missing one that the record cannot do without, makes the decoder throw DecodingError.
 */
import { decodePaymentFailure, decodePaymentSuccess } from '../CheckoutRecords';
import { DecodingError } from '../DecodingError';
import { decodeSubscriptionOrder } from '../SubscriptionOrder';
import { decodeSubscriptionPlan } from '../SubscriptionPlan';
import { decodeSubscriptionStatus } from '../SubscriptionStatus';

describe('decodeSubscriptionPlan', () => {
  // A text price is parsed to a number, so '199.00' gives 199, and 'free' gives 0 instead of an
  // error. Currency falls back to INR when absent or null. Only the boolean true marks a best
  // value; 1 and 'true' read as false.
  it.each<[string, unknown, object]>([
    [
      'the server\'s own shape',
      { id: 2, name: 'Yearly', price: 999, currency: 'INR', duration_days: 365, is_best_value: true },
      { id: 2, name: 'Yearly', price: 999, currency: 'INR', durationDays: 365, isBestValue: true },
    ],
    ['a price as decimal text, no currency', { id: 1, price: '199.00', duration_days: 30 }, { price: 199, currency: 'INR' }],
    ['a price text that is no number', { id: 1, price: 'free' }, { price: 0 }],
    ['a null currency', { id: 1, currency: null }, { currency: 'INR' }],
    ['is_best_value 1 is not marked', { id: 1, is_best_value: 1 }, { isBestValue: false }],
    ['is_best_value "true" is not marked', { id: 1, is_best_value: 'true' }, { isBestValue: false }],
    ['no members but the id', { id: 1 }, { name: '', price: 0, durationDays: null, isBestValue: false }],
  ])('%s', (_, json, expected) => {
    // toMatchObject looks only at the members a row lists, which lets each row name just the ones
    // it is about.
    expect(decodeSubscriptionPlan(json)).toMatchObject(expected);
  });

  // The id must be present and numeric, since no default could stand for it. A price may be text
  // but not a boolean, and duration_days gets no such leniency: '30' is refused.
  it.each<[string, unknown]>([
    ['no id', { name: 'Monthly' }],
    ['an id as text', { id: '1' }],
    ['a boolean price', { id: 1, price: true }],
    ['a numeric currency', { id: 1, currency: 356 }],
    ['duration_days as text', { id: 1, duration_days: '30' }],
    ['a list', [{ id: 1 }]],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeSubscriptionPlan(json)).toThrow(DecodingError);
  });
});

describe('decodeSubscriptionStatus', () => {
  // Premium needs the boolean true, so null, 1 and 'true' all give false. The expiry becomes epoch
  // milliseconds; Date.UTC counts months from 0, so (2027, 0, 30, 10) is 30 January at 10:00.
  // Unreadable text such as 'soon' gives null without costing the premium, and an expiry sent
  // without premium is dropped.
  it.each<[unknown, boolean, number | null]>([
    [{ is_premium: true, plan_name: 'Monthly' }, true, null],
    [{ is_premium: true, expires_at: '2027-01-30T10:00:00.000Z' }, true, Date.UTC(2027, 0, 30, 10)],
    [{ is_premium: true, expires_at: 'soon' }, true, null],
    [{ is_premium: false, expires_at: '2027-01-30T10:00:00.000Z' }, false, null],
    [{ is_premium: null }, false, null],
    [{ is_premium: 1 }, false, null],
    [{ is_premium: 'true' }, false, null],
    [{}, false, null],
  ])('%j gives premium %s until %s', (json, isPremium, expiresAt) => {
    // toEqual also fails on extra members, so this shows that plan_name is not carried into the
    // status.
    expect(decodeSubscriptionStatus(json)).toEqual({ isPremium, expiresAt });
  });

  it('rejects an answer that is not an object', () => {
    expect(() => decodeSubscriptionStatus([{ is_premium: true }])).toThrow(DecodingError);
  });
});

describe('decodeSubscriptionOrder', () => {
  const order = { subscription_id: 7, key_id: 'rzp_test_key', order_id: 'order_1', amount: 19900, currency: 'INR', plan_name: 'Monthly' };

  // subscription_id may be null or absent, and both read as null. A missing plan name becomes an
  // empty text. Setting a member to undefined in the spread stands for leaving it out.
  it.each<[string, unknown, object]>([
    ['the server\'s own shape', { ...order, plan_id: 1, duration_days: 30 }, { subscriptionId: 7, keyId: 'rzp_test_key', orderId: 'order_1', amount: 19900, currency: 'INR', planName: 'Monthly' }],
    ['a null subscription id', { ...order, subscription_id: null }, { subscriptionId: null }],
    ['no subscription id', { ...order, subscription_id: undefined }, { subscriptionId: null }],
    ['no plan name', { ...order, plan_name: undefined }, { planName: '' }],
  ])('%s', (_, json, expected) => {
    expect(decodeSubscriptionOrder(json)).toMatchObject(expected);
  });

  // Optional does not mean loose: a subscription id that is present must be a whole number, so 7.5
  // and '7' are refused. The order id, key, amount and currency have no fallback.
  it.each<[string, unknown]>([
    ['a fractional subscription id', { ...order, subscription_id: 7.5 }],
    ['a subscription id as text', { ...order, subscription_id: '7' }],
    ['no order id', { ...order, order_id: undefined }],
    ['no key', { ...order, key_id: null }],
    ['an amount as text', { ...order, amount: '19900' }],
    ['no currency', { ...order, currency: undefined }],
  ])('rejects %s whole', (_, json) => {
    expect(() => decodeSubscriptionOrder(json)).toThrow(DecodingError);
  });
});

describe('checkout records', () => {
  it('reads the success data, each member possibly absent', () => {
    expect(decodePaymentSuccess({ razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig' })).toEqual({
      paymentId: 'pay_1',
      orderId: 'order_1',
      signature: 'sig',
    });
    // An empty object is accepted with three nulls, so a caller has to check the ids before
    // relying on them.
    expect(decodePaymentSuccess({})).toEqual({ paymentId: null, orderId: null, signature: null });
    expect(() => decodePaymentSuccess({ razorpay_signature: 5 })).toThrow(DecodingError);
  });

  it('reads the failure description as its message', () => {
    // Only the description survives, renamed to message; the code is dropped. Without a
    // description the message is null, while a bare text is refused because it is not an object.
    expect(decodePaymentFailure({ code: 'PAYMENT_CANCELLED', description: 'The payment was cancelled.' })).toEqual({
      message: 'The payment was cancelled.',
    });
    expect(decodePaymentFailure({ code: 'X' })).toEqual({ message: null });
    expect(() => decodePaymentFailure('declined')).toThrow(DecodingError);
  });
});
