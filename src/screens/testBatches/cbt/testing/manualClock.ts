import type { TimerPort } from '../../../../lib/timers';

export interface ManualClock {
  readonly now: () => number;
  readonly timers: TimerPort;
  /** Moves the wall clock on and runs, in order, every timer that falls due on the way. */
  advance(ms: number): void;
}

/** A wall clock and timers that move only when a test says so, for screens rendered in real time. */
export function manualClock(startMs = Date.now()): ManualClock {
  let now = startMs;
  let nextHandle = 1;
  const pending = new Map<number, { at: number; run: () => void }>();
  return {
    now: () => now,
    timers: {
      start: (run, ms) => {
        const handle = nextHandle++;
        pending.set(handle, { at: now + Math.max(0, ms), run });
        return handle;
      },
      cancel: (handle) => {
        pending.delete(handle as number);
      },
    },
    advance(ms) {
      const target = now + ms;
      for (;;) {
        const due = [...pending.entries()].filter(([, timer]) => timer.at <= target).sort(([, a], [, b]) => a.at - b.at)[0];
        if (!due) break;
        pending.delete(due[0]);
        now = Math.max(now, due[1].at);
        due[1].run();
      }
      now = target;
    },
  };
}
