/**
 * Throughput and latency of the catalogue reads on a 10,000-book database, beside two floors on
 * the same server: a bare route with a tiny answer, and a bare route sending a cached body as large
 * as GET /api/books. The ratio to the second shows what our own code costs per request, apart from
 * moving the bytes.
 *
 *   npx tsx server/scripts/benchServer.ts
 *
 * It measures SQLite, and beside it PostgreSQL when ORVIA_BENCH_DATABASE_URL (or else
 * ORVIA_TEST_DATABASE_URL) names a server: there the bench works in a schema of its own, dropped
 * afterwards. Each server runs in a child process (so the client does not share its event loop),
 * listens on loopback only, and everything is bounded: a few seconds per route, about 25 s for
 * each database.
 */
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'drizzle-orm';
import pg from 'pg';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import type { Database, Dialect } from '../src/db/Database';
import { runMigrations } from '../src/db/migrate';
import { openPostgresDatabase } from '../src/db/postgresDatabase';
import { authors, books, categories } from '../src/db/schema/catalogue';
import { openSqliteDatabase } from '../src/db/sqliteDatabase';

const BOOKS = 10_000;
const AUTHORS = 200;
const CATEGORIES = 8;
const CONCURRENCY = 16;
const WARM_UP_MS = 300;
const RUN_MS = 2_500;
const MAX_REQUESTS_PER_ROUTE = 200_000;
const HARD_LIMIT_MS = 100_000;
const SEED_BATCH = 500;
const POSTGRES_URL = (process.env.ORVIA_BENCH_DATABASE_URL || process.env.ORVIA_TEST_DATABASE_URL || '').trim();

const TINY_FLOOR = '/bench/bare';
const SAME_SIZE_FLOOR = '/bench/same-size';

const ROUTES: { label: string; path: string }[] = [
  { label: 'floor: tiny bare route', path: TINY_FLOOR },
  { label: 'floor: same-size cached body', path: SAME_SIZE_FLOOR },
  { label: 'GET /api/books', path: '/api/books' },
  { label: 'GET /api/books?category_id=3', path: '/api/books?category_id=3' },
  // "river" is in a tenth of the titles: a thousand matches to count and order.
  { label: 'GET /api/books?search=river', path: '/api/books?search=river' },
  // A few matches, so a small answer: what the index costs when a search is selective.
  { label: 'GET /api/books?search=crown 12', path: '/api/books?search=crown%2012' },
  { label: 'GET /api/books/{id}', path: '/api/books/5000' },
];

/** The bench catalogue, written in multi-row inserts (the same statements on either database). */
async function seedBooks(database: Database): Promise<void> {
  const words = ['River', 'Night', 'Garden', 'Winter', 'Empire', 'Stone', 'Harbour', 'Letters', 'Glass', 'Crown'];
  const start = Date.UTC(2020, 0, 1);
  const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
  await database.transaction(async ({ db }) => {
    await db.insert(categories).values(range(CATEGORIES).map((i) => ({ name: `Category ${i}`, sortOrder: i })));
    await db
      .insert(authors)
      .values(range(AUTHORS).map((i) => ({ name: `Author ${i}`, image: i % 5 === 0 ? null : `authors/${i}.png` })));
    const rows = range(BOOKS).map((i) => ({
      name: `The ${words[i % words.length]} of ${words[(i * 7) % words.length]} ${i}`,
      authorId: 1 + (i % AUTHORS),
      categoryId: 1 + (i % CATEGORIES),
      type: i % 3 === 0 ? ('chapter' as const) : ('full' as const),
      duration: '01:02:03',
      description: `A benchmark book, number ${i}, with a description of ordinary length for a list answer.`,
      image: `covers/${i}.png`,
      resource: `audio/${i}.mp3`,
      isPremium: i % 4 === 0 ? 1 : 0,
      isFeatured: i % 10 === 0 ? 1 : 0,
      trendingScore: i % 20 === 0 ? i : 0,
      createdAt: new Date(start + i * 3_600_000).toISOString(),
    }));
    for (let from = 0; from < rows.length; from += SEED_BATCH) {
      await db.insert(books).values(rows.slice(from, from + SEED_BATCH));
    }
  });
  // A fresh bulk load has no planner statistics until autovacuum comes by; take them now.
  if (database.dialect === 'postgres') await database.run(sql`ANALYZE`);
}

