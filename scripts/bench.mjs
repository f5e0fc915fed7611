// Prints the app's performance figures:
//   (a) the gzipped size of the web bundle, of the JavaScript the page loads first (with what it
//       holds, by package, from the source maps) and of the icon font, and the whole web export raw
//       and as the server sends it,
//   (b) navigation to the first book card on the home tab, median of cold loads,
//   (c) beside it, the floor: the same five requests made from a bare page on the same server,
//   (d) Lighthouse's mobile scores for the home page (its default preset: a throttled phone), the
//       run with the median performance score of BENCH_LIGHTHOUSE_RUNS (3),
//   (e) the server benchmark, when server/scripts/benchServer.ts exists,
//   (f) the start flow: navigation to the splash's first paint, and "GET STARTED" on the last
//       slide to the login form, beside the bare page's own first paint.
// It ends with the budgets table: each figure beside its budget, those over it marked. The figure
// scripts it spawns hand their figures over in the JSON file named by BENCH_FIGURES_FILE.
// Builds dist/ first when it is missing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { chromium, devices } from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromiumPath.mjs';
import { budgetTable } from './benchBudgets.mjs';
import { startBenchServer, stopBenchServer } from './benchServer.mjs';
import { firstLoadScripts, homePathScripts } from './bundleTreemap.mjs';
import { shippedFonts } from './checkShippedFonts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const LOADS = Number(process.env.BENCH_LOADS ?? 5);
const PAGE_TIMEOUT_MS = 20_000;
// One Lighthouse run on this machine can land several points either side of the typical one; the
// median of a few is the figure, as Lighthouse's own guidance on variability advises.
const LIGHTHOUSE_RUNS = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3));
// Past the build, the run stays inside four minutes: a stuck step ends it.
let overall;
function startDeadline() {
  overall = setTimeout(() => {
    console.error('bench: gave up after 480 s');
    stopBenchServer();
    printBudgets();
    process.exit(1);
  }, 480_000);
}

/** Precompressed siblings that the server sends in place of the file they sit beside. */
const COMPRESSED_SIBLING = /\.(br|gz)$/;

/** The five requests of the home load, relative to the API's base. */
const HOME_REQUESTS = ['/categories', '/books?featured=1', '/trending-books', '/books', '/authors'];
/** The home shell's own address; "/" is the start flow. */
const HOME_PATH = '/home';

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
  const run = spawnSync('npm', ['run', '--silent', 'export:web'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) throw new Error('web export failed');
}

/** The brotli (as the server sends them) and gzip bytes of the given scripts of dist/. */
function compressedBytes(scripts) {
  let brotli = 0;
  let gzip = 0;
  for (const script of scripts) {
    const bytes = fs.readFileSync(path.join(root, 'dist', script));
    brotli += zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { scripts: scripts.length, brotli, gzip };
}

const distPage = () => fs.readFileSync(path.join(root, 'dist', 'index.html'), 'utf8');

/** The gzipped bytes of the scripts the page names, which load before any screen's own file. */
function firstLoadJsGzip() {
  return compressedBytes(firstLoadScripts(distPage())).gzip;
}

/**
 * The bytes of every script the home runs at an address past the start flow (the page's own, the
 * shared code's part for the home and the home's files), brotli and gzip.
 */
function homePathBytes() {
  return compressedBytes(homePathScripts(distPage()));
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

function exportedFiles(dir = path.join(root, 'dist')) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return exportedFiles(full);
    return COMPRESSED_SIBLING.test(entry.name) ? [] : [full];
  });
}

