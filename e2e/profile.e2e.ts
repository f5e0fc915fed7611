/*
 * Works through the profile tab in the browser and, where the screen alone proves too little, asks
 * the server too. Tests open the tab with openProfileTab once an account is signed in; savedToken
 * takes the session token from the page, and me presents it to the server, so a test can tell a
 * session that has really ended from a screen that merely changed. Failures and slow answers are
 * produced by intercepting /api/me in the page. These interceptions don't touch the request
 * fixture, which keeps reaching the real server.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { registerAccount, registerAndSignIn, type SignedInAccount } from './support/session';

/** Opens the shell's profile tab and waits for the signed-in account's header. */
async function openProfileTab(page: Page, account: SignedInAccount): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  // Waiting for the account's own name, not just for the tab, means the profile has loaded before
  // a test uses its rows. After a rename this would fail, as it looks for the name given at
  // registration.
  await expect(page.getByRole('heading', { name: account.name, exact: true })).toBeVisible();
}

/** The message stands wholly above the control's top edge. */
async function expectAbove(message: Locator, top: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so that is ruled out before the sum.
  // y grows downwards, which makes y plus height the lower edge: a message at 500 with height 40
  // ends at 540 and clears a control at 560. Touching edges pass.
  const box = await message.boundingBox();
  expect(box, 'the message is drawn').not.toBeNull();
  expect(box!.y + box!.height).toBeLessThanOrEqual(top);
}

/**
 * Gives null when no token is stored, so callers need a fallback before passing it on.
 */
const savedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('auth_token'));

/**
 * Returns the answer without judging it, since callers expect 200 for a live session and 401 for
 * one that has ended.
 */
function me(request: APIRequestContext, token: string) {
  return request.get('/api/me', { headers: { Authorization: `Bearer ${token}` } });
}

test('the profile tab shows the signed-in account, its banner and its rows', async ({ page }) => {
  // page.request shares its cookies with the page, unlike the separate request fixture that the
  // other tests pass here.
  const account = await registerAndSignIn(page, page.request);
  await openProfileTab(page, account);
  // A new account's username is its lower-cased email.
  await expect(page.getByText(`@${account.email}`, { exact: true })).toBeVisible();
  // The exact match keeps the username line, the same address behind an @, from counting as the
  // email line.
  await expect(page.getByText(account.email, { exact: true })).toBeVisible();
  await expect(page.getByText('9876543210', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Become a Premium member' })).toBeVisible();
  for (const row of ['Edit profile', 'Book suggestion request', 'My playlist', 'Language', 'Privacy policy', 'Terms of use', 'Logout', 'Delete my account']) {
    await expect(page.getByRole('button', { name: row, exact: true })).toBeVisible();
  }
  await expect(page.getByRole('switch', { name: 'Notifications' })).toBeChecked();
  await expectNoAxeViolations(page, 'the profile tab');

  await page.getByRole('button', { name: 'Book suggestion request', exact: true }).click();
  // Exact matching heeds upper and lower case, and the heading is written differently from the row
  // that opens it.
  await expect(page.getByRole('heading', { name: 'Book Suggestion request', exact: true })).toBeVisible();
});

test('edit profile saves the new name and username, and the tab shows them', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);
  await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile', exact: true })).toBeVisible();
  await expect(page).toHaveURL(/\/profile\/edit$/);
  await expect(page.getByLabel('Full name')).toHaveValue(account.name);
  await expectNoAxeViolations(page, 'the edit-profile screen');

  await page.getByLabel('Full name').fill('');
  const save = page.getByRole('button', { name: 'Save', exact: true });
  // Measured before the tap, so only the message's own box is left to read while it is showing.
  const saveTop = (await save.boundingBox())!.y;
  await save.click();
  const refusal = page.getByText('Please enter your name.', { exact: true });
  await expect(refusal).toBeVisible();
  await expectAbove(refusal, saveTop);
  await expectNoAxeViolations(page, 'the edit-profile screen refusing an empty name');

  // A phone number the server would refuse is named as such before anything is sent.
  await page.getByLabel('Full name').fill(account.name);
  // Digits and the hyphen are permitted, so it is the letters that make this number unacceptable.
  await page.getByLabel('Phone number').fill('abc-12');
  // Enter in a field has to submit the form just as the Save button does, with the same checks.
  await page.getByLabel('Phone number').press('Enter');
  await expect(page.getByText('A mobile number may contain only digits, spaces and + ( ) - .', { exact: true })).toBeVisible();

  // The time in base 36 keeps the username short and different from one run to the next.
  const username = `renamed.${Date.now().toString(36)}`;
  // The spaces around the name are deliberate: the request below must carry 'Renamed Listener'
  // without them.
  await page.getByLabel('Full name').fill('  Renamed Listener ');
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Phone number').fill('');
  // The method is checked too, because the profile is also fetched from this path. The wait starts
  // before the tap so that the request can't slip by.
  const put = page.waitForRequest((r) => r.method() === 'PUT' && new URL(r.url()).pathname === '/api/me');
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  // Compares the whole body, so an extra or missing field fails. A cleared phone is sent as an
  // empty string, while the birth date and gender, never filled in, go as null.
  expect((await put).postDataJSON()).toEqual({ name: 'Renamed Listener', username, phone: '', dob: null, gender: null });

  await expect(page.getByRole('heading', { name: 'Renamed Listener', exact: true })).toBeVisible();
  await expect(page.getByText(`@${username}`, { exact: true })).toBeVisible();
  await expect(page.getByText('9876543210', { exact: true })).toHaveCount(0);

  const token = await savedToken(page);
  expect(token).toBeTruthy();
  // Read back from the server, because the tab could show the new values without their having been
  // stored. The phone sent as an empty string comes back as null.
  const stored = (await (await me(request, token ?? '')).json()) as { name: string; username: string; phone: string | null };
  expect(stored).toMatchObject({ name: 'Renamed Listener', username, phone: null });
});

