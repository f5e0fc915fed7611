import { subscriptionPlans } from '../db/schema/subscriptions';
import type { Queryable } from '../db/Database';
import type { AppContext } from '../context';
import { rupeesToPaise } from '../payments/rupeesToPaise';

const demoPlans = [
  { name: 'Monthly Premium', pricePaise: rupeesToPaise(199), durationDays: 30, isBestValue: false, sortOrder: 1 },
  { name: 'Yearly Premium', pricePaise: rupeesToPaise(1499), durationDays: 365, isBestValue: true, sortOrder: 2 },
];

/** The two plans on sale in dev mode, written through `tx` (the seed's transaction); left alone once any plan exists. */
export async function seedSubscriptions(ctx: AppContext, tx: Queryable = ctx.database): Promise<void> {
  const [existing] = await tx.db.select({ id: subscriptionPlans.id }).from(subscriptionPlans).limit(1);
  if (existing) return;
  const createdAt = new Date(ctx.now()).toISOString();
  await tx.db.insert(subscriptionPlans).values(demoPlans.map((plan) => ({ ...plan, currency: 'INR', isActive: true, createdAt })));
}
