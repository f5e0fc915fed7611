/*
 * Tests what listeners do with books: likes, playlists and reviews, including access by other
 * users, bad input and simultaneous requests. One app and three books are set up once and shared
 * by all suites, so likes and reviews left by one test are still there for the next. Tests
 * therefore measure against a starting count, rely on a book still being untouched, or insert a
 * book of their own. Requests go through the API, while `bookStats` reads the counters stored in
 * the book's row to confirm that they agree with the answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { eq } from 'drizzle-orm';
import { authors, books, categories } from '../src/db/schema/catalogue';
import { registerUser, startTestApp, type TestApp } from './testApp';

let t: TestApp;
/**
 * Filled in the `before` hook, so they hold ids only inside tests and not while the suites are
 * being collected. The review tests need book C without reviews at their start and book B without
 * any throughout.
 */
let bookA: number;
let bookB: number;
let bookC: number;

/**
 * Deletes the account that the headers belong to. Tests use it to see whether the stored counters
 * follow when a user's likes or reviews disappear.
 */
async function deleteAccount(headers: Record<string, string>) {
  const response = await t.app.inject({ method: 'DELETE', url: '/api/me', headers });
  assert.equal(response.statusCode, 200);
}

/**
 * Needs the author and the category with id 1, which the `before` hook inserts first. The
 * generated id is handed back because the tests address books by it.
 */
async function insertBook(name: string): Promise<number> {
  const [row] = await t.ctx.database.db
    .insert(books)
    .values({ name, authorId: 1, categoryId: 1, duration: '01:00:00' })
    .returning({ id: books.id });
  return row.id;
}

/**
 * Bypasses the API and reads the columns themselves, so a counter that is right in an answer but
 * wrong in the table is still noticed.
 */
async function bookStats(id: number) {
  const [row] = await t.ctx.database.db
    .select({ average_rating: books.averageRating, reviews_count: books.reviewsCount, likes_count: books.likesCount })
    .from(books)
    .where(eq(books.id, id));
  return row;
}

before(async () => {
  // Without seed data the catalogue holds just what these tests insert, which keeps the lists and
  // counts predictable.
  t = await startTestApp({ seed: false });
  await t.ctx.database.db.insert(categories).values({ id: 1, name: 'Fiction' });
  await t.ctx.database.db.insert(authors).values({ id: 1, name: 'Ada Writer' });
  bookA = await insertBook('Book A');
  bookB = await insertBook('Book B');
  bookC = await insertBook('Book C');
});
after(async () => {
  await t.close();
});

