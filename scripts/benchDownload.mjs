// Prints the download figures of the web app, in Chromium against the reference server:
//   throughput of a large file through the app's download service and its private-file-system
//   port, beside a bare fetch piped to a file of the same file system, and beside a fetch held
//   whole in memory before it is written; and for each, the peak growth of the page's JS heap
//   and of the browser's resident memory (all its processes) while it runs, and what of the
//   latter is still held after a garbage collection and a memory-pressure purge (Chromium keeps
//   freed buffers cached until pressure comes, so the peak alone overstates what is held).
// Figures only, no pass or fail; not part of `npm test`. Needs dist/ (npm run export:web).
//   BENCH_PORT (8426), BENCH_DOWNLOAD_SECONDS (7201: a silent track of 28.8 MB that
//   no demo book plays, so it needs no premium signature), BENCH_RUNS (3)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromiumPath.mjs';
import { downloadServiceBundle } from '../e2e/support/downloadServiceBundle.mjs';
import { startBenchServer, stopBenchServer } from './benchServer.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PORT = Number(process.env.BENCH_PORT ?? 8426);
const SECONDS = Number(process.env.BENCH_DOWNLOAD_SECONDS ?? 7201);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

/** The main process of the Chromium that runs on the given profile folder. */
function browserPid(profile) {
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const args = fs.readFileSync(`/proc/${entry}/cmdline`, 'utf8').split('\0');
      if (args.includes(`--user-data-dir=${profile}`) && !args.some((arg) => arg.startsWith('--type='))) return Number(entry);
    } catch {
      // gone meanwhile
    }
  }
  throw new Error('the browser process was not found');
}

/** Resident memory of a process and all its descendants, in bytes (Linux /proc). */
function treeRss(rootPid) {
  const parents = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone meanwhile
    }
  }
  const tree = new Set([rootPid]);
  for (let grew = true; grew; ) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!tree.has(pid) && tree.has(parent)) {
        tree.add(pid);
        grew = true;
      }
    }
  }
  let total = 0;
  for (const pid of tree) {
    try {
      const match = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (match) total += Number(match[1]) * 1024;
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

/** The three ways of getting the file to disk, each run in the page. */
const MODES = {
  'download service + port': async (url) => {
    const service = new window.orviaDownloads.DownloadService({ log: (line) => console.error(line) });
    await service.download('book_1', url);
    if (service.stateFor('book_1') !== 'downloaded') throw new Error('download failed');
  },
  'bare fetch piped to a file': async (url) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('bare', { create: true });
    const writable = await (await folder.getFileHandle('book_1.mp3', { create: true })).createWritable();
    await (await fetch(url)).body.pipeTo(writable);
  },
  'fetch held whole, then written': async (url) => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('whole', { create: true });
    const bytes = await (await fetch(url)).arrayBuffer();
    const writable = await (await folder.getFileHandle('book_1.mp3', { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
  },
};

async function clearStorage(page) {
  await page.evaluate(async () => {
    const rootFolder = await navigator.storage.getDirectory();
    for (const name of ['downloads', 'bare', 'whole']) await rootFolder.removeEntry(name, { recursive: true }).catch(() => undefined);
  });
}

/** Collects garbage and has Chromium hand back its freed caches, so what stays is what is held. */
async function purge(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await new Promise((resolve) => setTimeout(resolve, 1500));
}

async function measure(page, cdp, pid, mode, url) {
  await clearStorage(page);
  await purge(cdp);
  const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  const heapBefore = await heap();
  const rssBefore = treeRss(pid);
  let heapPeak = heapBefore;
  let rssPeak = rssBefore;
  let running = true;
  const sampler = (async () => {
    while (running) {
      heapPeak = Math.max(heapPeak, await heap());
      rssPeak = Math.max(rssPeak, treeRss(pid));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  const started = performance.now();
  await page.evaluate(`(${MODES[mode].toString()})(${JSON.stringify(url)})`);
  const elapsed = performance.now() - started;
  running = false;
  await sampler;
  await purge(cdp);
  return { elapsed, heapGrowth: heapPeak - heapBefore, rssGrowth: rssPeak - rssBefore, rssKept: treeRss(pid) - rssBefore };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(1)} MB`;
const signedMb = (bytes) => `${bytes < 0 ? '' : '+'}${mb(bytes)}`;
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html'))) throw new Error('dist/ is missing: run npm run export:web');
  const origin = await startBenchServer(PORT);
  const url = `${origin}/media/generated/silence-${SECONDS}.mp3`;
  const head = await fetch(url, { method: 'HEAD' });
  if (!head.ok) throw new Error(`HEAD ${url} answered ${head.status}: a premium book's track needs a signed URL; pick other BENCH_DOWNLOAD_SECONDS`);
  const size = Number(head.headers.get('content-length'));
  // An on-disk profile: a context of its own (Playwright's default) is off the record, and keeps
  // its private file system in the browser's memory, which would count the file itself.
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'orvia-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), args: CHROMIUM_FLAGS });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin, { waitUntil: 'domcontentloaded' });
    await page.addScriptTag({ content: await downloadServiceBundle() });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const pid = browserPid(profile);

    console.log(`download of ${url.replace(origin, '')} (${mb(size)}), ${RUNS} runs each, Chromium ${context.browser()?.version() ?? ''}`);
    const results = Object.fromEntries(Object.keys(MODES).map((mode) => [mode, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const mode of Object.keys(MODES)) results[mode].push(await measure(page, cdp, pid, mode, url));
    }
    for (const [mode, runs] of Object.entries(results)) {
      const elapsed = median(runs.map((r) => r.elapsed));
      console.log(
        `  ${mode.padEnd(32)} median ${elapsed.toFixed(0)} ms = ${(size / 1e6 / (elapsed / 1000)).toFixed(0)} MB/s` +
          `   JS heap peak ${signedMb(median(runs.map((r) => r.heapGrowth)))}   browser RSS peak ${signedMb(median(runs.map((r) => r.rssGrowth)))},` +
          ` kept after a purge ${signedMb(median(runs.map((r) => r.rssKept)))}` +
          `   (runs: ${runs.map((r) => r.elapsed.toFixed(0)).join(', ')} ms)`,
      );
    }
    await clearStorage(page);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main()
  .then(() => {
    stopBenchServer();
    process.exit(0);
  })
  .catch((error) => {
    console.error(error);
    stopBenchServer();
    process.exit(1);
  });
