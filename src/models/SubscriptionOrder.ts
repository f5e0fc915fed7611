import type { JsonMap } from '../lib/json';
import { DecodingError } from './DecodingError';
import { optionalInt, optionalNumber, optionalText, requireMap } from './jsonFields';

/** A payment order for a plan, as the backend creates it; made by `decodeSubscriptionOrder`. */
export interface SubscriptionOrder {
  /** The pending subscription the payment is for; null when the backend names none. */
  readonly subscriptionId: number | null;
  /** The checkout key; the app keeps none of its own. */
  readonly keyId: string;
  readonly orderId: string;
  /** In the checkout's smallest currency unit, passed to the checkout unchanged. */
  readonly amount: number;
  readonly currency: string;
  readonly planName: string;
}

const RECORD = 'SubscriptionOrder';

function requiredText(map: JsonMap, key: string): string {
  const value = optionalText(map, key, RECORD);
  if (value === null) throw new DecodingError(`${RECORD}: "${key}" must be a text`);
  return value;
}

/** Decodes the create-order answer; a missing checkout member or one of the wrong type fails the whole order. */
export function decodeSubscriptionOrder(json: unknown): SubscriptionOrder {
  const map = requireMap(json, RECORD);
  const amount = optionalNumber(map, 'amount', RECORD);
  if (amount === null) throw new DecodingError(`${RECORD}: "amount" must be a number`);
  return Object.freeze({
    subscriptionId: optionalInt(map, 'subscription_id', RECORD),
    keyId: requiredText(map, 'key_id'),
    orderId: requiredText(map, 'order_id'),
    amount,
    currency: requiredText(map, 'currency'),
    planName: optionalText(map, 'plan_name', RECORD) ?? '',
  });
}
