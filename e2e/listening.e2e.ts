// A listener's way through the app, screen to screen: a premium book found on a home rail, bought
// from its own page in the Test-mode checkout and played at once; its audio refused by the media
// server (an expired signed address) plays on from a fresh one; a chapter downloaded on the book
// page that plays with the browser offline, and again after the app has started anew.
import { expect, test, type Page } from '@playwright/test';
import { bookButton } from './support/app';
import { audioState, bookNamed, playingPast } from './support/audio';
import { expectNoAxeViolations } from './support/axe';
import { grantPremium } from './support/premium';
import { registerAndSignIn } from './support/session';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test('a premium book bought from its own page plays at once', async ({ page, request }) => {
  const title = 'The Hound of the Baskervilles';
  await registerAndSignIn(page, request);
  await bookButton(page, title).first().click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await button(page, '🔒 Listen (Premium)').click();

  await expect(page).toHaveURL(/\/premium$/);
  await button(page, 'Get Full Access').click();
  const sheet = page.getByRole('dialog', { name: 'Test mode checkout' });
  await expect(sheet).toBeVisible();
  const detailAgain = page.waitForResponse((r) => /^\/api\/books\/\d+$/.test(new URL(r.url()).pathname));
  await sheet.getByRole('button', { name: 'Pay', exact: true }).click();

  // Back on the book page, unlocked without reopening it, and its audio now handed out.
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(button(page, 'Listen')).toBeVisible();
  expect((await detailAgain).ok()).toBe(true);
  await button(page, 'Listen').click();
  await expect(page).toHaveURL(/\/books\/\d+\/listen$/);
  await playingPast(page, 0.5);
  expect((await audioState(page)).src).toMatch(/[?&]sig=/);
});

test('premium audio the media server refuses, as an expired address is, plays on from a fresh address', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await grantPremium(request, account.token);
  const book = await bookNamed(request, 'The Hound of the Baskervilles');
  let refused = 0;
  await page.route('**/media/**', async (route) => {
    if (refused === 0 && new URL(route.request().url()).searchParams.has('sig')) {
      refused += 1;
      await route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"This link has expired."}' });
    } else {
      await route.continue();
    }
  });
  let detailAnswers = 0;
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === `/api/books/${book.id}` && r.ok()) detailAnswers += 1;
  });
  await page.goto(`/books/${book.id}/listen`);
  await playingPast(page, 0.5);
  expect(refused).toBe(1);
  // Once to open the player, once more for the fresh address.
  expect(detailAnswers).toBe(2);
  expect((await audioState(page)).src).toMatch(/[?&]sig=/);
  await expect(page.getByText('The audio could not be played. Please try again.')).toHaveCount(0);
});

test('offline, a chapter that is not downloaded says so instead of a dead player', async ({ page, request, context }) => {
  const book = await bookNamed(request, 'Treasure Island');
  const chapter = book.chapters[1]!;
  await page.goto(`/books/${book.id}`);
  const row = page.getByRole('button', { name: new RegExp(`^${chapter.title} \\d`) });
  await expect(row).toBeVisible();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await row.click();
  await expect(page.getByText('This chapter is not downloaded, and there is no network connection.')).toBeVisible();
  await expect(button(page, 'Play')).toBeDisabled();
  await expect(page.getByText('00:00', { exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the player with nothing to play');
  await context.setOffline(false);
});

test('a chapter downloaded on the book page plays offline, and again after the app starts anew', async ({ page, request, context }) => {
  const account = await registerAndSignIn(page, request);
  await grantPremium(request, account.token);
  const book = await bookNamed(request, 'Treasure Island');
  const chapter = book.chapters[0]!;

  await page.goto(`/books/${book.id}`);
  await button(page, `Download ${chapter.title}`).click();
  const remove = button(page, `Remove download of ${chapter.title}`);
  await expect(remove).toBeVisible({ timeout: 20_000 });

  const row = page.getByRole('button', { name: new RegExp(`^${chapter.title} \\d`) });
  // The app fetches the other screens' code once the page is idle; offline it could not, and
  // this journey is about the audio, so let that fetch end first.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen/${chapter.id}$`));
  await expect.poll(async () => (await audioState(page)).src).toMatch(/^blob:/);
  await playingPast(page, 0.5);
  await expectNoAxeViolations(page, 'the player, playing a download offline');

  // A reload starts the app anew: the downloads are found again in the folder.
  await context.setOffline(false);
  await page.goto(`/books/${book.id}`);
  await expect(remove).toBeVisible();
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await row.click();
  await expect.poll(async () => (await audioState(page)).src).toMatch(/^blob:/);
  await playingPast(page, 0.5);
  await context.setOffline(false);
});
