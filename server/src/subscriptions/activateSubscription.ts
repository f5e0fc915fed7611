import { and, eq, gt, max } from 'drizzle-orm';
import type { AppContext } from '../context';
import { subscriptions } from '../db/schema/subscriptions';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Turns a paid pending subscription into a premium period of its duration. The period starts
 * now, or, when the user still has premium, where the last period already bought ends, so a
 * renewal bought early loses no paid day. Runs inside the payment's transaction.
 */
export function activateSubscription(ctx: AppContext, subscriptionId: number): void {
  const subscription = ctx.db.select().from(subscriptions).where(eq(subscriptions.id, subscriptionId)).get();
  if (!subscription) throw new Error(`Subscription ${subscriptionId} vanished during its payment`);
  if (subscription.status !== 'pending') throw new Error(`Subscription ${subscriptionId} is already active`);
  const nowMs = ctx.now();
  const chainEnd = ctx.db
    .select({ end: max(subscriptions.expiresAt) })
    .from(subscriptions)
    .where(
      and(
        eq(subscriptions.userId, subscription.userId),
        eq(subscriptions.status, 'active'),
        gt(subscriptions.expiresAt, new Date(nowMs).toISOString()),
      ),
    )
    .get();
  const startMs = chainEnd?.end ? Date.parse(chainEnd.end) : nowMs;
  ctx.db
    .update(subscriptions)
    .set({
      status: 'active',
      startsAt: new Date(startMs).toISOString(),
      expiresAt: new Date(startMs + subscription.durationDays * DAY_MS).toISOString(),
    })
    .where(eq(subscriptions.id, subscriptionId))
    .run();
}