describe('likes', () => {
  it('toggles a like on and off, keeps likes_count true and lists liked books newest first', async () => {
    const alice = await registerUser(t.app);
    const bob = await registerUser(t.app);
    // The body names no `liked` state, so each call flips the current one.
    const like = (headers: Record<string, string>, id: number) =>
      t.app.inject({ method: 'POST', url: `/api/books/${id}/like`, headers, payload: { user_name: 'Guest' } });

    const first = await like(alice.headers, bookA);
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), { book_id: bookA, liked: true, likes_count: 1 });
    // A second user raises the count to 2, while a second call by the same user, further down,
    // takes that user's like away again.
    assert.equal((await like(bob.headers, bookA)).json().likes_count, 2);
    // Liked after book A, which is why book B leads the list below.
    await like(alice.headers, bookB);

    const liked = await t.app.inject({ method: 'GET', url: '/api/liked-books', headers: alice.headers });
    assert.equal(liked.statusCode, 200);
    assert.deepEqual(
      liked.json().map((b: { id: number }) => b.id),
      [bookB, bookA],
    );
    assert.equal(liked.json()[0].name, 'Book B');

    // The same call as the first now removes the like. Of the two likes on book A only the other
    // user's is left, so the count goes from 2 to 1.
    const second = await like(alice.headers, bookA);
    assert.deepEqual(second.json(), { book_id: bookA, liked: false, likes_count: 1 });
    assert.equal((await bookStats(bookA)).likes_count, 1);
    // One user's unlike must not touch another user's list.
    const bobsList = await t.app.inject({ method: 'GET', url: '/api/liked-books', headers: bob.headers });
    assert.deepEqual(
      bobsList.json().map((b: { id: number }) => b.id),
      [bookA],
    );
  });

  it('answers 404 for an unknown book, 400 for a bad id and 401 without a token', async () => {
    const alice = await registerUser(t.app);
    // A well-formed id that matches no book gives 404, whereas `abc` cannot be an id at all and
    // gives 400.
    const missing = await t.app.inject({ method: 'POST', url: '/api/books/99999/like', headers: alice.headers });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().message, 'Book not found.');
    const bad = await t.app.inject({ method: 'POST', url: '/api/books/abc/like', headers: alice.headers });
    assert.equal(bad.statusCode, 400);
    // `as const` keeps the methods as literal types, which `inject` requires.
    for (const [method, url] of [
      ['POST', `/api/books/${bookA}/like`],
      ['GET', '/api/liked-books'],
    ] as const) {
      const response = await t.app.inject({ method, url });
      assert.equal(response.statusCode, 401, url);
      assert.equal(typeof response.json().message, 'string');
    }
  });

  it('lands on the wanted state when the body names one, however often it is sent, and tells the state', async () => {
    const dana = await registerUser(t.app);
    // Passing undefined sends no body at all, which has to work as a plain toggle just as `{}`
    // does.
    const send = (payload: object | undefined) =>
      t.app.inject({ method: 'POST', url: `/api/books/${bookB}/like`, headers: dana.headers, payload });
    const state = async () =>
      (await t.app.inject({ method: 'GET', url: `/api/books/${bookB}/like`, headers: dana.headers })).json();
    // Taken as a baseline because an earlier test leaves a like on this book.
    const start = (await bookStats(bookB)).likes_count;
    assert.deepEqual(await state(), { book_id: bookB, liked: false, likes_count: start });

    // [body, liked after it, count after it]
    const steps: [object | undefined, boolean, number][] = [
      [{ user_name: 'Guest', liked: true }, true, start + 1],
      [{ user_name: 'Guest', liked: true }, true, start + 1],
      [undefined, false, start],
      [{ liked: false }, false, start],
      [{}, true, start + 1],
      [{ liked: false }, false, start],
    ];
    // The order matters, since each step starts from the state the one before it left. Naming
    // `liked: true` twice stays at one like; the missing body then flips it off, `liked: false`
    // changes nothing, `{}` flips it on again, and the last step switches it off.
    for (const [payload, liked, count] of steps) {
      const answer = await send(payload);
      assert.equal(answer.statusCode, 200, JSON.stringify(payload));
      assert.deepEqual(answer.json(), { book_id: bookB, liked, likes_count: count }, JSON.stringify(payload));
      // The separate GET must report the same state that the POST claimed to reach.
      assert.equal((await state()).liked, liked);
    }
    // Six requests with repeats among them leave the stored count exactly where it began.
    assert.equal((await bookStats(bookB)).likes_count, start);

    // Neither value is converted to a boolean; a lenient reading could turn a bad request into a
    // like.
    for (const payload of [{ liked: 'yes' }, { liked: 1 }]) {
      assert.equal((await send(payload)).statusCode, 400, JSON.stringify(payload));
    }
    const unknown = await t.app.inject({ method: 'GET', url: '/api/books/99999/like', headers: dana.headers });
    assert.equal(unknown.statusCode, 404);
    assert.equal((await t.app.inject({ method: 'GET', url: `/api/books/${bookB}/like` })).statusCode, 401);
  });

  it('keeps likes_count true when an account is deleted with its likes', async () => {
    const carol = await registerUser(t.app);
    // Inside this test the name hides the imported `before` hook.
    const before = (await bookStats(bookC)).likes_count;
    await t.app.inject({ method: 'POST', url: `/api/books/${bookC}/like`, headers: carol.headers });
    assert.equal((await bookStats(bookC)).likes_count, before + 1);
    // The count is stored with the book, so removing the account has to lower it as well;
    // otherwise the like would be counted with no user behind it.
    await deleteAccount(carol.headers);
    assert.equal((await bookStats(bookC)).likes_count, before);
  });
});

