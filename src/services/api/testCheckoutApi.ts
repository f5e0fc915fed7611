import { decodePaymentFailure, decodePaymentSuccess, type PaymentFailure, type PaymentSuccess } from '../../models/CheckoutRecords';
import { requireObject } from './answerShape';
import type { ApiTransport } from './ApiTransport';

/** Why the web build's test checkout fails an order. */
export type TestCheckoutFailReason = 'declined' | 'cancelled';

/** Pays the caller's pending order in the reference server's dev mode: a payment id and a valid signature. */
export async function payTestCheckout(transport: ApiTransport, orderId: string): Promise<PaymentSuccess> {
  const answer = await transport.send('POST', '/dev/checkout/pay', [], { order_id: orderId });
  return decodePaymentSuccess(requireObject(answer, 'payTestCheckout'));
}

/** Fails the caller's pending order in dev mode, as a declined or cancelled checkout would. */
export async function failTestCheckout(
  transport: ApiTransport,
  orderId: string,
  reason: TestCheckoutFailReason,
): Promise<PaymentFailure> {
  const answer = await transport.send('POST', '/dev/checkout/fail', [], { order_id: orderId, reason });
  return decodePaymentFailure(requireObject(answer, 'failTestCheckout'));
}
