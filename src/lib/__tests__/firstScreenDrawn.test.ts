/*
 * Checks that work handed to the signal waits for markDrawn or the fallback timer, whichever comes
 * first. A hand-driven timer port replaces the global timers, so the fallback fires on demand and
 * the tests can count what is still pending.
 */
import { FIRST_SCREEN_FALLBACK_MS, FirstScreenSignal } from '../firstScreenDrawn';
import type { TimerPort } from '../timers';

function manualTimers() {
  const pending = new Map<number, () => void>();
  let next = 0;
  const timers: TimerPort = {
    start: (callback) => {
      next += 1;
      pending.set(next, callback);
      return next;
    },
    cancel: (handle) => void pending.delete(handle as number),
  };
  const fire = () => {
    // Walks a copy and removes each entry before calling it, as a one-shot timer would, so a timer
    // started by a callback waits for the next fire.
    for (const [handle, callback] of [...pending]) {
      pending.delete(handle);
      callback();
    }
  };
  return { timers, pending, fire };
}

describe('FirstScreenSignal', () => {
  it('holds work until the first screen has drawn, then runs it once, in order; later work runs at once', () => {
    const { timers, pending } = manualTimers();
    const signal = new FirstScreenSignal(timers);
    const ran: string[] = [];
    signal.afterDrawn(() => ran.push('code'));
    signal.afterDrawn(() => ran.push('offline files'));
    expect(ran).toEqual([]);
    signal.markDrawn();
    signal.markDrawn();
    expect(ran).toEqual(['code', 'offline files']);
    // The fallback was cancelled with the signal.
    expect(pending.size).toBe(0);
    signal.afterDrawn(() => ran.push('late'));
    expect(ran).toEqual(['code', 'offline files', 'late']);
  });

  it(`runs waiting work after ${FIRST_SCREEN_FALLBACK_MS} ms when no screen says it has drawn`, () => {
    const { timers, pending, fire } = manualTimers();
    const signal = new FirstScreenSignal(timers);
    const ran: string[] = [];
    signal.afterDrawn(() => ran.push('a'));
    signal.afterDrawn(() => ran.push('b'));
    // Two waiting jobs share one fallback, since afterDrawn starts a timer only while none is
    // held.
    expect(pending.size).toBe(1);
    fire();
    expect(ran).toEqual(['a', 'b']);
  });
});
