import { signedInGroup } from '../http/callerHooks';
import { conflict, notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { PaymentRepository } from '../payments/PaymentRepository';
import { batchSummaryJson } from './batchJson';
import { BatchOrderJson, BatchPurchaseJson, VerifyOrderBody } from './testBatchSchemas';
import { TestBatchRepository } from './TestBatchRepository';

const CURRENCY = 'INR';

/** Buying a paid batch: a checkout order priced from the database, then the verified payment grants access. */
export const purchaseRoutes: RoutePlugin = async (app, { ctx }) => {
  const batches = new TestBatchRepository(ctx.database);
  const payments = new PaymentRepository(ctx.database, ctx.settings.payment.keySecret);

  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/test-batches/:id/create-order',
      { schema: { params: IdParams, response: replies({ 200: BatchOrderJson }) } },
      async (request) => {
        const batch = await batches.findBatch(request.params.id);
        if (!batch) throw notFound('Test batch not found.');
        if (!batch.is_paid) throw conflict('This batch is free: enroll in it instead.');
        const order = await payments.createOrder(
          { userId: request.caller.userId, kind: 'test_batch', refId: batch.id, amount: batch.price_paise, currency: CURRENCY },
          ctx.now(),
        );
        return {
          order_row_id: order.id,
          key_id: ctx.settings.payment.keyId,
          order_id: order.orderId,
          amount: order.amount,
          currency: order.currency,
          batch_id: batch.id,
          batch_title: batch.title,
        };
      },
    );

    group.post(
      '/test-batches/orders/verify',
      { schema: { body: VerifyOrderBody, response: replies({ 200: BatchPurchaseJson }) } },
      async (request) => {
        const { userId } = request.caller;
        const body = request.body;
        const nowMs = ctx.now();
        const { order, granted } = await payments.confirmOrder(
          userId,
          'test_batch',
          { orderId: body.razorpay_order_id, paymentId: body.razorpay_payment_id, signature: body.razorpay_signature },
          nowMs,
          async (tx, paid) => {
            const batch = await batches.findBatch(paid.refId, tx);
            // Throwing here rolls the payment confirmation back with it.
            if (!batch) throw notFound('Test batch not found.');
            await batches.grantAccess(tx, { userId, batchId: batch.id, validityDays: batch.validity_days, source: 'purchase', nowMs });
          },
          // The ticket's row id and the checkout's order id must name the same order.
          { rowId: body.order_row_id ?? undefined },
        );
        const batch = await batches.findBatch(order.refId);
        if (!batch) throw notFound('Test batch not found.');
        return {
          message: granted ? 'Batch purchased successfully.' : 'This payment has already been verified.',
          granted,
          batch: batchSummaryJson(batch, await batches.activeAccessExpiry(userId, batch.id, nowMs)),
        };
      },
    );
  });
};
