import { optionalText, requireMap } from './jsonFields';

/** What the payment checkout is opened with; exactly these keys, as the checkout reads them. */
export interface CheckoutOptions {
  readonly key: string;
  readonly order_id: string;
  /** In the smallest currency unit, as the order answer gave it. */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
}

/** A finished payment; each member may be absent, and whoever verifies it decides what that means. */
export interface PaymentSuccess {
  readonly paymentId: string | null;
  readonly orderId: string | null;
  readonly signature: string | null;
}

/** A failed, declined or cancelled payment. */
export interface PaymentFailure {
  readonly message: string | null;
}

/** Decodes the checkout's success data ("razorpay_payment_id", "razorpay_order_id", "razorpay_signature"). */
export function decodePaymentSuccess(json: unknown): PaymentSuccess {
  const record = 'PaymentSuccess';
  const map = requireMap(json, record);
  return Object.freeze({
    paymentId: optionalText(map, 'razorpay_payment_id', record),
    orderId: optionalText(map, 'razorpay_order_id', record),
    signature: optionalText(map, 'razorpay_signature', record),
  });
}

/** Decodes the checkout's failure data, whose "description" is the text meant for the user. */
export function decodePaymentFailure(json: unknown): PaymentFailure {
  const map = requireMap(json, 'PaymentFailure');
  return Object.freeze({ message: optionalText(map, 'description', 'PaymentFailure') });
}
