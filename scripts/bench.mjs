// Prints the app's performance figures:
//   (a) the gzipped size of the web bundle,
//   (b) navigation to the first book card on the home tab, median of cold loads,
//   (c) beside it, the floor: the same five requests made from a bare page on the same server,
//   (d) the server benchmark, when server/scripts/benchServer.ts exists.
// Figures only, no pass or fail. Builds dist/ first when it is missing.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromiumPath.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const PAGE_TIMEOUT_MS = 20_000;
// Past the build, the run stays inside two minutes: a stuck step ends it.
let overall;
function startDeadline() {
  overall = setTimeout(() => {
    console.error('bench: gave up after 110 s');
    cleanup();
    process.exit(1);
  }, 110_000);
}

/** The five requests of the home load, relative to the API's base. */
const HOME_REQUESTS = ['/categories', '/books?featured=1', '/trending-books', '/books', '/authors'];

let serverProcess;
function cleanup() {
  if (serverProcess && serverProcess.exitCode === null) serverProcess.kill('SIGTERM');
}
process.on('exit', cleanup);

function ms(value) {
  return `${value.toFixed(0)} ms`;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function summary(values) {
  return `median ${ms(median(values))} (min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}, n=${values.length})`;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

function buildWebIfMissing() {
  if (fs.existsSync(path.join(root, 'dist', 'index.html'))) return;
  console.log('dist/ is missing: exporting the web app first');
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (run.status !== 0) throw new Error('web export failed');
}

function bundleSizes() {
  const dir = path.join(root, 'dist', '_expo', 'static', 'js', 'web');
  const files = fs.readdirSync(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzipped = 0;
  for (const name of files) {
    const bytes = fs.readFileSync(path.join(dir, name));
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzipped };
}

async function startServer(port) {
  serverProcess = spawn('node', [path.join(root, 'e2e', 'support', 'startServer.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, E2E_PORT: String(port) },
  });
  const origin = `http://127.0.0.1:${port}`;
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (serverProcess.exitCode !== null) throw new Error(`server exited with ${serverProcess.exitCode}`);
    try {
      const response = await fetch(`${origin}/api/categories`);
      if (response.ok) return origin;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('server did not start within 60 s');
}

async function bookTitles(origin) {
  const [all, featured, trending] = await Promise.all(
    ['/books', '/books?featured=1', '/trending-books'].map(async (p) => (await fetch(`${origin}/api${p}`)).json()),
  );
  const list = (body) => (Array.isArray(body) ? body : body.data);
  return [...new Set([...list(all), ...list(featured), ...list(trending)].map((book) => book.name))];
}

/**
 * Records performance.now() (time since navigation start) at the first moment a button named
 * after a catalogue book is in the document: that is the first book card.
 */
function watchForFirstCard(titles) {
  const names = new Set(titles);
  const check = () => {
    if (window.__firstCardAt !== undefined) return;
    for (const element of document.querySelectorAll('[role="button"][aria-label]')) {
      if (names.has(element.getAttribute('aria-label')) && element.getBoundingClientRect().width > 0) {
        window.__firstCardAt = performance.now();
        return;
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

async function timeFirstCard(browser, origin, titles) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForFirstCard, titles);
    await page.goto(origin, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(() => window.__firstCardAt !== undefined, null, { timeout: PAGE_TIMEOUT_MS, polling: 50 });
    // Where the time went: the bundle's arrival, and the first and last of the home load's requests.
    return await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      const bundle = resources.find((entry) => entry.name.includes('/_expo/static/js/'));
      const api = resources.filter((entry) => new URL(entry.name).pathname.startsWith('/api/'));
      const fonts = resources.filter((entry) => /\.(ttf|otf|woff2?)(\?|$)/.test(entry.name));
      return {
        fontsEnd: fonts.length > 0 ? Math.max(...fonts.map((entry) => entry.responseEnd)) : NaN,
        firstCard: window.__firstCardAt,
        bundleEnd: bundle ? bundle.responseEnd : NaN,
        firstApiStart: Math.min(...api.map((entry) => entry.startTime)),
        lastApiEnd: Math.max(...api.map((entry) => entry.responseEnd)),
      };
    });
  } finally {
    await context.close();
  }
}

/** The floor: a tiny page on the server's origin that makes the home load's five requests at once. */
async function timeBarePage(browser, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    const barePath = '/__bench_bare_page';
    const html = `<!doctype html><html><body><script>
      Promise.all(${JSON.stringify(HOME_REQUESTS)}.map((p) => fetch('/api' + p).then((r) => r.json())))
        .then(() => { window.__doneAt = performance.now(); });
    </script></body></html>`;
    await page.route(`${origin}${barePath}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(`${origin}${barePath}`, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
    return await page.evaluate(() => window.__doneAt);
  } finally {
    await context.close();
  }
}

async function main() {
  buildWebIfMissing();
  startDeadline();
  const size = bundleSizes();
  console.log('\n(a) web bundle (dist/_expo/static/js/web)');
  console.log(`    ${size.files} file(s), ${(size.raw / 1024).toFixed(1)} KiB raw, ${(size.gzipped / 1024).toFixed(1)} KiB gzipped`);

  const port = await freePort();
  const origin = await startServer(port);
  const titles = await bookTitles(origin);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // One unmeasured load of each kind warms the server's caches and the disk, not the browser.
    await timeFirstCard(browser, origin, titles);
    await timeBarePage(browser, origin);
    const appLoads = [];
    const bareTimes = [];
    for (let i = 0; i < LOADS; i += 1) {
      appLoads.push(await timeFirstCard(browser, origin, titles));
      bareTimes.push(await timeBarePage(browser, origin));
    }
    const appTimes = appLoads.map((load) => load.firstCard);
    const part = (key) => ms(median(appLoads.map((load) => load[key])));
    console.log(`\n(b) navigation to the first book card on the home tab, ${LOADS} cold loads (fresh browser context each)`);
    console.log(`    ${summary(appTimes)}`);
    console.log(
      `    medians along the way: bundle received ${part('bundleEnd')}, fonts received ${part('fontsEnd')}, ` +
        `first API request sent ${part('firstApiStart')}, ` +
        `last API answer ${part('lastApiEnd')}`,
    );
    console.log('(c) floor: the same five requests from a bare page on the same server');
    console.log(`    ${summary(bareTimes)}`);
    console.log(`    app overhead over the floor (medians): ${ms(median(appTimes) - median(bareTimes))}`);
  } finally {
    await browser.close();
    cleanup();
  }

  const serverBench = path.join(root, 'server', 'scripts', 'benchServer.ts');
  console.log('\n(d) server benchmark');
  if (!fs.existsSync(serverBench)) {
    console.log('    server/scripts/benchServer.ts is not there yet: skipped');
  } else {
    const run = spawnSync('npx', ['tsx', serverBench], { cwd: root, stdio: 'inherit', timeout: 75_000 });
    if (run.status !== 0) console.log(`    server benchmark ended with ${run.status ?? run.signal}`);
  }
}

main()
  .then(() => {
    clearTimeout(overall);
  })
  .catch((error) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    clearTimeout(overall);
    cleanup();
    process.exitCode = 1;
  });
