// The player's additions against the reference server: the sleep timer (by the page's clock),
// smart rewind after a long pause, a book's own speed, the next chapter, and audio that plays on
// under the mini player once the player closes. The Playback settings are set in the profile tab.
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './support/app';
import { audio, bookNamed, playingPast } from './support/audio';
import { expectNoAxeViolations } from './support/axe';

/**
 * Reads the audio element's own state in one evaluate call, so all six values belong to the same
 * moment. The result is a snapshot that doesn't follow playback: a test waiting for a change has
 * to call this again, as the expect.poll callbacks do.
 */
function element(page: Page) {
  return audio(page).evaluate((node: HTMLAudioElement) => ({
    time: node.currentTime,
    rate: node.playbackRate,
    src: node.currentSrc,
    paused: node.paused,
    ended: node.ended,
    volume: node.volume,
  }));
}

/** Turns on the named switches of the profile tab's Playback section. */
async function turnOn(page: Page, ...names: string[]) {
  await openHome(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Playback' })).toBeVisible();
  for (const name of names) {
    const toggle = page.getByRole('switch', { name });
    // The switch has to be off beforehand, because the click only flips it: on a switch already
    // on, it would turn the setting off.
    await expect(toggle).not.toBeChecked();
    await toggle.click();
    await expect(toggle).toBeChecked();
  }
}

/**
 * A string has to match the whole name, so 'Sleep timer' finds the button only while no countdown
 * is in its label. Labels that change, such as 'Sleep timer, 04:58', need a RegExp.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

test('a 5-minute sleep timer pauses playback when the clock passes 5 minutes, and the volume comes back', async ({ page, request }) => {
  const book = await bookNamed(request, 'Moby-Dick');
  // Installed before the page loads, so the app's timers and dates run on this clock from the
  // start. It goes on ticking by itself, and fastForward adds jumps. The audio element plays in
  // real time regardless, which is why playingPast still has to wait.
  await page.clock.install();
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.3);

  await button(page, 'Sleep timer').click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await expect(sheet.getByRole('button', { name: '60 minutes', exact: true })).toBeVisible();
  // A whole book has no chapter to end with.
  await expect(sheet.getByRole('button', { name: 'End of chapter', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the sleep timer sheet');
  // Escape closes a sheet, as the backdrop does.
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
  await button(page, 'Sleep timer').click();
  await sheet.getByRole('button', { name: '5 minutes', exact: true }).click();
  await expect(sheet).toBeHidden();
  // The label may read 05:00 or already 04:59, since the clock runs on between the tap and this
  // check.
  await expect(button(page, /^Sleep timer, 0[45]:\d\d$/)).toBeVisible();

  // 5:00 less 4:30 leaves 30 seconds, less whatever real time has passed. The pattern accepts
  // 00:39 down to 00:20, so about ten seconds of slow test steps do no harm.
  await page.clock.fastForward('04:30');
  await expect(button(page, /^Sleep timer, 00:[23]\d$/)).toBeVisible();
  expect((await element(page)).paused).toBe(false);

  // 4:30 and 0:31 make 5:01, one second past the timer's end.
  await page.clock.fastForward('00:31');
  await expect(button(page, 'Play')).toBeVisible();
  const stopped = await element(page);
  expect(stopped.paused).toBe(true);
  // Paused by the timer, not by the item's end.
  expect(stopped.ended).toBe(false);
  // If the volume is lowered on the way to the pause, it has to be back at full afterwards, or the
  // next playback would start quiet.
  expect(stopped.volume).toBe(1);
  // The exact name without a countdown shows that the timer is cleared as well as the audio
  // paused.
  await expect(button(page, 'Sleep timer')).toBeVisible();
});

test('"End of chapter" stops at the chapter\'s end, even with the next chapter set to follow', async ({ page, request }) => {
  const book = await bookNamed(request, 'Pride and Prejudice');
  const [first] = book.chapters;
  // The setting is on so that chapter 2 would follow by itself. Otherwise, staying on chapter 1
  // would prove nothing about the timer.
  await turnOn(page, 'Play the next chapter');
  await page.goto(`/books/${book.id}/listen/${first!.id}`);
  await playingPast(page, 0.3);

  await button(page, 'More options').click();
  const options = page.getByRole('dialog', { name: 'Book options' });
  await expectNoAxeViolations(page, 'the options sheet with its sleep timer entry');
  await options.getByRole('button', { name: 'Sleep timer', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('button', { name: 'End of chapter', exact: true }).click();
  await expect(button(page, /^Sleep timer, \d\d:\d\d$/)).toBeVisible();

  // Skipping ahead shortens the real-time wait for the chapter's end; the poll allows 20 seconds
  // for what remains.
  await button(page, 'Forward 10 seconds').click();
  await expect.poll(async () => (await element(page)).ended, { timeout: 20_000 }).toBe(true);
  await expect(button(page, 'Sleep timer')).toBeVisible();
  // Nothing follows: the same chapter stays, at its end.
  await page.waitForTimeout(1_500);
  // An event that must not happen can't be polled for, hence the fixed wait before this reading. A
  // chapter that followed would show here as another src or as playing audio.
  const after = await element(page);
  expect(after.src).toBe(first!.resource_full_url);
  expect(after.paused).toBe(true);
  await expect(page.getByRole('heading', { name: first!.title })).toBeVisible();
});

test('with "Play the next chapter" on, chapter 2 follows chapter 1', async ({ page, request }) => {
  const book = await bookNamed(request, 'Pride and Prejudice');
  const [first, second] = book.chapters;
  await turnOn(page, 'Play the next chapter');
  await expectNoAxeViolations(page, 'the profile tab with its Playback section');
  await page.goto(`/books/${book.id}/listen/${first!.id}`);
  await playingPast(page, 0.3);
  await button(page, 'Forward 10 seconds').click();

  await expect(page.getByRole('heading', { name: second!.title })).toBeVisible({ timeout: 20_000 });
  // Polled, since the heading can change before the audio element has taken up the new source.
  await expect.poll(async () => (await element(page)).src).toBe(second!.resource_full_url);
  await playingPast(page, 0.3);
  // Chapter 2 has to start near its beginning. Chapter 1 was skipped ahead by 10 seconds, so a
  // position carried over from it would exceed 5.
  expect((await element(page)).time).toBeLessThan(5);
});

test('after a 10-minute pause, playback resumes about 10 seconds earlier', async ({ page, request }) => {
  const book = await bookNamed(request, 'The Invisible Man');
  await page.clock.install();
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.5);
  // The skip leaves room for the rewind: from 0.5 the position goes to at least 10.5, so going
  // back 10 seconds isn't cut short at zero.
  await button(page, 'Forward 10 seconds').click();
  await button(page, 'Pause').click();
  await expect(button(page, 'Play')).toBeVisible();
  const left = (await element(page)).time;
  expect(left).toBeGreaterThan(10);

  // Only the page's clock jumps. The paused audio keeps its position, so any later difference
  // comes from resuming.
  await page.clock.fastForward('10:00');
  await button(page, 'Play').click();
  await expect(button(page, 'Pause')).toBeVisible();
  const resumed = (await element(page)).time;
  // With left at 12, the resumed position must lie from 1 up to just under 4. The exact rewind
  // gives 2, and the room above it covers audio played between the tap and this reading.
  expect(resumed).toBeGreaterThanOrEqual(left - 11);
  expect(resumed).toBeLessThan(left - 8);
});

test('with "Remember each book’s speed" on, a book\'s speed comes back when it is reopened, the finer ones too', async ({ page, request }) => {
  const book = await bookNamed(request, 'The Invisible Man');
  await turnOn(page, 'Remember each book’s speed');
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.3);

  await button(page, 'More speeds').click();
  const sheet = page.getByRole('dialog', { name: 'Playback speed' });
  await expectNoAxeViolations(page, 'the speed sheet');
  // Three taps have to lead from 1x to 1.15x, which is 0.05 a tap.
  for (let i = 0; i < 3; i += 1) await sheet.getByRole('button', { name: 'Faster' }).click();
  await expect(sheet.getByText('1.15x', { exact: true })).toBeVisible();
  // Compared within 0.000005, because sums of 0.05 are not exact in floating point.
  await expect.poll(async () => (await element(page)).rate).toBeCloseTo(1.15, 5);
  await button(page, 'Close Playback speed').click();
  await expect(sheet).toBeHidden();
  await expect(button(page, 'More speeds, now 1.15x')).toBeVisible();

  await button(page, 'Close player').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // A full page load discards everything held in memory, so the speed shown next must have been
  // saved.
  await page.goto(`/books/${book.id}/listen`);
  await expect(button(page, 'More speeds, now 1.15x')).toBeVisible();
  await playingPast(page, 0.3);
  expect((await element(page)).rate).toBeCloseTo(1.15, 5);

  // Another book keeps its own.
  const other = await bookNamed(request, 'Moby-Dick');
  await page.goto(`/books/${other.id}/listen`);
  await expect(page.getByRole('radio', { name: '1x Normal', exact: true })).toBeChecked();
});

test('with "Keep playing when the player closes" on, audio continues after closing and the mini player pauses it', async ({ page, request }) => {
  const book = await bookNamed(request, 'Moby-Dick');
  await turnOn(page, 'Keep playing when the player closes');
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.3);

  await button(page, 'Close player').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  const bar = page.getByRole('region', { name: 'Mini player' });
  await expect(bar.getByText('Moby-Dick', { exact: true })).toBeVisible();
  const closedAt = (await element(page)).time;
  // Measured from a position read after closing, so only audio that is still running can pass.
  await expect.poll(async () => (await element(page)).time).toBeGreaterThan(closedAt + 0.5);
  await expectNoAxeViolations(page, 'the home tab with the mini player');

  // On every tab.
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(bar).toBeVisible();
  await bar.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect(bar.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect((await element(page)).paused).toBe(true);

  // A tap on the bar opens the player on the same audio.
  const pausedAt = (await element(page)).time;
  await bar.getByRole('button', { name: /^Moby-Dick By / }).click();
  await expect(page.getByRole('heading', { name: 'Moby-Dick' })).toBeVisible();
  // The player has to take over the mini player's audio element. A second one would play beside it
  // or start at another position.
  await expect(audio(page)).toHaveCount(1);
  // One digit allows a difference under 0.05 seconds, so opening the player may neither rewind nor
  // reload the audio.
  expect((await element(page)).time).toBeCloseTo(pausedAt, 1);
  await button(page, 'Play').click();
  await playingPast(page, pausedAt + 0.3);

  // Closed once more, the bar's close button ends playback.
  await button(page, 'Close player').click();
  await bar.getByRole('button', { name: 'Stop and close the mini player' }).click();
  await expect(bar).toHaveCount(0);
  // Ending playback removes the audio element altogether, where the bar's pause button had left it
  // in place.
  await expect(audio(page)).toHaveCount(0);
});
