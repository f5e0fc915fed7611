import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { passwordResets } from '../src/db/schema/accounts';
import { registerUser, startTestApp, type TestApp } from './testApp';

describe('password reset', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(async () => {
    await t.close();
  });

  const post = (url: string, payload: object) => t.app.inject({ method: 'POST', url, payload });
  const requestCode = async (email: string): Promise<string> => {
    const response = await post('/api/forgot-password', { email });
    assert.equal(response.statusCode, 200);
    const mails = await t.app.inject({ method: 'GET', url: `/api/dev/outbox?email=${encodeURIComponent(email)}` });
    const code = /\b(\d{6})\b/.exec(mails.json()[0].text as string);
    assert.ok(code, 'the mail carries a 6-digit code');
    return code[1];
  };
  const reset = (email: string, code: string, password: string) => post('/api/reset-password', { email, code, password });
  const wrongCodeFor = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  it('mails a code, sets the new password once, and signs out every session', async () => {
    const user = await registerUser(t.app);
    const code = await requestCode(user.email.toUpperCase());
    const [stored] = await t.ctx.database.db.select().from(passwordResets).where(eq(passwordResets.userId, user.userId));
    assert.ok(!stored.codeHash.includes(code), 'the code is kept only as a hash');

    const done = await reset(user.email, ` ${code} `, '  new secret  ');
    assert.equal(done.statusCode, 200);
    assert.equal(done.json().token, undefined, 'a reset never signs anybody in');
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/me', headers: user.headers })).statusCode, 401);
    assert.equal((await post('/api/login', { email: user.email, password: user.password })).statusCode, 401);
    // The new password is taken exactly as typed, blanks included.
    assert.equal((await post('/api/login', { email: user.email, password: 'new secret' })).statusCode, 401);
    assert.equal((await post('/api/login', { email: user.email, password: '  new secret  ' })).statusCode, 200);

    const again = await reset(user.email, code, 'third password');
    assert.equal(again.statusCode, 422);
    assert.equal(typeof again.json().message, 'string');
  });

  it('answers 200 for an unknown address and sends nothing; 400 for a malformed one', async () => {
    const unknown = await post('/api/forgot-password', { email: 'nobody-here@example.com' });
    const known = await post('/api/forgot-password', { email: (await registerUser(t.app)).email });
    assert.equal(unknown.statusCode, 200);
    assert.deepEqual(unknown.json(), known.json());
    assert.deepEqual(await t.ctx.outbox.for('nobody-here@example.com'), []);
    const malformed = await post('/api/forgot-password', { email: 'not-an-address' });
    assert.equal(malformed.statusCode, 400);
    assert.equal(typeof malformed.json().message, 'string');
    assert.equal((await reset('nobody-here@example.com', '123456', 'pw')).statusCode, 422);
  });

  it('lets a code expire after 15 minutes', async () => {
    const user = await registerUser(t.app);
    const code = await requestCode(user.email);
    t.advance(15 * 60 * 1000 - 1000);
    const stillValid = await requestCode(user.email);
    t.advance(15 * 60 * 1000);
    assert.equal((await reset(user.email, stillValid, 'pw')).statusCode, 422);
    assert.equal((await reset(user.email, code, 'pw')).statusCode, 422);
    assert.equal((await post('/api/login', { email: user.email, password: user.password })).statusCode, 200);
  });

  it('accepts a code just before it expires', async () => {
    const user = await registerUser(t.app);
    const code = await requestCode(user.email);
    t.advance(15 * 60 * 1000 - 1000);
    assert.equal((await reset(user.email, code, 'fresh pw')).statusCode, 200);
  });

  it('replaces the old code with each new request', async () => {
    const user = await registerUser(t.app);
    const first = await requestCode(user.email);
    let second = await requestCode(user.email);
    // Two draws can coincide one time in a million; draw again rather than flake.
    while (second === first) second = await requestCode(user.email);
    assert.equal((await reset(user.email, first, 'pw')).statusCode, 422);
    assert.equal((await reset(user.email, second, 'pw')).statusCode, 200);
  });

  it('kills the code after 5 wrong tries, even for the right code afterwards', async () => {
    const user = await registerUser(t.app);
    const code = await requestCode(user.email);
    for (let i = 0; i < 4; i += 1) assert.equal((await reset(user.email, wrongCodeFor(code), 'pw')).statusCode, 422);
    // Four wrong tries still leave the code usable ...
    const survivor = await registerUser(t.app);
    const survivorCode = await requestCode(survivor.email);
    for (let i = 0; i < 4; i += 1) await reset(survivor.email, 'abc', 'pw');
    assert.equal((await reset(survivor.email, survivorCode, 'pw')).statusCode, 200);
    // ... the fifth ends it.
    assert.equal((await reset(user.email, wrongCodeFor(code), 'pw')).statusCode, 422);
    const late = await reset(user.email, code, 'pw');
    assert.equal(late.statusCode, 422);
    assert.match(late.json().message, /Invalid or expired code/);
  });

  it("one account's code does not open another account", async () => {
    const asha = await registerUser(t.app);
    const ravi = await registerUser(t.app);
    const ashaCode = await requestCode(asha.email);
    await requestCode(ravi.email);
    assert.equal((await reset(ravi.email, ashaCode, 'pw')).statusCode, 422);
  });
});
