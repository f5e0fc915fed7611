/*
 * Compares the raw text of /api/books with a reference made by calling listBooks directly for the
 * same settings, host and filter, so a difference of one character fails. `answer` fetches the
 * text through the app and `direct` builds the reference; writes made between two fetches show
 * whether an outdated text comes back. One app and one database serve the whole suite and the
 * writes stay, so later tests measure from the state they find, not from seed totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asc, eq, like, sql } from 'drizzle-orm';
import type { FastifyRequest } from 'fastify';
import { buildApp } from '../src/app';
import { listBooks, type BookListFilter } from '../src/catalogue/bookList';
import { CatalogueRepository } from '../src/catalogue/CatalogueRepository';
import { authors, books, categories } from '../src/db/schema/catalogue';
import { registerUser, startTestApp, type TestApp } from './testApp';

type Json = Record<string, unknown>;

describe('the /books answer built from stored book texts', () => {
  let t: TestApp;
  let catalogue: CatalogueRepository;
  before(async () => {
    t = await startTestApp();
    catalogue = new CatalogueRepository(t.ctx.database);
  });
  after(() => t.close());

  // Returns the unparsed body, so key order and number format count too. The host is a parameter
  // because the image addresses in the answer are built from it.
  const answer = async (query: string, host = 'books.example:8080') =>
    (await t.app.inject({ method: 'GET', url: `/api/books${query}`, headers: { host } })).body;
  /** What serialising the list's objects directly gives, for the same host. */
  const direct = async (filter: BookListFilter, host = 'books.example:8080') => {
    // The cast covers a request with just a Host header and a protocol. If listBooks came to read
    // another member, it would find undefined here while the real request had a value.
    const request = { headers: { host }, protocol: 'http' } as FastifyRequest;
    // Audio is withheld because `answer` sends no session, so both sides describe the same
    // anonymous listener.
    const { books: data, total } = await listBooks(catalogue, { settings: t.ctx.settings, request, audio: { kind: 'withheld' } }, filter);
    return JSON.stringify({ data, total });
  };

  it('is byte for byte what serialising the objects gives, for every filter and host', async () => {
    const [{ id: categoryId }] = await t.ctx.database.db.select({ id: categories.id }).from(categories).orderBy(asc(categories.id)).limit(1);
    const cases: [string, BookListFilter][] = [
      ['', {}],
      [`?category_id=${categoryId}`, { categoryId }],
      ['?featured=1', { featuredOnly: true }],
      ['?search=the', { search: 'the' }],
      ['?search=zzzz', { search: 'zzzz' }],
    ];
    // More hosts than the store keeps at once, and back to the first.
    for (const host of ['books.example:8080', 'a.example', 'b.example', 'c.example', 'd.example', 'books.example:8080']) {
      for (const [query, filter] of cases) assert.equal(await answer(query, host), await direct(filter, host), `${host} ${query}`);
    }
    // This host is not in the loop above, so its first answer must be built afresh. Text kept for
    // another host would carry that host in image_url and fail the match.
    const first = (JSON.parse(await answer('', 'other.example')) as { data: Json[] }).data[0];
    assert.match(first.image_url as string, /^http:\/\/other\.example\/media\//);
  });

  it('shows a catalogue change in the very next answer', async () => {
    const book = (JSON.parse(await answer('')) as { data: Json[] }).data[0];
    const { db } = t.ctx.database;
    const bookId = book.id as number;
    // Each write is wrapped in a function so that it runs in its own turn of the loop. The delete
    // has to stay last, because the other three change this same book's row, author or category
    // and must show in the list.
    const writes = [
      () => db.update(books).set({ likesCount: sql`${books.likesCount} + 7` }).where(eq(books.id, bookId)),
      () => db.update(authors).set({ name: 'Renamed Author' }).where(eq(authors.id, (book.author as Json).id as number)),
      () => db.update(categories).set({ name: 'Renamed Category' }).where(eq(categories.id, (book.category as Json).id as number)),
      () => db.delete(books).where(eq(books.id, bookId)),
    ];
    for (const [i, write] of writes.entries()) {
      // Fetching before each write gives the app the chance to keep the text that the write then
      // outdates. The later checks need both halves: the text must differ from before, and it must
      // equal a fresh serialisation.
      const earlier = await answer('');
      await write();
      const now = await answer('');
      assert.notEqual(now, earlier, `write ${i}`);
      assert.equal(now, await direct({}), `write ${i}`);
    }
  });

  it('counts past the first page again after every change', async () => {
    const { db } = t.ctx.database;
    const [{ id: category }] = await db.insert(categories).values({ name: 'Crowded' }).returning({ id: categories.id });
    const add = (names: string[]) => db.insert(books).values(names.map((name) => ({ name, categoryId: category })));
    // 130 books are more than one answer carries, so the total has to come from a count and not
    // from the length of `data`.
    await add(Array.from({ length: 130 }, (_, i) => `Crowded ${i}`));
    const total = async (query: string) => (JSON.parse(await answer(query)) as { data: Json[]; total: number }).total;
    const all = await total('');
    assert.equal(await total(`?category_id=${category}`), 130);
    await add(['One more']);
    assert.equal(await total(`?category_id=${category}`), 131);
    assert.equal(await total(''), all + 1);
    // The pattern matches Crowded 1, 10 to 19 and 100 to 129, which is 1 + 10 + 30 = 41 books;
    // "One more" is untouched. They leave the category but stay in the catalogue, so the
    // category's total falls to 90 while the overall total stays at all + 1.
    await db.update(books).set({ categoryId: null }).where(like(books.name, 'Crowded 1%'));
    assert.equal(await total(`?category_id=${category}`), 131 - 41);
    assert.equal(await total(''), all + 1);
  });

  it('shows in one instance what a listener did through another on the same database', async () => {
    // The second app shares the database object, settings and clock, but is built separately, so
    // anything it keeps in memory is its own.
    const other = await buildApp({ settings: t.ctx.settings, database: t.ctx.database, now: t.ctx.now });
    try {
      await other.app.ready();
      const likesOf = async (app: typeof t.app, id: number) => {
        const data = (JSON.parse((await app.inject({ method: 'GET', url: '/api/books' })).body) as { data: Json[] }).data;
        return data.find((entry) => entry.id === id)?.likes_count;
      };
      const id = ((JSON.parse(await answer('')) as { data: Json[] }).data[0].id) as number;
      // Reading through the second app before the like lets it form its own answer first. Without
      // this, its only read would come after the change and could not be outdated.
      const before = await likesOf(other.app, id);
      assert.equal(typeof before, 'number');
      const { headers } = await registerUser(t.app);
      assert.equal((await t.app.inject({ method: 'POST', url: `/api/books/${id}/like`, headers })).statusCode, 200);
      assert.equal(await likesOf(other.app, id), (before as number) + 1);
    } finally {
      // Runs even when an assertion fails, so the second app does not outlive the test.
      await other.app.close();
    }
  });
});
