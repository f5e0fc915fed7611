/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// The service over a real ApiService: against the reference server for a purchase end to end,
// and against a scripted backend for the answers, failures and races the server cannot be made
// to give, with a fake checkout standing in for the payment pages.
import type { PaymentSuccess } from '../../models/CheckoutRecords';
import { FakePaymentCheckout } from '../../platform/testing/fakePaymentCheckout';
import { memoryStore, type MemoryStore } from '../../platform/testing/memoryStore';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { deferred } from '../../screens/testing/deferred';
import { ApiError } from '../ApiError';
import { PENDING_ORDER_KEY } from '../PendingOrder';
import { keptStatusKey, SubscriptionService, type PurchaseListener, type SubscriptionApi } from '../SubscriptionService';
import { buyPremium, startRealServer, type RealServer } from '../testing/realServer';
import { scriptedBackend } from '../testing/scriptedBackend';

/** An answer of the scripted backend: status and JSON body. */
type Answer = readonly [status: number, body: unknown];
/**
 * A route may return a promise, which lets a test hold an answer back and release it at a chosen
 * moment to force a particular order of arrival.
 */
type Route = (body: unknown) => Answer | Promise<Answer>;

/**
 * Shared by all tests that use scripted answers, so its routes and recorded requests have to be
 * cleared before each one.
 */
const backend = scriptedBackend();

/** Answers "METHOD /api/path" with the route from now on. */
function answerWith(route: string, answer: Route): void {
  // The backend registers paths without the API prefix, so 'GET /api/subscription-plans' is
  // registered as 'GET /subscription-plans'. A later call for the same route takes over from the
  // earlier one, which is how tests change an answer halfway.
  backend.on(route.replace(' /api/', ' /'), async (request) => {
    const [status, body] = await answer(request.body);
    return { status, body };
  });
}

const MONTHLY = { id: 1, name: 'Monthly', price: 199, currency: 'INR', duration_days: 30, is_best_value: false };
const YEARLY = { id: 2, name: 'Yearly', price: 999, currency: 'INR', duration_days: 365, is_best_value: true };
/**
 * The order's amount is in the currency's smallest unit, so the monthly price of 199 appears here
 * as 19900.
 */
const ORDER = {
  subscription_id: 41,
  key_id: 'rzp_test_key',
  order_id: 'order_abc',
  amount: 19900,
  currency: 'INR',
  plan_id: 1,
  plan_name: 'Monthly',
  duration_days: 30,
};
/**
 * The order id matches the one in ORDER, so this result belongs to the checkout that the default
 * routes open.
 */
const PAID: PaymentSuccess = { paymentId: 'pay_1', orderId: 'order_abc', signature: 'signature-1' };
const PREMIUM = { is_premium: true, plan_id: 1, plan_name: 'Monthly', started_at: null, expires_at: null };
const NOT_PREMIUM = { is_premium: false, plan_id: null, plan_name: null, started_at: null, expires_at: null };

/**
 * The answers of an ordinary purchase by a user who is not yet premium; a test overrides just the
 * route it is about.
 */
function defaultRoutes(): Record<string, Route> {
  return {
    'GET /api/subscription-plans': () => [200, [MONTHLY, YEARLY]],
    'GET /api/subscriptions/status': () => [200, NOT_PREMIUM],
    'POST /api/subscriptions/create-order': () => [200, ORDER],
    'POST /api/subscriptions/verify': () => [200, { ...PREMIUM, subscription_id: 41, already_verified: false }],
  };
}

beforeEach(() => {
  backend.reset();
  for (const [route, answer] of Object.entries(defaultRoutes())) answerWith(route, answer);
});

/**
 * Builds a signed-in service with its own stores. It does not call init, so a test that delivers
 * checkout results must do that first, or no handler is registered to receive them.
 */
