import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { count, eq } from 'drizzle-orm';
import { SIGN_IN_FAILURES_PER_ACCOUNT, SIGN_IN_FAILURE_WINDOW_MS } from '../src/accounts/accountRoutes';
import { signInFailures } from '../src/db/schema/signInFailures';
import { registerUser, startTestApp, type TestApp } from './testApp';

describe('wrong passwords per account', () => {
  let t: TestApp;
  before(async () => {
    // Every guess comes from its own forwarded address, so the per-client limit never applies.
    t = await startTestApp({ seed: false, settings: { trustProxy: true, authRateLimitPerMinute: 20 } });
  });
  after(() => t.close());

  let address = 0;
  const login = (email: string, password: string) => {
    address += 1;
    return t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'x-forwarded-for': `198.51.${Math.floor(address / 250)}.${(address % 250) + 1}` },
      payload: { email, password },
    });
  };

  it('refuses even the right password once the account has had its failures, until the window has passed', async () => {
    const owner = await registerUser(t.app);
    const bystander = await registerUser(t.app);
    // Sent all at once: racing guesses must not check more passwords than the limit.
    const guesses = await Promise.all(
      Array.from({ length: SIGN_IN_FAILURES_PER_ACCOUNT + 20 }, (_, index) => login(owner.email, `wrong ${index}`)),
    );
    const statuses = guesses.map((response) => response.statusCode);
    assert.equal(statuses.filter((status) => status === 401).length, SIGN_IN_FAILURES_PER_ACCOUNT);
    assert.equal(statuses.filter((status) => status === 429).length, 20);

    const locked = await login(owner.email, owner.password);
    assert.equal(locked.statusCode, 429);
    assert.match(locked.json().message, /Too many wrong passwords for this account/);
    assert.equal((await login(bystander.email, bystander.password)).statusCode, 200, 'another account is not held');

    // Guessing on while locked does not stretch the lock past the window of the failures.
    t.advance(SIGN_IN_FAILURE_WINDOW_MS / 2);
    assert.equal((await login(owner.email, 'still wrong')).statusCode, 429);
    t.advance(SIGN_IN_FAILURE_WINDOW_MS / 2 + 1);
    assert.equal((await login(owner.email, owner.password)).statusCode, 200);
  });

  it('lets the owner in at once with a new password set through a mailed reset code', async () => {
    const owner = await registerUser(t.app);
    await Promise.all(Array.from({ length: SIGN_IN_FAILURES_PER_ACCOUNT }, (_, index) => login(owner.email, `guess ${index}`)));
    assert.equal((await login(owner.email, owner.password)).statusCode, 429);

    assert.equal((await t.app.inject({ method: 'POST', url: '/api/forgot-password', payload: { email: owner.email } })).statusCode, 200);
    const mails = await t.app.inject({ method: 'GET', url: `/api/dev/outbox?email=${encodeURIComponent(owner.email)}` });
    const code = /\b(\d{6})\b/.exec(mails.json()[0].text as string)?.[1];
    assert.ok(code);
    const reset = await t.app.inject({
      method: 'POST',
      url: '/api/reset-password',
      payload: { email: owner.email, code, password: 'a brand new password' },
    });
    assert.equal(reset.statusCode, 200, reset.body);
    assert.equal((await login(owner.email, 'a brand new password')).statusCode, 200);
  });

  it('forgets earlier failures once the right password is given', async () => {
    const owner = await registerUser(t.app);
    for (let index = 0; index < 3; index += 1) assert.equal((await login(owner.email, 'typo')).statusCode, 401);
    assert.equal((await login(owner.email, owner.password)).statusCode, 200);
    const [row] = await t.ctx.database.db
      .select({ n: count() })
      .from(signInFailures)
      .where(eq(signInFailures.userId, owner.userId));
    assert.equal(row.n, 0);
  });
});
