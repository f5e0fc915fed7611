/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Sessions against the reference server; a scripted backend gives the answers of the wrong
// shape, the unreachable server and the answers held back.
import { DecodingError } from '../../models/DecodingError';
import { fakeNetworkReturn, type FakeNetworkReturn } from '../../platform/testing/fakeNetworkReturn';
import { memoryStore, type MemoryStore } from '../../platform/testing/memoryStore';
import { ApiService } from '../ApiService';
import { AUTH_TOKEN_KEY, AuthService, SESSION_EXPIRED } from '../AuthService';
import { PENDING_REVOKES_KEY } from '../SessionRevokeQueue';
import { startRealServer, type RealServer } from '../testing/realServer';
import { scriptedBackend, type Answer, type ScriptedBackend } from '../testing/scriptedBackend';

/**
 * Shared by the whole file. Calling harness() resets it, so a test scripts its answers after
 * building its harness, and building a second harness means scripting them again.
 */
const backend: ScriptedBackend = scriptedBackend();

const alice = { id: 1, name: 'Alice', username: 'alice', email: 'alice@example.com', phone: '9876543210', dob: '1990-01-31', gender: 'Female' };
/**
 * Bob differs from Alice in id, name and email alone; the username stays "alice", so tests tell
 * the two apart by name.
 */
const bob = { ...alice, id: 2, name: 'Bob', email: 'bob@example.com' };

interface Harness {
  auth: AuthService;
  api: ApiService;
  store: MemoryStore;
  /** Calls of the heartbeat and push collaborators, in order. */
  events: string[];
  /**
   * A function, because the count goes on rising after the harness is returned; a plain number
   * would stay at zero.
   */
  notifications: () => number;
  logs: string[];
  /** The brief messages shown. */
  messages: string[];
  network: FakeNetworkReturn;
}

/**
 * Builds an AuthService on a real ApiService, with recorders in place of its other collaborators.
 * Default parameters are evaluated on each call, so a harness without an api argument gets a new
 * client and no Authorization header carries over from an earlier one. The stored entries count
 * only when no store is passed, since they are used just to build the default store.
 */
function harness(
  stored: Record<string, string> = {},
  api = backend.api({ connectTimeoutMs: 2000, receiveTimeoutMs: 2000 }),
  store: MemoryStore = memoryStore(stored),
): Harness {
  backend.reset();
  const messages: string[] = [];
  const network = fakeNetworkReturn();
  const events: string[] = [];
  const logs: string[] = [];
  const auth = new AuthService({
    api: () => api,
    secureStore: store,
    // Heartbeat, push and Google sign-out write to the same array, so a test can check the order
    // between them and not merely that each was called.
    activity: () => ({ start: () => events.push('activity.start'), stop: () => events.push('activity.stop') }),
    push: () => ({
      initialize: async () => {
        events.push('push.initialize');
      },
      sessionEnded: () => events.push('push.sessionEnded'),
      deviceToken: 'device-token-1',
    }),
    google: {
      signOut: async () => {
        events.push('google.signOut');
      },
    },
    network,
    messenger: () => ({ show: (text: string) => messages.push(text) }),
    log: (line) => logs.push(line),
  });
  let count = 0;
  // Registered before any session call, so the count covers every notification from the first
  // restore or sign-in on.
  auth.addListener(() => (count += 1));
  return { auth, api, store, events, notifications: () => count, logs, messages, network };
}

/**
 * The customer is typed unknown so that a test can also answer null. Without a second argument the
 * answer carries Alice.
 */
const signedIn = (token: string, customer: unknown = alice) => ({ status: 200, body: { token, customer } });

