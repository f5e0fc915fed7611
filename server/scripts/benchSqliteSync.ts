/**
 * What SQLite's synchronous=FULL costs the server's write paths beside NORMAL (both in WAL mode),
 * on a database file in the system's temporary folder: the player's position saves one after
 * another and from 16 clients at once, and whole premium purchases (order, dev checkout,
 * verification). Reads never wait on the disk's flush, so only writes are measured.
 *
 *   npx tsx server/scripts/benchSqliteSync.ts
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { runMigrations } from '../src/db/migrate';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';
import { seedDemo } from '../src/seed';

const SAVES = 1_500;
const CLIENTS = 16;
const PURCHASES = 150;

type Mode = 'NORMAL' | 'FULL';

/**
 * Sends one request through the app in process, with no socket. Any status but 200 throws, so
 * quick refusals can't pass for fast writes.
 */
async function call(app: FastifyInstance, method: 'GET' | 'POST' | 'PUT', url: string, headers: Record<string, string>, payload?: object) {
  const response = await app.inject({ method, url: `/api${url}`, headers, payload });
  if (response.statusCode !== 200) throw new Error(`${method} ${url}: ${response.statusCode} ${response.body}`);
  return response.json() as Record<string, unknown>;
}

async function timed(work: () => Promise<void>): Promise<number> {
  // Nanoseconds as a bigint, divided down to milliseconds: 1,500,000 ns gives 1.5.
  const start = process.hrtime.bigint();
  await work();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

/**
 * Runs the whole workload on a fresh database in the given mode and returns the figures keyed by
 * the label they are printed under.
 */
async function measure(mode: Mode): Promise<Record<string, number>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-sync-bench-'));
  const database = openSqliteDatabase(path.join(dir, 'bench.sqlite'));
  try {
    // SQLite keeps this setting per connection, so it is set on the same handle that the app is
    // then built on.
    database.sqlite.pragma(`synchronous = ${mode}`);
    await runMigrations(database);
    const { app, ctx } = await buildApp({ settings: { ...loadSettings({ ORVIA_DATA_DIR: dir }), authRateLimitPerMinute: 100_000 }, database });
    await seedDemo(ctx);
    await app.ready();
    const registered = await call(app, 'POST', '/register', {}, {
      name: 'Bench Listener',
      username: 'bench',
      email: 'bench@example.com',
      password: 'correct horse battery',
      phone: '9876543210',
      dob: '1990-01-31',
      gender: 'Female',
      device_type: 'Android',
    });
    const headers = { authorization: `Bearer ${String(registered.token)}` };
    const [book] = (await call(app, 'GET', '/books', headers)).data as { id: number }[];
    // This route answers with a bare array, while call types its result as an object, hence the
    // direct inject.
    const [plan] = (await app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number }[];
    // Each n gives another position, at most 1,500,000 ms, which stays inside the 3,600,000 ms
    // duration.
    const save = (n: number) => call(app, 'PUT', `/positions/book_${book.id}`, headers, { position_ms: n * 1000, duration_ms: 3_600_000 });

    const sequential = await timed(async () => {
      for (let n = 0; n < SAVES; n += 1) await save(n);
    });
    const concurrent = await timed(async () => {
      let next = 0;
      await Promise.all(
        Array.from({ length: CLIENTS }, async () => {
          // The check and the increment run with no await between them, so no two clients take the
          // same number and exactly SAVES requests go out, numbered 1 to 1,500.
          while (next < SAVES) await save((next += 1));
        }),
      );
    });
    const purchases = await timed(async () => {
      for (let n = 0; n < PURCHASES; n += 1) {
        // Each step needs the answer before it: the order's id goes to the checkout, and the
        // checkout's proof goes to the verification.
        const order = await call(app, 'POST', '/subscriptions/create-order', headers, { plan_id: plan.id });
        const proof = await call(app, 'POST', '/dev/checkout/pay', headers, { order_id: order.order_id });
        await call(app, 'POST', '/subscriptions/verify', headers, { subscription_id: order.subscription_id, ...proof });
      }
    });
    await app.close();
    // Times become figures here: 3,000 ms for 1,500 saves in sequence is 2 ms each, while 750 ms
    // for the concurrent ones is 2,000 saves per second. In the first and last rows lower is
    // better, in the middle one higher.
    return {
      'position save, one after another (ms each)': sequential / SAVES,
      [`position saves, ${CLIENTS} clients (saves/s)`]: (SAVES / concurrent) * 1000,
      'premium purchase, 3 requests (ms each)': purchases / PURCHASES,
    };
  } finally {
    // Runs after a failure too, and closes the database before its folder is deleted.
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  // One round of each, twice, alternating, so both see the same load from the rest of the machine.
  const runs: Record<Mode, Record<string, number>[]> = { NORMAL: [], FULL: [] };
  for (let round = 0; round < 2; round += 1) {
    for (const mode of ['NORMAL', 'FULL'] as const) runs[mode].push(await measure(mode));
  }
  // Every run builds the same keys, so the first one's labels serve for both modes.
  const labels = Object.keys(runs.NORMAL[0]);
  const mean = (mode: Mode, label: string) => runs[mode].reduce((sum, run) => sum + run[label], 0) / runs[mode].length;
  console.log(`${'write path'.padEnd(46)}${'NORMAL'.padStart(10)}${'FULL'.padStart(10)}`);
  for (const label of labels) {
    console.log(`${label.padEnd(46)}${mean('NORMAL', label).toFixed(2).padStart(10)}${mean('FULL', label).toFixed(2).padStart(10)}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = 1;
});
