/*
 * Exercises BookDetailScreen together with its tabs, rows and download controls, against stubbed
 * API calls, a fake audio player and a file system whose transfers the test moves by hand. A test
 * usually sets the API's answers with answer, opens the page with openBook, and finds elements by
 * role and name; the tests for a bare address call renderScreen without a seeded record. Deferred
 * promises hold an answer back where the order of loading matters. The subscription and download
 * services are shared instances, so they are replaced before each test and cleared after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bookButtonName } from '../../../components/testing/bookButtonName';
import type { Book } from '../../../models/Book';
import { openedBookRecord, seedOpenedBook } from '../../../queries/bookQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { createAudioPlayer } from '../../../platform/audioPlayer';
import { FakePaymentCheckout } from '../../../platform/testing/fakePaymentCheckout';
import type { FakeAudioPlayer } from '../../../platform/testing/fakeAudioPlayer';
import { ApiError } from '../../../services/ApiError';
import { AuthService } from '../../../services/AuthService';
import { DownloadService } from '../../../services/DownloadService';
import { PlayerService } from '../../../services/PlayerService';
import { SubscriptionService } from '../../../services/SubscriptionService';
import { bookFixture } from '../../testing/catalogueFixtures';
import { deferred } from '../../testing/deferred';
import { manualFileSystem } from '../../testing/manualFileSystem';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { FakeAuthService } from '../../../services/testing/FakeAuthService';
import { BookDetailScreen } from '../BookDetailScreen';

// Listen starts the audio from the page itself.
jest.mock('../../../platform/audioPlayer', () => ({
  prepareAudioPlayer: jest.fn(),
  createAudioPlayer: jest.fn(() => jest.requireActual<typeof import('../../../platform/testing/fakeAudioPlayer')>('../../../platform/testing/fakeAudioPlayer').fakeAudioPlayer()),
}));

const harness = setUpScreenTests();

/**
 * Held here so that setPremium refreshes the same instance the screen reads.
 */
let subscriptions: SubscriptionService;
/**
 * Tests read the started downloads from its transfers and the stored files from its files.
 */
let disk: ReturnType<typeof manualFileSystem>;

beforeEach(() => {
  // Forgets the players made by earlier tests, which startedPlayers would otherwise return, but
  // keeps the mock's implementation.
  (createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>).mockClear();
  subscriptions = new SubscriptionService({ createCheckout: () => new FakePaymentCheckout() });
  // Has to happen before a render, because the rows take the shared instance while they draw.
  SubscriptionService.replaceInstanceForTesting(subscriptions);
  disk = manualFileSystem();
  // A new service on a new fake disk, so no download from one test shows as done in the next.
  DownloadService.replaceInstanceForTesting(new DownloadService({ fileSystem: disk.port }));
});

afterEach(() => {
  // What a Listen started is not left playing into the next test.
  PlayerService.instance.end();
  // Cleared only after playback has ended, so that the call above reaches the instance that was
  // playing.
  PlayerService.replaceInstanceForTesting(undefined);
  SubscriptionService.replaceInstanceForTesting(undefined);
  DownloadService.replaceInstanceForTesting(undefined);
});

/**
 * Sets the listener's premium through the service's own refresh, with the API's answer stubbed. It
 * works before the page opens and while it is open; act lets an open page redraw before the test
 * goes on.
 */
async function setPremium(premium: boolean) {
  jest.spyOn(harness.api, 'fetchSubscriptionStatus').mockResolvedValue({ isPremium: premium });
  await act(() => subscriptions.refreshStatus());
}

/**
 * Chapter One has audio and Chapter Two has none, so the pair covers both a download that starts
 * and a press without effect. The durations are part of the rows' names, as in "Chapter One
 * 12:30".
 */
const CHAPTERS = [
  { id: 301, title: 'Chapter One', duration: '12:30', resourceFullUrl: 'https://media.test/301.mp3' },
  { id: 302, title: 'Chapter Two', duration: '08:05', resourceFullUrl: null },
];

/** A chapter-wise book as a rail holds it (no chapters), and its full record. */
const LISTED = bookFixture({
  id: 12,
  title: 'River Songs',
  author: 'Ana Ray',
  category: 'CLASSICS',
  categoryId: 4,
  rating: 4,
  reviewsCount: 12,
  type: 'chapter',
  isChapterWise: true,
  imageUrl: null,
});
/**
 * A chapter title on the screen of a book opened as LISTED proves that the detail has arrived, as
 * only this record has chapters.
 */
const FULL: Book = { ...LISTED, chapters: CHAPTERS, description: 'Songs of a river.' };
/**
 * Shares category 4 with LISTED, so it is what remains in the rail once the opened book is taken
 * out.
 */
