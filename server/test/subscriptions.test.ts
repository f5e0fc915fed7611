import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { and, count, eq } from 'drizzle-orm';
import { paymentOrders, subscriptionPlans, subscriptions } from '../src/db/schema/subscriptions';
import { checkoutOf } from '../src/payments/checkoutOf';
import { devPaymentId } from '../src/payments/DevPaymentProvider';
import { paymentSignature } from '../src/payments/signature';
import { seedSubscriptions } from '../src/seed/subscriptions';
import { SubscriptionRepository } from '../src/subscriptions/SubscriptionRepository';
import { registerUser, startTestApp, type TestApp } from './testApp';

const DAY_MS = 24 * 60 * 60 * 1000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Headers = Record<string, string>;

interface OrderAnswer {
  subscription_id: number;
  key_id: string;
  order_id: string;
  amount: number;
  currency: string;
  plan_name: string;
}

interface Proof {
  razorpay_order_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
}

describe('subscriptions', () => {
  let t: TestApp;
  let monthlyId: number;
  let yearlyId: number;

  before(async () => {
    // Only the plans are needed; the rest of the demo data stays out of these tests.
    t = await startTestApp({ seed: false });
    await seedSubscriptions(t.ctx);
    const plans = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number; duration_days: number }[];
    monthlyId = plans.find((p) => p.duration_days === 30)!.id;
    yearlyId = plans.find((p) => p.duration_days === 365)!.id;
  });
  after(async () => {
    await t.close();
  });

  const createOrder = async (headers: Headers, body: object) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/subscriptions/create-order', headers, payload: body });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as OrderAnswer;
  };
  const devPay = async (headers: Headers, orderId: string) => {
    const response = await t.app.inject({ method: 'POST', url: '/api/dev/checkout/pay', headers, payload: { order_id: orderId } });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as Proof;
  };
  const verify = (headers: Headers, subscriptionId: number, proof: Proof) =>
    t.app.inject({
      method: 'POST',
      url: '/api/subscriptions/verify',
      headers,
      payload: { subscription_id: subscriptionId, ...proof },
    });
  const status = async (headers: Headers) => {
    const response = await t.app.inject({ method: 'GET', url: '/api/subscriptions/status', headers });
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as { is_premium: boolean; expires_at: string | null; plan_name: string | null };
  };
  const subscriptionRow = async (id: number) => {
    const [row] = await t.ctx.database.db
      .select({ status: subscriptions.status, expiresAt: subscriptions.expiresAt })
      .from(subscriptions)
      .where(eq(subscriptions.id, id));
    return row;
  };
  const countOf = async (table: typeof subscriptions | typeof paymentOrders, where: ReturnType<typeof and>) => {
    const [row] = await t.ctx.database.db.select({ n: count() }).from(table).where(where);
    return row.n;
  };

  it('lists the seeded plans publicly, in order, with rupee prices; seeding again adds none', async () => {
    await seedSubscriptions(t.ctx);
    const response = await t.app.inject({ method: 'GET', url: '/api/subscription-plans' });
    assert.equal(response.statusCode, 200);
    const plans = response.json() as Record<string, unknown>[];
    assert.deepEqual(
      plans.map(({ id: _id, name: _name, ...rest }) => rest),
      [
        { price: 199, currency: 'INR', duration_days: 30, is_best_value: false },
        { price: 1499, currency: 'INR', duration_days: 365, is_best_value: true },
      ],
    );
    for (const plan of plans) {
      assert.ok(Number.isInteger(plan.id));
      assert.equal(typeof plan.name, 'string');
    }
  });

  it('buys a plan end to end: order, dev payment, verification, premium until the period ends', async () => {
    const user = await registerUser(t.app);
    assert.deepEqual(await status(user.headers), {
      is_premium: false,
      plan_id: null,
      plan_name: null,
      started_at: null,
      expires_at: null,
    });

    // A tampered amount in the body is ignored: the price comes from the plan.
    const order = await createOrder(user.headers, { plan_id: monthlyId, amount: 1 });
    assert.ok(Number.isInteger(order.subscription_id));
    assert.equal(order.amount, 19900);
    assert.equal(order.currency, 'INR');
    assert.equal(order.key_id, t.ctx.settings.payment.keyId);
    assert.equal(order.plan_name, 'Monthly Premium');
    assert.match(order.order_id, /^order_/);
    const [stored] = await t.ctx.database.db
      .select({ amount: paymentOrders.amount, kind: paymentOrders.kind, refId: paymentOrders.refId, status: paymentOrders.status })
      .from(paymentOrders)
      .where(eq(paymentOrders.orderId, order.order_id));
    assert.deepEqual(stored, { amount: 19900, kind: 'subscription', refId: order.subscription_id, status: 'pending' });
    assert.equal((await subscriptionRow(order.subscription_id)).status, 'pending');

    const proof = await devPay(user.headers, order.order_id);
    assert.equal(proof.razorpay_order_id, order.order_id);
    const paidAt = t.ctx.now();
    const verified = await verify(user.headers, order.subscription_id, proof);
    assert.equal(verified.statusCode, 200, verified.body);
    const expectedExpiry = new Date(paidAt + 30 * DAY_MS).toISOString();
    assert.deepEqual(verified.json(), {
      is_premium: true,
      plan_id: monthlyId,
      plan_name: 'Monthly Premium',
      started_at: new Date(paidAt).toISOString(),
      expires_at: expectedExpiry,
      subscription_id: order.subscription_id,
      already_verified: false,
    });
    assert.equal((await status(user.headers)).expires_at, expectedExpiry);

    t.advance(30 * DAY_MS - 1);
    assert.equal((await status(user.headers)).is_premium, true);
    t.advance(1);
    assert.equal((await status(user.headers)).is_premium, false);
  });

  it('extends a running period instead of overlapping it when a plan is bought early', async () => {
    const user = await registerUser(t.app);
    const start = t.ctx.now();
    const monthly = await createOrder(user.headers, { plan_id: monthlyId });
    assert.equal((await verify(user.headers, monthly.subscription_id, await devPay(user.headers, monthly.order_id))).statusCode, 200);

    t.advance(10 * DAY_MS);
    const yearly = await createOrder(user.headers, { plan_id: yearlyId });
    assert.equal(yearly.amount, 149900);
    const answer = (await verify(user.headers, yearly.subscription_id, await devPay(user.headers, yearly.order_id))).json();
    const end = new Date(start + (30 + 365) * DAY_MS).toISOString();
    assert.equal(answer.expires_at, end);
    assert.equal(answer.plan_name, 'Monthly Premium');

    t.advance(20 * DAY_MS);
    assert.deepEqual(await status(user.headers), {
      is_premium: true,
      plan_id: yearlyId,
      plan_name: 'Yearly Premium',
      started_at: new Date(start + 30 * DAY_MS).toISOString(),
      expires_at: end,
    });
    t.advance(365 * DAY_MS);
    // A year unused outlasts the session, so the listener signs in again.
    const login = await t.app.inject({ method: 'POST', url: '/api/login', payload: { email: user.email, password: user.password } });
    assert.equal((await status({ authorization: `Bearer ${login.json().token}` })).is_premium, false);
  });

  it('grants one period however often the same payment is verified', async () => {
    const user = await registerUser(t.app);
    const order = await createOrder(user.headers, { plan_id: monthlyId });
    const proof = await devPay(user.headers, order.order_id);
    const first = (await verify(user.headers, order.subscription_id, proof)).json();
    t.advance(DAY_MS);
    const again = await verify(user.headers, order.subscription_id, proof);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().already_verified, true);
    assert.equal(again.json().expires_at, first.expires_at);
    assert.equal(await countOf(subscriptions, and(eq(subscriptions.userId, user.userId), eq(subscriptions.status, 'active'))), 1);
  });

  it('chains two periods verified at the same moment, each from where the other ends', async () => {
    const user = await registerUser(t.app);
    // Two plans: a second order of the same plan would take up the first.
    const orders = [await createOrder(user.headers, { plan_id: monthlyId }), await createOrder(user.headers, { plan_id: yearlyId })];
    const proofs = await Promise.all(orders.map((order) => devPay(user.headers, order.order_id)));
    const checkout = checkoutOf(t.ctx);
    const repository = SubscriptionRepository.of(t.ctx.database);
    const start = t.ctx.now();
    // The first verification keeps its transaction open a while after activating, so the second
    // one reads the periods while the first has not committed yet.
    const verifyHolding = (index: number, holdMs: number) =>
      checkout.verify(
        user.userId,
        'subscription',
        { orderId: proofs[index].razorpay_order_id, paymentId: proofs[index].razorpay_payment_id, signature: proofs[index].razorpay_signature },
        start,
        async (tx, _order, nowMs) => {
          await repository.activate(tx, orders[index].subscription_id, nowMs);
          await sleep(holdMs);
        },
        { refId: orders[index].subscription_id },
      );
    const outcomes = await Promise.all([verifyHolding(0, 60), sleep(15).then(() => verifyHolding(1, 0))]);
    assert.deepEqual(
      outcomes.map((outcome) => outcome.granted),
      [true, true],
    );
    const ends = await Promise.all(orders.map(async (order) => (await subscriptionRow(order.subscription_id)).expiresAt));
    assert.deepEqual(ends, [new Date(start + 30 * DAY_MS).toISOString(), new Date(start + (30 + 365) * DAY_MS).toISOString()]);
    assert.equal((await status(user.headers)).expires_at, new Date(start + (30 + 365) * DAY_MS).toISOString());
  });

  it('takes up the pending order of a plan instead of making a second, also when asked at once', async () => {
    const user = await registerUser(t.app);
    const orders = await Promise.all(Array.from({ length: 5 }, () => createOrder(user.headers, { plan_id: monthlyId })));
    assert.equal(new Set(orders.map((order) => JSON.stringify(order))).size, 1, JSON.stringify(orders));
    assert.equal(await countOf(paymentOrders, eq(paymentOrders.userId, user.userId)), 1);
    assert.equal(await countOf(subscriptions, eq(subscriptions.userId, user.userId)), 1);
    const [pending] = orders;
    const yearly = await createOrder(user.headers, { plan_id: yearlyId });
    assert.notEqual(yearly.order_id, pending.order_id);

    // Once the pending order is settled (here: failed), the plan gets a new order.
    const failed = await t.app.inject({ method: 'POST', url: '/api/dev/checkout/fail', headers: user.headers, payload: { order_id: pending.order_id } });
    assert.equal(failed.statusCode, 200);
    const next = await createOrder(user.headers, { plan_id: monthlyId });
    assert.notEqual(next.order_id, pending.order_id);
    assert.notEqual(next.subscription_id, pending.subscription_id);
    assert.deepEqual(await createOrder(user.headers, { plan_id: monthlyId }), next);
  });

  it('rejects calls without a valid token', async () => {
    const proof = { razorpay_order_id: 'order_x', razorpay_payment_id: 'pay_x', razorpay_signature: 'x' };
    for (const headers of [{}, { authorization: 'Bearer not-a-token-we-issued-ever' }]) {
      for (const [method, url, payload] of [
        ['GET', '/api/subscriptions/status', undefined],
        ['POST', '/api/subscriptions/create-order', { plan_id: monthlyId }],
        ['POST', '/api/subscriptions/verify', { subscription_id: 1, ...proof }],
      ] as const) {
        const response = await t.app.inject({ method, url, headers, payload });
        assert.equal(response.statusCode, 401, `${method} ${url}`);
        assert.equal(typeof response.json().message, 'string');
      }
    }
  });

  it('refuses unknown, retired and malformed plans without creating anything', async () => {
    const user = await registerUser(t.app);
    const [retired] = await t.ctx.database.db
      .insert(subscriptionPlans)
      .values({
        name: 'Old',
        pricePaise: 9900,
        currency: 'INR',
        durationDays: 7,
        isBestValue: false,
        isActive: false,
        sortOrder: 0,
        createdAt: new Date(t.ctx.now()).toISOString(),
      })
      .returning({ id: subscriptionPlans.id });
    const plansShown = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number }[];
    assert.ok(!plansShown.some((p) => p.id === retired.id));
    for (const [body, expected] of [
      [{ plan_id: 999999 }, 404],
      [{ plan_id: retired.id }, 404],
      [{ plan_id: String(monthlyId) }, 400],
      [{}, 400],
    ] as const) {
      const response = await t.app.inject({ method: 'POST', url: '/api/subscriptions/create-order', headers: user.headers, payload: body });
      assert.equal(response.statusCode, expected, JSON.stringify(body));
      assert.equal(typeof response.json().message, 'string');
    }
    assert.equal(await countOf(subscriptions, eq(subscriptions.userId, user.userId)), 0);
  });

  it("answers 404 for another user's subscription or order and grants nothing", async () => {
    const owner = await registerUser(t.app);
    const intruder = await registerUser(t.app);
    const order = await createOrder(owner.headers, { plan_id: monthlyId });
    const proof = await devPay(owner.headers, order.order_id);
    const ownOrder = await createOrder(intruder.headers, { plan_id: monthlyId });

    assert.equal((await verify(intruder.headers, order.subscription_id, proof)).statusCode, 404);
    assert.equal((await verify(intruder.headers, ownOrder.subscription_id, proof)).statusCode, 404);
    assert.equal((await status(intruder.headers)).is_premium, false);
    assert.equal((await subscriptionRow(order.subscription_id)).status, 'pending');
    // The owner can still complete the untouched order.
    assert.equal((await verify(owner.headers, order.subscription_id, proof)).statusCode, 200);
  });

  it('grants nothing for forged signatures, crossed orders or a mismatched subscription', async () => {
    const user = await registerUser(t.app);
    const a = await createOrder(user.headers, { plan_id: monthlyId });
    const b = await createOrder(user.headers, { plan_id: yearlyId });
    const proofA = await devPay(user.headers, a.order_id);
    const forged = (signature: string): Proof => ({ ...proofA, razorpay_signature: signature });

    const cases: [string, number, Proof][] = [
      ['garbage signature', a.subscription_id, forged('0'.repeat(64))],
      ['signed with another secret', a.subscription_id, forged(paymentSignature('guessed-secret', a.order_id, proofA.razorpay_payment_id))],
      ['signature in upper case', a.subscription_id, forged(proofA.razorpay_signature.toUpperCase())],
      ["order A's proof sent for order B", b.subscription_id, { ...proofA, razorpay_order_id: b.order_id }],
      ["order A's proof sent for subscription B", b.subscription_id, proofA],
    ];
    for (const [label, subscriptionId, proof] of cases) {
      const response = await verify(user.headers, subscriptionId, proof);
      assert.equal(response.statusCode, 422, label);
      assert.equal(typeof response.json().message, 'string', label);
    }
    assert.equal((await status(user.headers)).is_premium, false);
    assert.equal(await countOf(paymentOrders, and(eq(paymentOrders.userId, user.userId), eq(paymentOrders.status, 'pending'))), 2);
    // The genuine proof still works after the failed attempts.
    assert.equal((await verify(user.headers, a.subscription_id, proofA)).statusCode, 200);
  });

  it('refuses a payment id that already paid another order', async () => {
    const user = await registerUser(t.app);
    const a = await createOrder(user.headers, { plan_id: monthlyId });
    const proofA = await devPay(user.headers, a.order_id);
    const first = (await verify(user.headers, a.subscription_id, proofA)).json();
    const b = await createOrder(user.headers, { plan_id: yearlyId });
    const secret = t.ctx.settings.payment.keySecret;
    const reused = await verify(user.headers, b.subscription_id, {
      razorpay_order_id: b.order_id,
      razorpay_payment_id: proofA.razorpay_payment_id,
      razorpay_signature: paymentSignature(secret, b.order_id, proofA.razorpay_payment_id),
    });
    // The provider reports that payment for order A, so B is refused before its payment id is looked at.
    assert.equal(reused.statusCode, 422, reused.body);
    assert.equal(reused.json().message, 'This payment does not belong to that order.');
    assert.equal((await subscriptionRow(b.subscription_id)).status, 'pending');
    assert.equal((await status(user.headers)).expires_at, first.expires_at);
  });

  it('refuses to verify an order that failed in the checkout', async () => {
    const user = await registerUser(t.app);
    const order = await createOrder(user.headers, { plan_id: monthlyId });
    const failed = await t.app.inject({ method: 'POST', url: '/api/dev/checkout/fail', headers: user.headers, payload: { order_id: order.order_id } });
    assert.equal(failed.statusCode, 200);
    const paymentId = devPaymentId(order.order_id);
    const response = await verify(user.headers, order.subscription_id, {
      razorpay_order_id: order.order_id,
      razorpay_payment_id: paymentId,
      razorpay_signature: paymentSignature(t.ctx.settings.payment.keySecret, order.order_id, paymentId),
    });
    assert.equal(response.statusCode, 422);
    assert.equal((await subscriptionRow(order.subscription_id)).status, 'pending');
    assert.equal((await status(user.headers)).is_premium, false);
  });
});
