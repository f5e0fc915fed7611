/**
 * @jest-environment ./src/services/testing/NodeFetchEnvironment.js
 */
// Every operation family of the client against the reference server, in dev mode on a fresh
// database: what the client sends is what the server accepts, and what it answers decodes.
import { ApiError } from '../ApiError';
import type { ApiService } from '../ApiService';
import { serverMessage } from '../api/serverMessage';
import { nodeFetch } from '../testing/nodeFetch';
import { startRealServer, type RealServer } from '../testing/realServer';

/**
 * All tests in this file share one server and its data, so what one test writes can be seen by the
 * next. Tests that need a clean state sign up a new listener, and counts on shared books are
 * compared loosely or with an earlier reading.
 */
let server: RealServer;
beforeAll(async () => {
  server = await startRealServer();
});
afterAll(() => server.stop());

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  // A promise that resolved arrives here as undefined and fails the check, and so does an error of
  // another kind, such as one from decoding. Either way the test stops with a message that names
  // what came instead.
  if (!(error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

/**
 * Gives undefined when the request failed without an answer, so a lost connection cannot pass for
 * a refusal by the server.
 */
const status = async (promise: Promise<unknown>) => (await failure(promise)).response?.status;

describe('catalogue', () => {
  it('lists books, filtered by category, featured flag and search, and opens a book and an author', async () => {
    const api = server.api();
    const [books, categories, authors, trending] = await Promise.all([
      api.fetchBooks(),
      api.fetchCategories(),
      api.fetchAuthors(),
      api.fetchTrendingBooks(),
    ]);
    expect(books.length).toBeGreaterThan(1);
    expect(categories.length).toBeGreaterThan(0);
    expect(authors.length).toBeGreaterThan(0);
    // every is true for an empty list, so this check does not require that any book is trending.
    expect(trending.every((book) => Number.isInteger(book.id))).toBe(true);

    const category = categories[0];
    const inCategory = await api.fetchBooks({ categoryId: category.id });
    // Checked first because the every below would also pass on an empty list.
    expect(inCategory.length).toBeGreaterThan(0);
    expect(inCategory.every((book) => book.categoryId === category.id)).toBe(true);

    // The demo catalogue features some of its books, not all.
    const featured = await api.fetchBooks({ featuredOnly: true });
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.length).toBeLessThan(books.length);
    // Together with the two counts above, this shows that the featured books are a true part of
    // the full list.
    expect(books.map((book) => book.id)).toEqual(expect.arrayContaining(featured.map((book) => book.id)));

    const wanted = books[0];
    const word = wanted.title.split(' ')[0];
    // Searches for the first word of a title that is known to exist, padded with spaces. For a
    // title like "War and Peace" the search is "  War ", which must still find the book.
    const found = await api.fetchBooks({ search: `  ${word} ` });
    expect(found.map((book) => book.id)).toContain(wanted.id);

    const detail = await api.fetchBookDetail(wanted.id);
    // The list and the detail answer are decoded from different bodies, so they are checked to
    // agree on the shared fields.
    expect(detail).toMatchObject({ id: wanted.id, title: wanted.title, author: wanted.author });

    const authorDetail = await api.fetchAuthorDetail(authors[0].id);
    expect(authorDetail.books.length).toBeGreaterThan(0);
  });

  it('passes a missing book on as a 404 with the server message', async () => {
    // An id far above those the test expects in the demo catalogue.
    const error = await failure(server.api().fetchBookDetail(999_999));
    expect(error).toMatchObject({ kind: 'badResponse', response: { status: 404 } });
    expect(serverMessage(error)).toEqual(expect.any(String));
  });
});

describe('content and app information', () => {
  it('reads the onboarding slides, the app info and version, and the legal pages', async () => {
    const api = server.api();
    const slides = await api.fetchOnboardingScreens();
    expect(slides.length).toBeGreaterThan(0);
    expect(slides.every((slide) => typeof slide.title === 'string')).toBe(true);
    await expect(api.fetchAppInfo()).resolves.toMatchObject({ title: expect.any(String) });
    await expect(api.fetchAppVersion()).resolves.toMatchObject({ latestVersionCode: expect.any(Number) });
    for (const page of ['privacy-policy', 'terms-of-use'] as const) {
      // legalPageUrl only gives an address, so the page is fetched directly to show that the
      // server has something there.
      const response = await nodeFetch()(api.legalPageUrl(page), { method: 'GET' });
      expect(response.status).toBe(200);
    }
  });

  it('accepts a book suggestion and refuses one without a name', async () => {
    const api = server.api();
    await expect(api.submitBookSuggestion(' Dune ', ' Frank Herbert ', '')).resolves.toBeUndefined();
    // The client sends the request even though the name is only spaces; the refusal comes from the
    // server. Any status from 400 up is accepted, since the exact one does not matter here.
    expect(await status(api.submitBookSuggestion('   ', 'Somebody', ''))).toBeGreaterThanOrEqual(400);
  });
});

describe('accounts and sessions', () => {
  it('registers, signs in, reads and edits the profile, and ends the session', async () => {
    const { api, email, password } = await server.signUp('Ann Reader');
    await expect(api.fetchMyProfile()).resolves.toMatchObject({ name: 'Ann Reader', email });

    const edited = await api.updateMyProfile({ name: 'Ann R.', phone: '9123456780', username: email });
    // The edit does not mention dob, so its value from sign-up must come back unchanged.
    expect(edited).toMatchObject({ name: 'Ann R.', phone: '9123456780', dob: '1990-01-31' });

    // A second client with its own token gives the account two sessions, which the logout below
    // needs to tell apart.
    const again = server.api();
    // The address is sent in capitals, so signing in must not depend on its case.
    const signIn = await again.login(email.toUpperCase(), password);
    expect(signIn.customer).toMatchObject({ name: 'Ann R.' });
    again.setAuthToken(signIn.token ?? '');
    await again.logout();
    expect(await status(again.fetchMyProfile())).toBe(401);
    // The other session is still open.
    await expect(api.fetchMyProfile()).resolves.toMatchObject({ name: 'Ann R.' });
  });

  it('refuses a wrong password, a second account on one address and a signed-out profile', async () => {
    const { email } = await server.signUp();
    const api = server.api();
    expect(await status(api.login(email, 'not the password'))).toBe(401);
    // Only the address is taken over from the existing account; the name and password differ. The
    // conflict must therefore be found by address.
    const taken = await status(api.register({ name: 'Twin', email, password: 'another good one', phone: '9876543210', dob: '1990-01-31', gender: 'Male' }));
    expect(taken).toBe(409);
    // This client was refused both times above and has never been given a token, so it counts as
    // signed out.
    expect(await status(api.fetchMyProfile())).toBe(401);
  });

  it('signs in with a dev id token, keeps device tokens and heartbeats, and deletes the account', async () => {
    const api = server.api();
    // The address is padded with spaces here but not in the sign-in below, and the two must still
    // match.
    const idToken = await api.fetchDevIdToken(' google.user@example.com ', 'Google User');
    const answer = await api.socialLogin({ name: 'Google User', email: 'google.user@example.com', idToken });
    expect(answer.customer).toMatchObject({ email: 'google.user@example.com' });
    api.setAuthToken(answer.token ?? '');

    // These three calls return nothing that is checked; a rejection by any of them would fail the
    // test. They run before the account is deleted because they need its session.
    await api.saveFcmToken('device-token-1');
    await api.removeFcmToken('device-token-1');
    await api.sendActivityHeartbeat();

    await api.deleteAccount();
    // The client was not told to drop its token, so this shows that the account's session is no
    // longer accepted.
    expect(await status(api.fetchMyProfile())).toBe(401);
  });

  it('refuses a social sign-in whose id token is not the server\'s', async () => {
    const error = await failure(server.api().socialLogin({ name: 'X', email: 'x@example.com', idToken: 'not.a.token' }));
    expect(error.response?.status).toBeGreaterThanOrEqual(400);
  });
});

describe('password reset', () => {
  it('mails a code that sets a new password once; a wrong code is refused', async () => {
    const { email } = await server.signUp();
    const api = server.api();
    await api.forgotPassword(` ${email} `);
    // Takes the first mail listed for this address. The account was just made, so mails for other
    // tests cannot get in between.
    const [mail] = await server.mailsTo(email);
    // The word boundaries demand exactly six digits, so a part of a longer number is not taken for
    // the code.
    const code = /\b(\d{6})\b/.exec(mail.text)?.[1];
    if (!code) throw new Error(`no code in the mail: ${mail.text}`);

    // Picks a code that is sure to be wrong: 000000, unless that is the real one, in which case
    // 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await status(api.resetPassword(email, wrong, 'a brand new secret'))).toBeGreaterThanOrEqual(400);
    // The wrong attempt comes first, which shows that one failed try does not use up the real
    // code. The spaces round the code must not matter.
    await api.resetPassword(email, ` ${code} `, 'a brand new secret');
    await expect(api.login(email, 'a brand new secret')).resolves.toMatchObject({ token: expect.any(String) });
    // The same code and a new password: the refusal can only come from the code having been used.
    expect(await status(api.resetPassword(email, code, 'yet another secret'))).toBeGreaterThanOrEqual(400);
  });
});

describe('reviews', () => {
  it('counts a signed-in review on the book and refuses one signed out or out of range', async () => {
    const { api } = await server.signUp();
    const [book] = await api.fetchBooks();
    // Other tests review the same first book, so the count is compared with this reading and not
    // with a fixed number.
    const before = (await api.fetchBookDetail(book.id)).reviewsCount;
    await api.submitReview(book.id, 4, '  A fine listen \n');
    expect((await api.fetchBookDetail(book.id)).reviewsCount).toBe(before + 1);
    // A new client without a token, while the rating itself is valid, so only the missing session
    // can be the reason.
    expect(await status(server.api().submitReview(book.id, 4, ''))).toBe(401);
    // The reverse case: the session is good and the rating of 6 is what gets refused.
    expect(await status(api.submitReview(book.id, 6, ''))).toBeGreaterThanOrEqual(400);
  });

  it('reads the reviews newest first, the own one marked and handed apart', async () => {
    const [book] = await server.api().fetchBooks();
    const first = await server.signUp();
    const second = await server.signUp();
    // The reviews are awaited one after the other, because their order in time is what the test
    // checks.
    await first.api.submitReview(book.id, 5, 'first');
    await second.api.submitReview(book.id, 2, 'second');
    const page = await first.api.fetchReviews(book.id, 1);
    // The book may hold older reviews from other tests, so only the two newest are compared. They
    // are read by the first listener, whose own review is therefore second and marked as theirs.
    expect(page.reviews.slice(0, 2).map((review) => [review.review, review.mine])).toEqual([
      ['second', false],
      ['first', true],
    ]);
    expect(page.own).toMatchObject({ review: 'first', rating: 5, mine: true });
    expect(page.total).toBeGreaterThanOrEqual(2);
    // Without a session there is no listener for a review to belong to, so own is null.
    expect((await server.api().fetchReviews(book.id, 1)).own).toBeNull();
  });
});

describe('likes', () => {
  it('sets a like to the wanted state, repeats harmlessly, and lists the liked books', async () => {
    const { api } = await server.signUp();
    const [book] = await api.fetchBooks();
    await expect(api.fetchLikeState(book.id)).resolves.toBe(false);
    // The second argument is the state wanted, not a request to flip it. Sending true twice
    // therefore gives true twice, and a repeated request does no harm.
    await expect(api.toggleLike(book.id, true)).resolves.toBe(true);
    await expect(api.toggleLike(book.id, true)).resolves.toBe(true);
    await expect(api.fetchLikeState(book.id)).resolves.toBe(true);
    // The book was liked twice but is listed once.
    expect((await api.fetchLikedBooks()).map((liked) => liked.id)).toEqual([book.id]);
    await expect(api.toggleLike(book.id, false)).resolves.toBe(false);
    await expect(api.fetchLikedBooks()).resolves.toEqual([]);
  });
});

describe('playlists', () => {
  it('creates a playlist, puts books in and out, lists and deletes it; another listener sees none of it', async () => {
    const { api } = await server.signUp();
    const [first, second] = await api.fetchBooks();
    const playlist = await api.createPlaylist('Road trip');
    expect(playlist).toMatchObject({ name: 'Road trip', bookIds: [] });

    // The answer says whether the book is in the playlist after the call: true when put in, false
    // when taken out.
    await expect(api.togglePlaylistBook(first.id, playlist.id, true)).resolves.toBe(true);
    await expect(api.togglePlaylistBook(second.id, playlist.id, true)).resolves.toBe(true);
    await expect(api.togglePlaylistBook(first.id, playlist.id, false)).resolves.toBe(false);
    const detail = await api.fetchPlaylistDetail(playlist.id);
    expect(detail.books.map((book) => book.id)).toEqual([second.id]);
    // The listener is new, so this one playlist must be the whole list.
    expect((await api.fetchPlaylists()).map((listed) => [listed.id, listed.name])).toEqual([[playlist.id, 'Road trip']]);

    const other = await server.signUp();
    // Another listener gets the same 404 that the owner gets further down for a deleted playlist.
    expect(await status(other.api.fetchPlaylistDetail(playlist.id))).toBe(404);
    expect(await status(other.api.deletePlaylist(playlist.id))).toBe(404);

    // The owner can still delete it, so the other listener's attempt above removed nothing.
    await api.deletePlaylist(playlist.id);
    expect(await status(api.fetchPlaylistDetail(playlist.id))).toBe(404);
  });
});

describe('listening positions', () => {
  it('saves a position in whole milliseconds, reads it back, and answers 404 where none is saved', async () => {
    const { api } = await server.signUp();
    // 61,000.4 goes in and 61,000 comes back; the position is a whole number by the time it is
    // stored.
    const saved = await api.saveListeningPosition('book_1', 61_000.4, 600_000);
    expect(saved).toMatchObject({ itemKey: 'book_1', positionMs: 61_000, durationMs: 600_000, updatedAt: expect.any(String) });
    // The full comparison includes updatedAt, so reading a position must not change its time.
    await expect(api.fetchListeningPosition('book_1')).resolves.toEqual(saved);
    expect(await status(api.fetchListeningPosition('book_2'))).toBe(404);
    const other = await server.signUp();
    // The same key for another listener finds nothing, so positions are kept per account.
    expect(await status(other.api.fetchListeningPosition('book_1'))).toBe(404);
  });

  it('lists a started book to continue, with where to resume it', async () => {
    const { api } = await server.signUp();
    await expect(api.fetchContinueListening()).resolves.toEqual([]);
    await api.saveListeningPosition('book_1', 30_000, 600_000);
    // rest collects whatever follows the first entry, so the check below proves that there is
    // exactly one.
    const [entry, ...rest] = await api.fetchContinueListening();
    expect(rest).toEqual([]);
    // The position saved under the key book_1 comes back as the book with id 1. No chapter is
    // involved, so chapterId is null.
    expect(entry).toMatchObject({ book: { id: 1 }, chapterId: null, positionMs: 30_000 });
  });
});

describe('bookmarks', () => {
  it('makes, lists, edits and deletes bookmarks; another listener cannot reach them', async () => {
    const { api } = await server.signUp();
    // 12,345.6 becomes 12,346, so the position is rounded to the nearest millisecond and not cut
    // off. The note loses its outer spaces.
    const made = await api.createBookmark({ bookId: 1, chapterId: null, positionMs: 12_345.6, note: '  a line  ' });
    expect(made).toMatchObject({ bookId: 1, chapterId: null, positionMs: 12_346, note: 'a line' });
    await expect(api.fetchBookmarks(1)).resolves.toEqual([made]);
    await expect(api.editBookmarkNote(made.id, 'another')).resolves.toMatchObject({ id: made.id, note: 'another' });
    const other = await server.signUp();
    // Both foreign attempts run while the bookmark still exists, so the 404 comes from who is
    // asking and not from a missing bookmark.
    expect(await status(other.api.editBookmarkNote(made.id, 'theirs'))).toBe(404);
    expect(await status(other.api.deleteBookmark(made.id))).toBe(404);
    await api.deleteBookmark(made.id);
    await expect(api.fetchBookmarks(1)).resolves.toEqual([]);
  });
});

describe('subscriptions and payments through the dev checkout', () => {
  // Orders the first plan on offer for a signed-in client. The plan is returned too, so that a
  // test can compare the order with it.
  async function orderFor(api: ApiService) {
    const [plan] = await api.fetchSubscriptionPlans();
    return { plan, order: await api.createPaymentOrder(plan.id) };
  }

  it('sells a plan: order, paid checkout, verification, premium', async () => {
    const { api } = await server.signUp();
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: false });
    const { plan, order } = await orderFor(api);
    expect(order).toMatchObject({ planName: plan.name, amount: expect.any(Number), orderId: expect.any(String) });

    // Paying yields the order id, payment id and signature that the verification below has to hand
    // back to the server.
    const paid = await api.payTestCheckout(order.orderId);
    // Inside this test the name status means the subscription and hides the helper of the same
    // name.
    const status = await api.verifyPayment({
      subscriptionId: order.subscriptionId ?? 0,
      orderId: paid.orderId ?? '',
      paymentId: paid.paymentId ?? '',
      signature: paid.signature ?? '',
    });
    expect(status.isPremium).toBe(true);
    // Asked again in a separate request, to show that the server kept the change and did not just
    // report it once.
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: true });
  });

  it('refuses a forged signature, and a failed checkout says why and grants nothing', async () => {
    const { api } = await server.signUp();
    const { order } = await orderFor(api);
    const paid = await api.payTestCheckout(order.orderId);
    // The order and payment are real and only the signature is made up, so the signature alone can
    // cause the refusal.
    const forged = { subscriptionId: order.subscriptionId ?? 0, orderId: order.orderId, paymentId: paid.paymentId ?? '', signature: 'f'.repeat(64) };
    expect(await status(api.verifyPayment(forged))).toBeGreaterThanOrEqual(400);

    // A second order is needed because the first one has already been paid.
    const second = await orderFor(api);
    const failed = await api.failTestCheckout(second.order.orderId, 'declined');
    expect(failed.message).toEqual(expect.any(String));
    // Covers both attempts at once: neither the forged verification nor the declined checkout has
    // made the listener premium.
    await expect(api.fetchSubscriptionStatus()).resolves.toMatchObject({ isPremium: false });
  });
});

