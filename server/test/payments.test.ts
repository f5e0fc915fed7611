/*
 * Tests payments at several levels: the signature and price helpers, the checkout and its
 * repository called directly, the dev checkout over HTTP, and settings loading in production mode.
 * The cases of the first describe share one app and the checkout built from its context. Most
 * insert a pending order straight into the repository, sign a proof with the app's key secret and
 * hand it to `checkout.verify` with a grant callback that stands for the purchase. Order status is
 * then read back from the database, so the result is compared with what was stored. The production
 * describe loads its own environment and starts a separate app.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { eq, sql } from 'drizzle-orm';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { paymentOrders } from '../src/db/schema/subscriptions';
import { HttpError } from '../src/http/errors';
import type { Checkout } from '../src/payments/Checkout';
import { checkoutOf } from '../src/payments/checkoutOf';
import { devPaymentId } from '../src/payments/DevPaymentProvider';
import type { PaymentOrder, PaymentRepository } from '../src/payments/PaymentRepository';
import { rupeesToPaise } from '../src/payments/rupeesToPaise';
import { seedSubscriptions } from '../src/seed/subscriptions';
import { isValidPaymentSignature, paymentSignature } from '../src/payments/signature';
import { registerUser, startTestApp, type TestApp } from './testApp';

/**
 * Turns a refusal into a value that `assert.equal` can compare. Success becomes `'ok'`, so a call
 * that should have been refused fails with a readable difference. Errors other than `HttpError`
 * are thrown again, which keeps a crash from passing as a refusal.
 */
async function statusCodeOf(run: () => Promise<unknown>): Promise<number | 'ok'> {
  try {
    await run();
    return 'ok';
  } catch (error) {
    if (error instanceof HttpError) return error.statusCode;
    throw error;
  }
}

