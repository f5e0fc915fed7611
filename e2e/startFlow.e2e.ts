/*
 * Walks the start flow in a browser, from the splash through the slides to the login screen. The
 * first test takes its expected titles and slide count from the server, while the other two abort
 * or replace the slides request to reach the fallbacks. Routes and listeners are set before the
 * page opens, because they miss requests already sent.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';

// Every run starts at "/": the splash, then the onboarding slides, then the login screen.

/** The login screen's title in its first mode. */
const LOGIN_TITLE = 'Welcome Back';

/** A finger swiping from right to left across the middle of the slides. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
  // DevTools protocol, which needs Chromium.
  const session = await page.context().newCDPSession(page);
  const width = page.viewportSize()?.width ?? 400;
  const y = 300;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: width * 0.8, y }] });
  // Ten moves of 6% of the width take the finger from 80% to 20%: on a 400 px page, from x = 320
  // to x = 80. The pauses spread the moves over time, so they arrive as a drag and not as one
  // jump.
  for (let step = 1; step <= 10; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: width * (0.8 - step * 0.06), y }] });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

/**
 * `index` counts from 1. The total is part of the name, so a match also proves how many slides
 * there are.
 */
const mark = (page: Page, index: number, count: number) =>
  page.getByRole('button', { name: `Slide ${index} of ${count}`, exact: true });