/** Body bytes on the wire for one GET, asking for compression as a browser does. */
function bytesOnTheWire(url) {
  return new Promise((resolve, reject) => {
    const request = http.get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (response) => {
      let bytes = 0;
      response.on('data', (chunk) => (bytes += chunk.length));
      response.on('end', () => resolve({ status: response.statusCode, bytes }));
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/** Every file of the web export: its size on disk, and what the server sends for it. */
async function exportSizes(origin) {
  const files = exportedFiles();
  let raw = 0;
  let sent = 0;
  for (const file of files) {
    raw += fs.statSync(file).size;
    const urlPath = encodeURI(path.relative(path.join(root, 'dist'), file).split(path.sep).join('/'));
    const { status, bytes } = await bytesOnTheWire(`${origin}/${urlPath}`);
    if (status !== 200) throw new Error(`GET /${urlPath} answered ${status}`);
    sent += bytes;
  }
  return { files: files.length, raw, sent };
}

/** Lighthouse's default (mobile) run on the home page, in Debian's Chromium, headless. */
async function lighthouseScores(origin) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // Chromium refuses to start as root with its sandbox on; other users keep it.
    chromeFlags: ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []), ...CHROMIUM_FLAGS],
  });
  try {
    const result = await lighthouse(`${origin}${HOME_PATH}`, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { categories, audits } = result.lhr;
    const failing = (category) =>
      categories[category].auditRefs
        .filter((ref) => ref.weight > 0 && audits[ref.id].score !== null && audits[ref.id].score < 1)
        .map((ref) => audits[ref.id].title);
    return {
      scores: Object.fromEntries(Object.entries(categories).map(([id, category]) => [id, Math.round((category.score ?? 0) * 100)])),
      metrics: ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'].map(
        (id) => `${audits[id].title} ${audits[id].displayValue}`,
      ),
      accessibilityFindings: failing('accessibility'),
      bestPracticeFindings: failing('best-practices'),
      seoFindings: failing('seo'),
    };
  } finally {
    chrome.kill();
  }
}