/**
 * Turns a rejection into a value, so that a test can match the error and then go on to check what
 * became of the session. The throw stands outside the try on purpose: inside it, the catch would
 * return "expected a failure" as if it were the awaited error, and a promise that fulfils would go
 * unnoticed.
 */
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
    // The two extra members sit beside phone and dob with useless values; the check on the
    // customer below shows that they do not replace the real ones.
    backend.on('GET /me', { status: 200, body: { ...alice, mobile: 'ignored', date_of_birth: 'ignored' } });
    await h.auth.restoreSession();
    // This is the one request sent, and it already carries the token, which proves the token was
    // installed before the fetch and not after it.
    expect(backend.seen.map((r) => [r.method, r.path, r.authorization])).toEqual([['GET', '/me', 'Bearer kept-token']]);
    expect(h.auth.token).toBe('kept-token');
    expect(h.auth.customer).toMatchObject({ name: 'Alice', phone: '9876543210', dob: '1990-01-31' });
    // One notification for the installed token and one for the customer. When the profile fetch
    // fails without a 401, the count stops at one, as the swallowing test further down shows.
    expect(h.notifications()).toBe(2);
    expect(h.events).toEqual(['activity.start', 'push.initialize']);
    expect(h.store.entries.get(AUTH_TOKEN_KEY)).toBe('kept-token');
  });

  it('signs out a kept token the server no longer takes, says so once, and starts neither heartbeat nor push', async () => {
    const h = harness({ [AUTH_TOKEN_KEY]: 'expired-token' });
    backend.on('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    await h.auth.restoreSession();
    // The sign-out set off by the 401 may still be running when restoreSession returns. A zero
    // timer lets the pending promise callbacks run before the state is compared.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([h.auth.isSignedIn, h.store.entries.has(AUTH_TOKEN_KEY)]).toEqual([false, false]);
    expect(h.messages).toEqual([SESSION_EXPIRED]);
    // The list holds the sign-out steps alone: a start or initialize entry here would mean the
    // heartbeat or push began for a session already refused.
    expect(h.events).toEqual(['activity.stop', 'push.sessionEnded', 'google.signOut']);
  });

  it.each([
    ['an unreachable server', () => backend.on('GET /me', null)],
    ['an answer of the wrong shape', () => backend.on('GET /me', { status: 200, body: [alice] })],
  ])('swallows %s: the token stays and is sent, no customer, one notification', async (_case, arrange) => {
    const h = harness({ [AUTH_TOKEN_KEY]: 'stale-token' });
    arrange();
    await h.auth.restoreSession();
    // Neither case is a 401, so nothing has said that the token is bad. Dropping it here would
    // sign people out whenever they open the app without a connection.
    expect(h.auth.token).toBe('stale-token');
    expect(h.auth.customer).toBeNull();
    expect(h.notifications()).toBe(1);
    expect(h.events).toEqual(['activity.start', 'push.initialize']);
    // Unlike a failed app-info load, this failure leaves no log line.
    expect(h.logs).toEqual([]);
    backend.on('GET /app-info', { status: 200, body: {} });
    // A second call is needed because auth.token shows only what the service remembers; the header
    // shows what the client really sends.
    await h.api.fetchAppInfo();
    expect(backend.seen.at(-1)?.authorization).toBe('Bearer stale-token');
  });
});

