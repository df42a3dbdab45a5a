import type { AppRouter } from '../../routing/app-page.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import type { DateRangePickerDialogArgs } from './date-range-picker-dialog.tsx';

// The calendar's code loads with the first pick, never with the screen.
const rangeDialog = {
  load: () => import('./date-range-picker-dialog.tsx').then((m) => m.DateRangePickerDialog),
};

/**
 * Opens the range dialog between `first` and `last` with `initial` shaded. Answers the
 * picked range (its first day from 00:00, its last day to 23:59:59.999, local), or null
 * when cancelled.
 */
export async function pickDateRange(
  router: AppRouter,
  opts: { helpText: string; first: Date; last: Date; initial: { start: Date; end: Date } },
): Promise<{ start: Date; end: Date } | null> {
  const picked = await showDialog<{ start: Date; end: Date }, DateRangePickerDialogArgs>(
    router,
    rangeDialog,
    opts,
    { label: opts.helpText },
  );
  return picked ?? null;
}