describe('test batches', () => {
  it('enrols in a free batch, takes a test, submits it and reads the result, history and analysis', async () => {
    const { api } = await server.signUp();
    const batches = await api.fetchTestBatches();
    const free = batches.find((batch) => !batch.isPaid);
    // find may return undefined. Throwing here gives a clear reason when the catalogue lacks such
    // a batch, and lets the type checker treat free as present below.
    if (!free) throw new Error('the demo catalogue has no free batch');
    await api.enrollTestBatch(free.id);
    expect((await api.fetchMyTestBatches()).map((mine) => mine.id)).toContain(free.id);

    const detail = await api.fetchTestBatch(free.id);
    const [test] = detail.tests;
    const paper = await api.startTestBatchTest(test.id);
    expect(paper.questions.length).toBe(test.questionCount);
    // Starting again resumes the attempt under way.
    expect((await api.startTestBatchTest(test.id)).attemptId).toBe(paper.attemptId);

    // The first question is skipped and the rest take their first option, right or wrong. The test
    // thus knows the number of skipped questions but not the split between correct and wrong.
    const answers = paper.questions.map((question, index) => ({
      questionId: question.id,
      selectedAnswer: index === 0 ? null : question.options[0],
      timeTakenSeconds: 5,
    }));
    await expect(api.submitTestAttempt(answers, paper.attemptId)).resolves.toEqual({ attemptId: paper.attemptId });

    const result = await api.fetchTestAttemptResult(paper.attemptId);
    expect(result.skipped).toBe(1);
    // With 10 questions, for example, 1 is skipped and correct and wrong must share the other 9.
    expect(result.correct + result.wrong + result.skipped).toBe(paper.questions.length);
    expect(result.answers).toHaveLength(paper.questions.length);

    // The keys the result screen and the instructions read beyond the first ones.
    expect(test.marksPerQuestion).not.toBeNull();
    expect(test.negativeMarks).not.toBeNull();
    // The maximum score is a text: 10 questions at 2 marks each would give "20".
    expect(result).toMatchObject({
      maxScore: String(paper.questions.length * (test.marksPerQuestion ?? 0)),
      practice: false,
      testId: test.id,
      batchId: free.id,
    });
    // The attempt just submitted is itself ranked; other listeners' attempts could only raise the
    // number.
    expect(result.rankedAttempts).toBeGreaterThanOrEqual(1);
    expect(result.submittedAt).not.toBeNull();
    // Compares whole lists, so the result must keep both the questions and their options in the
    // order of the paper.
    expect(result.answers.map((answer) => answer.options)).toEqual(paper.questions.map((question) => question.options));
    expect(result.answers.every((answer) => Number.isInteger(answer.timeSpentSeconds))).toBe(true);

    const history = await api.fetchTestHistory();
    // One row only, although the test was started twice: the second start made no new attempt.
    expect(history.map((row) => row.attemptId)).toEqual([paper.attemptId]);
    expect(history[0]).toMatchObject({ practice: false, submittedAt: result.submittedAt });
    const analytics = await api.fetchTestAnalytics();
    expect(analytics.topics.length).toBeGreaterThan(0);
  });

  it('sells a paid batch through its own checkout; enrolling in it without paying is refused', async () => {
    const { api } = await server.signUp();
    const paid = (await api.fetchTestBatches()).find((batch) => batch.isPaid);
    if (!paid) throw new Error('the demo catalogue has no paid batch');
    // Two refusals with different statuses: 402 for enrolling without payment and 403 for opening
    // the batch without access.
    expect(await status(api.enrollTestBatch(paid.id))).toBe(402);
    expect(await status(api.fetchTestBatch(paid.id))).toBe(403);

    const order = await api.createTestBatchOrder(paid.id);
    expect(order.batchTitle).toBe(paid.title);
    const payment = await api.payTestCheckout(order.orderId);
    // The server's own row id goes along with the checkout's order id; the two are separate fields
    // and must not be swapped.
    await api.verifyTestBatchPayment({
      orderRowId: order.orderRowId ?? 0,
      orderId: payment.orderId ?? '',
      paymentId: payment.paymentId ?? '',
      signature: payment.signature ?? '',
    });
    // The list is fetched again because paid was read before the purchase and does not change with
    // it.
    const after = (await api.fetchTestBatches()).find((batch) => batch.id === paid.id);
    expect(after?.hasAccess).toBe(true);
    // The request that was answered with 403 above now succeeds, and without a call to
    // enrollTestBatch: the verified payment is enough to open the batch.
    await expect(api.fetchTestBatch(paid.id)).resolves.toMatchObject({ batch: { title: paid.title, isPaid: true } });
  });
});
