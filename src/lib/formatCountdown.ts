const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * A test's remaining time as minutes:seconds. Minutes are never folded into hours, so
 * 100 minutes read "100:00".
 */
export function formatCountdown(remainingSeconds: number): string {
  const seconds = Math.max(0, Math.trunc(remainingSeconds));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * A duration as minutes:seconds, or hours:minutes:seconds from one hour on (hours never cut to
 * two digits). A fraction is cut; null, a negative or a non-number reads as zero.
 */
export function formatElapsed(totalSeconds: number | null | undefined): string {
  const seconds = typeof totalSeconds === 'number' && totalSeconds > 0 ? Math.trunc(totalSeconds) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutesAndSeconds = `${twoDigits(Math.floor(seconds / 60) % 60)}:${twoDigits(seconds % 60)}`;
  return hours > 0 ? `${twoDigits(hours)}:${minutesAndSeconds}` : minutesAndSeconds;
}
