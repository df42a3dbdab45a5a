import type { AppRouter } from '../../routing/app-page.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import { Instant } from '../../utils/instant.ts';
import type { BudgetDateDialogArgs } from '../budgets/budget-date-dialog.tsx';
import type { CalendarDay } from '../budgets/view_models/budget-form-state.ts';

// The app's one calendar dialog; its code loads with the first pick.
const dateDialog = {
  load: () => import('../budgets/budget-date-dialog.tsx').then((m) => m.BudgetDateDialog),
};

const DAY_MS = 24 * 60 * 60 * 1000;
const RANGE_DAYS = 3650;

const dayOf = (i: Instant): CalendarDay => ({ year: i.year, month: i.month, day: i.day });
const compare = (a: CalendarDay, b: CalendarDay) =>
  a.year - b.year || a.month - b.month || a.day - b.day;

/** The range of a loan date: from today (or 3650 days back) to 3650 days ahead. */
export function loanDateRange(now: Instant, past: boolean): { first: Instant; last: Instant } {
  const shift = (days: number) =>
    Instant.fromEpochMilliseconds(now.millisecondsSinceEpoch + days * DAY_MS);
  return { first: past ? shift(-RANGE_DAYS) : now, last: shift(RANGE_DAYS) };
}

/** The day the calendar opens on: the date, held into the range. */
export function openingDay(date: Instant, first: Instant, last: Instant): CalendarDay {
  const day = dayOf(date);
  if (compare(day, dayOf(first)) < 0) return dayOf(first);
  if (compare(day, dayOf(last)) > 0) return dayOf(last);
  return day;
}

/** Opens the calendar; the picked day at 00:00 local, or undefined when cancelled. */
export async function pickLoanDate(
  router: AppRouter,
  title: string,
  opening: Instant | undefined,
  past: boolean,
): Promise<Instant | undefined> {
  const now = Instant.now();
  const { first, last } = loanDateRange(now, past);
  const day = await showDialog<CalendarDay, BudgetDateDialogArgs>(
    router,
    dateDialog,
    {
      title,
      opening: openingDay(opening ?? now, first, last),
      first: dayOf(first),
      last: dayOf(last),
    },
    { label: title },
  );
  return day === undefined ? undefined : Instant.local(day.year, day.month, day.day);
}