describe('playlists', () => {
  it('creates, lists newest first, toggles books in and out, shows detail and deletes', async () => {
    const alice = await registerUser(t.app);
    const created = await t.app.inject({
      method: 'POST',
      url: '/api/playlists',
      headers: alice.headers,
      payload: { name: '  Road trip  ' },
    });
    assert.equal(created.statusCode, 201);
    const playlist = created.json();
    // The blanks around the name are trimmed before it is stored.
    assert.equal(playlist.name, 'Road trip');
    assert.equal(playlist.books_count, 0);
    assert.deepEqual(playlist.book_ids, []);
    assert.deepEqual(playlist.books, []);
    const second = (
      await t.app.inject({ method: 'POST', url: '/api/playlists', headers: alice.headers, payload: { name: 'Sleep' } })
    ).json();

    const toggle = (id: number, bookId: number) =>
      t.app.inject({
        method: 'POST',
        url: `/api/playlists/${id}/toggle-book`,
        headers: alice.headers,
        payload: { book_id: bookId },
      });
    // This answer is kept and examined again after book A has been added. It still lists only book
    // B, because it describes the playlist as it was at that request.
    const addB = await toggle(playlist.id, bookB);
    assert.equal(addB.statusCode, 200);
    assert.equal(addB.json().added, true);
    await toggle(playlist.id, bookA);
    assert.deepEqual(addB.json().playlist.book_ids, [bookB]);

    const list = (await t.app.inject({ method: 'GET', url: '/api/playlists', headers: alice.headers })).json();
    // Playlists are listed newest first, so the one created second leads.
    assert.deepEqual(
      list.map((p: { id: number }) => p.id),
      [second.id, playlist.id],
    );
    assert.equal(list[1].books_count, 2);
    // Books inside a playlist run the other way, in the order they were added: B, then A.
    assert.deepEqual(list[1].book_ids, [bookB, bookA]);
    assert.deepEqual(
      list[1].books.map((b: { name: string }) => b.name),
      ['Book B', 'Book A'],
    );
    assert.equal(list[0].books_count, 0);

    // Book B is already in the playlist and the body names no wanted state, so this call takes it
    // out and leaves only A.
    const removeB = await toggle(playlist.id, bookB);
    assert.equal(removeB.json().added, false);
    const detail = await t.app.inject({ method: 'GET', url: `/api/playlists/${playlist.id}`, headers: alice.headers });
    assert.equal(detail.statusCode, 200);
    assert.deepEqual(detail.json().book_ids, [bookA]);
    assert.equal(detail.json().books[0].id, bookA);

    const deleted = await t.app.inject({ method: 'DELETE', url: `/api/playlists/${playlist.id}`, headers: alice.headers });
    assert.equal(deleted.statusCode, 200);
    const gone = await t.app.inject({ method: 'GET', url: `/api/playlists/${playlist.id}`, headers: alice.headers });
    assert.equal(gone.statusCode, 404);
    // Deleting one playlist must leave the user's other one in place.
    const remaining = (await t.app.inject({ method: 'GET', url: '/api/playlists', headers: alice.headers })).json();
    assert.deepEqual(
      remaining.map((p: { id: number }) => p.id),
      [second.id],
    );
  });

  it("answers 404 for every operation on another user's playlist and leaves it untouched", async () => {
    const owner = await registerUser(t.app);
    const intruder = await registerUser(t.app);
    const playlist = (
      await t.app.inject({ method: 'POST', url: '/api/playlists', headers: owner.headers, payload: { name: 'Mine' } })
    ).json();
    // The owner's playlist already holds book A, so the intruder's toggle of that same book would
    // remove it if it got through. Finding it still there at the end shows that the attempt had no
    // effect.
    await t.app.inject({
      method: 'POST',
      url: `/api/playlists/${playlist.id}/toggle-book`,
      headers: owner.headers,
      payload: { book_id: bookA },
    });

    const attempts = [
      { method: 'GET', url: `/api/playlists/${playlist.id}` },
      { method: 'DELETE', url: `/api/playlists/${playlist.id}` },
      { method: 'POST', url: `/api/playlists/${playlist.id}/toggle-book`, payload: { book_id: bookA } },
    ] as const;
    // The answer is 404 and not 403, the same status a deleted playlist gives, so it does not
    // reveal that the id exists.
    for (const attempt of attempts) {
      const response = await t.app.inject({ ...attempt, headers: intruder.headers });
      assert.equal(response.statusCode, 404, `${attempt.method} ${attempt.url}`);
      assert.equal(response.json().message, 'Playlist not found.');
    }
    const intrudersList = (await t.app.inject({ method: 'GET', url: '/api/playlists', headers: intruder.headers })).json();
    assert.deepEqual(intrudersList, []);
    const ownersView = (
      await t.app.inject({ method: 'GET', url: `/api/playlists/${playlist.id}`, headers: owner.headers })
    ).json();
    assert.deepEqual(ownersView.book_ids, [bookA]);
  });

  it('rejects bad names, bad book ids, unknown books and missing tokens', async () => {
    const alice = await registerUser(t.app);
    const playlist = (
      await t.app.inject({ method: 'POST', url: '/api/playlists', headers: alice.headers, payload: { name: 'Ok' } })
    ).json();
    // A name of blanks is as empty as `''` once trimmed. The other entries are too long, of the
    // wrong type, or missing.
    const badCreates = [{ name: '   ' }, { name: '' }, { name: 'x'.repeat(101) }, { name: 5 }, {}];
    for (const payload of badCreates) {
      const response = await t.app.inject({ method: 'POST', url: '/api/playlists', headers: alice.headers, payload });
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
      assert.equal(typeof response.json().message, 'string');
    }
    // The text `'1'` is refused and not converted, and 0 is refused by its shape, without a
    // lookup.
    const badToggles = [{ book_id: '1' }, { book_id: 1.5 }, { book_id: 0 }, {}];
    for (const payload of badToggles) {
      const response = await t.app.inject({
        method: 'POST',
        url: `/api/playlists/${playlist.id}/toggle-book`,
        headers: alice.headers,
        payload,
      });
      assert.equal(response.statusCode, 400, JSON.stringify(payload));
    }
    // The body is valid here, so the request passes the schema check and fails only when the book
    // is looked up: 404 instead of 400.
    const unknownBook = await t.app.inject({
      method: 'POST',
      url: `/api/playlists/${playlist.id}/toggle-book`,
      headers: alice.headers,
      payload: { book_id: 99999 },
    });
    assert.equal(unknownBook.statusCode, 404);
    assert.equal(unknownBook.json().message, 'Book not found.');

    for (const [method, url] of [
      ['GET', '/api/playlists'],
      ['POST', '/api/playlists'],
      ['GET', `/api/playlists/${playlist.id}`],
      ['DELETE', `/api/playlists/${playlist.id}`],
      ['POST', `/api/playlists/${playlist.id}/toggle-book`],
    ] as const) {
      // The single payload carries both `name` and `book_id`, so it suits either POST route and
      // the 401 can only be due to the missing token.
      const response = await t.app.inject({ method, url, payload: method === 'POST' ? { name: 'x', book_id: 1 } : undefined });
      assert.equal(response.statusCode, 401, `${method} ${url}`);
    }
  });

  it('lands on the wanted entry when the body names one, so a retry cannot undo it', async () => {
    const alice = await registerUser(t.app);
    const playlist = (
      await t.app.inject({ method: 'POST', url: '/api/playlists', headers: alice.headers, payload: { name: 'Retry' } })
    ).json();
    // The body decides how the route behaves: with `added` it sets that state, without it the
    // entry is toggled.
    const send = (payload: object) =>
      t.app.inject({ method: 'POST', url: `/api/playlists/${playlist.id}/toggle-book`, headers: alice.headers, payload });

    // [body, "added" in the answer, the playlist's books after it]
    const steps: [object, boolean, number[]][] = [
      [{ book_id: bookA, added: true }, true, [bookA]],
      [{ book_id: bookA, added: true }, true, [bookA]],
      [{ book_id: bookB, added: false }, false, [bookA]],
      [{ book_id: bookB }, true, [bookA, bookB]],
      [{ book_id: bookA, added: false }, false, [bookB]],
      [{ book_id: bookA, added: false }, false, [bookB]],
      [{ book_id: bookB }, false, []],
    ];
    // Each step builds on the playlist left by the one before. Adding A twice keeps a single
    // entry, and removing B while it is absent changes nothing. The bare toggle then adds B after
    // A, A is removed twice without harm, and the last toggle empties the list.
    for (const [payload, added, bookIds] of steps) {
      const answer = await send(payload);
      assert.equal(answer.statusCode, 200, JSON.stringify(payload));
      assert.equal(answer.json().added, added, JSON.stringify(payload));
      assert.deepEqual(answer.json().playlist.book_ids, bookIds, JSON.stringify(payload));
    }
    // A text value for `added` fails the schema, and an unknown book is still a 404 when a state
    // is named.
    assert.equal((await send({ book_id: bookA, added: 'no' })).statusCode, 400);
    assert.equal((await send({ book_id: 99999, added: true })).statusCode, 404);
  });

  it('drops a book from playlists when the book leaves the catalogue', async () => {
    const alice = await registerUser(t.app);
    // A separate book is used because deleting one of the shared books would break the tests that
    // follow.
    const doomed = await insertBook('Withdrawn');
    const playlist = (
      await t.app.inject({ method: 'POST', url: '/api/playlists', headers: alice.headers, payload: { name: 'P' } })
    ).json();
    await t.app.inject({
      method: 'POST',
      url: `/api/playlists/${playlist.id}/toggle-book`,
      headers: alice.headers,
      payload: { book_id: doomed },
    });
    // The row is deleted directly in the database, so no route gets the chance to tidy the
    // playlist. Both the count and the ids must still come out empty when it is read.
    await t.ctx.database.db.delete(books).where(eq(books.id, doomed));
    const detail = (await t.app.inject({ method: 'GET', url: `/api/playlists/${playlist.id}`, headers: alice.headers })).json();
    assert.equal(detail.books_count, 0);
    assert.deepEqual(detail.book_ids, []);
  });
});

