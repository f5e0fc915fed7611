import crypto from 'node:crypto';
import { and, eq, ne } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { isUniqueViolation } from '../db/errors';
import { paymentOrders } from '../db/schema/subscriptions';
import { conflict, notFound, unprocessable } from '../http/errors';
import { isValidPaymentSignature } from './signature';

export type PaymentOrder = typeof paymentOrders.$inferSelect;
export type OrderKind = PaymentOrder['kind'];

export interface NewPaymentOrder {
  userId: number;
  kind: OrderKind;
  refId: number;
  /** In paise, from a plan or batch price in the database, never from a request. */
  amount: number;
  currency: string;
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

/** Runs in the transaction that marks the order paid; throwing leaves the order pending. */
export type Grant = (tx: Queryable, order: PaymentOrder) => Promise<void>;

/** Checkout orders of every kind of purchase, and their verification. */
export class PaymentRepository {
  constructor(
    private readonly database: Database,
    private readonly keySecret: string,
  ) {}

  /**
   * Creates a pending order, inside `q`'s transaction when one is given. A zero amount answers
   * 422: free items are not paid for.
   */
  async createOrder(order: NewPaymentOrder, nowMs: number, q: Queryable = this.database): Promise<PaymentOrder> {
    if (!Number.isSafeInteger(order.amount)) throw new Error('Order amounts are whole numbers of paise');
    if (order.amount <= 0) throw unprocessable('There is nothing to pay for this item.');
    const [created] = await q.db
      .insert(paymentOrders)
      .values({
        ...order,
        orderId: `order_${crypto.randomBytes(12).toString('hex')}`,
        status: 'pending',
        createdAt: new Date(nowMs).toISOString(),
      })
      .returning();
    return created;
  }

  /** The caller's own order with that checkout order id, of any kind; undefined for an unknown order or another user's. */
  async findOwnOrder(userId: number, orderId: string): Promise<PaymentOrder | undefined> {
    const [order] = await this.database.db
      .select()
      .from(paymentOrders)
      .where(and(eq(paymentOrders.orderId, orderId), eq(paymentOrders.userId, userId)))
      .limit(1);
    return order;
  }

  /** Marks the caller's pending order failed (a declined or abandoned checkout); 404 for another's, 409 when it is no longer pending. */
  async failOwnOrder(userId: number, orderId: string): Promise<PaymentOrder> {
    // The write decides: of a failure and a verification arriving together, only one finds the order pending.
    const [failed] = await this.database.db
      .update(paymentOrders)
      .set({ status: 'failed' })
      .where(and(eq(paymentOrders.orderId, orderId), eq(paymentOrders.userId, userId), eq(paymentOrders.status, 'pending')))
      .returning();
    if (failed) return failed;
    if (!(await this.findOwnOrder(userId, orderId))) throw notFound('Order not found.');
    throw conflict('This order is no longer payable.');
  }

  /**
   * Verifies a checkout payment for the caller's own order of the given kind and, the first
   * time only, runs `grant` in the same transaction as marking the order paid (if `grant`
   * throws, the order stays pending). Verifying the same payment again changes nothing and
   * grants nothing. Throws 404 for an unknown order or another user's; 422 for a bad signature,
   * an order that does not match `expected`, or one that is not pending; 409 for a payment id
   * that already paid another order. Of several instances verifying one payment at once,
   * exactly one grants; the others answer as a repeated verification does.
   */
  confirmOrder(
    userId: number,
    kind: OrderKind,
    proof: PaymentProof,
    nowMs: number,
    grant: Grant,
    expected: ExpectedOrder = {},
  ): Promise<{ order: PaymentOrder; granted: boolean }> {
    return this.database.transaction(async (tx) => {
      const [order] = await tx.db
        .select()
        .from(paymentOrders)
        .where(and(eq(paymentOrders.orderId, proof.orderId), eq(paymentOrders.userId, userId), eq(paymentOrders.kind, kind)))
        .limit(1);
      if (!order) throw notFound('Order not found.');
      if (
        (expected.rowId !== undefined && expected.rowId !== order.id) ||
        (expected.refId !== undefined && expected.refId !== order.refId)
      ) {
        throw unprocessable('This payment does not belong to that purchase.');
      }
      if (!isValidPaymentSignature(this.keySecret, proof.orderId, proof.paymentId, proof.signature)) {
        throw unprocessable('Payment verification failed.');
      }
      if (order.status !== 'pending') return settledOutcome(order, proof.paymentId);
      // payment_id is unique: answer a reused payment plainly instead of failing on the constraint.
      const [usedElsewhere] = await tx.db
        .select({ id: paymentOrders.id })
        .from(paymentOrders)
        .where(and(eq(paymentOrders.paymentId, proof.paymentId), ne(paymentOrders.id, order.id)))
        .limit(1);
      if (usedElsewhere) throw conflict('This payment has already been used for another order.');

      let paid: PaymentOrder | undefined;
      try {
        [paid] = await tx.db
          .update(paymentOrders)
          .set({ status: 'paid', paymentId: proof.paymentId, paidAt: new Date(nowMs).toISOString() })
          .where(and(eq(paymentOrders.id, order.id), eq(paymentOrders.status, 'pending')))
          .returning();
      } catch (error) {
        // Another order took this payment id between the check above and this write.
        if (isUniqueViolation(error)) throw conflict('This payment has already been used for another order.');
        throw error;
      }
      if (!paid) {
        // Another instance settled the order after it was read here: answer as if this came after it.
        const [settled] = await tx.db.select().from(paymentOrders).where(eq(paymentOrders.id, order.id)).limit(1);
        return settledOutcome(settled, proof.paymentId);
      }
      await grant(tx, paid);
      return { order: paid, granted: true };
    });
  }
}

/** The answer for an order that is no longer pending: a replay of its own payment grants nothing. */
function settledOutcome(order: PaymentOrder, paymentId: string): { order: PaymentOrder; granted: false } {
  if (order.status === 'paid') {
    if (order.paymentId === paymentId) return { order, granted: false };
    throw unprocessable('This order has already been paid.');
  }
  throw unprocessable('This order is no longer payable.');
}
