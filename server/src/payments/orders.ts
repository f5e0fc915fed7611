import crypto from 'node:crypto';
import type { AppContext } from '../context';
import { notFound, unprocessable } from '../http/errors';
import { isValidPaymentSignature } from './signature';

export type OrderKind = 'subscription' | 'test_batch';

export interface PaymentOrder {
  id: number;
  user_id: number;
  kind: OrderKind;
  ref_id: number;
  order_id: string;
  amount: number;
  currency: string;
  status: 'pending' | 'paid' | 'failed';
  payment_id: string | null;
  created_at: string;
  paid_at: string | null;
}

/** Creates a pending order. The amount must come from the database (a plan or batch price), never from a request. */
export function createPaymentOrder(
  ctx: AppContext,
  order: { userId: number; kind: OrderKind; refId: number; amount: number; currency: string },
): PaymentOrder {
  const orderId = `order_${crypto.randomBytes(12).toString('hex')}`;
  const row = ctx.sqlite
    .prepare(
      `INSERT INTO payment_orders (user_id, kind, ref_id, order_id, amount, currency)
       VALUES (?, ?, ?, ?, ?, ?) RETURNING *`,
    )
    .get(order.userId, order.kind, order.refId, orderId, order.amount, order.currency) as PaymentOrder;
  return row;
}

export interface PaymentProof {
  orderId: string;
  paymentId: string;
  signature: string;
}

/**
 * Verifies a checkout payment for the caller's own order of the given kind and, the first
 * time only, runs `grant` in the same transaction as marking the order paid. Verifying the
 * same payment again changes nothing and grants nothing. Throws 404 for an unknown order or
 * another user's, 422 for a bad signature or an order that is not pending.
 */
export function confirmPaymentOrder(
  ctx: AppContext,
  userId: number,
  kind: OrderKind,
  proof: PaymentProof,
  grant: (order: PaymentOrder) => void,
): { order: PaymentOrder; granted: boolean } {
  return ctx.sqlite.transaction(() => {
    const order = ctx.sqlite
      .prepare('SELECT * FROM payment_orders WHERE order_id = ? AND user_id = ? AND kind = ?')
      .get(proof.orderId, userId, kind) as PaymentOrder | undefined;
    if (!order) throw notFound('Order not found.');
    if (!isValidPaymentSignature(ctx.settings.payment.keySecret, proof.orderId, proof.paymentId, proof.signature)) {
      throw unprocessable('Payment verification failed.');
    }
    if (order.status === 'paid') {
      if (order.payment_id === proof.paymentId) return { order, granted: false };
      throw unprocessable('This order has already been paid.');
    }
    if (order.status !== 'pending') throw unprocessable('This order is no longer payable.');
    const paidAt = new Date(ctx.now()).toISOString();
    const paid = ctx.sqlite
      .prepare(`UPDATE payment_orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ? RETURNING *`)
      .get(proof.paymentId, paidAt, order.id) as PaymentOrder;
    grant(paid);
    return { order: paid, granted: true };
  })();
}
