import { and, desc, eq, gt, lte, max } from 'drizzle-orm';
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { subscriptionPlans, subscriptions } from '../db/schema/subscriptions';
import { preparedStatement } from '../catalogue/statementCache';
import type { PremiumStatusJson } from './subscriptionSchemas';

export type PremiumStatus = Static<typeof PremiumStatusJson>;

/** The user's premium as of ctx.now(): premium while an active period covers this instant. */
export function premiumStatus(ctx: AppContext, userId: number): PremiumStatus {
  const nowIso = new Date(ctx.now()).toISOString();
  const activeForUser = and(eq(subscriptions.userId, userId), eq(subscriptions.status, 'active'));
  const current = ctx.db
    .select({ planId: subscriptions.planId, planName: subscriptionPlans.name, startsAt: subscriptions.startsAt })
    .from(subscriptions)
    .innerJoin(subscriptionPlans, eq(subscriptionPlans.id, subscriptions.planId))
    .where(and(activeForUser, lte(subscriptions.startsAt, nowIso), gt(subscriptions.expiresAt, nowIso)))
    .orderBy(desc(subscriptions.startsAt))
    .limit(1)
    .get();
  if (!current) return { is_premium: false, plan_id: null, plan_name: null, started_at: null, expires_at: null };
  const chainEnd = ctx.db
    .select({ end: max(subscriptions.expiresAt) })
    .from(subscriptions)
    .where(and(activeForUser, gt(subscriptions.expiresAt, nowIso)))
    .get();
  return {
    is_premium: true,
    plan_id: current.planId,
    plan_name: current.planName,
    started_at: current.startsAt,
    expires_at: chainEnd?.end ?? null,
  };
}

/**
 * Whether the user has premium as of ctx.now(): the rule of premiumStatus as one prepared lookup,
 * for answers that only need the flag and run on every list request.
 */
export function hasPremiumNow(ctx: AppContext, userId: number): boolean {
  const nowIso = new Date(ctx.now()).toISOString();
  return (
    preparedStatement(
      ctx.sqlite,
      `SELECT 1 FROM subscriptions s JOIN subscription_plans p ON p.id = s.plan_id
       WHERE s.user_id = ? AND s.status = 'active' AND s.starts_at <= ? AND s.expires_at > ? LIMIT 1`,
    ).get(userId, nowIso, nowIso) !== undefined
  );
}
