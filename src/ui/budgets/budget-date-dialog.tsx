/*
 * Shows a calendar limited to a first and last day and closes its page with the chosen one. Days
 * come in and go out with months counted from 1, while the calendar works on local Date objects,
 * so they are converted on both sides. The choice stays in local state until OK, so Cancel simply
 * drops it.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { useClosePage } from '../../routing/page-context.tsx';
import type { CalendarDay } from './view_models/budget-form-state.ts';

export interface BudgetDateDialogArgs {
  readonly title: string;
  readonly opening: CalendarDay;
  readonly first: CalendarDay;
  readonly last: CalendarDay;
}

/**
 * Date counts months from 0, so month 3 (March) is passed as 2; the OK handler adds the 1 back.
 */
const toDate = (d: CalendarDay) => new Date(d.year, d.month - 1, d.day);

/** A calendar in a dialog; closes with the picked day, or nothing when cancelled. */
export function BudgetDateDialog({ title, opening, first, last }: BudgetDateDialogArgs) {
  const close = useClosePage<CalendarDay>();
  const [value, setValue] = useState<Date>(() => toDate(opening));
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={value}
          minDate={toDate(first)}
          maxDate={toDate(last)}
          onChange={(d: Date | null) => {
            // An empty value from the calendar is ignored, so OK has a date to read.
            if (d) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          data-testid="budget_date_ok"
          onClick={() =>
            close({ year: value.getFullYear(), month: value.getMonth() + 1, day: value.getDate() })
          }
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
