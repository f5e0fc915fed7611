/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Sessions against the reference server; a scripted backend gives the answers of the wrong
// shape, the unreachable server and the answers held back.
import { DecodingError } from '../../models/DecodingError';
import { memoryStore, type MemoryStore } from '../../platform/testing/memoryStore';
import { ApiService } from '../ApiService';
import { AUTH_TOKEN_KEY, AuthService } from '../AuthService';
import { startRealServer, type RealServer } from '../testing/realServer';
import { scriptedBackend, type Answer, type ScriptedBackend } from '../testing/scriptedBackend';

const backend: ScriptedBackend = scriptedBackend();

const alice = { id: 1, name: 'Alice', username: 'alice', email: 'alice@example.com', phone: '9876543210', dob: '1990-01-31', gender: 'Female' };
const bob = { ...alice, id: 2, name: 'Bob', email: 'bob@example.com' };

interface Harness {
  auth: AuthService;
  api: ApiService;
  store: MemoryStore;
  /** Calls of the heartbeat and push collaborators, in order. */
  events: string[];
  notifications: () => number;
  logs: string[];
}

function harness(stored: Record<string, string> = {}, api = backend.api({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 })): Harness {
  backend.reset();
  const store = memoryStore(stored);
  const events: string[] = [];
  const logs: string[] = [];
  const auth = new AuthService({
    api: () => api,
    secureStore: store,
    activity: () => ({ start: () => events.push('activity.start'), stop: () => events.push('activity.stop') }),
    push: () => ({
      initialize: async () => {
        events.push('push.initialize');
      },
      sessionEnded: () => events.push('push.sessionEnded'),
    }),
    google: {
      signOut: async () => {
        events.push('google.signOut');
      },
    },
    log: (line) => logs.push(line),
  });
  let count = 0;
  auth.addListener(() => (count += 1));
  return { auth, api, store, events, notifications: () => count, logs };
}

const signedIn = (token: string, customer: unknown = alice) => ({ status: 200, body: { token, customer } });

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('restoring the kept session', () => {
  it('without a kept token sends nothing, notifies nobody and starts neither heartbeat nor push', async () => {
    const h = harness();
    await h.auth.restoreSession();
    expect(backend.seen).toEqual([]);
    expect(h.notifications()).toBe(0);
    expect(h.events).toEqual([]);
    expect(h.auth.isSignedIn).toBe(false);
  });

  it('installs the kept token before the profile fetch, takes the customer, then starts heartbeat and push', async () => {
    const h = harness({ [AUTH_TOKEN_KEY]: 'kept-token' });
    backend.on('GET /me', { status: 200, body: { ...alice, mobile: 'ignored', date_of_birth: 'ignored' } });
    await h.auth.restoreSession();
    expect(backend.seen.map((r) => [r.method, r.path, r.authorization])).toEqual([['GET', '/me', 'Bearer kept-token']]);
    expect(h.auth.token).toBe('kept-token');
    expect(h.auth.customer).toMatchObject({ name: 'Alice', phone: '9876543210', dob: '1990-01-31' });
    expect(h.notifications()).toBe(2);
    expect(h.events).toEqual(['activity.start', 'push.initialize']);
    expect(h.store.entries.get(AUTH_TOKEN_KEY)).toBe('kept-token');
  });

  it.each([
    ['an expired token (401)', () => backend.on('GET /me', { status: 401, body: { message: 'Unauthenticated.' } })],
    ['an unreachable server', () => backend.on('GET /me', null)],
    ['an answer of the wrong shape', () => backend.on('GET /me', { status: 200, body: [alice] })],
  ])('swallows %s: the token stays and is sent, no customer, one notification', async (_case, arrange) => {
    const h = harness({ [AUTH_TOKEN_KEY]: 'stale-token' });
    arrange();
    await h.auth.restoreSession();
    expect(h.auth.token).toBe('stale-token');
    expect(h.auth.customer).toBeNull();
    expect(h.notifications()).toBe(1);
    expect(h.events).toEqual(['activity.start', 'push.initialize']);
    expect(h.logs).toEqual([]);
    backend.on('GET /app-info', { status: 200, body: {} });
    await h.api.fetchAppInfo();
    expect(backend.seen.at(-1)?.authorization).toBe('Bearer stale-token');
  });
});

