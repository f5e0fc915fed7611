/** How far a skip moves. */
export const SKIP_MS = 10_000;

/** Where the bar stands, 0 to 1: position over total in whole milliseconds; 0 while the total is unknown. */
export function seekBarValue(positionMs: number, totalMs: number): number {
  const total = Math.floor(totalMs);
  if (total < 1) return 0;
  return Math.min(1, Math.max(0, Math.floor(positionMs) / total));
}

/** The position a bar value stands for, to the nearest whole millisecond. */
export function seekBarTarget(value: number, totalMs: number): number {
  return Math.round(Math.floor(totalMs) * value);
}

/**
 * Where a skip of `deltaMs` from `positionMs` lands: within the item, 0 to its length. While the
 * length is unknown only the start bounds it.
 */
export function skipTarget(positionMs: number, deltaMs: number, durationMs: number | null): number {
  const target = Math.max(0, positionMs + deltaMs);
  return durationMs === null ? target : Math.min(durationMs, target);
}
