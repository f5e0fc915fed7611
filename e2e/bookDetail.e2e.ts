/*
 * Drives the book page in a browser: its tabs, sharing, the premium lock, a missing book, sending
 * a review and downloading a chapter. The tests first ask the API for a book that fits the case,
 * then check what the page shows against that answer rather than against fixed titles. Requests
 * made by the page are watched or held back where timing matters, and those hooks have to be in
 * place before the step that triggers the request. Each screen state worth checking also goes
 * through axe.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { bookButton, openHome, server } from './support/app';
import { expectNoAxeViolations } from './support/axe';
import { grantPremium } from './support/premium';
import { registerAndSignIn } from './support/session';

interface ListedBook {
  id: number;
  name: string;
  author: { name: string };
  category_id: number | null;
  is_premium: boolean;
  type: string;
}

interface DetailBook extends ListedBook {
  chapters: { id: number; title: string; resource_full_url: string | null }[];
}

/**
 * The cast through unknown checks nothing at run time; it only gives the tests the extra fields
 * they filter on, such as category_id and type.
 */
async function listedBooks(request: APIRequestContext): Promise<ListedBook[]> {
  return (await server.books(request)) as unknown as ListedBook[];
}

/**
 * Goes through Playwright's request fixture, not the page, so these calls do not reach the page's
 * request listeners and cannot disturb the timings taken there. The token is optional because only
 * the download test asks on behalf of an account.
 */
async function detailOf(request: APIRequestContext, id: number, token?: string): Promise<DetailBook> {
  const response = await request.get(`/api/books/${id}`, token ? { headers: { authorization: `Bearer ${token}` } } : {});
  expect(response.ok()).toBe(true);
  return (await response.json()) as DetailBook;
}

