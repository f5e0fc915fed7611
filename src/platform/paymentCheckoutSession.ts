import { describeError } from '../lib/describeError';
import type { CheckoutOptions, PaymentFailure, PaymentSuccess } from '../models/CheckoutRecords';
import { debugLog } from './debugLog';

export type { CheckoutOptions, PaymentFailure, PaymentSuccess };

/** The checkout's two outcome events. */
export type PaymentCheckoutEvent = 'payment.success' | 'payment.error';

export interface PaymentCheckoutHandlers {
  readonly 'payment.success': (record: PaymentSuccess) => void;
  readonly 'payment.error': (record: PaymentFailure) => void;
}

/**
 * One checkout session: handlers registered by event name, then any number of openings, each
 * of which ends in exactly one success or failure event. A dismissed checkout is a failure.
 */
export interface PaymentCheckout {
  on<E extends PaymentCheckoutEvent>(event: E, handler: PaymentCheckoutHandlers[E]): void;
  /** Shows the checkout and returns at once; the outcome comes later as an event. */
  open(options: CheckoutOptions): void;
  /** Removes every handler of this session. */
  clear(): void;
}

export type PaymentCheckoutFactory = () => PaymentCheckout;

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
