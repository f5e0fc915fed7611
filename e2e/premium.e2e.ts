/*
 * Plays through the sale of premium in the browser, from the plan choice over the Test-mode
 * checkout to the state the server holds afterwards. Every test registers an account of its own,
 * and most then reach the premium screen, where expectPremiumScreen has to pass before
 * openCheckout is of use. The outcomes covered are a declined, a cancelled and a paid checkout, a
 * visitor who must sign in first, a listener who has premium already, and a payment known to the
 * server alone. Where no order may be created, a request listener set before the first navigation
 * records the calls.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { grantPremium } from './support/premium';
import { AUTH_TOKEN_KEY, registerAccount, registerAndSignIn } from './support/session';

/**
 * The \s+ accepts any white space between the two halves, a line break included.
 */
const HEADLINE = /^Get unlimited\s+access to all audios$/;
/**
 * Both plan patterns are anchored at each end, so a changed price, term or badge fails the tests.
 */
const MONTHLY = /^Monthly Premium, ₹199 \/ 30 days$/;
const YEARLY = /^Yearly Premium, ₹1499 \/ 365 days, Best Value$/;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const ALREADY_PREMIUM = 'You already have premium. Enjoy every book.';
const checkoutSheet = (page: Page) => page.getByRole('dialog', { name: 'Test mode checkout' });

/**
 * Suits a visitor who is signed out or has no premium. A premium listener is shown no plans, so
 * the wait for the yearly one would time out.
 */
async function expectPremiumScreen(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
  await expect(page).toHaveURL(/\/premium$/);
  // The plans appear once the reload started on opening has finished.
  await expect(page.getByRole('radio', { name: YEARLY })).toBeVisible();
}

/** Taps "Get Full Access" and waits for the Test-mode checkout of the chosen plan. */
async function openCheckout(page: Page, planName: string, amount: string): Promise<void> {
  await button(page, 'Get Full Access').click();
  const sheet = checkoutSheet(page);
  await expect(sheet).toBeVisible();
  // Looked up inside the sheet, so that text on the premium screen beneath can't satisfy the
  // check. The amount has two decimals here: the ₹199 plan reads INR 199.00.
  await expect(sheet.getByText(planName, { exact: true })).toBeVisible();
  await expect(sheet.getByText(amount, { exact: true })).toBeVisible();
}

test('a listener buys premium from the profile banner: a failed and a cancelled payment keep the screen, a paid one closes it', async ({
  page,
  request,
}) => {
  await registerAndSignIn(page, request);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Become a Premium member').click();
  await expectPremiumScreen(page);
  await expect(page.getByText('GET PREMIUM', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: YEARLY })).toBeChecked();
  await expect(page.getByRole('radio', { name: MONTHLY })).not.toBeChecked();
  await expectNoAxeViolations(page, 'the premium screen');

  // The yearly plan is preselected, so taking the other one proves that the checkout follows the
  // choice: it must ask for INR 199.00 and not INR 1499.00.
  await page.getByRole('radio', { name: MONTHLY }).click();
  await expect(page.getByRole('radio', { name: MONTHLY })).toBeChecked();
  await expect(page.getByRole('radio', { name: YEARLY })).not.toBeChecked();

  await openCheckout(page, 'Monthly Premium', 'INR 199.00');
  await expectNoAxeViolations(page, 'the Test-mode checkout sheet');
  await checkoutSheet(page).getByRole('button', { name: 'Fail', exact: true }).click();
  await expect(page.getByText('Payment failed: The payment was declined (test mode).', { exact: true })).toBeVisible();
  await expect(checkoutSheet(page)).toBeHidden();
  await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
  await expectNoAxeViolations(page, 'the premium screen after a failed payment');

  await openCheckout(page, 'Monthly Premium', 'INR 199.00');
  await checkoutSheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Payment failed: The payment was cancelled.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: HEADLINE })).toBeVisible();
  // The choice outlives both unsuccessful payments, so trying again buys the same plan without
  // choosing it anew.
  await expect(page.getByRole('radio', { name: MONTHLY })).toBeChecked();

  await openCheckout(page, 'Monthly Premium', 'INR 199.00');
  // The wait is set up before the tap, because a quick answer could otherwise arrive before anyone
  // listens for it.
  const verified = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/subscriptions/verify');
  await checkoutSheet(page).getByRole('button', { name: 'Pay', exact: true }).click();
  expect((await verified).ok()).toBe(true);
  await expect(page.getByRole('heading', { name: HEADLINE })).toBeHidden();
  await expect(button(page, 'Premium Member ✓')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('a signed-out visitor is sent to sign in without an order, and comes back to the premium screen', async ({ page, request }) => {
  const account = await registerAccount(request);
  // Holds one entry for each order request, with its authorization header or 'none', so the test
  // can check both how many were sent and whether they were signed.
  const orders: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/subscriptions/create-order') orders.push(r.headers().authorization ?? 'none');
  });

  await page.goto('/premium');
  await expectPremiumScreen(page);
  await button(page, 'Get Full Access').click();
  await expect(page.getByRole('heading', { name: 'Welcome Back', exact: true })).toBeVisible();
  // Read once the login screen is up: the tap led there without asking the server for an order.
  expect(orders).toEqual([]);

  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button(page, 'Login with Email / Password').click();
  // Signing in returns to the premium screen here, while the start flow in the next test ends at
  // /home.
  await expectPremiumScreen(page);

  await openCheckout(page, 'Yearly Premium', 'INR 1499.00');
  // Two taps on "Get Full Access", one signed out and one signed in, make a single order.
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatch(/^Bearer /);
  await checkoutSheet(page).getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Payment failed: The payment was cancelled.', { exact: true })).toBeVisible();

  // Back from the premium screen leads to the home shell that lay beneath it all along.
  await button(page, 'Close').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});

