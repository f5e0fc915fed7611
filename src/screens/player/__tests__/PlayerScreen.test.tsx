/*
 * Renders the player screen against fakes and compares what a listener sees with the exact
 * commands the audio player receives. A test usually seeds a book into a fresh query client,
 * renders the screen and then waits on the `calls` log of the fake player, because loading and
 * playing start asynchronously after the first render. The download and subscription services are
 * shared instances that the hooks replace before a test and clear after it, so a test that needs
 * premium must swap the subscription before it opens the screen. The players created during a test
 * collect in one array, and the assertions read its first entry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { bookFixture } from '../../../components/testing/bookFixture';
import type { Book } from '../../../models/Book';
import { seedOpenedBook } from '../../../queries/bookQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { createAudioPlayer } from '../../../platform/audioPlayer';
import { FakePaymentCheckout } from '../../../platform/testing/fakePaymentCheckout';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../../platform/testing/fakeAudioPlayer';
import { fakeFileSystem } from '../../../platform/testing/fakeFileSystem';
import { AuthService } from '../../../services/AuthService';
import { DownloadService } from '../../../services/DownloadService';
import { SubscriptionService } from '../../../services/SubscriptionService';
import { FakeAuthService } from '../../../services/testing/FakeAuthService';
import { renderScreen } from '../../testing/renderScreen';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { NO_SEPARATE_CHAPTERS } from '../ChaptersSheet';
import { NO_AUDIO_TEXT } from '../PlayerController';
import { PlayerScreen } from '../PlayerScreen';
import { PositionKeeper } from '../PositionKeeper';

// Jest hoists this call above the imports, so the screen's own import of `createAudioPlayer` gets
// the same mock. It has no implementation until `beforeEach` gives it one.
jest.mock('../../../platform/audioPlayer', () => ({ createAudioPlayer: jest.fn() }));

const harness = setUpScreenTests();
const createPlayer = createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>;
/**
 * Holds the players created in the current test, in order of creation. An array that stays empty
 * proves the screen never asked for one.
 */
let players: FakeAudioPlayer[] = [];

const BOOK_URL = 'https://media.test/book.mp3';
const chapters = [
  { id: 301, title: 'The Beginning', duration: '10:00', resourceFullUrl: 'https://media.test/301.mp3' },
  { id: 302, title: 'The Middle', duration: '12:30', resourceFullUrl: 'https://media.test/302.mp3' },
];
/**
 * The book has audio of its own besides the audio of its chapters, so the address in the first
 * load call tells whether the whole book or a single chapter was opened.
 */
const book = bookFixture({ id: 12, title: 'Quiet Hours', author: 'Mira Sol', resourceFullUrl: BOOK_URL, chapters, type: 'chapter', isChapterWise: true });

/**
 * Installs a service whose status is already answered: the refresh is awaited before the instance
 * is replaced, so the screen never meets a request still in flight. The test of a slow refresh
 * builds its own service for that reason.
 */
async function subscription(premium: boolean): Promise<void> {
  const service = new SubscriptionService({
    api: () => ({
      fetchSubscriptionStatus: async () => ({ isPremium: premium }),
      fetchSubscriptionPlans: async () => [],
      createPaymentOrder: jest.fn(),
      verifyPayment: jest.fn(),
    }),
    createCheckout: () => new FakePaymentCheckout(),
    log: () => undefined,
  });
  await service.refreshStatus();
  SubscriptionService.replaceInstanceForTesting(service);
}

/**
 * A null book leaves the query cache empty, so the screen has to fetch the record itself. Without
 * a `chapterId` in the params the book's own audio is what gets loaded.
 */
function openPlayer(opened: Book | null, params: { bookId: number; chapterId?: number } = { bookId: 12 }) {
  const client = testQueryClient();
  if (opened) seedOpenedBook(client, opened);
  return renderScreen('Player', PlayerScreen, params, client);
}

/**
 * Looked up on each call, because the array is replaced before each test and filled only when the
 * screen creates its player. Until then this returns undefined in spite of the `!`, so early reads
 * belong inside `waitFor`.
 */
const player = () => players[0]!;

beforeEach(async () => {
  // Where earlier tests left off is kept on the device; each test starts with none.
  await AsyncStorage.clear();
  players = [];
  createPlayer.mockImplementation(() => {
    const created = fakeAudioPlayer();
    players.push(created);
    return created;
  });
  // Fetches through this file system reject, so a download set off during a test fails instead of
  // bringing in a file.
  DownloadService.replaceInstanceForTesting(
    new DownloadService({ fileSystem: fakeFileSystem({ fetch: async () => Promise.reject(new Error('offline')) }), log: () => undefined }),
  );
  // No premium is the starting point. A test that calls `subscription(true)` simply replaces this
  // instance, which works only before the screen is rendered.
  await subscription(false);
});

afterEach(() => {
  // No test here installs a PositionKeeper, but the screen may have used the shared one, so it is
  // cleared along with the services replaced above.
  PositionKeeper.replaceInstanceForTesting(undefined);
  DownloadService.replaceInstanceForTesting(undefined);
  SubscriptionService.replaceInstanceForTesting(undefined);
});

