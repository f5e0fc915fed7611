import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it, mock } from 'node:test';
import { inArray } from 'drizzle-orm';
import { users } from '../src/db/schema/accounts';
import { registerUser, startTestApp, type TestApp } from './testApp';

const AUDIENCE = 'orvia-test-client.apps.example';
const ISSUER = 'https://accounts.example.test';

type Claims = Record<string, unknown>;

/** A signing key of the test's own sign-in provider, published in its JWKS. */
function providerKey(kid: string, modulusLength = 2048) {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength });
  return { kid, privateKey, jwk: { ...publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' } };
}

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

function signToken(claims: Claims, key: { kid: string; privateKey: crypto.KeyObject }, header: Claims = {}): string {
  const input = `${b64({ alg: 'RS256', typ: 'JWT', kid: key.kid, ...header })}.${b64(claims)}`;
  return `${input}.${crypto.sign('sha256', Buffer.from(input), key.privateKey).toString('base64url')}`;
}

describe('social login against the provider keys (production mode)', () => {
  let t: TestApp;
  let server: http.Server;
  let jwksRequests = 0;
  let jwksStatus = 200;
  const first = providerKey('key-1');
  const second = providerKey('key-2');
  // Published, but too short to trust.
  const weak = providerKey('key-weak', 1024);
  let published = [first.jwk, weak.jwk];

  // The key cache keeps its time by the system clock: it moves with the app's clock here.
  const advance = (ms: number) => {
    t.advance(ms);
    mock.timers.tick(ms);
  };

  before(async () => {
    mock.timers.enable({ apis: ['Date'], now: Date.now() });
    server = http.createServer((_request, response) => {
      jwksRequests += 1;
      response.writeHead(jwksStatus, { 'content-type': 'application/json', 'cache-control': 'public, max-age=300' });
      response.end(JSON.stringify({ keys: published }));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    t = await startTestApp({
      seed: false,
      env: {
        ORVIA_MODE: 'production',
        ORVIA_PUBLIC_ORIGIN: 'https://audio.example.com',
        ORVIA_SMTP_URL: 'smtp://127.0.0.1:9',
        ORVIA_MAIL_FROM: 'Orvia AudioBooks <no-reply@example.com>',
        ORVIA_PAYMENT_KEY_ID: 'rzp_test_key',
        ORVIA_PAYMENT_KEY_SECRET: 'test-payment-secret',
        ORVIA_PAYMENT_WEBHOOK_SECRET: 'webhook-secret',
        ORVIA_SOCIAL_AUDIENCE: AUDIENCE,
        ORVIA_SOCIAL_ISSUERS: `${ISSUER},accounts.example.test`,
        ORVIA_SOCIAL_JWKS_URL: `http://127.0.0.1:${port}/certs`,
        ORVIA_MEDIA_URL_SECRET: 'a-media-url-secret-of-32-characters-or-more',
      },
    });
  });
  after(async () => {
    await t.close();
    await new Promise((resolve) => server.close(resolve));
    mock.timers.reset();
  });

  let counter = 0;
  const claimsFor = (email: string, extra: Claims = {}): Claims => {
    const now = Math.floor(t.ctx.now() / 1000);
    return { iss: ISSUER, aud: AUDIENCE, sub: `sub-${email}`, email, email_verified: true, name: 'Meera Iyer', iat: now, exp: now + 3600, ...extra };
  };
  const socialLogin = (body: Claims) => t.app.inject({ method: 'POST', url: '/api/social-login', payload: { provider: 'Google', name: 'Meera Iyer', ...body } });
  const freshEmail = () => `meera${(counter += 1)}@example.com`;

  it('signs in with a valid token: the first time creates the account, later times reuse it', async () => {
    const email = freshEmail();
    const firstTime = await socialLogin({ email, id_token: signToken(claimsFor(email), first) });
    assert.equal(firstTime.statusCode, 200, firstTime.body);
    const customer = firstTime.json().customer;
    assert.equal(customer.email, email);
    assert.equal(customer.name, 'Meera Iyer');
    assert.match(customer.username, /^meera\d+$/);
    assert.deepEqual([customer.phone, customer.dob, customer.gender], [null, null, null]);
    const me = await t.app.inject({ method: 'GET', url: '/api/me', headers: { authorization: `Bearer ${firstTime.json().token}` } });
    assert.equal(me.statusCode, 200);

    const later = await socialLogin({ email: email.toUpperCase(), id_token: signToken(claimsFor(email), first) });
    assert.equal(later.statusCode, 200);
    assert.equal(later.json().customer.id, customer.id);
    // A social account has no password to sign in with.
    const byPassword = await t.app.inject({ method: 'POST', url: '/api/login', payload: { email, password: 'anything' } });
    assert.equal(byPassword.statusCode, 401);
  });

  it('signs into an account first registered with a password, and makes derived usernames unique', async () => {
    const user = await registerUser(t.app, { username: 'meera' });
    const signedIn = await socialLogin({ email: user.email, id_token: signToken(claimsFor(user.email), first) });
    assert.equal(signedIn.statusCode, 200);
    assert.equal(signedIn.json().customer.id, user.customer.id);

    const clash = 'meera@other.example.com';
    const created = await socialLogin({ email: clash, id_token: signToken(claimsFor(clash), first) });
    assert.equal(created.statusCode, 200);
    assert.equal(created.json().customer.username, 'meera2');
  });

  it("passes over a token's name claim that the name rule refuses, for the address's local part", async () => {
    const cases = [
      { claim: 'Meera\u202eIyer', stored: (local: string) => local },
      { claim: '\u200bMeera', stored: (local: string) => local },
      { claim: '   ', stored: (local: string) => local },
      { claim: `  ${'Mé'.repeat(60)}  `, stored: () => 'Mé'.repeat(50) },
      { claim: 'Meera \u{1F469}\u200d\u{1F4BB}', stored: () => 'Meera \u{1F469}\u200d\u{1F4BB}' },
    ];
    for (const { claim, stored } of cases) {
      const email = freshEmail();
      // No name in the body: the app sends none when its sign-in answer lacked one.
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/social-login',
        payload: { provider: 'Google', email, id_token: signToken(claimsFor(email, { name: claim }), first) },
      });
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.json().customer.name, stored(email.split('@')[0]), JSON.stringify(claim));
    }
  });

  it('refuses every token that does not prove the claimed identity with 401', async () => {
    const email = freshEmail();
    const stranger = providerKey('key-1');
    const valid = signToken(claimsFor(email), first);
    const [head, , sig] = valid.split('.');
    const now = Math.floor(t.ctx.now() / 1000);
    const cases: [string, Claims][] = [
      ['missing id_token', { email }],
      ['null id_token', { email, id_token: null }],
      ['garbage', { email, id_token: 'not.a.jwt' }],
      ['forged signature (same kid, other key)', { email, id_token: signToken(claimsFor(email), stranger) }],
      ['payload swapped after signing', { email: 'victim@example.com', id_token: `${head}.${b64(claimsFor('victim@example.com'))}.${sig}` }],
      ['wrong audience', { email, id_token: signToken(claimsFor(email, { aud: 'someone-elses-app' }), first) }],
      ['wrong issuer', { email, id_token: signToken(claimsFor(email, { iss: 'https://evil.example' }), first) }],
      ['expired', { email, id_token: signToken(claimsFor(email, { iat: now - 7200, exp: now - 3600 }), first) }],
      ['no expiry', { email, id_token: signToken(claimsFor(email, { exp: undefined }), first) }],
      ['unverified email', { email, id_token: signToken(claimsFor(email, { email_verified: false }), first) }],
      ['email of another account', { email: 'victim@example.com', id_token: signToken(claimsFor(email), first) }],
      ['alg none', { email, id_token: `${b64({ alg: 'none', kid: 'key-1' })}.${b64(claimsFor(email))}.` }],
      ['alg HS256', { email, id_token: signToken(claimsFor(email), first, { alg: 'HS256' }) }],
      ['unknown kid', { email, id_token: signToken(claimsFor(email), { ...stranger, kid: 'nope' }) }],
      ['no kid', { email, id_token: signToken(claimsFor(email), first, { kid: undefined }) }],
      ['key shorter than 2048 bits', { email, id_token: signToken(claimsFor(email), weak) }],
      ['not yet valid', { email, id_token: signToken(claimsFor(email, { nbf: now + 3600 }), first) }],
      ['issued in the future', { email, id_token: signToken(claimsFor(email, { iat: now + 3600 }), first) }],
      ['empty subject', { email, id_token: signToken(claimsFor(email, { sub: '' }), first) }],
    ];
    for (const [label, body] of cases) {
      const response = await socialLogin(body);
      assert.equal(response.statusCode, 401, label);
      assert.equal(response.json().message, 'We could not verify your Google sign-in. Please try again.', label);
    }
    const created = await t.ctx.database.db.select({ id: users.id }).from(users).where(inArray(users.email, [email, 'victim@example.com']));
    assert.deepEqual(created, [], 'no refused sign-in creates an account');
    // The issuer list is taken as configured, both forms.
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email, { iss: 'accounts.example.test' }), first) })).statusCode, 200);
  });

  it('caches the keys for an hour and refetches on an unknown kid, at most once a minute', async () => {
    const email = freshEmail();
    await socialLogin({ email, id_token: signToken(claimsFor(email), first) });
    const before = jwksRequests;
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), first) })).statusCode, 200);
    assert.equal(jwksRequests, before, 'answered from the cache');

    // The provider rotates in a new key.
    published = [first.jwk, weak.jwk, second.jwk];
    advance(61_000);
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), second) })).statusCode, 200);
    assert.equal(jwksRequests, before + 1);
    const bogus = { ...second, kid: 'key-unknown' };
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), bogus) })).statusCode, 401);
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), bogus) })).statusCode, 401);
    assert.equal(jwksRequests, before + 1, 'unknown kids do not hammer the provider');

    advance(59 * 60_000);
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), first) })).statusCode, 200);
    assert.equal(jwksRequests, before + 1, 'still cached within the hour');
    advance(60_000);
    assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), first) })).statusCode, 200);
    assert.equal(jwksRequests, before + 2, 'refetched once the hour ran out');
  });

  it('keeps using published keys while the provider is down, and answers 503 when it has none', async () => {
    const email = freshEmail();
    jwksStatus = 500;
    try {
      advance(60 * 60_000 + 1000);
      assert.equal((await socialLogin({ email, id_token: signToken(claimsFor(email), first) })).statusCode, 200);
      const unknown = await socialLogin({ email, id_token: signToken(claimsFor(email), { ...second, kid: 'key-3' }) });
      assert.equal(unknown.statusCode, 503);
      assert.equal(typeof unknown.json().message, 'string');
    } finally {
      jwksStatus = 200;
    }
  });

  it('offers no dev token endpoint in production', async () => {
    const response = await t.app.inject({ method: 'POST', url: '/api/dev/id-token', payload: { email: 'x@example.com', name: 'X' } });
    assert.equal(response.statusCode, 404);
  });
});

