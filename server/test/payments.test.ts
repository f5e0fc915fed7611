import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { loadSettings } from '../src/config';
import { HttpError } from '../src/http/errors';
import { confirmPaymentOrder, createPaymentOrder, type PaymentOrder } from '../src/payments/orders';
import { rupeesToPaise } from '../src/payments/rupeesToPaise';
import { isValidPaymentSignature, paymentSignature } from '../src/payments/signature';
import { startTestApp, type TestApp } from './testApp';

let userCounter = 0;

/** A signed-in user made straight in the database, so these tests need no account routes. */
async function signedInUser(t: TestApp) {
  userCounter += 1;
  const email = `buyer${userCounter}@example.com`;
  const row = t.ctx.sqlite
    .prepare('INSERT INTO users (name, username, email) VALUES (?, ?, ?) RETURNING id')
    .get('Buyer', email, email) as { id: number };
  const token = await t.app.sessions.issue(row.id);
  return { userId: row.id, headers: { authorization: `Bearer ${token}` } };
}

function statusCodeOf(run: () => unknown): number | 'ok' {
  try {
    run();
    return 'ok';
  } catch (error) {
    if (error instanceof HttpError) return error.statusCode;
    throw error;
  }
}

describe('payment orders', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(async () => {
    await t.close();
  });

  const batchOrder = (userId: number, refId = 7) =>
    createPaymentOrder(t.ctx, { userId, kind: 'test_batch', refId, amount: 4900, currency: 'INR' });
  const proofFor = (order: PaymentOrder, paymentId: string) => ({
    orderId: order.order_id,
    paymentId,
    signature: paymentSignature(t.ctx.settings.payment.keySecret, order.order_id, paymentId),
  });
  const orderStatus = (id: number) =>
    (t.ctx.sqlite.prepare('SELECT status FROM payment_orders WHERE id = ?').get(id) as { status: string }).status;

  it('signs "order_id|payment_id" with HMAC-SHA256 and accepts only the exact signature', () => {
    // Reference value computed independently: printf 'order_1|pay_1' | openssl dgst -sha256 -hmac secret
    assert.equal(paymentSignature('secret', 'order_1', 'pay_1'), '52115a0d3400de9e86aade1f1b6eba9e8974604f4e267a9e9a16633a4c8dd2cb');
    const good = paymentSignature('secret', 'order_1', 'pay_1');
    assert.equal(isValidPaymentSignature('secret', 'order_1', 'pay_1', good), true);
    for (const bad of ['', good.slice(1), `${good}0`, good.toUpperCase(), paymentSignature('secret', 'order_1', 'pay_2')]) {
      assert.equal(isValidPaymentSignature('secret', 'order_1', 'pay_1', bad), false, bad);
    }
  });

  it('rounds rupee prices to whole paise and refuses orders with nothing to pay', async () => {
    for (const [rupees, paise] of [
      [199, 19900],
      [19.99, 1999],
      [149.5, 14950],
      [0.1 + 0.2, 30],
    ] as const) {
      assert.equal(rupeesToPaise(rupees), paise, String(rupees));
    }
    const user = await signedInUser(t);
    assert.equal(statusCodeOf(() => createPaymentOrder(t.ctx, { userId: user.userId, kind: 'test_batch', refId: 1, amount: 0, currency: 'INR' })), 422);
    assert.throws(() => createPaymentOrder(t.ctx, { userId: user.userId, kind: 'test_batch', refId: 1, amount: 49.5, currency: 'INR' }));
  });

  it('grants once, checks the expected row and kind, and keeps the order pending when the grant fails', async () => {
    const user = await signedInUser(t);
    const order = batchOrder(user.userId);
    const proof = proofFor(order, 'pay_core_1');
    let grants = 0;
    const grant = () => {
      grants += 1;
    };

    assert.equal(statusCodeOf(() => confirmPaymentOrder(t.ctx, user.userId, 'subscription', proof, grant)), 404);
    assert.equal(statusCodeOf(() => confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proof, grant, { rowId: order.id + 1000 })), 422);
    assert.equal(statusCodeOf(() => confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proof, grant, { refId: 8 })), 422);
    assert.throws(
      () =>
        confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proof, () => {
          throw new Error('grant failed');
        }),
      /grant failed/,
    );
    assert.equal(orderStatus(order.id), 'pending');
    assert.equal(grants, 0);

    const first = confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proof, grant, { rowId: order.id, refId: 7 });
    assert.equal(first.granted, true);
    assert.equal(first.order.status, 'paid');
    assert.equal(first.order.paid_at, new Date(t.ctx.now()).toISOString());
    const replay = confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proof, grant, { rowId: order.id });
    assert.equal(replay.granted, false);
    assert.equal(grants, 1);
    // A second, different payment for an order already paid is refused.
    assert.equal(statusCodeOf(() => confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proofFor(order, 'pay_core_2'), grant)), 422);
    // The same payment id presented for another order is refused without touching the constraint.
    const other = batchOrder(user.userId, 9);
    assert.equal(statusCodeOf(() => confirmPaymentOrder(t.ctx, user.userId, 'test_batch', proofFor(other, 'pay_core_1'), grant)), 409);
    assert.equal(orderStatus(other.id), 'pending');
    assert.equal(grants, 1);
  });

  describe('dev checkout', () => {
    const pay = (headers: Record<string, string>, orderId: string) =>
      t.app.inject({ method: 'POST', url: '/api/dev/checkout/pay', headers, payload: { order_id: orderId } });
    const fail = (headers: Record<string, string>, payload: object) =>
      t.app.inject({ method: 'POST', url: '/api/dev/checkout/fail', headers, payload });

    it('pays a test-batch order with a signature that the verification accepts', async () => {
      const user = await signedInUser(t);
      const order = batchOrder(user.userId);
      const response = await pay(user.headers, order.order_id);
      assert.equal(response.statusCode, 200);
      const proof = response.json() as Record<string, string>;
      assert.deepEqual(Object.keys(proof).sort(), ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature']);
      assert.equal(proof.razorpay_order_id, order.order_id);
      // Paying only signs; the order stays pending until the app verifies it.
      assert.equal(orderStatus(order.id), 'pending');
      const result = confirmPaymentOrder(
        t.ctx,
        user.userId,
        'test_batch',
        { orderId: proof.razorpay_order_id, paymentId: proof.razorpay_payment_id, signature: proof.razorpay_signature },
        () => {},
        { rowId: order.id },
      );
      assert.equal(result.granted, true);
      assert.equal((await pay(user.headers, order.order_id)).statusCode, 409);
    });

    it('fails an order with a failure record, once', async () => {
      const user = await signedInUser(t);
      const declined = batchOrder(user.userId);
      const response = await fail(user.headers, { order_id: declined.order_id });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), {
        code: 'PAYMENT_DECLINED',
        description: 'The payment was declined (test mode).',
        order_id: declined.order_id,
      });
      assert.equal(orderStatus(declined.id), 'failed');
      assert.equal((await fail(user.headers, { order_id: declined.order_id })).statusCode, 409);
      assert.equal((await pay(user.headers, declined.order_id)).statusCode, 409);

      const cancelled = batchOrder(user.userId);
      assert.equal((await fail(user.headers, { order_id: cancelled.order_id, reason: 'cancelled' })).json().code, 'PAYMENT_CANCELLED');
      assert.equal((await fail(user.headers, { order_id: cancelled.order_id, reason: 'exploded' })).statusCode, 400);
    });

    it("needs the caller's token and the caller's own order", async () => {
      const owner = await signedInUser(t);
      const stranger = await signedInUser(t);
      const order = batchOrder(owner.userId);
      for (const url of ['/api/dev/checkout/pay', '/api/dev/checkout/fail']) {
        const anonymous = await t.app.inject({ method: 'POST', url, payload: { order_id: order.order_id } });
        assert.equal(anonymous.statusCode, 401, url);
        for (const orderId of [order.order_id, 'order_unknown']) {
          const response = await t.app.inject({ method: 'POST', url, headers: stranger.headers, payload: { order_id: orderId } });
          assert.equal(response.statusCode, 404, `${url} ${orderId}`);
          assert.equal(typeof response.json().message, 'string');
        }
      }
      assert.equal(orderStatus(order.id), 'pending');
    });
  });
});