function setUp(store: MemoryStore = memoryStore(), statusStore: KeyValueStore = memoryStore()) {
  const api = backend.api();
  api.setAuthToken('token-1');
  const checkout = new FakePaymentCheckout();
  const lines: string[] = [];
  const service = new SubscriptionService({ api: () => api, createCheckout: () => checkout, store, statusStore, log: (line) => lines.push(line) });
  // Added before any request is made, so its call count covers the whole test unless the test
  // clears it.
  const notified = jest.fn();
  service.addListener(notified);
  return { service, checkout, lines, notified, store };
}

/** A premium screen's listener whose calls a test can wait for. */
function screen() {
  let heard: () => void = () => undefined;
  // The promise executor runs at once, so heard already points at the new promise's resolver when
  // next returns. A listener call made before anyone waits is therefore not lost: the promise is
  // simply resolved already.
  const next = () => new Promise<void>((resolve) => (heard = resolve));
  let waiting = next();
  const listener = {
    onPaymentConfirmed: jest.fn(() => heard()),
    onPaymentFailure: jest.fn(() => heard()),
  } satisfies PurchaseListener;
  return {
    listener,
    /** Resolves at the listener's next call. */
    heard: async () => {
      await waiting;
      // A fresh promise is armed after each wait, so the next wait needs a new listener call. Two
      // calls made before one wait count as a single one.
      waiting = next();
    },
  };
}

function nextNotification(service: SubscriptionService): Promise<void> {
  return new Promise((resolve) => {
    // Removes itself on the first call, so it resolves once and leaves no listener behind for
    // later notifications. It must be requested before the action that notifies, since an earlier
    // notification is not replayed.
    const once = () => {
      service.removeListener(once);
      resolve();
    };
    service.addListener(once);
  });
}

/**
 * Puts the prefix back that answerWith strips, so tests name a route the same way when scripting
 * it and when looking up what was sent.
 */
const requests = (route: string) => backend.seen.filter((request) => `${request.method} /api${request.path}` === route);

