import crypto from 'node:crypto';
import type { PaymentProvider, ProviderOrder, ProviderPayment } from './PaymentProvider';

/** Finds an order of ours by the provider's order id (the dev checkout's payments name their order). */
export type OrderLookup = (orderId: string) => Promise<{ orderId: string; amount: number; currency: string } | undefined>;

const DEV_PAYMENT_ID = /^pay_[0-9a-f]{12}_(order_[0-9a-f]{24})$/;

/** A payment id of the dev checkout for an order: it carries the order, so any instance can look the payment up. */
export function devPaymentId(orderId: string): string {
  return `pay_${crypto.randomBytes(6).toString('hex')}_${orderId}`;
}

/**
 * The provider in dev mode, with no provider to talk to: orders get local "order_<hex>" ids, and
 * a payment the dev checkout handed out for one of our orders counts as captured for its amount.
 * It keeps nothing of its own, so every instance on one database agrees.
 */
export class DevPaymentProvider implements PaymentProvider {
  constructor(private readonly findOrder: OrderLookup) {}

  createOrder(amount: number, currency: string): Promise<ProviderOrder> {
    return Promise.resolve({ id: `order_${crypto.randomBytes(12).toString('hex')}`, amount, currency });
  }

  async fetchPayment(paymentId: string): Promise<ProviderPayment | null> {
    const orderId = DEV_PAYMENT_ID.exec(paymentId)?.[1];
    const order = orderId === undefined ? undefined : await this.findOrder(orderId);
    if (!order) return null;
    return { id: paymentId, orderId: order.orderId, status: 'captured', amount: order.amount, currency: order.currency };
  }
}
