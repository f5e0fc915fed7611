/*
 * Exercises the parts of the server that belong to no single feature: migrations, error answers,
 * the body limit, the static web app, survival of a restart, and CORS. The first two suites each
 * start one app in `before`, send it in-process requests through `inject`, and close it in
 * `after`. The persistence and CORS tests build their own apps instead, since they need a restart
 * or another environment. Where a route wants a signed-in caller, `registerUser` supplies the
 * headers first.
 */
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
  // Runs while the suite is being collected, before any hook, so the path already exists when
  // `before` writes into it and passes it to the app as a setting.
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-web-'));
  before(async () => {
    // The title is the marker that the web app test looks for in the answer to `/`.
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    t = await startTestApp({ seed: false, settings: { webDir } });
  });
  after(async () => {
    await t.close();
    // Removed only after the app that serves from this directory has closed.
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('applies migrations once and records them', async () => {
    // Uses a database of its own because the first run must still find migrations to apply.
    const testDatabase = await createTestDatabase();
    const database = testDatabase.open();
    try {
      const first = await runMigrations(database);
      assert.ok(first.length > 0);
      // An empty result shows that the first run was recorded; without a record the same
      // migrations would be applied and returned again.
      assert.deepEqual(await runMigrations(database), []);
    } finally {
      // The connection is closed before the database is dropped, and `finally` does both even when
      // an assertion fails.
      await database.close();
      await testDatabase.drop();
    }
  });

  it('answers unknown API routes and malformed bodies with a JSON message', async () => {
    const missing = await t.app.inject({ method: 'GET', url: '/api/no-such-thing' });
    assert.equal(missing.statusCode, 404);
    assert.match(missing.json().message, /No route/);
    // The payload is a string cut off after the colon, so the content type must be given by hand
    // for the server to treat it as JSON.
    const malformed = await t.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"email":',
    });
    assert.equal(malformed.statusCode, 400);
    assert.equal(typeof malformed.json().message, 'string');
  });

  it('answers schema failures with a sentence for the person and the field it is about, never a pattern', async () => {
    // Signed-in routes answer 401 before they look at the body, so these are called signed in.
    const { headers } = await registerUser(t.app);
    // Several values sit just past a bound: 33 digits against a maximum of 32 for the phone, and
    // the 11 characters of `1990-01-311` against 10 for the date. A case without `field` expects
    // an answer that names none, as with the array body, where the fault lies in the whole body.
    const cases: { method: 'GET' | 'POST' | 'PUT'; url: string; payload?: object; headers?: Record<string, string>; field?: string; message: string }[] = [
      { method: 'GET', url: '/api/books?featured=7', field: 'featured', message: 'Featured must be at most 1.' },
      { method: 'GET', url: '/api/books/abc', field: 'id', message: 'Id must be a whole number.' },
      { method: 'POST', url: '/api/playlists', payload: {}, headers, field: 'name', message: 'Name is required.' },
      { method: 'POST', url: '/api/forgot-password', payload: { email: 'not an address' }, field: 'email', message: 'Enter a valid email address.' },
      { method: 'POST', url: '/api/login', payload: { password: 'x' }, field: 'email', message: 'Email address is required.' },
      { method: 'PUT', url: '/api/me', payload: { phone: 'abc-12' }, headers, field: 'phone', message: 'A mobile number may contain only digits, spaces, dots, dashes, brackets and a plus sign.' },
      { method: 'PUT', url: '/api/me', payload: { phone: '9'.repeat(33) }, headers, field: 'phone', message: 'Mobile number must have at most 32 characters.' },
      { method: 'PUT', url: '/api/me', payload: { dob: '1990-01-311' }, headers, field: 'dob', message: 'Date of birth must have at most 10 characters.' },
      { method: 'PUT', url: '/api/me', payload: { dob: '1990/01/31' }, headers, field: 'dob', message: 'Enter the date of birth as YYYY-MM-DD.' },
      { method: 'PUT', url: '/api/me', payload: { gender: 'x' }, headers, field: 'gender', message: 'Gender must be one of: Male, Female, Other.' },
      { method: 'PUT', url: '/api/me', payload: { username: 'two words' }, headers, field: 'username', message: 'A username has no blanks inside it.' },
      { method: 'POST', url: '/api/register', payload: { name: ' ', email: 'a@b.co', password: 'x' }, field: 'name', message: 'Enter a name.' },
      { method: 'POST', url: '/api/login', payload: { email: 'a@b.co', password: 7 }, field: 'password', message: 'Password must be text.' },
      { method: 'POST', url: '/api/login', payload: [1], message: 'The request body must be an object.' },
    ];
    for (const { method, url, payload, headers: caseHeaders, field, message } of cases) {
      const response = await t.app.inject({ method, url, payload, headers: caseHeaders });
      assert.equal(response.statusCode, 400, `${url} ${JSON.stringify(payload)}`);
      // The strict comparison tells a missing key from one set to undefined, so the expected
      // object leaves `field` out entirely when the case has none.
      assert.deepEqual(response.json(), field === undefined ? { message } : { message, field });
    }
  });

  it('rejects bodies over the size limit', async () => {
    // The password alone is 10 bytes longer than the configured limit, so the request stays too
    // large whatever value the settings hold.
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
    // No such file exists in the web directory, so an HTML answer can only come from the fallback
    // to the index page. A media miss must stay a 404, or a player would receive a page in place
    // of audio.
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
    // An empty string is not valid JSON, yet it must pass like `{}` even with the JSON content
    // type; only the truncated object is refused.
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
    // Opens a new connection to the same database on each call and runs the migrations again, as a
    // fresh start would. `stop` closes the app before the connection it works on.
    const start = async () => {
      const database = testDatabase.open();
      await runMigrations(database);
      const { app } = await buildApp({ settings, database });
      return { app, stop: async () => (await app.close(), await database.close()) };
    };
    try {
      const first = await start();
      const user = await registerUser(first.app);
      // The first app and its connection are gone before the second start, so the account has to
      // be found through a new app and a new connection.
      await first.stop();

      const second = await start();
      // These headers were issued by the first app, so a 200 here proves that the session
      // survived; the login below proves the same for the password.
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
  // Used for the production case only; the dev cases start with an empty environment. The public
  // origin differs from the origin that the production case sends, which is why that request is
  // refused.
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
  // The localhost origin appears in both modes with opposite results, so the mode alone decides
  // between them.
  const cases = [
    { mode: 'dev', origin: 'http://localhost:8081', allowed: true },
    { mode: 'dev', origin: 'http://evil.example', allowed: false },
    { mode: 'production', origin: 'http://localhost:8081', allowed: false },
  ];
  // One test is registered per case, and each starts its app inside the test because the
  // environment has to be known at start.
  for (const { mode, origin, allowed } of cases) {
    it(`${allowed ? 'allows' : 'refuses'} ${origin} in ${mode} mode`, async () => {
      const t = await startTestApp({ seed: false, env: mode === 'production' ? productionEnv : {} });
      try {
        const response = await t.app.inject({ method: 'GET', url: '/api/categories', headers: { origin } });
        // A refusal shows as a missing header, not as an error status, since it is the browser
        // that enforces CORS.
        assert.equal(response.headers['access-control-allow-origin'], allowed ? origin : undefined);
      } finally {
        await t.close();
      }
    });
  }
});
