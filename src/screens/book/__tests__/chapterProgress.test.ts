/*
 * Covers the pieces that turn a stored place into the words on a row: the device's JSON is decoded
 * to a position, the catalogue's length is read into milliseconds, and the two together give a
 * state and its text. Each piece has its own table, so a failure points at the step that broke.
 */
import { chapterProgress, chapterProgressText, parseDurationText, type ChapterProgress, type SavedPlace } from '../chapterProgress';
import { decodeDeviceRecord, type SavedPosition } from '../../player/PositionKeeper';

const MIN = 60_000;

describe('chapter state from where it was left and how long it is', () => {
  // For ten minutes the finish line lies at 600,000 - 5,000 = 595,000 ms: 594,999 is still in
  // progress, 595,000 is finished. The text is clamped to 1 to 99: 594,999 would round to 100 %,
  // and 1,000 ms, about 0.17 %, to 0 %.
  it.each<[string, SavedPlace | null, number | null, ChapterProgress, string]>([
    ['never played', null, 10 * MIN, { state: 'unplayed' }, 'Unplayed'],
    ['saved at its very start', { positionMs: 0, durationMs: 10 * MIN }, 10 * MIN, { state: 'unplayed' }, 'Unplayed'],
    ['a quarter in', { positionMs: 2.5 * MIN, durationMs: 10 * MIN }, 10 * MIN, { state: 'inProgress', fraction: 0.25 }, '25% played'],
    ['a moment in rounds up to 1 %', { positionMs: 1_000, durationMs: 10 * MIN }, null, { state: 'inProgress', fraction: 1_000 / (10 * MIN) }, '1% played'],
    ['just short of the finish line', { positionMs: 10 * MIN - 5_001, durationMs: 10 * MIN }, null, { state: 'inProgress', fraction: (10 * MIN - 5_001) / (10 * MIN) }, '99% played'],
    ['within 5 s of its end', { positionMs: 10 * MIN - 5_000, durationMs: 10 * MIN }, null, { state: 'finished' }, 'Finished'],
    ['at its end', { positionMs: 10 * MIN, durationMs: 10 * MIN }, 10 * MIN, { state: 'finished' }, 'Finished'],
    ['the player’s length before the listed one', { positionMs: 4 * MIN, durationMs: 4 * MIN }, 10 * MIN, { state: 'finished' }, 'Finished'],
    ['the listed length when the player had none', { positionMs: 5 * MIN, durationMs: null }, 10 * MIN, { state: 'inProgress', fraction: 0.5 }, '50% played'],
    ['no length at all', { positionMs: 5 * MIN, durationMs: null }, null, { state: 'inProgress', fraction: null }, 'In progress'],
    ['past a listed length shorter than the audio', { positionMs: 12 * MIN, durationMs: null }, 10 * MIN, { state: 'finished' }, 'Finished'],
  ])('%s', (_case, saved, listed, expected, text) => {
    const progress = chapterProgress(saved, listed);
    // Numbers are compared exactly here, so the uneven fractions are written as the same division
    // the code makes.
    expect(progress).toEqual(expected);
    expect(chapterProgressText(progress)).toBe(text);
  });

  // Minutes are held below 60 only when hours are given, which is why 1:75:00 is refused. 01:02:03
  // is 3,723 seconds, so 3,723,000 ms. A listed 00:00 gives 0, not null.
  it.each<[string, number | null]>([
    ['12:30', 12.5 * MIN],
    ['01:02:03', (62 * 60 + 3) * 1000],
    ['00:00', 0],
    ['  08:05 ', (8 * 60 + 5) * 1000],
    ['12:60', null],
    ['1:75:00', null],
    ['12', null],
    ['ab:cd', null],
    ['', null],
  ])('reads the listed length %j', (text, ms) => {
    expect(parseDurationText(text)).toBe(ms);
  });

  // A missing length is accepted as null, but a bad position or a missing save time discards the
  // whole record.
  it.each<[string, string | null, SavedPosition | null]>([
    ['a record the player saved', '{"position_ms":61000,"duration_ms":600000,"saved_at":1}', { positionMs: 61_000, durationMs: 600_000, savedAt: 1 }],
    ['one without a length', '{"position_ms":61000,"duration_ms":null,"saved_at":1}', { positionMs: 61_000, durationMs: null, savedAt: 1 }],
    ['none', null, null],
    ['broken JSON', '{"position_ms":', null],
    ['a text position', '{"position_ms":"61000","duration_ms":null,"saved_at":1}', null],
    ['a negative position', '{"position_ms":-1,"duration_ms":null,"saved_at":1}', null],
    ['one without the time it was saved', '{"position_ms":61000,"duration_ms":null}', null],
  ])('reads %s from the device', (_case, stored, expected) => {
    expect(decodeDeviceRecord(stored)).toEqual(expected);
  });
});
