/*
 * Checks two screens in the browser: the notifications page in its empty state, and the book
 * suggestion form from refusal to confirmation. The suggestion tests drive the form through shared
 * locators and judge a send by the POST bodies the page made, by what the screen then shows, or by
 * both. Request listeners, waits and routes are set up before the tap they concern, because
 * Playwright does not replay traffic that has already passed. The failure test answers the
 * endpoint itself, so its outcome does not depend on the server.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { openHome } from './support/app';
import { expectNoAxeViolations } from './support/axe';

test('the bell opens the notifications page, which has nothing new', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await expect(page.getByText('No new notifications', { exact: true })).toBeVisible();
  await expect(page.getByText('You will see new updates here.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'notifications');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
});

test.describe('book suggestion', () => {
  // Returns an array that keeps filling for as long as the page lives, so call it before the first
  // tap and read it only after the send has been waited for.
  function recordSuggestions(page: Page): Request[] {
    const posts: Request[] = [];
    page.on('request', (request) => {
      // Comparing the parsed pathname leaves the origin and any query string out of the match.
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/book-suggestions') posts.push(request);
    });
    return posts;
  }

  // These helpers return locators, which look the element up afresh at each use, so they stay
  // valid when the form redraws.
  const bookName = (page: Page) => page.getByLabel('Enter Book Name');
  const authorName = (page: Page) => page.getByLabel('Author Name');
  const description = (page: Page) => page.getByLabel('Write Some Description');
  const send = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
  const confirmation = (page: Page) => page.getByText('✨ Your Book Suggestion is on Its Way! 📚', { exact: true });

  test('a name of spaces only is refused on the spot and nothing is sent', async ({ page }) => {
    const posts = recordSuggestions(page);
    await page.goto('/book-suggestion');
    await expect(page.getByRole('heading', { name: 'Book Suggestion request', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'the empty suggestion form');
    // Three spaces are a non-empty string, so a refusal here shows that the name is judged by its
    // trimmed content.
    await bookName(page).fill('   ');
    await authorName(page).fill('Someone');
    await send(page).click();
    await expect(page.getByText('Please enter a book name.', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'the suggestion form refusing an empty name');
    // The refusal must not clear the other field.
    await expect(authorName(page)).toHaveValue('Someone');
    // Sent once the name is there: the refused tap, had it sent anything, would have come first.
    const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/book-suggestions'));
    await bookName(page).fill('Dune');
    await send(page).click();
    await sent;
    expect(posts.map((post) => (post.postDataJSON() as { book_name: string }).book_name)).toEqual(['Dune']);
  });

  test('a suggestion is sent trimmed, confirmed for a few seconds, and the form starts over', async ({ page }) => {
    const posts = recordSuggestions(page);
    await page.goto('/book-suggestion');
    await bookName(page).fill('  The Moonstone ');
    await authorName(page).fill(' Wilkie Collins');
    // Only the ends are trimmed: the line break inside the text stays, the space after the full
    // stop goes.
    await description(page).fill('A diamond, a country house\nand a detective. ');

    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // answer.
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/book-suggestions'));
    await send(page).click();
    const response = await answer;
    expect(response.status()).toBe(201);
    // The server stored it: its answer echoes the saved row with its new id.
    const saved = (await response.json()) as { suggestion: { id: number; book_name: string; author_name: string } };
    expect(saved.suggestion).toMatchObject({ book_name: 'The Moonstone', author_name: 'Wilkie Collins' });
    expect(saved.suggestion.id).toBeGreaterThan(0);

    expect(posts).toHaveLength(1);
    // Nobody signs in during this test, and suggested_by is expected as an explicit null.
    expect(posts[0].postDataJSON()).toEqual({
      book_name: 'The Moonstone',
      author_name: 'Wilkie Collins',
      description: 'A diamond, a country house\nand a detective.',
      suggested_by: null,
    });

    await expect(confirmation(page)).toBeVisible();
    await expect(
      page.getByText('Thank you for helping us expand our collection. The admin will review it soon! 🙌', { exact: true }),
    ).toBeVisible();
    for (const input of [bookName(page), authorName(page), description(page)]) await expect(input).toHaveValue('');
    await expectNoAxeViolations(page, 'the suggestion confirmation');
    // The card goes by itself after three seconds.
    await expect(confirmation(page)).toBeHidden({ timeout: 5000 });

    // The emptied form is checked again on the next send.
    await send(page).click();
    await expect(page.getByText('Please enter a book name.', { exact: true })).toBeVisible();
    // The count is still the one from the first send, so the second tap was stopped in the page.
    expect(posts).toHaveLength(1);
  });

  test('a suggestion with only a name sends empty author and description', async ({ page }) => {
    const posts = recordSuggestions(page);
    await page.goto('/book-suggestion');
    await bookName(page).fill('Middlemarch');
    await send(page).click();
    await expect(confirmation(page)).toBeVisible();
    // Fields left blank travel as empty strings, not as null or missing keys.
    expect(posts.map((post) => post.postDataJSON())).toEqual([
      { book_name: 'Middlemarch', author_name: '', description: '', suggested_by: null },
    ]);
  });

  test('a refused send says "Something went wrong" and keeps the typed text', async ({ page }) => {
    // The route answers in the server's place with a 500. Its "down" message is not what the user
    // is expected to read; the screen has its own wording.
    await page.route('**/api/book-suggestions', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' }),
    );
    await page.goto('/book-suggestion');
    await bookName(page).fill('Middlemarch');
    await send(page).click();
    await expect(page.getByText('Something went wrong. Please try again.', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'the suggestion form after a failed send');
    await expect(bookName(page)).toHaveValue('Middlemarch');
    // This runs after the error text has appeared, so the answer has already been handled when the
    // confirmation is found absent.
    await expect(confirmation(page)).toHaveCount(0);
  });
});
