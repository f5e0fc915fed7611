// The app's download service and its browser file-system port, run in the served page in
// Chromium: a transfer streams into the origin-private file system with progress, the file
// plays with the browser offline, and a reload (a new run of the app) finds it again; a transfer
// cut off half-way continues where it stopped. And the app itself: once loaded, it opens again
// with the browser offline.
import { createHash } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { HOME_PATH } from './support/app';
import type { DownloadService } from '../src/services/DownloadService';
import type { FileSystemPort } from '../src/platform/fileSystem';
import { downloadServiceBundle } from './support/downloadServiceBundle.mjs';

/**
 * The type imports vanish when compiled; the real object reaches window through the injected
 * bundle. This declaration only lets the code inside page.evaluate be type-checked.
 */
declare global {
  interface Window {
    orviaDownloads: { DownloadService: typeof DownloadService; fileSystem: FileSystemPort };
  }
}

/**
 * The key also names the stored file: chapter_9001 becomes /downloads/chapter_9001.mp3.
 */
const KEY = 'chapter_9001';
const AUDIO = '/media/audio/a-christmas-carol-1.mp3';

let bundle: string;
// The bundle is built once per worker process and shared by the tests, which inject the same text
// into their own pages.
test.beforeAll(async () => {
  bundle = await downloadServiceBundle();
});

/**
 * An injected script lives only as long as its document, so this has to run again after each
 * navigation. Loading the site's own address first matters too, as the private file system belongs
 * to the origin.
 */
async function openPage(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await page.addScriptTag({ content: bundle });
}

/** A new service, as a new run of the app makes: rebuilt from the folder, then the key's state and a played second. */
async function playFromNewService(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so KEY is handed over
  // as an argument.
  return page.evaluate(async (key) => {
    const service = new window.orviaDownloads.DownloadService({ log: () => undefined });
    const file = await service.openLocalFile(key);
    // Without a stored file the result carries played: 0 beside the state, so the caller's
    // comparison fails with a readable value instead of an exception in the page.
    if (!file) return { state: service.stateFor(key), played: 0 };
    const audio = new Audio(file.uri);
    // Muted audio may start without a user gesture, which this scripted page has not had.
    audio.muted = true;
    await audio.play();
    // Later timeupdate events call resolve again without effect. If playback stalls before half a
    // second, the promise stays pending and the test's time-out reports it.
    await new Promise<void>((resolve) => audio.addEventListener('timeupdate', () => audio.currentTime > 0.5 && resolve()));
    audio.pause();
    // The file is released only after the pause, because the audio element reads through its uri
    // until then.
    file.release();
    return { state: service.stateFor(key), played: audio.currentTime };
  }, KEY);
}

