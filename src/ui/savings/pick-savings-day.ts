import type { AppRouter } from '../../routing/app-page.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import type { BudgetDateDialogArgs } from '../budgets/budget-date-dialog.tsx';
import type { CalendarDay } from './view_models/pot-form-state.ts';

// The calendar's code comes in only when a date tile is tapped.
const dateDialog = {
  load: () => import('../budgets/budget-date-dialog.tsx').then((m) => m.BudgetDateDialog),
};

/** Asks for a day inside the range; nothing when the dialog is cancelled. */
export function pickSavingsDay(
  router: AppRouter,
  title: string,
  days: { opening: CalendarDay; first: CalendarDay; last: CalendarDay },
): Promise<CalendarDay | undefined> {
  return showDialog<CalendarDay, BudgetDateDialogArgs>(
    router,
    dateDialog,
    { title, ...days },
    { label: title },
  );
}
