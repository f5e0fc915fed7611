import { globalTimers } from './timers';

/** Longest wait for an idle moment before the work runs anyway. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Runs `work` once the page has an idle moment (at the latest after a few seconds), where the
 * platform can tell; elsewhere after the current work is done.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
  else globalTimers.start(work, 0);
}
