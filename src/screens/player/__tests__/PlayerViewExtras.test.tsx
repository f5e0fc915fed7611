/*
 * Checks what surrounds playback: the skip lengths, the sleep timer, the finer speeds, and who
 * holds the audio session when a screen opens late or closes. The first group opens the screen
 * directly, while the second begins with `startListening`, which may start the audio before any
 * screen exists and leaves the session for the screen to take. Tests of ownership read the fake
 * player's `released` flag and the `background` of PlayerService. Settings and PlayerService are
 * replaced before each test, so no session or setting carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { bookFixture } from '../../../components/testing/bookFixture';
import { createAudioPlayer } from '../../../platform/audioPlayer';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../../platform/testing/fakeAudioPlayer';
import { memoryStore } from '../../../platform/testing/memoryStore';
import { seedOpenedBook } from '../../../queries/bookQueries';
import { testQueryClient } from '../../../queries/testing/testQueryClient';
import { PlaybackSettingsService } from '../../../services/PlaybackSettingsService';
import { PlayerService } from '../../../services/PlayerService';
import { setUpScreenTests } from '../../../services/testing/setUpScreenTests';
import { renderScreen } from '../../testing/renderScreen';
import type { Book } from '../../../models/Book';
import type { TimerPort } from '../../../lib/timers';
import { PlayerScreen } from '../PlayerScreen';
import { SCREEN_WAITS_FOR_SOUND_MS, startListening } from '../startListening';

jest.mock('../../../platform/audioPlayer', () => ({ createAudioPlayer: jest.fn() }));

setUpScreenTests();
const createPlayer = createAudioPlayer as jest.MockedFunction<typeof createAudioPlayer>;
/**
 * Points at the player created last. A test that starts two sessions therefore reads the second
 * one from here once it has been created.
 */
let player: FakeAudioPlayer;
let settings: PlaybackSettingsService;

const chapters = [
  { id: 301, title: 'The Beginning', duration: '10:00', resourceFullUrl: 'https://media.test/301.mp3' },
  { id: 302, title: 'The Middle', duration: '12:30', resourceFullUrl: 'https://media.test/302.mp3' },
];
const book = bookFixture({ id: 12, title: 'Quiet Hours', resourceFullUrl: 'https://media.test/book.mp3', chapters, type: 'chapter', isChapterWise: true });

/**
 * Returns only after `play` has been called, so a test can press controls or report positions
 * straight away. The rendered view is handed back for tests that close the screen.
 */
async function openPlayer(params: { bookId: number; chapterId?: number }) {
  const client = testQueryClient();
  seedOpenedBook(client, book);
  const view = await renderScreen('Player', PlayerScreen, params, client);
  await waitFor(() => expect(player.calls).toContain('play'));
  return view;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The assignment inside the factory is what gives tests their hold on a player the app code
  // creates.
  createPlayer.mockImplementation(() => (player = fakeAudioPlayer()));
  settings = new PlaybackSettingsService({ store: memoryStore() });
  PlaybackSettingsService.replaceInstanceForTesting(settings);
  // A new service starts without a session, so `background` tells only of what the current test
  // did.
  PlayerService.replaceInstanceForTesting(new PlayerService());
});

afterEach(() => {
  PlaybackSettingsService.replaceInstanceForTesting(undefined);
  PlayerService.replaceInstanceForTesting(undefined);
});