describe('refreshStatus', () => {
  // Each row gives the value sent, whether the user starts as premium, and the flag expected
  // afterwards. Only the boolean true grants premium: the text "true" and the number 1 do not, and
  // null or an absent member takes it away from a user who had it.
  it.each<[string, unknown, boolean, boolean]>([
    ['true', true, false, true],
    ['false turns a premium user back', false, true, false],
    ['the text "true"', 'true', false, false],
    ['1', 1, false, false],
    ['null', null, true, false],
    ['an absent member', undefined, true, false],
  ])('"is_premium" %s sets the flag and notifies', async (_, isPremium, before, after) => {
    const { service, notified, lines } = setUp();
    if (before) {
      answerWith('GET /api/subscriptions/status', () => [200, PREMIUM]);
      await service.refreshStatus();
      // Drops the notification caused by the preparatory refresh, so the count of one below
      // belongs to the answer under test.
      notified.mockClear();
    }
    answerWith('GET /api/subscriptions/status', () => [200, { ...NOT_PREMIUM, is_premium: isPremium }]);
    await service.refreshStatus();
    expect(service.isPremium).toBe(after);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(lines).toEqual([]);
    expect(requests('GET /api/subscriptions/status').at(-1)?.authorization).toBe('Bearer token-1');
  });

  // An answer that fails or has the wrong shape says nothing about the subscription, so a paying
  // user must not lose premium over it. The refresh resolves all the same, and the log line is the
  // only trace.
  it.each<[string, Route, RegExp]>([
    ['a 401', () => [401, { message: 'Sign in first.' }], /^SubscriptionService\.refreshStatus failed: ApiError: .*401/],
    ['a list', () => [200, [PREMIUM]], /^SubscriptionService\.refreshStatus failed: ApiShapeError: /],
  ])('after %s it keeps the flag, logs one line and notifies nobody', async (_, route, line) => {
    const { service, notified, lines } = setUp();
    answerWith('GET /api/subscriptions/status', () => [200, PREMIUM]);
    await service.refreshStatus();
    notified.mockClear();
    answerWith('GET /api/subscriptions/status', route);
    await expect(service.refreshStatus()).resolves.toBeUndefined();
    expect(service.isPremium).toBe(true);
    expect(notified).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(line);
  });

  it('takes a status answer that lands before a verification sent earlier, and then the verification', async () => {
    const { service, checkout } = setUp();
    let answerVerify: (answer: Answer) => void = () => undefined;
    // Keeps the verification unanswered until the test calls answerVerify, while other routes go
    // on answering at once.
    answerWith('POST /api/subscriptions/verify', () => new Promise((resolve) => (answerVerify = resolve)));
    service.init();
    await service.startCheckout(1);
    checkout.succeed(PAID);
    // Gives the verify request time to reach the backend. Without the wait, answerVerify could
    // still be the empty placeholder and the status request might go out first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await service.refreshStatus();
    // The status answer is applied although a verification is still under way; the pending
    // verification alone grants nothing.
    expect(service.isPremium).toBe(false);
    const verified = nextNotification(service);
    answerVerify([200, { ...PREMIUM, subscription_id: 41, already_verified: false }]);
    await verified;
    expect(service.isPremium).toBe(true);
  });

  it('does not let a slow status answer undo a purchase verified meanwhile', async () => {
    const { service, checkout } = setUp();
    let answerStatus: (answer: Answer) => void = () => undefined;
    answerWith('GET /api/subscriptions/status', () => new Promise((resolve) => (answerStatus = resolve)));
    service.init();
    // Left unawaited on purpose: this request is sent before the purchase and its answer is
    // released after it, so what it reports is out of date by the time it lands.
    const refresh = service.refreshStatus();
    await service.startCheckout(1);
    const verified = nextNotification(service);
    checkout.succeed(PAID);
    await verified;
    expect(service.isPremium).toBe(true);
    // The answer was true when asked for but predates the verification. Applying it would switch
    // premium off right after the user paid.
    answerStatus([200, NOT_PREMIUM]);
    await refresh;
    expect(service.isPremium).toBe(true);
  });
});

describe('the kept status', () => {
  const FUTURE = '2999-01-01T00:00:00.000Z';

  it('keeps a premium answer with its end date for the session, and forgets it at a not-premium answer', async () => {
    const statusStore = memoryStore();
    const { service } = setUp(memoryStore(), statusStore);
    // The kept status is stored under a key made from the holder, so a holder has to be set before
    // the refresh for the answer to be stored under it.
    service.setHolder('h1');
    answerWith('GET /api/subscriptions/status', () => [200, { ...PREMIUM, expires_at: FUTURE }]);
    await service.refreshStatus();
    await service.whenStatusSettled();
    // The end date is kept as a number of milliseconds, not as the text the backend sent. The
    // 'null' fallback turns a missing entry into a failed comparison instead of a parse error.
    expect(JSON.parse(statusStore.entries.get(keptStatusKey('h1')) ?? 'null')).toEqual({ expiresAt: Date.parse(FUTURE) });
    answerWith('GET /api/subscriptions/status', () => [200, NOT_PREMIUM]);
    await service.refreshStatus();
    // Lets the removal, which refreshStatus does not promise to have finished, get through to the
    // store.
    await new Promise((resolve) => setImmediate(resolve));
    expect(statusStore.entries.has(keptStatusKey('h1'))).toBe(false);
  });

  it('gives way to a status answer that lands before the kept copy is read', async () => {
    const kept = memoryStore({ [keptStatusKey('h1')]: JSON.stringify({ expiresAt: Date.parse(FUTURE) }) });
    const read = deferred<void>();
    // Only reading is delayed: the value is looked up in the underlying store after the gate
    // opens, and the other operations are still the store's own.
    const slow: KeyValueStore = { ...kept, getItem: async (key) => (await read.promise, kept.getItem(key)) };
    const { service } = setUp(memoryStore(), slow);
    service.setHolder('h1');
    answerWith('GET /api/subscriptions/status', () => [200, NOT_PREMIUM]);
    await service.refreshStatus();
    // The stored copy is released only after the backend has said "not premium". It is the older
    // information, so it may not turn the flag back on.
    read.resolve();
    await service.whenStatusSettled();
    expect(service.isPremium).toBe(false);
  });
});

