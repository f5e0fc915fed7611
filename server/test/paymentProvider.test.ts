import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { paymentOrders } from '../src/db/schema/subscriptions';
import { webhookSignature } from '../src/payments/webhookSignature';
import { seedSubscriptions } from '../src/seed/subscriptions';
import { registerUser, startTestApp, verifySubscription, type TestApp } from './testApp';

const KEY_ID = 'rzp_test_standin';
const KEY_SECRET = 'stand-in-key-secret';

interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

interface StandInPayment {
  id: string;
  order_id: string;
  status: string;
  amount: number;
  currency: string;
}

/** The provider's REST API as far as the server uses it: orders made, payments looked up. */
class ProviderStandIn {
  readonly requests: RecordedRequest[] = [];
  readonly payments = new Map<string, StandInPayment>();
  /** Answer the next order creation with this status instead. */
  failOrdersWith: number | null = null;
  private orders = 0;
  private readonly server = http.createServer((request, response) => {
    let text = '';
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      const body: unknown = text ? JSON.parse(text) : null;
      const path = request.url ?? '';
      this.requests.push({ method: request.method ?? '', path, authorization: request.headers.authorization, body });
      const answer = (status: number, json: object) => {
        response.writeHead(status, { 'content-type': 'application/json' });
        response.end(JSON.stringify(json));
      };
      const expected = `Basic ${Buffer.from(`${KEY_ID}:${KEY_SECRET}`).toString('base64')}`;
      if (request.headers.authorization !== expected) return answer(401, { error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } });
      if (request.method === 'POST' && path === '/v1/orders') {
        if (this.failOrdersWith !== null) return answer(this.failOrdersWith, { error: { code: 'SERVER_ERROR', description: 'down' } });
        const { amount, currency, receipt } = body as { amount: number; currency: string; receipt: string };
        this.orders += 1;
        return answer(200, { id: `order_standin${this.orders}`, entity: 'order', amount, currency, receipt, status: 'created' });
      }
      const payment = /^\/v1\/payments\/([^/]+)$/.exec(path);
      if (request.method === 'GET' && payment) {
        const found = this.payments.get(decodeURIComponent(payment[1]));
        if (!found) return answer(400, { error: { code: 'BAD_REQUEST_ERROR', description: 'The id provided does not exist' } });
        return answer(200, { entity: 'payment', ...found });
      }
      return answer(404, { error: { code: 'NOT_FOUND' } });
    });
  });

  async start(): Promise<string> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

