/*
 * Registers the plan list outside the signed-in group, and the status and purchase routes inside
 * it. Buying takes two calls. The first looks up the plan and has the checkout reuse or store an
 * order tied to a subscription row. The second sends back the payment proof with that
 * subscription's id, which a pre-handler checks for ownership before the checkout verifies the
 * proof and runs the grant. All routes share one repository, and the two purchase routes share one
 * checkout.
 */
import { Type } from 'typebox';
import { signedInGroup } from '../http/callerHooks';
import { notFound } from '../http/errors';
import { loadedByPreHandler } from '../http/loadedByPreHandler';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { checkoutOf } from '../payments/checkoutOf';
import type { PaymentOrder } from '../payments/PaymentRepository';
import { PurchaseGrants } from '../payments/PurchaseGrants';
import { decorateOwnSubscription, ownSubscriptionCheck } from './ownSubscription';
import { planJson } from './planJson';
import { premiumStatus } from './premiumStatus';
import { planItem, SubscriptionRepository, type SubscriptionRow } from './SubscriptionRepository';
import { PlanJson, PremiumStatusJson, SubscriptionOrderJson, SubscriptionVerifiedJson } from './subscriptionSchemas';

/**
 * The upper bound matters because a larger JSON number can round to a neighbouring id:
 * 9007199254740993 parses as 9007199254740992.
 */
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
  const subscriptions = SubscriptionRepository.of(ctx.database);
  const checkout = checkoutOf(ctx);
  const grants = new PurchaseGrants(ctx.database);
  // The slot starts as null on the request; the verify route's pre-handler fills it before the
  // handler reads it.
  decorateOwnSubscription(app);

  app.get('/subscription-plans', { schema: { response: replies({ 200: Type.Array(PlanJson) }) } }, async () =>
    (await subscriptions.plansOnSale()).map(planJson),
  );

  await signedInGroup(app, ctx, (group) => {
    group.get('/subscriptions/status', { schema: { response: replies({ 200: PremiumStatusJson }) } }, async (request) =>
      premiumStatus(ctx, request.caller.userId),
    );

    group.post(
      '/subscriptions/create-order',
      { schema: { body: CreateOrderBody, response: replies({ 200: SubscriptionOrderJson }) } },
      async (request) => {
        const plan = await subscriptions.planOnSale(request.body.plan_id);
        if (!plan) throw notFound('Plan not found.');
        const { userId } = request.caller;
        // One clock reading serves both the checkout and a newly stored purchase, so the two agree
        // on the time.
        const nowMs = ctx.now();
        // A second order for the plan while one is open takes that one up: one checkout, one charge.
        const { subscription, order } = await checkout.orderFor<{ subscription: SubscriptionRow; order: PaymentOrder }>(
          { userId, item: planItem(plan.id), amount: plan.pricePaise, currency: plan.currency },
          nowMs,
          {
            // The pending order leads to its subscription through refId. A missing row means
            // inconsistent data, so it throws a plain error instead of a 404.
            reuse: async (pending) => {
              const open = await subscriptions.findSubscription(pending.refId);
              if (!open) throw new Error(`Order ${pending.id} names no subscription`);
              return { subscription: open, order: pending };
            },
            store: (providerOrder) => subscriptions.createPurchase(userId, plan, providerOrder.id, nowMs, checkout.payments),
          },
        );
        // Amount, currency and duration come from the order and subscription rather than the plan,
        // so a reused order is described as it was recorded. The amount is in paise: a plan listed
        // at 199 is ordered at 19900.
        return {
          subscription_id: subscription.id,
          key_id: ctx.settings.payment.keyId,
          order_id: order.orderId,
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
        preHandler: ownSubscriptionCheck(subscriptions),
      },
      async (request) => {
        const { caller, body } = request;
        const subscriptionId = loadedByPreHandler(request.ownSubscriptionId, "The caller's subscription");
        const nowMs = ctx.now();
        const { granted } = await checkout.verify(
          caller.userId,
          'subscription',
          { orderId: body.razorpay_order_id, paymentId: body.razorpay_payment_id, signature: body.razorpay_signature },
          nowMs,
          grants.grant,
          { refId: subscriptionId },
        );
        // Status is read after verification, so it reflects what this call granted. The plan
        // fields describe the period running now, which after an early renewal may not be the one
        // just bought.
        return { ...(await premiumStatus(ctx, caller.userId)), subscription_id: subscriptionId, already_verified: !granted };
      },
    );
  });
};