describe('the end of a session', () => {
  it('turns premium off at once, drops the old session\'s late answers and forgets its order under way', async () => {
    const { service, checkout, store } = setUp();
    service.init();
    service.setAccount('a@example.com');
    answerWith('GET /api/subscriptions/status', () => [200, PREMIUM]);
    await service.refreshStatus();
    let answerStatus: (answer: Answer) => void = () => undefined;
    answerWith('GET /api/subscriptions/status', () => new Promise((resolve) => (answerStatus = resolve)));
    let answerVerify: (answer: Answer) => void = () => undefined;
    answerWith('POST /api/subscriptions/verify', () => new Promise((resolve) => (answerVerify = resolve)));
    // Sent under the first account and answered after it has signed out, like the verification
    // started below.
    const lateStatus = service.refreshStatus();
    await service.startCheckout(1);
    expect(store.entries.has(PENDING_ORDER_KEY)).toBe(true);
    checkout.succeed(PAID);
    // The verification must be in flight before the session ends, otherwise there would be no late
    // answer to drop.
    await new Promise((resolve) => setTimeout(resolve, 50));

    service.sessionEnded('a@example.com');
    // Checked with no await in between: the flag has to fall synchronously, so that no screen
    // shows the old user's premium while requests are still open.
    expect(service.isPremium).toBe(false);
    service.setAccount('b@example.com');
    // Both late answers say premium, so applying either one would give the second account a
    // subscription that the first one bought.
    answerStatus([200, PREMIUM]);
    answerVerify([200, { ...PREMIUM, subscription_id: 41, already_verified: false }]);
    await lateStatus;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.isPremium).toBe(false);
    // The stored order has to go as well, or it would stay behind after the session it was created
    // in.
    expect(store.entries.has(PENDING_ORDER_KEY)).toBe(false);

    // The next session's own answer counts again.
    answerWith('GET /api/subscriptions/status', () => [200, PREMIUM]);
    await service.refreshStatus();
    expect(service.isPremium).toBe(true);
  });
});