test('the chosen language is marked again after a reload', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Select Language' });
  await expect(sheet.getByRole('radio', { name: 'English' })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: 'தமிழ் (Tamil)' })).not.toBeChecked();
  await expectNoAxeViolations(page, 'the language sheet');

  // Taken while the sheet is open, since choosing a language closes it and leaves no row to
  // measure.
  const rowsTop = (await sheet.getByRole('radio', { name: 'English' }).boundingBox())!.y;
  await sheet.getByRole('radio', { name: 'தமிழ் (Tamil)' }).click();
  const saved = page.getByText('Language preference saved.', { exact: true });
  await expect(saved).toBeVisible();
  await expectAbove(saved, rowsTop);
  await expect(sheet).toHaveCount(0);
  // The choice is kept on the device as the language's code, not as the label shown.
  expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('ta');

  // The reload drops what the app holds in memory, so the mark must come from the saved choice.
  // The sheet locator is evaluated anew at each use and stays valid afterwards.
  await page.reload();
  await openProfileTab(page, account);
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  await expect(sheet.getByRole('radio', { name: 'தமிழ் (Tamil)' })).toBeChecked();
  await expect(sheet.getByRole('radio', { name: 'English' })).not.toBeChecked();
});

test('log out asks first, then ends the session and shows the login screen', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);
  // Kept from before the logout, because the old token is needed later to ask the server whether
  // it still works.
  const token = await savedToken(page);

  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await expect(page.getByText('Are you sure?', { exact: true })).toBeVisible();
  await expect(page.getByText('You want to logout from this device.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the log-out dialog');
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(page.getByText('Are you sure?', { exact: true })).toHaveCount(0);
  // Cancelling must leave the session alive on the server too, not just close the dialog.
  expect((await me(request, token ?? '')).status()).toBe(200);

  // The device signs out at once; the revoke follows it to the server.
  const revoked = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/logout');
  // 'Logout' is the row and 'Log out' the button that confirms; the exact names tell them apart.
  await page.getByRole('button', { name: 'Logout', exact: true }).click();
  await page.getByRole('button', { name: 'Log out', exact: true }).click();
  // The text may occur more than once on that screen, and an assertion on a locator with several
  // matches would fail, hence first().
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the login screen after logging out');
  // The revoke has to be answered before the old token is tried. The login screen appears without
  // waiting for it, so asking earlier could still give 200.
  expect((await revoked).status()).toBe(200);
  expect((await me(request, token ?? '')).status()).toBe(401);
});

test('delete my account asks first, removes the account and shows the login screen', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);

  await page.getByRole('button', { name: 'Delete my account', exact: true }).click();
  await expect(page.getByText('You want to delete your account.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the delete-account dialog');
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();

  // The login screen would look the same after a mere logout. Correct credentials being refused
  // shows that the account itself is gone.
  const login = await request.post('/api/login', { data: { email: account.email, password: account.password } });
  expect(login.status()).toBe(401);
});

test('a failed deletion keeps the session and says so', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);
  // Only DELETE gets the invented error. Other calls to the same path go through, or the profile
  // itself would fail to load. The server never sees the deletion.
  await page.route(
    (url) => url.pathname === '/api/me',
    (route) => (route.request().method() === 'DELETE' ? route.fulfill({ status: 500, json: { message: 'boom' } }) : route.continue()),
  );
  await page.getByRole('button', { name: 'Delete my account', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByText('Could not delete your account. Please try again.', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: account.name, exact: true })).toBeVisible();
  const token = await savedToken(page);
  // This call bypasses the page's interception, so it is the real server that confirms both the
  // account and the token are still good.
  expect((await me(request, token ?? '')).status()).toBe(200);
});

