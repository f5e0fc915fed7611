// The player against the reference server, at its own address: a free book plays (the audio
// element's time advances), the speeds and the skips act on the element, the seek bar seeks once
// at its release, Play at the end starts over, a chapter switch keeps the speed and moves the
// address, a downloaded chapter sounds at once while the saved position is still on its way, and
// a signed-in listener who closes the player (online or not) finds it where it was left.
import { expect, test, type Page, type Route } from '@playwright/test';
import type { FileSystemPort } from '../src/platform/fileSystem';
import type { DownloadService } from '../src/services/DownloadService';
import { audio, audioState, bookNamed, playingPast, type ApiChapter } from './support/audio';
import { downloadServiceBundle } from './support/downloadServiceBundle.mjs';
import { expectNoAxeViolations } from './support/axe';
import { registerAndSignIn } from './support/session';

/**
 * The speeds form a radio group, so the chosen one can be checked by its state and not just by its
 * looks.
 */
const speedPill = (page: Page, label: string) => page.getByRole('radio', { name: label, exact: true });

test('a free book plays at its address, and the speeds and skips act on the audio', async ({ page, request }) => {
  const book = await bookNamed(request, 'Moby-Dick');
  // The address names no chapter; the player has to choose what to play.
  await page.goto(`/books/${book.id}/listen`);
  await expect(page.getByRole('heading', { name: 'Moby-Dick' })).toBeVisible();
  await expect(speedPill(page, '1x Normal')).toBeChecked();
  await playingPast(page, 0.5);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the player');

  await speedPill(page, '1.5x').click();
  await expect(speedPill(page, '1.5x')).toBeChecked();
  // The pill and the audio element are checked separately, because a pill could look chosen while
  // the sound kept its old speed.
  await expect.poll(async () => (await audioState(page)).rate).toBe(1.5);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The time is read after the pause, so it stands still and the skips can be measured against it.
  const before = (await audioState(page)).time;
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  // Precision 0 allows a difference below half a second: from 1.2 the skip must land between 0.7
  // and 1.7 past ten, around 11.2.
  await expect.poll(async () => (await audioState(page)).time).toBeCloseTo(before + 10, 0);
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  await expect.poll(async () => (await audioState(page)).time).toBeCloseTo(before, 0);
  // A skip back from the start stays at the start.
  await page.getByRole('button', { name: 'Back 10 seconds' }).click();
  // The position is back near where it was paused, with less than ten seconds to give, so the skip
  // must stop at exactly 0.
  await expect.poll(async () => (await audioState(page)).time).toBe(0);
  await expect(page.getByText('00:00', { exact: true })).toBeVisible();
});

test('the seek bar seeks once, at its release, and Play at the end starts the book again', async ({ page, request }) => {
  const book = await bookNamed(request, 'Moby-Dick');
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.5);
  // Counting starts once the book is playing, so a seek made during start-up is not included. The
  // seeking event fires at the start of each seek, whoever caused it.
  await audio(page).evaluate((element: HTMLAudioElement) => {
    window.__seeks = 0;
    element.addEventListener('seeking', () => (window.__seeks += 1));
  });
  const seeks = () => page.evaluate(() => window.__seeks);
  const bar = (await page.getByTestId('player-seek-bar').boundingBox())!;
  const y = bar.y + bar.height / 2;
  const duration = await audio(page).evaluate((element: HTMLAudioElement) => element.duration);

  // A finger held on the bar while the book plays, moving a little: no seek until it lets go.
  await page.mouse.move(bar.x + bar.width * 0.3, y);
  await page.mouse.down();
  // Ten moves go from 30% to 39% of the bar with 150 ms between them, so the finger stays down for
  // about a second and a half while playback keeps updating the bar.
  for (let step = 0; step < 10; step += 1) {
    await page.mouse.move(bar.x + bar.width * (0.3 + step * 0.01), y);
    await page.waitForTimeout(150);
  }
  expect(await seeks()).toBe(0);
  await page.mouse.up();
  await expect.poll(seeks).toBe(1);
  // After the first seek is seen, half a second more is allowed for an unwanted second one to show
  // itself.
  await page.waitForTimeout(500);
  expect(await seeks()).toBe(1);
  // The release was at 39% of the bar; comparing with 30% leaves room for the bar's inner margins.
  expect((await audioState(page)).time).toBeGreaterThan(duration * 0.3);

  // Paused, then taken to the very end: the first Play starts the book again.
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  // Two pixels inside the right edge still hit the bar, while the edge itself lies outside its
  // box.
  await page.mouse.click(bar.x + bar.width - 2, y);
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThan(duration - 1);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audioState(page)).paused).toBe(false);
  // Starting over is told from resuming at the end by the time: a few seconds at most, not close
  // to the duration.
  expect((await audioState(page)).time).toBeLessThan(5);
  await playingPast(page, 0.5);
});

