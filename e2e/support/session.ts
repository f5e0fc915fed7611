// Accounts for the journeys: a fresh one per test, registered through the API, and a way to open
// the app already signed in with it.
import { expect, type APIRequestContext, type Page } from '@playwright/test';

interface Account {
  readonly name: string;
  readonly email: string;
  readonly password: string;
}

let counter = 0;

/** Unique details, so journeys running side by side never share an account. */
export function freshAccount(): Account {
  counter += 1;
  const tag = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return { name: `Listener ${tag}`, email: `listener.${tag}@example.com`, password: `Secret ${tag}!` };
}

/** Registers the account through the API and answers its bearer token. */
async function registerAccount(request: APIRequestContext, account: Account = freshAccount()): Promise<string> {
  const response = await request.post('/api/register', {
    data: {
      name: account.name,
      username: account.email,
      email: account.email,
      password: account.password,
      phone: '9876543210',
      dob: '1990-04-12',
      gender: 'Female',
      device_type: 'Android',
    },
  });
  expect(response.ok(), `POST /api/register answered ${response.status()}`).toBe(true);
  return ((await response.json()) as { token: string }).token;
}

/** A fresh account, registered, its token where the web app keeps it, and the app opened. */
export async function registerAndSignIn(page: Page, request: APIRequestContext): Promise<Account> {
  const account = freshAccount();
  const token = await registerAccount(request, account);
  await page.addInitScript((saved) => window.localStorage.setItem('auth_token', saved), token);
  await page.goto('/');
  return account;
}
