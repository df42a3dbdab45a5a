import type { AppRouter } from '../../routing/app-page.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import { Instant } from '../../utils/instant.ts';
import type { LoanDateDialogArgs } from './loan-date-dialog.tsx';

const dateDialog = {
  load: () => import('./loan-date-dialog.tsx').then((m) => m.LoanDateDialog),
};

const DAY_MS = 24 * 60 * 60 * 1000;
const RANGE_DAYS = 3650;

/** The range of a loan date: from today (or 3650 days back) to 3650 days ahead. */
export function loanDateRange(now: Instant, past: boolean): { first: Instant; last: Instant } {
  const shift = (days: number) =>
    Instant.fromEpochMilliseconds(now.millisecondsSinceEpoch + days * DAY_MS);
  return { first: past ? shift(-RANGE_DAYS) : now, last: shift(RANGE_DAYS) };
}

/** Opens the calendar; the picked day at 00:00 local, or undefined when cancelled. */
export function pickLoanDate(
  router: AppRouter,
  title: string,
  opening: Instant | undefined,
  past: boolean,
): Promise<Instant | undefined> {
  const now = Instant.now();
  return showDialog<Instant, LoanDateDialogArgs>(
    router,
    dateDialog,
    { title, opening: opening ?? now, ...loanDateRange(now, past) },
    { label: title },
  );
}
