import type { AppRouter } from '../../routing/app-page.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import type { BudgetDateDialogArgs } from '../budgets/budget-date-dialog.tsx';

export interface CalendarDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

// The calendar's code comes in only when a date row is tapped.
const dateDialog = {
  load: () => import('../budgets/budget-date-dialog.tsx').then((m) => m.BudgetDateDialog),
};

const dayOf = (d: Date): CalendarDay => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/** A day from 1 January 2000 to a year after now; nothing when cancelled. */
export function pickAssetDay(
  router: AppRouter,
  opening: CalendarDay,
): Promise<CalendarDay | undefined> {
  const last = new Date(Date.now() + 365 * 24 * 3600 * 1000);
  return showDialog<CalendarDay, BudgetDateDialogArgs>(
    router,
    dateDialog,
    { title: 'Date', opening, first: { year: 2000, month: 1, day: 1 }, last: dayOf(last) },
    { label: 'Date' },
  );
}
