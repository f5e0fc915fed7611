import { describeError } from '../lib/describeError';
import type { CheckoutOptions, PaymentFailure, PaymentSuccess } from '../models/CheckoutRecords';
import { debugLog } from './debugLog';
import type { PaymentCheckout, PaymentCheckoutEvent, PaymentCheckoutHandlers } from './paymentCheckout';

/** Reports the outcome of one opening; only its first report counts. */
export interface CheckoutOutcome {
  succeed(record: PaymentSuccess): void;
  fail(record: PaymentFailure): void;
}

/** The handler bookkeeping every checkout implementation shares. */
export abstract class PaymentCheckoutSession implements PaymentCheckout {
  private readonly successHandlers = new Set<PaymentCheckoutHandlers['payment.success']>();
  private readonly failureHandlers = new Set<PaymentCheckoutHandlers['payment.error']>();

  on<E extends PaymentCheckoutEvent>(event: E, handler: PaymentCheckoutHandlers[E]): void {
    if (event === 'payment.success') this.successHandlers.add(handler as PaymentCheckoutHandlers['payment.success']);
    else this.failureHandlers.add(handler as PaymentCheckoutHandlers['payment.error']);
  }

  clear(): void {
    this.successHandlers.clear();
    this.failureHandlers.clear();
  }

  abstract open(options: CheckoutOptions): void;

  /** The reporter of a new opening: whatever the checkout does, its handlers hear one outcome. */
  protected beginOpening(): CheckoutOutcome {
    let reported = false;
    const report = <R>(handlers: Set<(record: R) => void>, record: R) => {
      if (reported) return;
      reported = true;
      for (const handler of [...handlers]) {
        try {
          handler(record);
        } catch (error) {
          // A handler's fault must neither reach the checkout nor keep the other handlers from hearing.
          debugLog(`PaymentCheckout.handler failed: ${describeError(error)}`);
        }
      }
    };
    return {
      succeed: (record) => report(this.successHandlers, record),
      fail: (record) => report(this.failureHandlers, record),
    };
  }
}
