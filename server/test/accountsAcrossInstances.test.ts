import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { RESET_MAILS_PER_ACCOUNT } from '../src/accounts/PasswordResetCodes';
import { registerUser, startTestApp, type TestApp } from './testApp';

// Two server instances on one database: each has its own repositories, caches and key loaders,
// so whatever they agree on must come from the database.
describe('accounts across two instances on one database', () => {
  let t: TestApp;
  let second: FastifyInstance;
  before(async () => {
    t = await startTestApp({ seed: false });
    ({ app: second } = await buildApp({ settings: t.ctx.settings, database: t.ctx.database, now: t.ctx.now }));
    await second.ready();
  });
  after(async () => {
    await second.close();
    await t.close();
  });

  const on = (app: FastifyInstance, method: 'GET' | 'POST', url: string, payload?: object, headers?: Record<string, string>) =>
    app.inject({ method, url: `/api${url}`, payload, headers });
  const mailsTo = async (app: FastifyInstance, email: string) =>
    (await on(app, 'GET', `/dev/outbox?email=${encodeURIComponent(email)}`)).json() as { text: string }[];

  it('signs in on one and is known, then signed out, on the other', async () => {
    const user = await registerUser(t.app);
    assert.equal((await on(second, 'GET', '/me', undefined, user.headers)).statusCode, 200);
    assert.equal((await on(second, 'POST', '/logout', undefined, user.headers)).statusCode, 200);
    assert.equal((await on(t.app, 'GET', '/me', undefined, user.headers)).statusCode, 401);
  });

  it('mails a code from one that the other shows in its outbox and accepts', async () => {
    const user = await registerUser(t.app);
    assert.equal((await on(t.app, 'POST', '/forgot-password', { email: user.email })).statusCode, 200);
    const code = /\b(\d{6})\b/.exec((await mailsTo(second, user.email))[0]?.text ?? '')?.[1];
    assert.ok(code, 'the other instance reads the mail');
    const reset = await on(second, 'POST', '/reset-password', { email: user.email, code, password: 'a new password' });
    assert.equal(reset.statusCode, 200, reset.body);
  });

  it('counts an account\'s reset mails once, whichever instance sends them', async () => {
    const user = await registerUser(t.app);
    const sends = [t.app, second].flatMap((app) => Array.from({ length: RESET_MAILS_PER_ACCOUNT }, () => app));
    await Promise.all(sends.map((app) => on(app, 'POST', '/forgot-password', { email: user.email })));
    assert.equal((await mailsTo(t.app, user.email)).length, RESET_MAILS_PER_ACCOUNT);
  });

  it("accepts the other instance's dev sign-in tokens", async () => {
    const email = 'across.instances@example.com';
    const issued = await on(t.app, 'POST', '/dev/id-token', { email, name: 'Across' });
    const signedIn = await on(second, 'POST', '/social-login', { email, name: 'Across', provider: 'Google', id_token: issued.json().id_token });
    assert.equal(signedIn.statusCode, 200, signedIn.body);
  });
});
