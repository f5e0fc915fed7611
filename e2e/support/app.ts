// Helpers shared by the browser journeys: opening the app, reading the catalogue straight from
// the server, and shaping the API's answers with page.route.
import { expect, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test';

/** The catalogue as the server holds it, for journeys that compare the screen with the source. */
export interface ApiBook {
  id: number;
  name: string;
  author: { id: number; name: string };
}
export interface ApiCategory {
  id: number;
  name: string;
}
export interface ApiAuthor {
  id: number;
  name: string;
  image_url: string | null;
}

async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  const response = await request.get(`/api${path}`);
  expect(response.ok(), `GET /api${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

export const server = {
  books: async (request: APIRequestContext, query = ''): Promise<ApiBook[]> =>
    (await getJson<{ data: ApiBook[] }>(request, `/books${query}`)).data,
  trending: (request: APIRequestContext): Promise<ApiBook[]> => getJson<ApiBook[]>(request, '/trending-books'),
  categories: (request: APIRequestContext): Promise<ApiCategory[]> => getJson<ApiCategory[]>(request, '/categories'),
  authors: (request: APIRequestContext): Promise<ApiAuthor[]> => getJson<ApiAuthor[]>(request, '/authors'),
  authorBooks: async (request: APIRequestContext, id: number): Promise<ApiBook[]> =>
    (await getJson<{ books: ApiBook[] | null }>(request, `/authors/${id}`)).books ?? [],
};

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The accessible name of a book card or row, which is its visible text: "Premium " when the mark
 * shows, the title, then its "By" line (and on a row the rating and tagline after it).
 */
export function bookName(title: string): RegExp {
  return new RegExp(`^(Premium )?${escapeRegExp(title)} By( |$)`);
}

/** A book card or row of the book with this title. */
export function bookButton(page: Page, title: string): Locator {
  return page.getByRole('button', { name: bookName(title) });
}

/** The home shell's own address; "/" is the start flow (splash, onboarding, login). */
export const HOME_PATH = '/home';

/** Opens the home shell directly and waits for its bottom bar. */
export async function openHome(page: Page): Promise<void> {
  await page.goto(HOME_PATH);
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** Which of the home load's five requests a URL is, or null for any other request. */
export function homeRequestKind(url: string): string | null {
  const { pathname, searchParams } = new URL(url);
  if (!pathname.startsWith('/api/')) return null;
  const path = pathname.slice('/api'.length);
  if (path === '/categories' && searchParams.size === 0) return 'categories';
  if (path === '/trending-books' && searchParams.size === 0) return 'trending';
  if (path === '/authors' && searchParams.size === 0) return 'authors';
  if (path === '/books' && searchParams.size === 0) return 'books';
  if (path === '/books' && searchParams.size === 1 && searchParams.get('featured') === '1') return 'featured';
  return null;
}

export const HOME_REQUEST_KINDS = ['authors', 'books', 'categories', 'featured', 'trending'];

/** True for GET /api/books with a "search" parameter. */
export function isSearchRequest(request: Request): boolean {
  const url = new URL(request.url());
  return url.pathname === '/api/books' && url.searchParams.has('search');
}

/** `count` books in the server's JSON shape, titled "Stress Book 0", "Stress Book 1", ... */
export function generatedBooks(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) => ({
    id: 100_000 + index,
    name: `Stress Book ${index}`,
    author: { id: 1, name: 'Generated Author' },
    author_id: 1,
    category: { id: 1, name: 'Classics' },
    category_id: 1,
    average_rating: 4.5,
    reviews_count: 0,
    likes_count: 0,
    is_premium: index % 7 === 0,
    is_featured: false,
    type: 'single',
    duration: '00:10:00',
    description: 'A generated book.',
    image_url: null,
    resource_full_url: null,
  }));
}

export const STRESS_CARD_NAME = /^(Premium )?Stress Book \d+ By Generated Author$/;

/** A finger pulling down 300 px from the point at `startY`, as a phone user refreshes a list. */
export async function pullDown(page: Page, startY = 200): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const x = (page.viewportSize()?.width ?? 400) / 2;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let step = 1; step <= 15; step += 1) {
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: startY + step * 20 }] });
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}
