import { conflict, notFound, unprocessable } from '../http/errors';
import { requireCapturedFor } from './capturedPayment';
import type { PaymentProvider, ProviderOrder } from './PaymentProvider';
import { assertPayable, settledOutcome, type Grant, type OrderKind, type PaymentOrder, type PaymentRepository } from './PaymentRepository';
import { isValidPaymentSignature } from './signature';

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

export interface OrderRequest {
  userId: number;
  item: string;
  amount: number;
  currency: string;
}

/** How a purchase keeps its order: `store` saves a new one (undefined when the item got a pending order meanwhile). */
export interface OrderKeeping<T> {
  reuse(pending: PaymentOrder): Promise<T>;
  store(providerOrder: ProviderOrder): Promise<T | undefined>;
}

// A new order loses its item only to a pending one, which is then reused; losing twice means it
// was settled in between, and one more round makes a fresh order.
const ORDER_ROUNDS = 3;

/** Orders made through the payment provider, and payments confirmed with it before anything is granted. */
export class Checkout {
  constructor(
    readonly payments: PaymentRepository,
    private readonly provider: PaymentProvider,
    private readonly keySecret: string,
  ) {}

  /**
   * The user's pending order for the item when one is open (same order id and amount), else a
   * new order created with the provider and kept by `keeping.store`.
   */
  async orderFor<T>(request: OrderRequest, nowMs: number, keeping: OrderKeeping<T>): Promise<T> {
    for (let round = 0; round < ORDER_ROUNDS; round += 1) {
      const pending = await this.payments.findPendingOrder(request.userId, request.item);
      if (pending) return keeping.reuse(pending);
      assertPayable(request.amount);
      const receipt = `u${request.userId}-${request.item}-${nowMs}`.slice(0, 40);
      const providerOrder = await this.provider.createOrder(request.amount, request.currency, receipt);
      const stored = await keeping.store(providerOrder);
      if (stored !== undefined) return stored;
    }
    throw conflict('Another checkout of this item is under way. Please try again.');
  }

  /**
   * The app's verification of its checkout: the caller's own order of that kind, matching
   * `expected`, with the checkout's signature; then settled as `settleCaptured` does. 404 for an
   * unknown order or another user's, 422 for a bad signature or a mismatch.
   */
  async verify(
    userId: number,
    kind: OrderKind,
    proof: PaymentProof,
    nowMs: number,
    grant: Grant,
    expected: ExpectedOrder = {},
  ): Promise<{ order: PaymentOrder; granted: boolean }> {
    const order = await this.payments.findOwnOrder(userId, proof.orderId);
    if (!order || order.kind !== kind) throw notFound('Order not found.');
    if ((expected.rowId !== undefined && expected.rowId !== order.id) || (expected.refId !== undefined && expected.refId !== order.refId)) {
      throw unprocessable('This payment does not belong to that purchase.');
    }
    if (!isValidPaymentSignature(this.keySecret, proof.orderId, proof.paymentId, proof.signature)) {
      throw unprocessable('Payment verification failed.');
    }
    return this.settleCaptured(order, proof.paymentId, nowMs, grant);
  }

  /**
   * Grants what the order paid for, once: the payment is fetched from the provider and must be
   * captured for this order's amount and currency. Whichever of the app's verification and the
   * provider's webhook comes first grants; the other finds the order paid by the same payment
   * and grants nothing.
   */
  async settleCaptured(order: PaymentOrder, paymentId: string, nowMs: number, grant: Grant): Promise<{ order: PaymentOrder; granted: boolean }> {
    if (order.status !== 'pending') return settledOutcome(order, paymentId);
    requireCapturedFor(order, await this.provider.fetchPayment(paymentId));
    return this.payments.settle(order.id, paymentId, nowMs, grant);
  }
}
