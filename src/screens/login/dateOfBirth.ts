/** What the date-of-birth picker offers: where it opens and the first and last day it allows. */
export interface DobPickerRange {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Registration allows older dates than the profile completion form does. */
export const REGISTRATION_EARLIEST_YEAR = 1900;
export const COMPLETION_EARLIEST_YEAR = 1940;

const ADULT_YEARS = 18;

/** Opens 18 years before today (same month and day) and allows 1 January of `earliestYear` to today. */
export function dobPickerRange(today: Date, earliestYear: number): DobPickerRange {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const initial = new Date(day);
  initial.setFullYear(day.getFullYear() - ADULT_YEARS);
  const first = new Date(earliestYear, 0, 1);
  first.setFullYear(earliestYear); // years below 100 would otherwise be read as 19xx
  return { initial, first, last: day };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The local calendar date as "YYYY-MM-DD": 9 March 2006 gives "2006-03-09". */
export function formatDob(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}
