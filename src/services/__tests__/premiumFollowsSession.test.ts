/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Two accounts on one device against the reference server: the premium state belongs to the session.
import { FakePaymentCheckout } from '../../platform/testing/fakePaymentCheckout';
import { memoryStore, type MemoryStore } from '../../platform/testing/memoryStore';
import { AuthService } from '../AuthService';
import { premiumFollowsSession } from '../premiumFollowsSession';
import { SubscriptionService } from '../SubscriptionService';
import { buyPremium, startRealServer, type RealServer } from '../testing/realServer';

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer();
});
afterAll(() => server.stop());

/** What stays on the phone between runs of the app: the session token and the kept premium status. */
interface Phone {
  readonly secureStore: MemoryStore;
  readonly statusStore: MemoryStore;
}

function phone(): Phone {
  return { secureStore: memoryStore(), statusStore: memoryStore() };
}

/** Every request fails as it does without a network: no answer at all. */
const noNetwork = () => Promise.reject(new TypeError('Network request failed'));

/** One run of the app on the phone, with or without a network; `now` is the phone's clock. */
function device(on: Phone = phone(), { offline = false, now = Date.now }: { offline?: boolean; now?: () => number } = {}) {
  const api = offline ? server.api({ fetch: noNetwork }) : server.api();
  const auth = new AuthService({
    api: () => api,
    secureStore: on.secureStore,
    activity: () => ({ start: () => undefined, stop: () => undefined }),
    push: () => ({ initialize: async () => undefined, sessionEnded: () => undefined, deviceToken: null }),
    google: { signOut: async () => undefined },
    log: () => undefined,
  });
  const subscriptions = new SubscriptionService({
    api: () => api,
    createCheckout: () => new FakePaymentCheckout(),
    store: memoryStore(),
    statusStore: on.statusStore,
    now,
    log: () => undefined,
  });
  const stop = premiumFollowsSession(auth, subscriptions);
  return { auth, subscriptions, stop };
}

it.each([
  ['signs out', (auth: AuthService) => auth.logout()],
  ['deletes the account', (auth: AuthService) => auth.deleteAccount()],
])('premium ends when premium A %s, and B starts without it until its own status answers', async (_case, leave) => {
  const a = await server.signUp('Premium A');
  await buyPremium(a.api);
  const b = await server.signUp('Plain B');
  const { auth, subscriptions, stop } = device();

  await auth.login(a.email, a.password);
  await subscriptions.refreshStatus();
  expect(subscriptions.isPremium).toBe(true);

  await leave(auth);
  expect(subscriptions.isPremium).toBe(false);
  await auth.login(b.email, b.password);
  // B's status request has not been sent yet: nothing of A's premium is left to show.
  expect(subscriptions.isPremium).toBe(false);
  await subscriptions.refreshStatus();
  expect(subscriptions.isPremium).toBe(false);
  stop();
});

it('a sign-in over another session ends that session\'s premium too', async () => {
  const a = await server.signUp('Premium A');
  await buyPremium(a.api);
  const b = await server.signUp('Plain B');
  const { auth, subscriptions, stop } = device();
  await auth.login(a.email, a.password);
  await subscriptions.refreshStatus();
  await auth.login(b.email, b.password);
  expect(subscriptions.isPremium).toBe(false);
  stop();
});

describe('the premium status kept on the phone', () => {
  /** Premium A signs in and hears their status once, with the network; the run then ends. */
  async function premiumRunOnline(on: Phone) {
    const a = await server.signUp('Premium A');
    await buyPremium(a.api);
    const run = device(on);
    await run.auth.login(a.email, a.password);
    await run.subscriptions.refreshStatus();
    expect(run.subscriptions.isPremium).toBe(true);
    run.stop();
    const [kept] = [...on.statusStore.entries.values()];
    return { expiresAt: (JSON.parse(kept ?? '{}') as { expiresAt: number }).expiresAt };
  }

  it('makes a restart without a network premium before and after the failed status request, and sign-out forgets it', async () => {
    const on = phone();
    await premiumRunOnline(on);

    const offline = device(on, { offline: true });
    await offline.auth.restoreSession();
    await offline.subscriptions.whenStatusSettled();
    // Before any status request: the kept status alone.
    expect(offline.subscriptions.isPremium).toBe(true);
    await offline.subscriptions.refreshStatus();
    expect(offline.subscriptions.isPremium).toBe(true);

    await offline.auth.logout();
    expect(offline.subscriptions.isPremium).toBe(false);
    await offline.subscriptions.whenStatusSettled();
    expect(on.statusStore.entries.size).toBe(0);
    offline.stop();
  });

  it.each([
    ['a minute before the plan ends', -60_000, true],
    ['a minute after the plan ended', 60_000, false],
  ])('trusts the kept status offline only while the plan runs: %s', async (_case, offset, premium) => {
    const on = phone();
    const { expiresAt } = await premiumRunOnline(on);
    expect(expiresAt).toBeGreaterThan(Date.now());

    const offline = device(on, { offline: true, now: () => expiresAt + offset });
    await offline.auth.restoreSession();
    await offline.subscriptions.refreshStatus();
    await offline.subscriptions.whenStatusSettled();
    expect(offline.subscriptions.isPremium).toBe(premium);
    offline.stop();
  });

  it('is never inherited by another account signed in on the same phone, online or offline', async () => {
    const on = phone();
    await premiumRunOnline(on);
    const b = await server.signUp('Plain B');

    const online = device(on);
    await online.auth.restoreSession();
    await online.subscriptions.whenStatusSettled();
    expect(online.subscriptions.isPremium).toBe(true);
    // B signs in over A's session without a status answer yet, then the app is closed.
    await online.auth.login(b.email, b.password);
    await online.subscriptions.whenStatusSettled();
    expect(online.subscriptions.isPremium).toBe(false);
    online.stop();

    const offline = device(on, { offline: true });
    await offline.auth.restoreSession();
    await offline.subscriptions.refreshStatus();
    await offline.subscriptions.whenStatusSettled();
    expect(offline.auth.token).not.toBeNull();
    expect(offline.subscriptions.isPremium).toBe(false);
    offline.stop();
  });
});
