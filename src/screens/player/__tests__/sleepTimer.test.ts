/*
 * Checks the sleep timer's rules as plain functions: the test passes in the time and the playback
 * state, so no clock has to be faked. A timer in minutes is judged by the clock, one in chapters
 * by item ends and the lengths still to play. Starting, ending and finishing an item each yield a
 * state, which the later calls take as input.
 */
import {
  chapterDurationMs,
  endSleepTimer,
  formatSleepRemaining,
  shakeExtends,
  sleepAfterItemEnd,
  sleepRemainingMs,
  sleepTimeIsUp,
  sleepVolume,
  startSleepTimer,
  SLEEP_OFF,
  type SleepChoice,
} from '../sleepTimer';

const T0 = 1_000_000;
const minutes = (m: number): SleepChoice => ({ kind: 'minutes', minutes: m });
const chapters = (count: number): SleepChoice => ({ kind: 'chapters', count });

describe('a timer in minutes', () => {
  it.each([5, 10, 15, 30, 45, 60])('of %i minutes ends at its wall-clock end, not before', (m) => {
    const timer = startSleepTimer(minutes(m), T0);
    const end = T0 + m * 60_000;
    // One millisecond before the end is still running; the end itself already counts as over.
    expect(sleepTimeIsUp(timer, end - 1)).toBe(false);
    expect(sleepTimeIsUp(timer, end)).toBe(true);
    expect(sleepRemainingMs(timer, { nowMs: end - 90_000, itemLeftMs: null, laterChaptersMs: [] })).toBe(90_000);
  });

  it('counts time the app spent away: the remaining time comes from the clock alone', () => {
    const timer = startSleepTimer(minutes(5), T0);
    // Nothing ticked in between; an hour later it is simply over.
    expect(sleepRemainingMs(timer, { nowMs: T0 + 3_600_000, itemLeftMs: 1, laterChaptersMs: [] })).toBe(0);
    expect(sleepTimeIsUp(timer, T0 + 3_600_000)).toBe(true);
  });

  it('is not touched by an item ending', () => {
    const timer = startSleepTimer(minutes(10), T0);
    // The same state comes back with no action, so playback may move through items while the
    // minutes run.
    expect(sleepAfterItemEnd(timer, T0 + 1)).toEqual({ state: timer, action: 'none' });
  });
});

describe('a timer in chapters', () => {
  // itemLeftMs is the rest of the current chapter; laterChaptersMs holds the full lengths of those
  // after it, in order.
  const playback = { nowMs: T0, itemLeftMs: 30_000, laterChaptersMs: [60_000, 120_000, 240_000] };

  it.each([
    [1, 30_000],
    [2, 90_000],
    [3, 210_000],
    // More chapters asked for than the book has left: until the book's end.
    [9, 450_000],
  ])('for %i chapter(s) has the rest of this one and the next ones left: %i ms', (count, left) => {
    // Two chapters are 30_000 + 60_000 = 90_000 ms, three add 120_000 for 210_000. Asking for nine
    // adds up all there is, 450_000.
    expect(sleepRemainingMs(startSleepTimer(chapters(count), T0), playback)).toBe(left);
  });

  it('knows nothing left while the item length is unknown', () => {
    // null means unknown and must stay apart from 0, which would mean the time is over.
    expect(sleepRemainingMs(startSleepTimer(chapters(1), T0), { ...playback, itemLeftMs: null })).toBeNull();
  });

  it('goes on to the next chapter until the last one counted has ended, then stops', () => {
    let timer = startSleepTimer(chapters(3), T0);
    const actions: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      // Each pass hands on the state from the one before, since the count of chapters still to go
      // lives there.
      const after = sleepAfterItemEnd(timer, T0 + i);
      actions.push(after.action);
      timer = after.state;
    }
    expect(actions).toEqual(['next', 'next', 'stop']);
    // The ended state keeps the choice as first made, three chapters, not what was left of it. Its
    // time is that of the third item end, T0 + 2.
    expect(timer).toEqual({ phase: 'ended', choice: chapters(3), endedAtMs: T0 + 2 });
  });

  it('never ends by the clock', () => {
    expect(sleepTimeIsUp(startSleepTimer(chapters(1), T0), T0 + 10 * 3_600_000)).toBe(false);
  });
});

describe('the fade', () => {
  it.each([
    [null, 1],
    [60_000, 1],
    [10_000, 1],
    [7_500, 0.75],
    [5_000, 0.5],
    [1_000, 0.1],
    [0, 0],
    [-500, 0],
  ])('with %p ms left plays at volume %p', (left, volume) => {
    // The volume is the time left over 10_000 ms, held between 0 and 1: 7_500 gives 0.75. An
    // unknown time left plays at full volume.
    expect(sleepVolume(left)).toBeCloseTo(volume, 10);
  });
});

describe('a shake', () => {
  const running = startSleepTimer(minutes(5), T0);
  // Ended at its natural end, five minutes after T0, so the times in the table count from T0 +
  // 300_000.
  const ended = endSleepTimer(running, T0 + 300_000);

  // Before the end the time left decides; afterwards it is null and the clock does. The minute of
  // grace includes its last millisecond: T0 + 360_000 still extends, T0 + 360_001 no longer.
  it.each([
    ['before the fade', running, T0, 11_000, false],
    ['within the fade', running, T0, 9_999, true],
    ['just after the end', ended, T0 + 300_001, null, true],
    ['a minute after the end', ended, T0 + 360_000, null, true],
    ['more than a minute after the end', ended, T0 + 360_001, null, false],
    ['with no timer', SLEEP_OFF, T0, null, false],
  ] as const)('%s: extends %p', (_case, state, now, left, extends_) => {
    expect(shakeExtends(state, now, left)).toBe(extends_);
  });
});

describe('texts and chapter lengths', () => {
  it.each([
    [300_000, '05:00'],
    [299_001, '05:00'],
    [59_000, '00:59'],
    [3_725_000, '1:02:05'],
    [0, '00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    // Part seconds round up here, so 299_001 ms still reads 05:00.
    expect(formatSleepRemaining(ms)).toBe(text);
  });

  it.each([
    ['12:30', 750_000],
    ['1:02:03', 3_723_000],
    ['00:00', 0],
    ['', null],
    ['12', null],
    ['ab:cd', null],
  ])('chapter length %p is %p ms', (text, ms) => {
    // A text needs at least minutes and seconds, so a bare 12 is null and not twelve seconds.
    // 00:00 is a real length of 0, and 12:30 is 750 s.
    expect(chapterDurationMs(text)).toBe(ms);
  });
});