describe('PlayerScreen', () => {
  it('shows the book and plays it once the first frame is up', async () => {
    await openPlayer(book);
    expect(screen.getByRole('header', { name: 'Quiet Hours' })).toBeTruthy();
    expect(screen.getByText('By Mira Sol')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '1x Normal' }).props.accessibilityState).toMatchObject({ checked: true });
    // Comparing the whole list pins the order as well: the speed is set after the load and before
    // playback begins, and nothing else is sent to the player.
    await waitFor(() => expect(player().calls).toEqual([`loadUrl ${BOOK_URL}`, 'setSpeed 1', 'play']));
  });

  it('shows the times with hours from one hour on, and the play button as the player state says', async () => {
    await openPlayer(book);
    await waitFor(() => expect(player().calls).toContain('play'));
    // Two hours give 2:00:00. The position of 3,903,000 ms is 3,903 s, which is one hour (3,600
    // s), five minutes (300 s) and 3 s, hence 1:05:03 with the minutes padded.
    player().setDuration(2 * 3_600_000);
    await act(async () => {
      player().emitState({ playing: true, processingState: 'ready' });
      player().emitPosition(3_903_000);
    });
    expect(await screen.findByText('1:05:03')).toBeTruthy();
    expect(screen.getByText('2:00:00')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // `playing` stays true here, so the change from Pause to Loading can come only from the
    // processing state, which takes precedence over `playing`.
    await act(async () => player().emitState({ playing: true, processingState: 'buffering' }));
    expect(await screen.findByRole('button', { name: 'Loading' })).toBeTruthy();
  });

  it('replaces itself with the premium screen for a premium book without premium, loading nothing', async () => {
    await openPlayer({ ...book, isPremium: true });
    expect(await screen.findByText(/^route:Premium/)).toBeTruthy();
    // A player is created even for a listener who is turned away. The exact list shows that it was
    // released without any load before it.
    expect(player().calls).toEqual(['release']);
  });

  it('plays a premium book for a listener with premium', async () => {
    await subscription(true);
    await openPlayer({ ...book, isPremium: true });
    await waitFor(() => expect(player().calls).toContain('play'));
  });

  it('asks again for a premium book whose record came without audio, for a listener who now has premium', async () => {
    await subscription(true);
    // Both the book's address and those of the chapters are null, so the listener passes the
    // premium check and still has nothing to load from the seeded record.
    const withheld = { ...book, isPremium: true, resourceFullUrl: null, chapters: chapters.map((each) => ({ ...each, resourceFullUrl: null })) };
    // The fresh record differs from the fixture in the signed address of chapter 301. Seeing that
    // address in the load call proves the fetched record was used, not the seeded one.
    const signed = { ...book, isPremium: true, chapters: [{ ...chapters[0]!, resourceFullUrl: 'https://media.test/301.mp3?sig=s' }] };
    const fetchBookDetail = jest.spyOn(harness.api, 'fetchBookDetail').mockResolvedValue(signed);
    await openPlayer(withheld, { bookId: 12, chapterId: 301 });
    // Checking the first call, not just any call, shows that nothing was loaded from the withheld
    // record before the new one arrived.
    await waitFor(() => expect(player().calls[0]).toBe('loadUrl https://media.test/301.mp3?sig=s'));
    expect(fetchBookDetail).toHaveBeenCalledWith(12);
  });

  it('waits for a status refresh still under way before turning a listener away', async () => {
    // Receives the `resolve` of the status request, so the test decides when the server answers.
    // It is assigned only once `refreshStatus` has made the request.
    let answer!: (status: { isPremium: boolean }) => void;
    const service = new SubscriptionService({
      api: () => ({
        fetchSubscriptionStatus: () => new Promise((resolve) => (answer = resolve)),
        fetchSubscriptionPlans: async () => [],
        createPaymentOrder: jest.fn(),
        verifyPayment: jest.fn(),
      }),
      createCheckout: () => new FakePaymentCheckout(),
      log: () => undefined,
    });
    SubscriptionService.replaceInstanceForTesting(service);
    // Not awaited on purpose: the request stays open until `answer` is called further down, so
    // waiting here would never end.
    void service.refreshStatus();
    await openPlayer({ ...book, isPremium: true });
    // The first frame and the gate's look come before the answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // An empty list, not even a `release`, means the player is there but the screen has neither
    // loaded audio nor sent the listener away.
    expect(player().calls).toEqual([]);
    await act(async () => answer({ isPremium: true }));
    await waitFor(() => expect(player().calls).toContain('play'));
    expect(screen.queryByText(/^route:Premium/)).toBeNull();
  });

  it('marks the chosen speed and applies it', async () => {
    await openPlayer(book);
    await waitFor(() => expect(player().calls).toContain('play'));
    await fireEvent.press(screen.getByRole('radio', { name: '2.0x' }));
    expect(screen.getByRole('radio', { name: '2.0x' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: '1x Normal' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(player().calls.at(-1)).toBe('setSpeed 2');
  });

  it('seeks once, at the release of the seek bar, previewing the time while it is held', async () => {
    await openPlayer(book);
    await waitFor(() => expect(player().calls).toContain('play'));
    // With 100,000 ms in all, a bar value of 0.3 stands for 30,000 ms, which reads 00:30 while
    // held and becomes `seek 30000` on release.
    player().setDuration(100_000);
    // Queried anew each time, so that the events and the `value` check use the props of the latest
    // render.
    const bar = () => screen.getByTestId('player-seek-bar');
    await fireEvent(bar(), 'slidingStart', 0.1);
    await fireEvent(bar(), 'valueChange', 0.25);
    // The player goes on reporting positions under the finger: they move neither the bar nor the time.
    await act(async () => player().emitPosition(11_000));
    await fireEvent(bar(), 'valueChange', 0.3);
    expect(screen.getByText('00:30')).toBeTruthy();
    expect(bar().props.value).toBe(0.3);
    // Two value changes and a reported position have passed by now without a seek; only the
    // release below may add one.
    expect(player().calls.filter((call) => call.startsWith('seek'))).toEqual([]);
    await fireEvent(bar(), 'slidingComplete', 0.3);
    expect(player().calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 30000']);
  });

  it('lists the chapters with the current one marked, and plays a chosen one from its start at the same speed', async () => {
    await openPlayer(book, { bookId: 12, chapterId: 301 });
    await waitFor(() => expect(player().calls).toEqual(['loadUrl https://media.test/301.mp3', 'setSpeed 1', 'play']));
    await fireEvent.press(screen.getByRole('radio', { name: '1.5x' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Chapters' }));
    // The pattern accepts any whitespace, or none, between title and duration, and the `$` demands
    // that the name ends with the duration.
    expect(screen.getByRole('button', { name: /The Beginning\s*10:00$/ }).props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: /The Middle\s*12:30$/ }));
    // The row is gone because choosing a chapter closes the sheet.
    expect(screen.queryByRole('button', { name: /The Middle\s*12:30$/ })).toBeNull();
    expect(screen.getByRole('header', { name: 'The Middle' })).toBeTruthy();
    // Only the last four calls matter, since the first chapter's calls and the speed change come
    // before them. The old audio stops first, the chosen 1.5 is set again after the new load, and
    // no seek stands between load and play, so the chapter starts at its beginning.
    await waitFor(() => expect(player().calls.slice(-4)).toEqual(['stop', 'loadUrl https://media.test/302.mp3', 'setSpeed 1.5', 'play']));
  });

  it('says why when there is nothing to play, in place of the times, with Play disabled', async () => {
    await openPlayer({ ...book, resourceFullUrl: null, chapters: [] });
    expect(await screen.findByText(NO_AUDIO_TEXT.book)).toBeTruthy();
    expect(screen.queryByText('00:00')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('says so when the book has no separate chapters', async () => {
    // The book keeps its own address here, so it can still be played; only the chapter list is
    // empty.
    await openPlayer({ ...book, chapters: [] });
    await fireEvent.press(screen.getByRole('button', { name: 'Chapters' }));
    expect(screen.getByText(NO_SEPARATE_CHAPTERS)).toBeTruthy();
  });

  it('loads the book first when its address was opened with nothing at hand', async () => {
    const fetchBookDetail = jest.spyOn(harness.api, 'fetchBookDetail').mockResolvedValue(book);
    await openPlayer(null, { bookId: 12, chapterId: 302 });
    expect(await screen.findByRole('header', { name: 'The Middle' })).toBeTruthy();
    expect(fetchBookDetail).toHaveBeenCalledWith(12);
    await waitFor(() => expect(player().calls[0]).toBe('loadUrl https://media.test/302.mp3'));
  });

  it('says so when the chapter asked for is not in the book', async () => {
    // The fetched record equals the seeded one, so asking the server again cannot turn up chapter
    // 999 either.
    jest.spyOn(harness.api, 'fetchBookDetail').mockResolvedValue(book);
    await openPlayer(book, { bookId: 12, chapterId: 999 });
    expect(await screen.findByText('This chapter does not exist.')).toBeTruthy();
    // No player was created at all, unlike the premium refusal, where one is made and then
    // released.
    expect(players).toEqual([]);
  });

  it('likes the book through the server from the heart, and the options sheet shows the same', async () => {
    // Installed before the screen opens, so that the screen finds a signed-in listener when the
    // heart is pressed.
    FakeAuthService.signedIn().install();
    jest.spyOn(harness.api, 'fetchLikeState').mockResolvedValue(false);
    const toggle = jest.spyOn(harness.api, 'toggleLike').mockResolvedValue(true);
    await openPlayer(book);
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    // The like state was answered as false, so one press sends the book's id with true, the state
    // wanted, and does so exactly once.
    expect(toggle.mock.calls).toEqual([[12, true]]);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Like' }).props.accessibilityState).toMatchObject({ selected: true }));
    await fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    expect(await screen.findByRole('button', { name: 'Liked' })).toBeTruthy();
    AuthService.replaceInstanceForTesting(undefined);
  });
});
