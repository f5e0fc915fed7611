/*
 * Checks that premium audio is handed out as signed, expiring URLs to paying listeners and
 * withheld from others, and that the media route enforces this itself. An anonymous, a registered
 * and a paying caller share one app; the tests ask for books, take the URLs out of the answers and
 * request them as a player would. The clock and the database are shared too, so time moved forward
 * in one test stays moved for those after it. The test that outlives the paid period therefore
 * comes last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { books } from '../src/db/schema/catalogue';
import { premiumListener } from './premiumListener';
import { registerUser, startTestApp, type TestApp } from './testApp';

type Headers = Record<string, string>;

interface Chapter {
  resource_full_url: string | null;
}
/**
 * Holds the fields these tests read. A null resource_full_url can mean withheld audio or, for a
 * chapter-wise book, audio that sits on its chapters.
 */
interface Book {
  id: number;
  name: string;
  is_premium: boolean;
  type: 'full' | 'chapter';
  author_id: number;
  resource_full_url: string | null;
  chapters?: Chapter[];
}

const HOUR_MS = 60 * 60 * 1000;
/**
 * Anchored at both ends like UNSIGNED: this one demands expires before sig with nothing after
 * them, and UNSIGNED refuses a URL that carries any query.
 */
const SIGNED = /^http:\/\/[^/]+\/media\/[a-z0-9/_.-]+\.mp3\?expires=\d+&sig=[A-Za-z0-9_-]{43}$/;
const UNSIGNED = /^http:\/\/[^/]+\/media\/[a-z0-9/_.-]+\.mp3$/;

