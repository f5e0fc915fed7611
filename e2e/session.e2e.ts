/*
 * Follows a session through its whole life: restored at start-up, handed from one account to the
 * next, and ended without a network. The tests watch the traffic beside the screens, comparing
 * bearer tokens, request bodies and statuses with the account that registerAndSignIn or
 * registerAccount returns. Waits and routes are set up before the step that triggers the traffic
 * and awaited later, because a request that has already gone out cannot be caught afterwards. The
 * request fixture talks to the server apart from the page, which lets a test ask what the server
 * thinks while the page is offline or held back.
 */
import { expect, test, type Request, type Route } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { registerAccount, registerAndSignIn } from './support/session';

// The legal pages forbid every script, axe's included; the server tests check that policy.
test.use({ bypassCSP: true });

test('a restored session sends its token with the profile fetch, the heartbeat, the push token and later requests', async ({
  page,
  request,
}) => {
  // Recording starts before the sign-in, so the app's start-up requests are covered too.
  const apiRequests: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) apiRequests.push(r);
  });
  const heartbeat = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/activity/heartbeat');
  // The method matters because the same path also serves the DELETE that removes a push token at
  // sign-out.
  const isPushToken = (r: Request) => new URL(r.url()).pathname === '/api/fcm-token' && r.method() === 'POST';
  const pushToken = page.waitForRequest(isPushToken);
  // The answer is read on its way to the page: once the app moves on, the browser may drop the
  // body of a response the page has already taken.
  let readPushAnswer: (body: unknown) => void = () => {};
  // The promise's resolver is moved outside so that the route handler can settle it. The executor
  // runs at once, so the real resolver has replaced the empty function before the route is
  // registered.
  const pushAnswer = new Promise<unknown>((resolve) => {
    readPushAnswer = resolve;
  });
  await page.route('**/api/fcm-token', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // route.fetch sends the real request, so the token does reach the server; fulfilling with the
    // same response then hands the page the unchanged answer.
    const response = await route.fetch();
    readPushAnswer(await response.json());
    await route.fulfill({ response });
  });

  const account = await registerAndSignIn(page, request, '/notifications');
  const bearer = `Bearer ${account.token}`;
  expect((await heartbeat).headers().authorization).toBe(bearer);
  const push = await pushToken;
  expect(push.headers().authorization).toBe(bearer);
  // The part after the prefix differs between installations, so just the prefix is fixed, while
  // toEqual refuses extra fields in the body.
  expect(push.postDataJSON()).toEqual({ fcm_token: expect.stringMatching(/^web-dev-/) });
  expect(await pushAnswer).toEqual({ message: 'Push token saved.' });

  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'notifications, signed in');
  // Every request of the app after start-up carries the restored token.
  const sent = apiRequests.filter((r) => !r.isNavigationRequest());
  // One heartbeat and one push token already make two, so a third request must exist for "later
  // requests" to mean something. An empty list would let the loop below pass unnoticed.
  // Navigations are left out because the browser sends them without the app's header.
  expect(sent.length).toBeGreaterThan(2);
  // The URL is the assertion's message, so a failure names the request that lacked the token.
  for (const r of sent) expect(r.headers().authorization, r.url()).toBe(bearer);

  // The server's privacy policy and terms open as pages of their own.
  for (const [path, heading] of [
    ['/api/pages/privacy-policy', 'Privacy policy'],
    ['/api/pages/terms-of-use', 'Terms of use'],
  ]) {
    // goto leaves the app for a server page, so this part has to come after the checks on the app.
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expectNoAxeViolations(page, heading);
  }
});

