import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eq, sql } from 'drizzle-orm';
import { CatalogueRepository, type BookFilter } from '../src/catalogue/CatalogueRepository';
import { searchCondition, type SearchStrategy } from '../src/catalogue/searchCondition';
import { BOOK_LIST_LIMIT } from '../src/catalogue/bookList';
import { authors, books, categories } from '../src/db/schema/catalogue';
import { startTestApp, type TestApp } from './testApp';

/** Titles and authors, oldest first: the list answers them newest first. */
const CRAFTED_BOOKS: [title: string, author: string | null][] = [
  ['50% Off: A_Tale', 'Ann Author'],
  ['The "Quoted" Book', 'Émile Zola'],
  ['ÉLAN VITAL', 'Henri Bergson'],
  ['Cats & Dogs (or Not Near)', null],
  ['Ελληνικά', 'Όμηρος'],
  ['🎧 Listening Notes', "Pat O'Brien"],
  ['the the the', 'o:brien'],
  ['The Adventures of Sherlock Holmes', 'Arthur Conan Doyle'],
  ['Back\\slash Tales', 'Sherlock Fan'],
  ['Ends with Sherlock', null],
];

/**
 * Each search with the books it finds (indexes into CRAFTED_BOOKS, newest first). Case folds for
 * ASCII letters only, on both databases; LIKE's and the index's own syntax count as plain text.
 */
const SEARCHES: [search: string, found: number[]][] = [
  // shorter than a trigram
  ['Th', [9, 7, 6, 1, 0]],
  ['é', []],
  ['É', [2, 1]],
  ['%', [0]],
  ['_', [0]],
  ['\\', [8]],
  // case, inside and beyond ASCII
  ['SHERLOCK', [9, 8, 7]],
  ['sherlock holmes', [7]],
  ['conan DOYLE', [7]],
  ['ÉLAN', [2]],
  ['Élan', [2]],
  ['élan', []],
  ['ÉMILE', [1]],
  ['émile', []],
  ['Ελλ', [4]],
  ['ΕΛΛ', []],
  // characters that mean something to LIKE or to the index's query language
  ['50%', [0]],
  ['0% o', [0]],
  ['0% p', []],
  ['a_t', [0]],
  ['r_s', []],
  ['ck\\sl', [8]],
  ['"quoted"', [1]],
  ['"', [1]],
  ['dogs (or', [3]],
  ['NOT NEAR', [3]],
  ['AND', []],
  ['tale*', []],
  ['o:brien', [6]],
  ["o'brien", [5]],
  ['🎧 list', [5]],
  // LIKE reads a pattern up to a NUL character: what is left must end the text
  ['sherlock\0zz', [9]],
  // long, and nothing
  ['The Adventures of Sherlock Holmes', [7]],
  ['the the the', [6]],
  ['no such book anywhere', []],
  ['zzq', []],
];

