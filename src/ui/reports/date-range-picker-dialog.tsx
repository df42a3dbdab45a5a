/*
 * Shows a calendar on which two taps pick a date range, and closes the page with that range or
 * with nothing. The dialog holds the selection in state, starting from the caller's initial range
 * cut to whole days. Each finished day choice passes through tapDay, and the new selection reaches
 * the header text, the save button and, by context, the day cells, which shade themselves by their
 * place in it. Only on saving is the selection turned into moments by rangeOf.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { enUS } from 'date-fns/locale/en-US';
import { createContext, useContext, useState } from 'react';
import { useClosePage } from '../../routing/page-context.tsx';
import { shortMonthNames } from '../wallets/models/transaction-row.ts';
import { dayOf, dayPlace, rangeOf, tapDay, type RangeSelection } from './date-range-selection.ts';

export interface DateRangePickerDialogArgs {
  readonly helpText: string;
  /**
   * Both bounds are cut to whole days for the calendar, so a last moment of 31 March 15:30 still
   * lets 31 March be picked.
   */
  readonly first: Date;
  readonly last: Date;
  readonly initial: { readonly start: Date; readonly end: Date };
}

/**
 * The calendar itself renders the day cells, so the selection reaches them through context. This
 * lets RangeDay stay one fixed component; building it inside the dialog would give a new component
 * type, and remounted cells, on each render.
 */
const SelectionContext = createContext<RangeSelection>({ start: null, end: null });

/**
 * getMonth counts from 0, so index 2 gives the third name, as in "1 Mar 2025". The fallback keeps
 * the word undefined out of the text when no name is found.
 */
const dayText = (d: Date) =>
  `${d.getDate()} ${shortMonthNames[d.getMonth()] ?? ''} ${d.getFullYear()}`;

/** A calendar day shaded by where it falls in the range being picked. */
function RangeDay(props: PickerDayProps) {
  const selection = useContext(SelectionContext);
  const { palette } = useTheme();
  // Cells belonging to a neighbouring month stay unshaded, even when their date lies in the range.
  const place = props.outsideCurrentMonth ? 'outside' : dayPlace(selection, props.day);
  // Only the ends get the solid disc. For 12 to 20 March, 12 and 20 are marked while 16 gets just
  // the pale band; a single day gets the disc without a band.
  const marked = place !== 'outside' && place !== 'inside';
  const band = alpha(palette.roles.primary, 0.16);
  return (
    <Box
      sx={{
        bgcolor: place === 'outside' || place === 'single' ? 'transparent' : band,
        borderTopLeftRadius: place === 'start' ? '50%' : 0,
        borderBottomLeftRadius: place === 'start' ? '50%' : 0,
        borderTopRightRadius: place === 'end' ? '50%' : 0,
        borderBottomRightRadius: place === 'end' ? '50%' : 0,
      }}
    >
      <PickerDay
        {...props}
        selected={marked}
        aria-selected={place === 'outside' ? false : true}
        sx={{
          ...(marked
            ? {
                '&&': { bgcolor: palette.primaryText, color: palette.roles.onPrimary },
              }
            : {}),
        }}
      />
    </Box>
  );
}

/** Two taps on a calendar pick a range; closes with it, or nothing when cancelled. */
export function DateRangePickerDialog({
  helpText,
  first,
  last,
  initial,
}: DateRangePickerDialogArgs) {
  const close = useClosePage<{ start: Date; end: Date }>();
  const { palette } = useTheme();
  // The times must go: dayPlace compares exact milliseconds of midnights, so a start kept at 09:00
  // would leave its own day outside the range. The initializer runs on the first render only, so a
  // later change of the initial range does not reset the taps.
  const [selection, setSelection] = useState<RangeSelection>(() => ({
    start: dayOf(initial.start),
    end: dayOf(initial.end),
  }));
  const { start, end } = selection;
  return (
    <Box data-testid="date_range_dialog">
      <DialogTitle variant="labelLarge" sx={{ pb: 0.5, color: palette.text.secondary }}>
        {helpText}
      </DialogTitle>
      <Typography
        variant="titleLarge"
        component="p"
        aria-live="polite"
        data-testid="date_range_dialog_range"
        sx={{ px: 3, pb: 1 }}
      >
        {start ? dayText(start) : 'Start date'} – {end ? dayText(end) : 'End date'}
      </Typography>
      <SelectionContext value={selection}>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
          <DateCalendar
            value={end ?? start}
            referenceDate={end ?? start ?? dayOf(last)}
            minDate={dayOf(first)}
            maxDate={dayOf(last)}
            slots={{ day: RangeDay }}
            onChange={(d: Date | null, state) => {
              // A year or month choice only moves the view.
              if (d && state === 'finish') setSelection((s) => tapDay(s, d));
            }}
          />
        </LocalizationProvider>
      </SelectionContext>
      <DialogActions>
        <Button data-testid="date_range_cancel" onClick={() => close()}>
          Cancel
        </Button>
        <Button
          data-testid="date_range_save"
          disabled={start === null || end === null}
          onClick={() => {
            // The button is already disabled for a half-picked range; this check also narrows both
            // dates to non-null for rangeOf.
            if (start !== null && end !== null) close(rangeOf(start, end));
          }}
        >
          Save
        </Button>
      </DialogActions>
    </Box>
  );
}
