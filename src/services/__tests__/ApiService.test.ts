/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// The request frame and the decoding of answers. What the reference server answers is covered
// in ApiServiceOnServer.test.ts; here are the answers it cannot be made to give.
import { DecodingError } from '../../models/DecodingError';
import { captureDebugLog } from '../../platform/testing/captureDebugLog';
import { ApiError } from '../ApiError';
import { ApiService } from '../ApiService';
import { ApiShapeError } from '../ApiShapeError';
import type { FetchFunction } from '../api/httpRequest';
import { serverMessage } from '../api/serverMessage';
import { nodeFetch } from '../testing/nodeFetch';
import { startRealServer, type RealServer } from '../testing/realServer';
import { scriptedBackend, type Answer } from '../testing/scriptedBackend';

const backend = scriptedBackend();
// All tests share this backend and some compare the whole of seen, so the record must be empty
// when each one begins.
beforeEach(() => backend.reset());

const api = (options: ConstructorParameters<typeof ApiService>[0] = {}) => backend.api(options);
/**
 * A string body is passed on as raw text and anything else as a structured body. That lets a test
 * send JSON text under a content type that is not JSON.
 */
const answer = (status: number, body: unknown, contentType?: string): Answer =>
  typeof body === 'string' ? { status, text: body, contentType } : { status, body, contentType };

/**
 * Turns a rejection into a value, so that one error can be checked in several ways.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Reached only when the promise resolved. It stands outside the try block, since inside it this
  // error would be caught and returned as if the operation had failed.
  throw new Error('expected the operation to fail');
}

/** A transport whose server never answers; it gives up only when the request is aborted. */
const silentFetch: FetchFunction = (_url, init) =>
  new Promise((_resolve, reject) => {
    // The abort signal is the only way this promise settles, so a client that did not abort on its
    // time limit would leave the test hanging. The error carries the name that fetch uses for an
    // aborted request.
    init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
  });

/** A transport whose answer starts and then stops arriving. */
const stallingFetch: FetchFunction = async () =>
  new Response(
    new ReadableStream<Uint8Array>({
      // One chunk of unfinished JSON is queued and the stream is never closed. The status and
      // headers are there at once, but reading the body to its end waits for ever.
      start: (controller) => controller.enqueue(new TextEncoder().encode('[{"id": 1')),
    }),
    { status: 200, headers: { 'Content-Type': 'application/json' } },
  );

