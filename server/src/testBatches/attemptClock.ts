/** Answers and the submission are still taken this long after the deadline, for the network. */
export const DEADLINE_GRACE_MS = 60_000;

/** When an attempt's time runs out: its start plus the test's duration. */
export function deadlineMs(startedAt: string, durationMinutes: number): number {
  return Date.parse(startedAt) + durationMinutes * 60_000;
}

/** Whether the attempt takes no more answers or submissions at `nowMs`. */
export function isPastGrace(startedAt: string, durationMinutes: number, nowMs: number): boolean {
  return nowMs > deadlineMs(startedAt, durationMinutes) + DEADLINE_GRACE_MS;
}

/** Whole seconds from the attempt's start to `atMs`, capped at the time allowed. */
export function elapsedSeconds(startedAt: string, durationMinutes: number, atMs: number): number {
  const seconds = Math.max(0, Math.floor((atMs - Date.parse(startedAt)) / 1000));
  return Math.min(seconds, durationMinutes * 60);
}

/**
 * Per-question seconds as the attempt's own clock allows them: none above the attempt's elapsed
 * time, and if their sum still exceeds it, all scaled down alike (rounded down, so the sum stays
 * within it).
 */
export function clampSeconds(seconds: number[], elapsed: number): number[] {
  const capped = seconds.map((value) => Math.min(Math.max(0, value), elapsed));
  const sum = capped.reduce((total, value) => total + value, 0);
  if (sum <= elapsed) return capped;
  return capped.map((value) => Math.floor((value * elapsed) / sum));
}
