/*
 * Reaches author, category and collection screens by tapping from home, then reloads to see
 * whether the address alone brings the same content back. The author and category tests first ask
 * the server what it holds and take the first entry with books, so they depend on there being one
 * but not on fixed names. The two fixed collections share one test body, run once per table row.
 * Accessibility is checked after the reload, on the screen as built from its address.
 */
import { expect, test } from '@playwright/test';
import { bookButton, openHome, server } from './support/app';
import { expectNoAxeViolations } from './support/axe';

// Every screen that can be opened has an address of its own: reloading it shows the same screen.

test('an author opened from the grid has a readable address that reloads to the same author', async ({ page, request }) => {
  const authors = await server.authors(request);
  // The lists are requested together, and Promise.all keeps the input order, so the choice below
  // follows the server's order.
  const withBooks = await Promise.all(
    authors.map(async (author) => ({ author, books: await server.authorBooks(request, author.id) })),
  );
  // At least one author must have a book; otherwise find returns undefined and the destructuring
  // throws before the page is opened.
  const { author, books } = withBooks.find((entry) => entry.books.length > 0)!;

  await openHome(page);
  await page.getByRole('button', { name: 'See all Authors', exact: true }).click();
  await expect(page).toHaveURL(/\/authors$/);
  await page.getByRole('button', { name: author.name, exact: true }).click();
  await expect(page.getByText(`Total Books : ${books.length}`, { exact: true })).toBeVisible();
  // This comparison does not retry, so it comes after the visible book count, which shows that the
  // navigation is done.
  expect(new URL(page.url()).pathname).toBe(`/authors/${author.id}`);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'AUTHOR DETAILS', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: author.name, exact: true })).toBeVisible();
  await expect(page.getByText(`Total Books : ${books.length}`, { exact: true })).toBeVisible();
  await expect(bookButton(page, books[0].name)).toBeVisible();
  await expectNoAxeViolations(page, 'author detail after a reload');

  // The home shell is underneath, so Back leads home.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
});

test('a category collection keeps its address and its title through a reload', async ({ page, request }) => {
  const categories = await server.categories(request);
  const withBooks = await Promise.all(
    categories.map(async (category) => ({ category, books: await server.books(request, `?category_id=${category.id}`) })),
  );
  const { category, books } = withBooks.find((entry) => entry.books.length > 0)!;

  await openHome(page);
  // Tapping the category first brings up the "See all" button that carries its name.
  await page.getByRole('button', { name: category.name, exact: true }).click();
  await page.getByRole('button', { name: `See all ${category.name}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: category.name, exact: true })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe(`/collections/category/${category.id}`);

  await page.reload();
  await expect(page.getByRole('heading', { name: category.name, exact: true })).toBeVisible();
  // The same book name may match more than once in the document, which a strict locator would
  // reject, so the last match is taken.
  await expect(bookButton(page, books[0].name).last()).toBeVisible();
  await expectNoAxeViolations(page, 'category collection after a reload');
});

// as const keeps each row a tuple of literal strings, so the three names destructure with exact
// types.
for (const [seeAll, path, title] of [
  ['See all Trending Books', '/collections/trending', 'Trending Books'],
  ['See all New Arrivals', '/collections/new-arrivals', 'New Arrivals'],
] as const) {
  test(`"${title}" opens at ${path} and reloads to the same grid`, async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: seeAll, exact: true }).click();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(path);
    // An object turned into text by mistake would put "[object Object]" in the address, and the
    // word survives URL encoding.
    expect(page.url()).not.toContain('object');

    await page.reload();
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    // Back has to be offered even though the app was started directly at this address.
    await expect(page.getByRole('button', { name: 'Back', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, `${title} after a reload`);
  });
}
