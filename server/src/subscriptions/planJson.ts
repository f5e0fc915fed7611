import type { subscriptionPlans } from '../db/schema/subscriptions';

type PlanRow = typeof subscriptionPlans.$inferSelect;

/** A plan as the premium screen reads it: "price" in rupees as shown, the checkout amount comes with the order. */
export interface PlanJson {
  id: number;
  name: string;
  price: number;
  currency: string;
  duration_days: number;
  is_best_value: boolean;
}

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
