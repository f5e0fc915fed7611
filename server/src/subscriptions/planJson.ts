import type { Static } from 'typebox';
import type { subscriptionPlans } from '../db/schema/subscriptions';
import type { PlanJson as PlanJsonSchema } from './subscriptionSchemas';

type PlanRow = typeof subscriptionPlans.$inferSelect;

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
