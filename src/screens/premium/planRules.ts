import type { SubscriptionPlan } from '../../models/SubscriptionPlan';

/** "₹" for rupees only; every other currency is written as dollars. */
function currencySign(currency: string): string {
  return currency === 'INR' ? '₹' : '$';
}

/**
 * A plan's price as its tile shows it: sign, whole-unit price, and the days it lasts, as in
 * "₹199 / 30 days". A plan that names no duration shows its price alone.
 */
export function priceLine(plan: SubscriptionPlan): string {
  const price = `${currencySign(plan.currency)}${Math.round(plan.price)}`;
  return plan.durationDays === null ? price : `${price} / ${plan.durationDays} days`;
}

/** The plan chosen for the buyer when the screen opens: the first best-value plan, else the first plan. */
export function preselectedPlanId(plans: readonly SubscriptionPlan[]): number | null {
  return (plans.find((plan) => plan.isBestValue) ?? plans[0])?.id ?? null;
}
