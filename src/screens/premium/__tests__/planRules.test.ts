/*
 * Pins the price text and the preselection rule. Both get plans decoded from raw fields, so the
 * decoding of prices, currencies and marks is tested along with them.
 */
import { decodeSubscriptionPlan } from '../../../models/SubscriptionPlan';
import { preselectedPlanId, priceLine } from '../planRules';

/**
 * Fields given by a row come last and win over the defaults, so a row can also set the duration to
 * null.
 */
const plan = (fields: Record<string, unknown>) => decodeSubscriptionPlan({ id: 1, name: 'Monthly', duration_days: 30, ...fields });

describe('priceLine', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a price text with decimals and no currency', { price: '199.00' }, '₹199 / 30 days'],
    ['half a unit, rounded up', { price: 149.5 }, '₹150 / 30 days'],
    ['a little under half a unit, rounded down', { price: '149.49' }, '₹149 / 30 days'],
    ['a price text that is no number', { price: 'free' }, '₹0 / 30 days'],
    ['a null currency', { price: 99, currency: null }, '₹99 / 30 days'],
    ['INR', { price: 99, currency: 'INR' }, '₹99 / 30 days'],
    ['inr in lower case', { price: 99, currency: 'inr' }, '$99 / 30 days'],
    ['USD', { price: 5, currency: 'USD' }, '$5 / 30 days'],
    ['usd', { price: 5, currency: 'usd' }, '$5 / 30 days'],
    ['EUR', { price: 5, currency: 'EUR' }, '$5 / 30 days'],
    ['a year', { price: 999, duration_days: 365 }, '₹999 / 365 days'],
    ['no duration', { price: 999, duration_days: null }, '₹999'],
  ])('%s', (_case, fields, expected) => {
    // The row with "free" expects ₹0: without a number from the decoder, rounding would print NaN.
    expect(priceLine(plan(fields))).toBe(expected);
  });
});

describe('preselectedPlanId', () => {
  // Ids start at 10 so that an id cannot be mistaken for a position: the plan at index 1 has id
  // 11.
  const plans = (...marks: unknown[]) => marks.map((mark, index) => plan({ id: index + 10, is_best_value: mark }));

  it.each<[string, unknown[], number | null]>([
    ['no plans', [], null],
    ['no plan marked: the first', [false, false], 10],
    ['one marked: that one', [false, true, false], 11],
    ['two marked: the first of them', [false, true, true], 11],
    ['only JSON true marks a plan', ['true', 1, false], 10],
  ])('%s', (_case, marks, expected) => {
    expect(preselectedPlanId(plans(...marks))).toBe(expected);
  });
});