test('a chapter switch keeps the speed, moves the address, and Listen opens the chapter played last', async ({ page, request }) => {
  const book = await bookNamed(request, 'Pride and Prejudice');
  // The test needs a book with at least two chapters.
  const [first, second] = book.chapters;
  await page.goto(`/books/${book.id}/listen/${first!.id}`);
  await expect(page.getByRole('heading', { name: first!.title })).toBeVisible();
  await playingPast(page, 0.5);
  await speedPill(page, '2.0x').click();
  await expect.poll(async () => (await audioState(page)).rate).toBe(2);

  await page.getByRole('button', { name: 'Chapters' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chapters' });
  // A row's name goes on after the title, with a space and a digit, so the pattern ties the start
  // and that digit instead of asking for an exact name.
  await expect(sheet.getByRole('button', { name: new RegExp(`^${second!.title} \\d`) })).toBeVisible();
  await expectNoAxeViolations(page, 'the chapters sheet');
  await sheet.getByRole('button', { name: new RegExp(`^${second!.title} \\d`) }).click();
  await expect(sheet).toBeHidden();

  await expect(page.getByRole('heading', { name: second!.title })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen/${second!.id}$`));
  // The element's source is polled, since the heading and address can change before the audio
  // does.
  await expect.poll(async () => (await audioState(page)).src).toBe(second!.resource_full_url);
  // Time and speed come from one reading, so both describe the same moment just after the switch.
  const switched = await audioState(page);
  expect(switched.time).toBeLessThan(3);
  expect(switched.rate).toBe(2);
  await playingPast(page, 0.5);
  await expect(speedPill(page, '2.0x')).toBeChecked();

  await page.getByRole('button', { name: 'Close player' }).click();
  // A full page load drops what the app held in memory, so Listen can only know the last chapter
  // from something that was saved.
  await page.goto(`/books/${book.id}`);
  await page.getByRole('button', { name: 'Listen', exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen/${second!.id}$`));
  await expect(page.getByRole('heading', { name: second!.title })).toBeVisible();
});

/**
 * The names with underscores are scratch values the tests place on window to carry measurements
 * between separate evaluate calls. Where orviaDownloads is declared elsewhere in the same program,
 * its type must be identical, or the merged interface does not compile.
 */
declare global {
  interface Window {
    orviaDownloads: { DownloadService: typeof DownloadService; fileSystem: FileSystemPort };
    __seeks: number;
    __tappedAt: number;
    __firstPlaying: Promise<number>;
  }
}

/** Stores a chapter as the book page's download control does: the app's own service, in this origin's private file system. */
async function storeDownload(page: Page, chapter: ApiChapter) {
  // Any address on the app's origin will do, because the private file system is shared by the
  // whole origin: what is stored from here is there when the player opens.
  await page.goto('/api/app-info');
  await page.addScriptTag({ content: await downloadServiceBundle() });
  // The key must be the one the player looks up: the chapter with id 12 is stored as chapter_12.
  const state = await page.evaluate(async ({ key, url }) => {
    const service = new window.orviaDownloads.DownloadService({ log: () => undefined });
    await service.download(key, url);
    return service.stateFor(key);
  }, { key: `chapter_${chapter.id}`, url: chapter.resource_full_url! });
  // A failed download stops the test here, instead of surfacing later as a player that streams.
  expect(state).toBe('downloaded');
}

test('a downloaded chapter plays from its stored file, not the stream', async ({ page, request }) => {
  const book = await bookNamed(request, 'Treasure Island');
  const chapter = book.chapters[1]!;
  await storeDownload(page, chapter);

  const streamed: string[] = [];
  // The listener is in place before the player opens, so a request made during start-up is caught
  // too.
  page.on('request', (r) => {
    if (r.url() === chapter.resource_full_url) streamed.push(r.url());
  });
  await page.goto(`/books/${book.id}/listen/${chapter.id}`);
  await expect(page.getByRole('heading', { name: chapter.title })).toBeVisible();
  await expect.poll(async () => (await audioState(page)).src).toMatch(/^blob:/);
  await playingPast(page, 0.5);
  // The list is checked after half a second of playback, when a stream would already have been
  // requested.
  expect(streamed).toEqual([]);
});

test('a downloaded chapter sounds within a second of the tap, signed in, while the saved position is held', async ({ page, request }) => {
  const book = await bookNamed(request, 'Treasure Island');
  const chapter = book.chapters[2]!;
  await registerAndSignIn(page, request);
  // Storing navigates away from the app, so it comes after signing in and before the book page is
  // opened.
  await storeDownload(page, chapter);
  const held: Route[] = [];
  await page.route('**/api/positions/**', (route) => {
    // Reads are kept without an answer for the rest of the test, while other methods go through to
    // the server.
    if (route.request().method() === 'GET') held.push(route);
    else void route.continue();
  });
  await page.goto(`/books/${book.id}`);
  const row = page.getByRole('button', { name: new RegExp(`^${chapter.title} \\d`) });
  await expect(row).toBeVisible();
  // Loading settles first, so the measured time covers the tap and not the page's own start.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => {
    // Media events do not bubble, so the document can hear playing only in the capture phase.
    // Capturing the click likewise notes the time before the row's own handler runs.
    window.__firstPlaying = new Promise((resolve) => {
      document.addEventListener('playing', () => resolve(performance.now()), { capture: true, once: true });
    });
    document.addEventListener('click', () => (window.__tappedAt = performance.now()), { capture: true, once: true });
  });
  await row.click();
  // Both times come from the same page clock, so the row must open the player without loading a
  // new document.
  const tapToSound = await page.evaluate(async () => (await window.__firstPlaying) - window.__tappedAt);
  // Without this the speed would prove nothing: it shows that a position was asked for and that
  // playback did not wait for it.
  expect(held.length, 'the position request was made, and is still held').toBe(1);
  expect((await audioState(page)).src).toMatch(/^blob:/);
  expect(tapToSound).toBeLessThan(1000);
});

