import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { generatedBooks, server } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { registerAndSignIn } from './support/session';

const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

async function setLike(request: APIRequestContext, token: string, bookId: number, liked: boolean): Promise<void> {
  const response = await request.post(`/api/books/${bookId}/like`, { headers: bearer(token), data: { user_name: 'Guest', liked } });
  expect(response.ok(), `like answered ${response.status()}`).toBe(true);
  expect(((await response.json()) as { liked: boolean }).liked).toBe(liked);
}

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

  await bar.getByRole('button', { name: 'Close mini player' }).click();
  await expect(bar).toHaveCount(0);
  await openTab(page, 'Home');
  await openTab(page, 'Liked');
  await expect(page.getByRole('region', { name: 'Mini player' })).toBeVisible();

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
  await sheet.getByLabel('e.g. Motivation Books').fill('  road trip ');
  await sheet.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(sheet).toHaveCount(0);
  const row = page.getByRole('button', { name: 'road trip, 0 books', exact: true });
  await expect(row).toBeVisible();
  await expect(row.getByText('R', { exact: true })).toBeVisible();

  const [created] = (await (await request.get('/api/playlists', { headers: bearer(account.token) })).json()) as { id: number }[];
  if (!created) throw new Error('the playlist was not saved');
  const added = await request.post(`/api/playlists/${created.id}/toggle-book`, { headers: bearer(account.token), data: { book_id: book.id, added: true } });
  expect(((await added.json()) as { added: boolean }).added).toBe(true);

  // Added elsewhere, the book shows on the playlist's page, and the list's count follows on the way back.
  await row.click();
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
  const held = (await (await request.get(`/api/playlists/${created.id}`, { headers: bearer(account.token) })).json()) as { book_ids: number[] };
  expect(held.book_ids).toEqual([]);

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
