import { signedInGroup } from '../http/callerHooks';
import { conflict, notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { confirmPaymentOrder, createPaymentOrder } from '../payments/orders';
import { activeAccessExpiry, grantBatchAccess } from './batchAccess';
import { batchSummaryJson } from './batchJson';
import { findBatch } from './batchRows';
import { BatchOrderJson, BatchPurchaseJson, VerifyOrderBody } from './testBatchSchemas';

const CURRENCY = 'INR';

/** Buying a paid batch: a checkout order priced from the database, then the verified payment grants access. */
export const purchaseRoutes: RoutePlugin = async (app, { ctx }) => {
  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/test-batches/:id/create-order',
      { schema: { params: IdParams, response: replies({ 200: BatchOrderJson }) } },
      async (request) => {
        const batch = findBatch(ctx.sqlite, request.params.id);
        if (!batch) throw notFound('Test batch not found.');
        if (!batch.is_paid) throw conflict('This batch is free: enroll in it instead.');
        const order = createPaymentOrder(ctx, {
          userId: request.caller.userId,
          kind: 'test_batch',
          refId: batch.id,
          amount: batch.price_paise,
          currency: CURRENCY,
        });
        return {
          order_row_id: order.id,
          key_id: ctx.settings.payment.keyId,
          order_id: order.order_id,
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
        const { order, granted } = confirmPaymentOrder(
          ctx,
          userId,
          'test_batch',
          { orderId: body.razorpay_order_id, paymentId: body.razorpay_payment_id, signature: body.razorpay_signature },
          (paid) => {
            const batch = findBatch(ctx.sqlite, paid.ref_id);
            // Throwing here rolls the payment confirmation back with it.
            if (!batch) throw notFound('Test batch not found.');
            grantBatchAccess(ctx.sqlite, {
              userId,
              batchId: batch.id,
              validityDays: batch.validity_days,
              source: 'purchase',
              nowMs: ctx.now(),
            });
          },
          // The ticket's row id and the checkout's order id must name the same order.
          { rowId: body.order_row_id ?? undefined },
        );
        const batch = findBatch(ctx.sqlite, order.ref_id);
        if (!batch) throw notFound('Test batch not found.');
        return {
          message: granted ? 'Batch purchased successfully.' : 'This payment has already been verified.',
          granted,
          batch: batchSummaryJson(batch, activeAccessExpiry(ctx.sqlite, userId, batch.id, ctx.now())),
        };
      },
    );
  });
};
