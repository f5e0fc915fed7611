import { unprocessable } from '../http/errors';
import type { PaymentOrder } from './PaymentRepository';
import type { ProviderPayment } from './PaymentProvider';

/**
 * Refuses (422) a payment that does not settle the order: unknown to the provider, not captured
 * (an authorised payment may still be voided), of another order, or of another amount or currency.
 */
export function requireCapturedFor(order: PaymentOrder, payment: ProviderPayment | null): ProviderPayment {
  if (!payment) throw unprocessable('The payment provider knows no such payment.');
  if (payment.orderId !== order.orderId) throw unprocessable('This payment does not belong to that order.');
  if (payment.status !== 'captured') throw unprocessable('The payment has not been captured yet.');
  if (payment.amount !== order.amount || payment.currency !== order.currency) {
    throw unprocessable('The payment does not match the amount of the order.');
  }
  return payment;
}
