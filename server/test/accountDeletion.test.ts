import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'drizzle-orm';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';
import { MIGRATIONS_DIR, runSqliteMigrations } from '../src/db/migrate';
import { registerUser, startTestApp, type TestApp } from './testApp';
import { usersForeignKeys } from './usersForeignKeys';

type Headers = Record<string, string>;
type Json = Record<string, unknown>;

// Every table holding a user_id, and whether its rows outlive the account.
const KEPT_FOR_THE_BOOKS = ['payment_orders', 'subscriptions'];
const GONE_WITH_THE_ACCOUNT = [
  'auth_tokens',
  'password_resets',
  'password_reset_events',
  'sign_in_failures',
  'book_likes',
  'playlists',
  'reviews',
  'book_suggestions',
  'fcm_tokens',
  'test_batch_access',
  'test_attempts',
  'listening_positions',
  'bookmarks',
];

describe('deleting an account keeps its payment records', () => {
  let t: TestApp;
  before(async () => {
    t = await startTestApp();
  });
  after(() => t.close());

  async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Headers, payload?: object) {
    const response = await t.app.inject({ method, url: `/api${url}`, headers, payload });
    assert.ok(response.statusCode < 300, `${method} ${url}: ${response.statusCode} ${response.body}`);
    return response.json() as Json;
  }
  const rowsOf = (table: string, userId: number) =>
    t.ctx.database.all<Json>(sql`SELECT * FROM ${sql.identifier(table)} WHERE user_id = ${userId} ORDER BY 1`);

  it('detaches the orders and premium periods paid for, and removes everything else', async () => {
    const user = await registerUser(t.app);
    const { headers, userId } = user;

    const plans = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as Json[];
    const plan = await call('POST', '/subscriptions/create-order', headers, { plan_id: plans[0].id });
    const planProof = await call('POST', '/dev/checkout/pay', headers, { order_id: plan.order_id });
    await call('POST', '/subscriptions/verify', headers, { subscription_id: plan.subscription_id, ...planProof });

    const batches = (await t.app.inject({ method: 'GET', url: '/api/test-batches' })).json() as Json[];
    const paidBatch = batches.find((batch) => batch.is_paid === true);
    assert.ok(paidBatch, 'the demo has a paid batch');
    const batchOrder = await call('POST', `/test-batches/${paidBatch.id}/create-order`, headers);
    const batchProof = await call('POST', '/dev/checkout/pay', headers, { order_id: batchOrder.order_id });
    await call('POST', '/test-batches/orders/verify', headers, { order_row_id: batchOrder.order_row_id, ...batchProof });

    const books = (await t.app.inject({ method: 'GET', url: '/api/books' })).json() as { data: Json[] };
    await call('POST', '/playlists', headers, { name: 'Road trip' });
    await call('POST', `/books/${books.data[0].id}/like`, headers);
    await call('PUT', `/positions/book_${books.data[0].id}`, headers, { position_ms: 1000, duration_ms: null });
    await call('POST', '/forgot-password', {}, { email: user.email });

    const paid = await rowsOf('payment_orders', userId);
    const periods = await rowsOf('subscriptions', userId);
    assert.deepEqual(
      paid.map((order) => [order.kind, order.status]),
      [
        ['subscription', 'paid'],
        ['test_batch', 'paid'],
      ],
    );
    assert.equal(periods.length, 1);
    for (const table of ['auth_tokens', 'playlists', 'book_likes', 'test_batch_access', 'password_reset_events', 'listening_positions']) {
      assert.ok((await rowsOf(table, userId)).length > 0, `${table} had rows before the deletion`);
    }

    await call('DELETE', '/me', headers);

    assert.deepEqual(await t.ctx.database.all(sql`SELECT id FROM users WHERE id = ${userId}`), []);
    for (const table of GONE_WITH_THE_ACCOUNT) assert.deepEqual(await rowsOf(table, userId), [], table);
    for (const table of KEPT_FOR_THE_BOOKS) assert.deepEqual(await rowsOf(table, userId), [], `${table} keeps no link`);

    const byId = (table: string, ids: unknown[]) =>
      t.ctx.database.all<Json>(
        sql`SELECT * FROM ${sql.identifier(table)} WHERE id IN (${sql.join(ids.map((id) => sql`${id}`), sql`, `)}) ORDER BY id`,
      );
    assert.deepEqual(await byId('payment_orders', paid.map((o) => o.id)), paid.map((order) => ({ ...order, user_id: null })));
    assert.deepEqual(await byId('subscriptions', periods.map((p) => p.id)), periods.map((period) => ({ ...period, user_id: null })));
    assert.equal((await t.app.inject({ method: 'GET', url: '/api/me', headers })).statusCode, 401);
  });

  it('names every table that refers to users', async () => {
    const tables = [...new Set((await usersForeignKeys(t.ctx.database)).map((key) => key.table))].sort();
    assert.deepEqual(tables, [...KEPT_FOR_THE_BOOKS, ...GONE_WITH_THE_ACCOUNT].sort());
  });
});

