/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Runs against a real HTTP server on 127.0.0.1 through Node's own fetch.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { DecodingError } from '../../models/DecodingError';
import { captureDebugLog } from '../../platform/testing/captureDebugLog';
import { ApiError } from '../ApiError';
import { ApiService } from '../ApiService';
import { ApiShapeError } from '../ApiShapeError';
import { serverMessage } from '../api/serverMessage';
import { nodeFetch } from '../testing/nodeFetch';

interface Seen {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

let server: Server;
let baseUrl: string;
let seen: Seen[];
let handler: Handler;

function answer(status: number, body: unknown, contentType = 'application/json; charset=utf-8'): Handler {
  return (_req, res) => {
    res.writeHead(status, { 'Content-Type': contentType });
    res.end(typeof body === 'string' ? body : JSON.stringify(body));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handler = answer(200, {});
});

const api = (options: ConstructorParameters<typeof ApiService>[0] = {}) => new ApiService({ baseUrl, fetch: nodeFetch(), ...options });

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the operation to fail');
}

describe('request frame', () => {
  it('sends no Authorization header until a token is set, then only the latest token', async () => {
    const service = api();
    await service.fetchAppInfo();
    service.setAuthToken('first');
    await service.fetchAppInfo();
    service.setAuthToken('second');
    await service.fetchAppInfo();
    expect(seen.map((s) => s.headers.authorization)).toEqual([undefined, 'Bearer first', 'Bearer second']);
  });

  it('joins the base URL and path without a doubled slash', async () => {
    await api({ baseUrl: `${baseUrl}/` }).fetchAppInfo();
    expect(seen[0].url).toBe('/api/app-info');
  });

  it('parses only JSON content types; other bodies arrive as text and fail where a shape is required', async () => {
    handler = answer(200, { title: 'Books' }, 'application/json');
    await expect(api().fetchAppInfo()).resolves.toEqual({ title: 'Books', logoUrl: null });

    handler = answer(200, '{"title":"Books"}', 'text/plain');
    await expect(api().fetchAppInfo()).rejects.toBeInstanceOf(ApiShapeError);

    handler = answer(200, '[]', 'text/html');
    await expect(api().fetchCategories()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it.each([404, 500])('keeps the decoded body of a %i answer', async (status) => {
    handler = answer(status, { message: 'Book not found' });
    const error = await failure(api().fetchBookDetail(5));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', response: { status, body: { message: 'Book not found' } } });
    expect(serverMessage(error)).toBe('Book not found');
  });

  it('keeps a non-JSON error body as text', async () => {
    handler = answer(502, 'Bad gateway', 'text/html');
    const error = await failure(api().fetchAuthors());
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 502, body: 'Bad gateway' } });
    expect(serverMessage(error)).toBeNull();
  });

  it('reports a refused connection as a connection error without a response', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const error = await failure(api({ baseUrl: `http://127.0.0.1:${port}/api` }).fetchAppInfo());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'connectionError' });
    expect((error as ApiError).response).toBeUndefined();
  });

  it('times out a server that never answers', async () => {
    handler = () => undefined; // holds the request open
    const error = await failure(api({ connectTimeoutMs: 150 }).fetchAppInfo());
    expect(error).toMatchObject({ kind: 'connectTimeout' });
    expect((error as ApiError).response).toBeUndefined();
  });

  it('times out a body that stops arriving', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[{"id": 1');
    };
    const started = Date.now();
    const error = await failure(api({ receiveTimeoutMs: 150 }).fetchCategories());
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
    expect((error as ApiError).response).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('rejects an identifier that is not an integer before sending anything', async () => {
    await expect(api().fetchBookDetail(Number.NaN)).rejects.toMatchObject({ kind: 'other' });
    await expect(api().fetchBooks({ categoryId: 1.5 })).rejects.toMatchObject({ kind: 'other' });
    expect(seen).toEqual([]);
  });
});

