import { globalTimers, type TimerPort } from './timers';

/**
 * Runs `callback` once the next frame has been drawn (a frame callback runs before drawing; the
 * zero-delay timer it starts runs after). Returns a cancel.
 */
export function afterNextPaint(callback: () => void, timers: TimerPort = globalTimers): () => void {
  let timer: unknown = null;
  const frame = requestAnimationFrame(() => {
    timer = timers.start(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) timers.cancel(timer);
  };
}