/** Which of the book page's two requests this is, or null. */
function pageRequestKind(request: Request, bookId: number): 'detail' | 'related' | null {
  // The path is compared whole, so /api/books/7/reviews does not count as the detail of book 7.
  // The plain /api/books list counts as neither kind, since only the related request carries
  // category_id.
  const url = new URL(request.url());
  if (url.pathname === `/api/books/${bookId}`) return 'detail';
  if (url.pathname === '/api/books' && url.searchParams.has('category_id')) return 'related';
  return null;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** A finger dragging 200 px sideways from the point (x, y); a negative distance drags to the left. */
async function swipe(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Raw touch input goes through a DevTools session, which Playwright offers for Chromium only.
  const session = await page.context().newCDPSession(page);
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves about 16 ms apart make a gradual drag instead of one jump. From x = 300 with a
  // distance of -200 the finger passes 280, 260 and so on, and ends at 100.
  for (let step = 1; step <= 10; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (distance * step) / 10, y }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points on touchEnd: the finger has left the screen.
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

test.describe('book page', () => {
  test('a book opened from a home rail shows its page and tabs, asking for the detail and related books together', async ({
    page,
    request,
  }) => {
    const trending = (await server.trending(request)) as unknown as ListedBook[];
    // A category is needed twice: for the query below, and because the related request is
    // recognised by its category_id parameter.
    const book = trending.find((candidate) => candidate.category_id !== null)!;
    const detail = await detailOf(request, book.id);
    // The category's list includes the opened book itself, so it is taken out before a related one
    // is picked.
    const sameCategory = (await server.books(request, `?category_id=${book.category_id}`)).filter((other) => other.id !== book.id);
    // A browser without a share sheet, whatever this Chromium offers.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));

    // Times by request kind. The first start and the first finish are kept, so a repeated request
    // later in the test cannot shift the figures. Both listeners are attached before the home page
    // opens.
    const started = new Map<string, number>();
    const finished = new Map<string, number>();
    page.on('request', (r) => {
      const kind = pageRequestKind(r, book.id);
      if (kind && !started.has(kind)) started.set(kind, performance.now());
    });
    page.on('requestfinished', (r) => {
      const kind = pageRequestKind(r, book.id);
      if (kind && !finished.has(kind)) finished.set(kind, performance.now());
    });

    await openHome(page);
    await bookButton(page, book.name).first().click();
    await expect(page).toHaveURL(new RegExp(`/books/${book.id}$`));
    await expect(page.getByRole('heading', { name: book.name, exact: true })).toBeVisible();
    // The home shell stays underneath; the page is the last one drawn.
    await expect(page.getByText(`By ${book.author.name}`, { exact: true }).last()).toBeVisible();
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText(['Chapter', 'Reviews', 'Description']);
    await expect(tab(page, detail.type === 'chapter' ? 'Chapter' : 'Description')).toHaveAttribute('aria-selected', 'true');

    // Once both kinds have finished, all four times are set, which the non-null assertions below
    // rely on.
    await expect.poll(() => finished.size).toBe(2);
    const [detailStart, relatedStart] = [started.get('detail')!, started.get('related')!];
    const firstEnd = Math.min(finished.get('detail')!, finished.get('related')!);
    // The later start must come before the earlier finish. Starts at 100 and 112 with finishes at
    // 180 and 210 pass, as 112 is below 180; a related request sent only after the detail's
    // answer, at 185, would fail.
    expect(Math.max(detailStart, relatedStart), 'both requests start before either finishes').toBeLessThan(firstEnd);
    test.info().annotations.push({
      type: 'figure',
      description: `detail and related requests: starts ${Math.abs(detailStart - relatedStart).toFixed(1)} ms apart; first answer ${(firstEnd - Math.max(detailStart, relatedStart)).toFixed(1)} ms after the later start`,
    });
    console.log(test.info().annotations.at(-1)?.description);

    await tab(page, 'Chapter').click();
    // Only a book of type "chapter" lists its chapters by title; another type has the single row
    // "Full Audiobook".
    if (detail.type === 'chapter') {
      await expect(page.getByRole('button', { name: new RegExp(`^${detail.chapters[0]!.title} `) })).toBeVisible();
    } else {
      await expect(page.getByRole('button', { name: /^Full Audiobook / })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'RELATED CONTENT', exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'book page, chapter tab');
    await tab(page, 'Reviews').click();
    await expect(page.getByText(/^\d+ reviews · ⭐ \d+\.\d+$/)).toBeVisible();
    await expectNoAxeViolations(page, 'book page, reviews tab');
    await tab(page, 'Description').click();
    await expect(page.getByRole('tabpanel')).toContainText('RELATED CONTENT');
    await expectNoAxeViolations(page, 'book page, description tab');

    // A sideways swipe across the tab view switches tabs: to the right, the one before.
    const panel = (await page.getByRole('tabpanel').boundingBox())!;
    // Starting a fifth of the way in leaves room for the whole drag: on a panel 400 px wide the
    // finger goes from 80 to 280, and the swipe back below goes from 320 to 120. Description, the
    // last tab, is selected at this point, so the first swipe lands on Reviews.
    await swipe(page, panel.x + panel.width * 0.2, panel.y + 30, 200);
    await expect(tab(page, 'Reviews')).toHaveAttribute('aria-selected', 'true');
    await swipe(page, panel.x + panel.width * 0.8, panel.y + 30, -200);
    await expect(tab(page, 'Description')).toHaveAttribute('aria-selected', 'true');

    // The init script above removed navigator.share, so the page has to fall back to its message.
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Sharing is not available on this device.', { exact: true })).toBeVisible();

    // A related book replaces the page: one Back leads home.
    if (sameCategory.length > 0) {
      await page.getByRole('tabpanel').getByRole('button', { name: new RegExp(`${sameCategory[0]!.name} By`) }).first().click();
      await expect(page).toHaveURL(new RegExp(`/books/${sameCategory[0]!.id}$`));
      await expect(page.getByRole('heading', { name: sameCategory[0]!.name, exact: true })).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
    }
  });

  test('a premium book without premium shows "🔒 Listen (Premium)", locks downloads, and its Listen goes to /premium', async ({
    page,
    request,
  }) => {
    // Type "chapter" matters here, because the test also expects chapter rows marked "premium
    // only". Nobody signs in before the page is opened.
    const book = (await listedBooks(request)).find((candidate) => candidate.is_premium && candidate.type === 'chapter')!;
    await page.goto(`/books/${book.id}`);
    await expect(page.getByRole('heading', { name: book.name, exact: true })).toBeVisible();
    const listen = page.getByRole('button', { name: '🔒 Listen (Premium)', exact: true });
    await expect(listen).toBeVisible();
    await expect(page.getByRole('button', { name: /, premium only$/ }).first()).toBeVisible();
    await expectNoAxeViolations(page, 'premium book page without premium');
    await listen.click();
    await expect(page).toHaveURL(/\/premium$/);
  });

  test('an address naming no book says so', async ({ page }) => {
    await page.goto('/books/987654');
    await expect(page.getByText('This book does not exist.', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'book page of a missing book');
  });

  test('a review is sent with its rating, its text and "Guest"', async ({ page, request }) => {
    const book = (await listedBooks(request))[0]!;
    await registerAndSignIn(page, request, `/books/${book.id}`);
    await tab(page, 'Reviews').click();
    await page.getByRole('button', { name: 'Write a Review', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'Write a Review' });
    await expect(sheet.getByRole('radio')).toHaveCount(5);
    await expectNoAxeViolations(page, 'review sheet');

    await sheet.getByRole('radio', { name: '5 stars' }).click();
    // The spaces around the text are deliberate: the request body checked below must hold it
    // trimmed.
    await sheet.getByLabel('Type review').fill('  A calm, kind reading.  ');
    // Both waits are set up before the click, since they see only traffic that comes after them;
    // started later, they could miss a quick request.
    const sent = page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === `/api/books/${book.id}/reviews`);
    const answered = page.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === `/api/books/${book.id}/reviews`);
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click();
    // The sender is signed in, yet user_name is still "Guest".
    expect((await sent).postDataJSON()).toEqual({ rating: 5, review: 'A calm, kind reading.', user_name: 'Guest' });
    const response = await answered;
    expect(response.status()).toBe(201);
    await expect(sheet).toHaveCount(0);
  });

  test('with premium a chapter downloads with its ring, then shows the done icon', async ({ page, request }) => {
    const account = await registerAndSignIn(page, request, '/home');
    // Premium has to be granted before the book page is opened below, where the plain "Listen"
    // button shows that the page knows of it.
    await grantPremium(request, account.token);
    const listed = (await listedBooks(request)).filter((candidate) => candidate.type === 'chapter');
    let chosen: DetailBook | undefined;
    // Takes the first book whose first chapter has an audio address, as the field may be null. The
    // account's token goes along, so the answer is the one this premium listener gets.
    for (const candidate of listed) {
      const detail = await detailOf(request, candidate.id, account.token);
      if (detail.chapters[0]?.resource_full_url) {
        chosen = detail;
        break;
      }
    }
    const book = chosen!;
    const chapter = book.chapters[0]!;

    // The audio is held back until the ring has been seen.
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when this statement
    // ends.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Matches by path alone, whatever the query. Requests for this audio wait on the one promise,
    // and once it is resolved later ones go straight through.
    await page.route(
      (url) => url.pathname === new URL(chapter.resource_full_url!).pathname,
      async (route) => {
        await held;
        await route.continue();
      },
    );

    await page.goto(`/books/${book.id}`);
    await expect(page.getByRole('button', { name: 'Listen', exact: true })).toBeVisible();
    await page.getByRole('button', { name: `Download ${chapter.title}`, exact: true }).click();
    const ring = page.getByRole('progressbar', { name: 'Download progress' });
    await expect(ring).toBeVisible();
    await expectNoAxeViolations(page, 'book page, a chapter downloading');
    // The ring lets a tap through to its row, which opens the player on that chapter.
    const box = (await ring.boundingBox())!;
    // A raw mouse click at the ring's centre hits whatever takes the pointer there. A locator
    // click on the ring would instead wait for the ring itself to receive it, which it is not
    // meant to do.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen/${chapter.id}$`));
    await page.goBack();
    await expect(page.getByRole('heading', { name: book.name, exact: true })).toBeVisible();
    // Released only after the return to the book page, so the download is still unfinished when
    // the ring is tapped and ends while its row is in view.
    release();
    await expect(page.getByRole('button', { name: `Remove download of ${chapter.title}`, exact: true })).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Download progress' })).toHaveCount(0);
    await expectNoAxeViolations(page, 'book page, a chapter downloaded');
  });
});
