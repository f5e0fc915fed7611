import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { SubscriptionRepository } from './SubscriptionRepository';
import type { PremiumStatusJson } from './subscriptionSchemas';

export type PremiumStatus = Static<typeof PremiumStatusJson>;

/** The user's premium as of ctx.now(): premium while an active period covers this instant. */
export async function premiumStatus(ctx: AppContext, userId: number): Promise<PremiumStatus> {
  const period = await SubscriptionRepository.of(ctx.database).currentPeriod(userId, ctx.now());
  if (!period) return { is_premium: false, plan_id: null, plan_name: null, started_at: null, expires_at: null };
  return {
    is_premium: true,
    plan_id: period.planId,
    plan_name: period.planName,
    started_at: period.startsAt,
    expires_at: period.expiresAt,
  };
}

/**
 * Whether the user has premium as of ctx.now(): the rule of premiumStatus as one prepared lookup,
 * for answers that only need the flag and run on every list request.
 */
export function hasPremiumNow(ctx: AppContext, userId: number): Promise<boolean> {
  return SubscriptionRepository.of(ctx.database).hasPremium(userId, ctx.now());
}
