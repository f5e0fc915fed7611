/*
 * Checks the public catalogue endpoints: the types of the members, order, filters, search,
 * trending, and the answers to unknown or malformed parameters. Most expectations are computed
 * from DEMO_BOOKS, the data the seed writes, so they move with the demo catalogue. The main suite
 * adds three books of its own in its setup and afterwards only reads, so its tests do not depend
 * on their order. The last suite starts an unseeded app and fills it past the list cap, to tell
 * the number of books returned from the number matched.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { desc } from 'drizzle-orm';
import { books } from '../src/db/schema/catalogue';
import { DEMO_BOOKS } from '../src/catalogue/demoCatalogue';
import { BOOK_LIST_LIMIT } from '../src/catalogue/bookList';
import { startTestApp, type TestApp } from './testApp';

type Json = Record<string, unknown>;

/**
 * Does not convert its argument, so the text "3" fails just as 3.5 does.
 */
const isInt = (value: unknown) => Number.isInteger(value);
const isTextOrNull = (value: unknown) => value === null || typeof value === 'string';
/**
 * Wants an absolute address with a host in front of /media/; a bare path such as
 * /media/covers/x.png fails.
 */
const isUrlOrNull = (value: unknown) => value === null || (typeof value === 'string' && /^https?:\/\/[^/]+\/media\//.test(value));

/** The members the app's Book rule reads, with the types it requires. */
function assertBookShape(book: Json): void {
  // The first 80 characters of the book's JSON label each assertion, enough to find the entry
  // among many.
  const where = `book ${JSON.stringify(book).slice(0, 80)}`;
  assert.ok(isInt(book.id), where);
  assert.equal(typeof book.name, 'string', where);
  const author = book.author as Json | null;
  // A book may have no author, but an author that is present needs both id and name. The category
  // below follows the same rule.
  assert.ok(author === null || (isInt(author.id) && typeof author.name === 'string'), where);
  const category = book.category as Json | null;
  assert.ok(category === null || (isInt(category.id) && typeof category.name === 'string'), where);
  assert.ok(book.category_id === null || isInt(book.category_id), where);
  assert.ok(book.author_id === null || isInt(book.author_id), where);
  assert.equal(typeof book.average_rating, 'number', where);
  assert.ok(isInt(book.reviews_count) && isInt(book.likes_count), where);
  assert.equal(typeof book.is_premium, 'boolean', where);
  assert.ok(book.type === 'full' || book.type === 'chapter', where);
  // Hours, minutes and seconds have two digits each, with the last two below 60: 00:10:00 passes,
  // while 10:00 and 00:75:00 fail.
  assert.match(book.duration as string, /^\d{2}:[0-5]\d:[0-5]\d$/, where);
  assert.ok(isTextOrNull(book.description), where);
  assert.ok(isUrlOrNull(book.image_url) && isUrlOrNull(book.resource_full_url), where);
}

function assertChapterShape(chapter: Json): void {
  assert.ok(isInt(chapter.id) && isInt(chapter.chapter_number));
  assert.equal(typeof chapter.title, 'string');
  // Minutes and seconds, with hours in front only from one hour on.
  assert.match(chapter.duration as string, /^(?:(?:0[1-9]|[1-9]\d):)?[0-5]\d:[0-5]\d$/);
  assert.ok(isUrlOrNull(chapter.resource_full_url));
}

describe('catalogue endpoints', () => {
  let t: TestApp;
  // Leaves the status unchecked so that the tests for 400 and 404 can use it; `bookList` adds the
  // check for 200.
  const get = async (url: string) => {
    const response = await t.app.inject({ method: 'GET', url });
    return { status: response.statusCode, body: response.json() as unknown };
  };
  const bookList = async (query: string) => {
    const { status, body } = await get(`/api/books${query}`);
    assert.equal(status, 200, JSON.stringify(body));
    const data = (body as { data: Json[] }).data;
    assert.ok(Array.isArray(data));
    return data;
  };

  before(async () => {
    // The books added after the seed have a name and a duration but no author or category, so they
    // take the null branches of the shape checks. They are also the + 3 in the count of all books
    // below.
    t = await startTestApp();
    // Titles whose LIKE wildcards must match only themselves.
    await t.ctx.database.db
      .insert(books)
      .values(['100% Pure Verse', 'Under_score Tales', 'Back\\slash Stories'].map((name) => ({ name, duration: '00:10:00' })));
  });
  after(() => t.close());

  it('answers every list and detail with the types the app decodes', async () => {
    const all = await bookList('');
    const trending = (await get('/api/trending-books')).body as Json[];
    assert.ok(Array.isArray(trending));
    for (const book of [...all, ...trending]) assertBookShape(book);

    const categories = (await get('/api/categories')).body as Json[];
    assert.ok(categories.length > 0);
    // Comparing the sorted key lists makes an additional key fail, not just a missing one.
    for (const category of categories) assert.deepEqual(Object.keys(category).sort(), ['id', 'name']);

    const authors = (await get('/api/authors')).body as Json[];
    for (const author of authors) {
      assert.ok(isInt(author.id) && isInt(author.books_count) && typeof author.name === 'string', JSON.stringify(author));
      assert.ok(isUrlOrNull(author.image_url));
    }
    // Names are lower-cased before the comparison, so the expected order ignores case.
    const names = authors.map((author) => (author.name as string).toLowerCase());
    assert.deepEqual(names, [...names].sort());

    for (const author of authors) {
      const detail = (await get(`/api/authors/${author.id}`)).body as Json;
      assert.equal(detail.name, author.name);
      const books = detail.books as Json[];
      // The count shown in the author list must agree with the number of books in that author's
      // detail.
      assert.equal(books.length, author.books_count);
      for (const book of books) {
        assertBookShape(book);
        assert.equal((book.author as Json).id, author.id);
      }
    }

    for (const listed of all) {
      const { status, body } = await get(`/api/books/${listed.id}`);
      assert.equal(status, 200);
      const detail = body as Json;
      assertBookShape(detail);
      // Setting chapters to undefined on both sides takes that member out of the comparison,
      // whether or not the list entry has it. Everything else must be equal, so the list and the
      // detail cannot drift apart.
      assert.deepEqual({ ...detail, chapters: undefined }, { ...listed, chapters: undefined });
      const chapters = detail.chapters as Json[];
      assert.ok(Array.isArray(chapters));
      if (detail.type === 'full') assert.equal(chapters.length, 0);
      chapters.forEach(assertChapterShape);
      const numbers = chapters.map((chapter) => chapter.chapter_number as number);
      // The comparer is needed because the default sort compares as text and would put chapter 10
      // before chapter 2.
      assert.deepEqual(numbers, [...numbers].sort((a, b) => a - b));
    }
  });

  it('lists books newest first and filters by category and featured', async () => {
    const all = await bookList('');
    assert.equal(all.length, DEMO_BOOKS.length + 3);
    // The id breaks ties between books with the same creation time; without it their order would
    // be open and the comparison could fail by chance.
    const created = await t.ctx.database.db.select({ id: books.id }).from(books).orderBy(desc(books.createdAt), desc(books.id));
    assert.deepEqual(
      all.map((book) => book.id),
      created.map((row) => row.id),
    );

    const categories = (await get('/api/categories')).body as { id: number; name: string }[];
    for (const category of categories) {
      const books = await bookList(`?category_id=${category.id}`);
      // Matches by category name, since the ids are assigned by the database. The three added
      // books have no category and so count towards none.
      const expected = DEMO_BOOKS.filter((book) => book.category === category.name).length;
      assert.equal(books.length, expected, category.name);
      for (const book of books) assert.equal((book.category as Json).id, category.id);
    }
    // An unknown but well-formed category gives an empty list, not a 404.
    assert.deepEqual(await bookList('?category_id=987654'), []);

    const featured = await bookList('?featured=1');
    assert.equal(featured.length, DEMO_BOOKS.filter((book) => book.isFeatured).length);
    assert.ok(featured.every((book) => book.is_featured === true));
    // featured=0 means no filter; it does not select the books that are not featured.
    assert.equal((await bookList('?featured=0')).length, all.length);

    const classics = categories.find((category) => category.name === 'Classics');
    // Both filters must hold at once. Were the Classics category missing, the address would
    // contain the word "undefined", which is not a valid id, and the status check in `bookList`
    // would fail.
    const featuredClassics = await bookList(`?featured=1&category_id=${classics?.id}`);
    assert.deepEqual(
      featuredClassics.map((book) => book.name).sort(),
      DEMO_BOOKS.filter((book) => book.isFeatured && book.category === 'Classics')
        .map((book) => book.title)
        .sort(),
    );
  });

  it('searches titles and author names case-insensitively, taking wildcards literally', async () => {
    const titles = async (search: string) =>
      (await bookList(`?search=${encodeURIComponent(search)}`)).map((book) => book.name as string).sort();
    // Taken as wildcards, "%" would match any title and "_" any title of at least one character,
    // so a single hit shows that they were read literally. The padded "time machine" shows the
    // trimming, and the entry written '\\' is one backslash. The apostrophe must give an empty
    // result instead of an error.
    const cases: [string, string[]][] = [
      ['SHERLOCK', ['The Adventures of Sherlock Holmes']],
      ['  time machine  ', ['The Time Machine']],
      ['%', ['100% Pure Verse']],
      ['0% p', ['100% Pure Verse']],
      ['_', ['Under_score Tales']],
      ['r_s', ['Under_score Tales']],
      ['\\', ['Back\\slash Stories']],
      ["children's", []],
      ['no such book anywhere', []],
    ];
    for (const [search, expected] of cases) assert.deepEqual(await titles(search), expected, search);

    // The phrase is found through the author's name, so the hits are that author's books whatever
    // their titles are.
    const byAuthor = await bookList('?search=conan%20doyle');
    assert.equal(byAuthor.length, DEMO_BOOKS.filter((book) => book.authorSlug === 'arthur-conan-doyle').length);
    assert.ok(byAuthor.every((book) => (book.author as Json).name === 'Arthur Conan Doyle'));

    // Blank searches are no filter at all, as the app trims before sending.
    const all = await bookList('');
    assert.equal((await bookList('?search=%20%20%20')).length, all.length);
    assert.equal((await bookList('?search=')).length, all.length);
  });

  it('lists trending books by score and leaves the others out', async () => {
    const trending = (await get('/api/trending-books')).body as Json[];
    // filter returns a new array, so the sort does not reorder DEMO_BOOKS itself. The sort is
    // stable: books with equal scores are expected in the order of DEMO_BOOKS.
    const expected = DEMO_BOOKS.filter((book) => book.trendingScore > 0)
      .sort((a, b) => b.trendingScore - a.trendingScore)
      .map((book) => book.title);
    assert.deepEqual(
      trending.map((book) => book.name),
      expected,
    );
  });

  it('answers 404 with a message for unknown books and authors', async () => {
    // The id is well formed but belongs to nothing, which is what separates these 404 answers from
    // the 400 answers below.
    for (const url of ['/api/books/987654', '/api/authors/987654']) {
      const { status, body } = await get(url);
      assert.equal(status, 404, url);
      assert.equal(typeof (body as Json).message, 'string');
    }
  });

  it('refuses malformed parameters with 400 and a message', async () => {
    // Ids must be whole numbers from 1 up; the long one is beyond what a JavaScript number holds
    // exactly. A repeated category_id is refused instead of one value being picked, and "true" is
    // not accepted for featured.
    const urls = [
      '/api/books/abc',
      '/api/books/0',
      '/api/books/-3',
      '/api/books/1.5',
      '/api/books/99999999999999999999',
      '/api/authors/x',
      '/api/books?category_id=abc',
      '/api/books?category_id=0',
      '/api/books?category_id=2.5',
      '/api/books?category_id=1&category_id=2',
      '/api/books?featured=2',
      '/api/books?featured=true',
      `/api/books?search=${'a'.repeat(101)}`,
    ];
    for (const url of urls) {
      const { status, body } = await get(url);
      assert.equal(status, 400, url);
      assert.ok(typeof (body as Json).message === 'string' && (body as Json).message !== '', url);
    }
    // 100 characters is the longest search accepted; the list above refuses 101.
    assert.equal((await get(`/api/books?search=${'a'.repeat(100)}`)).status, 200);
    assert.equal((await get('/api/books?page=2')).status, 200, 'unknown keys are ignored');
  });
});

describe('book list cap', () => {
  let t: TestApp;
  before(async () => {
    // Without the seed, the inserted books are the whole catalogue, so the totals below are exact.
    t = await startTestApp({ seed: false });
    // Creation times are one minute apart and rise with i, so the book with the highest number is
    // the newest.
    await t.ctx.database.db.insert(books).values(
      Array.from({ length: BOOK_LIST_LIMIT + 50 }, (_, i) => ({ name: `Book ${i}`, createdAt: new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString() })),
    );
  });
  after(() => t.close());

  it('answers the newest books up to the cap and the full count of matches', async () => {
    const response = await t.app.inject({ method: 'GET', url: '/api/books' });
    const body = response.json() as { data: Json[]; total: number };
    assert.equal(body.data.length, BOOK_LIST_LIMIT);
    assert.equal(body.total, BOOK_LIST_LIMIT + 50);
    // Numbering starts at 0, so the newest of the BOOK_LIST_LIMIT + 50 books carries the number
    // BOOK_LIST_LIMIT + 49.
    assert.equal(body.data[0].name, `Book ${BOOK_LIST_LIMIT + 49}`);
    const filtered = (await t.app.inject({ method: 'GET', url: '/api/books?search=Book%201' })).json() as { data: Json[]; total: number };
    // "Book 1", "Book 10".."Book 19", "Book 100".."Book 149"
    assert.equal(filtered.total, 1 + 10 + 50);
    // 61 matches fit under the cap, so here data and total agree.
    assert.equal(filtered.data.length, 61);
  });
});
