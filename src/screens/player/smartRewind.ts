/**
 * How far a resume goes back after a pause: nothing for a short break, then more the longer the
 * pause, between these points in a straight line, and never more than the last.
 */
const REWIND_POINTS: readonly (readonly [pausedMs: number, rewindMs: number])[] = [
  [10_000, 0],
  [60_000, 2_000],
  [10 * 60_000, 10_000],
  [60 * 60_000, 30_000],
];

/** How far back to resume after a pause of `pausedMs`, in whole seconds (as ms). */
export function smartRewindMs(pausedMs: number): number {
  if (!(pausedMs > REWIND_POINTS[0]![0])) return 0;
  for (let i = 1; i < REWIND_POINTS.length; i += 1) {
    const [toPause, toRewind] = REWIND_POINTS[i]!;
    if (pausedMs <= toPause) {
      const [fromPause, fromRewind] = REWIND_POINTS[i - 1]!;
      const share = (pausedMs - fromPause) / (toPause - fromPause);
      return Math.round((fromRewind + share * (toRewind - fromRewind)) / 1000) * 1000;
    }
  }
  return REWIND_POINTS[REWIND_POINTS.length - 1]![1];
}

/** Where to resume: `rewindMs` before the position, never before the item's start. */
export function resumePositionMs(positionMs: number, pausedMs: number): number {
  return Math.max(0, positionMs - smartRewindMs(pausedMs));
}
