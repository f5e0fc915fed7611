/*
 * Runs a SleepTimerRunner on Jest's fake clock against a recording target, a hand-driven shake
 * sensor and a fake app lifecycle. setUp wires these together and returns the arrays the runner's
 * calls land in, so a test starts a timer, moves the clock and then reads the pauses, resumes and
 * volumes that came out. Date and the timers are both faked before each test, so time passes when
 * a test says so and not otherwise.
 */
import { fakeAppLifecycle } from '../../../platform/testing/fakeAppLifecycle';
import type { AccelerationReading, ShakeSensorPort } from '../../../platform/shakeSensor';
import { SleepTimerRunner, type SleepTarget } from '../SleepTimerRunner';

const T0 = Date.UTC(2026, 0, 1, 22, 0, 0);
/**
 * Length about 2.69, the root of 2.5² + 1², against 1 for a device lying still.
 */
const JOLT: AccelerationReading = { x: 2.5, y: 0, z: 1 };

/**
 * Pauses and resumes go to one array and volumes to another, so a test can compare the events
 * exactly without the many fade steps in between. The target's itemLeftMs stays writable, which
 * lets a test move a chapter along by hand.
 */
function setUp({ shakeEnabled = true, itemLeftMs = null as number | null } = {}) {
  const events: string[] = [];
  const volumes: number[] = [];
  const target: SleepTarget & { itemLeftMs: number | null } = {
    pause: () => events.push('pause'),
    resume: () => events.push('resume'),
    setVolume: (volume) => volumes.push(volume),
    itemLeftMs,
    laterChaptersMs: [],
  };
  // Doubles as the sign that somebody is watching: set by watch, null again once the returned
  // function is called. It holds one listener, so a second watch would replace the first.
  let readings: ((reading: AccelerationReading) => void) | null = null;
  const sensor: ShakeSensorPort = {
    supported: true,
    watch(listener) {
      readings = listener;
      return () => {
        readings = null;
      };
    },
  };
  const lifecycle = fakeAppLifecycle();
  const runner = new SleepTimerRunner({ target, lifecycle, shakeSensor: sensor, shakeEnabled: () => shakeEnabled });
  // Three jolts 100 ms apart, which also moves the clock on by 300 ms. With nobody watching the
  // readings go nowhere, but the time still passes.
  const shake = () => {
    for (let i = 0; i < 3; i += 1) {
      readings?.(JOLT);
      jest.advanceTimersByTime(100);
    }
  };
  return { runner, target, events, volumes, lifecycle, shake, watching: () => readings !== null };
}

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('SleepTimerRunner', () => {
  it('fades the last ten seconds, pauses at the end and then restores the volume', () => {
    const { runner, events, volumes } = setUp();
    runner.start({ kind: 'minutes', minutes: 5 });
    // Stops exactly on the edge of the fade: 290 s gone, 10 s left, and full volume needs no call
    // yet.
    jest.advanceTimersByTime(5 * 60_000 - 10_000);
    expect(volumes).toEqual([]);
    expect(runner.remainingMs).toBe(10_000);
    jest.advanceTimersByTime(5_000);
    expect(volumes.at(-1)).toBeCloseTo(0.5, 5);
    expect(events).toEqual([]);
    jest.advanceTimersByTime(5_000);
    expect(events).toEqual(['pause']);
    // The volume has to come back after the pause, or the next playback would start silent.
    expect(volumes.at(-1)).toBe(1);
    // Falling all the way, never rising, until the end.
    const fade = volumes.slice(0, -1);
    // sort works in place, so the copy keeps fade itself in the order it was played.
    expect(fade).toEqual([...fade].sort((a, b) => b - a));
    expect(runner.remainingMs).toBeNull();
    expect(runner.state.phase).toBe('ended');
  });

  it('ends on time after the app was away, as soon as it comes back', () => {
    const { runner, events, lifecycle } = setUp();
    runner.start({ kind: 'minutes', minutes: 15 });
    // The clock moves on while no timer runs, as in the background.
    jest.setSystemTime(T0 + 20 * 60_000);
    // 20 minutes have gone by on a 15-minute timer without a single fake timer firing, so the
    // pause has to come from this event.
    lifecycle.emit('resumed');
    expect(events).toEqual(['pause']);
  });

  it('cancelling stops the timer and puts the volume back', () => {
    const { runner, events, volumes } = setUp();
    runner.start({ kind: 'minutes', minutes: 5 });
    // With 3 s left the fade is under way, so a final volume of 1 shows that cancel restored it.
    // The further minute runs well past the old end, where a timer left behind would still pause.
    jest.advanceTimersByTime(5 * 60_000 - 3_000);
    runner.cancel();
    jest.advanceTimersByTime(60_000);
    expect(events).toEqual([]);
    expect(volumes.at(-1)).toBe(1);
    expect(runner.state.phase).toBe('off');
  });

  it.each([
    ['in the fade', 5 * 60_000 - 5_000, true, []],
    ['half a minute after the end', 5 * 60_000 + 30_000, true, ['pause', 'resume']],
    ['before the fade', 60_000, false, []],
    ['two minutes after the end', 5 * 60_000 + 120_000, false, ['pause']],
  ])('a shake %s: extends the timer or not', (_case, at, extended, events_) => {
    const { runner, events, shake } = setUp();
    runner.start({ kind: 'minutes', minutes: 5 });
    jest.advanceTimersByTime(at);
    shake();
    expect(events).toEqual(events_);
    if (extended) {
      expect(runner.state.phase).toBe('running');
      // shake() uses up 300 ms itself, so the full five minutes are checked against 299 s instead
      // of 300 s.
      expect(runner.remainingMs).toBeGreaterThan(5 * 60_000 - 1_000);
    } else {
      // remainingMs is null once the timer has ended, and then counts as 0 here. In the case
      // before the fade about 240 s are left.
      expect(runner.remainingMs ?? 0).toBeLessThan(5 * 60_000 - 1_000);
    }
  });

  it('watches the sensor only near the end, and not at all with shaking turned off', () => {
    const on = setUp();
    on.runner.start({ kind: 'minutes', minutes: 5 });
    jest.advanceTimersByTime(60_000);
    expect(on.watching()).toBe(false);
    jest.advanceTimersByTime(4 * 60_000 - 5_000);
    expect(on.watching()).toBe(true);
    // 61 s past the end, just beyond the minute in which a shake still counts.
    jest.advanceTimersByTime(5_000 + 61_000);
    expect(on.watching()).toBe(false);

    const off = setUp({ shakeEnabled: false });
    off.runner.start({ kind: 'minutes', minutes: 5 });
    jest.advanceTimersByTime(5 * 60_000 - 5_000);
    expect(off.watching()).toBe(false);
  });

  it('"End of chapter" fades the chapter\'s last seconds and stops at its end with the volume back', () => {
    const { runner, target, volumes } = setUp({ itemLeftMs: 60_000 });
    runner.start({ kind: 'chapters', count: 1 });
    jest.advanceTimersByTime(1_000);
    expect(volumes).toEqual([]);
    target.itemLeftMs = 2_000;
    // The target is a plain object that announces nothing, so the runner has to look at it again
    // by itself; 250 ms is enough for that. 2_000 of the fade's 10_000 ms gives 0.2.
    jest.advanceTimersByTime(250);
    expect(volumes.at(-1)).toBeCloseTo(0.2, 5);
    expect(runner.itemEnded()).toBe('stop');
    expect(volumes.at(-1)).toBe(1);
  });
});
