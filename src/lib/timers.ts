/** The app's timers: every delay and every repeat goes through one of these; tests may hand in their own. */
export interface TimerPort {
  start(callback: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

// Looked up on every call, so a test's fake timers apply whenever they were installed.
export const globalTimers: TimerPort = {
  start: (callback, ms) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Runs `callback` every `ms` until the returned stop is called. Each run arms the next one first,
 * so the beat keeps its pace and a callback that throws does not end it.
 */
export function repeatEvery(ms: number, callback: () => void, timers: TimerPort = globalTimers): () => void {
  let handle: unknown;
  const arm = () => {
    handle = timers.start(() => {
      arm();
      callback();
    }, ms);
  };
  arm();
  return () => timers.cancel(handle);
}