describe('the payment-records migration', () => {
  it('keeps every order and period, their ids, counters and indexes', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-migrate-'));
    const database = openSqliteDatabase(path.join(dir, 'old.sqlite'));
    const { sqlite } = database;
    try {
      const earlier = path.join(dir, 'migrations');
      fs.mkdirSync(earlier);
      for (const file of fs.readdirSync(MIGRATIONS_DIR).filter((f) => f < '041_')) {
        fs.copyFileSync(path.join(MIGRATIONS_DIR, file), path.join(earlier, file));
      }
      runSqliteMigrations(sqlite, earlier);
      sqlite.exec(`
        INSERT INTO users (id, name, username, email) VALUES (1, 'A', 'a', 'a@example.com');
        INSERT INTO subscription_plans (id, name, price_paise, duration_days) VALUES (1, 'Monthly', 9900, 30);
        INSERT INTO subscriptions (id, user_id, plan_id, status, price_paise, currency, duration_days) VALUES (7, 1, 1, 'active', 9900, 'INR', 30);
        INSERT INTO subscriptions (id, user_id, plan_id, status, price_paise, currency, duration_days) VALUES (9, 1, 1, 'pending', 9900, 'INR', 30);
        DELETE FROM subscriptions WHERE id = 9;
        INSERT INTO payment_orders (id, user_id, kind, ref_id, order_id, amount, currency, status, payment_id)
          VALUES (3, 1, 'subscription', 7, 'order_a', 9900, 'INR', 'paid', 'pay_a');
      `);
      const before = {
        orders: sqlite.prepare('SELECT * FROM payment_orders').all(),
        periods: sqlite.prepare('SELECT * FROM subscriptions').all(),
      };

      runSqliteMigrations(sqlite);
      // A later migration gives orders the item they buy; older orders have none.
      assert.deepEqual(
        sqlite.prepare('SELECT * FROM payment_orders').all(),
        before.orders.map((order) => ({ ...(order as object), item: null })),
      );
      assert.deepEqual(sqlite.prepare('SELECT * FROM subscriptions').all(), before.periods);
      const sequence = sqlite.prepare("SELECT name, seq FROM sqlite_sequence WHERE name IN ('payment_orders', 'subscriptions') ORDER BY name").all();
      assert.deepEqual(sequence, [
        { name: 'payment_orders', seq: 3 },
        { name: 'subscriptions', seq: 9 },
      ]);
      const indexes = sqlite
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name IN ('payment_orders', 'subscriptions') AND sql IS NOT NULL ORDER BY name")
        .all();
      assert.deepEqual(indexes, [{ name: 'payment_orders_pending_item' }, { name: 'payment_orders_user' }, { name: 'subscriptions_user_expiry' }]);
      assert.deepEqual(sqlite.prepare('PRAGMA foreign_key_check').all(), []);
      // A new row never takes the id of a deleted one.
      const next = sqlite
        .prepare("INSERT INTO subscriptions (user_id, plan_id, price_paise, currency, duration_days) VALUES (1, 1, 9900, 'INR', 30) RETURNING id")
        .get() as { id: number };
      assert.equal(next.id, 10);
    } finally {
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