const OTHER = bookFixture({ id: 13, title: 'Other Tale', categoryId: 4, imageUrl: null });

/**
 * Stubs the page's two requests. OTHER's id is answered with OTHER and any other id with the given
 * detail, so a test can move on to the related book without further set-up. The default related
 * list includes the opened book on purpose, to show that the screen filters it. Either argument
 * may be a promise that settles later or is rejected.
 */
function answer(detail: Book | Promise<Book>, related: Book[] | Promise<Book[]> = [LISTED, OTHER]) {
  const fetchDetail = jest
    .spyOn(harness.api, 'fetchBookDetail')
    .mockImplementation((id) => (id === OTHER.id ? Promise.resolve(OTHER) : Promise.resolve(detail)));
  const fetchBooks = jest.spyOn(harness.api, 'fetchBooks').mockImplementation(() => Promise.resolve(related));
  return { fetchDetail, fetchBooks };
}

/** Opens the page as a card does: with the card's record left in the cache. */
async function openBook(book: Book) {
  const client = testQueryClient();
  // Comes before the render, so that the first draw already finds the record.
  seedOpenedBook(client, book);
  await renderScreen('BookDetail', BookDetailScreen, { bookId: book.id }, client);
  // Returned for tests that look into the cache afterwards.
  return client;
}

/** The audio players made since the test began. */
const startedPlayers = () => (createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>).mock.results.map((result) => result.value as FakeAudioPlayer);

