import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';
import { MIGRATIONS_DIR, runSqliteMigrations } from '../src/db/migrate';
import { eq } from 'drizzle-orm';
import { authTokens } from '../src/db/schema/accounts';
import { hashToken } from '../src/http/auth';
import { registerUser, startTestApp, type TestApp } from './testApp';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('session tokens expire when left idle', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp({ seed: false, env: { ORVIA_TOKEN_IDLE_DAYS: '30' } });
  });
  after(() => t.close());

  const me = (headers: Record<string, string>) => t.app.inject({ method: 'GET', url: '/api/me', headers });
  const lastUsed = async (token: string) =>
    (await t.ctx.database.db.select().from(authTokens).where(eq(authTokens.tokenHash, hashToken(token))))[0]?.lastUsedAt;

  it('keeps a token that is used within the idle time, renewing it with each use', async () => {
    const user = await registerUser(t.app);
    for (let i = 0; i < 3; i += 1) {
      t.advance(29 * DAY_MS);
      assert.equal((await me(user.headers)).statusCode, 200, `after ${(i + 1) * 29} days of regular use`);
      assert.equal(await lastUsed(user.token), t.ctx.now());
    }
  });

  it('answers 401 to a token idle past the time, and forgets it', async () => {
    const user = await registerUser(t.app);
    const other = await registerUser(t.app);
    t.advance(30 * DAY_MS);
    assert.equal((await me(user.headers)).statusCode, 200, 'exactly the idle time is still in');
    t.advance(30 * DAY_MS + 1);
    assert.equal((await me(user.headers)).statusCode, 401);
    assert.equal(await lastUsed(user.token), undefined, 'the expired token is deleted');
    assert.equal((await me(other.headers)).statusCode, 401, 'the idle time is the same for every token');
    const again = await t.app.inject({ method: 'POST', url: '/api/login', payload: { email: user.email, password: user.password } });
    assert.equal(again.statusCode, 200, 'signing in again gives a fresh token');
    assert.equal((await me({ authorization: `Bearer ${again.json().token}` })).statusCode, 200);
  });

  it('writes the use stamp at most once an hour', async () => {
    const user = await registerUser(t.app);
    const issued = await lastUsed(user.token);
    t.advance(10 * 60 * 1000);
    await me(user.headers);
    assert.equal(await lastUsed(user.token), issued, 'ten minutes later the stamp is left alone');
    t.advance(60 * 60 * 1000);
    await me(user.headers);
    assert.equal(await lastUsed(user.token), t.ctx.now());
  });
});

describe('the token-use migration', () => {
  it('counts tokens issued before it as used when it runs', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-migrate-'));
    const database = openSqliteDatabase(path.join(dir, 'old.sqlite'));
    try {
      const earlier = path.join(dir, 'migrations');
      fs.mkdirSync(earlier);
      for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => f < '013_')) {
        fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(earlier, file));
      }
      runSqliteMigrations(database.sqlite, earlier);
      database.sqlite.prepare("INSERT INTO users (id, name, username, email) VALUES (1, 'A', 'a', 'a@example.com')").run();
      database.sqlite.prepare("INSERT INTO auth_tokens (user_id, token_hash) VALUES (1, 'old-token')").run();

      const before = Date.now();
      runSqliteMigrations(database.sqlite);
      const row = database.sqlite.prepare('SELECT last_used_at FROM auth_tokens').get() as { last_used_at: number };
      assert.ok(row.last_used_at >= before - 1000 && row.last_used_at <= Date.now() + 1000, String(row.last_used_at));
    } finally {
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
