/*
 * Checks the list screens reached from the home page's see-all buttons: the two book collections,
 * the authors grid and an author's detail. What should appear is read from the server first, and
 * the cards, names and counts on screen are compared with it. Layout is judged by measured
 * positions, with a little tolerance for rounding. Two cases replace an answer through a route to
 * reach states the demo data does not give: a failed load and an author without books.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { bookButton, openHome, server, type ApiBook } from './support/app';
import { expectNoAxeViolations } from './support/axe';

/**
 * Each entry yields one test. Its books function fetches the list the grid should show, in the
 * order the grid should show it.
 */
const collections: { title: string; seeAll: string; books: (request: APIRequestContext) => Promise<ApiBook[]> }[] = [
  { title: 'New Arrivals', seeAll: 'See all New Arrivals', books: (request) => server.books(request) },
  { title: 'Trending Books', seeAll: 'See all Trending Books', books: (request) => server.trending(request) },
];

test.describe('collections', () => {
  for (const collection of collections) {
    test(`"${collection.title}" opens from its see-all button as a two-column grid of book cards`, async ({
      page,
      request,
    }) => {
      const books = await collection.books(request);
      // Three cards are the fewest that show two columns: a pair side by side and one below.
      expect(books.length).toBeGreaterThanOrEqual(3);

      await openHome(page);
      await page.getByRole('button', { name: collection.seeAll, exact: true }).click();
      await expect(page.getByRole('heading', { name: collection.title, exact: true })).toBeVisible();

      // Cards in list order, two to a row: 1 and 2 side by side, 3 under 1.
      const boxes = [];
      for (const book of books.slice(0, 3)) {
        // Home stays underneath and may show the same book in a rail, so the last match is the
        // card in the grid.
        const card = bookButton(page, book.name).last();
        await expect(card).toBeVisible();
        boxes.push((await card.boundingBox())!);
      }
      expect(Math.abs(boxes[0].y - boxes[1].y)).toBeLessThan(2);
      // The one-pixel allowance covers rounding. With the first card at x = 16 and 170 wide, the
      // second must start beyond 185; the check on the third card's y works the same way
      // downwards.
      expect(boxes[1].x).toBeGreaterThan(boxes[0].x + boxes[0].width - 1);
      expect(Math.abs(boxes[2].x - boxes[0].x)).toBeLessThan(2);
      expect(boxes[2].y).toBeGreaterThan(boxes[0].y + boxes[0].height - 1);
      await expect(bookButton(page, books[0].name).last().getByText(`By ${books[0].author.name}`)).toBeVisible();
      await expectNoAxeViolations(page, `the "${collection.title}" grid`);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      // Exact matching minds the case: "NEW ARRIVALS" is home's heading, while the collection's
      // own reads "New Arrivals".
      await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
    });
  }

  test('a failing collection offers "Retry", which loads the grid', async ({ page, request }) => {
    const trending = await server.trending(request);
    await openHome(page);
    let failNext = true;
    // Set up after home has opened, so the failure is kept for the collection screen. Only the
    // first request gets the 500; the flag is then cleared, and the one sent by "Retry" reaches
    // the server.
    await page.route('**/api/trending-books', (route) => {
      if (!failNext) return route.continue();
      failNext = false;
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"down"}' });
    });
    await page.getByRole('button', { name: 'See all Trending Books', exact: true }).click();
    await expect(page.getByText('Could not load books.', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'a collection that failed to load');
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(bookButton(page, trending[0].name).last()).toBeVisible();
    await expect(page.getByText('Could not load books.', { exact: true })).toHaveCount(0);
  });
});

test.describe('authors', () => {
  test('the authors grid opens an author with their books and the count', async ({ page, request }) => {
    const authors = await server.authors(request);
    // The author with the most books, so the list and its count say something.
    const withCounts = await Promise.all(
      authors.map(async (author) => ({ author, books: await server.authorBooks(request, author.id) })),
    );
    // The strict comparison keeps the earlier author on a tie: with counts of 2, 5 and 5 the
    // second one is chosen.
    const { author, books } = withCounts.reduce((best, next) => (next.books.length > best.books.length ? next : best));
    expect(books.length).toBeGreaterThan(1);

    await openHome(page);
    await page.getByRole('button', { name: 'See all Authors', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'AUTHORS', exact: true })).toBeVisible();
    const cells = page.getByRole('button', { name: author.name, exact: true });
    await expect(cells).toBeVisible();

    // Three columns: the first three authors share a row.
    const rows = new Set<number>();
    for (const other of authors.slice(0, 3)) {
      const box = (await page.getByRole('button', { name: other.name, exact: true }).boundingBox())!;
      // Rounded, so tops at 240.2 and 240.4 count as one row; the set then holds a single value.
      rows.add(Math.round(box.y));
    }
    expect(rows.size).toBe(1);
    await expectNoAxeViolations(page, 'the authors grid');

    await cells.click();
    await expect(page.getByRole('heading', { name: 'AUTHOR DETAILS', exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: author.name, exact: true })).toBeVisible();
    await expect(page.getByText(`Total Books : ${books.length}`, { exact: true })).toBeVisible();
    for (const book of books) await expect(bookButton(page, book.name)).toBeVisible();
    await expectNoAxeViolations(page, 'author detail');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'AUTHORS', exact: true })).toBeVisible();
  });

  test('an author whose detail has no books shows a count of 0 and "No books yet."', async ({ page, request }) => {
    const authors = await server.authors(request);
    // The books field is null and not an empty list, so the screen has to cope with both a missing
    // list and a count of 0. The route is in place before the page is opened.
    await page.route(`**/api/authors/${authors[0].id}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ id: authors[0].id, books: null }) }),
    );
    await page.goto('/authors');
    await page.getByRole('button', { name: authors[0].name, exact: true }).click();
    await expect(page.getByRole('heading', { name: 'AUTHOR DETAILS', exact: true })).toBeVisible();
    await expect(page.getByText('Total Books : 0', { exact: true })).toBeVisible();
    await expect(page.getByText('No books yet.', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'author detail without books');
  });
});
