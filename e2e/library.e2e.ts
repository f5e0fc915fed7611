/*
 * Follows a signed-in listener's likes, playlists and downloads across the liked tab, the
 * playlists screens, the player and the book page. Each test registers its own account, so its
 * lists start empty and do not depend on another test. State is changed through the screen or
 * through the API with the account's token, and in several tests the other side is then read to
 * confirm it. After a change made over the API, the tests leave a screen and come back, or load it
 * anew, relying on it to ask the server again.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { generatedBooks, server } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { grantPremium } from './support/premium';
import { registerAndSignIn } from './support/session';

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

/**
 * Sends the wanted state instead of a toggle, and fails the test if the server refuses or answers
 * with another state. The request goes past the page, so callers reopen the liked tab before
 * looking for the change.
 */
async function setLike(request: APIRequestContext, token: string, bookId: number, liked: boolean): Promise<void> {
  const response = await request.post(`/api/books/${bookId}/like`, { headers: bearer(token), data: { user_name: 'Guest', liked } });
  expect(response.ok(), `like answered ${response.status()}`).toBe(true);
  expect(((await response.json()) as { liked: boolean }).liked).toBe(liked);
}

/**
 * The name is matched as a case-insensitive substring, so it must be part of one tab's label only;
 * two matching tabs would make the click fail.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name }).click();
}

test('a liked book shows in the liked tab with its bar, and goes once unliked', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  const [book] = await server.books(request);
  if (!book) throw new Error('the demo catalogue has no books');

  await openTab(page, 'Liked');
  await expect(page.getByText('No liked books yet.', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Mini player' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the empty liked tab');

  await setLike(request, account.token, book.id, true);
  // A retried request that names the state does not flip the like back.
  await setLike(request, account.token, book.id, true);
  await openTab(page, 'Home');
  await openTab(page, 'Liked');
  await expect(page.getByRole('button', { name: book.name, exact: true })).toBeVisible();
  const bar = page.getByRole('region', { name: 'Mini player' });
  await expect(bar.getByText(book.name, { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the liked tab');

  // Closing hides the bar only for the current visit: after leaving the tab and returning, it is
  // expected again.
  await bar.getByRole('button', { name: 'Close mini player' }).click();
  await expect(bar).toHaveCount(0);
  await openTab(page, 'Home');
  await openTab(page, 'Liked');
  await expect(page.getByRole('region', { name: 'Mini player' })).toBeVisible();

  await page.getByRole('button', { name: book.name, exact: true }).click();
  // The end anchor keeps book 1 from being taken for book 12.
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}$`));
  await page.goBack();

  await setLike(request, account.token, book.id, false);
  await openTab(page, 'Home');
  await openTab(page, 'Liked');
  await expect(page.getByText('No liked books yet.', { exact: true })).toBeVisible();
});

test('the liked tab opens the notifications page from its bell and the premium screen from its crown', async ({ page, request }) => {
  await registerAndSignIn(page, request);
  await openTab(page, 'Liked');
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page).toHaveURL(/\/notifications$/);
  await page.goBack();
  await openTab(page, 'Liked');
  await page.getByRole('button', { name: 'Premium', exact: true }).click();
  await expect(page).toHaveURL(/\/premium$/);
});

test('a listener with 2,000 liked books opens the tab without drawing them all', async ({ page, request }) => {
  await registerAndSignIn(page, request);
  // The server's answer stands in for 2,000 likes; the catalogue has far fewer books.
  await page.route('**/api/liked-books', (route) => route.fulfill({ json: generatedBooks(2000) }));
  await openTab(page, 'Liked');
  const grid = page.getByLabel('Liked books');
  await expect(grid.getByRole('button', { name: 'Stress Book 0', exact: true })).toBeVisible();
  // Only buttons present in the document are counted, so a virtualised grid gives a small number.
  // From 4 to 199 passes: enough to show that the grid filled, far below the 2,000 that drawing
  // everything would give.
  const drawn = await grid.getByRole('button', { name: /^Stress Book \d+$/ }).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(200);
  await expectNoAxeViolations(page, 'the liked tab with 2,000 books');
});