test.describe('start flow', () => {
  test('splash with the title as it arrives, then the backend slides, swiped and stepped through to the login screen', async ({
    page,
    request,
  }) => {
    const slides = (await (await request.get('/api/onboarding-screens')).json()) as { title: string }[];
    // The swipe needs a second slide and the arrow key a third.
    expect(slides.length).toBeGreaterThan(2);
    const heading = (title: string) => page.getByRole('heading', { name: title.replace('\n', ' ') });

    // The app info answers late, while the splash shows, with a title of its own.
    await page.route('**/api/app-info', async (route) => {
      // Long enough for the default title to be seen first, yet shorter than the splash, so the
      // late title still has time to replace it.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ title: 'Quillbooks', logo_url: null }) });
    });
    // `??=` keeps the time of the page's first request; the read through `request` above doesn't
    // pass through the page and isn't counted.
    let slidesAskedAt: number | undefined;
    page.on('request', (sent) => {
      if (new URL(sent.url()).pathname === '/api/onboarding-screens') slidesAskedAt ??= Date.now();
    });

    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Orvia', exact: true })).toBeVisible();
    const splashShownAt = Date.now();
    expect(slidesAskedAt, 'the slides were asked for by the time the splash showed').toBeDefined();
    await expect(page.getByText('Listen continuously...', { exact: true })).toBeVisible();
    await expect(page.getByText('Powered by Quillfern', { exact: true })).toBeVisible();
    await expectNoAxeViolations(page, 'splash');
    await expect(page.getByRole('heading', { name: 'Quillbooks', exact: true })).toBeVisible();

    // A slide off to the side can still count as visible, so the current one is told by being in
    // the viewport.
    await expect(heading(slides[0].title)).toBeInViewport();
    // The clock starts only once the test has noticed the splash, so the measured stay comes out
    // shorter than the real one; the lower bound leaves room for that.
    expect(Date.now() - splashShownAt, 'the splash stays for its 1.8 s').toBeGreaterThan(1500);
    expect(new URL(page.url()).pathname).toBe('/');
    await expect(mark(page, 1, slides.length)).toHaveAttribute('aria-pressed', 'true');
    // The demo slides have no pictures: each shows its icon badge.
    await expect(page.getByTestId('slide-icon-badge').first()).toBeVisible();
    await expectNoAxeViolations(page, 'onboarding, first slide');

    await swipeLeft(page);
    await expect(heading(slides[1].title)).toBeInViewport();
    await expect(mark(page, 2, slides.length)).toHaveAttribute('aria-pressed', 'true');
    await expect(mark(page, 1, slides.length)).toHaveAttribute('aria-pressed', 'false');

    // From the keyboard: the slides take focus and page with the arrow keys.
    await page.getByRole('group', { name: 'Introduction' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(heading(slides[2].title)).toBeInViewport();
    await expect(mark(page, 3, slides.length)).toHaveAttribute('aria-pressed', 'true');

    const getStarted = page.getByRole('button', { name: 'GET STARTED', exact: true });
    // The third slide is showing here, so each click moves on by one. With five slides the loop
    // runs for indexes 3 and 4 and expects marks 4 and 5; with three it doesn't run.
    for (let index = 3; index < slides.length; index += 1) {
      await getStarted.click();
      await expect(heading(slides[index].title)).toBeInViewport();
      await expect(mark(page, index + 1, slides.length)).toHaveAttribute('aria-pressed', 'true');
    }
    // Proves that the last slide is still showing and that only the next click leads to login.
    await expect(page.getByText(LOGIN_TITLE, { exact: true })).toHaveCount(0);
    await getStarted.click();
    await expect(page.getByText(LOGIN_TITLE, { exact: true })).toBeVisible();
    await expect(getStarted).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/');
    await expectNoAxeViolations(page, 'login');

    // A reload starts the run again at the splash.
    await page.reload();
    await expect(page.getByText('Powered by Quillfern', { exact: true })).toBeVisible();
  });

  test('with the slides request failing, the three built-in slides show', async ({ page }) => {
    await page.route('**/api/onboarding-screens', (route) => route.abort());
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Thousands of Audiobooks At Your Fingertips' })).toBeVisible({ timeout: 15_000 });
    await expect(page.getByText('From self-help to fiction and exam prep — a growing library curated just for you.', { exact: true })).toBeVisible();
    // With four slides the third mark would read "Slide 3 of 4", so this name fixes the total at
    // three.
    await expect(mark(page, 3, 3)).toBeVisible();
    await expect(mark(page, 4, 4)).toHaveCount(0);
    await expect(page.getByTestId('slide-icon-badge').first()).toBeVisible();
    await expectNoAxeViolations(page, 'onboarding, built-in slides');

    // The mark jumps straight to the last slide, so a single button press then reaches login.
    await mark(page, 3, 3).click();
    await expect(page.getByRole('heading', { name: 'Pick Up Right Where You Left Off' })).toBeInViewport();
    await page.getByRole('button', { name: 'GET STARTED', exact: true }).click();
    await expect(page.getByText(LOGIN_TITLE, { exact: true })).toBeVisible();
  });

  test('a slide whose picture fails shows its icon badge; one whose picture loads shows the picture', async ({ page, baseURL }) => {
    const PNG = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkaPhfDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await page.route('**/slides/fine.png', (route) => route.fulfill({ contentType: 'image/png', body: PNG }));
    // The pattern matches any host, so the broken picture's address is answered here and never
    // contacted.
    await page.route('**/slides/missing.png', (route) => route.fulfill({ status: 404, body: '' }));
    await page.route('**/api/onboarding-screens', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify([
          { title: 'Broken Picture', description: 'Its picture is gone.', image_url: 'http://127.0.0.1/slides/missing.png' },
          { title: 'Fine Picture', description: 'Its picture loads.', image_url: `${baseURL}/slides/fine.png` },
        ]),
      }),
    );
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Broken Picture' })).toBeVisible({ timeout: 15_000 });
    // One badge (the broken picture's) and one picture (the fine one's), on the two pages.
    await expect(page.getByTestId('slide-icon-badge')).toHaveCount(1);
    // Being in view on the first slide ties the single badge to the broken picture.
    await expect(page.getByTestId('slide-icon-badge')).toBeInViewport();
    await expect(page.getByTestId('slide-picture')).toHaveCount(1);
    await expectNoAxeViolations(page, 'onboarding, a picture failed');

    await page.getByRole('button', { name: 'GET STARTED', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Fine Picture' })).toBeInViewport();
    await expect(page.getByTestId('slide-picture')).toBeInViewport();
    await expect(page.getByTestId('slide-icon-badge')).toHaveCount(1);
  });
});