describe('signing in', () => {
  it('stores, installs and uses only the latest of two sign-ins', async () => {
    const h = harness();
    backend.on('POST /login', (request) =>
      (request.body as { email: string }).email === 'alice@example.com' ? signedIn('token-a', alice) : signedIn('token-b', bob),
    );
    backend.on('GET /me', (request) => ({ status: 200, body: request.authorization === 'Bearer token-b' ? bob : alice }));
    await h.auth.login('alice@example.com', 'pw one');
    await h.auth.login('bob@example.com', 'pw two');
    expect(h.store.entries.get(AUTH_TOKEN_KEY)).toBe('token-b');
    expect(h.auth.customer?.name).toBe('Bob');
    await h.auth.refreshProfile();
    expect(backend.seen.at(-1)).toMatchObject({ path: '/me', authorization: 'Bearer token-b' });
    expect(backend.seen[0].body).toEqual({ email: 'alice@example.com', password: 'pw one' });
    expect(h.events).toEqual(['activity.start', 'push.initialize', 'activity.start', 'push.initialize']);
  });

  it('registers with the e-mail trimmed and lower-cased as username and email, and the password as typed', async () => {
    const h = harness();
    backend.on('POST /register', signedIn('token-r', null));
    await h.auth.register({ name: '  Alice  ', email: '  Alice@Example.COM ', password: ' pass word ', phone: '98765', dob: '1990-01-31', gender: 'Female' });
    expect(backend.seen[0].body).toEqual({
      name: 'Alice',
      username: 'alice@example.com',
      email: 'alice@example.com',
      password: ' pass word ',
      phone: '98765',
      dob: '1990-01-31',
      gender: 'Female',
      device_type: 'Android',
    });
    // A null customer still signs in.
    expect(h.auth.isSignedIn).toBe(true);
    expect(h.auth.customer).toBeNull();
  });

  it('sends the Google account with its id token and the provider', async () => {
    const h = harness();
    backend.on('POST /social-login', signedIn('token-g'));
    await h.auth.socialLogin({ email: 'alice@example.com', name: 'Alice', idToken: 'id.token.sig' });
    expect(backend.seen[0].body).toEqual({ name: 'Alice', email: 'alice@example.com', provider: 'Google', id_token: 'id.token.sig' });
    expect(h.auth.token).toBe('token-g');
  });

  it.each([
    ['no token', { customer: bob }, Error],
    ['a null token', { token: null, customer: bob }, Error],
    ['an empty token', { token: '', customer: bob }, Error],
    ['a numeric token', { token: 42, customer: bob }, DecodingError],
    ['a customer that is not an object', { token: 'token-x', customer: 'Bob' }, DecodingError],
    ['a customer member of the wrong type', { token: 'token-x', customer: { ...bob, phone: 98765 } }, DecodingError],
  ])('with %s changes nothing of the session in place', async (_case, body, kind) => {
    const h = harness();
    backend.on('POST /login', signedIn('token-a', alice));
    await h.auth.login('alice@example.com', 'pw');
    const before = h.notifications();
    backend.on('POST /login', { status: 200, body });
    expect(await rejection(h.auth.login('bob@example.com', 'pw'))).toBeInstanceOf(kind);
    expect(h.auth.token).toBe('token-a');
    expect(h.auth.customer?.name).toBe('Alice');
    expect(h.store.entries.get(AUTH_TOKEN_KEY)).toBe('token-a');
    expect(h.notifications()).toBe(before);
    expect(h.events).toEqual(['activity.start', 'push.initialize']);
  });

  it('passes a refused sign-in to the caller before anything changes', async () => {
    const h = harness();
    backend.on('POST /login', { status: 401, body: { message: 'Invalid email or password.' } });
    const error = await rejection(h.auth.login('alice@example.com', 'wrong'));
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 401 } });
    expect([h.auth.isSignedIn, h.notifications(), h.events]).toEqual([false, 0, []]);
  });

  it('keeps the token in memory and header when the secure store fails, and passes the failure on', async () => {
    const h = harness();
    h.store.failWrites(new Error('keystore locked'));
    backend.on('POST /login', signedIn('token-a'));
    expect(await rejection(h.auth.login('alice@example.com', 'pw'))).toEqual(new Error('keystore locked'));
    expect(h.auth.token).toBe('token-a');
    backend.on('GET /me', { status: 200, body: alice });
    await h.api.fetchMyProfile();
    expect(backend.seen.at(-1)?.authorization).toBe('Bearer token-a');
    expect(h.events).toEqual([]);
  });
});

describe('the profile', () => {
  it('sends all five keys, null for those left out, and takes the answer', async () => {
    const h = harness();
    backend.on('POST /login', signedIn('token-a'));
    await h.auth.login('alice@example.com', 'pw');
    backend.on('PUT /me', { status: 200, body: { ...alice, name: 'Alicia' } });
    await h.auth.updateProfile({ name: 'Alicia', phone: '9876543210', username: 'alice' });
    expect(backend.seen.at(-1)?.body).toEqual({ name: 'Alicia', username: 'alice', phone: '9876543210', dob: null, gender: null });
    expect(h.auth.customer?.name).toBe('Alicia');

    backend.on('PUT /me', { status: 422, body: { message: 'The username has already been taken.' } });
    expect(await rejection(h.auth.updateProfile({ name: 'X', phone: '1', username: 'bob', dob: '1990-01-01', gender: 'Male' }))).toMatchObject({
      response: { status: 422 },
    });
    expect(h.auth.customer?.name).toBe('Alicia');
  });
});

