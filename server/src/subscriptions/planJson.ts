/*
 * Maps a stored plan row to its API shape, turning paise into rupees: a pricePaise of 19950 goes
 * out as 199.5.
 */
import type { Static } from 'typebox';
import type { PlanRow } from './SubscriptionRepository';
import type { PlanJson as PlanJsonSchema } from './subscriptionSchemas';

export type PlanJson = Static<typeof PlanJsonSchema>;

export function planJson(plan: PlanRow): PlanJson {
  return {
    id: plan.id,
    name: plan.name,
    price: plan.pricePaise / 100,
    currency: plan.currency,
    duration_days: plan.durationDays,
    is_best_value: plan.isBestValue,
  };
}