async function withAdminClient(work: (client: pg.Client) => Promise<unknown>): Promise<void> {
  const client = new pg.Client({ connectionString: POSTGRES_URL });
  await client.connect();
  try {
    await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh database for one run, and what removes it afterwards. */
async function openBenchDatabase(dialect: Dialect, dir: string): Promise<{ database: Database; remove(): Promise<void> }> {
  if (dialect === 'sqlite') {
    return { database: openSqliteDatabase(path.join(dir, 'bench.sqlite')), remove: async () => undefined };
  }
  const schema = `bench_${crypto.randomBytes(6).toString('hex')}`;
  await withAdminClient((client) => client.query(`CREATE SCHEMA ${schema}`));
  const settings = loadSettings({});
  return {
    database: openPostgresDatabase(POSTGRES_URL, settings.databasePoolSize, schema),
    remove: () => withAdminClient((client) => client.query(`DROP SCHEMA ${schema} CASCADE`)),
  };
}

/** Child process: a real server on a fresh temporary database, plus the bare route. */
async function serve(dialect: Dialect): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-bench-'));
  const settings = loadSettings({ ORVIA_DATA_DIR: dir, ORVIA_HOST: '127.0.0.1' });
  const { database, remove } = await openBenchDatabase(dialect, dir);
  await runMigrations(database);
  const seedStart = performance.now();
  await seedBooks(database);
  const seedMs = performance.now() - seedStart;
  const { app } = await buildApp({ settings, database });
  app.get(TINY_FLOOR, async () => ({ ok: true }));
  // The list answer, taken once and sent as stored bytes: the cost of a response this large.
  let listBody = Buffer.alloc(0);
  app.get(SAME_SIZE_FLOOR, (_request, reply) => {
    void reply.type('application/json; charset=utf-8').send(listBody);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // Asked with the clients' Host header, so its media URLs have the same length as theirs.
  const list = await app.inject({ method: 'GET', url: '/api/books', headers: { host: `127.0.0.1:${port}` } });
  listBody = Buffer.from(list.rawPayload);
  process.send?.({ port, seedMs });
  process.on('disconnect', () => {
    void (async () => {
      await app.close();
      await database.close();
      await remove();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    })();
  });
}

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  bytes: number;
  failures: number;
}

function percentile(sorted: number[], fraction: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

function getOnce(agent: http.Agent, port: number, urlPath: string): Promise<{ status: number; bytes: number }> {
  return new Promise((resolve, reject) => {
    const request = http.get({ host: '127.0.0.1', port, path: urlPath, agent }, (response) => {
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, bytes }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** CONCURRENCY keep-alive clients hitting one path until the time or the request budget runs out. */
async function load(port: number, urlPath: string, durationMs: number, record: boolean): Promise<Figures> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  const latencies: number[] = [];
  let failures = 0;
  let bytes = 0;
  let sent = 0;
  const started = performance.now();
  const deadline = started + durationMs;
  const client = async () => {
    while (performance.now() < deadline && sent < MAX_REQUESTS_PER_ROUTE) {
      sent += 1;
      const t0 = performance.now();
      const { status, bytes: size } = await getOnce(agent, port, urlPath);
      if (record) latencies.push(performance.now() - t0);
      if (status !== 200) failures += 1;
      bytes = size;
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, client));
  const seconds = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    bytes,
    failures,
  };
}

const DIALECT_NAMES: Record<Dialect, string> = { sqlite: 'SQLite', postgres: 'PostgreSQL' };

interface BenchServer {
  dialect: Dialect;
  port: number;
  seedMs: number;
  stop(): Promise<void>;
}

/** Starts a server on a fresh database of the dialect in a child process. */
async function startServer(dialect: Dialect): Promise<BenchServer> {
  const child: ChildProcess = fork(__filename, ['--serve', dialect], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // BENCH_CPU_PROF=dir writes the server's CPU profile there (open it in Chrome's DevTools).
    execArgv: process.env.BENCH_CPU_PROF
      ? [...process.execArgv, '--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
      : process.execArgv,
  });
  const { port, seedMs } = await new Promise<{ port: number; seedMs: number }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { port: number; seedMs: number }));
    child.once('exit', (code) => reject(new Error(`${DIALECT_NAMES[dialect]} server exited early (${code})`)));
  });
  return {
    dialect,
    port,
    seedMs,
    // Waits for the child to drop its database (the PostgreSQL schema).
    stop: () => {
      const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      child.disconnect();
      return exited;
    },
  };
}

async function main(): Promise<void> {
  const hardStop = setTimeout(() => {
    console.error(`Benchmark stopped: over ${HARD_LIMIT_MS / 1000} s.`);
    process.exit(1);
  }, HARD_LIMIT_MS);
  hardStop.unref();

  const dialects: Dialect[] = POSTGRES_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  const servers: BenchServer[] = [];
  for (const dialect of dialects) servers.push(await startServer(dialect));
  const runs = servers.map((server) => ({ dialect: server.dialect, seedMs: server.seedMs, results: [] as Figures[] }));
  try {
    // Route by route, one database right after the other (first one, then the other), so that
    // both see the same load from whatever else the machine runs.
    for (const [index, route] of ROUTES.entries()) {
      const order = index % 2 === 0 ? servers : [...servers].reverse();
      for (const server of order) {
        await load(server.port, route.path, WARM_UP_MS, false);
        runs[servers.indexOf(server)].results.push(await load(server.port, route.path, RUN_MS, true));
      }
    }
  } finally {
    for (const server of servers) await server.stop();
  }

  const seeded = runs.map((run) => `${DIALECT_NAMES[run.dialect]} in ${run.seedMs.toFixed(0)} ms`).join(', ');
  console.log(`Seeded ${BOOKS} books (${seeded}); ${CONCURRENCY} keep-alive clients, ${RUN_MS} ms per route on 127.0.0.1.`);
  if (!POSTGRES_URL) console.log('PostgreSQL not measured: set ORVIA_BENCH_DATABASE_URL (or ORVIA_TEST_DATABASE_URL) to add it.');
  console.log('');
  const column = (text: string, width: number) => text.padStart(width);
  const groupWidth = 9 * 3 + 8 + 14;
  console.log(`${''.padEnd(32)}${runs.map((run) => column(DIALECT_NAMES[run.dialect], groupWidth)).join('  ')}${runs.length > 1 ? column('PG / SQLite', 13) : ''}`);
  const subHeader = `${column('req/s', 9)}${column('p50 ms', 9)}${column('p99 ms', 9)}${column('errors', 8)}${column('vs same-size', 14)}`;
  console.log(`${'route'.padEnd(32)}${runs.map(() => subHeader).join('  ')}${runs.length > 1 ? column('req/s', 13) : ''}${column('bytes', 9)}`);
  ROUTES.forEach((route, index) => {
    const cells = runs.map((run) => {
      const figures = run.results[index];
      const floor = run.results[1];
      const ratio = `${((figures.perSecond / floor.perSecond) * 100).toFixed(0)}%`;
      return `${column(figures.perSecond.toFixed(0), 9)}${column(figures.p50.toFixed(2), 9)}${column(figures.p99.toFixed(2), 9)}${column(String(figures.failures), 8)}${column(ratio, 14)}`;
    });
    const versus = runs.length > 1 ? column(`${((runs[1].results[index].perSecond / runs[0].results[index].perSecond) * 100).toFixed(0)}%`, 13) : '';
    console.log(`${route.label.padEnd(32)}${cells.join('  ')}${versus}${column(String(runs[0].results[index].bytes), 9)}`);
  });
}

const serveAt = process.argv.indexOf('--serve');
if (serveAt >= 0) {
  const dialect: Dialect = process.argv[serveAt + 1] === 'postgres' ? 'postgres' : 'sqlite';
  serve(dialect).catch((error: unknown) => {
    console.error('Bench server failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error('Benchmark failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
