import type { CheckoutOptions } from '../models/CheckoutRecords';
import type { PaymentCheckout, PaymentCheckoutFactory } from './paymentCheckout';
import { PaymentCheckoutSession } from './paymentCheckoutSession';
import { TestModeCheckoutDesk } from './paymentCheckoutTestMode';

/** The web build's checkout: the Test mode sheet, settled through the reference server's dev endpoints. */
class TestModePaymentCheckout extends PaymentCheckoutSession {
  constructor(private readonly desk: TestModeCheckoutDesk) {
    super();
  }

  open(options: CheckoutOptions): void {
    this.desk.present(options, this.beginOpening());
  }
}

/** A Test mode checkout session whose openings go to `desk`; the app's one desk by default. */
export function createTestModePaymentCheckout(desk: TestModeCheckoutDesk = TestModeCheckoutDesk.instance): PaymentCheckout {
  return new TestModePaymentCheckout(desk);
}

export const createPaymentCheckout: PaymentCheckoutFactory = () => createTestModePaymentCheckout();
