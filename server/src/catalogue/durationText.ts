const twoDigits = (value: number) => String(value).padStart(2, '0');

function parts(totalSeconds: number): [number, number, number] {
  const whole = Math.max(0, Math.round(totalSeconds));
  return [Math.floor(whole / 3600), Math.floor((whole % 3600) / 60), whole % 60];
}

/** A book's duration as the app shows it: "HH:MM:SS". */
export function bookDurationText(totalSeconds: number): string {
  const [h, m, s] = parts(totalSeconds);
  return `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}`;
}

/** A chapter's duration: "MM:SS", or "HH:MM:SS" from one hour on. */
export function chapterDurationText(totalSeconds: number): string {
  const [h, m, s] = parts(totalSeconds);
  return h > 0 ? `${twoDigits(h)}:${twoDigits(m)}:${twoDigits(s)}` : `${twoDigits(m)}:${twoDigits(s)}`;
}