describe('request frame', () => {
  it('sends no Authorization header until a token is set, then only the latest token', async () => {
    backend.on('GET /app-info', answer(200, {}));
    // One service makes all three requests, which shows that a token set later applies to the next
    // request without a new client.
    const service = api();
    await service.fetchAppInfo();
    service.setAuthToken('first');
    await service.fetchAppInfo();
    service.setAuthToken('second');
    await service.fetchAppInfo();
    expect(backend.seen.map((s) => s.authorization)).toEqual([undefined, 'Bearer first', 'Bearer second']);
  });

  it('joins the base URL and path without a doubled slash', async () => {
    backend.on('GET /app-info', answer(200, {}));
    // The trailing slash is added on purpose; joined naively with the path it would give two
    // slashes.
    await api({ baseUrl: `${backend.baseUrl}/` }).fetchAppInfo();
    expect(backend.seen[0].path).toBe('/app-info');
  });

  it('parses only JSON content types; other bodies arrive as text and fail where a shape is required', async () => {
    backend.on('GET /app-info', answer(200, { title: 'Books' }, 'application/json'));
    // The body has no logo key, and the decoded object holds null for it rather than leaving it
    // out.
    await expect(api().fetchAppInfo()).resolves.toEqual({ title: 'Books', logoUrl: null });

    // The same JSON text as a valid answer, but labelled as plain text. It stays a string, so the
    // check for an object fails.
    backend.on('GET /app-info', answer(200, '{"title":"Books"}', 'text/plain'));
    await expect(api().fetchAppInfo()).rejects.toBeInstanceOf(ApiShapeError);

    // Parsed, this body would be a valid empty list; the failure shows that the content type
    // decides, not the look of the text.
    backend.on('GET /categories', answer(200, '[]', 'text/html'));
    await expect(api().fetchCategories()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it.each([404, 500])('keeps the decoded body of a %i answer', async (status) => {
    backend.on('GET /books/5', answer(status, { message: 'Book not found' }));
    const error = await failure(api().fetchBookDetail(5));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'badResponse', response: { status, body: { message: 'Book not found' } } });
    // serverMessage finds the text in the decoded body, so the body has to survive inside the
    // error.
    expect(serverMessage(error)).toBe('Book not found');
  });

  it('keeps a non-JSON error body as text', async () => {
    backend.on('GET /authors', answer(502, 'Bad gateway', 'text/html'));
    const error = await failure(api().fetchAuthors());
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 502, body: 'Bad gateway' } });
    // The text stays available in the error's body, but it is not offered as a message from the
    // server.
    expect(serverMessage(error)).toBeNull();
  });

  it('reports a refused connection as a connection error without a response', async () => {
    // Nothing listens on the discard port of this machine.
    const error = await failure(new ApiService({ baseUrl: 'http://127.0.0.1:9/api', fetch: nodeFetch() }).fetchAppInfo());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ kind: 'connectionError' });
    // No answer arrived, so there is no status to read. Callers must expect response to be
    // undefined.
    expect((error as ApiError).response).toBeUndefined();
  });

  it('times out a server that never answers', async () => {
    // These tests run on the real clock, so the limit is set to 150 ms to keep the wait short.
    const error = await failure(api({ fetch: silentFetch, connectTimeoutMs: 150 }).fetchAppInfo());
    expect(error).toMatchObject({ kind: 'connectTimeout' });
    expect((error as ApiError).response).toBeUndefined();
  });

  it('times out a body that stops arriving', async () => {
    const started = Date.now();
    const error = await failure(api({ fetch: stallingFetch, receiveTimeoutMs: 150 }).fetchCategories());
    expect(error).toMatchObject({ kind: 'receiveTimeout' });
    // A status of 200 had already arrived, yet the error carries no response, because the answer
    // was never complete.
    expect((error as ApiError).response).toBeUndefined();
    // The bound is far above the 150 ms limit, so a slow machine does not fail the test, while a
    // client that ignored the option for long would.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  it('rejects an identifier that is not an integer before sending anything', async () => {
    await expect(api().fetchBookDetail(Number.NaN)).rejects.toMatchObject({ kind: 'other' });
    await expect(api().fetchBooks({ categoryId: 1.5 })).rejects.toMatchObject({ kind: 'other' });
    // An empty record proves that both calls failed before the transport was used. NaN and 1.5 are
    // both numbers to the type checker, so only a check at run time can stop them.
    expect(backend.seen).toEqual([]);
  });
});

