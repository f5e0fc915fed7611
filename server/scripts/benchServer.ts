/**
 * Throughput and latency of the catalogue reads on a 10,000-book database, beside two floors on
 * the same server: a bare route with a tiny answer, and a bare route sending a cached body as large
 * as GET /api/books. The ratio to the second shows what our own code costs per request, apart from
 * moving the bytes.
 *
 *   npx tsx server/scripts/benchServer.ts
 *
 * The server runs in a child process (so the client does not share its event loop), listens on
 * loopback only, and everything is bounded: a few seconds per route, about 25 s in all.
 */
import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/config';
import { openSqliteDatabase, type Sqlite } from '../src/db/sqliteDatabase';
import { runSqliteMigrations } from '../src/db/migrate';

const BOOKS = 10_000;
const AUTHORS = 200;
const CATEGORIES = 8;
const CONCURRENCY = 16;
const WARM_UP_MS = 300;
const RUN_MS = 2_500;
const MAX_REQUESTS_PER_ROUTE = 200_000;
const HARD_LIMIT_MS = 45_000;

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

function seedBooks(sqlite: Sqlite): void {
  const words = ['River', 'Night', 'Garden', 'Winter', 'Empire', 'Stone', 'Harbour', 'Letters', 'Glass', 'Crown'];
  sqlite.transaction(() => {
    const category = sqlite.prepare('INSERT INTO categories (name, sort_order) VALUES (?, ?)');
    for (let i = 1; i <= CATEGORIES; i += 1) category.run(`Category ${i}`, i);
    const author = sqlite.prepare('INSERT INTO authors (name, image) VALUES (?, ?)');
    for (let i = 1; i <= AUTHORS; i += 1) author.run(`Author ${i}`, i % 5 === 0 ? null : `authors/${i}.png`);
    const book = sqlite.prepare(`INSERT INTO books
      (name, author_id, category_id, type, duration, description, image, resource, is_premium, is_featured, trending_score, created_at)
      VALUES (?, ?, ?, ?, '01:02:03', ?, ?, ?, ?, ?, ?, ?)`);
    const start = Date.UTC(2020, 0, 1);
    for (let i = 1; i <= BOOKS; i += 1) {
      const title = `The ${words[i % words.length]} of ${words[(i * 7) % words.length]} ${i}`;
      book.run(
        title,
        1 + (i % AUTHORS),
        1 + (i % CATEGORIES),
        i % 3 === 0 ? 'chapter' : 'full',
        `A benchmark book, number ${i}, with a description of ordinary length for a list answer.`,
        `covers/${i}.png`,
        `audio/${i}.mp3`,
        i % 4 === 0 ? 1 : 0,
        i % 10 === 0 ? 1 : 0,
        i % 20 === 0 ? i : 0,
        new Date(start + i * 3_600_000).toISOString(),
      );
    }
  })();
}

/** Child process: a real server on a fresh temporary database, plus the bare route. */
async function serve(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-bench-'));
  const settings = loadSettings({ ORVIA_DATA_DIR: dir, ORVIA_HOST: '127.0.0.1' });
  const database = openSqliteDatabase(settings.databaseFile);
  runSqliteMigrations(database.sqlite);
  const seedStart = performance.now();
  seedBooks(database.sqlite);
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
    void app.close().then(() => {
      database.close();
      fs.rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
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

async function main(): Promise<void> {
  const hardStop = setTimeout(() => {
    console.error(`Benchmark stopped: over ${HARD_LIMIT_MS / 1000} s.`);
    process.exit(1);
  }, HARD_LIMIT_MS);
  hardStop.unref();

  const child: ChildProcess = fork(__filename, ['--serve'], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // BENCH_CPU_PROF=dir writes the server's CPU profile there (open it in Chrome's DevTools).
    execArgv: process.env.BENCH_CPU_PROF
      ? [...process.execArgv, '--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_CPU_PROF}`]
      : process.execArgv,
  });
  const { port, seedMs } = await new Promise<{ port: number; seedMs: number }>((resolve, reject) => {
    child.once('message', (message) => resolve(message as { port: number; seedMs: number }));
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
  console.log(`Seeded ${BOOKS} books in ${seedMs.toFixed(0)} ms; ${CONCURRENCY} keep-alive clients, ${RUN_MS} ms per route on 127.0.0.1.`);
  console.log('');
  const results: { label: string; figures: Figures }[] = [];
  for (const route of ROUTES) {
    await load(port, route.path, WARM_UP_MS, false);
    results.push({ label: route.label, figures: await load(port, route.path, RUN_MS, true) });
  }
  const floor = results.find((result) => result.label === ROUTES[1].label)?.figures;
  const header = `${'route'.padEnd(32)}${'req/s'.padStart(9)}${'p50 ms'.padStart(9)}${'p99 ms'.padStart(9)}${'bytes'.padStart(9)}${'errors'.padStart(8)}${'vs same-size'.padStart(14)}`;
  console.log(header);
  for (const { label, figures } of results) {
    const ratio = floor ? `${((figures.perSecond / floor.perSecond) * 100).toFixed(0)}%` : '-';
    console.log(
      `${label.padEnd(32)}${figures.perSecond.toFixed(0).padStart(9)}${figures.p50.toFixed(2).padStart(9)}${figures.p99
        .toFixed(2)
        .padStart(9)}${String(figures.bytes).padStart(9)}${String(figures.failures).padStart(8)}${ratio.padStart(14)}`,
    );
  }
  child.disconnect();
}

if (process.argv.includes('--serve')) {
  void serve();
} else {
  main().catch((error: unknown) => {
    console.error('Benchmark failed:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
