// Bookmarks from the player, the Continue Listening rail, and reading and writing reviews on the
// book page, by what the listener sees.
import { expect, test, type Page } from '@playwright/test';
import { audioState, bookNamed, playingPast } from './support/audio';
import { expectNoAxeViolations } from './support/axe';
import { registerAndSignIn } from './support/session';

// A free book played as one item, long enough to move about in.
const FULL_BOOK = 'Sense and Sensibility';

/**
 * A string must match the whole name, case included, so "Bookmarks" does not also find "Close
 * Bookmarks". Playwright ignores exact for a regular expression, which carries its own anchors.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * The address names no chapter. Waiting for the Bookmarks button makes sure the player's controls
 * are there before a test uses them.
 */
async function openPlayer(page: Page, bookId: number): Promise<void> {
  await page.goto(`/books/${bookId}/listen`);
  await expect(button(page, 'Bookmarks')).toBeVisible();
}

test('a bookmark with a note seeks back when tapped, and one made offline reaches the server when the network returns', async ({ page, request, context }) => {
  const account = await registerAndSignIn(page, request);
  const book = await bookNamed(request, FULL_BOOK);
  await openPlayer(page, book.id);
  await playingPast(page, 3);

  await button(page, 'Bookmarks').click();
  const sheet = page.getByRole('dialog', { name: 'Bookmarks' });
  // The pattern accepts only a place below ten seconds, which the steps below rely on.
  await expect(sheet.getByText(/^New bookmark at 00:0\d$/)).toBeVisible();
  const place = (await sheet.getByText(/^New bookmark at /).textContent())!.replace('New bookmark at ', '');
  // The last two characters are enough because the minutes are known to be 00: "00:04" gives 4.
  const markedSeconds = Number(place.slice(-2));
  await sheet.getByLabel('Note (optional)').fill('Remember the letter');
  await sheet.getByRole('button', { name: 'Add bookmark' }).click();
  // The row's name is the place followed by the note. The locator is looked up afresh at each use,
  // so it still finds the row after the sheet has been closed and opened again.
  const row = sheet.getByRole('button', { name: `${place} Remember the letter`, exact: true });
  await expect(row).toBeVisible();
  await expectNoAxeViolations(page, 'the bookmarks sheet');
  await page.getByRole('button', { name: 'Close Bookmarks' }).click();
  await expect(sheet).toBeHidden();

  // Back to the start, then to the bookmark.
  await button(page, 'Back 10 seconds').click();
  // The place is below ten seconds, so going back ten reaches the start. Playback has to be before
  // the bookmark first, or the seek below would prove nothing.
  await expect.poll(async () => (await audioState(page)).time).toBeLessThan(markedSeconds);
  await button(page, 'Bookmarks').click();
  await row.click();
  await expect(sheet).toBeHidden();
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThanOrEqual(markedSeconds);
  // The lower bound alone would accept a seek that lands far beyond the bookmark. With a bookmark
  // at 4 the time must be under 6, which leaves room for what plays between the two readings.
  expect((await audioState(page)).time).toBeLessThan(markedSeconds + 2);

  // The note can be edited.
  await button(page, 'Bookmarks').click();
  await sheet.getByRole('button', { name: `Edit note of ${place}` }).click();
  // Exact, because "Note" would otherwise match the field "Note (optional)" as well.
  await sheet.getByLabel('Note', { exact: true }).fill('The letter, read again');
  await sheet.getByRole('button', { name: 'Save note' }).click();
  await expect(sheet.getByRole('button', { name: `${place} The letter, read again`, exact: true })).toBeVisible();

  // Without a network a new bookmark is kept on the device and shows at once; it is sent when the network returns.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await sheet.getByLabel('Note (optional)').fill('Made on the train');
  await sheet.getByRole('button', { name: 'Add bookmark' }).click();
  await expect(sheet.getByRole('button', { name: / Made on the train$/ })).toBeVisible();
  const headers = { authorization: `Bearer ${account.token}` };
  // Reads the bookmarks through the request fixture, which is separate from the page's browser
  // context, so it still reaches the server while that context is offline.
  const notesOnServer = async () =>
    ((await (await request.get(`/api/books/${book.id}/bookmarks`, { headers })).json()) as { note: string }[]).map((b) => b.note);
  // The new bookmark is already on the list but not yet here, so what the sheet shows did not come
  // from the server.
  expect(await notesOnServer()).toEqual(['The letter, read again']);
  await context.setOffline(false);
  // Polled, because sending starts some time after the network is back. The order of the two notes
  // is left open.
  await expect.poll(notesOnServer).toEqual(expect.arrayContaining(['The letter, read again', 'Made on the train']));

  // Deleting takes it off the list and off the server.
  await sheet.getByRole('button', { name: /^Delete bookmark at / }).first().click();
  // Either of the two bookmarks may be first on the list, so the count is checked and not which
  // note remains.
  await expect.poll(async () => (await notesOnServer()).length).toBe(1);
  await expect(sheet.getByRole('button', { name: /^Edit note of / })).toHaveCount(1);
});

