import { subscriptionPlans } from '../db/schema/subscriptions';
import type { AppContext } from '../context';
import { rupeesToPaise } from '../payments/rupeesToPaise';

const demoPlans = [
  { name: 'Monthly Premium', pricePaise: rupeesToPaise(199), durationDays: 30, isBestValue: false, sortOrder: 1 },
  { name: 'Yearly Premium', pricePaise: rupeesToPaise(1499), durationDays: 365, isBestValue: true, sortOrder: 2 },
];

/** The two plans on sale in dev mode; left alone once any plan exists. */
export function seedSubscriptions(ctx: AppContext): void {
  const existing = ctx.db.select({ id: subscriptionPlans.id }).from(subscriptionPlans).limit(1).get();
  if (existing) return;
  const createdAt = new Date(ctx.now()).toISOString();
  ctx.db
    .insert(subscriptionPlans)
    .values(demoPlans.map((plan) => ({ ...plan, currency: 'INR', isActive: true, createdAt })))
    .run();
}
