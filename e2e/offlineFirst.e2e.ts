// A premium listener on a train: a chapter downloaded at home, then the app reloaded with no
// network at all. The app opens from the stored shell, the book page from its saved copy (marked
// offline), premium from the status the device kept, the downloads list from the device, and
// the chapter plays from its file.
import { expect, test, type Page } from '@playwright/test';
import { audioState, bookNamed, playingPast } from './support/audio';
import { expectNoAxeViolations } from './support/axe';
import { grantPremium } from './support/premium';
import { registerAndSignIn } from './support/session';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const TITLE = 'Great Expectations';

test.use({ serviceWorkers: 'allow' });

test('a premium listener reloads offline: the app opens, lists the downloaded chapter, plays it, and shows no lock', async ({
  page,
  request,
  context,
}) => {
  const account = await registerAndSignIn(page, request);
  await grantPremium(request, account.token);
  const book = await bookNamed(request, TITLE);
  const chapter = book.chapters[0]!;

  // A new run of the app, so start-up asks for the status that is now premium.
  await page.goto(`/books/${book.id}`);
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
  await expect(button(page, 'Listen')).toBeVisible();
  await button(page, `Download ${chapter.title}`).click();
  await expect(button(page, `Remove download of ${chapter.title}`)).toBeVisible({ timeout: 20_000 });
  // The worker has stored the shell once it controls the page, and the other screens' code is
  // fetched when the page is idle.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
  await expect(page.getByText('Offline · showing what this device saved').filter({ visible: true })).toBeVisible();
  await expect(button(page, 'Listen')).toBeVisible();
  await expect(button(page, `Remove download of ${chapter.title}`)).toBeVisible();
  await expect(page.getByRole('button', { name: /premium only|🔒/ })).toHaveCount(0);
  await expect(page.getByText('Could not load data.')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the book page, offline from its saved copy');

  await button(page, 'Downloads').click();
  await expect(page).toHaveURL(/\/downloads$/);
  // The book page stays underneath in the document; only what is shown counts.
  await expect(page.getByRole('heading', { name: TITLE, exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(chapter.title, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(/^1 download · \d+(\.\d)? KB$/)).toBeVisible();
  await expectNoAxeViolations(page, 'the downloads screen, offline');

  await button(page, `Play ${chapter.title}`).click();
  await expect(page).toHaveURL(new RegExp(`/books/${book.id}/listen/${chapter.id}$`));
  await expect.poll(async () => (await audioState(page)).src).toMatch(/^blob:/);
  await playingPast(page, 0.5);
  await context.setOffline(false);
});