describe('loadPlans', () => {
  it('replaces the list in the backend\'s order and notifies', async () => {
    const { service, notified } = setUp();
    // The yearly plan comes first to show that the service does not sort. The text price '199.00'
    // is read as the number 199, and a missing currency becomes 'INR'.
    answerWith('GET /api/subscription-plans', () => [200, [YEARLY, { ...MONTHLY, price: '199.00', currency: null }]]);
    await service.loadPlans();
    expect(service.plans.map((plan) => [plan.id, plan.price, plan.currency])).toEqual([
      [2, 999, 'INR'],
      [1, 199, 'INR'],
    ]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // The middle two rows put a valid plan before the bad one: a single bad element discards the
  // whole answer, so the list is never half replaced.
  it.each<[string, Route, RegExp]>([
    ['an object instead of a list', () => [200, { data: [MONTHLY] }], /ApiShapeError: fetchSubscriptionPlans: expected a JSON list/],
    ['a list holding a non-object', () => [200, [MONTHLY, 'Yearly']], /ApiShapeError: fetchSubscriptionPlans element/],
    ['a plan with a text id', () => [200, [MONTHLY, { ...YEARLY, id: '2' }]], /DecodingError: SubscriptionPlan: "id"/],
    ['a 500', () => [500, { message: 'Down.' }], /ApiError: .*500/],
  ])('keeps the old list after %s, logs one line and notifies nobody', async (_, route, line) => {
    const { service, notified, lines } = setUp();
    await service.loadPlans();
    notified.mockClear();
    answerWith('GET /api/subscription-plans', route);
    await expect(service.loadPlans()).resolves.toBeUndefined();
    expect(service.plans.map((plan) => plan.id)).toEqual([1, 2]);
    expect(notified).not.toHaveBeenCalled();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^SubscriptionService\.loadPlans failed: /);
    expect(lines[0]).toMatch(line);
  });

  it('keeps the answer of the later load when an earlier one answers last', async () => {
    const { service } = setUp();
    let answerFirst: (answer: Answer) => void = () => undefined;
    answerWith('GET /api/subscription-plans', () => new Promise((resolve) => (answerFirst = resolve)));
    const first = service.loadPlans();
    // The first request has to reach its held route before the route is replaced. Otherwise it
    // would get the second answer and the loads would not overlap as intended.
    await new Promise((resolve) => setTimeout(resolve, 50));
    answerWith('GET /api/subscription-plans', () => [200, [YEARLY]]);
    await service.loadPlans();
    // The older request answers last with two plans. What counts is the order in which the loads
    // were started, so the list stays at the single yearly plan.
    answerFirst([200, [MONTHLY, YEARLY]]);
    await first;
    expect(service.plans.map((plan) => plan.id)).toEqual([2]);
  });
});

describe('startCheckout', () => {
  it('creates an order for the plan and opens the checkout with exactly the order\'s options', async () => {
    const { service, checkout } = setUp();
    // Plan 2 is requested while the scripted order describes the monthly plan, so the description
    // checked below must come from the order and not from the plan asked for. No plans were loaded
    // either, so the checkout does not depend on the list.
    await service.startCheckout(2);
    expect(requests('POST /api/subscriptions/create-order').map((request) => request.body)).toEqual([{ plan_id: 2 }]);
    expect(checkout.opened).toEqual([
      { key: 'rzp_test_key', order_id: 'order_abc', amount: 19900, currency: 'INR', name: 'Orvia AudioBooks', description: 'Monthly' },
    ]);
  });

  it.each<[string, Route, (error: unknown) => void]>([
    ['the backend refuses the order', () => [404, { message: 'Plan not found.' }], (error) => expect(error).toBeInstanceOf(ApiError)],
    ['its subscription id is not an integer', () => [200, { ...ORDER, subscription_id: '41' }], (error) => expect(String(error)).toMatch(/subscription_id/)],
  ])('rejects and opens nothing when %s', async (_, route, check) => {
    const { service, checkout } = setUp();
    answerWith('POST /api/subscriptions/create-order', route);
    // Success is turned into an error of its own, which neither check accepts, so a checkout that
    // wrongly resolves fails the test instead of passing unnoticed.
    const failure = await service.startCheckout(1).then(
      () => new Error('expected a failure'),
      (error: unknown) => error,
    );
    check(failure);
    // An order without a usable subscription id could not be verified after payment, so the
    // payment page must not open for it.
    expect(checkout.opened).toEqual([]);
  });
});

describe('checkout results', () => {
  it('registers its handlers once however often init is called', () => {
    const { service, checkout } = setUp();
    service.init();
    service.init();
    // With a second set of handlers, one payment would be processed twice, and the second pass
    // would report false because the pending subscription is already used up.
    expect([checkout.handlerCount('payment.success'), checkout.handlerCount('payment.error')]).toEqual([1, 1]);
  });

  it('verifies a success with the pending subscription and tells only the premium screen opened last', async () => {
    const { service, checkout, notified } = setUp();
    service.init();
    const first = screen();
    const second = screen();
    service.setPurchaseListener(first.listener);
    // The later listener goes on top of the earlier one without discarding it; results go to the
    // top one only.
    service.setPurchaseListener(second.listener);
    await service.startCheckout(1);
    checkout.succeed(PAID);
    await second.heard();
    expect(requests('POST /api/subscriptions/verify').map((request) => request.body)).toEqual([
      { subscription_id: 41, razorpay_order_id: 'order_abc', razorpay_payment_id: 'pay_1', razorpay_signature: 'signature-1' },
    ]);
    expect(second.listener.onPaymentConfirmed).toHaveBeenCalledWith(true);
    expect(first.listener.onPaymentConfirmed).not.toHaveBeenCalled();
    expect(service.isPremium).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    // The pending id was used up: a second success for the same order sends nothing.
    checkout.succeed(PAID);
    // The previous wait armed a new promise, so this one waits for the answer to the second
    // success and cannot be satisfied by the first.
    await second.heard();
    expect(second.listener.onPaymentConfirmed).toHaveBeenLastCalledWith(false);
    expect(requests('POST /api/subscriptions/verify')).toHaveLength(1);
  });

  it('routes to the earlier screen once the later one is closed, and to nobody once both are', async () => {
    const { service, checkout } = setUp();
    service.init();
    const first = screen();
    const second = screen();
    service.setPurchaseListener(first.listener);
    service.setPurchaseListener(second.listener);
    // Removing the top listener uncovers the one below, so a screen that was covered for a while
    // gets results again without registering anew.
    service.removePurchaseListener(second.listener);
    checkout.fail({ message: 'The payment was declined (test mode).' });
    await first.heard();
    expect(first.listener.onPaymentFailure).toHaveBeenCalledWith({ message: 'The payment was declined (test mode).' });
    expect(second.listener.onPaymentFailure).not.toHaveBeenCalled();

    service.removePurchaseListener(first.listener);
    // A result can arrive after the last screen has closed, and with nobody to tell it must be
    // dropped quietly.
    expect(() => checkout.fail({ message: null })).not.toThrow();
    expect(first.listener.onPaymentFailure).toHaveBeenCalledTimes(1);
  });

  it('hands a cancelled checkout to the screen as a failure record, without its own message', async () => {
    const { service, checkout } = setUp();
    service.init();
    const open = screen();
    service.setPurchaseListener(open.listener);
    // A null message marks a checkout that ended without an explanation. It is passed on
    // unchanged, which leaves the choice of wording to the screen.
    checkout.fail({ message: null });
    await open.heard();
    expect(open.listener.onPaymentFailure).toHaveBeenCalledWith({ message: null });
    expect(service.isPremium).toBe(false);
  });

  it('still verifies a success that arrives while no premium screen is open', async () => {
    const { service, checkout, notified } = setUp();
    service.init();
    const open = screen();
    service.setPurchaseListener(open.listener);
    await service.startCheckout(1);
    service.removePurchaseListener(open.listener);
    // With no screen to tell, the service's notification is the only sign that the verification
    // has finished, so it is requested before the payment is delivered.
    const verified = nextNotification(service);
    checkout.succeed(PAID);
    await verified;
    // The user has paid whether or not a screen is open, so verification depends on the pending
    // order and not on a listener.
    expect(requests('POST /api/subscriptions/verify')).toHaveLength(1);
    expect(service.isPremium).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(open.listener.onPaymentConfirmed).not.toHaveBeenCalled();
  });

  // A null subscription id is accepted when the order is created, unlike the text id refused
  // earlier, so the checkout opens. The payment then has nothing to be verified against and is
  // reported as not confirmed.
  it('gives false without a request when the order named no subscription', async () => {
    const { service, checkout } = setUp();
    answerWith('POST /api/subscriptions/create-order', () => [200, { ...ORDER, subscription_id: null }]);
    service.init();
    const open = screen();
    service.setPurchaseListener(open.listener);
    await service.startCheckout(1);
    expect(checkout.opened).toHaveLength(1);
    checkout.succeed(PAID);
    await open.heard();
    expect(open.listener.onPaymentConfirmed).toHaveBeenCalledWith(false);
    expect(requests('POST /api/subscriptions/verify')).toEqual([]);
  });

  // A null route means that no request may be sent, as the incomplete result is refused
  // beforehand. A null pattern means that nothing is logged: a well-formed answer that does not
  // confirm premium is an outcome, not an error.
  it.each<[string, PaymentSuccess, Route | null, RegExp | null]>([
    ['a result without its signature', { ...PAID, signature: null }, null, /lacks its order id, payment id or signature/],
    ['a refused verification', PAID, () => [422, { message: 'Payment verification failed.' }], /ApiError: .*422/],
    ['a verification that does not confirm premium', PAID, () => [200, { ...NOT_PREMIUM, subscription_id: 41 }], null],
  ])('gives false for %s, keeps the flag and uses up the pending subscription', async (_, record, route, line) => {
    const { service, checkout, lines } = setUp();
    if (route) answerWith('POST /api/subscriptions/verify', route);
    service.init();
    const open = screen();
    service.setPurchaseListener(open.listener);
    await service.startCheckout(1);
    checkout.succeed(record);
    await open.heard();
    expect(open.listener.onPaymentConfirmed).toHaveBeenCalledWith(false);
    expect(service.isPremium).toBe(false);
    // The default verify route would have confirmed premium, so zero requests for the incomplete
    // result shows that it was stopped inside the service.
    expect(requests('POST /api/subscriptions/verify')).toHaveLength(route ? 1 : 0);
    if (line === null) expect(lines).toEqual([]);
    else {
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^SubscriptionService\.confirmPayment failed: /);
      expect(lines[0]).toMatch(line);
      // The signature is proof of payment and must stay out of the log, even in the line that
      // reports why the verification failed.
      expect(lines[0]).not.toContain('signature-1');
    }
    // The pending subscription is used up by the attempt, not by its success, so even a complete
    // record now gives false and the request count stays as it was.
    expect(await service.confirmPayment(PAID)).toBe(false);
    expect(requests('POST /api/subscriptions/verify')).toHaveLength(route ? 1 : 0);
  });
});

describe('against the reference server', () => {
  let server: RealServer;
  // One server serves the whole group; the tests keep apart by using accounts of their own.
  beforeAll(async () => {
    server = await startRealServer();
  });
  afterAll(() => server.stop());

  // Passing a store from an earlier service imitates a new start of the app on the same device,
  // and passing a listener signs in that same account again. The account is set after init,
  // because a stored order is matched against it.
  async function listenerService(store: MemoryStore = memoryStore(), listener?: Awaited<ReturnType<RealServer['signUp']>>) {
    const { api, email } = listener ?? (await server.signUp());
    const checkout = new FakePaymentCheckout();
    const lines: string[] = [];
    const service = new SubscriptionService({ api: () => api, createCheckout: () => checkout, store, log: (line) => lines.push(line) });
    service.init();
    service.setAccount(email);
    return { api, email, service, checkout, lines };
  }

  it('verifies at the next start a payment whose verification the killed app never heard, for its own account only', async () => {
    const store = memoryStore();
    const buyer = await server.signUp();
    const { api } = buyer;
    // The first run: the order, the dev checkout's payment, then a verification that never answers.
    const stalled: SubscriptionApi = {
      // Everything except the verification goes through to the real server, so the order and the
      // payment really exist there.
      fetchSubscriptionPlans: () => api.fetchSubscriptionPlans(),
      fetchSubscriptionStatus: () => api.fetchSubscriptionStatus(),
      createPaymentOrder: (planId) => api.createPaymentOrder(planId),
      // This promise never settles, which is how a process killed in the middle of the request
      // looks from the outside: neither a success nor a failure is ever handled.
      verifyPayment: () => new Promise(() => undefined),
    };
    const checkout = new FakePaymentCheckout();
    const killed = new SubscriptionService({ api: () => stalled, createCheckout: () => checkout, store, log: () => undefined });
    killed.init();
    killed.setAccount(buyer.email);
    await killed.loadPlans();
    await killed.startCheckout(killed.plans[0].id);
    checkout.succeed(await api.payTestCheckout(checkout.opened[0].order_id));
    // Gives the service time to write the payment proof to the store, the only thing the next
    // start can work from.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The proof is stored before the verification answers, together with the account that paid.
    // Were it written afterwards, a crash at this point would lose a payment already made.
    expect(JSON.parse(store.entries.get(PENDING_ORDER_KEY) ?? '{}')).toMatchObject({ account: buyer.email, proof: { paymentId: expect.any(String) } });
    // The server has not verified anything yet, so premium found later can only come from the
    // resumed order.
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: false });

    // Another account signed in on the next start leaves the order alone.
    const other = await listenerService(store);
    // The stored account does not match, so the order is neither verified nor deleted. Deleting it
    // here would cost the buyer the purchase.
    await other.service.resumePendingOrder();
    expect(other.service.isPremium).toBe(false);
    expect(store.entries.has(PENDING_ORDER_KEY)).toBe(true);

    const next = await listenerService(store, buyer);
    await next.service.resumePendingOrder();
    expect(next.service.isPremium).toBe(true);
    // Resuming reports trouble in the log rather than by rejecting, so an empty log shows that the
    // verification went through at the first try.
    expect(next.lines).toEqual([]);
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: true });
    // The order is cleared from the store after a verification that succeeded, and this clearing
    // may finish a little later than resumePendingOrder itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.entries.has(PENDING_ORDER_KEY)).toBe(false);
  });

  it('sells a plan: the order opens the checkout, the dev checkout pays it, and the verification makes the listener premium', async () => {
    const { api, service, checkout, lines } = await listenerService();
    await service.loadPlans();
    await service.refreshStatus();
    // Establishes that the new account starts without premium, so the flag at the end is the
    // result of this purchase.
    expect(service.isPremium).toBe(false);
    const plan = service.plans[0];

    const open = screen();
    service.setPurchaseListener(open.listener);
    await service.startCheckout(plan.id);
    const [options] = checkout.opened;
    expect(options).toMatchObject({ name: 'Orvia AudioBooks', description: plan.name, currency: plan.currency });

    // The server's test checkout pays the order and returns the signed result, which is then
    // delivered as the payment page would deliver it.
    checkout.succeed(await api.payTestCheckout(options.order_id));
    await open.heard();
    expect(open.listener.onPaymentConfirmed).toHaveBeenCalledWith(true);
    expect(service.isPremium).toBe(true);
    // Asks the server directly as well, since the flag in the service could be right while the
    // server has recorded nothing.
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: true });
    expect(lines).toEqual([]);
  });

  it('refuses a forged payment: false for the screen, a log line without the signature, and no premium', async () => {
    const { api, service, checkout, lines } = await listenerService();
    await service.loadPlans();
    const open = screen();
    service.setPurchaseListener(open.listener);
    await service.startCheckout(service.plans[0].id);
    const paid = await api.payTestCheckout(checkout.opened[0].order_id);

    // Order id and payment id are the genuine ones and just the signature is changed, so the
    // refusal can have no other cause.
    checkout.succeed({ ...paid, signature: 'forged-signature' });
    await open.heard();
    expect(open.listener.onPaymentConfirmed).toHaveBeenCalledWith(false);
    expect(service.isPremium).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^SubscriptionService\.confirmPayment failed: ApiError/)]);
    expect(lines[0]).not.toContain('forged-signature');
    // The refusal has to hold on the server too: the order was paid in the test checkout, but
    // without a valid signature it grants nothing.
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: false });
  });

  it('reads a premium status the server already holds', async () => {
    const { api, service } = await listenerService();
    // Buys through the API without involving the service, so its flag can only become true by
    // reading the status.
    await buyPremium(api);
    await service.refreshStatus();
    expect(service.isPremium).toBe(true);
  });
});