describe('catalogue operations', () => {
  let server: RealServer;
  let sent: string[];
  beforeAll(async () => {
    // One server serves this whole group. The tests below that need odd answers use the scripted
    // backend instead.
    server = await startRealServer();
  });
  afterAll(() => server.stop());

  /** A client of the reference server that notes the path and query of every request. */
  function recordingApi(): ApiService {
    // Each call starts a new list, so sent holds only the requests of the client made last.
    sent = [];
    const fetch = nodeFetch();
    return server.api({
      fetch: (input, init) => {
        const url = new URL(input);
        // The address is noted and the request then goes on unchanged, so the real server still
        // judges the query.
        sent.push(`${url.pathname}${url.search}`);
        return fetch(input, init);
      },
    });
  }

  // Options that ask for nothing leave no trace in the query. The others come in a fixed order:
  // category, featured, search. The search '  war & peace ' is trimmed and becomes
  // war%20%26%20peace; a bare & would end the parameter after "war".
  it.each<[string, Parameters<ApiService['fetchBooks']>[0], string]>([
    ['no options', undefined, '/api/books'],
    ['featured false sends nothing', { featuredOnly: false }, '/api/books'],
    ['featured true', { featuredOnly: true }, '/api/books?featured=1'],
    ['category', { categoryId: 3 }, '/api/books?category_id=3'],
    ['null category', { categoryId: null }, '/api/books'],
    ['spaces-only search', { search: '   ' }, '/api/books'],
    ['search trimmed and encoded', { search: '  war & peace ' }, '/api/books?search=war%20%26%20peace'],
    ['all three', { categoryId: 2, featuredOnly: true, search: 'x' }, '/api/books?category_id=2&featured=1&search=x'],
  ])('fetchBooks query: %s, which the server takes', async (_, options, url) => {
    await expect(recordingApi().fetchBooks(options)).resolves.toEqual(expect.any(Array));
    expect(sent).toEqual([url]);
  });

  it('fetchBooks accepts a bare list and a "data" wrapper alike', async () => {
    const books = [{ id: 1, name: 'A' }, { id: 2, name: 'B' }];
    backend.on('GET /books', answer(200, books));
    const bare = await api().fetchBooks();
    backend.on('GET /books', answer(200, { data: books, total: 2 }));
    const wrapped = await api().fetchBooks();
    // The wrapper's total has no effect on the result: both forms give the same two books, with
    // the server's name decoded as title.
    expect(wrapped).toEqual(bare);
    expect(bare.map((b) => b.title)).toEqual(['A', 'B']);
  });

  it.each<[string, unknown]>([
    ['an object without "data"', { items: [] }],
    ['a "data" that is an object', { data: { id: 1 } }],
    ['a text', 'books'],
  ])('fetchBooks fails on %s', async (_, body) => {
    // The JSON label is given for the text row too, and the failure expected there is still
    // ApiShapeError.
    backend.on('GET /books', answer(200, body, 'application/json'));
    await expect(api().fetchBooks()).rejects.toBeInstanceOf(ApiShapeError);
  });

  it('fails a whole list when one element does not decode', async () => {
    // The first element is good and the second has a text as id. The call rejects instead of
    // returning the one good book.
    backend.on('GET /trending-books', answer(200, [{ id: 1 }, { id: 'two' }]));
    await expect(api().fetchTrendingBooks()).rejects.toBeInstanceOf(DecodingError);
    // A category without a name does not decode, whereas a book without one does and gets an empty
    // title.
    backend.on('GET /categories', answer(200, [{ id: 1, name: 'Fiction' }, { id: 2 }]));
    await expect(api().fetchCategories()).rejects.toBeInstanceOf(DecodingError);
  });

  it('takes other bodies exactly as they come', async () => {
    // Only fetchBooks is shown to accept a "data" wrapper; here the same wrapping is a wrong
    // shape.
    backend.on('GET /trending-books', answer(200, { data: [{ id: 1 }] }));
    await expect(api().fetchTrendingBooks()).rejects.toBeInstanceOf(ApiShapeError);

    backend.on('GET /authors/4', answer(200, { id: 4, name: 'Ann', books: [{ id: 1 }] }));
    // The author's own id and name are not in the result, only the books. The nameless book gets
    // an empty title.
    await expect(api().fetchAuthorDetail(4)).resolves.toEqual({ books: [expect.objectContaining({ id: 1, title: '' })] });

    backend.on('GET /books/9', answer(200, { id: 9, name: 'Dune', chapters: [{ id: 2 }] }));
    const book = await api().fetchBookDetail(9);
    // A chapter that comes without a title is given the title "Chapter".
    expect(book).toMatchObject({ id: 9, title: 'Dune', chapters: [{ id: 2, title: 'Chapter' }] });

    backend.on('GET /authors', answer(200, [{ id: 3, name: 'Zed', books_count: 2 }]));
    await expect(api().fetchAuthors()).resolves.toEqual([expect.objectContaining({ id: 3, name: 'Zed' })]);
  });

  it('fetchOnboardingScreens needs a list of slides and decodes each', async () => {
    // Each slide lacks one text, which decodes to an empty string, while a null image stays null.
    backend.on('GET /onboarding-screens', answer(200, [{ title: 'Hi', image_url: null }, { description: 'More', image_url: 'https://x/a.png' }]));
    await expect(api().fetchOnboardingScreens()).resolves.toEqual([
      { title: 'Hi', description: '', imageUrl: null },
      { title: '', description: 'More', imageUrl: 'https://x/a.png' },
    ]);
    // A wrong outer shape gives ApiShapeError; a wrong element inside a proper list gives
    // DecodingError, as below.
    backend.on('GET /onboarding-screens', answer(200, { title: 'Hi' }));
    await expect(api().fetchOnboardingScreens()).rejects.toBeInstanceOf(ApiShapeError);
    // One bad slide fails the whole list, so the screen keeps its built-in slides.
    for (const bad of [[{ title: 'Hi' }, 'slide'], [{ title: 3 }], [{ image_url: {} }]]) {
      // The cases are a text in place of a slide, a number as title and an object as image
      // address. In the first a good slide comes before the bad one and does not save the list.
      backend.on('GET /onboarding-screens', answer(200, bad));
      await expect(api().fetchOnboardingScreens()).rejects.toBeInstanceOf(DecodingError);
    }
  });

  it('fetchAppVersion needs an object and decodes it', async () => {
    // In JavaScript typeof also reports "object" for an array, so a list is the case that a
    // careless object check would let through.
    backend.on('GET /app-version', answer(200, [1]));
    await expect(api().fetchAppVersion()).rejects.toBeInstanceOf(ApiShapeError);
    backend.on('GET /app-version', answer(200, { latest_version_code: 13, latest_version: '1.3' }));
    await expect(api().fetchAppVersion()).resolves.toMatchObject({ latestVersionCode: 13, latestVersion: '1.3' });
  });

  it('fetchAppInfo decodes the object', async () => {
    backend.on('GET /app-info', answer(200, { title: 'Books', logo_url: null, extra: 1 }));
    // toEqual compares the whole object, so the unknown key extra must have been dropped.
    await expect(api().fetchAppInfo()).resolves.toEqual({ title: 'Books', logoUrl: null });
  });
});

