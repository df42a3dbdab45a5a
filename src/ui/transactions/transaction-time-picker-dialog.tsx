/*
 * Picks an hour and minute in a routed dialog. The clock works on a full `Date`, so the given time
 * is wrapped in one on opening, held as a draft and taken apart again on OK; Cancel closes with no
 * value.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MultiSectionDigitalClock } from '@mui/x-date-pickers/MultiSectionDigitalClock';
import { enUS } from 'date-fns/locale/en-US';
import { useState } from 'react';
import { useClosePage } from '../../routing/page-context.tsx';
import type { TimeOfDay } from './view_models/edit-transaction-screen-state.ts';

export interface TimePickerDialogArgs {
  readonly initial: TimeOfDay;
}

/** Hours and minutes in 24-hour columns; closes with the time, or nothing when cancelled. */
export function TransactionTimePickerDialog({ initial }: TimePickerDialogArgs) {
  const close = useClosePage<TimeOfDay>();
  const [value, setValue] = useState<Date>(() => {
    // The day is only a carrier and is never returned. Local time goes in here and `getHours` and
    // `getMinutes` read local time back, so 14:05 opens as 14:05 and OK yields `{ hour: 14,
    // minute: 5 }`.
    const d = new Date(2000, 0, 1, initial.hour, initial.minute);
    return d;
  });
  return (
    <>
      <DialogTitle>Select time</DialogTitle>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <MultiSectionDigitalClock
          ampm={false}
          value={value}
          timeSteps={{ minutes: 1 }}
          onChange={(d: Date | null) => {
            // Null would leave OK with no time to read, so the last draft stays.
            if (d) setValue(d);
          }}
          sx={{ justifyContent: 'center', px: 2 }}
        />
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="transaction_time_cancel" onClick={() => close()}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="transaction_time_ok"
          onClick={() => close({ hour: value.getHours(), minute: value.getMinutes() })}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
