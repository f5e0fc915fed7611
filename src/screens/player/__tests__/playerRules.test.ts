/*
 * Pins down the player's small calculations with tables of inputs and exact results: time texts,
 * speed labels, the seek bar, skips, the audio to play and the place to start again. Each works on
 * its arguments alone, so the cases need no player and no set order. Many rows hold edge values
 * such as NaN, a negative time or an unknown length, for which the player still needs a usable
 * answer.
 */
import { bookFixture } from '../../../components/testing/bookFixture';
import { formatPlayerTime } from '../formatPlayerTime';
import { PLAYBACK_SPEEDS, speedLabel } from '../playbackSpeeds';
import { playerItem } from '../playerItem';
import { laterSaved, startPosition } from '../PositionKeeper';
import { seekBarTarget, seekBarValue, skipTarget } from '../seekBarMath';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1_000;

describe('the seek bar times', () => {
  // Part seconds are dropped, not rounded: 303_999 ms still reads 05:03. Hours appear from one
  // hour on and are not padded, while negative times and NaN read as zero.
  it.each<[number, string]>([
    [0, '00:00'],
    [5 * MINUTE + 3 * SECOND, '05:03'],
    [5 * MINUTE + 3 * SECOND + 999, '05:03'],
    [59 * MINUTE + 59 * SECOND, '59:59'],
    [HOUR, '1:00:00'],
    [HOUR + 5 * MINUTE + 3 * SECOND, '1:05:03'],
    [HOUR + 2 * MINUTE, '1:02:00'],
    [12 * HOUR + 34 * SECOND, '12:00:34'],
    [-5 * SECOND, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d ms reads %s', (ms, text) => {
    expect(formatPlayerTime(ms)).toBe(text);
  });
});

describe('the speed pills', () => {
  it('offer six speeds, labelled in their shortest form with 1.0 as "1x Normal" and 2 as "2.0x"', () => {
    expect(PLAYBACK_SPEEDS.map(speedLabel)).toEqual(['0.5x', '0.75x', '1x Normal', '1.25x', '1.5x', '2.0x']);
  });
});

describe('the seek bar', () => {
  // A total of 0 gives 0 instead of a division by zero, and positions outside the item are held at
  // 0 or 1. Both numbers are cut to whole milliseconds first: 2_500.9 of 10_000.7 becomes 2_500 /
  // 10_000, exactly 0.25.
  it.each<[number, number, number]>([
    [0, 0, 0],
    [5_000, 0.5, 0],
    [5_000, 10_000, 0.5],
    [2_500.9, 10_000.7, 0.25],
    [12_000, 10_000, 1],
    [-1, 10_000, 0],
  ])('at %d ms of %d ms stands at %d', (position, total, value) => {
    expect(seekBarValue(position, total)).toBe(value);
  });

  it('seeks to the whole millisecond nearest the value', () => {
    // Half of 10_001 is 5_000.5, which rounds up.
    expect(seekBarTarget(0.5, 10_001)).toBe(5_001);
    expect(seekBarTarget(1 / 3, 10_000)).toBe(3_333);
    expect(seekBarTarget(0.7, 0)).toBe(0);
  });
});

describe('the 10-second skips', () => {
  // With a length of null there is no upper limit, so 55_000 + 10_000 gives 65_000; with 60_000
  // known the same skip stops at 60_000.
  it.each<[string, number, number, number | null, number]>([
    ['back from the middle', 30_000, -10_000, 60_000, 20_000],
    ['back near the start stops at 0', 4_000, -10_000, 60_000, 0],
    ['forward near the end stops at the end', 55_000, 10_000, 60_000, 60_000],
    ['forward with the length unknown', 55_000, 10_000, null, 65_000],
  ])('%s', (_case, position, delta, duration, target) => {
    expect(skipTarget(position, delta, duration)).toBe(target);
  });
});

describe('the item the player plays', () => {
  const book = bookFixture({ id: 12, title: 'Whole', resourceFullUrl: 'https://media.test/book.mp3' });

  // The key names the chapter even when the sound comes from the book: chapter 306 plays the
  // book's URL under chapter_306, so chapters sharing one file keep separate keys.
  it.each([
    ['the whole book', null, 'book_12', 'https://media.test/book.mp3', 'Whole'],
    ['a chapter with its own audio', { id: 305, title: 'One', duration: '01:00', resourceFullUrl: 'https://media.test/305.mp3' }, 'chapter_305', 'https://media.test/305.mp3', 'One'],
    ['a chapter without audio plays the book', { id: 306, title: 'Two', duration: '01:00', resourceFullUrl: null }, 'chapter_306', 'https://media.test/book.mp3', 'Two'],
  ])('for %s', (_case, chapter, key, url, title) => {
    expect(playerItem(book, chapter)).toEqual({ key, sourceUrl: url, title });
  });

  it('has no source when neither the chapter nor the book has audio', () => {
    const silent = bookFixture({ resourceFullUrl: null });
    expect(playerItem(silent, { id: 1, title: 'x', duration: '', resourceFullUrl: null }).sourceUrl).toBeNull();
  });
});

describe('where an item starts again', () => {
  // The limit is 120_000 - 5_000 = 115_000 ms: a position there or later starts at 0, one
  // millisecond earlier is kept. Without a length the end cannot be told, so the position stands.
  it.each<[string, { positionMs: number; durationMs: number | null } | null, number]>([
    ['nothing saved', null, 0],
    ['saved in the middle', { positionMs: 42_000, durationMs: 120_000 }, 42_000],
    ['saved just before the last 5 seconds', { positionMs: 114_999, durationMs: 120_000 }, 114_999],
    ['saved within the last 5 seconds counts as finished', { positionMs: 115_000, durationMs: 120_000 }, 0],
    ['saved at the end', { positionMs: 120_000, durationMs: 120_000 }, 0],
    ['saved before the length was known', { positionMs: 42_000, durationMs: null }, 42_000],
  ])('%s', (_case, saved, start) => {
    // A null passes through as null. savedAt is 0 throughout, so no result here depends on when
    // the position was saved.
    expect(startPosition(saved && { ...saved, savedAt: 0 })).toBe(start);
  });

  it('takes whichever of the device and the server saved last', () => {
    const device = { positionMs: 1_000, durationMs: null, savedAt: 200 };
    const server = { positionMs: 2_000, durationMs: null, savedAt: 100 };
    // toBe checks identity: one of the two objects comes back as it is, not a mix of both. The
    // later savedAt wins even though the device's position, 1_000, lies behind the server's 2_000.
    expect(laterSaved(device, server)).toBe(device);
    expect(laterSaved({ ...device, savedAt: 50 }, server)).toBe(server);
    expect(laterSaved(null, server)).toBe(server);
    expect(laterSaved(device, null)).toBe(device);
  });
});
