import { HttpError } from '../http/errors';

/** An order as the provider created it; amounts in the currency's smallest unit (paise). */
export interface ProviderOrder {
  id: string;
  amount: number;
  currency: string;
}

/** A payment as the provider reports it. Only "captured" means the money was taken. */
export interface ProviderPayment {
  id: string;
  orderId: string | null;
  status: string;
  amount: number;
  currency: string;
}

/** The payment provider, as the checkout needs it: orders are made there, payments confirmed there. */
export interface PaymentProvider {
  /** Creates an order the checkout can be opened with; `receipt` is our own reference (at most 40 characters). */
  createOrder(amount: number, currency: string, receipt: string): Promise<ProviderOrder>;
  /** The payment with that id, or null when the provider knows none. */
  fetchPayment(paymentId: string): Promise<ProviderPayment | null>;
}

/** The provider did not answer usefully: 502, so the caller (or the provider's webhook) tries again later. */
export const providerUnavailable = (message = 'The payment provider could not be reached. Please try again.') =>
  new HttpError(502, message);