describe('reviews', () => {
  // Undefined headers stand for a caller who is not signed in.
  const review = (headers: Record<string, string> | undefined, id: number, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: `/api/books/${id}/reviews`, headers, payload });

  it('keeps one review per user and book, and the average and count true across users', async () => {
    const alice = await registerUser(t.app, { name: 'Alice' });
    const bob = await registerUser(t.app, { name: 'Bob' });
    // The `Guest` name in the body is ignored in favour of the account's name, so a caller cannot
    // review under another name. The text is trimmed as well.
    const first = await review(alice.headers, bookC, { rating: 5, review: '  Loved it  ', user_name: 'Guest' });
    assert.equal(first.statusCode, 201);
    assert.equal(first.json().review.review, 'Loved it');
    assert.equal(first.json().review.user_name, 'Alice');
    assert.equal(first.json().average_rating, 5);
    assert.equal(first.json().reviews_count, 1);

    // Ratings 5 and 2 give an average of 3.5 over two reviews.
    const bobs = await review(bob.headers, bookC, { rating: 2, review: '', user_name: 'Guest' });
    assert.equal(bobs.json().average_rating, 3.5);
    assert.equal(bobs.json().reviews_count, 2);

    // A second review by the same user overwrites the first: the status is 200 instead of 201, the
    // id stays, and the count remains 2. The old 5 no longer counts, so the average is (3 + 2) / 2
    // = 2.5.
    const replaced = await review(alice.headers, bookC, { rating: 3, review: 'On reflection, fine' });
    assert.equal(replaced.statusCode, 200);
    assert.equal(replaced.json().review.id, first.json().review.id);
    assert.equal(replaced.json().average_rating, 2.5);
    assert.equal(replaced.json().reviews_count, 2);
    assert.deepEqual(
      { avg: (await bookStats(bookC)).average_rating, count: (await bookStats(bookC)).reviews_count },
      { avg: 2.5, count: 2 },
    );

    // This takes the rating of 2 away with its account, which leaves one review and an average of
    // 3.
    await deleteAccount(bob.headers);
    assert.deepEqual(
      { avg: (await bookStats(bookC)).average_rating, count: (await bookStats(bookC)).reviews_count },
      { avg: 3, count: 1 },
    );
  });

  it('accepts a review without text and rejects ratings that are not whole numbers from 1 to 5', async () => {
    const alice = await registerUser(t.app);
    // Sent to book A, not B, because the end of this test requires that book B has no review at
    // all.
    const noText = await review(alice.headers, bookA, { rating: 4 });
    assert.equal(noText.statusCode, 201);
    // A missing text comes back as an empty string, so readers of a review need not handle null.
    assert.equal(noText.json().review.review, '');

    // Covers both sides of the range, a fraction, a number sent as text and null; none of them may
    // be rounded or converted into a rating.
    for (const rating of [0, 6, 4.5, '5', null, -1]) {
      const response = await review(alice.headers, bookB, { rating, review: 'x' });
      assert.equal(response.statusCode, 400, `rating ${JSON.stringify(rating)}`);
      assert.equal(typeof response.json().message, 'string');
    }
    const tooLong = await review(alice.headers, bookB, { rating: 3, review: 'x'.repeat(2001) });
    assert.equal(tooLong.statusCode, 400);
    // Still zero after seven refused requests, so none of them stored anything before failing.
    assert.equal((await bookStats(bookB)).reviews_count, 0);
  });

  it('answers 401 without a token and 404 for an unknown book', async () => {
    assert.equal((await review(undefined, bookA, { rating: 3 })).statusCode, 401);
    const alice = await registerUser(t.app);
    const missing = await review(alice.headers, 99999, { rating: 3 });
    assert.equal(missing.statusCode, 404);
    assert.equal(missing.json().message, 'Book not found.');
  });
});