describe('the player\'s additions', () => {
  it('shows the skip lengths set, and skips by them', async () => {
    await openPlayer({ bookId: 12 });
    expect(screen.getByRole('button', { name: 'Back 10 seconds' })).toBeTruthy();
    // Changed while the screen is open: the labels must follow the settings without the screen
    // being opened again.
    await act(async () => settings.update({ skipBackS: 30, skipForwardS: 45 }));
    expect(screen.getByRole('button', { name: 'Forward 45 seconds' })).toBeTruthy();
    // The skip counts from the reported position, so both numbers are fed in first: 100,000 ms
    // less 30 s is 70,000 ms, well inside the 600,000 ms of the audio.
    player.setDuration(600_000);
    await act(async () => player.emitPosition(100_000));
    await fireEvent.press(screen.getByRole('button', { name: 'Back 30 seconds' }));
    expect(player.calls.at(-1)).toBe('seek 70000');
  });

  it('offers the chapter ends only while a chapter plays, and shows the time left of the timer chosen', async () => {
    await openPlayer({ bookId: 12, chapterId: 301 });
    await fireEvent.press(screen.getByRole('button', { name: 'Sleep timer' }));
    expect(screen.getByRole('button', { name: 'End of chapter' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'End of 2 chapters' })).toBeTruthy();
    // The first of two chapters is playing, so only two chapter ends lie ahead and a third is not
    // offered.
    expect(screen.queryByRole('button', { name: 'End of 3 chapters' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '15 minutes' }));
    // The clock is a real one here. The button may still read 15:00 or already 14:59, so the
    // pattern allows either minute.
    expect(await screen.findByRole('button', { name: /^Sleep timer, 1[45]:\d\d$/ })).toBeTruthy();

    // While a timer runs, the time left is part of the button's name, so it has to be found by
    // pattern. The plain name comes back once the timer is off.
    await fireEvent.press(screen.getByRole('button', { name: /^Sleep timer, / }));
    expect(screen.getByRole('button', { name: '15 minutes' }).props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByRole('button', { name: 'Turn off the timer' }));
    expect(await screen.findByRole('button', { name: 'Sleep timer' })).toBeTruthy();
  });

  it('takes a finer speed from the speed sheet, keeping the six pills unmarked', async () => {
    await openPlayer({ bookId: 12 });
    await fireEvent.press(screen.getByRole('button', { name: 'More speeds' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Faster' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Faster' }));
    // Two presses take the speed from 1 to 1.1. None of the six pills stands for that value, so
    // none may be marked, not even the 1x that was marked before.
    expect(player.calls.at(-1)).toBe('setSpeed 1.1');
    expect(screen.getByRole('button', { name: 'More speeds, now 1.1x' })).toBeTruthy();
    for (const pill of ['0.5x', '0.75x', '1x Normal', '1.25x', '1.5x', '2.0x']) {
      expect(screen.getByRole('radio', { name: pill }).props.accessibilityState).toMatchObject({ checked: false });
    }
  });

  it('with "Keep playing" on, closing leaves the audio playing; off, it ends it', async () => {
    settings.update({ keepPlayingOnClose: true });
    const kept = await openPlayer({ bookId: 12 });
    // Unmounting stands for closing the player.
    await kept.unmount();
    expect(player.released).toBe(false);
    expect(PlayerService.instance.background?.book.id).toBe(12);
    // Closing left this session running, so it is ended by hand. That also keeps it from being
    // taken over when the same book is opened again below.
    PlayerService.instance.end();
    expect(player.released).toBe(true);

    settings.update({ keepPlayingOnClose: false });
    // This open creates a second player, and `player` now refers to that one, so the release
    // checked below is not the first session's.
    const ended = await openPlayer({ bookId: 12 });
    await ended.unmount();
    expect(player.released).toBe(true);
    expect(PlayerService.instance.background).toBeNull();
  });
});

/** Timers that run only when the test says so. */
function manualTimers() {
  // Keyed by the id that `start` hands out, so `cancel` can remove exactly the timer it is given.
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const port: TimerPort = {
    start: (run, ms) => {
      next += 1;
      pending.set(next, { run, ms });
      return next;
    },
    cancel: (id) => void pending.delete(id as number),
  };
  // Runs the timers pending at this moment from a copied list, so a callback may start or cancel
  // others meanwhile. The entries stay in the map after they have run.
  return { port, pending, fireAll: () => [...pending.values()].forEach((timer) => timer.run()) };
}

