/*
 * Posts payment events to the webhook route through injected HTTP requests and checks when they
 * grant access. The cases share one app, one plan id and one fixture, all set up in `before`, but
 * each registers its own users and opens its own orders. A case usually creates an order over the
 * API, builds an event for it, signs the exact body text and delivers it. The outcome is then read
 * from the `granted` field of the reply, the user's subscription status and the number of active
 * subscription rows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { and, count, eq } from 'drizzle-orm';
import { subscriptions } from '../src/db/schema/subscriptions';
import { devPaymentId } from '../src/payments/DevPaymentProvider';
import { webhookSignature } from '../src/payments/webhookSignature';
import { seedSubscriptions } from '../src/seed/subscriptions';
import { registerUser, startTestApp, verifySubscription, type TestApp } from './testApp';
import { insertFixture, type Fixture } from './testBatchesFixture';

/**
 * Hides the global fetch type of the same name within this module. These are plain objects, so
 * they can be passed to `inject` or spread.
 */
type Headers = Record<string, string>;

/**
 * Shape that `planOrder` casts the create-order reply to. The cast checks nothing at run time, so
 * a renamed field would surface later as `undefined` in an event or a verification.
 */
interface Order {
  subscription_id: number;
  order_id: string;
  amount: number;
}

describe('payment webhook', () => {
  let t: TestApp;
  let planId: number;
  let fx: Fixture;
  before(async () => {
    // The plans have to be seeded before they are listed below, because the app starts with no
    // seed data of its own.
    t = await startTestApp({ seed: false });
    await seedSubscriptions(t.ctx);
    fx = await insertFixture(t.ctx.database.db);
    const plans = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number; duration_days: number }[];
    // Picks the plan by its duration and not by its position, so the order of the list does not
    // matter. If no 30-day plan were seeded, the non-null assertion would let a TypeError end the
    // hook.
    planId = plans.find((plan) => plan.duration_days === 30)!.id;
  });
  after(async () => {
    await t.close();
  });

  // A function, because the describe body runs before the `before` hook has assigned `t`.
  const secret = () => t.ctx.settings.payment.webhookSecret;
  // Returns text and not an object, since the signature is made over this exact string. `event`
  // changes only the event name; the payment entity says `captured` whichever name is used.
  const captureEvent = (orderId: string, paymentId: string, amount: number, event = 'payment.captured') =>
    JSON.stringify({
      entity: 'event',
      event,
      payload: { payment: { entity: { id: paymentId, entity: 'payment', order_id: orderId, amount, currency: 'INR', status: 'captured' } } },
    });
  // Leaving out `signature` signs the body with the app's webhook secret, while `null` sends no
  // signature header at all. Passing `undefined` would count as leaving it out and produce a
  // signed delivery.
  const deliver = (body: string, signature: string | null = webhookSignature(secret(), body)) =>
    t.app.inject({
      method: 'POST',
      url: '/api/payments/webhook',
      headers: { 'content-type': 'application/json', ...(signature === null ? {} : { 'x-razorpay-signature': signature }) },
      payload: body,
    });
  const planOrder = async (headers: Headers) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/subscriptions/create-order', headers, payload: { plan_id: planId } });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as Order;
  };
  // Signs with the key secret, not the webhook secret: the two routes that can settle an order are
  // authenticated by different keys.
  const verify = (headers: Headers, order: Order, paymentId: string) =>
    verifySubscription(t.app, t.ctx.settings.payment.keySecret, headers, order, paymentId);
  const premium = async (headers: Headers) =>
    (await t.app.inject({ method: 'GET', url: '/api/subscriptions/status', headers })).json() as { is_premium: boolean; expires_at: string | null };
  // Counts rows instead of looking at the status flag, because `is_premium` would look the same
  // after one grant or two. A count without grouping returns a row even when nothing matches, so
  // `row` is defined and `n` is then 0.
  const activePeriods = async (userId: number) => {
    const [row] = await t.ctx.database.db
      .select({ n: count() })
      .from(subscriptions)
      .where(and(eq(subscriptions.userId, userId), eq(subscriptions.status, 'active')));
    return row.n;
  };

  it('grants premium for a signed capture with no verify call, once however often it is delivered', async () => {
    const user = await registerUser(t.app);
    const order = await planOrder(user.headers);
    const body = captureEvent(order.order_id, devPaymentId(order.order_id), order.amount);
    const first = await deliver(body);
    assert.equal(first.statusCode, 200, first.body);
    assert.equal(first.json().granted, true);
    const granted = await premium(user.headers);
    assert.equal(granted.is_premium, true);

    // Without moving the clock, a second grant could compute the same expiry as the first and go
    // unnoticed.
    t.advance(60_000);
    const replay = await deliver(body);
    assert.equal(replay.statusCode, 200);
    // A repeat is answered with 200 like the first delivery; only `granted` tells them apart.
    assert.equal(replay.json().granted, false);
    assert.equal((await premium(user.headers)).expires_at, granted.expires_at);
    assert.equal(await activePeriods(user.userId), 1);
  });

  it('refuses a delivery without a valid signature of its raw body and grants nothing', async () => {
    const user = await registerUser(t.app);
    const order = await planOrder(user.headers);
    const body = captureEvent(order.order_id, devPaymentId(order.order_id), order.amount);
    const good = webhookSignature(secret(), body);
    // Each row holds a label, the body sent, the signature or `null` for none, and the expected
    // status. A missing signature gives 400, a wrong one 401.
    const cases: [string, string, string | null, number][] = [
      ['no signature', body, null, 400],
      ['garbage', body, '0'.repeat(64), 401],
      ['signed with another secret', body, webhookSignature('guessed-secret', body), 401],
      ['in upper case', body, good.toUpperCase(), 401],
      // The same JSON written with other spacing is other bytes: the signature covers the bytes.
      ['the body re-serialised', JSON.stringify(JSON.parse(body), null, 1), good, 401],
    ];
    for (const [label, sent, signature, status] of cases) {
      const response = await deliver(sent, signature);
      assert.equal(response.statusCode, status, `${label}: ${response.body}`);
      assert.equal(typeof response.json().message, 'string', label);
    }
    // One check after the loop is enough, because all five deliveries name the same order and a
    // grant by any of them would show here.
    assert.equal((await premium(user.headers)).is_premium, false);
  });

  it('agrees with the app: whichever of the webhook and the verification comes first grants, the other succeeds without granting', async () => {
    const user = await registerUser(t.app);
    const order = await planOrder(user.headers);
    const paymentId = devPaymentId(order.order_id);
    assert.equal((await deliver(captureEvent(order.order_id, paymentId, order.amount))).json().granted, true);
    const verified = await verify(user.headers, order, paymentId);
    assert.equal(verified.statusCode, 200, verified.body);
    assert.equal(verified.json().is_premium, true);
    assert.equal(verified.json().already_verified, true);
    assert.equal(await activePeriods(user.userId), 1);

    // The opposite order of arrival needs a fresh user and order, since the first order is already
    // paid.
    const other = await registerUser(t.app);
    const second = await planOrder(other.headers);
    const secondPayment = devPaymentId(second.order_id);
    const first = await verify(other.headers, second, secondPayment);
    assert.equal(first.json().already_verified, false);
    // Uses the other event name that can settle an order, so `order.paid` is also seen to be
    // harmless after a verification.
    const late = await deliver(captureEvent(second.order_id, secondPayment, second.amount, 'order.paid'));
    assert.equal(late.statusCode, 200);
    assert.equal(late.json().granted, false);
    assert.equal(await activePeriods(other.userId), 1);
  });

  it("grants through the dev checkout's capture, which delivers the signed webhook as the provider would", async () => {
    const user = await registerUser(t.app);
    const order = await planOrder(user.headers);
    const capture = (headers: Headers) =>
      t.app.inject({ method: 'POST', url: '/api/dev/checkout/capture', headers, payload: { order_id: order.order_id } });
    // The stranger tries first on purpose: the successful capture that follows shows the refused
    // attempt left the order open.
    assert.equal((await capture((await registerUser(t.app)).headers)).statusCode, 404, "another user's order");
    const captured = await capture(user.headers);
    assert.equal(captured.statusCode, 200, captured.body);
    assert.equal(captured.json().granted, true);
    assert.equal((await premium(user.headers)).is_premium, true);
    // Unlike a repeated webhook, which is acknowledged with 200, a repeated capture by the user is
    // a conflict.
    assert.equal((await capture(user.headers)).statusCode, 409, 'a paid order is not paid again');
  });

  it('grants a test batch its order paid for', async () => {
    const user = await registerUser(t.app);
    const order = await t.app.inject({ method: 'POST', url: `/api/test-batches/${fx.paidBatchId}/create-order`, headers: user.headers });
    const { order_id: orderId, amount } = order.json() as { order_id: string; amount: number };
    // No verification is sent for this order, so the webhook alone has to settle it.
    const delivered = await deliver(captureEvent(orderId, devPaymentId(orderId), amount, 'order.paid'));
    assert.equal(delivered.json().granted, true);
    const batch = await t.app.inject({ method: 'GET', url: `/api/test-batches/${fx.paidBatchId}`, headers: user.headers });
    assert.equal(batch.statusCode, 200);
  });

  it('acknowledges what it will not act on, and refuses a capture event that names no payment', async () => {
    const user = await registerUser(t.app);
    const order = await planOrder(user.headers);
    const paymentId = devPaymentId(order.order_id);
    const deleted = await registerUser(t.app);
    // The order must be opened before the account is deleted, while its token still works.
    const gone = await planOrder(deleted.headers);
    assert.equal((await t.app.inject({ method: 'DELETE', url: '/api/me', headers: deleted.headers })).statusCode, 200);
    // `deliver` signs every one of these bodies correctly, so each result comes from the content
    // and not from the signature. Events that are well formed but lead to no grant get 200; bodies
    // that cannot be read as a payment event get 400.
    const cases: [string, string, number, boolean][] = [
      ['another event', JSON.stringify({ event: 'refund.created', payload: {} }), 200, false],
      ['an order not of this service', captureEvent('order_000000000000000000000000', 'pay_x', 100), 200, false],
      ['a payment the provider does not know', captureEvent(order.order_id, 'pay_made_up', order.amount), 200, false],
      ['the order of a deleted account', captureEvent(gone.order_id, devPaymentId(gone.order_id), gone.amount), 200, false],
      ['no payment entity', JSON.stringify({ event: 'payment.captured', payload: {} }), 400, false],
      ['not JSON', 'event=payment.captured', 400, false],
    ];
    for (const [label, body, status, granted] of cases) {
      const response = await deliver(body);
      assert.equal(response.statusCode, status, `${label}: ${response.body}`);
      // Refusals are checked by status and message alone; `granted` is compared just for
      // acknowledged deliveries.
      if (status === 200) assert.equal(response.json().granted, granted, label);
      assert.equal(typeof response.json().message, 'string', label);
    }
    assert.equal((await premium(user.headers)).is_premium, false);
    // The order is still open to the genuine capture.
    assert.equal((await deliver(captureEvent(order.order_id, paymentId, order.amount))).json().granted, true);
  });
});
