import { optionalInt, optionalText, parseDecimal, requireMap, requiredInt } from './jsonFields';
import { DecodingError } from './DecodingError';

/** One premium plan on sale; made by `decodeSubscriptionPlan`. */
export interface SubscriptionPlan {
  readonly id: number;
  readonly name: string;
  /** In whole currency units as shown (199, 149.5); 0 when the server sent a text that is no number. */
  readonly price: number;
  /** "INR" when the server names none. */
  readonly currency: string;
  readonly durationDays: number | null;
  /** Only JSON true marks the recommended plan. */
  readonly isBestValue: boolean;
}

const RECORD = 'SubscriptionPlan';

/** The currency of a plan that names none. */
export const DEFAULT_PLAN_CURRENCY = 'INR';

function priceOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  // Some backends send prices as decimal texts ("199.00").
  if (typeof value === 'string') return parseDecimal(value) ?? 0;
  throw new DecodingError(`${RECORD}: "price" must be a number or a numeric text`);
}

/** Decodes one plan object; a member of the wrong type fails the whole plan. */
export function decodeSubscriptionPlan(json: unknown): SubscriptionPlan {
  const map = requireMap(json, RECORD);
  return Object.freeze({
    id: requiredInt(map, 'id', RECORD),
    name: optionalText(map, 'name', RECORD) ?? '',
    price: priceOf(map.price),
    currency: optionalText(map, 'currency', RECORD) ?? DEFAULT_PLAN_CURRENCY,
    durationDays: optionalInt(map, 'duration_days', RECORD),
    isBestValue: map.is_best_value === true,
  });
}