test('signing in from the start flow still leads to the home shell', async ({ page, request }) => {
  const account = await registerAccount(request);
  await page.goto('/');
  const getStarted = button(page, 'GET STARTED');
  const welcome = page.getByRole('heading', { name: 'Welcome Back', exact: true });
  await expect(getStarted).toBeVisible();
  // The same button can appear on several steps in a row, so it is tapped until it is gone.
  // isVisible answers at once without waiting, which is why the button must be seen before the
  // loop: on a page not yet drawn, the loop would end immediately.
  while (await getStarted.isVisible()) await getStarted.click();
  await expect(welcome).toBeVisible();

  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button(page, 'Login with Email / Password').click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  // A count of zero asks for more than a hidden heading: the login screen may not remain beneath
  // the home shell.
  await expect(welcome).toHaveCount(0);
});

test('a premium listener on the premium screen is offered no checkout, also after signing in there', async ({ page, request }) => {
  const account = await registerAccount(request);
  // Granted before the app opens, so the first status it receives after signing in is already
  // premium.
  await grantPremium(request, account.token);
  const orders: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/subscriptions/create-order') orders.push(r.url());
  });

  // Signed out on a premium book's sales screen, signing in there with the premium account.
  await page.goto('/premium');
  // While signed out, the app can't tell that this account has premium, so the plans are still on
  // offer.
  await expectPremiumScreen(page);
  await button(page, 'Get Full Access').click();
  await page.getByLabel('Email Address', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await button(page, 'Login with Email / Password').click();
  // Back on the premium screen, the status answer either closed it or it says premium is held.
  await expect(page.getByText(ALREADY_PREMIUM, { exact: true }).or(page.getByRole('tab', { name: 'Home' }))).toBeVisible();
  // Holds for either outcome accepted above, the closed screen as well as the notice.
  await expect(button(page, 'Get Full Access')).toHaveCount(0);

  // Opened again from the profile banner, it says so and sells nothing.
  await page.goto('/api/app-info');
  // A script can write localStorage only for the origin of its own page, so an address of that
  // origin is opened first. The token is then in place when /home loads.
  await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [AUTH_TOKEN_KEY, account.token] as const);
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Premium Member ✓').click();
  await expect(page.getByText(ALREADY_PREMIUM, { exact: true })).toBeVisible();
  await expect(button(page, 'Get Full Access')).toHaveCount(0);
  await expect(page.getByRole('radio')).toHaveCount(0);
  await expectNoAxeViolations(page, 'the premium screen of a premium listener');
  // The listener covers the whole test, so neither the signed-out tap nor the later visit created
  // an order.
  expect(orders).toEqual([]);
});

test('a payment the provider captured while the app was gone grants premium through the webhook alone', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await button(page, 'Become a Premium member').click();
  await expectPremiumScreen(page);
  // Opening the checkout is what sends the order, so the wait has to come first. The id in the
  // answer is needed to capture this very order later.
  const ordered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/subscriptions/create-order');
  await openCheckout(page, 'Yearly Premium', 'INR 1499.00');
  const order = (await (await ordered).json()) as { order_id: string };

  // The app goes away with the checkout open; the provider captures the payment and tells the
  // server alone, through its signed webhook.
  await page.goto('about:blank');
  // The request fixture works apart from the page, so it still reaches the server after the app is
  // gone. It doesn't share the page's localStorage either, hence the explicit token.
  const captured = await request.post('/api/dev/checkout/capture', {
    data: { order_id: order.order_id },
    headers: { authorization: `Bearer ${account.token}` },
  });
  // The answer's body serves as the failure message, so a refused capture shows its reason.
  expect(captured.ok(), await captured.text()).toBe(true);

  await page.goto('/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Pay was never tapped and the app has loaded anew, so the badge can only reflect what the
  // server recorded.
  await expect(button(page, 'Premium Member ✓')).toBeVisible();
});
