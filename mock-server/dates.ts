// Day arithmetic for the mock, all in UTC: "YYYY-MM-DD" texts and Date values.

export const dayText = (d: Date): string => d.toISOString().slice(0, 10);

/**
 * The month counts from 0, as in Date.
 */
export const utcDay = (year: number, month: number, day: number): Date =>
  new Date(Date.UTC(year, month, day));

/**
 * Drops the time of day; a day past the month's end rolls over, so 31 January plus 1 is 1
 * February.
 */
export const addDays = (d: Date, days: number): Date =>
  new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + days));

/**
 * A negative month rolls into the year before: two months back from January is November.
 */
export const startOfMonth = (d: Date, monthsBack = 0): Date =>
  utcDay(d.getUTCFullYear(), d.getUTCMonth() - monthsBack, 1);

/**
 * Day 0 is the last day of the month before, hence the + 1.
 */
export const endOfMonth = (d: Date, monthsBack = 0): Date =>
  utcDay(d.getUTCFullYear(), d.getUTCMonth() - monthsBack + 1, 0);

/** Monday of the week holding the day. */
export const startOfWeek = (d: Date): Date => addDays(d, -((d.getUTCDay() + 6) % 7));

export const today = (): Date => {
  const now = new Date();
  return utcDay(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
};

/**
 * Negative when `to` is earlier.
 */
export const daysBetween = (from: Date, to: Date): number =>
  Math.round((to.getTime() - from.getTime()) / 86_400_000);

export function parseDay(text: string): Date | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const d = new Date(`${text}T00:00:00Z`);
  // The NaN test comes first because dayText throws on an invalid date; comparing texts rejects a
  // day that rolled over, such as 2025-02-30.
  return Number.isNaN(d.getTime()) || dayText(d) !== text ? undefined : d;
}

export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/**
 * Sunday first, matching getUTCDay().
 */
export const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];