test('a playlist made from the profile tab holds a book, lets it go and is deleted', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  const [book] = await server.books(request);
  if (!book) throw new Error('the demo catalogue has no books');

  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'My playlist', exact: true }).click();
  await expect(page).toHaveURL(/\/playlists$/);
  await expect(page.getByRole('heading', { name: 'MY PLAYLISTS', exact: true })).toBeVisible();
  await expect(page.getByText('No playlists yet. Create one above.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the empty playlists screen');

  await page.getByRole('button', { name: 'Create list', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Create playlist' });
  await expect(sheet).toBeVisible();
  await expectNoAxeViolations(page, 'the create-playlist sheet');
  // Spaces around the name are dropped, while its case is kept: the row reads road trip, and only
  // its single-letter badge is raised to R.
  await sheet.getByLabel('e.g. Motivation Books').fill('  road trip ');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const row = page.getByRole('button', { name: 'road trip, 0 books', exact: true });
  await expect(row).toBeVisible();
  await expect(row.getByText('R', { exact: true })).toBeVisible();

  // The account is new and has saved one list, so the first entry must be it. The id is needed for
  // the toggle request and the address check.
  const [created] = (await (await request.get('/api/playlists', { headers: bearer(account.token) })).json()) as { id: number }[];
  if (!created) throw new Error('the playlist was not saved');
  // The body names the wanted membership and not just the book, and the answer must report that
  // the book is now in the list.
  const added = await request.post(`/api/playlists/${created.id}/toggle-book`, { headers: bearer(account.token), data: { book_id: book.id, added: true } });
  expect(((await added.json()) as { added: boolean }).added).toBe(true);

  // Added elsewhere, the book shows on the playlist's page, and the list's count follows on the way back.
  await row.click();
  // The address may carry a query string after the id; the last group allows this and still keeps
  // list 1 apart from list 12.
  await expect(page).toHaveURL(new RegExp(`/playlists/${created.id}(\\?|$)`));
  await expect(page.getByRole('heading', { name: 'road trip', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: `Remove ${book.name}`, exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'a playlist with a book');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'road trip, 1 books', exact: true }).click();

  await page.getByRole('button', { name: `Remove ${book.name}`, exact: true }).click();
  await expect(page.getByText('No books in this playlist yet.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The list is asked again on the way back.
  await expect(page.getByRole('button', { name: 'road trip, 0 books', exact: true })).toBeVisible();
  // The empty screen could be a local change alone, so the server's copy is read too.
  const held = (await (await request.get(`/api/playlists/${created.id}`, { headers: bearer(account.token) })).json()) as { book_ids: number[] };
  expect(held.book_ids).toEqual([]);

  // Deletion takes a menu, an entry and a confirmation, and ends on the list screen, not on the
  // page of the deleted playlist.
  await page.getByRole('button', { name: 'road trip, 0 books', exact: true }).click();
  await page.getByRole('button', { name: 'Playlist menu', exact: true }).click();
  await expectNoAxeViolations(page, 'the playlist menu');
  await page.getByRole('menuitem', { name: 'Delete playlist' }).click();
  await expect(page.getByText('You want to delete this playlist.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the delete-playlist dialog');
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'MY PLAYLISTS', exact: true })).toBeVisible();
  await expect(page.getByText('No playlists yet. Create one above.', { exact: true })).toBeVisible();
});

/**
 * Only the fields that choosing, naming and addressing a book need; the server's answer may hold
 * more.
 */
interface ApiListBook {
  id: number;
  name: string;
  type: string;
  is_premium: boolean;
}

/** A free book played as a whole, so its options sheet has the download entry. */
async function freeWholeBook(request: APIRequestContext): Promise<ApiListBook> {
  // The double cast changes only the static type; the fields are not checked at run time, so the
  // interface must be kept in step with the API by hand.
  const books = (await server.books(request)) as unknown as ApiListBook[];
  const found = books.find((book) => book.type !== 'chapter' && !book.is_premium);
  if (!found) throw new Error('the demo catalogue has no free whole book');
  return found;
}

/**
 * Going to the address loads the app anew instead of moving within it, so whatever the page held
 * in memory is gone. Callers use this to make the player start from the current like or premium
 * state. The heading shows that the right book is open before they act.
 */
async function openPlayer(page: Page, book: ApiListBook): Promise<void> {
  await page.goto(`/books/${book.id}/listen`);
  await expect(page.getByRole('heading', { name: book.name, exact: true })).toBeVisible();
}

/**
 * The exact name matters: without it the options sheet's Liked button would match too. The name
 * stays Like in both states, so the state itself is read from aria-pressed.
 */
const heart = (page: Page) => page.getByRole('button', { name: 'Like', exact: true });

/**
 * Returns a locator, not a fixed element: it is looked up again on each use, so a caller can also
 * use it to check that the sheet has closed.
 */
async function openOptions(page: Page) {
  await page.getByRole('button', { name: 'More options', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Book options' });
  await expect(sheet).toBeVisible();
  return sheet;
}

test('the player\'s options sheet and its heart like and unlike the book, and the liked tab follows', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  const book = await freeWholeBook(request);
  await openPlayer(page, book);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');

  const sheet = await openOptions(page);
  await expectNoAxeViolations(page, 'the options sheet');
  await sheet.getByRole('button', { name: 'Add to liked', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Liked', exact: true })).toBeVisible();
  // The heart behind the sheet follows at once.
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  const state = await request.get(`/api/books/${book.id}/like`, { headers: bearer(account.token) });
  expect(((await state.json()) as { liked: boolean }).liked).toBe(true);

  // A full load of the home address drops the player's in-memory state before the liked tab is
  // read.
  await page.goto('/home');
  await openTab(page, 'Liked');
  await expect(page.getByRole('button', { name: book.name, exact: true })).toBeVisible();

  // A player opened anew starts from what the server holds; its heart unlikes.
  await openPlayer(page, book);
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  const after = await openOptions(page);
  await expect(after.getByRole('button', { name: 'Add to liked', exact: true })).toBeVisible();

  await page.goto('/home');
  await openTab(page, 'Liked');
  await expect(page.getByText('No liked books yet.', { exact: true })).toBeVisible();
});

test('the picker makes a playlist and puts the playing book in it; the playlists screens show it, remove it and delete the list', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  const book = await freeWholeBook(request);
  await openPlayer(page, book);
  const options = await openOptions(page);
  await options.getByRole('button', { name: 'Add or remove from playlist', exact: true }).click();
  await expect(options).toHaveCount(0);
  const picker = page.getByRole('dialog', { name: 'Add to Playlist' });
  await expect(picker.getByText('No playlists yet. Create one below.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the empty playlist picker');

  await picker.getByLabel('New playlist name').fill('Evenings');
  // Two quick clicks must make one playlist. A second one would show up twice: the checkbox lookup
  // below accepts a single match, and the list read from the server must have exactly one entry.
  await picker.getByRole('button', { name: 'Create playlist', exact: true }).dblclick();
  const entry = picker.getByRole('checkbox', { name: 'Evenings' });
  // Making a playlist does not put the book in it; the separate tick does, and only then is the
  // server's list expected to hold the book's id.
  await expect(entry).not.toBeChecked();
  await expect(picker.getByLabel('New playlist name')).toHaveValue('');
  await entry.click();
  await expect(entry).toBeChecked();
  await expectNoAxeViolations(page, 'the playlist picker');
  const lists = (await (await request.get('/api/playlists', { headers: bearer(account.token) })).json()) as { name: string; book_ids: number[] }[];
  // A double tap made one playlist.
  expect(lists.map((list) => [list.name, list.book_ids])).toEqual([['Evenings', [book.id]]]);

  await page.goto('/home');
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'My playlist', exact: true }).click();
  await page.getByRole('button', { name: 'Evenings, 1 books', exact: true }).click();
  await page.getByRole('button', { name: `Remove ${book.name}`, exact: true }).click();
  await expect(page.getByText('No books in this playlist yet.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Playlist menu', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Delete playlist' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await expect(page.getByText('No playlists yet. Create one above.', { exact: true })).toBeVisible();
});

test('the options sheet sends a listener without premium to the premium screen, and downloads the whole book with it', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  const book = await freeWholeBook(request);
  await openPlayer(page, book);
  const locked = await openOptions(page);
  // Without premium the entry leads to the premium screen instead of starting a download. On
  // coming back the player is there but the sheet is closed, so it has to be opened again.
  await locked.getByRole('button', { name: 'Download offline (Premium)', exact: true }).click();
  await expect(page).toHaveURL(/\/premium$/);
  await page.goBack();
  await expect(page.getByRole('heading', { name: book.name, exact: true })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Book options' })).toHaveCount(0);

  // Premium is granted over the API, without the page taking part, so the player is loaded anew
  // before the sheet is opened again.
  await grantPremium(request, account.token);
  await openPlayer(page, book);
  const sheet = await openOptions(page);
  await sheet.getByRole('button', { name: 'Download for offline', exact: true }).click();
  // The whole book has to be downloaded before the label changes, hence a wait of up to 20 seconds
  // in place of the default.
  await expect(sheet.getByRole('button', { name: 'Downloaded — tap to remove', exact: true })).toBeVisible({ timeout: 20_000 });
  await expectNoAxeViolations(page, 'the options sheet of a downloaded book');
  await sheet.getByRole('button', { name: 'Downloaded — tap to remove', exact: true }).click();
  await expect(sheet.getByRole('button', { name: 'Download for offline', exact: true })).toBeVisible();
});

test('the book page\'s heart likes the book and its playlist button opens the picker', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  const book = await freeWholeBook(request);
  await page.goto(`/books/${book.id}`);
  // This heart has the same name and pressed state as the player's but belongs to the book page,
  // so its like is confirmed on the server separately.
  const bookHeart = page.getByRole('button', { name: 'Like', exact: true });
  await expect(bookHeart).toHaveAttribute('aria-pressed', 'false');
  await bookHeart.click();
  await expect(bookHeart).toHaveAttribute('aria-pressed', 'true');
  const state = await request.get(`/api/books/${book.id}/like`, { headers: bearer(account.token) });
  expect(((await state.json()) as { liked: boolean }).liked).toBe(true);

  // The picker opens straight from the page here, with no options sheet in between. The account is
  // new, so it must offer no lists yet.
  await page.getByRole('button', { name: 'Add to playlist', exact: true }).click();
  const picker = page.getByRole('dialog', { name: 'Add to Playlist' });
  await expect(picker.getByText('No playlists yet. Create one below.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the playlist picker over the book page');
});
