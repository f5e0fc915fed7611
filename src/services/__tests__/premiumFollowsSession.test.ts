/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Two accounts on one device against the reference server: the premium state belongs to the session.
import { FakePaymentCheckout } from '../../platform/testing/fakePaymentCheckout';
import { memoryStore } from '../../platform/testing/memoryStore';
import { AuthService } from '../AuthService';
import { premiumFollowsSession } from '../premiumFollowsSession';
import { SubscriptionService } from '../SubscriptionService';
import { buyPremium, startRealServer, type RealServer } from '../testing/realServer';

let server: RealServer;
beforeAll(async () => {
  server = await startRealServer();
});
afterAll(() => server.stop());

function device() {
  const api = server.api();
  const auth = new AuthService({
    api: () => api,
    secureStore: memoryStore(),
    activity: () => ({ start: () => undefined, stop: () => undefined }),
    push: () => ({ initialize: async () => undefined, sessionEnded: () => undefined, deviceToken: null }),
    google: { signOut: async () => undefined },
    log: () => undefined,
  });
  const subscriptions = new SubscriptionService({ api: () => api, createCheckout: () => new FakePaymentCheckout(), store: memoryStore(), log: () => undefined });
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
