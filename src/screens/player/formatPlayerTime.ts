const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The seek bar's time text: minutes and seconds ("05:03"), with the hours in front from one hour
 * on ("1:05:03"), so minute 5 and hour 1 minute 5 of a long book read differently.
 */
export function formatPlayerTime(ms: number): string {
  const totalSeconds = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds % 3600) / 60);
  const seconds = totalSeconds % 60;
  const withinHour = `${twoDigits(minutes)}:${twoDigits(seconds)}`;
  return hours > 0 ? `${hours}:${withinHour}` : withinHour;
}