describe('signing in', () => {
  it('stores, installs and uses only the latest of two sign-ins', async () => {
    const h = harness();
    // The token depends on the e-mail, so each sign-in gets a session of its own and a mix-up of
    // the two would show.
    backend.on('POST /login', (request) =>
      (request.body as { email: string }).email === 'alice@example.com' ? signedIn('token-a', alice) : signedIn('token-b', bob),
    );
    // Answers by the header received: a client still holding token-a would be given Alice back.
    backend.on('GET /me', (request) => ({ status: 200, body: request.authorization === 'Bearer token-b' ? bob : alice }));
    await h.auth.login('alice@example.com', 'pw one');
    await h.auth.login('bob@example.com', 'pw two');
    expect(h.store.entries.get(AUTH_TOKEN_KEY)).toBe('token-b');
    expect(h.auth.customer?.name).toBe('Bob');
    await h.auth.refreshProfile();
    expect(backend.seen.at(-1)).toMatchObject({ path: '/me', authorization: 'Bearer token-b' });
    expect(backend.seen[0].body).toEqual({ email: 'alice@example.com', password: 'pw one' });
    // The second sign-in starts heartbeat and push again without stopping them first, so both
    // collaborators must accept a repeated start.
    expect(h.events).toEqual(['activity.start', 'push.initialize', 'activity.start', 'push.initialize']);
  });

  it('registers with the e-mail trimmed and lower-cased as username and email, and the password as typed', async () => {
    const h = harness();
    backend.on('POST /register', signedIn('token-r', null));
    await h.auth.register({ name: '  Alice  ', email: '  Alice@Example.COM ', password: ' pass word ', phone: '98765', dob: '1990-01-31', gender: 'Female' });
    // Comparing the whole body also pins what the title leaves out: the name is trimmed, and
    // device_type is added although the caller passes none.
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

  // The last column is the class the failure must be an instance of. A member of the wrong type
  // has to be a DecodingError, while a token that is absent, null or empty need only be some
  // Error. Most rows carry Bob, so an answer applied halfway would replace Alice and be seen.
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
    // Counted after the good sign-in, so the comparison below covers the refused one alone.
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
    // The write fails after the token has been put in memory and in the client, which is why the
    // session below is usable although the sign-in rejects.
    h.store.failWrites(new Error('keystore locked'));
    backend.on('POST /login', signedIn('token-a'));
    expect(await rejection(h.auth.login('alice@example.com', 'pw'))).toEqual(new Error('keystore locked'));
    expect(h.auth.token).toBe('token-a');
    backend.on('GET /me', { status: 200, body: alice });
    await h.api.fetchMyProfile();
    expect(backend.seen.at(-1)?.authorization).toBe('Bearer token-a');
    // Heartbeat and push come after the store write, so a failed write leaves them unstarted even
    // though the token is in use.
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
    // The caller left out dob and gender. Undefined members vanish when a body is turned into
    // JSON, so they have to be set to null to reach the server as keys.
    expect(backend.seen.at(-1)?.body).toEqual({ name: 'Alicia', username: 'alice', phone: '9876543210', dob: null, gender: null });
    expect(h.auth.customer?.name).toBe('Alicia');

    backend.on('PUT /me', { status: 422, body: { message: 'The username has already been taken.' } });
    expect(await rejection(h.auth.updateProfile({ name: 'X', phone: '1', username: 'bob', dob: '1990-01-01', gender: 'Male' }))).toMatchObject({
      response: { status: 422 },
    });
    // The customer changes from the server's answer and not from the values sent, so the refused
    // name "X" leaves "Alicia" in place.
    expect(h.auth.customer?.name).toBe('Alicia');
  });
});

