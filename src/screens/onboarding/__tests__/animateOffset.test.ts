/*
 * Drives `animateOffset` with a hand-run clock, so the offsets, the single end call and the cancel
 * are checked without real time passing.
 */
import { animateOffset, easeOut, type FrameClock } from '../animateOffset';

/** A clock whose frames the test runs one by one, at the times it sets. */
function manualClock() {
  let time = 0;
  let pending: (() => void) | null = null;
  const clock: FrameClock = {
    now: () => time,
    request: (callback) => (pending = callback),
    cancel: () => (pending = null),
  };
  return {
    clock,
    frameAt(ms: number) {
      time = ms;
      const run = pending;
      // Cleared before the callback runs, because the callback may request the next frame;
      // clearing afterwards would drop that request.
      pending = null;
      run?.();
    },
    get waiting() {
      return pending !== null;
    },
  };
}

describe('animateOffset', () => {
  it('runs from the start to the end in its time, eased out, and then ends once', () => {
    const frames = manualClock();
    const offsets: number[] = [];
    const onEnd = jest.fn();
    animateOffset(0, 400, 300, (offset) => offsets.push(offset), onEnd, frames.clock);
    // The frame at 300 reaches full progress and ends the run, so the one at 400 finds nothing
    // pending and adds no offset.
    for (const ms of [0, 150, 299, 300, 400]) frames.frameAt(ms);

    expect(offsets[0]).toBe(0);
    // Half time gives 1 - 0.5 ** 3 = 0.875, so the offset is 350 of 400.
    expect(offsets[1]).toBeCloseTo(400 * easeOut(0.5));
    // Eased out: past the middle at half time.
    expect(offsets[1]).toBeGreaterThan(200);
    expect(offsets.slice(3)).toEqual([400]);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(frames.waiting).toBe(false);
  });

  it('stops at once when cancelled', () => {
    const frames = manualClock();
    const onFrame = jest.fn();
    const onEnd = jest.fn();
    const cancel = animateOffset(400, 0, 300, onFrame, onEnd, frames.clock);
    frames.frameAt(100);
    cancel();
    frames.frameAt(300);
    expect(onFrame).toHaveBeenCalledTimes(1);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
