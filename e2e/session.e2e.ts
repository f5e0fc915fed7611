import { expect, test, type Request } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { registerAndSignIn } from './support/session';

// The legal pages forbid every script, axe's included; the server tests check that policy.
test.use({ bypassCSP: true });

test('a restored session sends its token with the profile fetch, the heartbeat, the push token and later requests', async ({
  page,
  request,
}) => {
  const apiRequests: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) apiRequests.push(r);
  });
  const heartbeat = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/activity/heartbeat');
  const pushToken = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/fcm-token' && r.method() === 'POST');

  const account = await registerAndSignIn(page, request, '/notifications');
  const bearer = `Bearer ${account.token}`;
  expect((await heartbeat).headers().authorization).toBe(bearer);
  const push = await pushToken;
  expect(push.headers().authorization).toBe(bearer);
  expect(push.postDataJSON()).toEqual({ fcm_token: expect.stringMatching(/^web-dev-/) });
  expect((await (await push.response())?.json()) as unknown).toEqual({ message: 'Push token saved.' });

  await expect(page.getByRole('heading', { name: 'Notifications', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'notifications, signed in');
  // Every request of the app after start-up carries the restored token.
  const sent = apiRequests.filter((r) => !r.isNavigationRequest());
  expect(sent.length).toBeGreaterThan(2);
  for (const r of sent) expect(r.headers().authorization, r.url()).toBe(bearer);

  // The server's privacy policy and terms open as pages of their own.
  for (const [path, heading] of [
    ['/api/pages/privacy-policy', 'Privacy policy'],
    ['/api/pages/terms-of-use', 'Terms of use'],
  ]) {
    await page.goto(path);
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expectNoAxeViolations(page, heading);
  }
});
