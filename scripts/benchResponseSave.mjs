// Prints what saving a timed test's responses costs, against the reference server started as the
// journeys start it (the built web app, the demo seed), on a port of its own:
//   - in Chromium, a candidate answering every question of the free batch's first test (an option,
//     then "Next"): the saving requests per answer and the bytes they send and receive, headers
//     included, as the browser counts them. A save waits while the one before it is on its way
//     and is then sent together with whatever piled up, so the count moves with the server's
//     pace: BENCH_BROWSER_RUNS runs, each in a fresh context and account, median and range;
//   - from Node, BENCH_SAVES saves of one response each, one after another on a kept-alive
//     connection: the round trip per save on loopback, beside a bare GET of the same server, on
//     SQLite and, when ORVIA_BENCH_DATABASE_URL (or else ORVIA_TEST_DATABASE_URL) names a
//     PostgreSQL server, there too (in a schema of its own, dropped afterwards).
// Figures only, no pass or fail. Needs dist/ (npm run export:web).
//   BENCH_PORT (8428), BENCH_SAVES (300), BENCH_BROWSER_RUNS (3)
//   BENCH_SAVE_FIGURES=file writes the figures there as JSON; BENCH_SAVE_BASELINE=file, a file an
//   earlier run wrote, prints this run beside it.
import { spawn } from 'node:child_process';
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import pg from 'pg';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromiumPath.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8428);
const SAVES = Number(process.env.BENCH_SAVES ?? 300);
const BROWSER_RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
const POSTGRES_URL = (process.env.ORVIA_BENCH_DATABASE_URL || process.env.ORVIA_TEST_DATABASE_URL || '').trim();
const RESPONSES_PATH = /\/api\/test-batches\/attempts\/\d+\/responses$/;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const percentile = (values, fraction) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
};

/** The journeys' start script on `port`, with `env` added; resolves once it serves the API. */
async function startServer(port, env) {
  const child = spawn('node', [path.join(root, 'e2e', 'support', 'startServer.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env, E2E_PORT: String(port) },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode === null) child.kill('SIGTERM');
    await exited;
  };
  process.once('exit', () => child.exitCode === null && child.kill('SIGTERM'));
  const origin = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`server exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${origin}/api/categories`)).ok) return { origin, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await stop();
  throw new Error('server did not start within 60 s');
}

