import { signedInGroup } from '../http/callerHooks';
import { conflict, notFound } from '../http/errors';
import { replies } from '../http/responseSchemas';
import type { RoutePlugin } from '../http/routePlugin';
import { IdParams } from '../http/schemas';
import { checkoutOf } from '../payments/checkoutOf';
import { PurchaseGrants } from '../payments/PurchaseGrants';
import { batchSummaryJson } from './batchJson';
import { BatchOrderJson, BatchPurchaseJson, VerifyOrderBody } from './testBatchSchemas';
import { TestBatchRepository } from './TestBatchRepository';

const CURRENCY = 'INR';

/** The item of a batch's orders: one pending order per user and batch. */
const batchItem = (batchId: number) => `batch:${batchId}`;

/** Buying a paid batch: a checkout order priced from the database, then the confirmed payment grants access. */
export const purchaseRoutes: RoutePlugin = async (app, { ctx }) => {
  const batches = new TestBatchRepository(ctx.database);
  const checkout = checkoutOf(ctx);
  const grants = new PurchaseGrants(ctx.database);

  await signedInGroup(app, ctx, (group) => {
    group.post(
      '/test-batches/:id/create-order',
      { schema: { params: IdParams, response: replies({ 200: BatchOrderJson }) } },
      async (request) => {
        const { userId } = request.caller;
        const nowMs = ctx.now();
        const batch = await batches.findBatch(request.params.id);
        if (!batch) throw notFound('Test batch not found.');
        if (!batch.is_paid) throw conflict('This batch is free: enroll in it instead.');
        // The hub offers a held batch only to open, never to buy again, so no renewal is sold early.
        const heldUntil = await batches.activeAccessExpiry(userId, batch.id, nowMs);
        if (heldUntil) throw conflict(`You already have this batch until ${heldUntil.slice(0, 10)}.`);
        // A second order for the batch while one is open takes that one up: one checkout, one charge.
        const order = await checkout.orderFor(
          { userId, item: batchItem(batch.id), amount: batch.price_paise, currency: CURRENCY },
          nowMs,
          {
            reuse: (pending) => Promise.resolve(pending),
            store: (providerOrder) =>
              checkout.payments.insertOrder(
                {
                  userId,
                  kind: 'test_batch',
                  refId: batch.id,
                  item: batchItem(batch.id),
                  orderId: providerOrder.id,
                  amount: providerOrder.amount,
                  currency: providerOrder.currency,
                },
                nowMs,
              ),
          },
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
        const { order, granted } = await checkout.verify(
          userId,
          'test_batch',
          { orderId: body.razorpay_order_id, paymentId: body.razorpay_payment_id, signature: body.razorpay_signature },
          nowMs,
          grants.grant,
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
