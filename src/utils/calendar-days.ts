import { Instant } from './instant.ts';

// Calendar steps in the device's zone. Each builds the day from its fields, so a step
// never lands an hour off its midnight across a change to or from summer time.

/** Local midnight of the instant's local calendar date. */
export function startOfLocalDay(moment: Instant): Instant {
  const local = moment.toLocal();
  return Instant.local(local.year, local.month, local.day);
}

/** Local midnight `days` calendar days after the instant's date (before, when negative). */
export function addLocalDays(moment: Instant, days: number): Instant {
  const local = moment.toLocal();
  return Instant.local(local.year, local.month, local.day + days);
}

/** The next calendar day at local midnight. */
export function nextLocalDay(moment: Instant): Instant {
  return addLocalDays(moment, 1);
}

/** Local midnight of the Monday on or before the instant's date. */
export function mondayOnOrBefore(moment: Instant): Instant {
  const local = moment.toLocal();
  return addLocalDays(local, -(local.weekday - 1));
}

/** Local midnight of the first day of the month `months` before the instant's month. */
export function monthsBack(moment: Instant, months: number): Instant {
  const local = moment.toLocal();
  return Instant.local(local.year, local.month - months, 1);
}

/** Whether two instants fall on the same local calendar date. */
export function isSameLocalDay(a: Instant, b: Instant): boolean {
  return startOfLocalDay(a).equals(startOfLocalDay(b));
}