describe('payment orders', () => {
  let t: TestApp;
  let payments: PaymentRepository;
  let checkout: Checkout;
  before(async () => {
    t = await startTestApp({ seed: false });
    checkout = checkoutOf(t.ctx);
    // Takes the repository from the checkout itself, so direct calls such as `settle` and
    // `failOwnOrder` go through the same object as the verification.
    payments = checkout.payments;
  });
  after(async () => {
    await t.close();
  });

  const signedInUser = () => registerUser(t.app);
  // Keeps the `item` text different for each order made by `batchOrder`: two calls with the
  // default `refId` give `batch:7:1` and then `batch:7:2`, even for the same user.
  let items = 0;
  const batchOrder = async (userId: number, refId = 7) => {
    items += 1;
    const order = await payments.insertOrder(
      { userId, kind: 'test_batch', refId, item: `batch:${refId}:${items}`, orderId: `order_${randomBytes(12).toString('hex')}`, amount: 4900, currency: 'INR' },
      t.ctx.now(),
    );
    // Stops here if the insert yields no order, and narrows the type for the callers.
    assert.ok(order);
    return order;
  };
  // Signs whatever payment id it is given, so a made-up id still carries a correct signature and
  // gets as far as the provider check. Keep the returned object when replaying a payment: another
  // call without an id names a different payment.
  const proofFor = (order: PaymentOrder, paymentId = devPaymentId(order.orderId)) => ({
    orderId: order.orderId,
    paymentId,
    signature: paymentSignature(t.ctx.settings.payment.keySecret, order.orderId, paymentId),
  });
  // Reads the stored row, because an order object held by a test does not change when the order is
  // settled or failed.
  const orderStatus = async (id: number) => {
    const [row] = await t.ctx.database.db.select({ status: paymentOrders.status }).from(paymentOrders).where(eq(paymentOrders.id, id));
    return row.status;
  };

  it('signs "order_id|payment_id" with HMAC-SHA256 and accepts only the exact signature', () => {
    // Reference value computed independently: printf 'order_1|pay_1' | openssl dgst -sha256 -hmac secret
    assert.equal(paymentSignature('secret', 'order_1', 'pay_1'), '52115a0d3400de9e86aade1f1b6eba9e8974604f4e267a9e9a16633a4c8dd2cb');
    const good = paymentSignature('secret', 'order_1', 'pay_1');
    assert.equal(isValidPaymentSignature('secret', 'order_1', 'pay_1', good), true);
    // Covers an empty signature, one digit too few, one too many, other letter case, and a valid
    // signature of another payment. The wrong lengths must give `false` and not an exception,
    // which Node's `timingSafeEqual` would throw for unequal lengths. Upper case is the same hex
    // value but still refused, so the comparison has to be on the text.
    for (const bad of ['', good.slice(1), `${good}0`, good.toUpperCase(), paymentSignature('secret', 'order_1', 'pay_2')]) {
      assert.equal(isValidPaymentSignature('secret', 'order_1', 'pay_1', bad), false, bad);
    }
  });

  it('rounds rupee prices to whole paise and refuses orders with nothing to pay', async () => {
    // Binary fractions make rounding necessary: 19.99 * 100 is 1998.9999999999998, which
    // truncation would turn into 1998 paise instead of 1999. Likewise 0.1 + 0.2 lands slightly
    // above 0.3 and must still give 30.
    for (const [rupees, paise] of [
      [199, 19900],
      [19.99, 1999],
      [149.5, 14950],
      [0.1 + 0.2, 30],
    ] as const) {
      assert.equal(rupeesToPaise(rupees), paise, String(rupees));
    }
    const user = await signedInUser();
    // Returns a function that starts the insert, the form that both `statusCodeOf` and
    // `assert.rejects` accept. Nothing is sent until one of them calls it.
    const order = (amount: number) => () =>
      payments.insertOrder(
        { userId: user.userId, kind: 'test_batch', refId: 1, item: 'batch:1', orderId: `order_${amount}`, amount, currency: 'INR' },
        t.ctx.now(),
      );
    assert.equal(await statusCodeOf(order(0)), 422);
    // Half a paisa cannot be charged, so a fractional amount must be rejected; which error does it
    // is left open here, unlike the 422 for zero.
    await assert.rejects(order(49.5));
  });

  it('grants once, checks the expected row and kind, and keeps the order pending when the grant fails', async () => {
    const user = await signedInUser();
    const order = await batchOrder(user.userId);
    const proof = proofFor(order);
    let grants = 0;
    const grant = async () => {
      grants += 1;
    };
    // By default confirms the good proof with the counting grant and no expectations about the
    // row. Each call below overrides just the part it wants to get wrong.
    const confirm = (kind: PaymentOrder['kind'], given = proof, expected = {}, onGrant = grant) =>
      checkout.verify(user.userId, kind, given, t.ctx.now(), onGrant, expected);

    // An order of another kind is treated as not found, while a mismatch in row, reference or
    // signature is 422. None of these refusals may change the order, because the same proof has to
    // succeed further down.
    assert.equal(await statusCodeOf(() => confirm('subscription')), 404);
    assert.equal(await statusCodeOf(() => confirm('test_batch', proof, { rowId: order.id + 1000 })), 422);
    assert.equal(await statusCodeOf(() => confirm('test_batch', proof, { refId: 8 })), 422);
    // `x` is not a hex digit, so the replaced first character is sure to differ from the original.
    assert.equal(await statusCodeOf(() => confirm('test_batch', { ...proof, signature: proof.signature.replace(/^./, 'x') })), 422);
    // Signed, but not a payment the provider knows.
    assert.equal(await statusCodeOf(() => confirm('test_batch', proofFor(order, 'pay_made_up'))), 422);
    // The grant's own error must reach the caller, and the order must go back to pending with it.
    // Otherwise the user would have a paid order without the purchase and no way to retry.
    await assert.rejects(
      confirm('test_batch', proof, {}, async () => {
        throw new Error('grant failed');
      }),
      /grant failed/,
    );
    assert.equal(await orderStatus(order.id), 'pending');
    // Still zero after all the refusals above, so none of them ran the grant before failing.
    assert.equal(grants, 0);

    // The proof that was refused with wrong expectations and a failing grant now succeeds, which
    // shows that those attempts used nothing up.
    const first = await confirm('test_batch', proof, { rowId: order.id, refId: 7 });
    assert.equal(first.granted, true);
    assert.equal(first.order.status, 'paid');
    assert.equal(first.order.paidAt, new Date(t.ctx.now()).toISOString());
    // Repeating the same payment resolves normally with `granted` false, so a client that lost the
    // first reply can safely ask again.
    const replay = await confirm('test_batch', proof, { rowId: order.id });
    assert.equal(replay.granted, false);
    assert.equal(grants, 1);
    // A second, different payment for an order already paid is refused.
    assert.equal(await statusCodeOf(() => confirm('test_batch', proofFor(order))), 422);
    // The same payment id settling another order is refused without touching the constraint.
    const other = await batchOrder(user.userId, 9);
    // Calls `settle` directly, without the signature and provider checks of `checkout.verify`, so
    // the 409 comes from the rule that one payment id settles one order.
    assert.equal(await statusCodeOf(() => payments.settle(other.id, proof.paymentId, t.ctx.now(), grant)), 409);
    assert.equal(await orderStatus(other.id), 'pending');
    assert.equal(grants, 1);
  });

  it('grants once when the same payment is verified many times at once', async () => {
    const user = await signedInUser();
    const order = await batchOrder(user.userId);
    const proof = proofFor(order);
    let grants = 0;
    // A slow grant holds the first transaction open while the others read the order.
    const slowGrant = async () => {
      // Counted before the wait, so a second grant would be noticed as soon as it began, even if
      // its transaction were later undone.
      grants += 1;
      await new Promise((resolve) => setTimeout(resolve, 50));
    };
    const outcomes = await Promise.all(
      Array.from({ length: 6 }, () => checkout.verify(user.userId, 'test_batch', proof, t.ctx.now(), slowGrant)),
    );
    // The default sort compares booleans as text, which puts `false` before `true`; the position
    // of the one winner among the six does not matter.
    assert.deepEqual(outcomes.map((outcome) => outcome.granted).sort(), [false, false, false, false, false, true]);
    // The five calls that grant nothing must still return the order as paid, not the pending state
    // they may have read earlier.
    assert.ok(outcomes.every((outcome) => outcome.order.status === 'paid' && outcome.order.paymentId === proof.paymentId));
    assert.equal(grants, 1);
  });

  it('lets exactly one of a failure and a verification of one order through', async () => {
    const user = await signedInUser();
    const order = await batchOrder(user.userId);
    // `allSettled` waits for both calls and keeps both results; `Promise.all` would reject as soon
    // as the loser did. Which call wins is deliberately left open.
    const settled = await Promise.allSettled([
      payments.failOwnOrder(user.userId, order.orderId),
      checkout.verify(user.userId, 'test_batch', proofFor(order), t.ctx.now(), async () => {}),
    ]);
    const through = settled.filter((outcome) => outcome.status === 'fulfilled');
    assert.equal(through.length, 1, JSON.stringify(settled));
    const refused = settled.find((outcome) => outcome.status === 'rejected');
    // Either call can lose, and they refuse with different codes, so both 409 and 422 are
    // accepted.
    assert.ok(refused?.reason instanceof HttpError && [409, 422].includes(refused.reason.statusCode));
    // Index 0 is the failure call. The stored status has to match the call that got through, not
    // merely be one of the two final states.
    assert.equal(await orderStatus(order.id), settled[0].status === 'fulfilled' ? 'failed' : 'paid');
  });

  it('commits with synchronous=FULL on SQLite, so an acknowledged payment survives a power cut', async (test) => {
    if (t.ctx.database.dialect !== 'sqlite') return test.skip('PostgreSQL commits durably by default');
    const modes = await t.ctx.database.all<{ synchronous: number }>(sql`pragma synchronous`);
    // SQLite reports FULL as 2. The setting belongs to a connection and is not stored in the
    // database file, so it is read through the app's own handle.
    assert.deepEqual(modes, [{ synchronous: 2 }]);
  });

  describe('dev checkout', () => {
    const pay = (headers: Record<string, string>, orderId: string) =>
      t.app.inject({ method: 'POST', url: '/api/dev/checkout/pay', headers, payload: { order_id: orderId } });
    // Takes the whole payload, unlike `pay`, so that cases can add a `reason` or leave it out.
    const fail = (headers: Record<string, string>, payload: object) =>
      t.app.inject({ method: 'POST', url: '/api/dev/checkout/fail', headers, payload });

    it('pays a test-batch order with a signature that the verification accepts', async () => {
      const user = await signedInUser();
      const order = await batchOrder(user.userId);
      const response = await pay(user.headers, order.orderId);
      assert.equal(response.statusCode, 200);
      const proof = response.json() as Record<string, string>;
      // Compares the full set of keys, so a missing field and an extra one both fail.
      assert.deepEqual(Object.keys(proof).sort(), ['razorpay_order_id', 'razorpay_payment_id', 'razorpay_signature']);
      assert.equal(proof.razorpay_order_id, order.orderId);
      // Paying only signs; the order stays pending until the app verifies it.
      assert.equal(await orderStatus(order.id), 'pending');
      const result = await checkout.verify(
        user.userId,
        'test_batch',
        { orderId: proof.razorpay_order_id, paymentId: proof.razorpay_payment_id, signature: proof.razorpay_signature },
        t.ctx.now(),
        async () => {},
        { rowId: order.id },
      );
      assert.equal(result.granted, true);
      // Refused once the verification has marked the order paid; the same request succeeded while
      // it was pending.
      assert.equal((await pay(user.headers, order.orderId)).statusCode, 409);
    });

    it('settles a purchase begun on one instance and paid on another', async () => {
      await seedSubscriptions(t.ctx);
      // A second app over the same settings, database and clock. The purchase can be completed
      // across the two only if its state lives in the database and not in the memory of one of
      // them.
      const other = await buildApp({ settings: t.ctx.settings, database: t.ctx.database, now: t.ctx.now });
      try {
        const user = await signedInUser();
        // Binds the user's headers to one app. A payload makes the request a POST; without one it
        // is a GET.
        const on = (app: typeof t.app) => async (url: string, payload?: object) => {
          const response = await app.inject({ method: payload ? 'POST' : 'GET', url: `/api${url}`, headers: user.headers, payload });
          assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
          return response.json() as Record<string, unknown>;
        };
        const [first, second] = [on(t.app), on(other.app)];
        const plans = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number }[];
        const order = await first('/subscriptions/create-order', { plan_id: plans[0].id });
        const proof = await second('/dev/checkout/pay', { order_id: order.order_id });
        // The signed fields are passed on under the names in which the dev checkout returned them,
        // beside the subscription row they pay for.
        await first('/subscriptions/verify', { subscription_id: order.subscription_id, ...proof });
        assert.equal((await second('/subscriptions/status')).is_premium, true);
      } finally {
        // Closes only the second app; the shared `t` is still needed by later cases and is closed
        // in `after`.
        await other.app.close();
      }
    });

    it('fails an order with a failure record, once', async () => {
      const user = await signedInUser();
      const declined = await batchOrder(user.userId);
      // With no `reason` the failure counts as declined, as the record below shows.
      const response = await fail(user.headers, { order_id: declined.orderId });
      assert.equal(response.statusCode, 200);
      assert.deepEqual(response.json(), {
        code: 'PAYMENT_DECLINED',
        description: 'The payment was declined (test mode).',
        order_id: declined.orderId,
      });
      assert.equal(await orderStatus(declined.id), 'failed');
      // Failed is final: the order can neither fail again nor be paid, and both attempts are
      // conflicts.
      assert.equal((await fail(user.headers, { order_id: declined.orderId })).statusCode, 409);
      assert.equal((await pay(user.headers, declined.orderId)).statusCode, 409);

      const cancelled = await batchOrder(user.userId);
      assert.equal((await fail(user.headers, { order_id: cancelled.orderId, reason: 'cancelled' })).json().code, 'PAYMENT_CANCELLED');
      // The order has already failed, yet an unknown reason gives 400 and not 409, so the payload
      // is checked before the state of the order.
      assert.equal((await fail(user.headers, { order_id: cancelled.orderId, reason: 'exploded' })).statusCode, 400);
    });

    it("needs the caller's token and the caller's own order", async () => {
      const owner = await signedInUser();
      const stranger = await signedInUser();
      const order = await batchOrder(owner.userId);
      for (const url of ['/api/dev/checkout/pay', '/api/dev/checkout/fail']) {
        const anonymous = await t.app.inject({ method: 'POST', url, payload: { order_id: order.orderId } });
        assert.equal(anonymous.statusCode, 401, url);
        // Someone else's order and an order that does not exist get the same 404, so the status
        // does not reveal which order ids are real.
        for (const orderId of [order.orderId, 'order_unknown']) {
          const response = await t.app.inject({ method: 'POST', url, headers: stranger.headers, payload: { order_id: orderId } });
          assert.equal(response.statusCode, 404, `${url} ${orderId}`);
          assert.equal(typeof response.json().message, 'string');
        }
      }
      // Covers the six requests above, three on each route: none may have paid or failed the
      // order.
      assert.equal(await orderStatus(order.id), 'pending');
    });
  });
});

