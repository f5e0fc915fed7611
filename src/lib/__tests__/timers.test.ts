/*
 * Runs repeatEvery on Jest's fake timers with one callback that throws on its first run and stops
 * the beat on its third.
 */
import { repeatEvery } from '../timers';

describe('repeatEvery', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps its pace through a callback that throws, and ends when stopped, also from inside a run', () => {
    const runs: number[] = [];
    let stop = () => undefined as void;
    stop = repeatEvery(1000, () => {
      runs.push(Date.now());
      if (runs.length === 1) throw new Error('one bad beat');
      if (runs.length === 3) stop();
    });
    const started = Date.now();
    expect(() => jest.advanceTimersByTime(1000)).toThrow('one bad beat');
    jest.advanceTimersByTime(10_000);
    expect(runs.map((at) => at - started)).toEqual([1000, 2000, 3000]);
    // By the third run the fourth is already armed, so stopping from inside must cancel that one.
    expect(jest.getTimerCount()).toBe(0);
  });
});
