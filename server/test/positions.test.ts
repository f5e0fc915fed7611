/*
 * Checks how listening positions are saved, read back and turned into a list of books to resume.
 * The first suite drives the positions routes over one shared app, with freshly registered
 * listeners in each test so that their rows do not mix. Expected times come from the app's own
 * clock, which a test can move by hand. The second suite feeds hand-built rows straight to
 * resumePoints, then runs the same rules once through the HTTP route against the seeded catalogue.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asc, count, eq } from 'drizzle-orm';
import { books, chapters } from '../src/db/schema/catalogue';
import { listeningPositions } from '../src/db/schema/positions';
import { resumePoints } from '../src/positions/continueListening';
import { registerUser, startTestApp, type TestApp } from './testApp';

type Headers = Record<string, string>;

describe('listening positions', () => {
  let t: TestApp;
  let bookKey: string;
  let chapterKey: string;

  before(async () => {
    t = await startTestApp();
    const { db } = t.ctx.database;
    const [book] = await db.select({ id: books.id }).from(books).where(eq(books.type, 'full')).limit(1);
    const [chapter] = await db.select({ id: chapters.id }).from(chapters).limit(1);
    bookKey = `book_${book.id}`;
    chapterKey = `chapter_${chapter.id}`;
  });
  after(() => t.close());

  // The payload is typed unknown so that malformed bodies can go through the same helper as valid
  // ones.
  const put = (key: string, headers: Headers, payload: unknown) =>
    t.app.inject({ method: 'PUT', url: `/api/positions/${key}`, headers, payload: payload as object });
  const get = (key: string, headers: Headers) => t.app.inject({ method: 'GET', url: `/api/positions/${key}`, headers });

  it('keeps the latest position of each item per listener, at server time', async () => {
    const { headers } = await registerUser(t.app);
    assert.equal((await get(bookKey, headers)).statusCode, 404);

    const first = await put(bookKey, headers, { position_ms: 61_000, duration_ms: null });
    assert.equal(first.statusCode, 200, first.body);
    // Moves the clock behind t.ctx.now(), not real time. The second save is stamped 5 seconds
    // after the first, and the updated_at expected below can be exact.
    t.advance(5000);
    const second = await put(bookKey, headers, { position_ms: 65_500, duration_ms: 3_600_000 });
    assert.equal(second.statusCode, 200, second.body);
    await put(chapterKey, headers, { position_ms: 0, duration_ms: 90_000 });

    const saved = await get(bookKey, headers);
    assert.equal(saved.statusCode, 200);
    assert.deepEqual(saved.json(), {
      item_key: bookKey,
      position_ms: 65_500,
      duration_ms: 3_600_000,
      updated_at: new Date(t.ctx.now()).toISOString(),
    });
    assert.deepEqual(saved.json(), second.json());
    assert.equal((await get(chapterKey, headers)).json().position_ms, 0);
    // Counts the rows of all listeners, so the result holds only while no earlier test has saved
    // under bookKey. Two saves and one row show that the second replaced the first.
    const [rows] = await t.ctx.database.db.select({ n: count() }).from(listeningPositions).where(eq(listeningPositions.itemKey, bookKey));
    assert.equal(rows.n, 1);
  });

  it('keeps the position saved latest by the device clock, so a save sent late from offline loses to a newer one', async () => {
    const { headers } = await registerUser(t.app);
    // Turns an age into a device timestamp: at(60_000) is a minute before the app's clock, and a
    // negative age lies ahead of it.
    const at = (msAgo: number) => new Date(t.ctx.now() - msAgo).toISOString();
    // Saved on a phone an hour ago, offline; another device saved since.
    await put(chapterKey, headers, { position_ms: 300_000, duration_ms: null, saved_at: at(60_000) });
    // An hour old against the stored save of a minute ago, this one loses. The answer is still 200
    // and carries the position that was kept, so the sending device learns the newer value.
    const late = await put(chapterKey, headers, { position_ms: 120_000, duration_ms: null, saved_at: at(3_600_000) });
    assert.equal(late.statusCode, 200, late.body);
    assert.deepEqual(late.json(), { item_key: chapterKey, position_ms: 300_000, duration_ms: null, updated_at: at(60_000) });
    // A newer one replaces it; a clock ahead of the server's counts as the server's now.
    const ahead = await put(chapterKey, headers, { position_ms: 310_000, duration_ms: 900_000, saved_at: at(-86_400_000) });
    // Sent as one day ahead, stored as now. Kept as sent, it would beat the correctly timed saves
    // of the next 24 hours.
    assert.equal(ahead.json().updated_at, at(0));
    const kept = await get(chapterKey, headers);
    assert.deepEqual(kept.json(), { item_key: chapterKey, position_ms: 310_000, duration_ms: 900_000, updated_at: at(0) });
    // Without a time of its own, a save is stamped now, and ties go to the later write.
    assert.equal((await put(chapterKey, headers, { position_ms: 320_000, duration_ms: 900_000 })).json().position_ms, 320_000);
  });

  // Both listeners save under the same key, so rows have to be told apart by listener as well as
  // by item.
  it("never shows or changes another listener's position", async () => {
    const owner = await registerUser(t.app);
    const other = await registerUser(t.app);
    await put(bookKey, owner.headers, { position_ms: 12_000, duration_ms: null });
    assert.equal((await get(bookKey, other.headers)).statusCode, 404);
    await put(bookKey, other.headers, { position_ms: 99_000, duration_ms: null });
    assert.equal((await get(bookKey, owner.headers)).json().position_ms, 12_000);
  });

  it('refuses malformed keys and bodies, and items the catalogue does not hold', async () => {
    const { headers } = await registerUser(t.app);
    // An id has to be a plain positive decimal: zero, a sign, a leading zero and trailing letters
    // are refused, and so are an upper-case prefix and another kind of item. Sixteen nines exceed
    // Number.MAX_SAFE_INTEGER, 9007199254740991, above which a number no longer holds every
    // integer exactly.
    const badKeys = ['book_0', 'book_', 'book_12a', 'chapter_-1', 'playlist_3', 'BOOK_1', 'book_01', `book_${'9'.repeat(16)}`];
    for (const key of badKeys) {
      assert.equal((await put(key, headers, { position_ms: 1, duration_ms: null })).statusCode, 400, key);
      assert.equal((await get(key, headers)).statusCode, 400, key);
    }
    // duration_ms may be null but not absent, and the numbers must be whole, not negative and not
    // strings. Eight days come to 691,200,000 ms, more than a position may be. For saved_at, a
    // spaced form without a zone, a thirteenth month and a bare number are all refused.
    const badBodies = [
      {},
      { position_ms: 1 },
      { position_ms: -1, duration_ms: null },
      { position_ms: 1.5, duration_ms: null },
      { position_ms: '100', duration_ms: null },
      { position_ms: 1, duration_ms: -5 },
      { position_ms: 8 * 24 * 3_600_000, duration_ms: null },
      { position_ms: 1, duration_ms: null, saved_at: '2026-12-30 06:00:00' },
      { position_ms: 1, duration_ms: null, saved_at: '2026-13-45T06:00:00Z' },
      { position_ms: 1, duration_ms: null, saved_at: 1_767_000_000_000 },
      [],
    ];
    for (const body of badBodies) {
      const response = await put(bookKey, headers, body);
      assert.equal(response.statusCode, 400, JSON.stringify(body));
      // An error answer: its message, and the refused field's name where there is one.
      const { message, field, ...rest } = response.json() as Record<string, unknown>;
      assert.equal(typeof message, 'string');
      assert.ok(field === undefined || typeof field === 'string');
      assert.deepEqual(rest, {});
    }
    // These keys are well formed, so they pass the key check and fail on the lookup, with 404
    // instead of 400.
    for (const key of ['book_999999', 'chapter_999999']) {
      assert.equal((await put(key, headers, { position_ms: 1, duration_ms: null })).statusCode, 404, key);
    }
    assert.equal((await get(bookKey, headers)).statusCode, 404, 'nothing was saved');
  });

  it('needs a signed-in listener and goes with the account', async () => {
    assert.equal((await put(bookKey, {}, { position_ms: 1, duration_ms: null })).statusCode, 401);
    const { headers, userId } = await registerUser(t.app);
    await put(bookKey, headers, { position_ms: 5_000, duration_ms: null });
    assert.equal((await t.app.inject({ method: 'DELETE', url: '/api/me', headers })).statusCode, 200);
    // The account is gone by now, so the table is read directly instead of through the API.
    const [left] = await t.ctx.database.db.select({ n: count() }).from(listeningPositions).where(eq(listeningPositions.userId, userId));
    assert.equal(left.n, 0);
  });
});

describe('continue listening', () => {
  // id and userId are fixed filler. The updatedAt values such as 't1' and 't3' are mere labels for
  // the order in time; cases with several rows list the latest first.
  const row = (itemKey: string, positionMs: number, durationMs: number | null, updatedAt: string) => ({
    id: 0,
    userId: 1,
    itemKey,
    positionMs,
    durationMs,
    updatedAt,
  });
  // Book 1 has chapters 11, 12, 13; book 2 is played as one item.
  const outlines = [
    { id: 11, bookId: 1, chapterNumber: 1 },
    { id: 12, bookId: 1, chapterNumber: 2 },
    { id: 13, bookId: 1, chapterNumber: 3 },
  ];
  // Each case holds a name, the saved rows and the expected points. Close to the end counts as
  // finished: 596,000 of 600,000 ms leaves 4 seconds and drops the book, while 89,000 of 90,000 ms
  // in chapter 12 moves on to chapter 13 at 0. Position 0 means not started for a whole book or a
  // first chapter, but chapter 12 at 0 is kept, since a listener there is already past the book's
  // start.
  const cases: [string, ReturnType<typeof row>[], { bookId: number; chapterId: number | null; positionMs: number }[]][] = [
    ['a whole book part way', [row('book_2', 60_000, 600_000, 't2')], [{ bookId: 2, chapterId: null, positionMs: 60_000 }]],
    ['a whole book finished', [row('book_2', 596_000, 600_000, 't2')], []],
    ['a whole book at its start', [row('book_2', 0, 600_000, 't2')], []],
    ['length unknown counts as not finished', [row('book_2', 60_000, null, 't2')], [{ bookId: 2, chapterId: null, positionMs: 60_000 }]],
    ['a chapter part way', [row('chapter_12', 7_000, 90_000, 't1')], [{ bookId: 1, chapterId: 12, positionMs: 7_000 }]],
    ['a finished chapter resumes at the next', [row('chapter_12', 89_000, 90_000, 't1')], [{ bookId: 1, chapterId: 13, positionMs: 0 }]],
    ['the last chapter finished ends the book', [row('chapter_13', 90_000, 90_000, 't1')], []],
    ['a later chapter at 0 is started', [row('chapter_12', 0, 90_000, 't1')], [{ bookId: 1, chapterId: 12, positionMs: 0 }]],
    ['the first chapter at 0 is not', [row('chapter_11', 0, 90_000, 't1')], []],
    [
      'only the latest record of a book counts',
      [row('chapter_13', 90_000, 90_000, 't3'), row('chapter_12', 5_000, 90_000, 't2')],
      [],
    ],
    [
      'books in the order given, latest first',
      [row('book_2', 1_000, null, 't3'), row('chapter_12', 5_000, 90_000, 't2'), row('chapter_11', 50_000, 90_000, 't1')],
      [
        { bookId: 2, chapterId: null, positionMs: 1_000 },
        { bookId: 1, chapterId: 12, positionMs: 5_000 },
      ],
    ],
    ['a chapter the catalogue lost is skipped', [row('chapter_99', 5_000, null, 't1')], []],
  ];
  it('resumes each started, unfinished book where its latest record says', () => {
    for (const [name, rows, expected] of cases) {
      // Keeps just the three compared fields, because the strict deepEqual would fail on any
      // further ones.
      const points = resumePoints(rows, outlines).map(({ bookId, chapterId, positionMs }) => ({ bookId, chapterId, positionMs }));
      assert.deepEqual(points, expected, name);
    }
  });

  it("lists the caller's own started books, the latest played first, with the books", async () => {
    // The table test above needs no server, so this one starts its own, and the finally block
    // closes it even when an assertion fails.
    const t = await startTestApp();
    try {
      const { db } = t.ctx.database;
      const [full] = await db.select({ id: books.id }).from(books).where(eq(books.type, 'full')).limit(1);
      const [chapterWise] = await db.select({ id: books.id }).from(books).where(eq(books.type, 'chapter')).limit(1);
      // Sorted by chapter number so that second is the chapter that follows first, which the
      // expected resume point depends on.
      const [first, second] = await db
        .select({ id: chapters.id })
        .from(chapters)
        .where(eq(chapters.bookId, chapterWise.id))
        .orderBy(asc(chapters.chapterNumber));
      const me = await registerUser(t.app);
      const other = await registerUser(t.app);
      const put = (key: string, headers: Headers, positionMs: number, durationMs: number | null) =>
        t.app.inject({ method: 'PUT', url: `/api/positions/${key}`, headers, payload: { position_ms: positionMs, duration_ms: durationMs } });
      const continuing = (headers: Headers) => t.app.inject({ method: 'GET', url: '/api/continue-listening', headers });

      assert.equal((await continuing({})).statusCode, 401);
      assert.deepEqual((await continuing(me.headers)).json(), { data: [], total: 0 });

      // Finished at 120,000 of 120,000 ms, so this book should resume at its second chapter from
      // 0. The full book is saved a second later and must therefore be listed ahead of it.
      await put(`chapter_${first.id}`, me.headers, 120_000, 120_000);
      t.advance(1_000);
      await put(`book_${full.id}`, me.headers, 42_000, 3_600_000);
      t.advance(1_000);
      // The newest save of all, made by someone else on the same chapter. If it leaked into the
      // caller's list, the chapter-wise book would come first, at 5,000 ms.
      await put(`chapter_${first.id}`, other.headers, 5_000, null);

      const answer = await continuing(me.headers);
      assert.equal(answer.statusCode, 200, answer.body);
      const body = answer.json() as { data: { book: { id: number; name: string }; chapter_id: number | null; position_ms: number }[]; total: number };
      assert.equal(body.total, 2);
      assert.deepEqual(
        body.data.map((entry) => [entry.book.id, entry.chapter_id, entry.position_ms]),
        [
          [full.id, null, 42_000],
          [chapterWise.id, second.id, 0],
        ],
      );
      assert.equal(typeof body.data[0].book.name, 'string');
    } finally {
      await t.close();
    }
  });
});