describe('book search', () => {
  let t: TestApp;
  let catalogue: CatalogueRepository;
  const ids: number[] = [];
  before(async () => {
    t = await startTestApp({ seed: false });
    catalogue = new CatalogueRepository(t.ctx.database);
    const { db } = t.ctx.database;
    for (const [index, [title, author]] of CRAFTED_BOOKS.entries()) {
      const authorId = author === null ? null : (await db.insert(authors).values({ name: author }).returning({ id: authors.id }))[0].id;
      const createdAt = new Date(Date.UTC(2024, 0, 1 + index)).toISOString();
      const [row] = await db.insert(books).values({ name: title, authorId, createdAt }).returning({ id: books.id });
      ids.push(row.id);
    }
  });
  after(() => t.close());

  const found = (filter: BookFilter, strategy?: SearchStrategy) => catalogue.matchingBookIds(filter, 100, strategy);

  it('finds the books of every search of the table, newest first', async () => {
    for (const [search, expected] of SEARCHES) {
      const answer = await found({ search });
      assert.deepEqual(answer, { ids: expected.map((index) => ids[index]), total: expected.length }, JSON.stringify(search));
    }
    // Through the route too: one search in a query string.
    const response = await t.app.inject({ method: 'GET', url: `/api/books?search=${encodeURIComponent('a_t')}` });
    assert.deepEqual((response.json() as { data: { id: number }[] }).data.map((book) => book.id), [ids[0]]);
  });

  const assertIndexAsScan = async (when: string) => {
    if (t.ctx.database.dialect !== 'sqlite') return;
    for (const [search] of SEARCHES) {
      for (const filter of [{ search }, { search, featuredOnly: true }]) {
        assert.deepEqual(await found(filter, 'index'), await found(filter, 'scan'), `${when}: ${JSON.stringify(filter)}`);
      }
    }
  };

  it('answers through the trigram index as a scan would', () => assertIndexAsScan('fresh'));

  it('looks texts of three or more characters up in the trigram index', async () => {
    const { database } = t.ctx;
    const plan = async (search: string) => {
      const query = sql`SELECT ${books.id} FROM ${books} LEFT JOIN ${authors} ON ${authors.id} = ${books.authorId} WHERE ${searchCondition(database.dialect, search)}`;
      if (database.dialect === 'sqlite') {
        const rows = await database.all<{ detail: string }>(sql`EXPLAIN QUERY PLAN ${query}`);
        return rows.map((row) => row.detail).join('\n');
      }
      // The tables are tiny: only with sequential reads ruled out does the plan show what the indexes can serve.
      return database.transaction(async (tx) => {
        await tx.run(sql`SET LOCAL enable_seqscan = off`);
        const rows = await tx.all<{ 'QUERY PLAN': string }>(sql`EXPLAIN ${query}`);
        return rows.map((row) => row['QUERY PLAN']).join('\n');
      });
    };
    if (database.dialect === 'sqlite') {
      assert.match(await plan('sherlock'), /book_search VIRTUAL TABLE/);
      assert.match(await plan('🎧 l'), /book_search VIRTUAL TABLE/);
      assert.doesNotMatch(await plan('Th'), /book_search/);
      assert.doesNotMatch(await plan('ab\0cd'), /book_search/);
    } else {
      const sherlock = await plan('sherlock');
      assert.match(sherlock, /books_name_trigram/);
      assert.match(sherlock, /authors_name_trigram/);
    }
  });

  it('stays in step as books and authors are added, renamed and removed', async () => {
    const { db } = t.ctx.database;
    const authorOf = async (index: number) =>
      (await db.select({ id: books.authorId }).from(books).where(eq(books.id, ids[index])))[0].id as number;

    await db.update(books).set({ name: 'Élan Renamed, the Sherlock' }).where(eq(books.id, ids[2]));
    await db.update(authors).set({ name: 'Zola Émile Sherlock' }).where(eq(authors.id, await authorOf(1)));
    await db.update(books).set({ authorId: await authorOf(5) }).where(eq(books.id, ids[6]));
    await db.delete(authors).where(eq(authors.id, await authorOf(0)));
    await db.delete(books).where(eq(books.id, ids[4]));
    if (t.ctx.database.dialect === 'sqlite') {
      // A book naming an author id that arrives later (SQLite lets the key wait with its checks off).
      const lateAuthor = 900_001;
      await t.ctx.database.run(sql`PRAGMA foreign_keys = OFF`);
      await db.insert(books).values({ name: 'Waiting for Its Author', authorId: lateAuthor });
      await db.insert(authors).values({ id: lateAuthor, name: 'Late Sherlock Émile' });
      await t.ctx.database.run(sql`PRAGMA foreign_keys = ON`);
      assert.equal((await found({ search: 'late sherlock' })).total, 1);
    }

    await assertIndexAsScan('after writes');
    const crafted = async (search: string) => (await found({ search })).ids.filter((id) => ids.includes(id));
    assert.deepEqual(await crafted('SHERLOCK'), [ids[9], ids[8], ids[7], ids[2], ids[1]]);
    assert.equal((await found({ search: 'ann author' })).total, 0, 'a removed author no longer matches');
    assert.deepEqual(await crafted("o'brien"), [ids[6], ids[5]]);
    assert.equal((await found({ search: 'Ελλ' })).total, 0);
  });
});

