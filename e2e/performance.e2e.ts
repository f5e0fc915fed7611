import { expect, test, type Page, type Route } from '@playwright/test';
import {
  bookButton,
  generatedBooks,
  HOME_REQUEST_KINDS,
  homeRequestKind,
  server,
  STRESS_CARD_NAME,
  HOME_PATH,
} from './support/app';
import { expectNoAxeViolations } from './support/axe';

test.describe('performance', () => {
  test('the home load sends its five requests together, and draws the first card once they are answered', async ({
    page,
    request,
  }) => {
    const [firstFeatured] = await server.books(request, '?featured=1');
    // Each home request is held until all five have been sent: sent one after another, the first
    // would wait for answers that never come, and only four (or fewer) would ever be in flight.
    const inFlight = new Set<string>();
    let releaseAll = () => undefined as void;
    const released = new Promise<void>((resolve) => (releaseAll = resolve));
    await page.route(
      (url) => homeRequestKind(url.toString()) !== null,
      async (route: Route) => {
        const kind = homeRequestKind(route.request().url()) ?? '';
        // A repeat of a kind already held (a refetch) goes straight through.
        if (inFlight.has(kind)) return route.continue().catch(() => undefined);
        inFlight.add(kind);
        await released;
        await route.continue().catch(() => undefined);
      },
    );

    await page.goto(HOME_PATH, { waitUntil: 'commit' });
    const firstCard = bookButton(page, firstFeatured.name).first();
    await expect.poll(() => [...inFlight].sort(), { timeout: 30_000 }).toEqual(HOME_REQUEST_KINDS);
    // Nothing of the home screen's data is drawn while its answers are held.
    await expect(firstCard).toHaveCount(0);
    console.log(`home load: ${inFlight.size} requests in flight together before any was answered`);

    releaseAll();
    await expect(firstCard).toBeVisible();
    await expectNoAxeViolations(page, 'home after a held load');
  });

  /** Answers the chosen source with 10,000 generated books; everything else reaches the server. */
  async function answerWithManyBooks(page: Page, source: 'trending' | 'books'): Promise<void> {
    const books = generatedBooks(10_000);
    await page.route(
      (url) => homeRequestKind(url.toString()) === source,
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify(source === 'trending' ? books : { data: books }),
        }),
    );
  }

  const cases = [
    { source: 'trending' as const, seeAll: 'See all Trending Books', title: 'Trending Books' },
    { source: 'books' as const, seeAll: 'See all New Arrivals', title: 'New Arrivals' },
  ];
  for (const { source, seeAll, title } of cases) {
    test(`"${title}" with 10,000 books draws only the cards near the screen, in the rail and the grid`, async ({
      page,
    }) => {
      await answerWithManyBooks(page, source);
      const cards = page.getByRole('button', { name: STRESS_CARD_NAME });

      await page.goto(HOME_PATH);
      await expect(bookButton(page, 'Stress Book 0').first()).toBeVisible();
      const inRail = await cards.count();
      expect(inRail).toBeLessThan(100);

      await page.getByRole('button', { name: seeAll, exact: true }).click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      await expect(bookButton(page, 'Stress Book 1').last()).toBeVisible();
      const afterOpening = await cards.count();
      expect(afterOpening).toBeLessThan(200);

      // Scrolling far down brings later books in and keeps the count small; the page keeps answering.
      const grid = bookButton(page, 'Stress Book 1').last();
      await grid.hover();
      for (let i = 0; i < 15; i += 1) await page.mouse.wheel(0, 2000);
      await expect
        .poll(async () => {
          const texts = await cards.evaluateAll((elements) => elements.map((e) => e.textContent ?? ''));
          return Math.max(...texts.map((text) => Number(/Stress Book (\d+)/.exec(text)?.[1] ?? -1)));
        })
        .toBeGreaterThan(40);
      expect(await cards.count()).toBeLessThan(200);

      // The page still draws frames: a frame callback comes back (a hung page would fail the test's time-out).
      expect(await page.evaluate(() => new Promise<boolean>((resolve) => requestAnimationFrame(() => resolve(true))))).toBe(true);
      console.log(`${title}, 10,000 books: cards in the page ${inRail} on home, ${afterOpening} with the grid open, ${await cards.count()} after scrolling`);
      await expectNoAxeViolations(page, `the "${title}" grid of 10,000 books, scrolled`);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });
  }
});
