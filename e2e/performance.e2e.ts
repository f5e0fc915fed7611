import { expect, test, type Page } from '@playwright/test';
import {
  bookButton,
  delayApi,
  generatedBooks,
  HOME_REQUEST_KINDS,
  homeRequestKind,
  server,
  STRESS_CARD_NAME,
  HOME_PATH,
} from './support/app';
import { expectNoAxeViolations } from './support/axe';

test.describe('performance', () => {
  test('the home load sends its five requests together: the first card shows after about one delay', async ({
    page,
    request,
  }) => {
    // Long enough that a busy machine's bundle load stays well inside the bound below.
    const DELAY_MS = 3000;
    const [firstFeatured] = await server.books(request, '?featured=1');
    const started = new Map<string, number>();
    page.on('request', (sent) => {
      const kind = homeRequestKind(sent.url());
      if (kind && !started.has(kind)) started.set(kind, Date.now());
    });
    await delayApi(page, DELAY_MS);

    const navigationStart = Date.now();
    await page.goto(HOME_PATH, { waitUntil: 'commit' });
    await expect(bookButton(page, firstFeatured.name).first()).toBeVisible({ timeout: 5 * DELAY_MS + 5000 });
    const firstCardMs = Date.now() - navigationStart;

    expect([...started.keys()].sort()).toEqual(HOME_REQUEST_KINDS);
    const times = [...started.values()];
    const spreadMs = Math.max(...times) - Math.min(...times);
    console.log(`five delayed requests: first card after ${firstCardMs} ms, request starts spread over ${spreadMs} ms`);
    // Sent one after another they would take five delays; together they take one.
    expect(firstCardMs).toBeLessThan(2.5 * DELAY_MS);
    expect(spreadMs).toBeLessThan(250);
    await expectNoAxeViolations(page, 'home after a slow load');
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

      const roundTrip = Date.now();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      expect(Date.now() - roundTrip).toBeLessThan(1000);
      console.log(`${title}, 10,000 books: cards in the page ${inRail} on home, ${afterOpening} with the grid open, ${await cards.count()} after scrolling`);
      await expectNoAxeViolations(page, `the "${title}" grid of 10,000 books, scrolled`);

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    });
  }
});