describe('a player opened by a tap', () => {
  // Gives back the seeded client because the tap and the screen opened after it have to share one
  // cache.
  const tapClient = (record: Book = book) => {
    const client = testQueryClient();
    seedOpenedBook(client, record);
    return client;
  };

  it('starts the audio before the screen exists, opens the screen once it plays, and the screen takes that session', async () => {
    // Clears the calls counted in earlier tests but keeps the implementation set in `beforeEach`,
    // so the count of one below refers to this test alone.
    createPlayer.mockClear();
    const client = tapClient();
    const openScreen = jest.fn();
    // The result true says that audio was started; the cases that start nothing return false.
    expect(startListening(client, 12, 301, openScreen)).toBe(true);
    // No screen yet: the tap alone loaded the chapter and played it.
    await waitFor(() => expect(player.calls).toEqual(['loadUrl https://media.test/301.mp3', 'setSpeed 1', 'play']));
    expect(openScreen).toHaveBeenCalledTimes(1);

    const view = await renderScreen('Player', PlayerScreen, { bookId: 12, chapterId: 301 }, client);
    expect(screen.getByRole('header', { name: 'The Beginning' })).toBeTruthy();
    // The same session: no second player, nothing loaded again.
    expect(createPlayer).toHaveBeenCalledTimes(1);
    expect(player.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
    // Null because the screen now holds the session, so it no longer counts as playing in the
    // background.
    expect(PlayerService.instance.background).toBeNull();
    // Closed with "Keep playing" off, it ends like any player's session.
    await view.unmount();
    expect(player.released).toBe(true);
  });

  it('opens the screen after a short wait when the audio is slow to play, and only once', async () => {
    // Stands in for the moment the sound begins. It does nothing until `play` has been called and
    // has put its own resolver here.
    let playing: () => void = () => undefined;
    createPlayer.mockImplementation(() => {
      player = fakeAudioPlayer();
      // The original method is kept, bound to its player, since the replacement below still needs
      // it to log `play` in the end.
      const played = player.play.bind(player);
      // The promise stays open until `playing()` is called, and only then does the real fake run.
      // That is why the log stops at `setSpeed 1` for now.
      player.play = () => new Promise<void>((resolve) => (playing = () => void played().then(resolve)));
      return player;
    });
    const timers = manualTimers();
    const openScreen = jest.fn();
    startListening(tapClient(), 12, undefined, openScreen, { timers: timers.port });
    await waitFor(() => expect(player.calls).toEqual(['loadUrl https://media.test/book.mp3', 'setSpeed 1']));
    expect(openScreen).not.toHaveBeenCalled();
    // Exactly one timer is waiting, with the length the constant gives, so the wait is checked
    // without spending it.
    expect([...timers.pending.values()].map((timer) => timer.ms)).toEqual([SCREEN_WAITS_FOR_SOUND_MS]);
    timers.fireAll();
    expect(openScreen).toHaveBeenCalledTimes(1);
    // The sound arrives after the timer has already opened the screen, and must not open it a
    // second time.
    playing();
    await waitFor(() => expect(player.calls.at(-1)).toBe('play'));
    expect(openScreen).toHaveBeenCalledTimes(1);
  });

  // A record with no address for the book or any chapter: premium alone is not enough to start it.
  const withheld: Book = { ...book, isPremium: true, resourceFullUrl: null, chapters: chapters.map((each) => ({ ...each, resourceFullUrl: null })) };
  it.each([
    ['a premium book for a listener without premium', { ...book, isPremium: true }, 301, false],
    ['a chapter the record does not hold', book, 999, false],
    ['a premium record whose audio was withheld, for a listener who has premium now', withheld, 301, true],
  ])('starts nothing for %s and opens the screen at once, which decides', async (_case, record, chapterId, premium) => {
    createPlayer.mockClear();
    const openScreen = jest.fn();
    // The subscription is passed in directly, so no shared instance is replaced. `openScreen` has
    // already been called when this returns, hence the check without waiting.
    expect(startListening(tapClient(record), 12, chapterId, openScreen, { subscription: { isPremium: premium } })).toBe(false);
    expect(openScreen).toHaveBeenCalledTimes(1);
    expect(createPlayer).not.toHaveBeenCalled();
  });

  it('closes a session whose screen never took it as the screen would have, and leaves one the screen took to the screen', async () => {
    // The callback opens nothing, so no screen ever takes this session.
    startListening(tapClient(), 12, undefined, () => undefined);
    await waitFor(() => expect(player.calls).toContain('play'));
    // The keep-playing setting has not been touched in this test yet, and releasing the unclaimed
    // session ends it.
    PlayerService.instance.releaseUnclaimed();
    expect(player.released).toBe(true);

    settings.update({ keepPlayingOnClose: true });
    const client = tapClient();
    startListening(client, 12, undefined, () => undefined);
    await waitFor(() => expect(player.calls).toContain('play'));
    PlayerService.instance.releaseUnclaimed();
    // Playing on under the mini player, as after a screen closed with the setting on.
    expect(player.released).toBe(false);
    expect(PlayerService.instance.background?.book.id).toBe(12);

    // Opened again on the same book, the screen takes the session playing on; a later release is moot.
    const view = await renderScreen('Player', PlayerScreen, { bookId: 12 }, client);
    PlayerService.instance.releaseUnclaimed();
    expect(PlayerService.instance.background).toBeNull();
    expect(player.released).toBe(false);
    await view.unmount();
    // The setting is still on, so closing the screen left the audio playing and it takes an
    // explicit end to release the player.
    PlayerService.instance.end();
    expect(player.released).toBe(true);
  });
});
