/*
 * Runs a real ListeningSession, and then PlayerService around it, over a fake player, in-memory
 * stores and a fake clock. Tests drive the player by emitting states and positions, move the clock
 * by hand, and read the outcome from the player's ordered log of calls. Opening a session already
 * writes to that log, so many tests note its length first and compare only what follows. The
 * PlayerService tests look instead at whether a player was released and which session is held in
 * the background.
 */
import { bookFixture } from '../../../components/testing/bookFixture';
import type { BookChapter } from '../../../models/BookChapter';
import { fakeAppLifecycle } from '../../../platform/testing/fakeAppLifecycle';
import { fakeAudioPlayer, type FakeAudioPlayer } from '../../../platform/testing/fakeAudioPlayer';
import { memoryStore } from '../../../platform/testing/memoryStore';
import type { ShakeSensorPort } from '../../../platform/shakeSensor';
import { BookSpeedStore } from '../../../services/BookSpeedStore';
import { PlaybackSettingsService } from '../../../services/PlaybackSettingsService';
import { PlayerService } from '../../../services/PlayerService';
import { FakeAuthService } from '../../../services/testing/FakeAuthService';
import { ListeningSession } from '../ListeningSession';
import type { PlaybackSettings } from '../playbackSettings';
import type { PlayerPositions } from '../PlayerController';

/**
 * The id is part of the URL, so a `loadUrl` entry in the log tells which chapter was loaded.
 */
const chapter = (id: number, duration = '01:00'): BookChapter => ({ id, title: `Chapter ${id}`, duration, resourceFullUrl: `https://media.test/${id}.mp3` });
const book = bookFixture({ id: 7, title: 'Nights', resourceFullUrl: 'https://media.test/book.mp3', chapters: [chapter(1), chapter(2), chapter(3)] });
/**
 * The fixed time every test starts at; pauses are made by setting the clock to `T0` plus their
 * length.
 */
const T0 = Date.UTC(2026, 0, 1, 21, 0, 0);
const noShakes: ShakeSensorPort = { supported: false, watch: () => () => undefined };

/**
 * Three reports the player can make. `PAUSED` and `ENDED` both have `playing: false`; only
 * `processingState` tells a pause from an item that ran out, and the session must treat the two
 * differently.
 */
const PLAYING = { playing: true, processingState: 'ready' } as const;
const PAUSED = { playing: false, processingState: 'ready' } as const;
const ENDED = { playing: false, processingState: 'completed' } as const;

/** Lets promises that nothing awaits run out. */
const settle = () => jest.advanceTimersByTimeAsync(0);

/**
 * Builds and starts a session, by default on the first chapter; a `chapterIndex` of null opens the
 * book as a whole. Passing `speeds` lets two sessions share one store, as two openings of the same
 * book would.
 */
async function setUp({ settings = {} as Partial<PlaybackSettings>, chapterIndex = 0 as number | null, speeds = new BookSpeedStore(memoryStore()) } = {}) {
  const auth = FakeAuthService.signedOut();
  const service = new PlaybackSettingsService({ store: memoryStore(), session: () => auth });
  // The stored settings are loaded before the test's own go on top, and both are in place before
  // the session is built and reads them.
  await service.whenLoaded();
  service.update(settings);
  const player = fakeAudioPlayer();
  const positions: PlayerPositions = {
    // Every item starts at 0 by both records, so opening causes no seek and any seek in the log
    // comes from what the test did.
    startPositionFor: () => ({ onDevice: Promise.resolve(0), settled: Promise.resolve(0) }),
    save: async () => undefined,
    rememberPlayed: () => undefined,
  };
  const session = new ListeningSession({
    book,
    chapter: chapterIndex === null ? null : book.chapters[chapterIndex]!,
    player,
    downloads: { openLocalFile: async () => null },
    positions,
    settings: service,
    speeds,
    lifecycle: fakeAppLifecycle(),
    shakeSensor: noShakes,
    log: () => undefined,
  });
  // `start` is not awaited, so the load it sets off is given its turn here. When `setUp` returns,
  // the opening calls are already in the player's log.
  session.start();
  await settle();
  return { session, player, service, speeds };
}