describe('reading reviews', () => {
  const review = (headers: Record<string, string>, id: number, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: `/api/books/${id}/reviews`, headers, payload });
  // Without headers the request is made signed out, which this route allows.
  const page = (id: number, query: string, headers: Record<string, string> = {}) =>
    t.app.inject({ method: 'GET', url: `/api/books/${id}/reviews${query}`, headers });

  it('lists a book’s reviews newest first a page at a time, with the names the server holds and the caller’s own', async () => {
    // A fresh book is needed because the total must be exactly the five reviews written here.
    const book = await insertBook('Much reviewed');
    const names = ['Zoë Ünal', 'Bob', 'Carol', 'Dan', 'Eve'];
    const reviewers = [];
    // Reviewers take turns, with `t.advance` called after each one, so that newest first has a
    // single correct order.
    for (const [index, name] of names.entries()) {
      const reviewer = await registerUser(t.app, { name });
      reviewers.push(reviewer);
      // The ratings run from 1 to 5 in the order of writing, which lets the signed-out check below
      // read the sort order from them: 5, 4, 3, 2, 1.
      assert.equal((await review(reviewer.headers, book, { rating: 1 + index, review: `by ${name}`, user_name: 'Guest' })).statusCode, 201);
      t.advance(1_000);
    }
    // The caller wrote the oldest review. Five reviews at two a page fill three pages, so that
    // review is alone on page 3 and neither entry on page 1 is the caller's.
    const first = await page(book, '?page=1&per_page=2', reviewers[0].headers);
    assert.equal(first.statusCode, 200, first.body);
    const body = first.json();
    // The total counts all reviews of the book, not the two on this page.
    assert.equal(body.total, 5);
    assert.deepEqual(body.data.map((r: { user_name: string }) => r.user_name), ['Eve', 'Dan']);
    assert.deepEqual(body.data.map((r: { mine: boolean }) => r.mine), [false, false]);
    // The caller's own review comes along though it is on the last page.
    assert.equal(body.own.user_name, 'Zoë Ünal');
    assert.equal(body.own.review, 'by Zoë Ünal');
    assert.equal(body.own.mine, true);

    const last = (await page(book, '?page=3&per_page=2', reviewers[0].headers)).json();
    assert.deepEqual(last.data.map((r: { user_name: string; mine: boolean }) => [r.user_name, r.mine]), [['Zoë Ünal', true]]);
    // A page past the end is a valid request with an empty list, so a client can read on until
    // nothing comes back.
    assert.deepEqual((await page(book, '?page=4&per_page=2')).json().data, []);

    // Signed out: the same list, nothing marked as the caller's.
    const anonymous = (await page(book, '')).json();
    assert.equal(anonymous.own, null);
    assert.deepEqual(anonymous.data.map((r: { rating: number }) => r.rating), [5, 4, 3, 2, 1]);
    assert.ok(anonymous.data.every((r: { mine: boolean }) => !r.mine));
  });

  it('refuses bad paging and unknown books', async () => {
    // The page starts at 1, and a page size of 101 is already refused; fractions and text fail
    // too.
    for (const query of ['?page=0', '?page=-1', '?page=x', '?per_page=0', '?per_page=101', '?page=1.5']) {
      const response = await page(bookA, query);
      assert.equal(response.statusCode, 400, query);
      assert.equal(typeof response.json().message, 'string');
    }
    const missing = await page(999_999, '');
    assert.equal(missing.statusCode, 404);
    // The exact comparison also shows that no `field` is given, since the id is well formed and
    // simply matches no book.
    assert.deepEqual(missing.json(), { message: 'Book not found.' });
  });
});

