/*
 * Walks through the ways into the app: password login, registration, password reset and Google
 * sign-in with its profile completion. Tests that need an existing account create it through the
 * API with registerAccount, which leaves the browser signed out, while the others enter fresh
 * details in the forms. field and button find controls by accessible name, openLogin gives most
 * tests their starting point, and successful sign-ins end in expectHome. Refused input is tried
 * first and corrected on the same form, so a test also shows that the form stays usable after an
 * error. Screens are checked with axe along the way, once their text is visible.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { expectNoAxeViolations } from './support/axe';
import { freshAccount } from './support/session';

/**
 * Taken from the factory's return type, so the helpers follow a change in what freshAccount
 * produces.
 */
type Account = ReturnType<typeof freshAccount>;

/**
 * exact keeps "Password" from also matching "Confirm Password" or "New Password", which would
 * break strict mode.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * A string has to match the whole accessible name. A regular expression sets its own limits, and
 * Playwright ignores exact for it.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name, exact: typeof name === 'string' });

async function openLogin(page: Page): Promise<void> {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'Welcome Back', exact: true })).toBeVisible();
}

/**
 * Waits for the tab bar and for content before running axe, so the scan does not read a
 * half-loaded home screen.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'NEW ARRIVALS', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the home shell after signing in');
}

test('the password can be shown, and Enter in it signs in', async ({ page, request }) => {
  const account = freshAccount();
  await registerAccount(request, account);
  await openLogin(page);
  await field(page, 'Email Address').fill(account.email);
  // Enter in the email field moves on to the password instead of submitting the form.
  await field(page, 'Email Address').press('Enter');
  await expect(field(page, 'Password')).toBeFocused();
  // The keyboard types into whatever has focus, so the focus check above has to pass first.
  await page.keyboard.type(account.password);
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await button(page, 'Show Password').click();
  // Checks that the type is no longer "password" without fixing what it becomes. The value check
  // after it shows that the switch did not clear the typed text.
  await expect(field(page, 'Password')).not.toHaveAttribute('type', 'password');
  await expect(field(page, 'Password')).toHaveValue(account.password);
  await expectNoAxeViolations(page, 'the login form with the password shown');
  await button(page, 'Hide Password').click();
  await expect(field(page, 'Password')).toHaveAttribute('type', 'password');
  await field(page, 'Password').press('Enter');
  await expectHome(page);
});

/**
 * Does not wait for an outcome, so the caller has to assert one. fill replaces the old content,
 * which lets a test call this again on the same form after a refusal.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await field(page, 'Email Address').fill(email);
  await field(page, 'Password').fill(password);
  await button(page, 'Login with Email / Password').click();
}

/** Registers the account through the API, as a listener who signed up earlier. */
async function registerAccount(request: APIRequestContext, account: Account): Promise<void> {
  const response = await request.post('/api/register', {
    data: { name: account.name, email: account.email, password: account.password, phone: '9876543210', dob: '1990-04-12', gender: 'Female' },
  });
  // ok() is true for statuses 200 to 299. The message puts the actual status in the report, so a
  // failed setup is not mistaken for a failed login.
  expect(response.ok(), `POST /api/register answered ${response.status()}`).toBe(true);
}

/** The newest reset code the dev outbox holds for the address. */
async function resetCodeFor(request: APIRequestContext, email: string): Promise<string> {
  // Encoding keeps an address with a plus sign intact; in a raw query string the plus would be
  // read as a space.
  const response = await request.get(`/api/dev/outbox?email=${encodeURIComponent(email)}`);
  expect(response.ok()).toBe(true);
  const mails = (await response.json()) as { text: string }[];
  // For a mail saying "reset code is 482913" the group yields "482913". With an empty outbox the
  // text falls back to an empty string, exec gives null and the code is undefined, so the next
  // line fails with a clear message rather than a TypeError.
  const code = /reset code is (\d{6})/.exec(mails[0]?.text ?? '')?.[1];
  expect(code, 'a reset code in the newest mail').toBeDefined();
  // The assertion above has already stopped the test if the code is undefined; the exclamation
  // mark just tells the compiler.
  return code!;
}