describe('a search matching more than one answer holds', () => {
  let t: TestApp;
  /** Every book of the fixture as the answers should order them: newest first, then highest id. */
  let expected: { id: number; name: string; author: string | null; categoryId: number; createdAt: string }[] = [];
  let teller: number;
  let categoryIds: number[];

  before(async () => {
    t = await startTestApp({ seed: false });
    const { db } = t.ctx.database;
    categoryIds = (await db.insert(categories).values([{ name: 'First' }, { name: 'Second' }]).returning({ id: categories.id })).map((row) => row.id);
    teller = (await db.insert(authors).values({ name: 'The Tale Teller' }).returning({ id: authors.id }))[0].id;
    // 400 books: titles with "tale", others whose author's name has it, and some with neither;
    // pairs share a creation time, so the id decides between them.
    const rows = Array.from({ length: 400 }, (_, i) => ({
      name: i % 3 === 2 ? `Story ${i}` : `Tale ${i}`,
      authorId: i % 5 === 0 ? teller : null,
      categoryId: categoryIds[i % 2],
      createdAt: new Date(Date.UTC(2024, 0, 1) + Math.floor(i / 2) * 60_000).toISOString(),
    }));
    // Inserted out of creation order, so the ids do not follow it.
    const shuffled = rows.map((row, i) => ({ row, key: (i * 97) % rows.length })).sort((a, b) => a.key - b.key);
    for (const { row } of shuffled) {
      const [{ id }] = await db.insert(books).values(row).returning({ id: books.id });
      expected.push({ id, name: row.name, author: row.authorId === null ? null : 'The Tale Teller', categoryId: row.categoryId, createdAt: row.createdAt });
    }
    expected.sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1));
  });
  after(() => t.close());

  const matches = (search: string, categoryId?: number) =>
    expected.filter(
      (book) =>
        (book.name.toLowerCase().includes(search) || (book.author ?? '').toLowerCase().includes(search)) &&
        (categoryId === undefined || book.categoryId === categoryId),
    );
  const answer = async (query: string) => {
    const response = await t.app.inject({ method: 'GET', url: `/api/books?${query}` });
    assert.equal(response.statusCode, 200);
    const body = response.json() as { data: { id: number }[]; total: number };
    return { ids: body.data.map((book) => book.id), total: body.total };
  };

  it('answers the newest page of the matches in order, with the count of all of them', async () => {
    const cases: [search: string, category: 'first' | null, moreThanAPage: boolean][] = [
      ['tale', null, true],
      ['tal', null, true],
      ['tale', 'first', true],
      // Fewer than a page: the count is the page's length.
      ['story', 'first', false],
    ];
    for (const [search, category, moreThanAPage] of cases) {
      const categoryId = category === null ? undefined : categoryIds[0];
      const url = `search=${search.toUpperCase()}${categoryId === undefined ? '' : `&category_id=${categoryId}`}`;
      const all = matches(search, categoryId);
      assert.equal(all.length > BOOK_LIST_LIMIT, moreThanAPage, `${url}: the fixture's size`);
      assert.deepEqual(await answer(url), { ids: all.slice(0, BOOK_LIST_LIMIT).map((book) => book.id), total: all.length }, url);
    }
  });

  it('moves with a write, whether or not the same search was just answered', async () => {
    const before = await answer('search=tale');
    const { db } = t.ctx.database;
    const [{ id }] = await db
      .insert(books)
      .values({ name: 'A Newest Tale', categoryId: categoryIds[1], createdAt: new Date(Date.UTC(2025, 0, 1)).toISOString() })
      .returning({ id: books.id });
    const afterAdding = await answer('search=tale');
    assert.equal(afterAdding.total, before.total + 1);
    assert.deepEqual(afterAdding.ids, [id, ...before.ids.slice(0, BOOK_LIST_LIMIT - 1)]);
    // The author's name no longer matches: every book of theirs without "tale" in its title goes.
    await db.update(authors).set({ name: 'Someone Else' }).where(eq(authors.id, teller));
    const lost = expected.filter((book) => book.author !== null && !book.name.toLowerCase().includes('tale')).length;
    assert.equal((await answer('search=tale')).total, afterAdding.total - lost);
  });
});
