/** One-shot timers as the screens' state classes use them; tests may hand in their own. */
export interface TimerPort {
  start(callback: () => void, ms: number): unknown;
  cancel(handle: unknown): void;
}

// Looked up on every call, so a test's fake timers apply whenever they were installed.
export const globalTimers: TimerPort = {
  start: (callback, ms) => setTimeout(callback, ms),
  cancel: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
