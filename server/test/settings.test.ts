import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadSettings } from '../src/config';
import { startTestApp } from './testApp';

/** Every setting production mode requires. */
const PRODUCTION_ENV: NodeJS.ProcessEnv = {
  ORVIA_MODE: 'production',
  ORVIA_PUBLIC_ORIGIN: 'https://audio.example.com',
  ORVIA_SMTP_URL: 'smtp://127.0.0.1:9',
  ORVIA_MAIL_FROM: 'Orvia AudioBooks <no-reply@example.com>',
  ORVIA_PAYMENT_KEY_ID: 'rzp_live_key',
  ORVIA_PAYMENT_KEY_SECRET: 'live-secret',
  ORVIA_PAYMENT_WEBHOOK_SECRET: 'webhook-secret',
  ORVIA_SOCIAL_AUDIENCE: 'orvia-client',
  ORVIA_SOCIAL_JWKS_URL: 'https://example.com/jwks',
  ORVIA_MEDIA_URL_SECRET: 'a-media-url-secret-of-32-characters-or-more',
};

function without(name: string): NodeJS.ProcessEnv {
  const env = { ...PRODUCTION_ENV };
  delete env[name];
  return env;
}

describe('production settings', () => {
  it('starts with every required setting given', () => {
    assert.equal(loadSettings(PRODUCTION_ENV).publicOrigin, 'https://audio.example.com');
  });

  it('refuses to start without a public origin', () => {
    assert.throws(() => loadSettings(without('ORVIA_PUBLIC_ORIGIN')), /ORVIA_PUBLIC_ORIGIN is required/);
  });

  for (const origin of ['audio.example.com', 'ftp://audio.example.com', 'https://audio.example.com/app', 'https://']) {
    it(`refuses the public origin ${JSON.stringify(origin)}`, () => {
      assert.throws(() => loadSettings({ ...PRODUCTION_ENV, ORVIA_PUBLIC_ORIGIN: origin }), /ORVIA_PUBLIC_ORIGIN must be an origin/);
    });
  }

  it('builds media URLs from the public origin, never from the Host header', async () => {
    const t = await startTestApp({ env: PRODUCTION_ENV, seed: true });
    try {
      const response = await t.app.inject({ method: 'GET', url: '/api/books', headers: { host: 'attacker.example' } });
      const urls = (response.json() as { data: { image_url: string | null }[] }).data.map((book) => book.image_url).filter(Boolean);
      assert.ok(urls.length > 0);
      for (const url of urls) assert.ok(url?.startsWith('https://audio.example.com/media/'), String(url));
    } finally {
      await t.close();
    }
  });
});

describe('connection settings', () => {
  it('defaults to bounded waits and a connection cap', () => {
    assert.deepEqual(loadSettings({}).connections, {
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 120_000,
      maxConnections: 2_000,
    });
  });

  const refused = [
    { env: { ORVIA_REQUEST_TIMEOUT_MS: '0' }, error: /ORVIA_REQUEST_TIMEOUT_MS must be a positive integer/ },
    { env: { ORVIA_MAX_CONNECTIONS: 'many' }, error: /ORVIA_MAX_CONNECTIONS must be a non-negative integer/ },
    { env: { ORVIA_REQUEST_TIMEOUT_MS: '5000', ORVIA_HEADERS_TIMEOUT_MS: '6000' }, error: /must not exceed/ },
  ];
  for (const { env, error } of refused) {
    it(`refuses ${JSON.stringify(env)}`, () => assert.throws(() => loadSettings(env), error));
  }
});

describe('trusted proxy setting', () => {
  const cases: { raw: string | undefined; expected: boolean | number | string[] }[] = [
    { raw: undefined, expected: false },
    { raw: 'false', expected: false },
    { raw: '0', expected: false },
    { raw: 'true', expected: true },
    { raw: '2', expected: 2 },
    { raw: '10.0.0.1, 192.168.0.0/16,loopback, ::1', expected: ['10.0.0.1', '192.168.0.0/16', 'loopback', '::1'] },
  ];
  for (const { raw, expected } of cases) {
    it(`reads ${JSON.stringify(raw)}`, () => assert.deepEqual(loadSettings({ ORVIA_TRUST_PROXY: raw }).trustProxy, expected));
  }
  for (const raw of ['yes', '10.0.0.300', '10.0.0.0/33', 'proxy.example']) {
    it(`refuses ${JSON.stringify(raw)}`, () => assert.throws(() => loadSettings({ ORVIA_TRUST_PROXY: raw }), /ORVIA_TRUST_PROXY/));
  }
});

describe('mail settings', () => {
  it('reads the SMTP server and sender in production', () => {
    assert.deepEqual(loadSettings(PRODUCTION_ENV).mail, {
      smtpUrl: 'smtp://127.0.0.1:9',
      from: 'Orvia AudioBooks <no-reply@example.com>',
    });
  });

  it('refuses to start in production without a media URL secret of 32 characters or more', () => {
    assert.throws(() => loadSettings(without('ORVIA_MEDIA_URL_SECRET')), /ORVIA_MEDIA_URL_SECRET is required/);
    assert.throws(() => loadSettings({ ...PRODUCTION_ENV, ORVIA_MEDIA_URL_SECRET: 'short' }), /at least 32 characters/);
  });

  it('needs the reset-code key in production when instances share a PostgreSQL database', () => {
    const shared = { ...PRODUCTION_ENV, ORVIA_DATABASE_URL: 'postgres://orvia@db.example.com/orvia' };
    assert.throws(() => loadSettings(shared), /ORVIA_RESET_CODE_SECRET is required/);
    assert.equal(loadSettings({ ...shared, ORVIA_RESET_CODE_SECRET: 'shared-key' }).resetCodeSecret, 'shared-key');
    // One SQLite instance may keep a key of its own; dev instances share the dev key.
    assert.notEqual(loadSettings(PRODUCTION_ENV).resetCodeSecret, loadSettings(PRODUCTION_ENV).resetCodeSecret);
    assert.equal(loadSettings({}).resetCodeSecret, loadSettings({ ORVIA_DATABASE_URL: 'postgres://localhost/orvia' }).resetCodeSecret);
  });

  for (const name of ['ORVIA_SMTP_URL', 'ORVIA_MAIL_FROM']) {
    it(`refuses to start in production without ${name}`, () => {
      assert.throws(() => loadSettings(without(name)), new RegExp(`${name} is required`));
    });
  }

  it('refuses an SMTP URL of another kind', () => {
    assert.throws(() => loadSettings({ ...PRODUCTION_ENV, ORVIA_SMTP_URL: 'https://mail.example.com' }), /smtp:\/\/ or smtps:\/\//);
  });

  it('needs no mail server in dev mode', () => {
    assert.equal(loadSettings({}).mail.smtpUrl, '');
  });
});
