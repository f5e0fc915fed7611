import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  RESET_CODE_MAX_WRONG_TRIES,
  RESET_LIMIT_WINDOW_MS,
  RESET_MAILS_PER_ACCOUNT,
  RESET_WRONG_CODES_PER_ACCOUNT,
} from '../src/accounts/PasswordResetCodes';
import { registerUser, startTestApp, type TestApp } from './testApp';

describe('password-reset limits per account', () => {
  let t: TestApp;
  before(async () => {
    // Every request below comes from another client address, as a spread-out attack would.
    t = await startTestApp({ seed: false, settings: { trustProxy: true } });
  });
  after(() => t.close());

  let clientCounter = 0;
  const post = (url: string, payload: object) => {
    clientCounter += 1;
    const client = `198.51.100.${clientCounter % 250}`;
    return t.app.inject({ method: 'POST', url, payload, headers: { 'x-forwarded-for': client } });
  };
  const forgot = async (email: string) => {
    const response = await post('/api/forgot-password', { email });
    assert.equal(response.statusCode, 200);
    return response.json() as { message: string };
  };
  const latestCode = async (email: string): Promise<string> => {
    const code = /\b(\d{6})\b/.exec((await t.ctx.outbox.for(email))[0]?.text ?? '');
    assert.ok(code, 'a mail with a code');
    return code[1];
  };
  const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  const reset = (email: string, code: string) => post('/api/reset-password', { email, code, password: 'new password' });

  it('mails an account at most five codes an hour, answering every request alike', async () => {
    const user = await registerUser(t.app);
    const unknown = await forgot('nobody-at-all@example.com');
    for (let i = 0; i < RESET_MAILS_PER_ACCOUNT + 3; i += 1) {
      assert.deepEqual(await forgot(user.email), unknown, 'the limit is no sign that the account exists');
    }
    assert.equal((await t.ctx.outbox.for(user.email)).length, RESET_MAILS_PER_ACCOUNT);
    // The last mailed code still works; the refused requests did not replace it.
    const lastMailed = await latestCode(user.email);

    t.advance(RESET_LIMIT_WINDOW_MS + 1000);
    await forgot(user.email);
    assert.equal((await t.ctx.outbox.for(user.email)).length, RESET_MAILS_PER_ACCOUNT + 1, 'mails again after the window');
    assert.notEqual(await latestCode(user.email), lastMailed);
    assert.equal((await reset(user.email, await latestCode(user.email))).statusCode, 200);
  });

  it('stops guesses at ten an hour across codes and clients, even for the right code', async () => {
    const user = await registerUser(t.app);
    let guesses = 0;
    // Each code takes fewer than its own limit of wrong tries, so only the account's limit can stop them.
    while (guesses < RESET_WRONG_CODES_PER_ACCOUNT) {
      await forgot(user.email);
      const code = await latestCode(user.email);
      for (let i = 0; i < RESET_CODE_MAX_WRONG_TRIES - 1 && guesses < RESET_WRONG_CODES_PER_ACCOUNT; i += 1) {
        assert.equal((await reset(user.email, wrongCodeFor(code))).statusCode, 422);
        guesses += 1;
      }
    }
    await forgot(user.email);
    const rightCode = await latestCode(user.email);
    assert.equal((await reset(user.email, rightCode)).statusCode, 422, 'the right code is refused once the guesses are spent');
    assert.equal((await post('/api/login', { email: user.email, password: user.password })).statusCode, 200);

    t.advance(RESET_LIMIT_WINDOW_MS + 1000);
    assert.equal((await reset(user.email, rightCode)).statusCode, 422, 'the refused code stays dead');
    await forgot(user.email);
    assert.equal((await reset(user.email, await latestCode(user.email))).statusCode, 200, 'a new code works after the window');
  });

  it('counts the guesses of one account only', async () => {
    const victim = await registerUser(t.app);
    const other = await registerUser(t.app);
    await forgot(other.email);
    for (let i = 0; i < RESET_WRONG_CODES_PER_ACCOUNT; i += 1) {
      if (i % (RESET_CODE_MAX_WRONG_TRIES - 1) === 0) await forgot(victim.email);
      await reset(victim.email, wrongCodeFor(await latestCode(victim.email)));
    }
    assert.equal((await reset(other.email, await latestCode(other.email))).statusCode, 200);
  });
});
