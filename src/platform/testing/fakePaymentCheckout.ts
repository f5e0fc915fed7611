import type {
  CheckoutOptions,
  PaymentCheckout,
  PaymentCheckoutEvent,
  PaymentCheckoutHandlers,
  PaymentFailure,
  PaymentSuccess,
} from '../paymentCheckout';

/** A checkout that records its openings and lets a test deliver any event at any time. */
export class FakePaymentCheckout implements PaymentCheckout {
  /** The options of every opening, in order. */
  readonly opened: CheckoutOptions[] = [];
  private successHandlers: PaymentCheckoutHandlers['payment.success'][] = [];
  private failureHandlers: PaymentCheckoutHandlers['payment.error'][] = [];

  on<E extends PaymentCheckoutEvent>(event: E, handler: PaymentCheckoutHandlers[E]): void {
    if (event === 'payment.success') this.successHandlers.push(handler as PaymentCheckoutHandlers['payment.success']);
    else this.failureHandlers.push(handler as PaymentCheckoutHandlers['payment.error']);
  }

  open(options: CheckoutOptions): void {
    this.opened.push(options);
  }

  clear(): void {
    this.successHandlers = [];
    this.failureHandlers = [];
  }

  /** How many handlers are registered for the event. */
  handlerCount(event: PaymentCheckoutEvent): number {
    return event === 'payment.success' ? this.successHandlers.length : this.failureHandlers.length;
  }

  succeed(record: PaymentSuccess): void {
    for (const handler of this.successHandlers) handler(record);
  }

  fail(record: PaymentFailure): void {
    for (const handler of this.failureHandlers) handler(record);
  }
}