test('a started book shows in Continue Listening and opens the player where it was left', async ({ page, request }) => {
  await registerAndSignIn(page, request);
  await expect(page.getByRole('heading', { name: 'TRENDING BOOKS', exact: false })).toBeVisible();
  // A fresh account has started nothing, so the rail is absent. The wait for the trending heading
  // comes first, as a page still loading would pass this check too.
  await expect(page.getByRole('heading', { name: /CONTINUE LISTENING/ })).toHaveCount(0);
  const book = await bookNamed(request, FULL_BOOK);
  await openPlayer(page, book.id);
  // Keeps the position playback had reached, to compare with the place where the player resumes.
  const left = await playingPast(page, 2);

  // Closing the player leads home, where the book now waits to be continued.
  await button(page, 'Close player').click();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: '🎧 CONTINUE LISTENING' })).toBeVisible();
  await expectNoAxeViolations(page, 'home with the Continue Listening rail');

  // Climbs three elements from the heading to the block that holds the rail, so the button is
  // looked for there and not in another rail showing the same book. A change in the nesting of
  // heading and rail has to be followed here.
  const rail = page.getByRole('heading', { name: '🎧 CONTINUE LISTENING' }).locator('xpath=../../..');
  await rail.getByRole('button', { name: new RegExp(`^${FULL_BOOK} By `) }).click();
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen$`));
  // Half a second of slack: a book left at 2.4 may resume from 1.9 on.
  await expect.poll(async () => (await audioState(page)).time).toBeGreaterThanOrEqual(left - 0.5);
});

test('a review written appears in the Reviews tab, the listener’s own first and editable', async ({ page, request }) => {
  const book = await bookNamed(request, FULL_BOOK);
  // Texts of this run only: the book keeps the reviews of earlier runs on the same server.
  const run = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  const theirs = `Not for me ${run}`;
  const first = `A journey well worth it ${run}`;
  const edited = `Even better the second time ${run}`;
  // Someone else reviewed the book first.
  const other = await registerAndSignIn(page, request);
  // Posted straight to the API with the other account's token; the page itself is only used to
  // register that account.
  await request.post(`/api/books/${book.id}/reviews`, {
    headers: { authorization: `Bearer ${other.token}` },
    data: { rating: 2, review: theirs, user_name: 'Guest' },
  });
  // A second registration in the same page makes this new listener the one signed in for the rest
  // of the test.
  const me = await registerAndSignIn(page, request, `/books/${book.id}`);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByText(theirs)).toBeVisible();

  await button(page, 'Write a Review').click();
  await page.getByRole('radio', { name: '5 stars' }).click();
  await page.getByLabel('Type review').fill(first);
  await button(page, 'Submit').click();

  const mine = page.getByLabel('Your review');
  await expect(mine.getByText(first)).toBeVisible();
  await expect(mine.getByText(`${me.name} (you)`)).toBeVisible();
  // The own review comes first, above the earlier one.
  const texts = await page.getByText(new RegExp(`^(${first}|${theirs})$`)).allTextContents();
  // allTextContents gives the texts in document order, so this equality checks the order as well.
  // The run's suffix in the pattern keeps out reviews of earlier runs.
  expect(texts).toEqual([first, theirs]);
  await expectNoAxeViolations(page, 'the Reviews tab with reviews');

  await mine.getByRole('button', { name: 'Edit your review' }).click();
  await expect(page.getByLabel('Type review')).toHaveValue(first);
  await page.getByLabel('Type review').fill(edited);
  await button(page, 'Submit').click();
  await expect(mine.getByText(edited)).toBeVisible();
  // The old text must be gone once the new one shows: a second submit replaces the listener's
  // review and does not add another.
  await expect(page.getByText(first)).toHaveCount(0);
});

test('a book with no reviews says so, and its shared address opens the book page', async ({ page, request }) => {
  const listed = (await (await request.get('/api/books')).json()) as { data: { id: number; name: string; reviews_count: number; is_premium: boolean }[] };
  // Picked by its count and not by name, because other tests write reviews to books on this same
  // server.
  const unreviewed = listed.data.find((candidate) => candidate.reviews_count === 0 && !candidate.is_premium);
  expect(unreviewed, 'the demo catalogue holds a free book nobody has reviewed').toBeDefined();
  const book = unreviewed!;
  await registerAndSignIn(page, request, `/books/${book.id}`);
  await page.getByRole('tab', { name: 'Reviews' }).click();
  await expect(page.getByText('No reviews yet. Be the first to write one.')).toBeVisible();
  await expectNoAxeViolations(page, 'the Reviews tab without reviews');

  // The share sheet gets the book's web address; opening that address shows the book page.
  const shared = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        // Defined on the navigator object itself, where it hides any share method the browser has
        // on the prototype.
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: (data: { url?: string }) => {
            resolve(data.url ?? '');
            return Promise.resolve();
          },
        });
      }),
  );
  // The evaluate above is deliberately not awaited yet. It resolves only when the page calls
  // share, so awaiting it before this click would hang.
  await button(page, 'Share').click();
  const address = await shared;
  // The shared address must be absolute, built on the origin the page was loaded from.
  expect(address).toBe(new URL(`/books/${book.id}`, page.url()).href);
  await page.goto(address);
  await expect(page.getByRole('heading', { name: book.name, exact: true })).toBeVisible();
});

test('the book page shows how far each chapter was played', async ({ page, request }) => {
  await registerAndSignIn(page, request);
  const book = await bookNamed(request, 'Pride and Prejudice');
  const [first, second] = book.chapters;
  await page.goto(`/books/${book.id}`);
  // A row's name starts with the chapter's title and ends with its progress, so both ends are
  // anchored and whatever stands between them is left open.
  await expect(page.getByRole('button', { name: new RegExp(`^${first!.title} .*Unplayed$`) })).toBeVisible();

  await page.getByRole('button', { name: new RegExp(`^${first!.title} `) }).click();
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen/${first!.id}$`));
  await playingPast(page, 2);
  await button(page, 'Close player').click();

  // Any whole percentage will do, since it depends on the chapter's length and on how long the
  // player ran.
  await expect(page.getByRole('button', { name: new RegExp(`^${first!.title} .*\\d+% played$`) })).toBeVisible();
  // The second chapter stays unplayed, which shows that progress is kept by chapter and not for
  // the book as a whole.
  await expect(page.getByRole('button', { name: new RegExp(`^${second!.title} .*Unplayed$`) })).toBeVisible();
  await expectNoAxeViolations(page, 'the chapter rows with their progress');
});
