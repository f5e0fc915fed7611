import { isJsonMap } from '../lib/json';
import type { CheckoutOptions, PaymentFailure, PaymentSuccess } from '../models/CheckoutRecords';
import { PaymentCheckoutSession } from './paymentCheckoutSession';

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

interface RazorpayCheckoutModule {
  open(options: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** Loaded on the first opening, so merely creating a session touches no native module. */
function razorpay(): RazorpayCheckoutModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-razorpay') as { default: RazorpayCheckoutModule }).default;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The native checkout's success data; a member of another type counts as absent, so the outcome is still reported. */
function successOf(data: unknown): PaymentSuccess {
  const map = isJsonMap(data) ? data : {};
  return {
    paymentId: textOrNull(map.razorpay_payment_id),
    orderId: textOrNull(map.razorpay_order_id),
    signature: textOrNull(map.razorpay_signature),
  };
}

/** The native checkout's failure data carries the user's text as "description"; a thrown error its message. */
function failureOf(error: unknown): PaymentFailure {
  if (isJsonMap(error) && typeof error.description === 'string' && error.description !== '') {
    return { message: error.description };
  }
  if (error instanceof Error && error.message !== '') return { message: error.message };
  return { message: null };
}

/** The device's payment checkout: each opening's promise becomes one success or failure event. */
class NativePaymentCheckout extends PaymentCheckoutSession {
  open(options: CheckoutOptions): void {
    const outcome = this.beginOpening();
    let opening: Promise<unknown>;
    try {
      opening = razorpay().open({ ...options });
    } catch (error) {
      // A missing native module or rejected options come back as a failed payment, like any other.
      outcome.fail(failureOf(error));
      return;
    }
    opening.then(
      (data) => outcome.succeed(successOf(data)),
      (error: unknown) => outcome.fail(failureOf(error)),
    );
  }
}

export const createPaymentCheckout: PaymentCheckoutFactory = () => new NativePaymentCheckout();
