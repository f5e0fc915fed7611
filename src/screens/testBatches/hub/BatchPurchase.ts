import type { PaymentFailure, PaymentSuccess } from '../../../models/CheckoutRecords';
import { createPaymentCheckout, type PaymentCheckout } from '../../../platform/paymentCheckout';
import type { TestBatchOrder } from '../../../models/TestBatchOrder';
import type { TestBatchPaymentProof } from '../../../services/api/testBatchApi';
import { failureText } from '../../../services/failureText';
import { Messenger } from '../../../services/Messenger';

/** The purchase's two backend calls; a verified payment has reloaded the hub when it resolves. */
export interface BatchPurchaseCalls {
  createOrder(batchId: number): Promise<TestBatchOrder>;
  verifyPayment(proof: TestBatchPaymentProof): Promise<void>;
}

export interface BatchPurchaseDependencies {
  readonly checkout?: PaymentCheckout;
  readonly messenger?: Pick<Messenger, 'show'>;
}

/** The fixed merchant name the checkout shows. */
export const CHECKOUT_MERCHANT_NAME = 'Orvia AudioBooks';

/**
 * The hub's own checkout: buys one batch at a time and verifies the payment the checkout
 * reports. It outlives the hub that made it while a checkout is open, so a payment made as
 * the hub is left is still verified; only then are its handlers cleared.
 */
export class BatchPurchase {
  private readonly checkout: PaymentCheckout;
  private readonly messenger: NonNullable<BatchPurchaseDependencies['messenger']>;
  /** "order_row_id" of the ticket whose payment is under way. */
  private pendingOrderRowId: number | null = null;
  /** From the tap on "Buy Now" until the checkout's outcome has been handled: one order at a time. */
  private busy = false;
  /** A checkout was opened and its outcome has not been handled yet. */
  private checkoutOpen = false;
  private released = false;

  constructor(
    private readonly calls: BatchPurchaseCalls,
    dependencies: BatchPurchaseDependencies = {},
  ) {
    this.checkout = dependencies.checkout ?? createPaymentCheckout();
    this.messenger = dependencies.messenger ?? Messenger.instance;
    this.checkout.on('payment.success', (record) => void this.onSuccess(record));
    this.checkout.on('payment.error', (record) => this.onFailure(record));
  }

  /** True from a tap on "Buy Now" until that purchase has ended; further taps do nothing meanwhile. */
  get isBusy(): boolean {
    return this.busy;
  }

  /** Makes the batch's order and opens the checkout for it; never fails (a failure is shown as a message). */
  async buy(batchId: number): Promise<void> {
    if (this.busy || this.released) return;
    this.busy = true;
    let order;
    try {
      order = await this.calls.createOrder(batchId);
    } catch (error) {
      this.busy = false;
      if (!this.released) this.messenger.show(failureText(error));
      return;
    }
    // Left while the order was made: no checkout opens over another screen.
    if (this.released) {
      this.busy = false;
      this.checkout.clear();
      return;
    }
    this.pendingOrderRowId = order.orderRowId;
    this.checkoutOpen = true;
    try {
      this.checkout.open({
        key: order.keyId,
        order_id: order.orderId,
        amount: order.amount,
        currency: order.currency,
        name: CHECKOUT_MERCHANT_NAME,
        description: order.batchTitle,
      });
    } catch (error) {
      this.onFailure({ message: failureText(error) });
    }
  }

  /**
   * The hub is gone: no checkout opens any more. Without an open checkout the handlers go now;
   * with one, once its outcome has been handled.
   */
  release(): void {
    this.released = true;
    if (!this.checkoutOpen && !this.busy) this.checkout.clear();
  }

  private async onSuccess(record: PaymentSuccess): Promise<void> {
    const orderRowId = this.pendingOrderRowId;
    if (orderRowId === null) {
      this.settle();
      return;
    }
    let verified = false;
    try {
      const { orderId, paymentId, signature } = record;
      if (orderId === null || paymentId === null || signature === null) {
        throw new Error('The checkout did not report the order, the payment and its signature.');
      }
      await this.calls.verifyPayment({ orderRowId, orderId, paymentId, signature });
      verified = true;
    } catch (error) {
      this.messenger.show(`Payment verification failed: ${failureText(error)}`);
    }
    this.pendingOrderRowId = null;
    if (verified) this.messenger.show('Batch purchased successfully.');
    this.settle();
  }

  private onFailure(record: PaymentFailure): void {
    this.pendingOrderRowId = null;
    const reason = record.message !== null && record.message.trim() !== '' ? record.message : 'Please try again.';
    this.messenger.show(`Payment failed: ${reason}`);
    this.settle();
  }

  private settle(): void {
    this.checkoutOpen = false;
    this.busy = false;
    if (this.released) this.checkout.clear();
  }
}