describe('signing out and deleting the account', () => {
  async function signedInHarness() {
    const h = harness();
    backend.on('POST /login', signedIn('token-a'));
    await h.auth.login('alice@example.com', 'pw');
    h.events.length = 0;
    return h;
  }

  async function expectSignedOut(h: Harness, notificationsBefore: number) {
    expect([h.auth.token, h.auth.customer, h.auth.isSignedIn]).toEqual([null, null, false]);
    expect(h.store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(h.events).toEqual(['activity.stop', 'push.sessionEnded', 'google.signOut']);
    expect(h.notifications()).toBe(notificationsBefore + 1);
    backend.on('GET /app-info', { status: 200, body: {} });
    await h.api.fetchAppInfo();
    expect(backend.seen.at(-1)?.authorization).toBeUndefined();
  }

  it.each([
    ['answers', { status: 200, body: { message: 'You have been signed out.' } }, []],
    ['refuses', { status: 500, body: { message: 'Server Error' } }, ['AuthService.logout failed: ApiError: The server answered with status 500']],
    ['is unreachable', null, [expect.stringMatching(/^AuthService\.logout failed: ApiError/)]],
  ])('ends the session on the device whether the server %s', async (_case, answer, logs) => {
    const h = await signedInHarness();
    backend.on('POST /logout', answer);
    const before = h.notifications();
    await h.auth.logout();
    expect(backend.seen.find((r) => r.path === '/logout')?.authorization).toBe('Bearer token-a');
    expect(h.logs).toEqual(logs);
    await expectSignedOut(h, before);
  });

  it('keeps the whole session when the deletion fails, and ends it when it succeeds', async () => {
    const h = await signedInHarness();
    backend.on('DELETE /me', { status: 500, body: { message: 'Server Error' } });
    expect(await rejection(h.auth.deleteAccount())).toMatchObject({ response: { status: 500 } });
    expect([h.auth.token, h.store.entries.get(AUTH_TOKEN_KEY), h.events]).toEqual(['token-a', 'token-a', []]);

    backend.on('DELETE /me', { status: 200, body: { message: 'Your account has been deleted.' } });
    const before = h.notifications();
    await h.auth.deleteAccount();
    expect(backend.seen.filter((r) => r.path === '/me').map((r) => r.authorization)).toEqual(['Bearer token-a', 'Bearer token-a']);
    await expectSignedOut(h, before);
  });

  it('ignores a profile answer that arrives after the sign-out', async () => {
    const h = await signedInHarness();
    let answerProfile: (answer: Answer) => void = () => undefined;
    const profileAsked = new Promise<void>((asked) => {
      backend.on('GET /me', () => {
        asked();
        return new Promise<Answer>((resolve) => (answerProfile = resolve));
      });
    });
    backend.on('POST /logout', { status: 200, body: { message: 'ok' } });
    const refresh = h.auth.refreshProfile();
    await profileAsked;
    await h.auth.logout();
    answerProfile({ status: 200, body: alice });
    await refresh;
    expect(h.auth.customer).toBeNull();
  });
});

describe('against the reference server', () => {
  let server: RealServer;
  beforeAll(async () => {
    server = await startRealServer();
  });
  afterAll(() => server.stop());

  const registration = (email: string) => ({ name: ' Ann Reader ', email, password: 'a good long secret', phone: '9876543210', dob: '1990-01-31', gender: 'Female' });

  it('registers, keeps the session for the next start, edits the profile, and signs out on the server', async () => {
    const first = harness({}, server.api());
    await first.auth.register(registration(' Ann.Reader@Example.com '));
    expect(first.auth.customer).toMatchObject({ name: 'Ann Reader', email: 'ann.reader@example.com' });
    const token = first.store.entries.get(AUTH_TOKEN_KEY);
    expect(token).toEqual(expect.any(String));

    // The next start restores the kept session from the store alone.
    const next = harness({ [AUTH_TOKEN_KEY]: token ?? '' }, server.api());
    await next.auth.restoreSession();
    expect(next.auth.customer).toMatchObject({ email: 'ann.reader@example.com' });
    await next.auth.updateProfile({ name: 'Ann R.', phone: '9123456780', username: 'ann.reader@example.com' });
    expect(next.auth.customer).toMatchObject({ name: 'Ann R.', phone: '9123456780', gender: 'Female' });

    await next.auth.logout();
    expect([next.auth.isSignedIn, next.logs]).toEqual([false, []]);
    const stale = server.api();
    stale.setAuthToken(token ?? '');
    await expect(stale.fetchMyProfile()).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('signs in with a password and with a dev Google token, refuses a wrong password, and deletes the account', async () => {
    const email = 'second.reader@example.com';
    await harness({}, server.api()).auth.register(registration(email));

    const h = harness({}, server.api());
    expect(await rejection(h.auth.login(email, 'not it'))).toMatchObject({ response: { status: 401 } });
    expect([h.auth.isSignedIn, h.notifications()]).toEqual([false, 0]);
    await h.auth.login(email, 'a good long secret');
    expect(h.auth.customer?.email).toBe(email);

    const google = harness({}, server.api());
    const idToken = await server.api().fetchDevIdToken(email, 'Ann');
    await google.auth.socialLogin({ email, name: 'Ann', idToken });
    expect(google.auth.customer?.email).toBe(email);

    await google.auth.deleteAccount();
    expect(google.auth.isSignedIn).toBe(false);
    expect(await rejection(harness({}, server.api()).auth.login(email, 'a good long secret'))).toMatchObject({ response: { status: 401 } });
  });
});
