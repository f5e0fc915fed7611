/*
 * Drives the search tab in a browser and checks both what it shows and which search requests leave
 * the page. openSearch returns a live array that its request listener keeps filling, and
 * searchedFor turns it into search terms when a test compares them. The typing and spaces-only
 * tests end with searchLast, whose request marks the end of the recording, so a stray earlier
 * search would stand before it in the list. Expected books come from the server through the
 * request fixture, whose traffic the page listener does not see.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { bookButton, isSearchRequest, openHome, server } from './support/app';
import { expectNoAxeViolations } from './support/axe';

/** Opens the search tab and starts recording every search request the page sends. */
async function openSearch(page: Page): Promise<Request[]> {
  const searches: Request[] = [];
  // Attached before openHome navigates, so a search sent during start-up would be recorded too.
  page.on('request', (request) => {
    if (isSearchRequest(request)) searches.push(request);
  });
  await openHome(page);
  await page.getByRole('tab', { name: 'Search' }).click();
  await expect(page.getByRole('heading', { name: 'Explore by Category' })).toBeVisible();
  // The caller gets the same array the listener pushes to; a copy would stay empty.
  return searches;
}

const field = (page: Page) => page.getByLabel('Search books, authors...');

function searchedFor(requests: Request[]): (string | null)[] {
  // get decodes the value and gives null when the parameter is absent, so a search request without
  // a term still shows up in a comparison.
  return requests.map((request) => new URL(request.url()).searchParams.get('search'));
}

/**
 * Types a last word and waits for its search. Every typing pause waits as long as this one's, and
 * began earlier, so a search still to come from what was typed before would have gone out first.
 */
async function searchLast(page: Page, requests: Request[], word: string): Promise<void> {
  // The wait starts before the typing because it sees just the requests sent after it. It also
  // matches the word, since a late request for earlier text would otherwise end it.
  const sent = page.waitForRequest((request) => isSearchRequest(request) && new URL(request.url()).searchParams.get('search') === word);
  await field(page).fill(word);
  await sent;
  await expect.poll(() => searchedFor(requests).at(-1)).toBe(word);
}

test.describe('search tab', () => {
  // A word with one match and one with several: the heading's count and plural come from the answer.
  for (const word of ['dracula', 'poe']) {
    test(`typing "${word}" key by key sends one request after the pause and lists the results`, async ({
      page,
      request,
    }) => {
      const expected = await server.books(request, `?search=${word}`);
      expect(expected.length).toBeGreaterThan(0);
      const searches = await openSearch(page);

      // The keys come 120 ms apart. Were the tab's pause shorter than that, prefixes such as "d"
      // and "dr" would appear in the final list.
      await field(page).pressSequentially(word, { delay: 120 });
      // One match gives "1 result", three give "3 results". Without exact, "1 result" would also
      // match "11 results".
      const heading = `${expected.length} result${expected.length === 1 ? '' : 's'}`;
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      // last() settles on one button when several carry the book's name, where strict mode would
      // fail.
      for (const book of expected) await expect(bookButton(page, book.name).last()).toBeVisible();
      await expectNoAxeViolations(page, `search, results for "${word}"`);
      await searchLast(page, searches, 'last');
      expect(searchedFor(searches)).toEqual([word, 'last']);
    });
  }

  test('a query without matches says so, quoting the trimmed text', async ({ page }) => {
    const searches = await openSearch(page);
    await field(page).fill('  zzqx ');
    await expect(page.getByText('No results for "zzqx".', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'search, no results');
    expect(searchedFor(searches)).toEqual(['zzqx']);
  });

  test('spaces only, or a word erased within the pause, keep the browse view and send nothing', async ({ page }) => {
    const searches = await openSearch(page);
    await field(page).pressSequentially('   ', { delay: 80 });
    await expect(page.getByRole('heading', { name: 'Explore by Category' })).toBeVisible();
    await expect(page.getByText('Browse Authors', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'search, browsing by category');

    // Nothing is awaited between the two fills but the fills themselves, so "dra" is gone before
    // its pause ends. If it were still sent, the list would read "dra", "last".
    await field(page).fill('dra');
    await field(page).fill('');
    await expect(page.getByRole('heading', { name: 'Explore by Category' })).toBeVisible();
    await searchLast(page, searches, 'last');
    expect(searchedFor(searches)).toEqual(['last']);
  });

  test('erasing the query after results goes back to the browse view', async ({ page }) => {
    const searches = await openSearch(page);
    const results = page.getByRole('heading', { name: /^\d+ results?$/ });
    await field(page).fill('dracula');
    await expect(results).toBeVisible();
    await field(page).fill('');
    await expect(page.getByRole('heading', { name: 'Explore by Category' })).toBeVisible();
    // The browse heading alone could show beside stale results, so their heading has to be gone as
    // well.
    await expect(results).toHaveCount(0);
    expect(searches).toHaveLength(1);
  });

  test("the home header's magnifying glass opens the same search tab as the bottom bar", async ({ page }) => {
    await openHome(page);
    // The header control is a button and the bottom bar's is a tab, so the role tells the two
    // "Search" controls apart.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(field(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Explore by Category' })).toBeVisible();
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
  });
});