async function api(origin, method, urlPath, token, body) {
  const response = await fetch(`${origin}/api${urlPath}`, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  if (!response.ok) throw new Error(`${method} ${urlPath} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

/** A fresh account enrolled in the first free batch, and that batch's first test. */
async function enrolledAccount(origin) {
  const unique = `${Date.now().toString(36)}${crypto.randomBytes(3).toString('hex')}`;
  const email = `bench-${unique}@example.com`;
  const { token } = await api(origin, 'POST', '/register', null, {
    name: 'Bench Candidate',
    username: email,
    email,
    password: `pass ${unique} word`,
    phone: '9876543210',
    dob: '1990-01-31',
    gender: 'Female',
    device_type: 'Android',
  });
  const batch = (await api(origin, 'GET', '/test-batches', token)).find((summary) => !summary.is_paid);
  if (!batch) throw new Error('the demo seed has no free batch');
  await api(origin, 'POST', `/test-batches/${batch.id}/enroll`, token);
  const { tests } = await api(origin, 'GET', `/test-batches/${batch.id}`, token);
  if (!tests[0]) throw new Error('the free batch has no tests');
  return { token, batch, test: tests[0] };
}

/** The app in Chromium: every question answered, one option and "Next" each; the saves it sends. */
async function inBrowser(browser, origin) {
  const { token, batch, test } = await enrolledAccount(origin);
  {
    const context = await browser.newContext({ baseURL: origin, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('/api/app-info');
    await page.evaluate((value) => window.localStorage.setItem('auth_token', value), token);
    const saves = [];
    page.on('requestfinished', (request) => {
      if (request.method() === 'PUT' && RESPONSES_PATH.test(new URL(request.url()).pathname)) {
        saves.push(request.sizes().then((sizes) => ({ sizes, entries: JSON.parse(request.postData() ?? '{}').responses?.length ?? 0 })));
      }
    });
    await page.goto(`/test-batches/${batch.id}`);
    await page.getByRole('button', { name: `Start ${test.title}` }).click();
    await page.getByRole('button', { name: 'Start test', exact: true }).click();
    const count = test.question_count;
    for (let number = 1; number <= count; number += 1) {
      await page.getByText(`Question ${number} / ${count}`).waitFor();
      await page.getByRole('radio').first().click();
      await page.getByText(`${number}/${count} Answered`).waitFor();
      if (number < count) await page.getByRole('button', { name: 'Next', exact: true }).click();
    }
    // What is still on its way or waiting for the one before it.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await page.waitForLoadState('networkidle');
    await context.close();
    const done = await Promise.all(saves);
    const sum = (pick) => done.reduce((total, save) => total + pick(save.sizes), 0);
    return {
      answers: count,
      requests: done.length,
      entries: done.reduce((total, save) => total + save.entries, 0),
      sent: sum((s) => s.requestHeadersSize + s.requestBodySize),
      sentBody: sum((s) => s.requestBodySize),
      received: sum((s) => s.responseHeadersSize + s.responseBodySize),
      receivedBody: sum((s) => s.responseBodySize),
    };
  }
}

/** BROWSER_RUNS runs of the above: per answer, the median and the range of each figure. */
async function browserRuns(origin) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  const runs = [];
  try {
    for (let run = 0; run < BROWSER_RUNS; run += 1) runs.push(await inBrowser(browser, origin));
  } finally {
    await browser.close();
  }
  const perAnswer = (pick) => {
    const values = runs.map((run) => pick(run) / run.answers);
    return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  };
  return {
    answers: runs[0].answers,
    runs: runs.length,
    requests: perAnswer((run) => run.requests),
    entries: perAnswer((run) => run.entries),
    sent: perAnswer((run) => run.sent),
    sentBody: perAnswer((run) => run.sentBody),
    received: perAnswer((run) => run.received),
    receivedBody: perAnswer((run) => run.receivedBody),
  };
}

/** One request on the kept-alive agent; resolves with its round trip in ms. */
function timed(agent, origin, method, urlPath, token, body) {
  const url = new URL(`/api${urlPath}`, origin);
  const payload = body ? Buffer.from(JSON.stringify(body)) : null;
  return new Promise((resolve, reject) => {
    const start = performance.now();
    const request = http.request(
      url,
      {
        method,
        agent,
        headers: {
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(payload ? { 'content-type': 'application/json', 'content-length': payload.length } : {}),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => {
          if (response.statusCode !== 200) reject(new Error(`${method} ${urlPath} answered ${response.statusCode}`));
          else resolve(performance.now() - start);
        });
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(payload ?? undefined);
  });
}

/** SAVES saves of one response each, one after another, and as many bare GETs beside them. */
async function roundTrips(origin) {
  const { token, test } = await enrolledAccount(origin);
  const paper = await api(origin, 'GET', `/test-batches/tests/${test.id}`, token);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const save = (index) => {
    const question = paper.questions[index % paper.questions.length];
    const response = {
      question_id: question.id,
      selected_option: question.options[index % question.options.length] ?? null,
      marked_for_review: index % 7 === 0,
      time_spent_seconds: 1 + (index % 30),
    };
    return timed(agent, origin, 'PUT', `/test-batches/attempts/${paper.attempt_id}/responses`, token, { responses: [response] });
  };
  const bare = () => timed(agent, origin, 'GET', '/app-info');
  // Warm both paths up first.
  for (let i = 0; i < 30; i += 1) {
    await save(i);
    await bare();
  }
  const saves = [];
  const bares = [];
  // Interleaved, so a slow spell of the machine falls on both alike.
  for (let i = 0; i < SAVES; i += 1) {
    saves.push(await save(i));
    bares.push(await bare());
  }
  agent.destroy();
  return { saveMedian: median(saves), saveP99: percentile(saves, 0.99), bareMedian: median(bares) };
}

async function withPostgresSchema(work) {
  const schema = `bench_save_${crypto.randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: POSTGRES_URL });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
    const url = new URL(POSTGRES_URL);
    url.searchParams.set('options', `-c search_path=${schema},public`);
    return await work(url.toString());
  } finally {
    await admin.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
    await admin.end();
  }
}

