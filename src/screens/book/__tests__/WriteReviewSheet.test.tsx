/*
 * Opens a book page, goes to its Reviews tab and drives the review sheet through the harness's
 * client, over a transport held in this file. A GET gets an empty review list at once; any other
 * request is recorded in `sent` and waits on `reviewAnswer`, so a test can look at the sheet while
 * its request is in flight and then settle it. `sent`, `reviewAnswer` and the messenger are made
 * anew before each test, and the transport reads the first two when it is called, so it works on
 * the running test's values.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { seedOpenedBook } from '../../../queries/bookQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { Messenger } from '../../../services/Messenger';
import { bookFixture } from '../../testing/catalogueFixtures';
import { deferred, type Deferred } from '../../testing/deferred';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { BookDetailScreen } from '../BookDetailScreen';
import { REVIEW_FAILED } from '../WriteReviewSheet';

// The page can start the audio itself (Listen), which needs no real player here.
jest.mock('../../../platform/audioPlayer', () => ({
  prepareAudioPlayer: jest.fn(),
  createAudioPlayer: jest.fn(() => jest.requireActual<typeof import('../../../platform/testing/fakeAudioPlayer')>('../../../platform/testing/fakeAudioPlayer').fakeAudioPlayer()),
}));

interface Sent {
  readonly url: string;
  readonly body: unknown;
}

let sent: Sent[];
/** The answer the next review request gets; the test settles it. */
let reviewAnswer: Deferred<Response>;

// A review a test left unanswered would hold the client's 15-second time-out past the file. It
// fails here, before the harness stops capturing the log that its failure is written to.
afterEach(async () => {
  // Handled before it is rejected: a test that never submits leaves no one else waiting on this
  // promise, and its rejection would go unhandled. Where the test has already settled it, the
  // rejection changes nothing.
  reviewAnswer.promise.catch(() => undefined);
  reviewAnswer.reject(new Error('The test is over'));
  // A zero timer runs after the promise callbacks already queued, so the client gets to handle the
  // rejection before this hook ends.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

// A real client over a fake transport, so the test sees the JSON body that goes out.
const harness = setUpScreenTests({
  fetch: async (url, init) => {
    // The Reviews tab reads the book's reviews; this book has none yet.
    if ((init.method ?? 'GET') === 'GET') {
      return new Response('{"data":[],"total":0,"own":null}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    }
    // Recorded before the answer is waited for, so a test can check the request while the sheet is
    // still submitting. The body is parsed so that the order of its JSON keys does not matter.
    sent.push({ url, body: JSON.parse(String(init.body)) });
    return reviewAnswer.promise;
  },
});

const BOOK = bookFixture({ id: 12, title: 'River Songs', author: 'Ana Ray', imageUrl: null });
/**
 * A function, since a Response's body can be read only once: a test that needs the answer makes
 * its own.
 */
const created = () => new Response('{"message":"Thank you for your review."}', { status: 201, headers: { 'Content-Type': 'application/json' } });

let messenger: Messenger;

beforeEach(() => {
  sent = [];
  reviewAnswer = deferred<Response>();
  messenger = new Messenger();
  Messenger.replaceInstanceForTesting(messenger);
  // The book's own record is answered here and not by the transport, whose only GET answer has the
  // shape of a review list.
  jest.spyOn(harness.api, 'fetchBookDetail').mockResolvedValue(BOOK);
});

afterEach(() => {
  Messenger.replaceInstanceForTesting(undefined);
});

/**
 * Leaves the sheet open on a seeded book, with its text field on screen. The route's `bookId` has
 * to match `BOOK.id`, as the seeded record and the expected review address both rest on it.
 */
async function openSheet() {
  const client = testQueryClient();
  seedOpenedBook(client, BOOK);
  await renderScreen('BookDetail', BookDetailScreen, { bookId: 12 }, client);
  await fireEvent.press(await screen.findByRole('tab', { name: 'Reviews' }));
  await fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
  expect(screen.getByLabelText('Type review')).toBeOnTheScreen();
  expect(screen.getAllByText('By Ana Ray')).toHaveLength(2);
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
/**
 * One flag per star, in the order shown. Only the chosen star is checked, not those below it: a
 * rating of 3 reads false, false, true, false, false.
 */
const stars = () => screen.getAllByRole('radio').map((star) => star.props.accessibilityState.checked as boolean);

describe('WriteReviewSheet', () => {
  it.each<[string, { star?: string; text?: string }, object]>([
    ['at once', {}, { rating: 3, review: '', user_name: 'Guest' }],
    ['spaces only, as an empty text', { text: '   ' }, { rating: 3, review: '', user_name: 'Guest' }],
    ['the first star and a padded text', { star: '1 star', text: '  Calm and kind. ' }, { rating: 1, review: 'Calm and kind.', user_name: 'Guest' }],
    ['the fifth star', { star: '5 stars' }, { rating: 5, review: '', user_name: 'Guest' }],
  ])('sends %s, then closes without a message', async (_case, { star, text }, body) => {
    await openSheet();
    expect(stars()).toEqual([false, false, true, false, false]);
    if (star) await fireEvent.press(screen.getByRole('radio', { name: star }));
    // Compared with undefined, so a case could also type an empty text; a case without `text`
    // leaves the field untouched.
    if (text !== undefined) await fireEvent.changeText(screen.getByLabelText('Type review'), text);
    await submit();
    expect(screen.getByLabelText('Submitting review')).toBeOnTheScreen();
    expect(sent).toEqual([{ url: 'http://backend.test/api/books/12/reviews', body }]);

    // The request was still open until here, which is what made the submitting label above certain
    // to be seen.
    await act(async () => reviewAnswer.resolve(created()));
    await waitFor(() => expect(screen.queryByLabelText('Type review')).toBeNull());
    expect(messenger.current).toBeNull();
  });

  it('keeps the rating and the text after a failure, says so, and lets the listener try again', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('radio', { name: '4 stars' }));
    await fireEvent.changeText(screen.getByLabelText('Type review'), 'Lovely');
    await submit();
    await act(async () =>
      reviewAnswer.resolve(new Response('{"message":"Unauthenticated."}', { status: 401, headers: { 'Content-Type': 'application/json' } })),
    );

    expect(await screen.findByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    expect(messenger.current?.text).toBe(REVIEW_FAILED);
    expect(screen.getByLabelText('Type review')).toHaveDisplayValue('Lovely');
    expect(stars()).toEqual([false, false, false, true, false]);
    // The exact list also shows that the failure is logged once, not once per layer it passes
    // through.
    expect(harness.log.lines).toEqual([expect.stringMatching(/^WriteReviewSheet\.submit failed: /)]);

    // A settled promise cannot be used again, so the second try needs a fresh one. It stays
    // unanswered, and the clean-up after the test rejects it.
    reviewAnswer = deferred<Response>();
    await submit();
    expect(sent.map((request) => request.body)).toEqual([
      { rating: 4, review: 'Lovely', user_name: 'Guest' },
      { rating: 4, review: 'Lovely', user_name: 'Guest' },
    ]);
  });

  it('starts afresh at each opening', async () => {
    await openSheet();
    await fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
    await fireEvent.changeText(screen.getByLabelText('Type review'), 'Draft');
    await fireEvent.press(screen.getByLabelText('Close review'));
    // The old sheet has to be gone first, or the checks below could read the draft's field instead
    // of a new one.
    await waitFor(() => expect(screen.queryByLabelText('Type review')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'Write a Review' }));
    expect(stars()).toEqual([false, false, true, false, false]);
    expect(screen.getByLabelText('Type review')).toHaveDisplayValue('');
  });
});
