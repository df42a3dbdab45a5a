/*
 * Lets the user pick one day on a calendar and returns it to the page's opener through the close
 * function. The highlighted day lives in component state until OK turns it into an Instant; Cancel
 * closes with no value.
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
import { Instant } from '../../utils/instant.ts';

export interface LoanDateDialogArgs {
  readonly title: string;
  readonly opening: Instant;
  readonly first: Instant;
  readonly last: Instant;
}

/**
 * Date counts months from 0 where the Instant fields count from 1. Dropping the time of day lets
 * the range check compare whole days.
 */
const dayOf = (i: Instant) => new Date(i.year, i.month - 1, i.day);

/** A calendar between two days, opening on its date held into that range. */
export function LoanDateDialog({ title, opening, first, last }: LoanDateDialogArgs) {
  const close = useClosePage<Instant>();
  // Runs on the first render only. With a range of 10 to 20 March, an opening of 3 March starts on
  // the 10th and one of 25 March on the 20th.
  const [value, setValue] = useState<Date>(() => {
    const day = dayOf(opening);
    const min = dayOf(first);
    const max = dayOf(last);
    return day < min ? min : day > max ? max : day;
  });
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={value}
          minDate={dayOf(first)}
          maxDate={dayOf(last)}
          onChange={(d: Date | null) => {
            // A null from the calendar is ignored, so there is always a day for OK to return.
            if (d) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          data-testid="loan_date_ok"
          onClick={() =>
            close(Instant.local(value.getFullYear(), value.getMonth() + 1, value.getDate()))
          }
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