/** The run whose performance score is the median (the lower middle one of an even count). */
function medianRun(reports) {
  const sorted = [...reports].sort((a, b) => a.scores.performance - b.scores.performance);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

function kib(bytes) {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

async function bookTitles(origin) {
  const [all, featured, trending] = await Promise.all(
    ['/books', '/books?featured=1', '/trending-books'].map(async (p) => (await fetch(`${origin}/api${p}`)).json()),
  );
  const list = (body) => (Array.isArray(body) ? body : body.data);
  return [...new Set([...list(all), ...list(featured), ...list(trending)].map((book) => book.name))];
}

/**
 * Records performance.now() (time since navigation start) at the first moment a button whose text
 * holds a catalogue book's title and its "By" line is drawn: that is the first book card. Cards
 * take their accessible name from their text, so the text is what identifies them.
 */
function watchForFirstCard(titles) {
  const check = () => {
    if (window.__firstCardAt !== undefined) return;
    // A card is a button named by its own text: the title, then the "By" line (icon glyphs aside).
    for (const element of document.querySelectorAll('[role="button"]')) {
      const text = element.textContent ?? '';
      if (titles.some((title) => text.includes(`${title}By`)) && element.getBoundingClientRect().width > 0) {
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
    await page.goto(`${origin}${HOME_PATH}`, { timeout: PAGE_TIMEOUT_MS });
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
    const html = `<!doctype html><html><body><p>floor</p><script>
      Promise.all(${JSON.stringify(HOME_REQUESTS)}.map((p) => fetch('/api' + p).then((r) => r.json())))
        .then(() => { window.__doneAt = performance.now(); });
    </script></body></html>`;
    await page.route(`${origin}${barePath}`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(`${origin}${barePath}`, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(
      () => window.__doneAt !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: PAGE_TIMEOUT_MS, polling: 20 },
    );
    return await page.evaluate(() => ({
      done: window.__doneAt,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }));
  } finally {
    await context.close();
  }
}

/**
 * Records performance.now() when the splash's "Powered by Quillfern" line is drawn and, later,
 * when the login form's title is, and stamps each tap on "GET STARTED".
 */
function watchStartFlow() {
  const shown = (text) =>
    [...document.querySelectorAll('body *')].some(
      (element) => element.childElementCount === 0 && element.textContent === text && element.getBoundingClientRect().width > 0,
    );
  const check = () => {
    if (window.__splashAt === undefined && shown('Powered by Quillfern')) window.__splashAt = performance.now();
    if (window.__loginAt === undefined && shown('Welcome Back')) window.__loginAt = performance.now();
  };
  // Checked on every frame: text is drawn a frame after it is inserted, with no mutation then.
  const frame = () => {
    check();
    if (window.__loginAt === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('click', () => (window.__lastTapAt = performance.now()), true);
}

async function timeStartFlow(browser, origin) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchStartFlow);
    await page.goto(`${origin}/`, { timeout: PAGE_TIMEOUT_MS });
    await page.waitForFunction(() => window.__splashAt !== undefined, null, { timeout: PAGE_TIMEOUT_MS, polling: 20 });
    const getStarted = page.getByRole('button', { name: 'GET STARTED', exact: true });
    await getStarted.waitFor({ timeout: PAGE_TIMEOUT_MS });
    while (await page.evaluate(() => window.__loginAt === undefined)) {
      await getStarted.click({ timeout: PAGE_TIMEOUT_MS });
      await page.waitForTimeout(400);
    }
    return await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource');
      const scripts = resources.filter((entry) => entry.name.includes('/_expo/static/js/'));
      const slides = resources.find((entry) => new URL(entry.name).pathname === '/api/onboarding-screens');
      return {
        splashAt: window.__splashAt,
        firstContentfulPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        firstBundleEnd: scripts.length > 0 ? scripts[0].responseEnd : NaN,
        slidesRequestStart: slides ? slides.startTime : NaN,
        chunks: Math.max(0, scripts.length - 1),
        loginAfterTap: window.__loginAt - window.__lastTapAt,
      };
    });
  } finally {
    await context.close();
  }
}

/** What the budgets table reads; filled as the parts run, a part that failed leaves its figures out. */
const figures = {};

async function main() {
  buildWebIfMissing();
  startDeadline();
  const size = bundleSizes();
  console.log('\n(a) web bundle (dist/_expo/static/js/web)');
  console.log(`    ${size.files} file(s), ${kib(size.raw)} raw, ${kib(size.gzipped)} gzipped`);
  figures.firstLoadJsGzipBytes = firstLoadJsGzip();
  const iconFont = shippedFonts(path.join(root, 'dist')).find((font) => font.family === 'MaterialCommunityIcons');
  figures.iconFontBytes = iconFont?.bytes;
  console.log(`    the page's first scripts: ${kib(figures.firstLoadJsGzipBytes)} gzipped; icon font ${iconFont ? kib(iconFont.bytes) : 'not shipped'}`);
  const homePath = homePathBytes();
  console.log(`    the home path (the page's scripts, the home's shared code and files: ${homePath.scripts} scripts): ${kib(homePath.brotli)} brotli, ${kib(homePath.gzip)} gzipped`);
  console.log('    what they hold, by package (a fresh export with source maps):');
  const treemap = spawnSync('node', [path.join(root, 'scripts', 'bundleTreemap.mjs'), '--top', '15'], { cwd: root, stdio: 'inherit', timeout: 120_000 });
  if (treemap.status !== 0) console.log(`    treemap ended with ${treemap.status ?? treemap.signal}`);

  const port = await freePort();
  const origin = await startBenchServer(port);
  const total = await exportSizes(origin);
  console.log(`    whole web export (dist): ${total.files} files, ${kib(total.raw)} raw, ${kib(total.sent)} as sent to a browser`);
  const titles = await bookTitles(origin);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
  try {
    // One unmeasured load of each kind warms the server's caches and the disk, not the browser.
    await timeFirstCard(browser, origin, titles);
    await timeBarePage(browser, origin);
    const appLoads = [];
    const bareLoads = [];
    for (let i = 0; i < LOADS; i += 1) {
      appLoads.push(await timeFirstCard(browser, origin, titles));
      bareLoads.push(await timeBarePage(browser, origin));
    }
    const appTimes = appLoads.map((load) => load.firstCard);
    const bareTimes = bareLoads.map((load) => load.done);
    figures.firstCardMs = median(appTimes);
    figures.floorMs = median(bareTimes);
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

    const startLoads = [];
    for (let i = 0; i < LOADS; i += 1) startLoads.push(await timeStartFlow(browser, origin));
    const bareFirstPaints = bareLoads.map((load) => load.firstPaint);
    const start = (key) => startLoads.map((load) => load[key]);
    console.log(`\n(f) start flow at "/", ${LOADS} cold loads`);
    console.log(`    navigation to the splash's first paint (its title drawn): ${summary(start('splashAt'))}`);
    console.log(`    first contentful paint of the same loads: ${summary(start('firstContentfulPaint'))}`);
    console.log(`    floor, the bare page's first contentful paint: ${summary(bareFirstPaints)}`);
    console.log(
      `    medians along the way: first bundle received ${ms(median(start('firstBundleEnd')))}, ` +
        `slides requested ${ms(median(start('slidesRequestStart')))}, ` +
        `${median(start('chunks'))} screen files fetched by the onboarding`,
    );
    console.log(`    "GET STARTED" on the last slide to the login form: ${summary(start('loginAfterTap'))}`);
    console.log(
      `    splash first paint against half the time to the first book card (${ms(median(appTimes) / 2)}): ` +
        `${median(start('splashAt')) < median(appTimes) / 2 ? 'under' : 'over'}`,
    );
  } finally {
    await browser.close();
  }

  try {
    const reports = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) reports.push(await lighthouseScores(origin));
    const report = medianRun(reports);
    figures.lighthousePerformance = report.scores.performance;
    console.log(`\n(d) Lighthouse, mobile preset (simulated slow 4G, 4x CPU slowdown), home page, the median of ${reports.length} runs`);
    console.log(`    performance in each run: ${reports.map((run) => run.scores.performance).join(', ')}`);
    console.log(`    ${Object.entries(report.scores).map(([id, score]) => `${id} ${score}`).join(', ')}`);
    console.log(`    ${report.metrics.join(', ')}`);
    for (const [label, findings] of [
      ['accessibility', report.accessibilityFindings],
      ['best practices', report.bestPracticeFindings],
      ['SEO', report.seoFindings],
    ]) {
      if (findings.length > 0) console.log(`    ${label} findings: ${findings.join('; ')}`);
    }
  } catch (error) {
    console.log(`    Lighthouse failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    stopBenchServer();
  }

  const serverBench = path.join(root, 'server', 'scripts', 'benchServer.ts');
  console.log('\n(e) server benchmark');
  if (!fs.existsSync(serverBench)) {
    console.log('    server/scripts/benchServer.ts is not there yet: skipped');
  } else {
    const run = spawnSync('npx', ['tsx', serverBench], { cwd: root, stdio: 'inherit', timeout: 150_000 });
    if (run.status !== 0) console.log(`    server benchmark ended with ${run.status ?? run.signal}`);
  }

  // Each of these starts its own server and browser; they print their own lines.
  const figureScripts = [
    ['(g) listening: the Listen tap to audio playing', ['node', path.join(root, 'scripts', 'benchListen.mjs')], {}],
    ['(h) downloads: throughput and memory', ['node', path.join(root, 'scripts', 'benchDownload.mjs')], {}],
    [
      '(i) timed test, 200 questions: one countdown tick and one move to another question',
      ['npx', 'jest', '--ci', 'src/screens/testBatches/cbt/__tests__/CbtTestRenderCost.test.tsx'],
      { PRINT_RENDER_COST: '1' },
    ],
    ['(j) timed test: the cost of saving a response', ['node', path.join(root, 'scripts', 'benchResponseSave.mjs')], {}],
  ];
  const handedOver = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-bench-'));
  try {
    for (const [index, [title, command, env]] of figureScripts.entries()) {
      console.log(`\n${title}`);
      const figuresFile = path.join(handedOver, `${index}.json`);
      const run = spawnSync(command[0], command.slice(1), {
        cwd: root,
        stdio: 'inherit',
        timeout: 120_000,
        env: { ...process.env, ...env, BENCH_FIGURES_FILE: figuresFile },
      });
      if (run.status !== 0) console.log(`    ended with ${run.status ?? run.signal}`);
      if (fs.existsSync(figuresFile)) Object.assign(figures, JSON.parse(fs.readFileSync(figuresFile, 'utf8')));
    }
  } finally {
    fs.rmSync(handedOver, { recursive: true, force: true });
  }
}

function printBudgets() {
  console.log('\nBudgets');
  for (const line of budgetTable(figures)) console.log(line);
}

main()
  .then(() => {
    clearTimeout(overall);
    printBudgets();
  })
  .catch((error) => {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    clearTimeout(overall);
    stopBenchServer();
    printBudgets();
    process.exitCode = 1;
  });
