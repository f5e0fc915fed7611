import type { AppContext } from '../context';
import { Checkout } from './Checkout';
import { DevPaymentProvider } from './DevPaymentProvider';
import { HttpPaymentProvider } from './HttpPaymentProvider';
import type { PaymentProvider } from './PaymentProvider';
import { PaymentRepository } from './PaymentRepository';

const shared = new WeakMap<AppContext, Checkout>();

/**
 * The checkout of this server: the provider's API when one is set (always in production), else
 * dev mode's stand-in. One per context, shared by every route family that sells something.
 */
export function checkoutOf(ctx: AppContext): Checkout {
  let checkout = shared.get(ctx);
  if (!checkout) {
    const payments = new PaymentRepository(ctx.database);
    const { apiBaseUrl, keyId, keySecret } = ctx.settings.payment;
    const provider: PaymentProvider = apiBaseUrl
      ? new HttpPaymentProvider({ baseUrl: apiBaseUrl, keyId, keySecret, fetch: ctx.fetch })
      : new DevPaymentProvider((orderId) => payments.findOrder(orderId));
    checkout = new Checkout(payments, provider, keySecret);
    shared.set(ctx, checkout);
  }
  return checkout;
}