test('a chapter downloads with progress into the private file system and plays offline, also after a reload', async ({
  page,
  context,
  request,
}) => {
  // The server's own content-length is the yardstick for the stored file's size further down.
  const size = Number((await request.head(AUDIO)).headers()['content-length']);
  await openPage(page);

  const first = await page.evaluate(
    async ({ key, url }) => {
      const { DownloadService, fileSystem } = window.orviaDownloads;
      const service = new DownloadService({ log: () => undefined });
      const progress: number[] = [];
      // The listener is added before the download starts, so the opening 0 is recorded as well as
      // the closing 1.
      service.addListener(() => progress.push(service.progressFor(key)));
      await service.download(key, url);
      const folder = await fileSystem.documentsFolder('downloads');
      return { state: service.stateFor(key), path: service.localPathFor(key), progress, files: await fileSystem.listFiles(folder) };
    },
    { key: KEY, url: new URL(AUDIO, page.url()).href },
  );
  expect(first.state).toBe('downloaded');
  expect(first.path).toBe(`/downloads/${KEY}.mp3`);
  expect(first.files).toEqual([`${KEY}.mp3`]);
  expect(first.progress[0]).toBe(0);
  expect(first.progress.at(-1)).toBe(1);
  // Progress may repeat but not fall: [0, 0.4, 0.4, 1] equals its sorted copy, [0, 0.6, 0.4, 1]
  // does not. The spread makes the copy, since sort would otherwise reorder the very array being
  // checked.
  expect(first.progress).toEqual([...first.progress].sort((a, b) => a - b));
  // The size is read with the browser's own API, so the check does not lean on the port that wrote
  // the file.
  const stored = await page.evaluate(async () => (await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads'))
    .getFileHandle('chapter_9001.mp3').then((handle) => handle.getFile()).then((file) => file.size));
  expect(stored).toBe(size);

  await context.setOffline(true);
  // This proves the network is really cut before playback is tried; no-store keeps the HTTP cache
  // from answering instead.
  const streamed = await page.evaluate((url) => fetch(url, { cache: 'no-store' }).then(() => 'reached', () => 'unreachable'), AUDIO);
  expect(streamed).toBe('unreachable');
  // The exact time played differs between runs, so only its type is compared here.
  expect(await playFromNewService(page)).toEqual({ state: 'downloaded', played: expect.any(Number) });

  // The page itself comes from the server, so the reload is online; the playing is not.
  await context.setOffline(false);
  // Navigating discards the old document and its service, so whatever the next service finds was
  // read back from storage.
  await openPage(page);
  await context.setOffline(true);
  const afterReload = await playFromNewService(page);
  expect(afterReload.state).toBe('downloaded');
  expect(afterReload.played).toBeGreaterThan(0.5);
  await context.setOffline(false);
});

test('a failed transfer leaves no file, and a deleted download is gone from the folder', async ({ page }) => {
  await openPage(page);
  const result = await page.evaluate(async (origin) => {
    const { DownloadService, fileSystem } = window.orviaDownloads;
    const log: string[] = [];
    const service = new DownloadService({ log: (line) => log.push(line) });
    const folder = await fileSystem.documentsFolder('downloads');
    // A failed download still resolves: the script carries on to the next line, and the failure
    // shows only in the state and the log.
    await service.download('chapter_1', `${origin}/media/audio/no-such-file.mp3`);
    // The folder is listed before the next download begins, so a leftover of the failed one could
    // not be mistaken for part of it.
    const afterFailure = { state: service.stateFor('chapter_1'), files: await fileSystem.listFiles(folder) };
    await service.download('book_2', `${origin}/media/audio/a-christmas-carol-2.mp3`);
    const beforeDelete = await fileSystem.listFiles(folder);
    await service.deleteDownload('book_2');
    return { afterFailure, log, beforeDelete, afterDelete: await fileSystem.listFiles(folder), state: service.stateFor('book_2') };
  }, new URL(page.url()).origin);
  expect(result.afterFailure).toEqual({ state: 'failed', files: [] });
  // Headless Chromium refuses to keep the storage of a site it has no engagement with, which the service notes too.
  expect(result.log.filter((line) => line.startsWith('Download failed'))).toEqual(['Download failed for chapter_1: Error: Server answered 404']);
  expect(result.beforeDelete).toEqual(['book_2.mp3']);
  expect(result.afterDelete).toEqual([]);
  expect(result.state).toBe('none');
});

test('where the browser cannot move a file, the completed transfer is copied to its name', async ({ page, request }) => {
  const size = Number((await request.head(AUDIO)).headers()['content-length']);
  await openPage(page);
  const result = await page.evaluate(async (url) => {
    // The method is removed before the download starts, and only in this document. The cast marks
    // it optional because TypeScript refuses to delete a required property.
    delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
    const { DownloadService, fileSystem } = window.orviaDownloads;
    const service = new DownloadService({ log: () => undefined });
    await service.download('chapter_7', url);
    const folder = await fileSystem.documentsFolder('downloads');
    const stored = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads'))
      .getFileHandle('chapter_7.mp3');
    return { state: service.stateFor('chapter_7'), files: await fileSystem.listFiles(folder), size: (await stored.getFile()).size };
  }, new URL(AUDIO, page.url()).href);
  // Here size is the content-length from the HEAD request, so a copy that lost its tail would
  // fail.
  expect(result).toEqual({ state: 'downloaded', files: ['chapter_7.mp3'], size });
});

test('a transfer cut off half-way continues with a Range request into a byte-equal file, and the downloads are kept', async ({
  page,
  request,
}) => {
  const original = await (await request.get(AUDIO)).body();
  // Rounding down gives a whole byte offset: a file of 1000 bytes would be cut at 333, and the
  // continuation would ask for bytes=333-.
  const cutAt = Math.floor(original.length / 3);
  await openPage(page);
  const ranges: (string | null)[] = [];
  await page.route(`**${AUDIO}`, async (route) => {
    // The list records each request's Range header, with null for none, and its length also tells
    // the first request from later ones.
    ranges.push(route.request().headers()['range'] ?? null);
    // Only the first request is cut short; the continuation gets the server's real answer to its
    // Range.
    if (ranges.length > 1) return route.continue();
    // The connection breaks a third of the way in: the answer announces the whole file and ends early.
    const answer = await route.fetch();
    await route.fulfill({ status: 200, headers: answer.headers(), body: (await answer.body()).subarray(0, cutAt) });
  });
  // Storage is made to look not yet persistent, so the service has a reason to ask, and the asking
  // is counted. The counter sits on window because it must outlast this call and be read by the
  // next one. The stubs must be in place before the download.
  await page.evaluate(() => {
    const counted = window as unknown as { persistRequests: number };
    counted.persistRequests = 0;
    navigator.storage.persisted = async () => false;
    navigator.storage.persist = async () => {
      counted.persistRequests += 1;
      return true;
    };
  });

  const result = await page.evaluate(
    async ({ key, url }) => {
      const { DownloadService, fileSystem } = window.orviaDownloads;
      const log: string[] = [];
      const service = new DownloadService({ log: (line) => log.push(line) });
      const folder = await fileSystem.documentsFolder('downloads');
      await service.download(key, url);
      // Directory listings have no promised order, so the names are sorted before being compared.
      const afterCut = { state: service.stateFor(key), files: (await fileSystem.listFiles(folder)).sort() };
      const partSize = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads'))
        .getFileHandle(`${key}.mp3.part`).then((handle) => handle.getFile()).then((file) => file.size);
      // The count is taken between the two downloads, to show which of them caused the request.
      const persistAfterCut = (window as unknown as { persistRequests: number }).persistRequests;
      // The same key and address again: the service picks up from the part file, with nothing in
      // the call asking it to.
      await service.download(key, url);
      const stored = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads'))
        .getFileHandle(`${key}.mp3`).then((handle) => handle.getFile());
      // The digest is computed in the page, so a short string crosses back to the test instead of
      // the whole audio file.
      const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', await stored.arrayBuffer()));
      return {
        afterCut,
        partSize,
        persistAfterCut,
        log,
        state: service.stateFor(key),
        files: await fileSystem.listFiles(folder),
        size: stored.size,
        sha256: Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join(''),
        persistRequests: (window as unknown as { persistRequests: number }).persistRequests,
      };
    },
    { key: 'chapter_4242', url: new URL(AUDIO, page.url()).href },
  );

  expect(result.afterCut).toEqual({ state: 'failed', files: ['chapter_4242.mp3.part', 'chapter_4242.mp3.part.resume'] });
  expect(result.partSize).toBe(cutAt);
  expect(result.log).toHaveLength(1);
  // Bytes 0 to cutAt - 1 are already stored, so the first one missing has the offset cutAt. The
  // range is left open at its end to fetch all the rest.
  expect(ranges).toEqual([null, `bytes=${cutAt}-`]);
  expect(result.state).toBe('downloaded');
  // Completion also clears away the part file and its resume record.
  expect(result.files).toEqual(['chapter_4242.mp3']);
  expect(result.size).toBe(original.length);
  // Equal sizes would not reveal bytes joined at the wrong place; equal digests do.
  expect(result.sha256).toBe(createHash('sha256').update(original).digest('hex'));
  // Persistence is requested once, after the completed download, and not for the one that broke
  // off.
  expect([result.persistAfterCut, result.persistRequests]).toEqual([0, 1]);
});

test.describe('the exported app', () => {
  // The offline reload below can only be answered by a service worker, so this group must let it
  // register.
  test.use({ serviceWorkers: 'allow' });

  test('opens offline after one online load, while API answers still need the network', async ({ page, context }) => {
    await page.goto(HOME_PATH);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    // The worker has stored the app's files once it controls the page.
    await page.evaluate(async () => {
      // ready resolves once a worker is active, which can be before it controls this page; hence
      // the separate check of the controller and the wait for its change.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page).toHaveTitle('Orvia AudioBooks');
    // Another of the app's addresses opens from the same stored page, and the app draws it.
    await page.goto('/books/1');
    await expect(page).toHaveTitle('Orvia AudioBooks');
    // The title could come from the stored HTML alone; a child under the root shows that the
    // scripts ran as well.
    await expect(page.locator('#root > *')).not.toHaveCount(0);
    // Any HTTP answer, even an error status or one replayed by the worker, would give "answered"
    // with its number. Only a rejected fetch gives "unreachable".
    const api = await page.evaluate(() => fetch('/api/categories').then((response) => `answered ${response.status}`, () => 'unreachable'));
    expect(api).toBe('unreachable');
    await context.setOffline(false);
  });
});
