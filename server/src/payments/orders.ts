import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { conflict, notFound, unprocessable } from '../http/errors';
import { isValidPaymentSignature } from './signature';

export type OrderKind = 'subscription' | 'test_batch';
export type OrderStatus = 'pending' | 'paid' | 'failed';

export interface PaymentOrder {
  id: number;
  user_id: number;
  kind: OrderKind;
  ref_id: number;
  order_id: string;
  amount: number;
  currency: string;
  status: OrderStatus;
  payment_id: string | null;
  created_at: string;
  paid_at: string | null;
}

/**
 * Creates a pending order. The amount (in paise) must come from the database (a plan or
 * batch price), never from a request. A zero amount answers 422: free items are not paid for.
 */
export function createPaymentOrder(
  ctx: AppContext,
  order: { userId: number; kind: OrderKind; refId: number; amount: number; currency: string },
): PaymentOrder {
  if (!Number.isSafeInteger(order.amount)) throw new Error('Order amounts are whole numbers of paise');
  if (order.amount <= 0) throw unprocessable('There is nothing to pay for this item.');
  const orderId = `order_${crypto.randomBytes(12).toString('hex')}`;
  const createdAt = new Date(ctx.now()).toISOString();
  return ctx.sqlite
    .prepare(
      `INSERT INTO payment_orders (user_id, kind, ref_id, order_id, amount, currency, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(order.userId, order.kind, order.refId, orderId, order.amount, order.currency, createdAt) as PaymentOrder;
}

/** The caller's own order with that checkout order id, of any kind; 404 for an unknown order or another user's. */
export function findOwnPaymentOrder(ctx: AppContext, userId: number, orderId: string): PaymentOrder {
  const order = ctx.sqlite
    .prepare('SELECT * FROM payment_orders WHERE order_id = ? AND user_id = ?')
    .get(orderId, userId) as PaymentOrder | undefined;
  if (!order) throw notFound('Order not found.');
  return order;
}

/** Marks the caller's pending order failed (a declined or abandoned checkout); 409 when it is no longer pending. */
export function failPaymentOrder(ctx: AppContext, userId: number, orderId: string): PaymentOrder {
  return ctx.sqlite.transaction(() => {
    const order = findOwnPaymentOrder(ctx, userId, orderId);
    if (order.status !== 'pending') throw conflict('This order is no longer payable.');
    return ctx.sqlite
      .prepare(`UPDATE payment_orders SET status = 'failed' WHERE id = ? RETURNING *`)
      .get(order.id) as PaymentOrder;
  })();
}

export interface PaymentProof {
  orderId: string;
  paymentId: string;
  signature: string;
}

/** What the caller's request claims the order is for; a mismatch answers 422 and grants nothing. */
export interface ExpectedOrder {
  /** payment_orders.id, as the test-batch checkout sends it back ("order_row_id"). */
  rowId?: number;
  /** The row the order pays for (a subscription or a batch). */
  refId?: number;
}

/**
 * Verifies a checkout payment for the caller's own order of the given kind and, the first
 * time only, runs `grant` in the same transaction as marking the order paid (if `grant`
 * throws, the order stays pending). Verifying the same payment again changes nothing and
 * grants nothing. Throws 404 for an unknown order or another user's; 422 for a bad signature,
 * an order that does not match `expected`, or one that is not pending; 409 for a payment id
 * that already paid another order.
 */
export function confirmPaymentOrder(
  ctx: AppContext,
  userId: number,
  kind: OrderKind,
  proof: PaymentProof,
  grant: (order: PaymentOrder) => void,
  expected: ExpectedOrder = {},
): { order: PaymentOrder; granted: boolean } {
  return ctx.sqlite.transaction(() => {
    const order = ctx.sqlite
      .prepare('SELECT * FROM payment_orders WHERE order_id = ? AND user_id = ? AND kind = ?')
      .get(proof.orderId, userId, kind) as PaymentOrder | undefined;
    if (!order) throw notFound('Order not found.');
    if (
      (expected.rowId !== undefined && expected.rowId !== order.id) ||
      (expected.refId !== undefined && expected.refId !== order.ref_id)
    ) {
      throw unprocessable('This payment does not belong to that purchase.');
    }
    if (!isValidPaymentSignature(ctx.settings.payment.keySecret, proof.orderId, proof.paymentId, proof.signature)) {
      throw unprocessable('Payment verification failed.');
    }
    if (order.status === 'paid') {
      if (order.payment_id === proof.paymentId) return { order, granted: false };
      throw unprocessable('This order has already been paid.');
    }
    if (order.status !== 'pending') throw unprocessable('This order is no longer payable.');
    // payment_id is UNIQUE: answer a reused payment plainly instead of failing on the constraint.
    const usedElsewhere = ctx.sqlite
      .prepare('SELECT 1 FROM payment_orders WHERE payment_id = ? AND id <> ?')
      .get(proof.paymentId, order.id);
    if (usedElsewhere) throw conflict('This payment has already been used for another order.');
    const paidAt = new Date(ctx.now()).toISOString();
    const paid = ctx.sqlite
      .prepare(
        `UPDATE payment_orders SET status = 'paid', payment_id = ?, paid_at = ?
         WHERE id = ? AND status = 'pending' RETURNING *`,
      )
      .get(proof.paymentId, paidAt, order.id) as PaymentOrder;
    grant(paid);
    return { order: paid, granted: true };
  })();
}