describe('signing out and deleting the account', () => {
  async function signedInHarness() {
    const h = harness();
    backend.on('POST /login', signedIn('token-a'));
    await h.auth.login('alice@example.com', 'pw');
    // Empties the very array the collaborators write to, so later lists begin at the sign-out.
    // Assigning a new array to h.events would leave them writing to the old one.
    h.events.length = 0;
    return h;
  }

  // Checks every trace of the session: memory, store, collaborators, one notification, and the
  // header of a later call. It expects the events to have been emptied after the sign-in and the
  // count to be taken just before the sign-out. Its own /app-info request lands in backend.seen
  // too, so checks made afterwards have to filter by path.
  async function expectSignedOut(h: Harness, notificationsBefore: number) {
    expect([h.auth.token, h.auth.customer, h.auth.isSignedIn]).toEqual([null, null, false]);
    expect(h.store.entries.has(AUTH_TOKEN_KEY)).toBe(false);
    expect(h.events).toEqual(['activity.stop', 'push.sessionEnded', 'google.signOut']);
    expect(h.notifications()).toBe(notificationsBefore + 1);
    backend.on('GET /app-info', { status: 200, body: {} });
    await h.api.fetchAppInfo();
    expect(backend.seen.at(-1)?.authorization).toBeUndefined();
  }

  // Keeps the two revoke calls and drops the sign-in and /app-info requests around them. The
  // header is kept in each row because these calls must still carry the old token after the
  // session's own client has lost it.
  const revokeRequests = () =>
    backend.seen.filter((r) => r.path === '/logout' || r.path === '/fcm-token').map((r) => [r.method, r.path, r.authorization, r.body]);
  const REVOKE = [
    ['DELETE', '/fcm-token', 'Bearer token-a', { fcm_token: 'device-token-1' }],
    ['POST', '/logout', 'Bearer token-a', undefined],
  ];

  // The last column tells whether the revoke stays stored. A 401 counts as done, since the session
  // it should end no longer exists; a 500 or no answer leaves the work open.
  it.each([
    ['answers', { status: 200, body: { message: 'ok' } }, false],
    ['says the session is gone already (401)', { status: 401, body: { message: 'Unauthenticated.' } }, false],
    ['fails (500)', { status: 500, body: { message: 'Server Error' } }, true],
    ['is unreachable', null, true],
  ])('signs out on the device at once and keeps the revoke until the server %s', async (_case, answer, kept) => {
    const h = await signedInHarness();
    backend.on('POST /logout', answer);
    backend.on('DELETE /fcm-token', answer);
    const before = h.notifications();
    await h.auth.logout();
    await expectSignedOut(h, before);
    // Logout does not report how the revoke went, so this call is awaited to let the sending
    // finish before the requests are read.
    await h.auth.sendPendingRevokes();
    // When the removal fails, the number of tries is left open, but each must be the DELETE. Two
    // tries, for example, give two copies of the first REVOKE row and no POST /logout.
    const sent = revokeRequests();
    // The session is ended only after the push token's removal, which needs the session alive.
    if (kept) expect([sent.length > 0, sent]).toEqual([true, sent.map(() => REVOKE[0])]);
    else expect(sent).toEqual(REVOKE);
    expect(h.store.entries.has(PENDING_REVOKES_KEY)).toBe(kept);
    // The 401s of the revoke are no verdict on a session: nobody is told it expired.
    expect(h.messages).toEqual([]);
  });

  it('sends a revoke kept offline when the network returns, and one the app was killed with at the next start', async () => {
    const h = await signedInHarness();
    backend.on('DELETE /fcm-token', null);
    await h.auth.logout();
    await h.auth.sendPendingRevokes();
    // Copied now, because the entry is removed from this store once the server has taken the
    // revoke; the copy later plays the store of a killed app.
    const kept = h.store.entries.get(PENDING_REVOKES_KEY) ?? '';
    expect(kept).toContain('token-a');

    // The network returns while the app runs.
    backend.on('DELETE /fcm-token', { status: 200, body: { message: 'Push token removed.' } });
    backend.on('POST /logout', { status: 200, body: { message: 'ok' } });
    h.auth.watchPendingRevokes();
    await h.auth.sendPendingRevokes();
    backend.seen.length = 0;
    h.network.emit();
    await h.auth.sendPendingRevokes();
    expect(h.store.entries.has(PENDING_REVOKES_KEY)).toBe(false);

    // Killed before the network returned: the next run's start sends it.
    const next = harness({}, undefined, memoryStore({ [PENDING_REVOKES_KEY]: kept }));
    backend.on('DELETE /fcm-token', { status: 200, body: { message: 'Push token removed.' } });
    backend.on('POST /logout', { status: 200, body: { message: 'ok' } });
    next.auth.watchPendingRevokes();
    await next.auth.sendPendingRevokes();
    // The second harness never signed in, so the token-a header and the device token can only come
    // from the stored entry.
    expect(revokeRequests()).toEqual(REVOKE);
    expect(next.store.entries.has(PENDING_REVOKES_KEY)).toBe(false);
  });

  it('signs out on the first 401 of a signed-in call and says so once, however many calls are refused', async () => {
    const h = await signedInHarness();
    backend.on('GET /me', { status: 401, body: { message: 'Unauthenticated.' } });
    backend.on('GET /liked-books', { status: 401, body: { message: 'Unauthenticated.' } });
    // The three calls run together so that several 401s arrive for one session. allSettled waits
    // for the last of them and does not reject, whichever calls pass their error on.
    await Promise.allSettled([h.api.fetchMyProfile(), h.api.fetchLikedBooks(), h.auth.refreshProfile()]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(h.auth.isSignedIn).toBe(false);
    expect(h.messages).toEqual([SESSION_EXPIRED]);
    // A refused password while signed out is no expired session.
    backend.on('POST /login', { status: 401, body: { message: 'Invalid email or password.' } });
    // The session is already gone here, so this 401 belongs to the login form and reaches its
    // caller without a second message.
    await rejection(h.auth.login('alice@example.com', 'wrong'));
    expect(h.messages).toEqual([SESSION_EXPIRED]);
  });

  it('keeps the whole session when the deletion fails, and ends it when it succeeds', async () => {
    const h = await signedInHarness();
    backend.on('DELETE /me', { status: 500, body: { message: 'Server Error' } });
    expect(await rejection(h.auth.deleteAccount())).toMatchObject({ response: { status: 500 } });
    // An empty event list means heartbeat, push and Google were left alone: the local sign-out
    // waits for the server to confirm the deletion.
    expect([h.auth.token, h.store.entries.get(AUTH_TOKEN_KEY), h.events]).toEqual(['token-a', 'token-a', []]);

    backend.on('DELETE /me', { status: 200, body: { message: 'Your account has been deleted.' } });
    const before = h.notifications();
    await h.auth.deleteAccount();
    // Both attempts carried the token. Had the session been cleared before the second request, its
    // header would be missing.
    expect(backend.seen.filter((r) => r.path === '/me').map((r) => r.authorization)).toEqual(['Bearer token-a', 'Bearer token-a']);
    await expectSignedOut(h, before);
  });

  it('ignores a profile answer that arrives after the sign-out', async () => {
    const h = await signedInHarness();
    let answerProfile: (answer: Answer) => void = () => undefined;
    // Resolves once the request has reached the backend. Without this wait the sign-out could run
    // before the profile call was sent, and no late answer would be tested.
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
    // The answer is a valid customer, so the null checked below comes from the ended session and
    // not from a failed decoding.
    answerProfile({ status: 200, body: alice });
    await refresh;
    expect(h.auth.customer).toBeNull();
  });
});

describe('against the reference server', () => {
  // One server runs for the whole group, so each test registers an e-mail of its own and does not
  // meet an account made by another.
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
    // The update left out gender, which therefore went out as null. "Female" in the answer shows
    // that this server reads null as leaving the value unchanged.
    expect(next.auth.customer).toMatchObject({ name: 'Ann R.', phone: '9123456780', gender: 'Female' });

    await next.auth.logout();
    await next.auth.sendPendingRevokes();
    expect([next.auth.isSignedIn, next.logs, next.store.entries.has(PENDING_REVOKES_KEY)]).toEqual([false, [], false]);
    // The signed-out client has dropped its header, so the old token is put into another client by
    // hand. The 401 then shows that the server ended the session, not merely that the device
    // forgot it.
    const stale = server.api();
    stale.setAuthToken(token ?? '');
    await expect(stale.fetchMyProfile()).rejects.toMatchObject({ response: { status: 401 } });
  });

  it('signs out when the server stops taking the token of a signed-in call, and says so once', async () => {
    const h = harness({}, server.api());
    await h.auth.register(registration('revoked.reader@example.com'));
    // The session ends elsewhere (another device's revoke of this token, or its idle expiry).
    await server.api().revokeSession(h.auth.token ?? '');
    // The caller still gets its own 401; the sign-out and the message happen beside that rejection
    // and do not replace it.
    await expect(h.api.fetchLikedBooks()).rejects.toMatchObject({ response: { status: 401 } });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([h.auth.isSignedIn, h.store.entries.has(AUTH_TOKEN_KEY), h.messages]).toEqual([false, false, [SESSION_EXPIRED]]);
  });

  it('signs in with a password and with a dev Google token, refuses a wrong password, and deletes the account', async () => {
    const email = 'second.reader@example.com';
    // Registered through a separate harness, so that the one used below starts without a session
    // and has to sign in.
    await harness({}, server.api()).auth.register(registration(email));

    const h = harness({}, server.api());
    expect(await rejection(h.auth.login(email, 'not it'))).toMatchObject({ response: { status: 401 } });
    expect([h.auth.isSignedIn, h.notifications()]).toEqual([false, 0]);
    await h.auth.login(email, 'a good long secret');
    expect(h.auth.customer?.email).toBe(email);

    const google = harness({}, server.api());
    const idToken = await server.api().fetchDevIdToken(email, 'Ann');
    // Uses the e-mail of the account registered with a password, so both ways of signing in should
    // lead to the same customer.
    await google.auth.socialLogin({ email, name: 'Ann', idToken });
    expect(google.auth.customer?.email).toBe(email);

    await google.auth.deleteAccount();
    expect(google.auth.isSignedIn).toBe(false);
    // The account was deleted from the Google session, yet the correct password is refused as
    // well, which shows that both sign-ins shared one account.
    expect(await rejection(harness({}, server.api()).auth.login(email, 'a good long secret'))).toMatchObject({ response: { status: 401 } });
  });
});