test('a signed-in listener who closes the player finds the book where it was left', async ({ page, request }) => {
  const book = await bookNamed(request, 'Moby-Dick');
  const account = await registerAndSignIn(page, request, `/books/${book.id}/listen`);
  await playingPast(page, 0.5);
  // Half-way in, well before the last 5 seconds, which would count as finished.
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const left = (await audioState(page)).time;
  // More than five seconds means the skip took effect; a position near zero could not be told from
  // a fresh start.
  expect(left).toBeGreaterThan(5);

  // The save may leave as soon as the player closes, so the wait is set up before the tap.
  const saved = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api/positions/book_${book.id}`);
  await page.getByRole('button', { name: 'Close player' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(audio(page)).toHaveCount(0);
  await saved;
  // Seeing the request leave does not mean it is stored, so the server is asked until it agrees.
  // An answer that is not ok counts as -1 and the polling goes on; 11400 ms would be compared as
  // 11.4 seconds.
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/positions/book_${book.id}`, { headers: { authorization: `Bearer ${account.token}` } });
      return answer.ok() ? ((await answer.json()) as { position_ms: number }).position_ms / 1000 : -1;
    })
    .toBeCloseTo(left, 0);

  // The device's record goes, so the server's is what brings the listener back.
  await page.evaluate(() => {
    // Object.keys returns a finished list, so removing entries inside the loop does not make it
    // skip any.
    for (const key of Object.keys(window.localStorage)) if (key.startsWith('listening_position_')) window.localStorage.removeItem(key);
  });
  await page.goto(`/books/${book.id}/listen`);
  await expect.poll(async () => (await audioState(page)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(left - 0.5);
  // Playback has resumed and moves on while it is polled, so up to three seconds past the saved
  // position are accepted.
  expect((await audioState(page)).time).toBeLessThan(left + 3);
});

test('a listener who is not signed in also comes back where the player was closed, from the device', async ({ page, request }) => {
  const book = await bookNamed(request, 'The Invisible Man');
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.5);
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const left = (await audioState(page)).time;
  expect(left).toBeGreaterThan(5);
  await page.getByRole('button', { name: 'Close player' }).click();
  await expect(audio(page)).toHaveCount(0);

  // The page is loaded anew, so the position has to come from storage and not from the earlier
  // player.
  await page.goto(`/books/${book.id}/listen`);
  await expect.poll(async () => (await audioState(page)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(left - 0.5);
  expect((await audioState(page)).time).toBeLessThan(left + 3);
});

test('a position saved while offline is on the server once the network returns', async ({ page, request, context }) => {
  const book = await bookNamed(request, 'Moby-Dick');
  const account = await registerAndSignIn(page, request, `/books/${book.id}/listen`);
  await playingPast(page, 0.5);
  // Requests still under way are allowed to finish, so that going offline affects the save and not
  // the loading.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Forward 10 seconds' }).click();
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  const left = (await audioState(page)).time;
  expect(left).toBeGreaterThan(5);
  // The save the network did not take waits on the device.
  await expect
    .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('listening_unsent_'))))
    .toBe(true);

  // Nothing is tapped after this: the return of the network by itself has to trigger the send, so
  // the wait begins before it.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === `/api/positions/book_${book.id}`);
  await context.setOffline(false);
  await sent;
  await expect
    .poll(async () => {
      const answer = await request.get(`/api/positions/book_${book.id}`, { headers: { authorization: `Bearer ${account.token}` } });
      return answer.ok() ? ((await answer.json()) as { position_ms: number }).position_ms / 1000 : -1;
    })
    .toBeCloseTo(left, 0);
  // The waiting record must also leave the device once the position has been delivered.
  await expect
    .poll(() => page.evaluate(() => Object.keys(window.localStorage).some((key) => key.startsWith('listening_unsent_'))))
    .toBe(false);
});