/** Plays to `positionMs` and pauses there, as a listener would. */
function playThenPause(player: FakeAudioPlayer, positionMs: number) {
  // The position has to come between the two states: the pause is then noted at `positionMs`. The
  // clock does not move here, so the pause counts from the current fake time, `T0` in these tests.
  player.emitState(PLAYING);
  player.emitPosition(positionMs);
  player.emitState(PAUSED);
}

// Each test gets a fresh fake clock at `T0`, so time one test has skipped does not carry over into
// the next.
beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('ListeningSession', () => {
  // With no settings the skip is 10 s each way: 120000 becomes 110000 or 130000. With 45 s back
  // and 60 s forward it becomes 75000 or 180000.
  it.each([
    [{}, 'seek 110000', 'seek 130000'],
    [{ skipBackS: 45, skipForwardS: 60 } as const, 'seek 75000', 'seek 180000'],
  ])('skips by the lengths set (%p)', async (settings, back, forward) => {
    const { session, player } = await setUp({ settings });
    player.setDuration(600_000);
    player.emitPosition(120_000);
    session.controller.skipBack();
    // The skip back has moved the position, so it is put back to 120000 to measure the forward
    // skip from the same point.
    player.emitPosition(120_000);
    session.controller.skipForward();
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual([back, forward]);
    session.dispose();
  });

  // The rewind depends on how long the pause lasted. Ten minutes takes 10 s off 95000, giving
  // 85000. After an hour the rewind reaches past the 12000 already played and is held at 0. A 4 s
  // pause gives no seek at all, and neither does an hour with the setting off.
  it.each([
    ['after 10 minutes, 10 s earlier', true, 10 * 60_000, 95_000, ['seek 85000', 'play']],
    ['after an hour, never before the start', true, 60 * 60_000, 12_000, ['seek 0', 'play']],
    ['after a few seconds, where it was', true, 4_000, 95_000, ['play']],
    ['with smart rewind off, where it was', false, 60 * 60_000, 95_000, ['play']],
  ])('resumes %s', async (_case, smartRewind, pausedMs, at, calls) => {
    const { session, player } = await setUp({ settings: { smartRewind } });
    player.setDuration(600_000);
    playThenPause(player, at);
    const before = player.calls.length;
    // This moves what the clock reads without running any timers, so only the length of the pause
    // changes.
    jest.setSystemTime(T0 + pausedMs);
    session.controller.togglePlay();
    await settle();
    expect(player.calls.slice(before)).toEqual(calls);
    session.dispose();
  });

  it('rewinds a play that comes from outside the screen too, once, and not after an item\'s end', async () => {
    const { session, player } = await setUp();
    player.setDuration(600_000);
    playThenPause(player, 95_000);
    jest.setSystemTime(T0 + 10 * 60_000);
    // The lock screen's play reaches the player straight.
    player.emitState(PLAYING);
    await settle();
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 85000']);
    // Buffering and the return to ready belong to the same play. They must not count as a new
    // start, or the listener would be taken back a second time.
    player.emitState({ playing: true, processingState: 'buffering' });
    player.emitState(PLAYING);
    player.emitState(ENDED);
    jest.setSystemTime(T0 + 30 * 60_000);
    // Half an hour after an item's end, Play restarts it: the one new seek is to 0, with no rewind
    // counted from the end position.
    session.controller.togglePlay();
    await settle();
    expect(player.calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 85000', 'seek 0']);
    session.dispose();
  });

  // The sleep timer wins over the setting in both directions: a count of 1 stops although the
  // setting would go on, and a count of 2 goes on although the setting is off. A null count means
  // no timer is started.
  it.each([
    ['the setting off: nothing more', { playNextChapter: false }, null, []],
    ['the setting on: the next chapter from its start', { playNextChapter: true }, null, ['loadUrl https://media.test/2.mp3', 'setSpeed 1', 'play']],
    ['"End of chapter" over the setting: nothing more', { playNextChapter: true }, 1, []],
    ['"End of 2 chapters" with the setting off: the next one', { playNextChapter: false }, 2, ['loadUrl https://media.test/2.mp3', 'setSpeed 1', 'play']],
  ])('at a chapter\'s end, with %s', async (_case, settings, timerChapters, calls) => {
    const { session, player } = await setUp({ settings });
    // The timer has to be running before the end is reported, because that report is what it
    // counts.
    if (timerChapters !== null) session.sleep.start({ kind: 'chapters', count: timerChapters });
    const before = player.calls.length;
    player.emitState(PLAYING);
    player.emitState(ENDED);
    await settle();
    // A `stop` may be logged when an item is left, so it is filtered out and only the calls that
    // start another chapter are compared.
    expect(player.calls.slice(before).filter((call) => call !== 'stop')).toEqual(calls);
    session.dispose();
  });

  it('"End of 2 chapters" plays the next chapter and stops at its end', async () => {
    const { session, player } = await setUp({ settings: { playNextChapter: true } });
    session.sleep.start({ kind: 'chapters', count: 2 });
    player.emitState(PLAYING);
    player.emitState(ENDED);
    await settle();
    expect(session.controller.chapter?.id).toBe(2);
    // The second end uses up the count. Chapter 3 exists and the setting is on, yet the session
    // stays on chapter 2 because the timer has the last word.
    player.emitState(PLAYING);
    player.emitState(ENDED);
    await settle();
    expect(session.controller.chapter?.id).toBe(2);
    expect(session.sleep.state.phase).toBe('ended');
    session.dispose();
  });

  it('the last chapter\'s end plays nothing more, whatever the setting', async () => {
    // Index 2 is the third and last chapter. The log is compared unfiltered here, so not even a
    // `stop` may follow its end.
    const { session, player } = await setUp({ settings: { playNextChapter: true }, chapterIndex: 2 });
    const before = player.calls.length;
    player.emitState(PLAYING);
    player.emitState(ENDED);
    await settle();
    expect(player.calls.slice(before)).toEqual([]);
    session.dispose();
  });

  it('a 5-minute timer pauses the player and fades it first', async () => {
    const { session, player } = await setUp();
    player.emitState(PLAYING);
    session.sleep.start({ kind: 'minutes', minutes: 5 });
    // The clock is brought to 295 s of the 300 s, where the fade has the volume at about half. The
    // match is on a prefix because the exact fraction depends on the fade's steps.
    await jest.advanceTimersByTimeAsync(5 * 60_000 - 5_000);
    expect(player.calls.at(-1)).toMatch(/^setVolume 0\.5/);
    await jest.advanceTimersByTimeAsync(5_000);
    // The order matters: the volume goes back to 1 only after the pause, so the listener hears no
    // jump in loudness and the next play is not silent.
    expect(player.calls.slice(-2)).toEqual(['pause', 'setVolume 1']);
    session.dispose();
  });

  it('with "remember each book\'s speed" on, plays a book at its remembered speed and remembers a new choice', async () => {
    // The 7 in the key is the id of the test book, so the store starts out with a speed remembered
    // for it.
    const speeds = new BookSpeedStore(memoryStore({ 'book_speed:7': '1.35' }));
    const settings = { rememberBookSpeed: true };
    const first = await setUp({ speeds, settings });
    expect(first.session.controller.speed).toBe(1.35);
    expect(first.player.calls).toContain('setSpeed 1.35');
    first.session.setSpeed(0.75);
    first.session.dispose();
    // Gives any write still under way after the new choice its turn before the store is read
    // again.
    await settle();
    // Player, settings service and session are all new; only `speeds` is shared, so 0.75 can have
    // come from nowhere else.
    const again = await setUp({ speeds, settings });
    expect(again.session.controller.speed).toBe(0.75);
    again.session.dispose();
  });

  it('with the setting off (the default), every opening starts at normal speed', async () => {
    // A speed is stored for this book, which shows that the setting, and not an empty store, keeps
    // it from being used.
    const speeds = new BookSpeedStore(memoryStore({ 'book_speed:7': '1.35' }));
    const { session, player } = await setUp({ speeds });
    expect(session.controller.speed).toBe(1);
    expect(player.calls).not.toContain('setSpeed 1.35');
    session.dispose();
  });
});

describe('PlayerService', () => {
  // The session comes back already started. PlayerService gets a signed-in account of its own,
  // returned as well so that a test can sign it out.
  async function sessionFor(keepPlayingOnClose: boolean) {
    const harness = await setUp({ settings: { keepPlayingOnClose } });
    const auth = FakeAuthService.signedIn();
    const players = new PlayerService(() => harness.service, () => auth);
    return { ...harness, players, auth };
  }

  it('with "Keep playing" off, closing the player ends playback', async () => {
    const { session, player, players } = await sessionFor(false);
    players.open(7, 1, () => session);
    players.closed(session);
    expect(player.released).toBe(true);
    expect(players.background).toBeNull();
  });

  it('with "Keep playing" on, the audio plays on, the mini player has it, and reopening takes it up again', async () => {
    const { session, player, players } = await sessionFor(true);
    expect(players.open(7, 1, () => session)).toEqual({ session, resumed: false });
    // While its screen is open a session does not count as background; it does so only between
    // `closed` and the next `open`.
    expect(players.background).toBeNull();
    players.closed(session);
    expect(player.released).toBe(false);
    expect(players.background).toBe(session);

    // Handing `open` a mock shows that the running session is reused: the factory is never called,
    // so no second player starts over the first.
    const create = jest.fn(() => session);
    expect(players.open(7, 1, create)).toEqual({ session, resumed: true });
    // Asking for book 7 without naming a chapter also gets the running session, although that one
    // was opened for chapter 1.
    expect(players.open(7, null, create).resumed).toBe(true);
    expect(create).not.toHaveBeenCalled();
    expect(players.background).toBeNull();
  });

  it('a sign-out ends what played on', async () => {
    const { session, player, players, auth } = await sessionFor(true);
    players.open(7, 1, () => session);
    players.closed(session);
    // Nobody calls `end` here: PlayerService has to notice the sign-out by itself and release the
    // player.
    await auth.logout();
    expect(player.released).toBe(true);
    expect(players.background).toBeNull();
  });

  it('opening another book, or another chapter, ends what played on', async () => {
    const { session, player, players } = await sessionFor(true);
    players.open(7, 1, () => session);
    players.closed(session);
    const other = await setUp({ chapterIndex: 1 });
    // Same book but chapter 2 instead of 1, so the session is not taken up again: its player is
    // released and the factory's session takes its place.
    expect(players.open(7, 2, () => other.session).resumed).toBe(false);
    expect(player.released).toBe(true);
    // `end` also reaches a session that is still open, not just one playing on in the background.
    players.end();
    expect(other.player.released).toBe(true);
    expect(players.background).toBeNull();
  });

  it('a session the premium screen turned away before it started does not play on', async () => {
    const { service } = await setUp({ settings: { keepPlayingOnClose: true } });
    const players = new PlayerService(() => service, () => FakeAuthService.signedOut());
    const player = fakeAudioPlayer();
    // Built by hand because `setUp` would start it. With the setting on, only the lack of a
    // `start` call can be the reason it is not kept.
    const unstarted = new ListeningSession({
      book,
      chapter: null,
      player,
      downloads: { openLocalFile: async () => null },
      positions: { startPositionFor: () => ({ onDevice: Promise.resolve(0), settled: Promise.resolve(0) }), save: async () => undefined, rememberPlayed: () => undefined },
      settings: service,
      lifecycle: fakeAppLifecycle(),
      shakeSensor: noShakes,
    });
    players.open(7, null, () => unstarted);
    players.closed(unstarted);
    expect(player.released).toBe(true);
    expect(players.background).toBeNull();
  });
});
