/*
 * Asks for a day, a unit price and whether to update the current value, then hands the answer back
 * to the caller. RecordValuationState holds what is entered; the sheet draws from it and passes
 * each edit to it. The sheet stores nothing itself: the caller gets a result from Save, or
 * undefined from Cancel, and does the saving.
 */
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { RecordValuationResult } from '../../data/models/portfolio-asset.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import type { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { slashDate } from './models/asset-detail-figures.ts';
import { pickAssetDay } from './pick-asset-day.ts';
import type { ValuationSheetArgs } from './view_models/asset-detail-state.ts';
import { RecordValuationState } from './view_models/record-valuation-state.ts';

/**
 * The date picker counts months from 1, and the month goes to it unchanged, without the shift a
 * JavaScript Date would need.
 */
const dayOf = (i: Instant) => ({ year: i.year, month: i.month, day: i.day });

/** A new price of one unit, for a day; closes with the valuation or nothing. */
export function RecordValuationSheet({
  assetName,
  initialDate,
  initialUnitValue,
  unitsHeld,
}: ValuationSheetArgs) {
  const router = useRouter();
  const close = useClosePage<RecordValuationResult>();
  // The arguments are used to build the state; from then on the fields read the state and not the
  // arguments.
  const state = useListenable(
    useOwnedState(() => new RecordValuationState(initialDate, initialUnitValue, unitsHeld)),
  );
  // The picker opens on the day now chosen, so a second visit starts from the first pick. A
  // cancelled pick passes undefined on, which setDay has to accept.
  const pickDate = async () => state.setDay(await pickAssetDay(router, dayOf(state.date)));
  const save = () => {
    // The result is built at the moment of the tap. When there is none, the sheet stays open with
    // its entries, as closing without a value would look like Cancel to the caller.
    const result = state.result();
    if (result !== undefined) close(result);
  };
  return (
    <Box data-testid="record_valuation_sheet" sx={{ px: 2, pb: 2, display: 'grid', gap: 1.5 }}>
      <Box>
        <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
          Record valuation
        </Typography>
        <Typography variant="bodySmall" sx={{ color: 'text.secondary' }}>
          {assetName}
        </Typography>
      </Box>
      <ButtonBase
        data-testid="record_valuation_date_row"
        onClick={() => void pickDate()}
        sx={{
          justifyContent: 'space-between',
          py: 1.5,
          px: 0.5,
          borderRadius: 2,
          textAlign: 'left',
        }}
      >
        <Box>
          <Typography variant="bodyLarge" component="span" sx={{ display: 'block' }}>
            Date
          </Typography>
          <Typography variant="bodyMedium" component="span" sx={{ color: 'text.secondary' }}>
            {slashDate(state.date)}
          </Typography>
        </Box>
        <CalendarTodayOutlined aria-hidden sx={{ color: 'text.secondary' }} />
      </ButtonBase>
      <TextField
        label="Price per share"
        placeholder="Value of one share"
        value={state.priceText}
        onChange={(e) => state.setPrice(e.target.value)}
        error={state.priceError !== undefined}
        helperText={state.priceError}
        slotProps={{
          htmlInput: { 'data-testid': 'record_valuation_unit_value_field', inputMode: 'decimal' },
        }}
      />
      <FormControlLabel
        control={
          <Checkbox
            checked={state.updateCurrent}
            onChange={() => state.toggleUpdateCurrent()}
            slotProps={{ input: { 'data-testid': 'record_valuation_update_current' } as object }}
          />
        }
        label="Update current value for this asset"
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button onClick={() => close()}>Cancel</Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="record_valuation_save_button"
          onClick={save}
          disabled={!state.canSave}
          sx={{ flex: 1 }}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the sheet and resolves once it closes. Callers must treat undefined as "store nothing".
 */
export function showRecordValuationSheet(
  router: AppRouter,
  args: ValuationSheetArgs,
): Promise<RecordValuationResult | undefined> {
  // The same result type is named here and in the sheet's useClosePage call; change both together,
  // or the caller would read a value of another shape.
  return showSheet<RecordValuationResult, ValuationSheetArgs>(router, RecordValuationSheet, args, {
    label: 'Record valuation',
  });
}
