// Starts a journey signed in: a fresh account registered through the API, its token put where the
// web app keeps it, and the app opened at a path with that session restored.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface FreshAccount {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

export interface SignedInAccount extends FreshAccount {
  readonly token: string;
  readonly customer: Record<string, unknown>;
}

/** Where the web app keeps its session token (localStorage). */
export const AUTH_TOKEN_KEY = 'auth_token';

let accountCounter = 0;

/** A unique name, e-mail and password for an account nobody has registered yet. */
export function freshAccount(): FreshAccount {
  accountCounter += 1;
  const unique = `${Date.now().toString(36)}${process.pid.toString(36)}${accountCounter}`;
  return { name: `Journey Listener ${accountCounter}`, email: `listener-${unique}@example.com`, password: `pass ${unique} word` };
}

/** Registers the account through the API with a complete profile (so no profile completion is due). */
export async function registerAccount(request: APIRequestContext, account: FreshAccount = freshAccount()): Promise<SignedInAccount> {
  const email = account.email.trim().toLowerCase();
  const response = await request.post('/api/register', {
    data: {
      name: account.name,
      username: email,
      email,
      password: account.password,
      phone: '9876543210',
      dob: '1990-01-31',
      gender: 'Female',
      device_type: 'Android',
    },
  });
  expect(response.status(), `POST /api/register answered ${response.status()}: ${await response.text()}`).toBe(200);
  const body = (await response.json()) as { token: string; customer: Record<string, unknown> };
  return { ...account, email, token: body.token, customer: body.customer };
}

/**
 * Registers a fresh account, stores its token as the app does, and opens the app at `path`,
 * waiting until the restored session has fetched the customer with that token.
 */
export async function registerAndSignIn(
  page: Page,
  request: APIRequestContext,
  path = '/home',
  account: FreshAccount = freshAccount(),
): Promise<SignedInAccount> {
  const signedIn = await registerAccount(request, account);
  // Any page of the app's origin gives access to its localStorage; this one runs no app code.
  await page.goto('/api/app-info');
  await page.evaluate(([key, token]) => window.localStorage.setItem(key, token), [AUTH_TOKEN_KEY, signedIn.token] as const);
  const profileFetched = page.waitForRequest(
    (r) => new URL(r.url()).pathname === '/api/me' && r.method() === 'GET' && r.headers().authorization === `Bearer ${signedIn.token}`,
  );
  await page.goto(path);
  await profileFetched;
  return signedIn;
}