describe('payment settings in production mode', () => {
  // A set of variables that `loadSettings` accepts in production mode. The first case removes one
  // key at a time, so the rest must stay valid or the error would name a different setting.
  const productionEnv = {
    ORVIA_MODE: 'production',
    ORVIA_PUBLIC_ORIGIN: 'https://audio.example.com',
    ORVIA_SMTP_URL: 'smtp://127.0.0.1:9',
    ORVIA_MAIL_FROM: 'Orvia AudioBooks <no-reply@example.com>',
    ORVIA_PAYMENT_KEY_ID: 'rzp_live_key',
    ORVIA_PAYMENT_KEY_SECRET: 'live-secret-from-settings',
    ORVIA_PAYMENT_WEBHOOK_SECRET: 'live-webhook-secret',
    ORVIA_SOCIAL_AUDIENCE: 'orvia-client',
    ORVIA_SOCIAL_JWKS_URL: 'https://example.com/jwks',
    ORVIA_MEDIA_URL_SECRET: 'a-media-url-secret-of-32-characters-or-more',
  };

  it('refuses to start without the payment key settings and never falls back to the dev key', () => {
    for (const missing of ['ORVIA_PAYMENT_KEY_SECRET', 'ORVIA_PAYMENT_KEY_ID', 'ORVIA_PAYMENT_WEBHOOK_SECRET'] as const) {
      // Copied for each round, since `delete` on the shared object would leave later rounds and
      // the next case without the key.
      const env: NodeJS.ProcessEnv = { ...productionEnv };
      delete env[missing];
      // The message has to contain the name of the missing variable, so that the operator can see
      // what to set.
      assert.throws(() => loadSettings(env), new RegExp(missing));
    }
    assert.deepEqual(loadSettings(productionEnv).payment, {
      keyId: 'rzp_live_key',
      keySecret: 'live-secret-from-settings',
      webhookSecret: 'live-webhook-secret',
      apiBaseUrl: 'https://api.razorpay.com/v1',
    });
  });

  it('has no dev checkout endpoints, while the subscription routes stay', async () => {
    // Production mode runs no demo seed.
    const t = await startTestApp({ env: productionEnv, seed: false });
    try {
      const user = await registerUser(t.app);
      for (const url of ['/api/dev/checkout/pay', '/api/dev/checkout/fail']) {
        const response = await t.app.inject({ method: 'POST', url, headers: user.headers, payload: { order_id: 'order_x' } });
        assert.equal(response.statusCode, 404, url);
      }
      // The same token works on an ordinary route, so the 404s above do not come from a failed
      // login or an app that did not start.
      const status = await t.app.inject({ method: 'GET', url: '/api/subscriptions/status', headers: user.headers });
      assert.equal(status.statusCode, 200);
    } finally {
      // This app is local to the case, so it is closed here even when an assertion fails.
      await t.close();
    }
  });
});
