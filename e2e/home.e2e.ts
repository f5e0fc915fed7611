/*
 * Drives the home tab in a browser and compares it with what the server itself answers, so the
 * expected books are mostly read, not fixed. The usual path is to fetch the lists over the API,
 * open the page, then find cards by their position after a section header. Tests that need a
 * failure, a newer version or an untitled book put a route in place before the page loads. Many of
 * the states reached also get an accessibility check.
 */
import { expect, test, type Locator } from '@playwright/test';
import { bookButton, bookName, generatedBooks, homeRequestKind, openHome, pullDown, server, HOME_PATH } from './support/app';
import { expectNoAxeViolations } from './support/axe';

/**
 * The book buttons drawn after a section header, in document order: that section's rail. Book
 * cards are named by their visible text; the see-all buttons and chips carry a label.
 */
function booksAfter(header: Locator): Locator {
  // The following axis runs to the end of the document, not to the next header, so only the
  // leading matches belong to the section. Callers therefore use first() or a low nth(); with an
  // empty rail the first match would come from a later section.
  return header.locator('xpath=following::*[@role="button"][not(@aria-label)]');
}

test.describe('home tab', () => {
  test('shows the featured, authors, trending and new-arrivals rails with loaded covers in Poppins', async ({
    page,
    request,
  }) => {
    const [featured, trending, authors] = await Promise.all([
      server.books(request, '?featured=1'),
      server.trending(request),
      server.authors(request),
    ]);
    expect(featured.length, 'the demo catalogue has featured books').toBeGreaterThan(0);

    await openHome(page);
    for (const header of ['🔥 FEATURED ITEMS', '🏆 AUTHORS', '🔥 TRENDING BOOKS', 'NEW ARRIVALS']) {
      await expect(page.getByRole('heading', { name: header, exact: true })).toBeVisible();
    }
    await expect(page.getByText(/ AudioBooks$/)).toBeVisible();

    // The first cards of the featured and trending rails are those books, in the server's order.
    await expect(booksAfter(page.getByRole('heading', { name: '🔥 FEATURED ITEMS' })).first()).toHaveAccessibleName(
      bookName(featured[0].name),
    );
    await expect(booksAfter(page.getByRole('heading', { name: '🔥 TRENDING BOOKS' })).first()).toHaveAccessibleName(
      bookName(trending[0].name),
    );
    await expect(page.getByText(authors[0].name, { exact: true }).first()).toBeVisible();

    // The cover image of the first featured card really arrived and decoded.
    const firstCard = bookButton(page, featured[0].name).first();
    // naturalWidth is 0 until the image has data and stays 0 when it fails to load, so polling for
    // a positive width tells a real cover from an empty img element.
    await expect
      .poll(() => firstCard.locator('img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const loadedCovers = await page
      .locator('img[src*="/media/covers/"]')
      .evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length);
    expect(loadedCovers).toBeGreaterThanOrEqual(2);

    // The title is drawn in Poppins, and that face was actually loaded (not a fallback).
    await expectNoAxeViolations(page, 'home');

    const title = firstCard.getByText(featured[0].name, { exact: true });
    const family = await title.evaluate((element) => getComputedStyle(element).fontFamily);
    expect(family).toMatch(/Poppins/);
    // The computed value is a comma-separated list that may carry quotes. For example
    // "Poppins_600SemiBold", sans-serif becomes Poppins_600SemiBold, which can be compared with
    // the face's family once that has lost its quotes too.
    const primaryFamily = family.split(',')[0].trim().replace(/^["']|["']$/g, '');
    await expect
      .poll(() =>
        page.evaluate(async (name) => {
          await document.fonts.ready;
          let loaded = false;
          document.fonts.forEach((face) => {
            if (face.family.replace(/^["']|["']$/g, '') === name && face.status === 'loaded') loaded = true;
          });
          return loaded;
        }, primaryFamily),
      )
      .toBe(true);
  });

  test('a category chip puts that category under the chips, and "All" brings New Arrivals back', async ({
    page,
    request,
  }) => {
    const [categories, allBooks] = await Promise.all([server.categories(request), server.books(request)]);
    // A category with books whose first book differs from the unfiltered list's first book, so the change shows.
    let chosen: { name: string; books: string[] } | undefined;
    let empty: string | undefined;
    for (const category of categories) {
      const books = (await server.books(request, `?category_id=${category.id}`)).map((book) => book.name);
      // The loop goes on after a choice, because it also looks for the first category without
      // books. If the full list starts with A, a category listing A, B is passed over and one
      // listing C, A can be chosen: its first card proves that the filter took effect.
      if (books.length === 0) empty ??= category.name;
      else if (!chosen && books[0] !== allBooks[0].name) chosen = { name: category.name, books };
    }
    expect(chosen, 'the demo catalogue has a category to pick').toBeDefined();
    // The assertion above has already failed the test when nothing was found, but TypeScript does
    // not narrow on it, hence the non-null mark.
    const category = chosen!;

    await openHome(page);
    const arrivals = page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true });
    await expect(booksAfter(arrivals).first()).toHaveAccessibleName(bookName(allBooks[0].name));

    const chip = page.getByRole('button', { name: category.name, exact: true });
    await chip.click();
    const header = page.getByRole('heading', { name: category.name.toUpperCase(), exact: true });
    await expect(header).toBeVisible();
    await expect(arrivals).toHaveCount(0);
    // A category may hold a single book. The second comparison is then skipped, since the next
    // button after the header would not be one of its books.
    const shown = category.books.slice(0, 2);
    await expect(booksAfter(header).first()).toHaveAccessibleName(bookName(shown[0]));
    if (shown.length > 1) await expect(booksAfter(header).nth(1)).toHaveAccessibleName(bookName(shown[1]));
    await expectNoAxeViolations(page, 'home, a category chosen');

    // The catalogue need not have an empty category, so this part runs only when the loop found
    // one.
    if (empty) {
      await page.getByRole('button', { name: empty, exact: true }).click();
      await expect(page.getByRole('heading', { name: empty.toUpperCase(), exact: true })).toBeVisible();
      await expect(page.getByText('No books yet.', { exact: true })).toBeVisible();
      await expectNoAxeViolations(page, 'home, an empty category chosen');
    }

    await page.getByRole('button', { name: 'All', exact: true }).click();
    await expect(arrivals).toBeVisible();
    await expect(booksAfter(arrivals).first()).toHaveAccessibleName(bookName(allBooks[0].name));
  });

  test('with the backend unreachable the home tab says so instead of showing rails', async ({ page }) => {
    // Only API calls are aborted; the page itself still loads, so the app can start and report the
    // failure.
    await page.route('**/api/**', (route) => route.abort());
    await page.goto(HOME_PATH);
    await expect(page.getByText('Could not load data. Pull down to retry.', { exact: true })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'NEW ARRIVALS' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expectNoAxeViolations(page, 'home, load failed');
  });

  test('pulling down after a failed load loads again once the backend answers', async ({ page }) => {
    await page.route('**/api/**', (route) => route.abort());
    await page.goto(HOME_PATH);
    const error = page.getByText('Could not load data. Pull down to retry.', { exact: true });
    await expect(error).toBeVisible();

    // The abort route has to go first, or the reload triggered by the pull would fail like the
    // first load.
    await page.unrouteAll();
    await pullDown(page);
    await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
    await expect(error).toHaveCount(0);
    await expectNoAxeViolations(page, 'home, loaded again after pulling down');
  });

  test('the selected tab and the selected chip are exposed as selected', async ({ page }) => {
    await openHome(page);
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'All', exact: true, pressed: true })).toBeVisible();
    await expect(page.getByRole('button', { pressed: true })).toHaveCount(1);
    await page.getByRole('tab', { name: 'Search' }).click();
    await expect(page.getByRole('tab', { name: 'Search', selected: true })).toBeVisible();
  });

  // The loop registers two separate tests, one for each value of the flag.
  for (const forceUpdate of [false, true]) {
    test(`a ${forceUpdate ? 'required' : 'newer'} build shows the update dialog over the home tab`, async ({ page }) => {
      // The answer is replaced before the page opens, so the dialog does not depend on the version
      // the server holds. Only the flag differs between the two tests.
      await page.route('**/api/app-version', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ latest_version: '9.0.0', latest_version_code: 900, force_update: forceUpdate, release_notes: 'Faster.' }),
        }),
      );
      await openHome(page);
      await expect(page.getByText('Version 9.0.0 is now available.', { exact: true })).toBeVisible();
      await expect(page.getByText('This update is required to continue using the app.', { exact: true })).toHaveCount(
        forceUpdate ? 1 : 0,
      );
      await expectNoAxeViolations(page, `the ${forceUpdate ? 'required' : 'optional'} update dialog`);
      // The required case ends with its dialog still open; only the optional one is closed through
      // Later.
      if (!forceUpdate) {
        await page.getByRole('button', { name: 'Later', exact: true }).click();
        await expect(page.getByText('Update Available', { exact: true })).toHaveCount(0);
      }
    });
  }

  test('a book with an empty title keeps its title line, so its "By" line stays in place', async ({ page }) => {
    const [untitled, titled] = generatedBooks(2);
    // The title is emptied before the route serialises the book. The second card keeps its name
    // and serves as the measure of a normal layout.
    untitled.name = '';
    // Only requests classed as featured are answered here; the other home requests go on to the
    // server.
    await page.route((url) => homeRequestKind(url.toString()) === 'featured', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: [untitled, titled] }) }),
    );
    await openHome(page);
    const cards = booksAfter(page.getByRole('heading', { name: '🔥 FEATURED ITEMS' }));
    await expect(cards.nth(1)).toHaveAccessibleName(bookName('Stress Book 1'));
    // The rail stretches its cards to one height, so the line's offset in the card shows a collapse.
    const byLineOffset = async (index: number) => {
      const card = (await cards.nth(index).boundingBox())!;
      const byLine = (await cards.nth(index).getByText('By Generated Author', { exact: true }).boundingBox())!;
      return byLine.y - card.y;
    };
    // Offsets are taken from each card's own top. With both card tops at 300 and the lines at 460
    // and 460.4, the offsets 160 and 160.4 differ by 0.4 and pass, while a collapsed title line of
    // 20 pixels would give 140 against 160 and fail.
    expect(Math.abs((await byLineOffset(0)) - (await byLineOffset(1)))).toBeLessThan(1);
  });
});
