/*
 * Tests PlayerController alone, with a fake player and hand-made downloads and positions that
 * record what they are asked. Each test builds a harness, loads an item, then emits positions,
 * states or errors and compares the calls the player received, in order. The order is much of what
 * is tested: loading comes before seeking, seeking before speed, and speed before play. Promises
 * settled by hand stand for slow server answers, to show what happens when one arrives after
 * playback has begun or the listener has moved on.
 */
import { bookFixture } from '../../../components/testing/bookFixture';
import type { Book } from '../../../models/Book';
import type { BookChapter } from '../../../models/BookChapter';
import { ApiError } from '../../../services/ApiError';
import type { PlayableFile } from '../../../platform/fileSystem';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../../platform/testing/fakeAudioPlayer';
import {
  NO_AUDIO_TEXT,
  OFFLINE_NOT_DOWNLOADED_TEXT,
  PLAYBACK_FAILED_TEXT,
  PlayerController,
  SAVE_EVERY_MS,
  type PlayerDownloads,
  type PlayerPositions,
} from '../PlayerController';

/**
 * A null `url` makes a chapter without audio of its own.
 */
const chapter = (id: number, url: string | null): BookChapter => ({ id, title: `Chapter ${id}`, duration: '01:00', resourceFullUrl: url });

const BOOK_URL = 'https://media.test/book.mp3';
/**
 * Chapters 1 and 2 have their own audio and chapter 3 has none, so the fallback to the book's
 * audio can be tried with index 2.
 */
const book = bookFixture({
  id: 12,
  title: 'Whole',
  author: 'Mira Sol',
  resourceFullUrl: BOOK_URL,
  chapters: [chapter(1, 'https://media.test/1.mp3'), chapter(2, 'https://media.test/2.mp3'), chapter(3, null)],
});

interface Harness {
  controller: PlayerController;
  player: FakeAudioPlayer;
  /**
   * Key, position and duration of each save in order. The duration is null while the player has
   * not reported one.
   */
  saves: [string, number, number | null][];
  played: [number, string][];
  /**
   * Messages meant for the listener. `log` holds the debug lines, so a test can tell which of the
   * two a failure reached.
   */
  said: string[];
  log: string[];
  /**
   * Addresses of stored copies that were let go of; the player's own release is tracked by
   * `player.released`.
   */
  released: string[];
  /** What each position lookup was told to wait for before asking the server. */
  serverTurns: (Promise<void> | undefined)[];
}

