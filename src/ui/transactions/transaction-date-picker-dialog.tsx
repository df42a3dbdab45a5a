/*
 * Lets the user pick a day from a calendar and confirm it. One shared body keeps the draft and has
 * two wrappers: one closes a routed page with the result, the other draws its own dialog and
 * reports through a callback. The draft is a `Date`, as the calendar's adapter needs, and becomes
 * an `Instant` again only on OK.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { useBackInterceptorWhile, useClosePage } from '../../routing/page-context.tsx';
import { Instant } from '../../utils/instant.ts';

/**
 * `initialDate` should lie between `first` and `last`: the limits bind the days offered by the
 * calendar, but OK pressed at once returns the starting date without a check.
 */
export interface DatePickerDialogArgs {
  readonly initialDate: Instant;
  readonly first: Instant;
  readonly last: Instant;
  readonly title: string;
}

function DatePickerContent({
  initialDate,
  first,
  last,
  title,
  onClose,
}: DatePickerDialogArgs & { onClose: (picked: Instant | undefined) => void }) {
  const [value, setValue] = useState<Date>(() => initialDate.toDate());
  return (
    <>
      <DialogTitle id="transaction-date-title">{title}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={value}
          minDate={first.toDate()}
          maxDate={last.toDate()}
          onChange={(d: Date | null) => {
            // Skips null, so the draft always holds a date that OK can convert.
            if (d) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="transaction_date_cancel" onClick={() => onClose(undefined)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="transaction_date_ok"
          onClick={() => onClose(Instant.fromDate(value))}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** The same calendar as the content of a dialog opened with `showDialog`. */
export function TransactionDatePickerDialog(args: DatePickerDialogArgs) {
  const close = useClosePage<Instant>();
  return <DatePickerContent {...args} onClose={(picked) => close(picked)} />;
}

/**
 * A calendar in a dialog between two days; closes with the picked day, or none when
 * cancelled. Drawn by the screen itself (inside a sheet, say), so back closes it first.
 */
export default function TransactionDatePickerDialogInline({
  onClose,
  ...args
}: DatePickerDialogArgs & { onClose: (picked: Instant | undefined) => void }) {
  // Back acts as Cancel while this dialog is mounted. `open` is fixed below, so the dialog goes
  // away only when the caller stops rendering it in answer to `onClose`.
  useBackInterceptorWhile(true, () => onClose(undefined));
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby="transaction-date-title">
      <DatePickerContent {...args} onClose={onClose} />
    </Dialog>
  );
}
