import { Type } from 'typebox';
import { badRequest, HttpError, unauthorized } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { checkoutOf } from './checkoutOf';
import { PurchaseGrants } from './PurchaseGrants';
import { captureEventOf } from './webhookEvent';
import { isValidWebhookSignature } from './webhookSignature';

const SIGNATURE_HEADER = 'x-razorpay-signature';

const WebhookHeaders = Type.Object({ [SIGNATURE_HEADER]: Type.Optional(Type.String({ maxLength: 512 })) });

const WebhookJson = Type.Object({ message: Type.String(), granted: Type.Boolean() });

/**
 * The payment provider's webhook: a captured payment grants what its order paid for even when
 * the app never comes back to verify it. Deliveries are signed over their raw bytes, so this
 * plugin keeps the body as it came. Answers 2xx for everything it will never act on (other
 * events, orders not ours, payments that do not settle the order), so the provider stops
 * resending; only a provider that could not be asked (502) makes it try again.
 */
export const webhookRoutes: RoutePlugin = async (app, { ctx }) => {
  const checkout = checkoutOf(ctx);
  const grants = new PurchaseGrants(ctx.database);

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.post(
    '/payments/webhook',
    { schema: { headers: WebhookHeaders, response: replies({ 200: WebhookJson }) } },
    async (request) => {
      const signature = request.headers[SIGNATURE_HEADER];
      if (!signature) throw badRequest('Missing webhook signature.');
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      if (!isValidWebhookSignature(ctx.settings.payment.webhookSecret, raw, signature)) {
        throw unauthorized('Invalid webhook signature.');
      }
      let delivery: unknown;
      try {
        delivery = JSON.parse(raw.toString('utf8'));
      } catch {
        throw badRequest('The webhook body is not valid JSON.');
      }
      const capture = captureEventOf(delivery);
      if (capture === 'ignored') return { message: 'Event ignored.', granted: false };
      if (capture === 'malformed') throw badRequest('The event names no payment and order.');

      const order = await checkout.payments.findOrder(capture.orderId);
      if (!order) return { message: 'Not an order of this service.', granted: false };
      // Deleting an account keeps its orders without their owner: there is nobody to grant to.
      const owner: number | null = order.userId;
      if (owner === null) return { message: 'The account that placed this order no longer exists.', granted: false };
      try {
        const { granted } = await checkout.settleCaptured(order, capture.paymentId, ctx.now(), grants.grant);
        return { message: granted ? 'Payment captured; purchase granted.' : 'Payment already settled.', granted };
      } catch (error) {
        if (error instanceof HttpError && error.statusCode < 500) return { message: `Not granted: ${error.message}`, granted: false };
        throw error;
      }
    },
  );
};
