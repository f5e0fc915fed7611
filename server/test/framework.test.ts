import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { runMigrations } from '../src/db/migrate';
import { registerUser, startTestApp, type TestApp } from './testApp';
import { createTestDatabase } from './testDatabase';

describe('server frame', () => {
  let t: TestApp;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-web-'));
  before(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    t = await startTestApp({ seed: false, settings: { webDir } });
  });
  after(async () => {
    await t.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('applies migrations once and records them', async () => {
    const testDatabase = await createTestDatabase();
    const database = testDatabase.open();
    try {
      const first = await runMigrations(database);
      assert.ok(first.length > 0);
      assert.deepEqual(await runMigrations(database), []);
    } finally {
      await database.close();
      await testDatabase.drop();
    }
  });

  it('answers unknown API routes and malformed bodies with a JSON message', async () => {
    const missing = await t.app.inject({ method: 'GET', url: '/api/no-such-thing' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.json().message, /No route/);
    const malformed = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(malformed.statusCode, 400);
    assert.equal(typeof malformed.json().message, 'string');
  });

  it('names the offending field in schema failures', async () => {
    // Signed-in routes answer 401 before they look at the body, so this one is called signed in.
    const { headers } = await registerUser(t.app);
    const cases = [
      { method: 'GET' as const, url: '/api/books?featured=7', message: 'Invalid query: "featured" must be <= 1.' },
      { method: 'GET' as const, url: '/api/books/abc', message: 'Invalid path: "id" must be integer.' },
      { method: 'POST' as const, url: '/api/playlists', payload: {}, headers, message: 'Invalid request body: "name" is required.' },
    ];
    for (const { method, url, payload, headers: caseHeaders, message } of cases) {
      const response = await t.app.inject({ method, url, payload, headers: caseHeaders });
      assert.equal(response.statusCode, 400, url);
      assert.equal(response.json().message, message);
    }
  });

  it('rejects bodies over the size limit', async () => {
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { email: 'a@b.co', password: 'x'.repeat(t.ctx.settings.bodyLimitBytes + 10) },
    });
    assert.equal(response.statusCode, 413);
    assert.equal(typeof response.json().message, 'string');
  });

  it('serves the web app with a fallback for client routes, but not for API or media misses', async () => {
    const home = await t.app.inject({ method: 'GET', url: '/' });
    assert.equal(home.statusCode, 200);
    assert.match(home.body, /<title>app<\/title>/);
    const deep = await t.app.inject({ method: 'GET', url: '/books/12' });
    assert.equal(deep.statusCode, 200);
    assert.match(deep.headers['content-type'] as string, /text\/html/);
    const media = await t.app.inject({ method: 'GET', url: '/media/none.mp3' });
    assert.equal(media.statusCode, 404);
  });
});

describe('JSON bodies', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false });
  });
  after(() => t.close());

  it('accepts an empty body sent as JSON and rejects malformed JSON with a message', async () => {
    const user = await registerUser(t.app);
    const cases: { payload: string; status: number }[] = [
      { payload: '', status: 200 },
      { payload: '{}', status: 200 },
      { payload: '{"a":', status: 400 },
    ];
    for (const { payload, status } of cases) {
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/activity/heartbeat',
        headers: { ...user.headers, 'content-type': 'application/json' },
        payload,
      });
      assert.equal(response.statusCode, status, payload);
      if (status === 400) assert.equal(response.json().message, 'The request body is not valid JSON.');
    }
  });
});

describe('persistence', () => {
  it('keeps accounts and sessions across a restart on the same database', async () => {
    const testDatabase = await createTestDatabase();
    const settings = loadSettings({ ORVIA_DATA_DIR: testDatabase.dir });
    const start = async () => {
      const database = testDatabase.open();
      await runMigrations(database);
      const { app } = await buildApp({ settings, database });
      return { app, stop: async () => (await app.close(), await database.close()) };
    };
    try {
      const first = await start();
      const user = await registerUser(first.app);
      await first.stop();

      const second = await start();
      const me = await second.app.inject({ method: 'GET', url: '/api/me', headers: user.headers });
      assert.equal(me.statusCode, 200);
      assert.equal(me.json().email, user.email);
      const login = await second.app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { email: user.email, password: user.password },
      });
      assert.equal(login.statusCode, 200);
      await second.stop();
    } finally {
      await testDatabase.drop();
    }
  });
});

describe('CORS', () => {
  const productionEnv = {
    ORVIA_MODE: 'production',
    ORVIA_PUBLIC_ORIGIN: 'https://audio.example.com',
    ORVIA_SMTP_URL: 'smtp://127.0.0.1:9',
    ORVIA_MAIL_FROM: 'Orvia AudioBooks <no-reply@example.com>',
    ORVIA_PAYMENT_KEY_ID: 'key',
    ORVIA_PAYMENT_KEY_SECRET: 'secret',
    ORVIA_PAYMENT_WEBHOOK_SECRET: 'webhook-secret',
    ORVIA_SOCIAL_AUDIENCE: 'client',
    ORVIA_SOCIAL_JWKS_URL: 'http://127.0.0.1:9/keys',
    ORVIA_MEDIA_URL_SECRET: 'a-media-url-secret-of-32-characters-or-more',
  };
  const cases = [
    { mode: 'dev', origin: 'http://localhost:8081', allowed: true },
    { mode: 'dev', origin: 'http://evil.example', allowed: false },
    { mode: 'production', origin: 'http://localhost:8081', allowed: false },
  ];
  for (const { mode, origin, allowed } of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin} in ${mode} mode`, async () => {
      const t = await startTestApp({ seed: false, env: mode === 'production' ? productionEnv : {} });
      try {
        const response = await t.app.inject({ method: 'GET', url: '/api/categories', headers: { origin } });
        assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
      } finally {
        await t.close();
      }
    });
  }
});