describe('payment settings in production mode', () => {
  const productionEnv = {
    ORVIA_MODE: 'production',
    ORVIA_PUBLIC_ORIGIN: 'https://audio.example.com',
    ORVIA_SMTP_URL: 'smtp://127.0.0.1:9',
    ORVIA_MAIL_FROM: 'Orvia AudioBooks <no-reply@example.com>',
    ORVIA_PAYMENT_KEY_ID: 'rzp_live_key',
    ORVIA_PAYMENT_KEY_SECRET: 'live-secret-from-settings',
    ORVIA_SOCIAL_AUDIENCE: 'orvia-client',
    ORVIA_SOCIAL_JWKS_URL: 'https://example.com/jwks',
    ORVIA_MEDIA_URL_SECRET: 'a-media-url-secret-of-32-characters-or-more',
  };

  it('refuses to start without the payment key settings and never falls back to the dev key', () => {
    for (const missing of ['ORVIA_PAYMENT_KEY_SECRET', 'ORVIA_PAYMENT_KEY_ID'] as const) {
      const env: NodeJS.ProcessEnv = { ...productionEnv };
      delete env[missing];
      assert.throws(() => loadSettings(env), new RegExp(missing));
    }
    assert.deepEqual(loadSettings(productionEnv).payment, { keyId: 'rzp_live_key', keySecret: 'live-secret-from-settings' });
  });

  it('has no dev checkout endpoints, while the subscription routes stay', async () => {
    // Production mode runs no demo seed.
    const t = await startTestApp({ env: productionEnv, seed: false });
    try {
      const user = await signedInUser(t);
      for (const url of ['/api/dev/checkout/pay', '/api/dev/checkout/fail']) {
        const response = await t.app.inject({ method: 'POST', url, headers: user.headers, payload: { order_id: 'order_x' } });
        assert.equal(response.statusCode, 404, url);
      }
      const status = await t.app.inject({ method: 'GET', url: '/api/subscriptions/status', headers: user.headers });
      assert.equal(status.statusCode, 200);
    } finally {
      await t.close();
    }
  });
});
