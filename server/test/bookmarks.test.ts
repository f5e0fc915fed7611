/*
 * Drives the bookmark endpoints through HTTP: create, list, edit and delete, then the refusals,
 * the separation between listeners and the removal with the account. The setup looks up one full
 * book, one chapter-wise book with two of its chapters, and a chapter of some other book, and the
 * tests share these ids. Each test registers its own listeners, so bookmarks left by one test do
 * not show up in the lists of another. The app's clock stands still until a test advances it,
 * which is why timestamps can be compared exactly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { asc, count, eq, ne } from 'drizzle-orm';
import { BOOKMARK_NOTE_MAX } from '../src/bookmarks/bookmarkSchemas';
import { bookmarks } from '../src/db/schema/bookmarks';
import { books, chapters } from '../src/db/schema/catalogue';
import { registerUser, startTestApp, type TestApp } from './testApp';

type Headers = Record<string, string>;

describe('bookmarks', () => {
  let t: TestApp;
  let fullBook: number;
  let chapterBook: number;
  let firstChapter: number;
  let secondChapter: number;
  let foreignChapter: number;

  before(async () => {
    t = await startTestApp();
    const { db } = t.ctx.database;
    const [full] = await db.select({ id: books.id }).from(books).where(eq(books.type, 'full')).limit(1);
    const [chapterWise] = await db.select({ id: books.id }).from(books).where(eq(books.type, 'chapter')).limit(1);
    fullBook = full.id;
    chapterBook = chapterWise.id;
    const own = await db.select({ id: chapters.id }).from(chapters).where(eq(chapters.bookId, chapterBook)).orderBy(asc(chapters.chapterNumber));
    // Takes the two lowest chapter numbers, in order; the ordering test relies on the first coming
    // before the second.
    [firstChapter, secondChapter] = own.map((row) => row.id);
    // A chapter that exists but belongs to a different book, so its refusal further down is about
    // ownership and not about an unknown id.
    const [other] = await db.select({ id: chapters.id }).from(chapters).where(ne(chapters.bookId, chapterBook)).limit(1);
    foreignChapter = other.id;
  });
  after(() => t.close());

  // The payload is typed unknown and cast, so that the refusal cases can send bodies of the wrong
  // shape.
  const create = (bookId: number, headers: Headers, payload: unknown) =>
    t.app.inject({ method: 'POST', url: `/api/books/${bookId}/bookmarks`, headers, payload: payload as object });
  const list = (bookId: number, headers: Headers) => t.app.inject({ method: 'GET', url: `/api/books/${bookId}/bookmarks`, headers });

  it('keeps a listener’s bookmarks per book in book order, with notes that can be edited, and deletes them', async () => {
    const { headers } = await registerUser(t.app);
    // The mark in the second chapter is made first and at the smaller position, 30,000 against
    // 90,000. Neither order of creation nor position alone would then give the expected list, only
    // chapter before position. The padded note also shows that spaces around it are trimmed.
    const later = await create(chapterBook, headers, { position_ms: 30_000, chapter_id: secondChapter, note: '  the storm  ' });
    assert.equal(later.statusCode, 201, later.body);
    // The id is set to 0 on both sides because the database assigns it. The strict comparison also
    // fails on an extra or missing key, so a new response member has to be added here.
    assert.deepEqual(
      { ...(later.json() as Record<string, unknown>), id: 0 },
      {
        id: 0,
        book_id: chapterBook,
        chapter_id: secondChapter,
        position_ms: 30_000,
        note: 'the storm',
        created_at: new Date(t.ctx.now()).toISOString(),
        updated_at: new Date(t.ctx.now()).toISOString(),
      },
    );
    const earlier = (await create(chapterBook, headers, { position_ms: 90_000, chapter_id: firstChapter })).json();
    // A note left out is stored as an empty string, not as null.
    assert.equal(earlier.note, '');
    const fullOne = await create(fullBook, headers, { position_ms: 5_000, chapter_id: null, note: 'a quote' });
    assert.equal(fullOne.json().chapter_id, null);

    // Chapter order first, then the place: the second chapter's mark comes after the first's.
    assert.deepEqual(
      (await list(chapterBook, headers)).json().map((b: { id: number }) => b.id),
      [earlier.id, later.json().id],
    );
    assert.deepEqual((await list(fullBook, headers)).json().map((b: { note: string }) => b.note), ['a quote']);

    // Moves the clock one minute on, so that updated_at and created_at can differ. Without the
    // step, an edit that left updated_at alone would pass as well.
    t.advance(60_000);
    const edited = await t.app.inject({ method: 'PUT', url: `/api/bookmarks/${earlier.id}`, headers, payload: { note: 'read again' } });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(edited.json().note, 'read again');
    assert.equal(edited.json().updated_at, new Date(t.ctx.now()).toISOString());
    assert.equal(edited.json().created_at, earlier.created_at);

    const deleted = await t.app.inject({ method: 'DELETE', url: `/api/bookmarks/${earlier.id}`, headers });
    assert.deepEqual(deleted.json(), { message: 'Bookmark deleted.', id: earlier.id });
    assert.deepEqual(
      (await list(chapterBook, headers)).json().map((b: { id: number }) => b.id),
      [later.json().id],
    );
    // Deleting the same bookmark again is a 404, not a repeated success.
    assert.equal((await t.app.inject({ method: 'DELETE', url: `/api/bookmarks/${earlier.id}`, headers })).statusCode, 404);
  });

  it("answers 404 for another listener's bookmark and never lists it", async () => {
    const owner = await registerUser(t.app);
    const other = await registerUser(t.app);
    const mark = (await create(fullBook, owner.headers, { position_ms: 1_000, note: 'mine' })).json();
    assert.deepEqual((await list(fullBook, other.headers)).json(), []);
    // The status and message are those of a bookmark that does not exist, so the answer does not
    // reveal that the id belongs to someone else.
    const edit = await t.app.inject({ method: 'PUT', url: `/api/bookmarks/${mark.id}`, headers: other.headers, payload: { note: 'theirs' } });
    assert.equal(edit.statusCode, 404);
    assert.deepEqual(edit.json(), { message: 'Bookmark not found.' });
    assert.equal((await t.app.inject({ method: 'DELETE', url: `/api/bookmarks/${mark.id}`, headers: other.headers })).statusCode, 404);
    // The owner's note still reads "mine", which shows that neither the refused edit nor the
    // refused delete took effect.
    assert.deepEqual((await list(fullBook, owner.headers)).json().map((b: { note: string }) => b.note), ['mine']);
  });

  it('refuses what it cannot keep: no session, bad bodies, unknown books, a chapter of another book', async () => {
    assert.equal((await list(fullBook, {})).statusCode, 401);
    assert.equal((await create(fullBook, {}, { position_ms: 1 })).statusCode, 401);
    const { headers } = await registerUser(t.app);
    // Each row holds a label, the book id, the body and the expected status. Malformed bodies and
    // a chapter of the wrong book give 400, while an unknown book gives 404 although its body is
    // valid.
    const cases: [string, number, unknown, number][] = [
      ['no position', fullBook, { note: 'x' }, 400],
      ['negative position', fullBook, { position_ms: -1 }, 400],
      ['fractional position', fullBook, { position_ms: 1.5 }, 400],
      ['position as text', fullBook, { position_ms: '10' }, 400],
      ['note too long', fullBook, { position_ms: 1, note: 'n'.repeat(BOOKMARK_NOTE_MAX + 1) }, 400],
      ['chapter of another book', chapterBook, { position_ms: 1, chapter_id: foreignChapter }, 400],
      ['unknown book', 999_999, { position_ms: 1 }, 404],
    ];
    for (const [name, bookId, body, status] of cases) {
      const response = await create(bookId, headers, body);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      assert.equal(typeof response.json().message, 'string', name);
    }
    // The ownership refusal also names the offending member, which the loop above does not check.
    assert.equal((await create(chapterBook, headers, { position_ms: 1, chapter_id: foreignChapter })).json().field, 'chapter_id');
    // Both lists must still be empty, so no refused request left a row behind. This has to come
    // before the next create, which does store a bookmark in the full book.
    assert.deepEqual((await list(fullBook, headers)).json(), []);
    assert.deepEqual((await list(chapterBook, headers)).json(), []);
    // Exactly the maximum length is accepted and one character more is refused, on create in the
    // table above and on edit below.
    const longest = await create(fullBook, headers, { position_ms: 1, note: 'n'.repeat(BOOKMARK_NOTE_MAX) });
    assert.equal(longest.statusCode, 201);
    const tooLong = await t.app.inject({
      method: 'PUT',
      url: `/api/bookmarks/${longest.json().id}`,
      headers,
      payload: { note: 'n'.repeat(BOOKMARK_NOTE_MAX + 1) },
    });
    assert.equal(tooLong.statusCode, 400);
  });

  it('goes with the account', async () => {
    const { headers, userId } = await registerUser(t.app);
    await create(fullBook, headers, { position_ms: 1_000 });
    assert.equal((await t.app.inject({ method: 'DELETE', url: '/api/me', headers })).statusCode, 200);
    // Reads the table directly, because the account that could have listed the bookmarks is gone.
    // A count without matches still gives one row, holding 0.
    const [left] = await t.ctx.database.db.select({ n: count() }).from(bookmarks).where(eq(bookmarks.userId, userId));
    assert.equal(left.n, 0);
  });
});
