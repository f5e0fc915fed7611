// Prints how long the web app's player takes to start the audio, in Chromium against the
// reference server: from the tap on the book page's Listen button to the audio element's first
// "playing" event, signed out and signed in (when the saved position is asked for too); the same
// from a cold load of the player's address; and beside them the floor, a bare audio element
// playing the same URL on a page of the same origin that runs no app code. Then the same tap for
// a downloaded chapter, signed in, beside a bare audio element playing the same stored file. The
// app's API requests are held back by BENCH_API_DELAY_MS each, as a phone's network would; the
// audio is not. The floors run in contexts held the same way, so that the driver's handling of
// each request weighs on both sides. Each run uses a fresh browser context, so nothing is cached between runs.
// Medians of BENCH_RUNS.
// Figures only, no pass or fail; not part of `npm test`. Needs dist/ (npm run export:web).
//   BENCH_PORT (8427), BENCH_RUNS (5), BENCH_BOOK ("Moby-Dick", a free book with audio),
//   BENCH_CHAPTER_BOOK ("Treasure Island", a free chapter book), BENCH_API_DELAY_MS (300)
import fs from 'node:fs';
import { chromium } from '@playwright/test';
import { CHROMIUM_FLAGS, chromiumPath } from '../e2e/support/chromiumPath.mjs';
import { downloadServiceBundle } from '../e2e/support/downloadServiceBundle.mjs';
import { startBenchServer } from './benchServer.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8427);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const BOOK = process.env.BENCH_BOOK ?? 'Moby-Dick';
const CHAPTER_BOOK = process.env.BENCH_CHAPTER_BOOK ?? 'Treasure Island';
const API_DELAY_MS = Number(process.env.BENCH_API_DELAY_MS ?? 300);
/** Where the web app keeps its session token. */
const AUTH_TOKEN_KEY = 'auth_token';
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

/**
 * A fresh context whose API requests each wait API_DELAY_MS. The app's runs and the floors' alike:
 * with a route in place the driver handles every request of the context, the audio's too, and
 * that detour must weigh on both sides of the comparison.
 */
async function heldApiContext(browser, origin) {
  const context = await browser.newContext({ baseURL: origin });
  await context.route('**/api/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, API_DELAY_MS));
    await route.continue().catch(() => undefined);
  });
  return context;
}

/** A context with the API held (see above), signed in with `token` when one is given. */
async function appContext(browser, origin, token) {
  const context = await heldApiContext(browser, origin);
  const page = await context.newPage();
  if (token) {
    await page.goto('/api/app-info');
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [AUTH_TOKEN_KEY, token]);
  }
  return { context, page };
}

/** Stores the chapter with the app's own download service, in the origin's private file system. */
async function storeDownload(page, key, url) {
  await page.goto('/api/app-info');
  await page.addScriptTag({ content: await downloadServiceBundle() });
  const state = await page.evaluate(async ({ key, url }) => {
    const service = new window.orviaDownloads.DownloadService({ log: () => undefined });
    await service.download(key, url);
    return service.stateFor(key);
  }, { key, url });
  if (state !== 'downloaded') throw new Error(`the download of ${key} ended ${state}`);
}

