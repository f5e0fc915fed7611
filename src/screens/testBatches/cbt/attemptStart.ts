// An ISO 8601 date-time: a date, "T", a time, and a zone ("Z" or an offset) or none (local time).
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/i;

/**
 * The moment (epoch ms) from which an attempt's clock runs: when the backend says it began, or
 * when the paper arrived if it says nothing readable. A start after the paper's arrival (the
 * device's clock is behind) counts from the arrival, so the countdown begins in full and runs.
 */
export function attemptClockStart(attemptStartedAt: string | null, arrivedAtMs: number): number {
  if (attemptStartedAt === null || !ISO_DATE_TIME.test(attemptStartedAt.trim())) return arrivedAtMs;
  const startedAtMs = Date.parse(attemptStartedAt.trim());
  return Number.isFinite(startedAtMs) ? Math.min(startedAtMs, arrivedAtMs) : arrivedAtMs;
}