test('a new listener registers and lands on the home shell', async ({ page }) => {
  const account = freshAccount();
  await openLogin(page);
  await expectNoAxeViolations(page, 'the login form');

  await button(page, 'Register').click();
  await expect(page.getByRole('heading', { name: 'Create Your Account', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the registration form');

  // Submitting the untouched form brings up the error line, and the form stays open to be filled
  // in.
  await button(page, 'Create Account').click();
  await expect(page.getByText('Please fill in email and password.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the registration form with its error line');

  await field(page, 'Full Name').fill(account.name);
  // Typed in capitals with spaces around it, while the request body below must hold account.email
  // unchanged. The form therefore has to trim and lower-case it, which relies on freshAccount
  // giving a lower-case address.
  await field(page, 'Username (Email Address)').fill(`  ${account.email.toUpperCase()} `);
  await field(page, 'Mobile Number').fill('9876543210');
  await button(page, 'Date of Birth (YYYY-MM-DD)').click();
  await expect(page.getByText('Date of Birth', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the date picker');
  // OK without picking a day accepts the date the picker opens on, which the next lines expect to
  // be today eighteen years ago.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  const eighteenYearsAgo = new Date();
  // setFullYear keeps month and day where it can. From 29 February 2028 it lands on 1 March 2010,
  // because 2010 has no such day.
  eighteenYearsAgo.setFullYear(eighteenYearsAgo.getFullYear() - 18);
  // Months count from zero, hence the added one, and padding turns 5 March into "03-05". The local
  // getters give the local calendar day, where toISOString would give the UTC day, which can
  // differ near midnight.
  const dob = `${eighteenYearsAgo.getFullYear()}-${String(eighteenYearsAgo.getMonth() + 1).padStart(2, '0')}-${String(eighteenYearsAgo.getDate()).padStart(2, '0')}`;
  // The button's accessible name carries the chosen value after a comma, so the name itself proves
  // what was picked.
  await expect(button(page, `Date of Birth (YYYY-MM-DD), ${dob}`)).toBeVisible();

  await button(page, 'Select Gender').click();
  await expectNoAxeViolations(page, 'the gender drop-down');
  await page.getByRole('menuitem', { name: 'Other' }).click();
  await field(page, 'Password').fill(account.password);
  // A single trailing space makes the two differ, so this also shows that passwords are compared
  // untrimmed, unlike the email.
  await field(page, 'Confirm Password').fill(`${account.password} `);
  await button(page, 'Create Account').click();
  await expect(page.getByText('Passwords do not match.', { exact: true })).toBeVisible();

  await field(page, 'Confirm Password').fill(account.password);
  // Created before the click, as the request may leave before a later wait could begin. The
  // refused attempts above sit outside this wait.
  const registration = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/register'));
  await button(page, 'Create Account').click();
  const body = (await registration).postDataJSON() as Record<string, unknown>;
  // toMatchObject checks the listed fields and lets the body hold others. The address is expected
  // twice, as email and as username.
  expect(body).toMatchObject({ email: account.email, username: account.email, phone: '9876543210', dob, gender: 'Other' });
  await expectHome(page);
});

test('an existing account signs in; a wrong password is refused with the fixed words', async ({ page, request }) => {
  const account: Account = freshAccount();
  await registerAccount(request, account);
  await openLogin(page);

  // A malformed address gets wording of its own, different from the refusal of a well-formed
  // address with a wrong password.
  await field(page, 'Email Address').fill('not-an-address');
  await field(page, 'Password').fill('x');
  await button(page, 'Login with Email / Password').click();
  await expect(page.getByText('Please enter a valid email address.', { exact: true })).toBeVisible();

  await signIn(page, account.email, 'wrong password');
  await expect(page.getByText('Invalid email or password.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the login form refusing a wrong password');

  // Spaces around the address must not stop the sign-in. The same form is reused, so the earlier
  // refusal must not block a later success.
  await signIn(page, `  ${account.email} `, account.password);
  await expectHome(page);
});

test('a forgotten password is reset with the mailed code, and the new one signs in', async ({ page, request }) => {
  const account = freshAccount();
  await registerAccount(request, account);
  await openLogin(page);

  await button(page, 'Forgot Password?').click();
  await expect(page.getByRole('heading', { name: 'Forget Your Password?', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the reset sheet asking for the email');
  // Sent with an empty field first: the sheet asks for the email and stays on this step.
  await button(page, 'Send Verification').click();
  await expect(page.getByText('Please enter your email.', { exact: true })).toBeVisible();

  await field(page, 'E-mail ID').fill(`${account.email}  `);
  await button(page, 'Send Verification').click();
  await expect(page.getByRole('heading', { name: 'Enter Reset Code', exact: true })).toBeVisible();
  // The sentence quotes the address without the two trailing spaces typed above. exact collapses
  // whitespace at the ends of the whole text but not a gap before the full stop.
  await expect(
    page.getByText(`We sent a 6-digit code to ${account.email}. Enter it below with your new password.`, { exact: true }),
  ).toBeVisible();
  await expectNoAxeViolations(page, 'the reset sheet asking for the code');

  await field(page, '6-digit code').fill('000000');
  // Typed once and kept: after the refusal below just the code is replaced, so the sheet has to
  // hold on to this password for the second attempt.
  await field(page, 'New Password').fill('a new secret');
  await button(page, 'Reset Password').click();
  await expect(page.getByText('Invalid or expired code. Please try again.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the reset sheet refusing a code');

  // Read from the outbox after the wrong attempt, which shows that one refusal does not use up the
  // mailed code.
  await field(page, '6-digit code').fill(await resetCodeFor(request, account.email));
  await button(page, 'Reset Password').click();
  await expect(page.getByRole('heading', { name: 'Password Updated!', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the reset sheet confirming');
  // Scoped to the dialog so that the login form behind the sheet cannot supply the match.
  await page.getByRole('dialog').getByRole('button', { name: 'Login', exact: true }).click();
  // The login fields are used next, so the sheet must be out of the way first.
  await expect(page.getByRole('heading', { name: 'Password Updated!' })).toBeHidden();

  // The old password is tried first and must fail; signing in with the new one alone would not
  // show that the old one stopped working.
  await signIn(page, account.email, account.password);
  await expect(page.getByText('Invalid email or password.', { exact: true })).toBeVisible();
  await signIn(page, account.email, 'a new secret');
  await expectHome(page);
});

test('closing the reset sheet discards it; the next opening starts at the email', async ({ page }) => {
  await openLogin(page);
  await button(page, 'Forgot Password?').click();
  await field(page, 'E-mail ID').fill('someone@example.com');
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Forget Your Password?' })).toBeHidden();
  await button(page, 'Forgot Password?').click();
  // The address typed before closing must be gone, so the sheet starts afresh rather than being
  // hidden and shown again with its state.
  await expect(field(page, 'E-mail ID')).toHaveValue('');

  // A finger dragging the sheet down closes it too.
  const title = page.getByRole('heading', { name: 'Forget Your Password?', exact: true });
  // boundingBox gives null for an element that is not visible; the field check above has already
  // seen the sheet open.
  const box = (await title.boundingBox())!;
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol. Such a session exists in Chromium alone, which ties this test to that browser.
  const touch = await page.context().newCDPSession(page);
  const x = box.x + 20;
  const y = box.y + box.height / 2;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten moves of 15 pixels carry the finger 150 pixels down from the middle of the title. The 16
  // ms waits space them about a frame apart, so the sheet sees a drag with some duration rather
  // than one jump.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points at touchEnd, meaning no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
  await expect(title).toBeHidden();
});

test('the profile completion form refuses a short number and says when the save fails', async ({ page }) => {
  // Opened without a session, so the save is refused by the server.
  await page.goto('/profile-completion');
  await expect(page.getByRole('heading', { name: 'Complete Your Profile', exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the profile completion form');
  // Nine digits, one short of the ten-digit number accepted further down.
  await field(page, 'Mobile Number').fill('987654321');
  await button(page, 'Complete Registration').click();
  await expect(page.getByText('Please enter a valid mobile number.', { exact: true })).toBeVisible();
  await expectNoAxeViolations(page, 'the profile completion form with its error line');

  await field(page, 'Mobile Number').fill('9876543210');
  await button(page, 'Date of Birth').click();
  await expectNoAxeViolations(page, 'the profile completion date picker');
  const dialog = page.getByRole('dialog', { name: 'Date of Birth' });
  // Matches the picker's caption, such as "April 2008"; clicking it opens the list of years from
  // which 1990 is chosen.
  await dialog.getByText(/^[A-Z][a-z]+ \d{4}$/).click();
  await dialog.getByRole('button', { name: '1990', exact: true }).click();
  await expectNoAxeViolations(page, 'the date picker after choosing a year');
  // first() settles on one button if more than one is named 15.
  await dialog.getByRole('button', { name: '15', exact: true }).first().click();
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  // The month is whichever the picker had open and so depends on the day of the run. Just the
  // chosen year and day are fixed.
  await expect(button(page, /^Date of Birth, 1990-\d{2}-15$/)).toBeVisible();
  await button(page, 'Gender').click();
  await page.getByRole('menuitem', { name: 'Female' }).click();
  // The form is now complete, so the failure shown next comes from the save and not from the
  // form's own checks.
  await button(page, 'Complete Registration').click();
  await expect(page.getByText('Could not save your profile. Please try again.', { exact: true })).toBeVisible();
});

test('Google through the test-mode chooser, then the profile completion, leads home', async ({ page }) => {
  const account = freshAccount();
  await openLogin(page);
  await button(page, 'Continue with Google').click();
  await expect(page.getByText('Google sign-in · Test mode')).toBeVisible();
  await expectNoAxeViolations(page, 'the test-mode account chooser');
  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Complete Your Profile', exact: true })).toBeVisible();
  // The name typed into the chooser has to arrive in the greeting, which shows that the form knows
  // who signed in.
  await expect(page.getByText(`Hi ${account.name}, add your student details to continue.`, { exact: true })).toBeVisible();
  // The chooser fades out over the form; axe would read its half-transparent texts.
  await expect(page.getByText('Google sign-in · Test mode')).toBeHidden();
  await expectNoAxeViolations(page, 'the profile completion form');
  await field(page, 'Mobile Number').fill('987654321');
  await button(page, 'Complete Registration').click();
  await expect(page.getByText('Please enter a valid mobile number.', { exact: true })).toBeVisible();
  await field(page, 'Mobile Number').fill('9876543210');
  await button(page, 'Date of Birth').click();
  // Accepts the date the picker proposes; choosing a year and day is covered by the test before
  // this one.
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await button(page, 'Gender').click();
  await page.getByRole('menuitem', { name: 'Female' }).click();
  await button(page, 'Complete Registration').click();
  await expectHome(page);
});

test('Google sign-in whose answer brings no customer completes the profile and leads home', async ({ page }) => {
  const account = freshAccount();
  // A backend that answers the social sign-in with its token alone.
  await page.route('**/api/social-login', async (route) => {
    const response = await route.fetch();
    // Destructuring takes customer out and leaves the remaining fields, the token among them, in
    // answer.
    const { customer: _dropped, ...answer } = (await response.json()) as Record<string, unknown>;
    // json replaces the body, while status and headers are still taken from the real response. The
    // server has created a genuine session, so the later save can succeed.
    await route.fulfill({ response, json: answer });
  });
  await openLogin(page);
  await button(page, 'Continue with Google').click();
  await page.getByLabel('E-mail', { exact: true }).fill(account.email);
  await page.getByLabel('Name', { exact: true }).fill(account.name);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();

  // With customer removed from the answer, the greeting has to find the name elsewhere, or this
  // line fails.
  await expect(page.getByText(`Hi ${account.name}, add your student details to continue.`, { exact: true })).toBeVisible();
  await field(page, 'Mobile Number').fill('9876543210');
  await button(page, 'Date of Birth').click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await button(page, 'Gender').click();
  await page.getByRole('menuitem', { name: 'Other' }).click();
  await button(page, 'Complete Registration').click();
  await expectHome(page);
});
