import crypto from 'node:crypto';
import { Type } from 'typebox';
import { requireCaller } from '../../http/auth';
import { conflict } from '../../http/errors';
import { failPaymentOrder, findOwnPaymentOrder } from '../../payments/orders';
import { paymentSignature } from '../../payments/signature';
import type { RouteFamily } from '../RouteFamily';

const OrderRef = Type.Object({ order_id: Type.String({ minLength: 1, maxLength: 200 }) });

const FailBody = Type.Object({
  order_id: Type.String({ minLength: 1, maxLength: 200 }),
  reason: Type.Optional(Type.Union([Type.Literal('declined'), Type.Literal('cancelled')])),
});

const failures = {
  declined: { code: 'PAYMENT_DECLINED', description: 'The payment was declined (test mode).' },
  cancelled: { code: 'PAYMENT_CANCELLED', description: 'The payment was cancelled.' },
} as const;

/**
 * The checkout stand-in of the web build: it settles the caller's pending order of any kind
 * the way the real checkout would report it. Paying only hands out a signed payment; the
 * app's verify call is what marks the order paid and grants the purchase.
 */
export const devCheckoutRoutes: RouteFamily = (app, ctx) => {
  app.post('/checkout/pay', { schema: { body: OrderRef } }, async (request) => {
    const caller = requireCaller(ctx.sqlite, request);
    const order = findOwnPaymentOrder(ctx, caller.userId, request.body.order_id);
    if (order.status !== 'pending') throw conflict('This order is no longer payable.');
    const paymentId = `pay_${crypto.randomBytes(10).toString('hex')}`;
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.order_id,
      razorpay_signature: paymentSignature(ctx.settings.payment.keySecret, order.order_id, paymentId),
    };
  });

  app.post('/checkout/fail', { schema: { body: FailBody } }, async (request) => {
    const caller = requireCaller(ctx.sqlite, request);
    const order = failPaymentOrder(ctx, caller.userId, request.body.order_id);
    return { ...failures[request.body.reason ?? 'declined'], order_id: order.order_id };
  });
};