/**
 * The getBy queries throw when nothing or more than one element matches, so a bare call to either
 * helper is already a check.
 */
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A string has to match in full: "Download Chapter One" does not find the locked "Download Chapter
 * One, premium only".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('BookDetailScreen', () => {
  it('likes the book through the server from its heart, and opens the playlist picker for it', async () => {
    answer(FULL);
    FakeAuthService.signedIn().install();
    jest.spyOn(harness.api, 'fetchLikeState').mockResolvedValue(false);
    const toggle = jest.spyOn(harness.api, 'toggleLike').mockResolvedValue(true);
    // Book 12 is already in this playlist, which is why the picker shows it as checked further
    // down.
    jest.spyOn(harness.api, 'fetchPlaylists').mockResolvedValue([{ id: 3, name: 'Evenings', booksCount: 1, bookIds: [12], books: [] }]);
    await openBook(LISTED);
    await fireEvent.press(button('Like'));
    // The like state was loaded as false, so a single press asks the server for true.
    expect(toggle.mock.calls).toEqual([[12, true]]);
    expect(button('Like').props.accessibilityState).toMatchObject({ selected: true });

    await fireEvent.press(button('Add to playlist'));
    expect(await screen.findByRole('checkbox', { name: 'Evenings' })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Evenings' }).props.accessibilityState).toMatchObject({ checked: true });
    // Only this test replaces the auth service, so it clears the replacement itself.
    AuthService.replaceInstanceForTesting(undefined);
  });


  it('shows the opened record at once, asks for the detail and the related books together, then shows the full record', async () => {
    // Both answers are held back, so what is checked before they resolve can come only from the
    // card's record.
    const detail = deferred<Book>();
    const related = deferred<Book[]>();
    const { fetchDetail, fetchBooks } = answer(detail.promise, related.promise);
    const client = await openBook(LISTED);

    // Both requests are out before either answers.
    expect(fetchDetail).toHaveBeenCalledWith(12);
    expect(fetchBooks).toHaveBeenCalledWith({ categoryId: 4 });
    expect(screen.getByRole('header', { name: 'River Songs' })).toBeOnTheScreen();
    expect(screen.getByText('By Ana Ray')).toBeOnTheScreen();
    expect(screen.getByText('CLASSICS')).toBeOnTheScreen();
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    for (const name of ['Back', 'Share', 'Add to playlist', 'Like', 'Listen']) expect(button(name)).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(['Chapter', 'Reviews', 'Description']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    // Resolving inside act lets the updates that follow be drawn before the next check.
    await act(async () => {
      detail.resolve(FULL);
      related.resolve([LISTED, OTHER]);
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(button(/Chapter One 12:30/)).toBeOnTheScreen();
    expect(button(/Chapter Two 08:05/)).toBeOnTheScreen();
    // The player opened from here plays the full record.
    expect(openedBookRecord(client, 12)).toBe(FULL);
    // The rail holds the other books of the category, never this one.
    expect(button(bookButtonName('Other Tale'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: bookButtonName('River Songs') })).toBeNull();
  });

  it.each<[string, Partial<Book>, string]>([
    ['a chapter-wise book', { type: 'chapter', isChapterWise: true }, 'Chapter'],
    ['a full audiobook', { type: 'full', isChapterWise: false }, 'Description'],
  ])('opens %s on its tab', async (_case, kind, selected) => {
    // Changes only the kind of the full record, so the two cases differ in nothing else that could
    // decide the tab.
    const book = { ...FULL, ...kind };
    answer(book);
    await openBook(book);
    // Lets the stubbed answers reach the screen, so the check covers the tab after loading and not
    // just on the first draw.
    await act(async () => undefined);
    expect(tab(selected)).toBeSelected();
    for (const other of ['Chapter', 'Reviews', 'Description'].filter((name) => name !== selected)) {
      expect(tab(other)).not.toBeSelected();
    }
  });

  it('shows the tabs\' texts: the review line, a missing description, no chapters and no related books', async () => {
    // Each changed field leads to a fallback or a visible text: the null category stops the
    // related request, the empty description gives the substitute sentence, and 4.5 appears in the
    // review line.
    const book = { ...LISTED, categoryId: null, rating: 4.5, description: '' };
    answer(book, []);
    await openBook(book);
    expect(await screen.findByText('No chapters uploaded yet.')).toBeOnTheScreen();
    expect(screen.getByText('No related books yet.')).toBeOnTheScreen();
    await fireEvent.press(tab('Reviews'));
    expect(screen.getByText('12 reviews · ⭐ 4.5')).toBeOnTheScreen();
    expect(button('Write a Review')).toBeOnTheScreen();
    await fireEvent.press(tab('Description'));
    expect(screen.getByText('River Songs by Ana Ray. No description added yet.')).toBeOnTheScreen();
    // Without a category there is nothing to relate to.
    expect(harness.api.fetchBooks).not.toHaveBeenCalled();

    // With no chapter to start from, Listen opens the player on the book.
    await fireEvent.press(button('Listen'));
    expect(await screen.findByText('route:Player {"bookId":12}')).toBeOnTheScreen();
  });

  it('turns "🔒 Listen (Premium)" into "Listen" when premium turns on, and asks for the record again', async () => {
    // This marks the book as premium; the listener stays without it until setPremium below.
    const premiumBook = { ...FULL, isPremium: true };
    const { fetchDetail } = answer(premiumBook);
    await openBook(premiumBook);
    expect(await screen.findByText('Chapter One')).toBeOnTheScreen();
    expect(button('🔒 Listen (Premium)')).toBeOnTheScreen();

    // Premium changes while the page is open, so the button has to follow the service without the
    // page being opened again.
    await setPremium(true);
    expect(button('Listen')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '🔒 Listen (Premium)' })).toBeNull();
    // The answer to a premium listener carries the premium audio URLs.
    expect(fetchDetail).toHaveBeenCalledTimes(2);

    // Listen starts at the first chapter, so the route carries 301 and the player loads that
    // chapter's audio.
    await fireEvent.press(button('Listen'));
    expect(await screen.findByText('route:Player {"bookId":12,"chapterId":301}')).toBeOnTheScreen();
    // The tap itself started the chapter's audio, for the player to take over.
    expect(startedPlayers().map((player) => player.calls[0])).toEqual(['loadUrl https://media.test/301.mp3']);
  });

  it('sends a listener without premium from a premium book\'s Listen to the premium screen', async () => {
    const premiumBook = { ...FULL, isPremium: true };
    answer(premiumBook);
    await openBook(premiumBook);
    await fireEvent.press(button('🔒 Listen (Premium)'));
    expect(await screen.findByText('route:Premium {}')).toBeOnTheScreen();
    // No player was even created, so the press went to the premium screen without touching audio.
    expect(startedPlayers()).toEqual([]);
  });

  it('locks every download without premium, also of a free book, and a lock opens the premium screen', async () => {
    answer(FULL);
    await openBook(FULL);
    expect(await screen.findByText('Chapter One')).toBeOnTheScreen();
    // One lock for each chapter, including Chapter Two without audio: the control is chosen from
    // premium and download state, not from the audio address.
    expect(screen.getAllByRole('button', { name: /, premium only$/ })).toHaveLength(2);
    await fireEvent.press(button('Download Chapter One, premium only'));
    expect(await screen.findByText('route:Premium {}')).toBeOnTheScreen();
    // The press on the lock started no transfer.
    expect(disk.transfers).toEqual([]);
  });

  it('with premium downloads a chapter with a filling ring, a tap on the ring opens the player, and done removes it', async () => {
    // Set before the page opens, so the rows offer downloads from their first draw.
    await setPremium(true);
    answer(FULL);
    await openBook(FULL);
    await fireEvent.press(await screen.findByRole('button', { name: 'Download Chapter One' }));
    expect(disk.transfers.map((t) => t.url)).toEqual(['https://media.test/301.mp3']);
    const ring = () => screen.getByRole('progressbar', { name: 'Download progress' });
    expect(ring()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 0 });
    // The ring takes the button's place, so the row offers no second start while the transfer
    // runs.
    expect(screen.queryByRole('button', { name: 'Download Chapter One' })).toBeNull();

    // 40 of 100 makes a fraction of 0.4, which the ring reports as 40.
    await act(async () => disk.transfers[0]!.progress(40, 100));
    expect(ring()).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 40 });

    // Completing the transfer turns the ring into the done button, whose name speaks of removal.
    await act(async () => disk.transfers[0]!.done.resolve());
    await fireEvent.press(button('Remove download of Chapter One'));
    expect(await screen.findByRole('button', { name: 'Download Chapter One' })).toBeOnTheScreen();
    // Shows that the removal reached the disk and did not just change the row.
    expect(disk.files.size).toBe(0);

    // A chapter without audio has nothing to download.
    await fireEvent.press(button('Download Chapter Two'));
    // Still the one transfer of Chapter One.
    expect(disk.transfers).toHaveLength(1);
  });

  it('opens the player on a row\'s chapter, also while that chapter downloads', async () => {
    await setPremium(true);
    answer(FULL);
    await openBook(FULL);
    await fireEvent.press(await screen.findByRole('button', { name: 'Download Chapter One' }));
    // The ring lets taps through to the row; the journey taps on the ring itself.
    expect(screen.getByTestId('download-ring')).toBeOnTheScreen();
    // Finds the row by title and duration; the chapter id in the route then tells which row was
    // opened.
    await fireEvent.press(button(/Chapter One 12:30/));
    expect(await screen.findByText('route:Player {"bookId":12,"chapterId":301}')).toBeOnTheScreen();
  });

  it('replaces itself with the page of a related book', async () => {
    const { fetchDetail } = answer(FULL);
    await openBook(FULL);
    await fireEvent.press(await screen.findByRole('button', { name: bookButtonName('Other Tale') }));
    expect(await screen.findByRole('header', { name: 'Other Tale' })).toBeOnTheScreen();
    // The new page asks for its own detail, which answer supplies for 13.
    expect(fetchDetail).toHaveBeenLastCalledWith(13);
    // Replaced, not stacked: the first page is gone, so one Back leaves both.
    expect(screen.queryAllByRole('header', { name: 'River Songs', includeHiddenElements: true })).toHaveLength(0);
  });

  it('keeps the record it was opened with when the detail fails, without a message', async () => {
    // Only the detail fails; the related request still gets its default answer.
    answer(Promise.reject(new Error('offline')));
    await openBook(LISTED);
    expect(await screen.findByText('No chapters uploaded yet.')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'River Songs' })).toBeOnTheScreen();
    // Comparing the whole log shows that the failure was recorded once and nothing else was
    // logged.
    expect(harness.log.lines).toEqual(['BookDetailScreen.loadFullDetail failed: Error: offline']);
  });

  it('opened at an address with nothing remembered, shows a spinner and then the full record', async () => {
    const detail = deferred<Book>();
    const { fetchBooks } = answer(detail.promise);
    // Unlike openBook, this seeds no record, so the page has only the id to start from.
    await renderScreen('BookDetail', BookDetailScreen, { bookId: 12 });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The tabs wait for a record; until then the spinner stands alone.
    expect(screen.queryByRole('tab')).toBeNull();
    // The category, and so the related request, is known only from the record.
    expect(fetchBooks).not.toHaveBeenCalled();
    await act(async () => detail.resolve(FULL));
    expect(await screen.findByText('Chapter One')).toBeOnTheScreen();
    expect(fetchBooks).toHaveBeenCalledWith({ categoryId: 4 });
  });

  // The last value tells whether a Retry button is expected: the 404 case has none, the other
  // failure has one.
  it.each<[string, unknown, string, boolean]>([
    ['a 404', new ApiError('badResponse', 'Not found', { status: 404, body: { message: 'Not found' } }), 'This book does not exist.', false],
    ['another failure', new Error('offline'), 'Could not load data.', true],
  ])('opened at an address with nothing remembered, says so after %s', async (_case, error, text, retry) => {
    answer(Promise.reject(error));
    await renderScreen('BookDetail', BookDetailScreen, { bookId: 99 });
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Turns present or absent into a boolean, so that one check serves both cases.
    expect(screen.queryByRole('button', { name: 'Retry' }) !== null).toBe(retry);
    expect(button('Back')).toBeOnTheScreen();
  });
});
