import { isJsonMap, type JsonMap } from '../lib/json';
import { decodeAuthor, type Author } from '../models/Author';
import { decodeBook, type Book } from '../models/Book';
import { decodeCategory, type Category } from '../models/Category';
import { debugLog } from '../platform/debugLog';
import { getPageOrigin } from '../platform/pageOrigin';
import { ApiError } from './ApiError';
import { ApiShapeError } from './ApiShapeError';
import { sendHttpRequest, type FetchFunction, type HttpRequest } from './httpRequest';
import { resolveApiBaseUrl } from './resolveApiBaseUrl';

export interface ApiServiceOptions {
  /** The backend's base URL, ending in "/api"; by default taken from the build setting. */
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
  /** The HTTP transport; the platform's fetch by default. */
  readonly fetch?: FetchFunction;
}

export interface FetchBooksOptions {
  readonly categoryId?: number | null;
  readonly featuredOnly?: boolean;
  readonly search?: string | null;
}

type QueryParameters = readonly (readonly [string, string])[];

const DEFAULT_TIMEOUT_MS = 15_000;

function defaultBaseUrl(): { baseUrl: string | null; configurationError: string | null } {
  const resolution = resolveApiBaseUrl({
    // Written out in full so that Expo inlines the build setting.
    configured: process.env.EXPO_PUBLIC_API_BASE_URL,
    pageOrigin: getPageOrigin(),
    isProduction: !__DEV__,
  });
  if (!resolution.ok) {
    debugLog(`ApiService: ${resolution.error}`);
    return { baseUrl: null, configurationError: resolution.error };
  }
  if (resolution.warning) debugLog(resolution.warning);
  return { baseUrl: resolution.baseUrl, configurationError: null };
}

function requireList(body: unknown, operation: string): readonly unknown[] {
  if (!Array.isArray(body)) throw new ApiShapeError(`${operation}: expected a JSON list`);
  return body;
}

function requireObject(body: unknown, operation: string): JsonMap {
  if (!isJsonMap(body)) throw new ApiShapeError(`${operation}: expected a JSON object`);
  return body;
}

/** A path identifier in decimal; anything else would change which resource the path names. */
function pathId(id: number): string {
  if (!Number.isSafeInteger(id)) throw new ApiError('other', `Invalid identifier: ${String(id)}`);
  return String(id);
}

/**
 * The one client of the backend. Every operation passes its failures to the
 * caller unchanged: an ApiError for the request, a DecodingError (of which
 * ApiShapeError is one) for an answer of the wrong shape.
 */
export class ApiService {
  private static current: ApiService | undefined;

  static get instance(): ApiService {
    ApiService.current ??= new ApiService();
    return ApiService.current;
  }

  /** Installs the instance that `instance` hands out; undefined makes the next use create a fresh one. */
  static useInstanceForTesting(instance: ApiService | undefined): void {
    ApiService.current = instance;
  }

  private readonly baseUrl: string | null;
  private readonly configurationError: string | null;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly fetchFn: FetchFunction;
  private readonly defaultHeaders: Record<string, string> = {};

  constructor(options: ApiServiceOptions = {}) {
    if (options.baseUrl !== undefined) {
      this.baseUrl = options.baseUrl.replace(/\/+$/, '');
      this.configurationError = null;
    } else {
      const resolved = defaultBaseUrl();
      this.baseUrl = resolved.baseUrl;
      this.configurationError = resolved.configurationError;
    }
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
  }

  /** Sends "Authorization: Bearer <token>" with every later request; a later call replaces it. */
  setAuthToken(token: string): void {
    this.defaultHeaders.Authorization = `Bearer ${token}`;
  }

  async fetchBooks(options: FetchBooksOptions = {}): Promise<Book[]> {
    const query: [string, string][] = [];
    if (options.categoryId !== undefined && options.categoryId !== null) {
      query.push(['category_id', pathId(options.categoryId)]);
    }
    if (options.featuredOnly === true) query.push(['featured', '1']);
    const search = options.search?.trim();
    if (search) query.push(['search', search]);

    const body = await this.get('/books', query);
    const list = Array.isArray(body) ? body : requireList(requireObject(body, 'fetchBooks').data, 'fetchBooks "data"');
    return list.map(decodeBook);
  }

  async fetchTrendingBooks(): Promise<Book[]> {
    return requireList(await this.get('/trending-books'), 'fetchTrendingBooks').map(decodeBook);
  }

  async fetchCategories(): Promise<Category[]> {
    return requireList(await this.get('/categories'), 'fetchCategories').map(decodeCategory);
  }

  async fetchAuthors(): Promise<Author[]> {
    return requireList(await this.get('/authors'), 'fetchAuthors').map(decodeAuthor);
  }

  /** The author object as it comes; its "books" are decoded by the screen that shows them. */
  async fetchAuthorDetail(id: number): Promise<JsonMap> {
    return requireObject(await this.get(`/authors/${pathId(id)}`), 'fetchAuthorDetail');
  }

  async fetchBookDetail(id: number): Promise<Book> {
    return decodeBook(requireObject(await this.get(`/books/${pathId(id)}`), 'fetchBookDetail'));
  }

  async fetchOnboardingScreens(): Promise<JsonMap[]> {
    return requireList(await this.get('/onboarding-screens'), 'fetchOnboardingScreens').map((element) =>
      requireObject(element, 'fetchOnboardingScreens element'),
    );
  }

  async fetchAppInfo(): Promise<JsonMap> {
    return requireObject(await this.get('/app-info'), 'fetchAppInfo');
  }

  async fetchAppVersion(): Promise<JsonMap> {
    return requireObject(await this.get('/app-version'), 'fetchAppVersion');
  }

  /** Any 2xx answer counts as success; its body is not read. */
  async submitBookSuggestion(bookName: string, authorName: string, description: string): Promise<void> {
    await this.send('POST', '/book-suggestions', [], {
      book_name: bookName.trim(),
      author_name: authorName.trim(),
      description: description.trim(),
      suggested_by: null,
    });
  }

  private get(path: string, query: QueryParameters = []): Promise<unknown> {
    return this.send('GET', path, query);
  }

  private async send(method: HttpRequest['method'], path: string, query: QueryParameters, body?: JsonMap): Promise<unknown> {
    if (this.baseUrl === null) {
      throw new ApiError('other', this.configurationError ?? 'No backend address is configured');
    }
    const queryText = query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
    const headers: Record<string, string> = { ...this.defaultHeaders };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    return sendHttpRequest(
      this.fetchFn,
      {
        method,
        url: `${this.baseUrl}${path}${queryText ? `?${queryText}` : ''}`,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      },
      { connectTimeoutMs: this.connectTimeoutMs, receiveTimeoutMs: this.receiveTimeoutMs },
    );
  }
}