// The server's privacy and terms pages arrive with the accounts core; until then the rows have nothing to open.
test('the legal rows open the server pages, in the app\'s dark look', async ({ page, request, browser }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);
  for (const [row, path] of [
    ['Privacy policy', '/api/pages/privacy-policy'],
    ['Terms of use', '/api/pages/terms-of-use'],
  ] as const) {
    // Waiting starts before the tap, since the new tab may open before the click call returns.
    const opened = page.context().waitForEvent('page');
    await page.getByRole('button', { name: row, exact: true }).click();
    const tab = await opened;
    await tab.waitForLoadState('domcontentloaded');
    expect(new URL(tab.url()).pathname).toBe(path);
    // In the app's dark look, not a white page.
    expect(await tab.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(10, 10, 12)');
    // Fetched a second time outside the browser, because the open tab doesn't tell the status or
    // the content type.
    const served = await request.get(path);
    expect(served.status()).toBe(200);
    expect(served.headers()['content-type']).toContain('text/html');
    await tab.close();
    // The page's policy refuses every script, axe's too; a context that sets the policy aside reads it.
    const reader = await browser.newContext({ bypassCSP: true, baseURL: new URL(page.url()).origin });
    // The new context carries no session, so the page also has to be readable without signing in.
    // Its baseURL lets the bare path resolve to the same server.
    const readerPage = await reader.newPage();
    await readerPage.goto(path);
    await expectNoAxeViolations(readerPage, `the ${row} page`);
    // Closed on each pass of the loop, together with its page, so contexts don't pile up.
    await reader.close();
  }
});

test('after a failed profile fetch the tab offers a retry, and the edit screen saves no blanks', async ({ page, request }) => {
  const account = await registerAccount(request);
  const isProfileFetch = (url: URL) => url.pathname === '/api/me';
  // The route handler reads this flag at every request, so setting it to false later lets fetches
  // through without removing the route.
  let failFetches = true;
  await page.route(isProfileFetch, (route) =>
    failFetches && route.request().method() === 'GET' ? route.abort() : route.continue(),
  );
  await page.goto('/api/app-info');
  // Stores the token directly, without using the login form, so that the app starts signed in and
  // its very first profile fetch is one that fails. The page opened just before is there to give
  // localStorage the right origin.
  await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), ['auth_token', account.token] as const);
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByText('Could not load your profile.', { exact: true })).toBeVisible();
  // A failed fetch may not be taken for a signed-out visitor: the token is still valid.
  await expect(page.getByText('Guest', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Not logged in', { exact: true })).toHaveCount(0);
  await expectNoAxeViolations(page, 'the profile tab without its customer');

  await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Profile', exact: true })).toBeVisible();
  // Without the loaded profile there is nothing to fill the form with, and saving it blank would
  // overwrite the stored values. So neither the fields nor Save may appear.
  await expect(page.getByRole('button', { name: 'Save', exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Phone number')).toHaveCount(0);

  failFetches = false;
  // The profile tab offers a Retry as well and may still be in the document beneath, so the last
  // one, belonging to the screen opened later, is taken.
  await page.getByRole('button', { name: 'Retry', exact: true }).last().click();
  await expect(page.getByLabel('Phone number')).toHaveValue('9876543210');
  await page.getByRole('button', { name: 'Back' }).click();
  // The retry on the edit screen also serves the tab, which shows the name without a retry of its
  // own.
  await expect(page.getByRole('heading', { name: account.name, exact: true })).toBeVisible();
});

test('deleting the account shows its progress and holds the tab until it ends', async ({ page, request }) => {
  const account = await registerAndSignIn(page, request);
  await openProfileTab(page, account);
  // Starts as a function that does nothing, so the variable has a value from the outset. A promise
  // runs its executor at once, so release is already the real resolve before the route is set up.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    (url) => url.pathname === '/api/me',
    async (route) => {
      // Everything but the deletion passes straight through, so the tab keeps working normally
      // until then.
      if (route.request().method() !== 'DELETE') return route.continue();
      // Holds the DELETE for as long as the test needs, which keeps the progress state on screen
      // without relying on timing.
      await released;
      return route.continue();
    },
  );
  await page.getByRole('button', { name: 'Delete my account', exact: true }).click();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await expect(page.getByRole('progressbar', { name: 'Deleting your account' })).toBeVisible();
  // While the deletion runs, the account may be neither edited nor logged out, as either would
  // cross a request already under way.
  await expect(page.getByRole('button', { name: 'Edit profile', exact: true })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Logout', exact: true })).toBeDisabled();
  await expectNoAxeViolations(page, 'the profile tab while the account is deleted');
  // Called only after the checks, as the app leaves the tab once the answer arrives. Without this
  // call the DELETE would never reach the server and the login screen would not appear.
  release();
  await expect(page.getByRole('heading', { name: 'Welcome Back', exact: true })).toBeVisible();
});
