/*
 * Checks how far playback goes back after a pause, and that the place it resumes at never falls
 * before the start.
 */
import { resumePositionMs, smartRewindMs } from '../smartRewind';

const S = 1000;
const MIN = 60 * S;

describe('smart rewind', () => {
  // Between the fixed points the rewind grows evenly: 35 minutes is halfway from 10 to 60, so it
  // gives 20 s, halfway from 10 to 30. Beyond an hour it stays at 30 s.
  it.each([
    [0, 0],
    [5 * S, 0],
    [10 * S, 0],
    [35 * S, 1 * S],
    [1 * MIN, 2 * S],
    [10 * MIN, 10 * S],
    [35 * MIN, 20 * S],
    [60 * MIN, 30 * S],
    [10 * 60 * MIN, 30 * S],
    [Number.NaN, 0],
    [-5 * MIN, 0],
  ])('after a pause of %i ms goes back %i ms', (paused, rewind) => {
    expect(smartRewindMs(paused)).toBe(rewind);
  });

  it('grows with the pause and never shrinks', () => {
    let previous = 0;
    // Steps of 7 s also land between the table's round values.
    for (let paused = 0; paused <= 2 * 60 * MIN; paused += 7 * S) {
      const rewind = smartRewindMs(paused);
      expect(rewind).toBeGreaterThanOrEqual(previous);
      previous = rewind;
    }
  });

  it.each([
    [120 * S, 10 * MIN, 110 * S],
    // Never before the item's start.
    [4 * S, 60 * MIN, 0],
    [0, 60 * MIN, 0],
  ])('from %i ms after a %i ms pause resumes at %i ms', (position, paused, resumed) => {
    expect(resumePositionMs(position, paused)).toBe(resumed);
  });
});
