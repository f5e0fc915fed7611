import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { authTokens, passwordResets, users } from '../src/db/schema/accounts';
import { registerUser, startTestApp, type TestApp } from './testApp';
import { usersForeignKeys } from './usersForeignKeys';

describe('accounts: registration, sign-in and the own profile', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(async () => {
    await t.close();
  });

  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'POST', url, payload, headers });

  it('registers, answers token and customer, and signs in with the same password', async () => {
    const user = await registerUser(t.app, { name: '  Asha Rao ' });
    assert.equal(typeof user.token, 'string');
    assert.equal(typeof user.customer.id, 'number');
    assert.deepEqual(
      { ...user.customer, id: 0, created_at: '' },
      {
        id: 0,
        name: 'Asha Rao',
        username: user.email,
        email: user.email,
        phone: '9876543210',
        dob: '1990-01-31',
        gender: 'Female',
        provider: null,
        created_at: '',
      },
    );

    // The login screen sends the address trimmed but not lower-cased.
    const login = await post('/api/login', { email: user.email.toUpperCase(), password: user.password });
    assert.equal(login.statusCode, 200);
    assert.notEqual(login.json().token, user.token);
    assert.equal(login.json().customer.id, user.customer.id);

    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${login.json().token}` } });
    assert.equal(me.statusCode, 200);
    assert.deepEqual(me.json(), user.customer);
  });

  it('refuses a wrong password and an unknown email with the same 401 text', async () => {
    const user = await registerUser(t.app);
    const wrong = await post('/api/login', { email: user.email, password: 'not the password' });
    const unknown = await post('/api/login', { email: 'nobody@example.com', password: user.password });
    // A password with an extra blank is a different password.
    const blank = await post('/api/login', { email: user.email, password: `${user.password} ` });
    for (const response of [wrong, unknown, blank]) {
      assert.equal(response.statusCode, 401);
      assert.equal(response.json().message, 'Invalid email or password.');
    }
  });

  it('keeps emails and usernames unique without regard to case', async () => {
    const user = await registerUser(t.app);
    const sameEmail = await post('/api/register', {
      name: 'Copy',
      username: 'someone-else',
      email: user.email.toUpperCase(),
      password: 'secret',
    });
    assert.equal(sameEmail.statusCode, 409);
    assert.equal(sameEmail.json().message, 'An account with this email already exists.');

    const sameUsername = await post('/api/register', {
      name: 'Copy',
      username: user.email.toUpperCase(),
      email: 'fresh-address@example.com',
      password: 'secret',
    });
    assert.equal(sameUsername.statusCode, 409);
    assert.equal(sameUsername.json().message, 'That username is already taken.');
  });

  it('answers 400 with a message for malformed registrations', async () => {
    const valid = { name: 'Asha', username: 'asha-x', email: 'asha-x@example.com', password: 'pw', dob: '2000-02-29' };
    const cases: [string, object][] = [
      ['email without a dot after @', { email: 'asha@example' }],
      ['email with a blank', { email: 'as ha@example.com' }],
      ['empty password', { password: '' }],
      ['blank name', { name: '   ' }],
      ['username with a blank', { username: 'a b' }],
      ['dob not YYYY-MM-DD', { dob: '31/01/1990' }],
      ['dob that is no real day', { dob: '2001-02-29' }],
      ['dob in the future', { dob: '2999-01-01' }],
      ['dob before 1900', { dob: '1899-12-31' }],
      ['unknown gender', { gender: 'Robot' }],
      ['phone with letters', { phone: 'call me' }],
      ['password as a number', { password: 12345678 }],
      ['name too long', { name: 'n'.repeat(101) }],
    ];
    for (const [label, change] of cases) {
      const response = await post('/api/register', { ...valid, ...change });
      assert.equal(response.statusCode, 400, label);
      assert.equal(typeof response.json().message, 'string', label);
    }
    const accepted = await post('/api/register', valid);
    assert.equal(accepted.statusCode, 200, accepted.body);
    assert.equal(accepted.json().customer.phone, null);
  });

  it('keeps no token or password readable at rest', async () => {
    const user = await registerUser(t.app, { password: 'plain text secret' });
    const { db } = t.ctx.database;
    const tokens = await db.select().from(authTokens).where(eq(authTokens.userId, user.userId));
    assert.equal(tokens.length, 1);
    assert.ok(!JSON.stringify(tokens).includes(user.token));
    const passwordHashOf = async (userId: number) =>
      (await db.select({ hash: users.passwordHash }).from(users).where(eq(users.id, userId)))[0]?.hash ?? '';
    const stored = await passwordHashOf(user.userId);
    assert.match(stored, /^scrypt\$/);
    assert.ok(!stored.includes('plain text secret'));
    // A fresh salt each time: the same password never gives the same hash.
    const twin = await registerUser(t.app, { password: 'plain text secret' });
    assert.notEqual(await passwordHashOf(twin.userId), stored);
  });

  it('updates the profile: null leaves a value, "" clears it, and usernames stay unique', async () => {
    const user = await registerUser(t.app);
    const other = await registerUser(t.app);
    const put = (payload: object) => t.app.inject({ method: 'PUT', url: '/api/me', headers: user.headers, payload });

    // The edit-profile screen sends dob and gender as null and an empty phone as "".
    const edited = await put({ name: ' New Name ', username: ' newname ', phone: '', dob: null, gender: null });
    assert.equal(edited.statusCode, 200);
    assert.equal(edited.json().name, 'New Name');
    assert.equal(edited.json().username, 'newname');
    assert.equal(edited.json().phone, null);
    assert.equal(edited.json().dob, '1990-01-31');
    assert.equal(edited.json().gender, 'Female');

    const completed = await put({ name: 'New Name', username: 'newname', phone: '9123456780', dob: '2001-03-09', gender: 'Other' });
    assert.equal(completed.statusCode, 200);
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: user.headers });
    assert.deepEqual(me.json(), completed.json());
    assert.equal(me.json().dob, '2001-03-09');

    const taken = await put({ name: 'x', username: (other.customer.username as string).toUpperCase(), phone: null, dob: null, gender: null });
    assert.equal(taken.statusCode, 409);
    assert.equal(taken.json().message, 'That username is already taken.');
    const badDob = await put({ name: null, username: null, phone: null, dob: '2001-13-01', gender: null });
    assert.equal(badDob.statusCode, 400);
    const blankName = await put({ name: '  ', username: null, phone: null, dob: null, gender: null });
    assert.equal(blankName.statusCode, 400);
    // Keeping one's own username is no conflict.
    const same = await put({ name: null, username: 'NewName', phone: null, dob: null, gender: null });
    assert.equal(same.statusCode, 200);
  });

  it("never shows one user's profile to another user's token", async () => {
    const asha = await registerUser(t.app);
    const ravi = await registerUser(t.app);
    const seen = await t.app.inject({ method: 'GET', url: '/api/me', headers: ravi.headers });
    assert.equal(seen.json().id, ravi.customer.id);
    assert.notEqual(seen.json().email, asha.email);
    await t.app.inject({ method: 'PUT', url: '/api/me', headers: ravi.headers, payload: { name: 'Ravi' } });
    const ashaMe = await t.app.inject({ method: 'GET', url: '/api/me', headers: asha.headers });
    assert.equal(ashaMe.json().name, 'Test Listener');
    for (const headers of [{}, { authorization: 'Bearer not-a-real-token-at-all' }, { authorization: asha.token }]) {
      const response = await t.app.inject({ method: 'GET', url: '/api/me', headers });
      assert.equal(response.statusCode, 401);
    }
  });

  it('logout revokes only the token that called it', async () => {
    const user = await registerUser(t.app);
    const second = await post('/api/login', { email: user.email, password: user.password });
    const secondHeaders = { authorization: `Bearer ${second.json().token}` };
    const out = await post('/api/logout', {}, user.headers);
    assert.equal(out.statusCode, 200);
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/me', headers: user.headers })).statusCode, 401);
    assert.equal((await post('/api/logout', {}, user.headers)).statusCode, 401);
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/me', headers: secondHeaders })).statusCode, 200);
  });

  it('deleting the account removes it, its tokens and its pending reset code', async () => {
    const user = await registerUser(t.app);
    const second = await post('/api/login', { email: user.email, password: user.password });
    await post('/api/forgot-password', { email: user.email });
    const id = user.customer.id as number;
    const { db } = t.ctx.database;
    const left = async () => [
      (await db.select({ n: count() }).from(users).where(eq(users.id, id)))[0].n,
      (await db.select({ n: count() }).from(authTokens).where(eq(authTokens.userId, id)))[0].n,
      (await db.select({ n: count() }).from(passwordResets).where(eq(passwordResets.userId, id)))[0].n,
    ];
    assert.deepEqual(await left(), [1, 2, 1], 'the account, its two sessions and its code');

    const deleted = await t.app.inject({ method: 'DELETE', url: '/api/me', headers: user.headers });
    assert.equal(deleted.statusCode, 200);
    for (const token of [user.token, second.json().token as string]) {
      const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${token}` } });
      assert.equal(me.statusCode, 401);
    }
    assert.deepEqual(await left(), [0, 0, 0]);
    const login = await post('/api/login', { email: user.email, password: user.password });
    assert.equal(login.statusCode, 401);
    // The address is free again.
    assert.equal((await registerUser(t.app, { email: user.email, username: user.email })).customer.email, user.email);
  });

  it('every table that refers to users cascades on delete, so account deletion cannot fail half-way', async () => {
    const keys = await usersForeignKeys(t.ctx.database);
    assert.ok(keys.length > 0);
    assert.deepEqual(
      keys.filter((key) => key.onDelete !== 'CASCADE' && key.onDelete !== 'SET NULL'),
      [],
    );
  });
});

describe('accounts: rate limits', () => {
  it('answers 429 with a message once a client exceeds the sign-in limit', async () => {
    const t = await startTestApp({ seed: false, settings: { authRateLimitPerMinute: 3 } });
    try {
      const attempt = () => t.app.inject({ method: 'POST', url: '/api/login', payload: { email: 'a@example.com', password: 'x' } });
      for (let i = 0; i < 3; i += 1) assert.equal((await attempt()).statusCode, 401);
      const limited = await attempt();
      assert.equal(limited.statusCode, 429);
      assert.match(limited.json().message, /Too many requests/);
      // The profile is not a sign-in route and stays reachable.
      assert.equal((await t.app.inject({ method: 'GET', url: '/api/me' })).statusCode, 401);
      const forgot = () => t.app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: 'a@example.com' } });
      for (let i = 0; i < 3; i += 1) assert.equal((await forgot()).statusCode, 200);
      assert.equal((await forgot()).statusCode, 429);
    } finally {
      await t.close();
    }
  });
});