test('premium does not pass to the next account: A buys it and logs out, B signs in while its status is held', async ({ page, request }) => {
  const a = await registerAndSignIn(page, request);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Become a Premium member', exact: true }).click();
  await page.getByRole('button', { name: 'Get Full Access', exact: true }).click();
  const checkout = page.getByRole('dialog', { name: 'Test mode checkout' });
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  // A must visibly be premium before logging out; otherwise the missing badge under B would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Premium Member ✓', exact: true })).toBeVisible();
  expect(a.token).toBeTruthy();

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back', exact: true })).toBeVisible();

  // B's status request is held until the end: whatever shows meanwhile is what B is left with.
  const b = await registerAccount(request);
  const held: Route[] = [];
  // The handler neither continues nor answers, so the request stays pending. It is registered
  // after A's logout and before B's login, which leaves A's purchase undisturbed and catches B's
  // first status request.
  await page.route('**/api/subscriptions/status', (route) => {
    held.push(route);
  });
  await page.getByLabel('Email Address', { exact: true }).fill(b.email);
  await page.getByLabel('Password', { exact: true }).fill(b.password);
  await page.getByRole('button', { name: 'Login with Email / Password', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  // Shows that the app has asked for B's status and that the route caught it, so the checks below
  // run while the answer is outstanding.
  await expect.poll(() => held.length).toBeGreaterThan(0);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: b.name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Become a Premium member', exact: true })).toBeVisible();
  // A count of zero would also hold on a screen not yet drawn, so B's name and the offer to become
  // a member are awaited first.
  await expect(page.getByRole('button', { name: 'Premium Member ✓', exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the profile tab of the next account');

  await page.getByRole('tab', { name: 'Home' }).click();
  // Matches button names of the form "Premium Some Title By Some Author", so whichever premium
  // book comes first will do.
  await page.getByRole('button', { name: /^Premium .+ By / }).first().click();
  const listen = page.getByRole('button', { name: '🔒 Listen (Premium)', exact: true });
  await expect(listen).toBeVisible();
  await listen.click();
  // The gate waits for B's own status; once it answers (not premium) the premium screen opens.
  for (const route of held.splice(0)) await route.continue();
  // With the route gone, later status requests go straight to the server instead of being held
  // again.
  await page.unroute('**/api/subscriptions/status');
  await expect(page.getByRole('heading', { name: /^Get unlimited\s+access to all audios$/ })).toBeVisible();
});

test('a sign-out without network ends the session on the device, and on the server once the network returns', async ({ page, request, context }) => {
  // Waits for the response rather than the request, so the server has answered the registration of
  // the push token before the test signs out.
  const pushSaved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/fcm-token' && r.request().method() === 'POST');
  const account = await registerAndSignIn(page, request);
  // Taken from the request body to compare with the token the later DELETE names.
  const pushToken = ((await pushSaved).request().postDataJSON() as { fcm_token: string }).fcm_token;
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: account.name, exact: true })).toBeVisible();

  // The web build fetches the screens' code ahead of need; offline, only what has arrived can show.
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back', exact: true })).toBeVisible();
  // The device forgets the token at once, although the server could not be told.
  expect(await page.evaluate(() => window.localStorage.getItem('auth_token'))).toBeNull();
  // Offline, the server still takes the old token.
  const bearer = { Authorization: `Bearer ${account.token}` };
  // setOffline affects the browser context alone; the request fixture has its own connection and
  // still gets through.
  expect((await request.get('/api/me', { headers: bearer })).status()).toBe(200);

  // Both waits start before the network returns, since the app may send the overdue requests
  // immediately.
  const pushRemoved = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/fcm-token' && r.request().method() === 'DELETE');
  const loggedOut = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/logout');
  await context.setOffline(false);
  const removal = await pushRemoved;
  // Comparing the three values as one array shows them together on failure. The header still
  // carries the old token although auth_token is gone from local storage, so the pending sign-out
  // must keep it elsewhere.
  expect([removal.status(), removal.request().headers().authorization, removal.request().postDataJSON()]).toEqual([
    200,
    `Bearer ${account.token}`,
    { fcm_token: pushToken },
  ]);
  expect((await loggedOut).status()).toBe(200);
  // The same header that got 200 while offline now gets 401, which shows the logout ended the
  // session on the server too.
  expect((await request.get('/api/me', { headers: bearer })).status()).toBe(401);
  await expectNoAxeViolations(page, 'the login screen after an offline sign-out');
});