describe("the provider's API client", () => {
  const provider = new ProviderStandIn();
  let t: TestApp;
  let planId: number;
  before(async () => {
    const apiUrl = await provider.start();
    t = await startTestApp({
      seed: false,
      env: { ORVIA_PAYMENT_API_URL: apiUrl, ORVIA_PAYMENT_KEY_ID: KEY_ID, ORVIA_PAYMENT_KEY_SECRET: KEY_SECRET },
    });
    await seedSubscriptions(t.ctx);
    const plans = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number; duration_days: number }[];
    planId = plans.find((plan) => plan.duration_days === 30)!.id;
  });
  after(async () => {
    await t.close();
    await provider.close();
  });

  const createOrder = (headers: Record<string, string>) =>
    t.app.inject({ method: 'POST', url: '/api/subscriptions/create-order', headers, payload: { plan_id: planId } });
  const verify = (headers: Record<string, string>, order: { subscription_id: number; order_id: string }, paymentId: string) =>
    verifySubscription(t.app, KEY_SECRET, headers, order, paymentId);

  it('creates each order with the provider, and takes up the pending one instead of a second', async () => {
    const user = await registerUser(t.app);
    const before = provider.requests.length;
    const response = await createOrder(user.headers);
    assert.equal(response.statusCode, 200, response.body);
    const order = response.json() as { order_id: string; amount: number; currency: string; key_id: string };
    const [sent] = provider.requests.slice(before);
    assert.equal(sent.method, 'POST');
    assert.equal(sent.path, '/v1/orders');
    const body = sent.body as { amount: number; currency: string; receipt: string };
    assert.deepEqual({ amount: body.amount, currency: body.currency }, { amount: 19900, currency: 'INR' });
    assert.ok(body.receipt.length > 0 && body.receipt.length <= 40, body.receipt);
    assert.match(order.order_id, /^order_standin\d+$/);
    assert.equal(order.key_id, KEY_ID);

    const again = (await createOrder(user.headers)).json() as typeof order;
    assert.deepEqual(again, order);
    assert.equal(provider.requests.length, before + 1, 'no second order at the provider');
  });

  it('grants only a payment the provider reports captured for the order, its amount and currency', async () => {
    const user = await registerUser(t.app);
    const order = (await createOrder(user.headers)).json() as { subscription_id: number; order_id: string };
    const captured = { order_id: order.order_id, status: 'captured', amount: 19900, currency: 'INR' };
    const refused: [string, Partial<StandInPayment> | null][] = [
      ['unknown to the provider', null],
      ['authorised, not captured', { status: 'authorized' }],
      ['failed', { status: 'failed' }],
      ['a smaller amount', { amount: 100 }],
      ['another currency', { currency: 'USD' }],
      ["another order's payment", { order_id: 'order_someone_else' }],
    ];
    for (const [label, change] of refused) {
      const paymentId = `pay_${label.replace(/\W+/g, '_')}`;
      if (change) provider.payments.set(paymentId, { id: paymentId, ...captured, ...change });
      const response = await verify(user.headers, order, paymentId);
      assert.equal(response.statusCode, 422, `${label}: ${response.body}`);
      assert.equal(typeof response.json().message, 'string');
    }
    const status = await t.app.inject({ method: 'GET', url: '/api/subscriptions/status', headers: user.headers });
    assert.equal(status.json().is_premium, false);
    const [row] = await t.ctx.database.db.select({ status: paymentOrders.status }).from(paymentOrders).where(eq(paymentOrders.orderId, order.order_id));
    assert.equal(row.status, 'pending');

    // The authorised payment is captured later: verifying it again now grants.
    provider.payments.set('pay_authorised_not_captured', { id: 'pay_authorised_not_captured', ...captured });
    const granted = await verify(user.headers, order, 'pay_authorised_not_captured');
    assert.equal(granted.statusCode, 200, granted.body);
    assert.equal(granted.json().is_premium, true);
    const lookups = provider.requests.filter((request) => request.path === '/v1/payments/pay_authorised_not_captured');
    assert.equal(lookups.length, 2);
  });

  it('grants on a webhook only what the provider confirms, whatever the delivery says', async () => {
    const user = await registerUser(t.app);
    const order = (await createOrder(user.headers)).json() as { order_id: string };
    const paymentId = 'pay_webhook_checked';
    provider.payments.set(paymentId, { id: paymentId, order_id: order.order_id, status: 'authorized', amount: 19900, currency: 'INR' });
    const body = JSON.stringify({
      event: 'payment.captured',
      payload: { payment: { entity: { id: paymentId, order_id: order.order_id, amount: 19900, currency: 'INR', status: 'captured' } } },
    });
    const deliver = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/payments/webhook',
        headers: { 'content-type': 'application/json', 'x-razorpay-signature': webhookSignature(t.ctx.settings.payment.webhookSecret, body) },
        payload: body,
      });
    assert.equal((await deliver()).json().granted, false);
    provider.payments.set(paymentId, { id: paymentId, order_id: order.order_id, status: 'captured', amount: 19900, currency: 'INR' });
    assert.equal((await deliver()).json().granted, true);
  });

  it('answers 502 and keeps no order when the provider fails', async () => {
    const user = await registerUser(t.app);
    provider.failOrdersWith = 500;
    try {
      const response = await createOrder(user.headers);
      assert.equal(response.statusCode, 502);
      assert.equal(typeof response.json().message, 'string');
    } finally {
      provider.failOrdersWith = null;
    }
    const orders = await t.ctx.database.db.select().from(paymentOrders).where(eq(paymentOrders.userId, user.userId));
    assert.deepEqual(orders, []);
  });
});
