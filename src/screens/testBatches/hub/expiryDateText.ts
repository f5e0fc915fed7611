// Date, then optionally a time (hours, minutes, seconds, fraction, each part optional from the
// right, with or without colons) and a zone designator; "T" or a space between date and time.
const ISO_DATE_TIME =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const two = (value: number) => String(value).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Minutes east of UTC of a zone designator ("Z", "+05:30", "-0800", "+01"). */
function zoneOffsetMinutes(zone: string): number | null {
  if (zone.toUpperCase() === 'Z') return 0;
  const match = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  if (!match) return null;
  const hours = Number(match[2]);
  const minutes = Number(match[3] ?? '0');
  if (hours > 23 || minutes > 59) return null;
  return (match[1] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

/**
 * The "expires_at" of a batch as a date, day/month/year: "-" for none; the calendar date in
 * UTC for a date-time with a zone designator, the date as written for one without (never the
 * device's zone); the value unchanged when it is no ISO 8601 date-time.
 */
export function expiryDateText(value: string | null): string {
  if (value === null) return '-';
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return value;
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, zone] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? '0');
  const minute = Number(minuteText ?? '0');
  const second = Number(secondText ?? '0');
  const validDate = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  const validTime = hour <= 24 && minute <= 59 && second <= 59 && (hour < 24 || (minute === 0 && second === 0));
  if (!validDate || !validTime) return value;
  if (zone === undefined && hour < 24) return `${two(day)}/${two(month)}/${year}`;

  const offset = zone === undefined ? 0 : zoneOffsetMinutes(zone);
  if (offset === null) return value;
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute - offset, second));
  return `${two(utc.getUTCDate())}/${two(utc.getUTCMonth() + 1)}/${utc.getUTCFullYear()}`;
}