/** Path and query of an absolute media URL, as a client would request it. */
const local = (url: string) => {
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

describe('premium audio', () => {
  let t: TestApp;
  let premium: Headers;
  let plain: Headers;
  /** Premium: a full book, a chapter-wise one, and one that plays the generated long track. */
  let bookIds: { emma: number; chapters: number; generated: number; free: number };

  before(async () => {
    t = await startTestApp();
    premium = (await premiumListener(t.app)).headers;
    plain = (await registerUser(t.app)).headers;
    // An order started and never paid gives no premium.
    const plans = (await t.app.inject({ method: 'GET', url: '/api/subscription-plans' })).json() as { id: number }[];
    const order = await t.app.inject({ method: 'POST', url: '/api/subscriptions/create-order', headers: plain, payload: { plan_id: plans[0].id } });
    assert.equal(order.statusCode, 200, order.body);
    const idOf = async (name: string) => (await t.ctx.database.db.select({ id: books.id }).from(books).where(eq(books.name, name)))[0].id;
    bookIds = {
      emma: await idOf('Emma'),
      chapters: await idOf('Great Expectations'),
      generated: await idOf('War and Peace'),
      free: await idOf('A Christmas Carol'),
    };
  });
  after(() => t.close());

  const get = (url: string, headers: Headers = {}) => t.app.inject({ method: 'GET', url, headers });
  const detail = async (id: number, headers: Headers = {}) => {
    const response = await get(`/api/books/${id}`, headers);
    assert.equal(response.statusCode, 200, response.body);
    return response.json() as Book;
  };
  // Gathers the book's own URL and those of its chapters and drops the nulls, so an empty list
  // means that no audio was handed out.
  const audioOf = (book: Book) => [book.resource_full_url, ...(book.chapters ?? []).map((c) => c.resource_full_url)].filter((u) => u !== null);
  const signedUrl = async (id: number) => {
    const url = audioOf(await detail(id, premium))[0];
    assert.ok(url);
    return url;
  };

  it('hands premium audio URLs, signed, to a listener with premium only; free audio to everyone unsigned', async () => {
    for (const [who, headers] of [['anonymous', {}], ['without premium', plain], ['with premium', premium]] as const) {
      for (const id of [bookIds.emma, bookIds.chapters, bookIds.generated]) {
        const book = await detail(id, headers);
        assert.equal(book.is_premium, true);
        if (who === 'with premium') {
          assert.ok(audioOf(book).length >= 1, book.name);
          for (const url of audioOf(book)) assert.match(url, SIGNED, `${book.name} for a listener ${who}`);
        } else {
          assert.equal(book.resource_full_url, null, `${book.name} for a listener ${who}`);
          // every() holds for an empty list, so this line also passes for a book without chapters.
          assert.ok((book.chapters ?? []).every((chapter) => chapter.resource_full_url === null), `${book.name} chapters, ${who}`);
        }
      }
      const free = await detail(bookIds.free, headers);
      assert.ok(audioOf(free).length > 0);
      for (const url of audioOf(free)) assert.match(url, UNSIGNED);
    }
  });

  it('writes the same rule into every answer that holds books', async () => {
    const emma = await detail(bookIds.emma);
    // Unwraps the three answer shapes. The entries line up by index with the urls below, so both
    // lists have to change together.
    const lists = [
      (body: unknown) => (body as { data: Book[] }).data,
      (body: unknown) => body as Book[],
      (body: unknown) => (body as { books: Book[] }).books,
    ];
    const urls = ['/api/books', '/api/trending-books', `/api/authors/${emma.author_id}`];
    for (const [index, url] of urls.entries()) {
      // The anonymous caller comes again after the paying one: an answer kept from the premium
      // request and reused would show its signed URLs here.
      for (const headers of [{}, plain, premium, {}]) {
        const books = lists[index]((await get(url, headers)).json());
        // Chapter-wise books carry their audio on the chapters, which lists leave out.
        const premiumBooks = books.filter((book) => book.is_premium && book.type === 'full');
        // Without this, a list holding no premium book would pass with nothing checked.
        assert.ok(premiumBooks.length > 0, url);
        for (const book of premiumBooks) {
          // Compares by identity, so the loop has to hold the premium object itself and not a copy
          // of it.
          if (headers === premium) assert.match(String(book.resource_full_url), SIGNED, `${url} ${book.name}`);
          else assert.equal(book.resource_full_url, null, `${url} ${book.name}`);
        }
        for (const book of books.filter((b) => !b.is_premium && b.resource_full_url !== null)) {
          assert.match(String(book.resource_full_url), UNSIGNED, `${url} ${book.name}`);
        }
      }
    }
  });

  it('signs the audio of the signed-in lists, liked books among them, for premium only', async () => {
    for (const headers of [plain, premium]) {
      // Liking a premium book is open to both listeners; what differs is whether the liked list
      // carries its audio.
      const like = await t.app.inject({ method: 'POST', url: `/api/books/${bookIds.emma}/like`, headers });
      assert.equal(like.statusCode, 200, like.body);
      const liked = (await get('/api/liked-books', headers)).json() as Book[];
      const emma = liked.find((book) => book.id === bookIds.emma);
      assert.ok(emma);
      if (headers === premium) assert.match(String(emma.resource_full_url), SIGNED);
      else assert.equal(emma.resource_full_url, null);
    }
  });

  it('streams a signed URL whole and by ranges, the generated long track too, kept out of shared caches', async () => {
    for (const id of [bookIds.emma, bookIds.chapters, bookIds.generated]) {
      const url = local(await signedUrl(id));
      const whole = await get(url);
      assert.equal(whole.statusCode, 200, `${url}: ${whole.body.slice(0, 100)}`);
      assert.match(String(whole.headers['content-type']), /audio\/mpeg/);
      assert.match(String(whole.headers['cache-control']), /private/);
      // Both ends of a byte range are inclusive: 100 to 1099 makes 1000 bytes. The subarray below
      // ends at 1100 because its end is exclusive.
      const part = await get(url, { range: 'bytes=100-1099' });
      assert.equal(part.statusCode, 206, url);
      assert.equal(part.rawPayload.length, 1000);
      assert.deepEqual(part.rawPayload, whole.rawPayload.subarray(100, 1100));
    }
  });

  it('refuses premium audio without a valid, unexpired signature for that file, whole or by ranges', async () => {
    const emmaUrl = new URL(await signedUrl(bookIds.emma));
    const chapterUrl = new URL(await signedUrl(bookIds.chapters));
    const generatedUrl = new URL(await signedUrl(bookIds.generated));
    const sig = emmaUrl.searchParams.get('sig')!;
    const expires = emmaUrl.searchParams.get('expires')!;
    // Swaps the first character for one certain to differ. Writing 'A' each time would leave a
    // signature that starts with 'A' intact.
    const tampered = `${sig[0] === 'A' ? 'B' : 'A'}${sig.slice(1)}`;
    const path = emmaUrl.pathname;
    // The signature is bound to both path and expiry: adding 3600 seconds to expires, or moving
    // Emma's query to the other book's path, makes it fail. %65 decodes to e, so that entry names
    // the same file in another spelling, which must not slip past the guard.
    const cases: [string, string][] = [
      ['no signature', path],
      ['only an expiry', `${path}?expires=${expires}`],
      ['a tampered signature', `${path}?expires=${expires}&sig=${tampered}`],
      ['a later expiry', `${path}?expires=${Number(expires) + 3600}&sig=${sig}`],
      ['another file’s signature', `${chapterUrl.pathname}?${emmaUrl.searchParams}`],
      ['the long track without one', generatedUrl.pathname],
      ['an encoded spelling of the path', `${path.replace('emma', '%65mma')}`],
      ['a repeated signature', `${path}?expires=${expires}&sig=${sig}&sig=${sig}`],
    ];
    for (const [name, url] of cases) {
      // The paying listener's header is tried as well and changes nothing: the media route goes by
      // the signature, not by who asks.
      for (const headers of [{}, { range: 'bytes=0-99' }, premium]) {
        const response = await get(url, headers);
        assert.equal(response.statusCode, 403, `${name}: ${url} ${JSON.stringify(headers)}`);
        assert.deepEqual(Object.keys(response.json()), ['message'], name);
      }
    }
    // Spellings the static files refuse on their own never reach a file either.
    for (const url of [`/media/audio/./emma.mp3`, `/media//audio/emma.mp3`, `/media/audio/x/../emma.mp3`]) {
      assert.notEqual((await get(url)).statusCode, 200, url);
    }
  });

  it('lets a signed URL lapse at its expiry, long enough to hear a long book', async () => {
    const url = local(await signedUrl(bookIds.emma));
    // local() dropped the origin, and URL cannot parse a bare path, so any base will do here.
    // expires counts seconds, hence the factor of 1000 below.
    const expires = Number(new URL(url, 'http://x').searchParams.get('expires'));
    const validForMs = expires * 1000 - t.ctx.now();
    assert.ok(validForMs >= t.ctx.settings.mediaUrlValidityMs && validForMs >= 6 * HOUR_MS, `valid for ${validForMs} ms`);
    // Stops one second short of the expiry, where the URL still plays. The next step of 2000 ms
    // lands one second past it, so both sides of the limit are tried.
    t.advance(validForMs - 1000);
    assert.equal((await get(url, { range: 'bytes=0-9' })).statusCode, 206);
    t.advance(2000);
    const lapsed = await get(url, { range: 'bytes=0-9' });
    assert.equal(lapsed.statusCode, 403);
    assert.match(lapsed.json().message, /expired/);
    // The listener's next answer carries a fresh URL.
    assert.equal((await get(local(await signedUrl(bookIds.emma)))).statusCode, 200);
  });

  it('keeps free audio public and guards a book from the moment it turns premium', async () => {
    const freeUrl = local(audioOf(await detail(bookIds.free))[0]!);
    assert.equal((await get(freeUrl)).statusCode, 200);
    assert.equal((await get(freeUrl, { range: 'bytes=0-9' })).statusCode, 206);

    // Drizzle runs the update when it is awaited, so a caller that forgets to await changes
    // nothing.
    const setPremium = (isPremium: number) => t.ctx.database.db.update(books).set({ isPremium }).where(eq(books.id, bookIds.free));
    await setPremium(1);
    // The database is shared, so the book is made free again even when an assertion fails;
    // otherwise it would stay premium for the tests that follow.
    try {
      // The URL was handed out while the book was free, yet it stops working at once: what counts
      // is the book's present state, not when the URL was obtained.
      assert.equal((await get(freeUrl)).statusCode, 403);
      assert.equal(audioOf(await detail(bookIds.free)).length, 0);
      assert.equal((await get(local(audioOf(await detail(bookIds.free, premium))[0]!))).statusCode, 200);
    } finally {
      await setPremium(0);
    }
    assert.equal((await get(freeUrl)).statusCode, 200);
  });

  // The jump in time ends the paid period of the shared premium listener, so a test that needs
  // premium has to come before this one.
  it('withholds the URLs again once the premium period has ended', async () => {
    assert.match(String((await detail(bookIds.emma, premium)).resource_full_url), SIGNED);
    // Past the monthly plan, well within the session's idle limit.
    t.advance(31 * 24 * HOUR_MS);
    assert.equal((await detail(bookIds.emma, premium)).resource_full_url, null);
  });
});
