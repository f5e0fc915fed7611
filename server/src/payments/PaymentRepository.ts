import { and, eq, ne } from 'drizzle-orm';
import type { Database, Queryable } from '../db/Database';
import { isUniqueViolation } from '../db/errors';
import { paymentOrders } from '../db/schema/subscriptions';
import { conflict, notFound, unprocessable } from '../http/errors';

export type PaymentOrder = typeof paymentOrders.$inferSelect;
export type OrderKind = PaymentOrder['kind'];

export interface NewPaymentOrder {
  userId: number;
  kind: OrderKind;
  refId: number;
  /** What is bought ("plan:<id>", "batch:<id>"): one pending order per user and item. */
  item: string;
  /** The provider's id of the order. */
  orderId: string;
  /** In paise, from a plan or batch price in the database, never from a request. */
  amount: number;
  currency: string;
}

/** Runs in the transaction that marks the order paid; throwing leaves the order pending. */
export type Grant = (tx: Queryable, order: PaymentOrder, nowMs: number) => Promise<void>;

/** A zero amount answers 422: free items are not paid for. */
export function assertPayable(amount: number): void {
  if (!Number.isSafeInteger(amount)) throw new Error('Order amounts are whole numbers of paise');
  if (amount <= 0) throw unprocessable('There is nothing to pay for this item.');
}

/** Checkout orders of every kind of purchase, and their settlement. */
export class PaymentRepository {
  constructor(private readonly database: Database) {}

  /**
   * Stores a pending order, inside `q`'s transaction when one is given. Undefined when the user
   * already has a pending order for the same item (the unique key decides, also between instances).
   */
  async insertOrder(order: NewPaymentOrder, nowMs: number, q: Queryable = this.database): Promise<PaymentOrder | undefined> {
    assertPayable(order.amount);
    const [created] = await q.db
      .insert(paymentOrders)
      .values({ ...order, status: 'pending', createdAt: new Date(nowMs).toISOString() })
      .onConflictDoNothing()
      .returning();
    return created;
  }

  /** The user's pending order for the item, if one is open. */
  async findPendingOrder(userId: number, item: string): Promise<PaymentOrder | undefined> {
    const [order] = await this.database.db
      .select()
      .from(paymentOrders)
      .where(and(eq(paymentOrders.userId, userId), eq(paymentOrders.item, item), eq(paymentOrders.status, 'pending')))
      .limit(1);
    return order;
  }

  /** The order with that provider order id, whoever placed it (the provider's webhook names no user). */
  async findOrder(orderId: string): Promise<PaymentOrder | undefined> {
    const [order] = await this.database.db.select().from(paymentOrders).where(eq(paymentOrders.orderId, orderId)).limit(1);
    return order;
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
   * Marks the order paid by the payment and, the first time only, runs `grant` in the same
   * transaction (if `grant` throws, the order stays pending). The payment must already be
   * confirmed. Settling with the same payment again grants nothing; 422 for an order paid by
   * another payment or no longer payable, 409 for a payment id that already paid another order.
   * Of several instances settling one payment at once, exactly one grants.
   */
  settle(orderRowId: number, paymentId: string, nowMs: number, grant: Grant): Promise<{ order: PaymentOrder; granted: boolean }> {
    return this.database.transaction(async (tx) => {
      const [order] = await tx.db.select().from(paymentOrders).where(eq(paymentOrders.id, orderRowId)).limit(1);
      if (!order) throw notFound('Order not found.');
      if (order.status !== 'pending') return settledOutcome(order, paymentId);
      // payment_id is unique: answer a reused payment plainly instead of failing on the constraint.
      const [usedElsewhere] = await tx.db
        .select({ id: paymentOrders.id })
        .from(paymentOrders)
        .where(and(eq(paymentOrders.paymentId, paymentId), ne(paymentOrders.id, order.id)))
        .limit(1);
      if (usedElsewhere) throw conflict('This payment has already been used for another order.');

      let paid: PaymentOrder | undefined;
      try {
        [paid] = await tx.db
          .update(paymentOrders)
          .set({ status: 'paid', paymentId, paidAt: new Date(nowMs).toISOString() })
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
        return settledOutcome(settled, paymentId);
      }
      await grant(tx, paid, nowMs);
      return { order: paid, granted: true };
    });
  }
}

/** The answer for an order that is no longer pending: a replay of its own payment grants nothing. */
export function settledOutcome(order: PaymentOrder, paymentId: string): { order: PaymentOrder; granted: false } {
  if (order.status === 'paid') {
    if (order.paymentId === paymentId) return { order, granted: false };
    throw unprocessable('This order has already been paid.');
  }
  throw unprocessable('This order is no longer payable.');
}
