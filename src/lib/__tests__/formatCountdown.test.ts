/*
 * Pins the clock text of both formatters, which part ways from one hour on: 3725 seconds read
 * 62:05 as a countdown but 01:02:05 as elapsed time.
 */
import { formatCountdown, formatElapsed } from '../formatCountdown';

describe('formatCountdown', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [60, '01:00'],
    [25 * 60, '25:00'],
    [6000, '100:00'],
    [3725, '62:05'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatCountdown(seconds)).toBe(text);
  });
});

describe('formatElapsed', () => {
  // NaN fails the formatter's `> 0` check, so it reads as zero just as -5 does.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [754, '12:34'],
    [90.7, '01:30'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [100 * 3600, '100:00:00'],
    [null, '00:00'],
    [undefined, '00:00'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%p seconds read %s', (seconds, text) => {
    expect(formatElapsed(seconds)).toBe(text);
  });
});
