// Prints how long the web app's player takes to start the audio, in Chromium against the
// reference server: from the tap on the book page's Listen button to the audio element's first
// "playing" event; the same from a cold load of the player's address; and beside them the floor,
// a bare audio element playing the same URL on a page of the same origin that runs no app code. Each run uses a fresh browser
// context, so nothing is cached between runs. Medians of BENCH_RUNS.
// Figures only, no pass or fail; not part of `npm test`. Needs dist/ (npm run export:web).
//   BENCH_PORT (8427), BENCH_RUNS (5), BENCH_BOOK ("Moby-Dick", a free book with audio)
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromiumPath.mjs';
import { startBenchServer } from './benchServer.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8427);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BOOK = process.env.BENCH_BOOK ?? 'Moby-Dick';
const FLAGS = [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value) => `${value.toFixed(0)} ms`;

/** Resolves with performance.now() at the first "playing" of any media element of the page. */
const FIRST_PLAYING = `window.__firstPlaying = new Promise((resolve) => {
  document.addEventListener('playing', () => resolve(performance.now()), { capture: true, once: true });
});
window.__firstLoadStart = new Promise((resolve) => {
  document.addEventListener('loadstart', () => resolve(performance.now()), { capture: true, once: true });
});`;

async function inApp(browser, origin, bookPath) {
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  await page.goto(bookPath);
  const listen = page.getByRole('button', { name: 'Listen', exact: true });
  await listen.waitFor();
  // Every screen's code is fetched once the first screen is up; the player's is then at hand.
  await page.waitForLoadState('networkidle');
  await page.evaluate((script) => {
    (0, eval)(script);
    // The tap's own moment, taken in the page, so the figure holds no driver round trip.
    document.addEventListener('click', () => (window.__tappedAt = performance.now()), { capture: true, once: true });
  }, FIRST_PLAYING);
  await listen.click();
  const elapsed = await page.evaluate(async () => {
    const playing = await window.__firstPlaying;
    return { total: playing - window.__tappedAt, source: (await window.__firstLoadStart) - window.__tappedAt };
  });
  await context.close();
  return elapsed;
}

async function coldAddress(browser, origin, listenPath) {
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  await page.addInitScript(FIRST_PLAYING);
  await page.goto(listenPath, { waitUntil: 'commit' });
  // From the start of the navigation: performance.now() counts from it.
  const elapsed = await page.evaluate(() => window.__firstPlaying);
  await context.close();
  return elapsed;
}

async function bareElement(browser, origin, url) {
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  // A page of the same origin with no app code on it.
  await page.goto('/api/app-info');
  const elapsed = await page.evaluate(async (source) => {
    const audio = new Audio();
    const playing = new Promise((resolve) => audio.addEventListener('playing', () => resolve(performance.now()), { once: true }));
    const start = performance.now();
    audio.src = source;
    await audio.play();
    return (await playing) - start;
  }, url);
  await context.close();
  return elapsed;
}

async function main() {
  const origin = await startBenchServer(PORT);
  const list = await (await fetch(`${origin}/api/books?search=${encodeURIComponent(BOOK)}`)).json();
  const book = list.data.find((each) => each.name === BOOK);
  if (!book) throw new Error(`no book named ${BOOK}`);
  const detail = await (await fetch(`${origin}/api/books/${book.id}`)).json();
  const url = detail.resource_full_url;
  if (!url || detail.is_premium) throw new Error(`${BOOK} is premium or has no audio`);
  const listenPath = `/books/${book.id}/listen`;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
  const figures = { inApp: [], source: [], cold: [], bare: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, so a slow spell of the machine falls on all three alike.
      figures.bare.push(await bareElement(browser, origin, url));
      const opened = await inApp(browser, origin, `/books/${book.id}`);
      figures.inApp.push(opened.total);
      figures.source.push(opened.source);
      figures.cold.push(await coldAddress(browser, origin, listenPath));
    }
  } finally {
    await browser.close();
  }
  const bare = median(figures.bare);
  const app = median(figures.inApp);
  console.log(`Time to the first "playing" of "${BOOK}" (${url}), median of ${RUNS} runs, fresh browser context each:`);
  console.log(`  bare <audio> on a blank page of the origin   ${ms(bare)}   (runs: ${figures.bare.map(ms).join(', ')})`);
  console.log(`  Listen tapped on the book page                ${ms(app)}   (runs: ${figures.inApp.map(ms).join(', ')})`);
  console.log(`    of which until the element has its source  ${ms(median(figures.source))}`);
  console.log(`    beyond the floor                           ${ms(app - bare)}`);
  console.log(`  player's address loaded cold                 ${ms(median(figures.cold))}   (runs: ${figures.cold.map(ms).join(', ')})`);
  // npm run bench's budgets table reads these; the tap it budgets is a signed-in listener's.
  if (process.env.BENCH_FIGURES_FILE) {
    fs.writeFileSync(process.env.BENCH_FIGURES_FILE, JSON.stringify({ listenBareMs: bare, listenSignedOutMs: app }));
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`benchListen failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