/** A promise a test settles by hand, standing for a request the server holds. */
function held<T>() {
  // The `!` holds because a Promise runs its executor at once: `resolve` is set before `held`
  // returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/**
 * Builds the controller but loads nothing; each test calls `loadAndPlay` when its fakes are ready.
 * Items are keyed as `book_12` for the whole book and `chapter_1` for a chapter, in all of the
 * records below.
 */
function setUp({
  chapterIndex = null as number | null,
  localFiles = {} as Record<string, string>,
  /** Where each item starts by the device's record and the server's together. */
  startAt = {} as Record<string, number>,
  /** Where each item starts by the device's record alone; `startAt` when absent. */
  deviceStartAt = {} as Record<string, number>,
  /** The server's answer for an item, when it comes later than the audio. */
  lateServer = {} as Record<string, Promise<number>>,
  theBook = book,
  /** What asking for the book again answers: its record, or a failure. */
  freshBook = null as (() => Promise<Book>) | null,
} = {}): Harness {
  const player = fakeAudioPlayer();
  const saves: Harness['saves'] = [];
  const played: Harness['played'] = [];
  const said: string[] = [];
  const log: string[] = [];
  const released: string[] = [];
  const serverTurns: Harness['serverTurns'] = [];
  const downloads: PlayerDownloads = {
    openLocalFile: async (key) => {
      const uri = localFiles[key];
      // A key without a stored copy answers null, which sends the controller to the item's URL.
      return uri ? ({ uri, release: () => released.push(uri) } satisfies PlayableFile) : null;
    },
  };
  const positions: PlayerPositions = {
    // The comma expression first notes the promise the controller passed in, then returns the
    // object with the two positions.
    startPositionFor: (key, askServerAfter) => (serverTurns.push(askServerAfter), {
      onDevice: Promise.resolve(deviceStartAt[key] ?? startAt[key] ?? 0),
      settled: lateServer[key] ?? Promise.resolve(startAt[key] ?? 0),
    }),
    save: async (key, positionMs, durationMs) => {
      saves.push([key, positionMs, durationMs]);
    },
    rememberPlayed: (bookId, key) => played.push([bookId, key]),
  };
  // `freshBook` is spread in only when a test gives it, so otherwise the controller is built
  // without that option rather than with null.
  const controller = new PlayerController({
    book: theBook,
    chapter: chapterIndex === null ? null : theBook.chapters[chapterIndex]!,
    player,
    downloads,
    positions,
    ...(freshBook ? { freshBook } : {}),
    say: (text) => said.push(text),
    log: (line) => log.push(line),
  });
  return { controller, player, saves, played, said, log, released, serverTurns };
}

/** Lets the switch's load, which runs without being waited for, finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PlayerController', () => {
  let harness: Harness;
  // Some tests dispose of their controller themselves, so `dispose` has to bear a second call. The
  // `?.` covers a test that failed before it had a harness.
  afterEach(() => harness?.controller.dispose());

  it('loads the URL, sets the speed and plays, in that order, and shows the item in the media controls', async () => {
    harness = setUp();
    await harness.controller.loadAndPlay({ resume: true });
    // A start position of 0 causes no seek, which is why none stands between the load and the
    // speed.
    expect(harness.player.calls).toEqual([`loadUrl ${BOOK_URL}`, 'setSpeed 1', 'play']);
    expect(harness.player.nowPlaying).toEqual({ title: 'Whole', artist: 'Mira Sol', album: 'Whole', artworkUrl: book.imageUrl, skipBackMs: 10_000, skipForwardMs: 10_000 });
  });

  it('lets the server be asked for the position only after the player has the item, and not in the same task', async () => {
    harness = setUp();
    const asked: string[][] = [];
    const loading = harness.controller.loadAndPlay({ resume: true });
    // The promise is read without awaiting `loading`, so the controller must look up the position
    // in the synchronous part of `loadAndPlay`; otherwise index 0 would still be empty.
    void harness.serverTurns[0]!.then(() => asked.push([...harness.player.calls]));
    await loading;
    // Nothing has been asked when the load is done. Only after `settle`, which waits for a new
    // task, does the server get its turn, and by then play has been called.
    expect(asked).toEqual([]);
    await settle();
    expect(asked).toEqual([[`loadUrl ${BOOK_URL}`, 'setSpeed 1', 'play']]);
  });

  it('notes the item as played and shows it in the media controls in a task after the load, also when play is refused', async () => {
    harness = setUp();
    const playing = held<void>();
    let atPlay: unknown[] = [];
    // Replaces the fake's `play` to capture the media controls and the played list at the moment
    // it is called, and keeps it pending so that what follows cannot depend on play finishing.
    harness.player.play = () => {
      atPlay = [harness.player.nowPlaying, [...harness.played]];
      return playing.promise;
    };
    void harness.controller.loadAndPlay({ resume: true });
    // The first wait ends with play asked for, the second after the task the load queued.
    await settle();
    expect(atPlay).toEqual([null, []]);
    await settle();
    expect(harness.player.nowPlaying?.title).toBe('Whole');
    expect(harness.played).toEqual([[12, 'book_12']]);
    playing.resolve();
    // `harness` is about to be replaced and `afterEach` sees only the last one, so this controller
    // is disposed of here.
    harness.controller.dispose();

    harness = setUp();
    // A browser may refuse to start audio without a user gesture. The item is loaded all the same,
    // so it is still noted and shown for the listener to start by hand.
    harness.player.failNext('play', new Error('NotAllowedError'));
    await harness.controller.loadAndPlay({ resume: true });
    expect(harness.player.nowPlaying?.title).toBe('Whole');
    expect(harness.played).toEqual([[12, 'book_12']]);
  });

  it('plays the stored copy instead of the URL when there is one, and releases it on close', async () => {
    // The chapter has a URL as well; the stored copy wins because it is looked up first.
    harness = setUp({ chapterIndex: 0, localFiles: { chapter_1: 'blob:chapter-1' } });
    await harness.controller.loadAndPlay({ resume: true });
    expect(harness.player.calls[0]).toBe('loadFile blob:chapter-1');
    harness.controller.dispose();
    expect(harness.released).toEqual(['blob:chapter-1']);
    expect(harness.player.released).toBe(true);
  });

  it('plays the book\'s audio for a chapter without its own', async () => {
    // Index 2 is chapter 3, whose URL is null.
    harness = setUp({ chapterIndex: 2 });
    await harness.controller.loadAndPlay({ resume: true });
    expect(harness.player.calls[0]).toBe(`loadUrl ${BOOK_URL}`);
  });

  it('loads nothing when neither the chapter nor the book has audio, says why and ignores Play', async () => {
    harness = setUp({ theBook: bookFixture({ resourceFullUrl: null }) });
    await harness.controller.loadAndPlay({ resume: true });
    harness.controller.togglePlay();
    await settle();
    expect(harness.player.calls).toEqual([]);
    // With no duration known there is nothing to divide by, so the seek bar has to rest at 0.
    expect(harness.controller.seekValue).toBe(0);
    expect(harness.controller.unavailable).toBe(NO_AUDIO_TEXT.book);
  });

  describe('when the stream fails after it loaded (a signed URL that expired)', () => {
    // The same book with `?fresh` on its URLs, so the log shows whether a load used the old
    // address or the new one. Only chapter 1 is included, as the tests here need no other.
    const fresh = bookFixture({ ...book, resourceFullUrl: 'https://media.test/book.mp3?fresh', chapters: [chapter(1, 'https://media.test/1.mp3?fresh')] });

    it('asks for the book again and plays on from the fresh URL at the same position', async () => {
      harness = setUp({ chapterIndex: 0, freshBook: async () => fresh });
      await harness.controller.loadAndPlay({ resume: true });
      harness.player.emitPosition(3_600_000);
      // The speed is changed before the failure to show that it survives the reload: the new load
      // is followed by the position, then 1.5, then play.
      harness.controller.setSpeed(1.5);
      harness.player.emitError(new Error('MediaError 2'));
      await settle();
      expect(harness.player.calls.slice(-4)).toEqual(['loadUrl https://media.test/1.mp3?fresh', 'seek 3600000', 'setSpeed 1.5', 'play']);
      // The recovery worked, so the listener is told nothing.
      expect(harness.said).toEqual([]);
    });

    it('saves nothing while the fresh URL is not yet back at the position, which would lose the place', async () => {
      // Holding the answer keeps the controller in the middle of its recovery for the rest of the
      // test.
      const book = held<Book>();
      harness = setUp({ freshBook: () => book.promise });
      await harness.controller.loadAndPlay({ resume: true });
      harness.player.emitPosition(3_600_000);
      harness.player.emitError(new Error('MediaError 2'));
      await settle();
      // The failed element reads 0 meanwhile.
      harness.player.emitPosition(0);
      // Closing would normally save the position. Here it reads 0 and would overwrite the hour
      // already listened to, so no save may be made.
      harness.controller.dispose();
      expect(harness.saves).toEqual([]);
    });

    it('reloads without playing when the listener had paused', async () => {
      harness = setUp({ freshBook: async () => fresh });
      await harness.controller.loadAndPlay({ resume: true });
      harness.player.emitState({ playing: true, processingState: 'ready' });
      harness.player.emitPosition(20_000);
      // The pause has to come before the error: the controller goes by what the listener last
      // wanted, so the reload ends with the speed and no `play` follows.
      harness.controller.togglePlay();
      harness.player.emitState({ playing: false, processingState: 'ready' });
      harness.player.emitError(new Error('MediaError 2'));
      await settle();
      expect(harness.player.calls.slice(-4)).toEqual(['pause', 'loadUrl https://media.test/book.mp3?fresh', 'seek 20000', 'setSpeed 1']);
    });

    // After the label each row gives the answer to the request, the number of stream failures, the
    // lasting `unavailable` text and the messages said. One failure is met by asking for the book;
    // in the first row the fresh URL fails too, and that second failure ends the attempts. Having
    // no connection is shown as a lasting state, while the other two are said once.
    it.each<[string, () => Promise<Book>, number, string | null, string[]]>([
      ['the fresh URL fails as well', async () => fresh, 2, null, [PLAYBACK_FAILED_TEXT]],
      ['the request for the book gets no answer', async () => Promise.reject(new ApiError('connectionError', 'offline')), 1, OFFLINE_NOT_DOWNLOADED_TEXT.book, []],
      ['the server refuses the request', async () => Promise.reject(new ApiError('badResponse', '500', { status: 500, body: {} })), 1, null, [PLAYBACK_FAILED_TEXT]],
    ])('tells the listener only when %s', async (_case, freshBook, failures, unavailable, said) => {
      harness = setUp({ freshBook });
      await harness.controller.loadAndPlay({ resume: true });
      for (let failure = 0; failure < failures; failure += 1) {
        harness.player.emitError(new Error('MediaError 2'));
        // Each recovery has to finish before the next failure; two errors at once would not show
        // that the fresh URL was tried.
        await settle();
      }
      expect(harness.controller.unavailable).toBe(unavailable);
      expect(harness.said).toEqual(said);
      // Giving up must also end the busy state, or the play button would stay blocked.
      expect(harness.controller.busy).toBe(false);
    });

    it('does not retry a stored file, saying it failed', async () => {
      const freshBook = jest.fn(async () => fresh);
      harness = setUp({ chapterIndex: 0, localFiles: { chapter_1: 'blob:chapter-1' }, freshBook });
      await harness.controller.loadAndPlay({ resume: true });
      harness.player.emitError(new Error('MediaError 3'));
      await settle();
      // A new URL cannot help a file on the device, so the book is not asked for and the failure
      // is said at once.
      expect(freshBook).not.toHaveBeenCalled();
      expect(harness.said).toEqual([PLAYBACK_FAILED_TEXT]);
    });
  });

  it('writes a failed load to the debug log only', async () => {
    harness = setUp();
    harness.player.failNext('loadUrl', new Error('network down'));
    await harness.controller.loadAndPlay({ resume: true });
    expect(harness.log).toEqual(['Failed to load audio: Error: network down']);
    // A failed load ends the sequence: neither speed nor play may reach a player without an item.
    expect(harness.player.calls).toEqual([`loadUrl ${BOOK_URL}`]);
  });

  it('starts an opened item where it was left, seeking before play when the server has answered by then', async () => {
    // The two records differ on purpose. Both are ready when the load finishes, so 42000 is used
    // and the device's 5000 never shows up as a seek.
    harness = setUp({ startAt: { book_12: 42_000 }, deviceStartAt: { book_12: 5_000 } });
    await harness.controller.loadAndPlay({ resume: true });
    expect(harness.player.calls).toEqual([`loadUrl ${BOOK_URL}`, 'seek 42000', 'setSpeed 1', 'play']);
  });

  it('plays a stored chapter at once while the server holds the position, from the device\'s, and seeks when the answer comes', async () => {
    const server = held<number>();
    harness = setUp({ chapterIndex: 0, localFiles: { chapter_1: 'blob:chapter-1' }, deviceStartAt: { chapter_1: 5_000 }, lateServer: { chapter_1: server.promise } });
    await harness.controller.loadAndPlay({ resume: true });
    // The server has not answered, yet playback has begun from the device's 5000: the load does
    // not wait for it.
    expect(harness.player.calls).toEqual(['loadFile blob:chapter-1', 'seek 5000', 'setSpeed 1', 'play']);
    server.resolve(42_000);
    await settle();
    // The first four calls are those checked above, so the late answer adds one seek and neither a
    // new load nor another `play`.
    expect(harness.player.calls.slice(4)).toEqual(['seek 42000']);
    expect(harness.controller.positionMs).toBe(42_000);
  });

  it('drops a late position from the server once the listener has moved, or another chapter plays', async () => {
    const moved = held<number>();
    harness = setUp({ chapterIndex: 0, lateServer: { chapter_1: moved.promise } });
    await harness.controller.loadAndPlay({ resume: true });
    harness.player.setDuration(600_000);
    // Skipping is the listener's own move, from 0 to 10000. From here on the server's 42000 would
    // pull them away from a place they chose.
    harness.controller.skipForward();
    moved.resolve(42_000);
    await settle();
    expect(harness.player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 10000']);
    harness.controller.dispose();

    const switched = held<number>();
    harness = setUp({ chapterIndex: 0, lateServer: { chapter_1: switched.promise } });
    await harness.controller.loadAndPlay({ resume: true });
    await harness.controller.switchToChapter(book.chapters[1]!);
    // This answer belongs to chapter 1. Were it applied now, chapter 2 would jump to a position
    // from another item.
    switched.resolve(42_000);
    await settle();
    expect(harness.player.calls.filter((call) => call.startsWith('seek'))).toEqual([]);
  });

  it('switches chapters at the chosen speed, where the chosen one was left, saving the chapter it leaves', async () => {
    // Only chapter 2 has a position left over, so the one seek in the log belongs to it.
    harness = setUp({ chapterIndex: 0, startAt: { chapter_2: 30_000 } });
    await harness.controller.loadAndPlay({ resume: true });
    harness.controller.setSpeed(1.5);
    harness.player.emitPosition(7_000);
    await harness.controller.switchToChapter(book.chapters[1]!);
    await settle();
    // The first three calls are the opening load, speed and play. The speed is sent again after
    // the new load, so a chapter change does not fall back to 1.
    expect(harness.player.calls.slice(3)).toEqual(['setSpeed 1.5', 'stop', 'loadUrl https://media.test/2.mp3', 'seek 30000', 'setSpeed 1.5', 'play']);
    // The position of the chapter being left is saved under its own key, `chapter_1`, and not
    // under that of the chapter coming in. No duration was reported, hence the null.
    expect(harness.saves).toEqual([['chapter_1', 7_000, null]]);
    expect(harness.played).toEqual([
      [12, 'chapter_1'],
      [12, 'chapter_2'],
    ]);
    expect(harness.controller.title).toBe('Chapter 2');
    expect(harness.controller.positionMs).toBe(30_000);
  });

  it('restarts the current chapter when it is chosen again', async () => {
    harness = setUp({ chapterIndex: 0 });
    await harness.controller.loadAndPlay({ resume: true });
    await harness.controller.switchToChapter(book.chapters[0]!);
    await settle();
    // Choosing the chapter that already plays is not ignored; it goes through the same stop and
    // load as a change of chapter.
    expect(harness.player.calls.slice(3)).toEqual(['stop', 'loadUrl https://media.test/1.mp3', 'setSpeed 1', 'play']);
  });

  it('skips by 10 seconds within the item', async () => {
    harness = setUp();
    await harness.controller.loadAndPlay({ resume: true });
    harness.player.setDuration(60_000);
    harness.player.emitPosition(4_000);
    harness.controller.skipBack();
    harness.player.emitPosition(55_000);
    harness.controller.skipForward();
    // No position is emitted after the skip forward, so this one must count from the seek target
    // of 60000 and give 50000. Counting from the last report of 55000 would give 45000.
    harness.controller.skipBack();
    await settle();
    // The skips are held within the item: 4000 less 10000 becomes 0, and 55000 plus 10000 becomes
    // the duration, 60000.
    expect(harness.player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 0', 'seek 60000', 'seek 50000']);
  });

  it('seeks to where the bar was let go, to the whole millisecond', async () => {
    harness = setUp();
    await harness.controller.loadAndPlay({ resume: true });
    // An odd duration makes the products fractional: 1000.1, 2000.2 and 5000.5 round to 1000, 2000
    // and 5001.
    harness.player.setDuration(10_001);
    for (const value of [0.1, 0.2, 0.5]) harness.controller.seekToValue(value);
    await settle();
    expect(harness.player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 1000', 'seek 2000', 'seek 5001']);
    expect(harness.controller.seekValue).toBeCloseTo(0.5, 3);
  });

  it('plays an item paused at its end again from its start', async () => {
    harness = setUp();
    await harness.controller.loadAndPlay({ resume: true });
    harness.player.setDuration(60_000);
    harness.player.emitState({ playing: false, processingState: 'ready' });
    harness.player.emitPosition(55_000);
    // Skipping from 55000 is cut off at 60000, which leaves the item paused exactly at its end.
    harness.controller.skipForward();
    await settle();
    // The player reports "ready" there, not "completed".
    harness.controller.togglePlay();
    await settle();
    // The controller has to recognise the end by position here; going by the state alone it would
    // call play with nothing left to hear.
    expect(harness.player.calls.slice(-3)).toEqual(['seek 60000', 'seek 0', 'play']);
    expect(harness.controller.positionMs).toBe(0);
  });

  it('ignores the play button while loading or buffering, and plays a finished item again from its start', async () => {
    harness = setUp();
    await harness.controller.loadAndPlay({ resume: true });
    const before = harness.player.calls.length;
    // Three presses in three states: buffering gives no call, playing gives `pause`, and completed
    // gives `seek 0` followed by `play`.
    harness.player.emitState({ playing: true, processingState: 'buffering' });
    harness.controller.togglePlay();
    harness.player.emitState({ playing: true, processingState: 'ready' });
    harness.controller.togglePlay();
    harness.player.emitState({ playing: false, processingState: 'completed' });
    harness.controller.togglePlay();
    await settle();
    expect(harness.player.calls.slice(before)).toEqual(['pause', 'seek 0', 'play']);
  });

  it('saves the position every few seconds while it moves, when playback pauses and on close', async () => {
    // Fake timers go in before the harness is built, so that the timer behind the regular saves is
    // a fake one too.
    jest.useFakeTimers();
    try {
      harness = setUp();
      await harness.controller.loadAndPlay({ resume: true });
      harness.player.setDuration(90_000);
      harness.player.emitState({ playing: true, processingState: 'ready' });
      harness.player.emitPosition(3_000);
      // One full interval passes with the position at 3000, which makes the first save.
      jest.advanceTimersByTime(SAVE_EVERY_MS);
      // Unmoved: nothing new to save.
      jest.advanceTimersByTime(SAVE_EVERY_MS);
      harness.player.emitPosition(9_000);
      // The pause saves 9000 at once, without waiting for the interval to come round.
      harness.player.emitState({ playing: false, processingState: 'ready' });
      harness.player.emitPosition(9_500);
      // The position has moved on since the pause, so closing saves once more, with 9500.
      harness.controller.dispose();
      expect(harness.saves).toEqual([
        ['book_12', 3_000, 90_000],
        ['book_12', 9_000, 90_000],
        ['book_12', 9_500, 90_000],
      ]);
    } finally {
      // Restored even when an expectation fails, because `settle` needs the real `setTimeout` in
      // other tests.
      jest.useRealTimers();
    }
  });

  it('saves nothing for an item that never loaded', () => {
    harness = setUp();
    // Disposed of without a `loadAndPlay`. Saving would put 0 over a position kept from earlier
    // listening, but the player still has to be released.
    harness.controller.dispose();
    expect(harness.saves).toEqual([]);
    expect(harness.player.released).toBe(true);
  });
});