describe('catalogue operations', () => {
  it.each<[string, Parameters<ApiService['fetchBooks']>[0], string]>([
    ['no options', undefined, '/api/books'],
    ['featured false sends nothing', { featuredOnly: false }, '/api/books'],
    ['featured true', { featuredOnly: true }, '/api/books?featured=1'],
    ['category', { categoryId: 3 }, '/api/books?category_id=3'],
    ['null category', { categoryId: null }, '/api/books'],
    ['spaces-only search', { search: '   ' }, '/api/books'],
    ['search trimmed and encoded', { search: '  war & peace ' }, '/api/books?search=war%20%26%20peace'],
    ['all three', { categoryId: 2, featuredOnly: true, search: 'x' }, '/api/books?category_id=2&featured=1&search=x'],
  ])('fetchBooks query: %s', async (_, options, url) => {
    handler = answer(200, []);
    await api().fetchBooks(options);
    expect(seen[0]).toMatchObject({ method: 'GET', url });
  });

  it('fetchBooks accepts a bare list and a "data" wrapper alike', async () => {
    const books = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }];
    handler = answer(200, books);
    const bare = await api().fetchBooks();
    handler = answer(200, { data: books, total: 2 });
    const wrapped = await api().fetchBooks();
    expect(wrapped).toEqual(bare);
    expect(bare.map((b) => b.title)).toEqual(['A', 'B']);
  });

  it.each<[string, unknown]>([
    ['an object without "data"', { items: [] }],
    ['a "data" that is an object', { data: { id: 1 } }],
    ['a text', 'books'],
  ])('fetchBooks fails on %s', async (_, body) => {
    handler = answer(200, body);
    await expect(api().fetchBooks()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('fails a whole list when one element does not decode', async () => {
    handler = answer(200, [{ id: 1 }, { id: 'two' }]);
    await expect(api().fetchTrendingBooks()).rejects.toBeInstanceOf(DecodingError);
    handler = answer(200, [{ id: 1, name: 'Fiction' }, { id: 2 }]);
    await expect(api().fetchCategories()).rejects.toBeInstanceOf(DecodingError);
  });

  it('takes other bodies exactly as they come', async () => {
    handler = answer(200, { data: [{ id: 1 }] });
    await expect(api().fetchTrendingBooks()).rejects.toBeInstanceOf(ApiShapeError);

    handler = answer(200, { id: 4, name: 'Ann', books: [{ id: 1 }] });
    await expect(api().fetchAuthorDetail(4)).resolves.toEqual({ books: [expect.objectContaining({ id: 1, title: '' })] });
    expect(seen.at(-1)?.url).toBe('/api/authors/4');

    handler = answer(200, { id: 9, name: 'Dune', chapters: [{ id: 2 }] });
    const book = await api().fetchBookDetail(9);
    expect(book).toMatchObject({ id: 9, title: 'Dune', chapters: [{ id: 2, title: 'Chapter' }] });
    expect(seen.at(-1)?.url).toBe('/api/books/9');

    handler = answer(200, [{ id: 3, name: 'Zed', books_count: 2 }]);
    await expect(api().fetchAuthors()).resolves.toEqual([expect.objectContaining({ id: 3, name: 'Zed' })]);
  });

  it('fetchOnboardingScreens needs a list of slides and decodes each', async () => {
    handler = answer(200, [{ title: 'Hi', image_url: null }, { description: 'More', image_url: 'https://x/a.png' }]);
    await expect(api().fetchOnboardingScreens()).resolves.toEqual([
      { title: 'Hi', description: '', imageUrl: null },
      { title: '', description: 'More', imageUrl: 'https://x/a.png' },
    ]);
    expect(seen.at(-1)?.url).toBe('/api/onboarding-screens');
    handler = answer(200, { title: 'Hi' });
    await expect(api().fetchOnboardingScreens()).rejects.toBeInstanceOf(ApiShapeError);
    // One bad slide fails the whole list, so the screen keeps its built-in slides.
    for (const bad of [[{ title: 'Hi' }, 'slide'], [{ title: 3 }], [{ image_url: {} }]]) {
      handler = answer(200, bad);
      await expect(api().fetchOnboardingScreens()).rejects.toBeInstanceOf(DecodingError);
    }
  });

  it('fetchAppVersion needs an object and decodes it', async () => {
    handler = answer(200, [1]);
    await expect(api().fetchAppVersion()).rejects.toBeInstanceOf(ApiShapeError);
    expect(seen.at(-1)?.url).toBe('/api/app-version');
    handler = answer(200, { latest_version_code: 13, latest_version: '1.3' });
    await expect(api().fetchAppVersion()).resolves.toMatchObject({ latestVersionCode: 13, latestVersion: '1.3' });
  });

  it('fetchAppInfo decodes the object', async () => {
    handler = answer(200, { title: 'Books', logo_url: null, extra: 1 });
    await expect(api().fetchAppInfo()).resolves.toEqual({ title: 'Books', logoUrl: null });
    expect(seen.at(-1)?.url).toBe('/api/app-info');
  });
});

describe('submitBookSuggestion', () => {
  it('posts the trimmed texts as JSON and ignores the answer body', async () => {
    handler = answer(201, 'created', 'text/plain');
    await expect(api().submitBookSuggestion('  Dune ', ' ', '')).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/book-suggestions' });
    expect(seen[0].headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(seen[0].body)).toEqual({ book_name: 'Dune', author_name: '', description: '', suggested_by: null });
  });

  it('fails on a non-2xx status with the server message', async () => {
    handler = answer(422, { message: 'Book name is required' });
    const error = await failure(api().submitBookSuggestion('x', '', ''));
    expect(serverMessage(error)).toBe('Book name is required');
  });
});

describe('submitReview', () => {
  it('posts the rating, the trimmed text and "Guest" with the session token, ignoring the answer body', async () => {
    handler = answer(201, 'saved', 'text/plain');
    const service = api();
    service.setAuthToken('tok');
    await expect(service.submitReview(12, 5, '  Loved it \n')).resolves.toBeUndefined();
    expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/books/12/reviews' });
    expect(seen[0].headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(seen[0].body)).toEqual({ rating: 5, review: 'Loved it', user_name: 'Guest' });
  });

  it('fails on a non-2xx status', async () => {
    handler = answer(401, { message: 'Unauthenticated.' });
    const error = await failure(api().submitReview(12, 3, ''));
    expect(error).toBeInstanceOf(ApiError);
    expect(serverMessage(error)).toBe('Unauthenticated.');
  });
});

describe('instance', () => {
  afterEach(() => ApiService.replaceInstanceForTesting(undefined));

  it('is created once and can be replaced for tests', () => {
    const log = captureDebugLog();
    const replacement = api();
    ApiService.replaceInstanceForTesting(replacement);
    expect(ApiService.instance).toBe(replacement);
    ApiService.replaceInstanceForTesting(undefined);
    const created = ApiService.instance;
    expect(ApiService.instance).toBe(created);
    expect(created).not.toBe(replacement);
    log.restore();
  });
});