async function main() {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run npm run export:web first');
  const figures = { browser: null, sqlite: null, postgres: null };
  const sqliteServer = await startServer(PORT, { ORVIA_DATABASE_URL: '' });
  try {
    figures.browser = await browserRuns(sqliteServer.origin);
    figures.sqlite = await roundTrips(sqliteServer.origin);
  } finally {
    await sqliteServer.stop();
  }
  if (POSTGRES_URL) {
    figures.postgres = await withPostgresSchema(async (url) => {
      const server = await startServer(PORT, { ORVIA_DATABASE_URL: url });
      try {
        return await roundTrips(server.origin);
      } finally {
        await server.stop();
      }
    });
  }

  const b = figures.browser;
  const shown = ({ median: middle, min, max }, digits) => `${middle.toFixed(digits)} (${min.toFixed(digits)}–${max.toFixed(digits)})`;
  console.log(`Saving responses, the free batch's first test answered in Chromium (${b.answers} questions: an option, then "Next"),`);
  console.log(`per answer, median of ${b.runs} runs (range):`);
  console.log(`  save requests       ${shown(b.requests, 2)}, carrying ${shown(b.entries, 2)} responses`);
  console.log(`  bytes sent          ${shown(b.sent, 0)}, of which bodies ${shown(b.sentBody, 0)}`);
  console.log(`  bytes received      ${shown(b.received, 0)}, of which bodies ${shown(b.receivedBody, 0)}`);
  console.log(`Round trip of one save on 127.0.0.1, ${SAVES} one after another, beside a bare GET /api/app-info:`);
  const line = (name, run) =>
    console.log(
      `  ${name.padEnd(11)} save median ${run.saveMedian.toFixed(2)} ms, p99 ${run.saveP99.toFixed(2)} ms; bare GET ${run.bareMedian.toFixed(2)} ms; the save's own ${(run.saveMedian - run.bareMedian).toFixed(2)} ms`,
    );
  line('SQLite', figures.sqlite);
  if (figures.postgres) line('PostgreSQL', figures.postgres);
  else console.log('  PostgreSQL  not measured: set ORVIA_BENCH_DATABASE_URL (or ORVIA_TEST_DATABASE_URL) to add it.');

  if (process.env.BENCH_SAVE_FIGURES) fs.writeFileSync(process.env.BENCH_SAVE_FIGURES, `${JSON.stringify(figures, null, 2)}\n`);
  const baselineFile = process.env.BENCH_SAVE_BASELINE;
  if (baselineFile && fs.existsSync(baselineFile)) {
    const before = JSON.parse(fs.readFileSync(baselineFile, 'utf8'));
    console.log(`Beside the run recorded in ${baselineFile}:`);
    // Medians of a few runs: within 2 % counts as no worse.
    const compare = (name, now, then, unit, digits = 0) => {
      if (!Number.isFinite(now) || !Number.isFinite(then)) return;
      console.log(`  ${name.padEnd(28)} ${now.toFixed(digits)}${unit} now, ${then.toFixed(digits)}${unit} then: ${now <= then * 1.02 ? 'no worse' : 'worse'}`);
    };
    compare('requests per answer', b.requests.median, before.browser?.requests?.median, '', 2);
    compare('bytes sent per answer', b.sent.median, before.browser?.sent?.median, ' B');
    compare('bytes received per answer', b.received.median, before.browser?.received?.median, ' B');
    // Round trips wander with the machine's load: only a clear step up counts as worse.
    for (const [name, run] of [['SQLite', figures.sqlite], ['PostgreSQL', figures.postgres]]) {
      const then = before[name === 'SQLite' ? 'sqlite' : 'postgres'];
      if (!run || !then) continue;
      const now = run.saveMedian - run.bareMedian;
      const was = then.saveMedian - then.bareMedian;
      console.log(`  ${`${name} save's own time`.padEnd(28)} ${now.toFixed(2)} ms now, ${was.toFixed(2)} ms then: ${now <= was * 1.2 ? 'no worse (within 20 %)' : 'worse (over 20 % up)'}`);
    }
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`benchResponseSave failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
