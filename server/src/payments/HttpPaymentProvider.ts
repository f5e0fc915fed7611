/*
 * Creates orders and looks payments up over HTTP, sending both calls through one private `request`
 * that returns the status with the parsed body. Each caller judges the status first and the body's
 * shape second, so nothing unchecked from the provider reaches a returned order or payment.
 * Failures surface as the 502 of `providerUnavailable`, while a payment the provider does not know
 * is a plain null. No state changes after construction.
 */
import { providerUnavailable, type PaymentProvider, type ProviderOrder, type ProviderPayment } from './PaymentProvider';

/** Long enough for the provider's slowest normal answer, short enough to answer the app before it gives up. */
const REQUEST_TIMEOUT_MS = 10_000;

export interface HttpPaymentProviderOptions {
  /** The API root, e.g. "https://api.razorpay.com/v1" (no trailing slash). */
  baseUrl: string;
  keyId: string;
  keySecret: string;
  fetch: typeof fetch;
}

/**
 * `typeof` is also 'object' for null and arrays, hence the two extra tests before any field is
 * read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The provider's REST API: HTTP basic authentication with the key pair, JSON bodies,
 * POST /orders {amount, currency, receipt} and GET /payments/{id}.
 */
export class HttpPaymentProvider implements PaymentProvider {
  private readonly authorization: string;

  constructor(private readonly options: HttpPaymentProviderOptions) {
    this.authorization = `Basic ${Buffer.from(`${options.keyId}:${options.keySecret}`, 'utf8').toString('base64')}`;
  }

  async createOrder(amount: number, currency: string, receipt: string): Promise<ProviderOrder> {
    const { status, body } = await this.request('POST', '/orders', { amount, currency, receipt });
    if (status < 200 || status >= 300) throw providerUnavailable('The payment provider refused to create the order.');
    // The answer must echo the amount and currency sent, compared strictly: for 49900, a body with
    // "49900" as text is refused.
    if (!isRecord(body) || typeof body.id !== 'string' || body.id === '' || body.amount !== amount || body.currency !== currency) {
      throw providerUnavailable('The payment provider answered the order unexpectedly.');
    }
    return { id: body.id, amount, currency };
  }

  async fetchPayment(paymentId: string): Promise<ProviderPayment | null> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    const { status, body } = await this.request('GET', `/payments/${encodeURIComponent(paymentId)}`);
    // An id the provider does not know answers 400 ("does not exist") or 404.
    if (status === 400 || status === 404) return null;
    if (status < 200 || status >= 300) throw providerUnavailable();
    if (
      !isRecord(body) ||
      typeof body.id !== 'string' ||
      typeof body.status !== 'string' ||
      typeof body.amount !== 'number' ||
      typeof body.currency !== 'string' ||
      !(typeof body.order_id === 'string' || body.order_id === null || body.order_id === undefined)
    ) {
      throw providerUnavailable('The payment provider answered the payment unexpectedly.');
    }
    // A payment made without an order gets a null `orderId`, which `requireCapturedFor` refuses as
    // belonging to another order.
    return { id: body.id, orderId: body.order_id ?? null, status: body.status, amount: body.amount, currency: body.currency };
  }

  private async request(method: 'GET' | 'POST', path: string, payload?: object): Promise<{ status: number; body: unknown }> {
    let response: Response;
    try {
      response = await this.options.fetch(`${this.options.baseUrl}${path}`, {
        method,
        headers: {
          authorization: this.authorization,
          accept: 'application/json',
          ...(payload ? { 'content-type': 'application/json' } : {}),
        },
        body: payload ? JSON.stringify(payload) : undefined,
        signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
      });
    } catch {
      // Network failures and the timeout both end here, before there is any status to judge.
      throw providerUnavailable();
    }
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      // A body that is not JSON must not hide the status: a 404 with an HTML page still means an
      // unknown payment, while a 200 with one fails the callers' `isRecord` test.
      body = null;
    }
    return { status: response.status, body };
  }
}