describe('submitBookSuggestion', () => {
  it('posts the trimmed texts as JSON and ignores the answer body', async () => {
    // The answer is plain text, which would fail if the operation tried to decode it.
    backend.on('POST /book-suggestions', answer(201, 'created', 'text/plain'));
    await expect(api().submitBookSuggestion('  Dune ', ' ', '')).resolves.toBeUndefined();
    // Comparing the whole record also proves that exactly one request was sent. An author of
    // spaces only is sent as an empty text, not left out, and suggested_by is sent as an explicit
    // null.
    expect(backend.seen).toEqual([
      { method: 'POST', path: '/book-suggestions', authorization: undefined, body: { book_name: 'Dune', author_name: '', description: '', suggested_by: null } },
    ]);
  });

  it('fails on a non-2xx status with the server message', async () => {
    backend.on('POST /book-suggestions', answer(422, { message: 'Book name is required' }));
    const error = await failure(api().submitBookSuggestion('x', '', ''));
    expect(serverMessage(error)).toBe('Book name is required');
  });
});

describe('submitReview', () => {
  it('posts the rating, the trimmed text and "Guest" with the session token, ignoring the answer body', async () => {
    backend.on('POST /books/12/reviews', answer(201, 'saved', 'text/plain'));
    const service = api();
    service.setAuthToken('tok');
    await expect(service.submitReview(12, 5, '  Loved it \n')).resolves.toBeUndefined();
    // The trim removes the newline as well as the spaces. The user name is "Guest" even though a
    // token is set.
    expect(backend.seen).toEqual([
      { method: 'POST', path: '/books/12/reviews', authorization: 'Bearer tok', body: { rating: 5, review: 'Loved it', user_name: 'Guest' } },
    ]);
  });

  it('fails on a non-2xx status', async () => {
    backend.on('POST /books/12/reviews', answer(401, { message: 'Unauthenticated.' }));
    const error = await failure(api().submitReview(12, 3, ''));
    expect(error).toBeInstanceOf(ApiError);
    // The answer body is ignored only on success; on a failure it is still decoded for its
    // message.
    expect(serverMessage(error)).toBe('Unauthenticated.');
  });
});

describe('instance', () => {
  // The shared instance outlives a single test, so it is cleared here even when an expectation
  // fails halfway.
  afterEach(() => ApiService.replaceInstanceForTesting(undefined));

  it('is created once and can be replaced for tests', () => {
    const log = captureDebugLog();
    const replacement = api();
    ApiService.replaceInstanceForTesting(replacement);
    expect(ApiService.instance).toBe(replacement);
    // Clearing makes the next read create an instance. The second read must return that same
    // object, and it must not be the replacement.
    ApiService.replaceInstanceForTesting(undefined);
    const created = ApiService.instance;
    expect(ApiService.instance).toBe(created);
    expect(created).not.toBe(replacement);
    log.restore();
  });
});
