import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { Instant } from '../../utils/instant.ts';

/**
 * A calendar in a dialog between two days; closes with the picked day, or none when
 * cancelled.
 */
export default function TransactionDatePickerDialog({
  initialDate,
  first,
  last,
  title,
  onClose,
}: {
  initialDate: Instant;
  first: Instant;
  last: Instant;
  title: string;
  onClose: (picked: Instant | undefined) => void;
}) {
  const [value, setValue] = useState<Date>(() => initialDate.toDate());
  return (
    <Dialog open onClose={() => onClose(undefined)} aria-labelledby="transaction-date-title">
      <DialogTitle id="transaction-date-title">{title}</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <DateCalendar
          value={value}
          minDate={first.toDate()}
          maxDate={last.toDate()}
          onChange={(d: Date | null) => {
            if (d) setValue(d);
          }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>Cancel</Button>
        <Button data-testid="transaction_date_ok" onClick={() => onClose(Instant.fromDate(value))}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