/** A listener account registered through the API; answers its session token. */
async function registerListener(origin) {
  const email = `bench-${Date.now().toString(36)}@example.com`;
  const answer = await fetch(`${origin}/api/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      name: 'Bench Listener',
      username: email,
      email,
      password: 'bench listener password',
      phone: '9876543210',
      dob: '1990-01-31',
      gender: 'Female',
      device_type: 'Android',
    }),
  });
  const body = await answer.json();
  const token = body.token ?? body.data?.token;
  if (!answer.ok || typeof token !== 'string') throw new Error(`registering a listener failed: ${answer.status} ${JSON.stringify(body)}`);
  return token;
}

async function inApp(browser, origin, bookPath, { token = null, download = null } = {}) {
  const { context, page } = await appContext(browser, origin, token);
  if (download) await storeDownload(page, download.key, download.url);
  await page.goto(bookPath);
  const listen = page.getByRole('button', { name: 'Listen', exact: true });
  await listen.waitFor();
  // Every screen's code is fetched once the first screen is up; the player's is then at hand.
  await page.waitForLoadState('networkidle');
  await page.evaluate((script) => {
    (0, eval)(script);
    // The tap's own moment, taken in the page, so the figure holds no driver round trip.
    document.addEventListener('click', () => (window.__tappedAt = performance.now()), { capture: true, once: true });
    // The player screen's first frame: the next frame after its controls are in the page.
    window.__playerDrawn = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('[aria-label^="Sleep timer"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
  }, FIRST_PLAYING);
  await listen.click();
  const elapsed = await page.evaluate(async () => {
    const playing = await window.__firstPlaying;
    return {
      total: playing - window.__tappedAt,
      source: (await window.__firstLoadStart) - window.__tappedAt,
      drawn: (await window.__playerDrawn) - window.__tappedAt,
    };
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

/** The floor for a stored file: a bare element playing it, from the opening of the file on. */
async function bareStoredFile(browser, origin, download) {
  const context = await heldApiContext(browser, origin);
  const page = await context.newPage();
  await storeDownload(page, download.key, download.url);
  const elapsed = await page.evaluate(async (name) => {
    const start = performance.now();
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
    const file = await (await folder.getFileHandle(name)).getFile();
    const audio = new Audio();
    const playing = new Promise((resolve) => audio.addEventListener('playing', () => resolve(performance.now()), { once: true }));
    audio.src = URL.createObjectURL(file);
    await audio.play();
    return (await playing) - start;
  }, `${download.key}.mp3`);
  await context.close();
  return elapsed;
}

async function bareElement(browser, origin, url) {
  const context = await heldApiContext(browser, origin);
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
  const find = async (name) => {
    const list = await (await fetch(`${origin}/api/books?search=${encodeURIComponent(name)}`)).json();
    const found = list.data.find((each) => each.name === name);
    if (!found) throw new Error(`no book named ${name}`);
    return (await fetch(`${origin}/api/books/${found.id}`)).json();
  };
  const detail = await find(BOOK);
  const url = detail.resource_full_url;
  if (!url || detail.is_premium) throw new Error(`${BOOK} is premium or has no audio`);
  const listenPath = `/books/${detail.id}/listen`;
  const chapterBook = await find(CHAPTER_BOOK);
  const chapter = chapterBook.chapters?.[0];
  if (!chapter?.resource_full_url || chapterBook.is_premium) throw new Error(`${CHAPTER_BOOK} is premium or its first chapter has no audio`);
  // Listen opens a chapter book at its first chapter in a fresh context.
  const download = { key: `chapter_${chapter.id}`, url: chapter.resource_full_url };
  const token = await registerListener(origin);

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS });
  const figures = { inApp: [], source: [], drawn: [], signedIn: [], signedInSource: [], signedInDrawn: [], cold: [], bare: [], stored: [], storedSource: [], storedBare: [] };
  try {
    for (let run = 0; run < RUNS; run += 1) {
      // Interleaved, so a slow spell of the machine falls on all of them alike.
      figures.bare.push(await bareElement(browser, origin, url));
      const opened = await inApp(browser, origin, `/books/${detail.id}`);
      figures.inApp.push(opened.total);
      figures.source.push(opened.source);
      figures.drawn.push(opened.drawn);
      const signedIn = await inApp(browser, origin, `/books/${detail.id}`, { token });
      figures.signedIn.push(signedIn.total);
      figures.signedInSource.push(signedIn.source);
      figures.signedInDrawn.push(signedIn.drawn);
      figures.cold.push(await coldAddress(browser, origin, listenPath));
      figures.storedBare.push(await bareStoredFile(browser, origin, download));
      const fromFile = await inApp(browser, origin, `/books/${chapterBook.id}`, { token, download });
      figures.stored.push(fromFile.total);
      figures.storedSource.push(fromFile.source);
    }
  } finally {
    await browser.close();
  }
  const bare = median(figures.bare);
  const app = median(figures.inApp);
  const signedIn = median(figures.signedIn);
  const runs = (values) => `(runs: ${values.map(ms).join(', ')})`;
  console.log(`Time to the first "playing", median of ${RUNS} runs, fresh browser context each, API requests held ${API_DELAY_MS} ms each:`);
  console.log(`"${BOOK}" streamed (${url}):`);
  console.log(`  bare <audio> on a blank page of the origin   ${ms(bare)}   ${runs(figures.bare)}`);
  console.log(`  Listen tapped on the book page, signed out    ${ms(app)}   ${runs(figures.inApp)}`);
  console.log(`    of which until the element has its source  ${ms(median(figures.source))}`);
  console.log(`    player screen's first frame after the tap  ${ms(median(figures.drawn))}`);
  console.log(`    beyond the floor                           ${ms(app - bare)}`);
  console.log(`  Listen tapped on the book page, signed in     ${ms(signedIn)}   ${runs(figures.signedIn)}`);
  console.log(`    of which until the element has its source  ${ms(median(figures.signedInSource))}`);
  console.log(`    player screen's first frame after the tap  ${ms(median(figures.signedInDrawn))}`);
  console.log(`    signed in over the bare element            ${(signedIn / bare).toFixed(2)}×`);
  console.log(`    signed in over signed out                  ${(signedIn / app).toFixed(2)}×`);
  console.log(`  player's address loaded cold                 ${ms(median(figures.cold))}   ${runs(figures.cold)}`);
  const storedBare = median(figures.storedBare);
  const stored = median(figures.stored);
  console.log(`"${CHAPTER_BOOK}", ${chapter.title}, downloaded:`);
  console.log(`  bare <audio> playing the stored file          ${ms(storedBare)}   ${runs(figures.storedBare)}`);
  console.log(`  Listen tapped on the book page, signed in     ${ms(stored)}   ${runs(figures.stored)}`);
  console.log(`    of which until the element has its source  ${ms(median(figures.storedSource))}`);
  console.log(`    over the bare element                      ${(stored / storedBare).toFixed(2)}×`);
  // npm run bench's budgets table reads these; the tap it budgets is a signed-in listener's.
  if (process.env.BENCH_FIGURES_FILE) {
    fs.writeFileSync(
      process.env.BENCH_FIGURES_FILE,
      JSON.stringify({ listenBareMs: bare, listenSignedOutMs: app, listenSignedInMs: signedIn }),
    );
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(`benchListen failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
