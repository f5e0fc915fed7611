/** The frame callbacks an animation runs on; tests hand in their own. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): unknown;
  cancel(handle: unknown): void;
}

// Looked up on every call, so a test's fake timers apply whenever they were installed.
export const displayFrames: FrameClock = {
  now: () => Date.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle as number),
};

/** Fast at first, slowing to a stop. */
export function easeOut(progress: number): number {
  return 1 - (1 - progress) ** 3;
}

/**
 * Moves an offset from `from` to `to` in `durationMs`, eased out, calling `onFrame` with each
 * frame's offset (the last one exactly `to`) and then `onEnd`. Returns a cancel, after which
 * neither is called again.
 */
export function animateOffset(
  from: number,
  to: number,
  durationMs: number,
  onFrame: (offset: number) => void,
  onEnd: () => void,
  clock: FrameClock = displayFrames,
): () => void {
  const start = clock.now();
  let handle: unknown = null;
  let cancelled = false;
  const frame = () => {
    if (cancelled) return;
    const progress = durationMs <= 0 ? 1 : Math.min(1, (clock.now() - start) / durationMs);
    onFrame(from + (to - from) * easeOut(progress));
    if (progress < 1) handle = clock.request(frame);
    else onEnd();
  };
  handle = clock.request(frame);
  return () => {
    cancelled = true;
    clock.cancel(handle);
  };
}
