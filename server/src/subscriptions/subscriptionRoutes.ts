import { and, asc, eq } from 'drizzle-orm';
import { Type } from 'typebox';
import { subscriptionPlans, subscriptions } from '../db/schema/subscriptions';
import { signedInGroup } from '../http/callerHooks';
import { notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { confirmPaymentOrder, createPaymentOrder } from '../payments/orders';
import { activateSubscription } from './activateSubscription';
import { ownSubscriptionCheck, ownSubscriptionId } from './ownSubscription';
import { planJson } from './planJson';
import { premiumStatus } from './premiumStatus';
import { PlanJson, PremiumStatusJson, SubscriptionOrderJson, SubscriptionVerifiedJson } from './subscriptionSchemas';

const Id = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });
const ProofText = Type.String({ minLength: 1, maxLength: 200 });

// Only the plan is taken from the body; any "amount" or price sent along is never read.
const CreateOrderBody = Type.Object({ plan_id: Id });

const VerifyBody = Type.Object({
  subscription_id: Id,
  razorpay_order_id: ProofText,
  razorpay_payment_id: ProofText,
  razorpay_signature: ProofText,
});

/** The plans on sale, the caller's premium status, and buying a plan through the checkout. */
export const subscriptionRoutes: RoutePlugin = async (app, { ctx }) => {
  app.get('/subscription-plans', { schema: { response: replies({ 200: Type.Array(PlanJson) }) } }, async () =>
    ctx.db
      .select()
      .from(subscriptionPlans)
      .where(eq(subscriptionPlans.isActive, true))
      .orderBy(asc(subscriptionPlans.sortOrder), asc(subscriptionPlans.id))
      .all()
      .map(planJson),
  );

  await signedInGroup(app, ctx, (group) => {
    group.get('/subscriptions/status', { schema: { response: replies({ 200: PremiumStatusJson }) } }, async (request) =>
      premiumStatus(ctx, request.caller.userId),
    );

    group.post(
      '/subscriptions/create-order',
      { schema: { body: CreateOrderBody, response: replies({ 200: SubscriptionOrderJson }) } },
      async (request) => {
        const { caller } = request;
        const plan = ctx.db
          .select()
          .from(subscriptionPlans)
          .where(and(eq(subscriptionPlans.id, request.body.plan_id), eq(subscriptionPlans.isActive, true)))
          .get();
        if (!plan) throw notFound('Plan not found.');
        const { subscription, order } = ctx.sqlite.transaction(() => {
          const pending = ctx.db
            .insert(subscriptions)
            .values({
              userId: caller.userId,
              planId: plan.id,
              status: 'pending',
              pricePaise: plan.pricePaise,
              currency: plan.currency,
              durationDays: plan.durationDays,
              createdAt: new Date(ctx.now()).toISOString(),
            })
            .returning()
            .get();
          const created = createPaymentOrder(ctx, {
            userId: caller.userId,
            kind: 'subscription',
            refId: pending.id,
            amount: pending.pricePaise,
            currency: pending.currency,
          });
          return { subscription: pending, order: created };
        })();
        return {
          subscription_id: subscription.id,
          key_id: ctx.settings.payment.keyId,
          order_id: order.order_id,
          amount: order.amount,
          currency: order.currency,
          plan_id: plan.id,
          plan_name: plan.name,
          duration_days: subscription.durationDays,
        };
      },
    );

    group.post(
      '/subscriptions/verify',
      {
        schema: { body: VerifyBody, response: replies({ 200: SubscriptionVerifiedJson }) },
        preHandler: ownSubscriptionCheck(ctx),
      },
      async (request) => {
        const { caller, body } = request;
        const subscription = { id: ownSubscriptionId.get(request) };
        const { granted } = confirmPaymentOrder(
          ctx,
          caller.userId,
          'subscription',
          { orderId: body.razorpay_order_id, paymentId: body.razorpay_payment_id, signature: body.razorpay_signature },
          () => activateSubscription(ctx, subscription.id),
          { refId: subscription.id },
        );
        return { ...premiumStatus(ctx, caller.userId), subscription_id: subscription.id, already_verified: !granted };
      },
    );
  });
};