describe('concurrent writes', () => {
  it('settles simultaneous requests for one state once and counts every listener', async () => {
    const book = await insertBook('Book in Demand');
    const listeners = await Promise.all([0, 1, 2].map(() => registerUser(t.app)));
    // Calls `make` n times before waiting for any result, so the requests overlap instead of
    // running one after another.
    const times = <T>(n: number, make: () => Promise<T>) => Promise.all(Array.from({ length: n }, make));

    // Three listeners send four requests each, twelve in all, and every one names the state it
    // wants. Only one like per listener may be stored, so the count must end at 3.
    const likes = await Promise.all(
      listeners.map(({ headers }) =>
        times(4, () => t.app.inject({ method: 'POST', url: `/api/books/${book}/like`, headers, payload: { liked: true } })),
      ),
    );
    // The requests that find the like already there must succeed as well, not fail on a duplicate.
    for (const answer of likes.flat()) {
      assert.equal(answer.statusCode, 200, answer.body);
      assert.equal(answer.json().liked, true);
    }
    assert.equal((await bookStats(book)).likes_count, listeners.length);

    const { headers } = listeners[0];
    const playlist = (await t.app.inject({ method: 'POST', url: '/api/playlists', headers, payload: { name: 'Busy' } })).json();
    // `added: true` is essential here: six plain toggles would cancel each other out and leave the
    // playlist empty.
    const adds = await times(6, () =>
      t.app.inject({ method: 'POST', url: `/api/playlists/${playlist.id}/toggle-book`, headers, payload: { book_id: book, added: true } }),
    );
    for (const answer of adds) assert.equal(answer.statusCode, 200, answer.body);
    const detail = (await t.app.inject({ method: 'GET', url: `/api/playlists/${playlist.id}`, headers })).json();
    // One entry is expected; overlapping adds must not insert the book twice.
    assert.deepEqual(detail.book_ids, [book]);

    const reviews = await times(4, () =>
      t.app.inject({ method: 'POST', url: `/api/books/${book}/reviews`, headers, payload: { rating: 4, review: 'Again' } }),
    );
    // Whichever request comes first creates the review and answers 201, and those that replace it
    // answer 200. The order is not fixed, so either status is accepted for each.
    for (const answer of reviews) assert.ok([200, 201].includes(answer.statusCode), answer.body);
    // Four simultaneous reviews by one user count as one with an average of 4, and the likes
    // counted earlier are not disturbed by the review updates.
    assert.deepEqual(await bookStats(book), { average_rating: 4, reviews_count: 1, likes_count: listeners.length });
  });
});
