import type { CheckoutOptions } from '../models/CheckoutRecords';
import { PaymentCheckoutSession, type PaymentCheckoutFactory } from './paymentCheckoutSession';
import { TestModeCheckoutDesk } from './paymentCheckoutTestMode';

export type {
  CheckoutOptions,
  PaymentCheckout,
  PaymentCheckoutEvent,
  PaymentCheckoutFactory,
  PaymentCheckoutHandlers,
  PaymentFailure,
  PaymentSuccess,
} from './paymentCheckoutSession';

/** The web build's checkout: the Test mode sheet, settled through the reference server's dev endpoints. */
class TestModePaymentCheckout extends PaymentCheckoutSession {
  constructor(private readonly desk: TestModeCheckoutDesk) {
    super();
  }

  open(options: CheckoutOptions): void {
    this.desk.present(options, this.beginOpening());
  }
}

export const createPaymentCheckout: PaymentCheckoutFactory = () => new TestModePaymentCheckout(TestModeCheckoutDesk.instance);