describe('social login in dev mode', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(async () => {
    await t.close();
  });

  it('accepts tokens from the dev sign-in simulator and refuses altered ones', async () => {
    const email = 'dev.listener@example.com';
    const issued = await t.app.inject({ method: 'POST', url: '/api/dev/id-token', payload: { email, name: 'Dev Listener' } });
    assert.equal(issued.statusCode, 200);
    const idToken = issued.json().id_token as string;
    const ok = await t.app.inject({ method: 'POST', url: '/api/social-login', payload: { name: 'Dev Listener', email, provider: 'Google', id_token: idToken } });
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().customer.username, 'dev.listener');

    const [head, payload, sig] = idToken.split('.');
    const altered = JSON.parse(Buffer.from(payload, 'base64url').toString());
    altered.email = 'someone.else@example.com';
    const tampered = `${head}.${b64(altered)}.${sig}`;
    const refused = await t.app.inject({
      method: 'POST',
      url: '/api/social-login',
      payload: { name: 'X', email: 'someone.else@example.com', provider: 'Google', id_token: tampered },
    });
    assert.equal(refused.statusCode, 401);

    t.advance(2 * 60 * 60 * 1000);
    const stale = await t.app.inject({ method: 'POST', url: '/api/social-login', payload: { name: 'Dev', email, provider: 'Google', id_token: idToken } });
    assert.equal(stale.statusCode, 401, 'dev tokens expire like real ones');
  });
});
