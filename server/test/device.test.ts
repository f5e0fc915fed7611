import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { users } from '../src/db/schema/accounts';
import { fcmTokens } from '../src/db/schema/device';
import { registerUser, startTestApp, type TestApp } from './testApp';

describe('device routes', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(async () => {
    await t.close();
  });

  const saveToken = (fcm_token: unknown, headers?: Record<string, string>) =>
    t.app.inject({ method: 'POST', url: '/api/fcm-token', payload: { fcm_token }, headers });
  const tokensOf = async (userId: number) =>
    (await t.ctx.database.db.select().from(fcmTokens).where(eq(fcmTokens.userId, userId)).orderBy(fcmTokens.id)).map((row) => row.token);
  const rowsFor = async (token: string) =>
    (await t.ctx.database.db.select({ n: count() }).from(fcmTokens).where(eq(fcmTokens.token, token)))[0].n;

  it('keeps one row per device token, moving it to whoever sent it last', async () => {
    const alice = await registerUser(t.app);
    const bob = await registerUser(t.app);
    assert.equal((await saveToken('device-1-token', alice.headers)).statusCode, 200);
    await saveToken('device-1-token', alice.headers);
    await saveToken('device-2-token', alice.headers);
    assert.deepEqual(await tokensOf(alice.userId), ['device-1-token', 'device-2-token']);

    await saveToken('device-1-token', bob.headers);
    assert.deepEqual(await tokensOf(alice.userId), ['device-2-token']);
    assert.deepEqual(await tokensOf(bob.userId), ['device-1-token']);
    assert.equal(await rowsFor('device-1-token'), 1);
  });

  it('rejects missing, blank and wrongly typed tokens, and calls without sign-in', async () => {
    const alice = await registerUser(t.app);
    for (const token of ['', '   ', 12, null, 'x'.repeat(4097)]) {
      const response = await saveToken(token, alice.headers);
      assert.equal(response.statusCode, 400, JSON.stringify(token).slice(0, 20));
    }
    assert.deepEqual(await tokensOf(alice.userId), []);
    assert.equal((await saveToken('device-3-token')).statusCode, 401);
    assert.equal((await t.app.inject({ method: 'POST', url: '/api/activity/heartbeat' })).statusCode, 401);
  });

  it("records the caller's last activity at the server's clock on each heartbeat", async () => {
    const alice = await registerUser(t.app);
    const bob = await registerUser(t.app);
    const lastActive = async (userId: number) =>
      (await t.ctx.database.db.select().from(users).where(eq(users.id, userId)))[0].lastActiveAt;

    const first = await t.app.inject({ method: 'POST', url: '/api/activity/heartbeat', headers: alice.headers });
    assert.equal(first.statusCode, 200);
    const firstAt = await lastActive(alice.userId);
    assert.equal(first.json().last_active_at, firstAt);
    assert.equal(new Date(firstAt ?? '').getTime(), t.ctx.now());

    t.advance(30_000);
    await t.app.inject({ method: 'POST', url: '/api/activity/heartbeat', headers: alice.headers });
    assert.equal(new Date(await lastActive(alice.userId) ?? '').getTime() - new Date(firstAt ?? '').getTime(), 30_000);
    assert.equal(await lastActive(bob.userId), null);
  });
  it("drops a session's push tokens when that session signs out, and keeps the other sessions'", async () => {
    const alice = await registerUser(t.app);
    const login = await t.app.inject({ method: 'POST', url: '/api/login', payload: { email: alice.email, password: alice.password } });
    const phoneB = { authorization: `Bearer ${login.json().token as string}` };
    await saveToken('phone-a-token', alice.headers);
    await saveToken('phone-b-token', phoneB);

    const logout = await t.app.inject({ method: 'POST', url: '/api/logout', headers: alice.headers });
    assert.equal(logout.statusCode, 200);
    assert.deepEqual(await tokensOf(alice.userId), ['phone-b-token']);

    // A device that signs in again under a new session is tied to the new one.
    await saveToken('phone-b-token', alice.headers).then((r) => assert.equal(r.statusCode, 401));
    const again = await t.app.inject({ method: 'POST', url: '/api/login', payload: { email: alice.email, password: alice.password } });
    const phoneBAgain = { authorization: `Bearer ${again.json().token as string}` };
    await saveToken('phone-b-token', phoneBAgain);
    await t.app.inject({ method: 'POST', url: '/api/logout', headers: phoneB });
    assert.deepEqual(await tokensOf(alice.userId), ['phone-b-token']);
    await t.app.inject({ method: 'POST', url: '/api/logout', headers: phoneBAgain });
    assert.deepEqual(await tokensOf(alice.userId), []);
  });

  it("removes only the caller's own row for a device token, and checks the body", async () => {
    const alice = await registerUser(t.app);
    const bob = await registerUser(t.app);
    await saveToken('alice-phone', alice.headers);
    await saveToken('bob-phone', bob.headers);
    const remove = (fcm_token: unknown, headers?: Record<string, string>) =>
      t.app.inject({ method: 'DELETE', url: '/api/fcm-token', payload: { fcm_token }, headers });

    assert.equal((await remove('bob-phone', alice.headers)).statusCode, 200);
    assert.deepEqual(await tokensOf(bob.userId), ['bob-phone']);
    const removed = await remove(' alice-phone ', alice.headers);
    assert.deepEqual([removed.statusCode, removed.json()], [200, { message: 'Push token removed.' }]);
    assert.deepEqual(await tokensOf(alice.userId), []);
    assert.equal((await remove('alice-phone', alice.headers)).statusCode, 200);

    for (const token of ['', '  ', 7, null]) assert.equal((await remove(token, alice.headers)).statusCode, 400);
    assert.equal((await remove('bob-phone')).statusCode, 401);
    assert.deepEqual(await tokensOf(bob.userId), ['bob-phone']);
  });

  it('drops every push token of an account that is deleted', async () => {
    const alice = await registerUser(t.app);
    await saveToken('alice-only-phone', alice.headers);
    assert.equal((await t.app.inject({ method: 'DELETE', url: '/api/me', headers: alice.headers })).statusCode, 200);
    assert.equal(await rowsFor('alice-only-phone'), 0);
  });
  // Last: it moves the shared clock past every session's idle limit.
  it('drops a session\'s push tokens when the session expires unused', async () => {
    const alice = await registerUser(t.app);
    await saveToken('idle-phone', alice.headers);
    t.advance(t.ctx.settings.tokenIdleMs + 1);
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/me', headers: alice.headers })).statusCode, 401);
    assert.deepEqual(await tokensOf(alice.userId), []);
  });
});
