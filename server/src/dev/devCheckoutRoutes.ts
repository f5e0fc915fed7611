import { Type } from 'typebox';
import { signedInGroup } from '../http/callerHooks';
import { conflict, HttpError } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { loadedByPreHandler } from '../http/loadedByPreHandler';
import { decorateOwnOrder, ownOrderCheck } from '../payments/ownOrder';
import { checkoutOf } from '../payments/checkoutOf';
import { devPaymentId } from '../payments/DevPaymentProvider';
import { paymentSignature } from '../payments/signature';
import { webhookSignature } from '../payments/webhookSignature';

const OrderRef = Type.Object({ order_id: Type.String({ minLength: 1, maxLength: 200 }) });

const FailBody = Type.Object({
  order_id: Type.String({ minLength: 1, maxLength: 200 }),
  reason: Type.Optional(Type.Union([Type.Literal('declined'), Type.Literal('cancelled')])),
});

const PaidJson = Type.Object({
  razorpay_payment_id: Type.String(),
  razorpay_order_id: Type.String(),
  razorpay_signature: Type.String(),
});

const CapturedJson = Type.Object({ message: Type.String(), granted: Type.Boolean() });

const FailedJson = Type.Object({ code: Type.String(), description: Type.String(), order_id: Type.String() });

const failures = {
  declined: { code: 'PAYMENT_DECLINED', description: 'The payment was declined (test mode).' },
  cancelled: { code: 'PAYMENT_CANCELLED', description: 'The payment was cancelled.' },
} as const;

/**
 * The checkout stand-in of the web build: it settles the caller's pending order of any kind
 * the way the real checkout would report it. Paying only hands out a signed payment, which dev
 * mode's provider then reports as captured; the app's verify call (or a webhook delivery) is
 * what marks the order paid and grants the purchase. It keeps nothing of
 * its own: the order is in the database and the signature needs only the shared key secret, so
 * any instance may verify what another one's checkout paid.
 */
export const devCheckoutRoutes: RoutePlugin = async (app, { ctx }) => {
  const { payments } = checkoutOf(ctx);
  decorateOwnOrder(app);

  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/checkout/pay',
      { schema: { body: OrderRef, response: replies({ 200: PaidJson }) }, preHandler: ownOrderCheck(payments) },
      async (request) => {
        const order = loadedByPreHandler(request.ownOrder, "The caller's order");
        if (order.status !== 'pending') throw conflict('This order is no longer payable.');
        // Dev mode's provider reads the order back out of this id and reports the payment captured.
        const paymentId = devPaymentId(order.orderId);
        return {
          razorpay_payment_id: paymentId,
          razorpay_order_id: order.orderId,
          razorpay_signature: paymentSignature(ctx.settings.payment.keySecret, order.orderId, paymentId),
        };
      },
    );

    // A payment taken while the app was away: the checkout pays, then the provider's signed
    // webhook reaches the server through its own route; the app is told nothing.
    group.post(
      '/checkout/capture',
      { schema: { body: OrderRef, response: replies({ 200: CapturedJson }) }, preHandler: ownOrderCheck(payments) },
      async (request) => {
        const order = loadedByPreHandler(request.ownOrder, "The caller's order");
        if (order.status !== 'pending') throw conflict('This order is no longer payable.');
        const payment = { id: devPaymentId(order.orderId), entity: 'payment', order_id: order.orderId, amount: order.amount, currency: order.currency, status: 'captured' };
        const body = JSON.stringify({ entity: 'event', event: 'payment.captured', payload: { payment: { entity: payment } } });
        const delivered = await request.server.inject({
          method: 'POST',
          url: '/api/payments/webhook',
          headers: { 'content-type': 'application/json', 'x-razorpay-signature': webhookSignature(ctx.settings.payment.webhookSecret, body) },
          payload: body,
        });
        const answer = delivered.json<{ message: string; granted?: boolean }>();
        if (delivered.statusCode !== 200) throw new HttpError(delivered.statusCode, answer.message);
        return { message: answer.message, granted: answer.granted === true };
      },
    );

    // The failing write itself checks ownership and the pending status, so no pre-handler here.
    group.post('/checkout/fail', { schema: { body: FailBody, response: replies({ 200: FailedJson }) } }, async (request) => {
      const order = await payments.failOwnOrder(request.caller.userId, request.body.order_id);
      return { ...failures[request.body.reason ?? 'declined'], order_id: order.orderId };
    });
  });
};
