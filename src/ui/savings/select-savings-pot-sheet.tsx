/*
 * Shows a sheet that asks for a direction, contribute or withdraw, and for one savings pot, and
 * hands both back as one choice. The selection lives in a `SelectSavingsPotSheetState`; the
 * component only forwards presses to it and renders again when it notifies. Confirm asks that
 * state for the finished choice and closes the page with it, which settles the promise returned by
 * `showSelectSavingsPotSheet`.
 */
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  potBalanceText,
  SelectSavingsPotSheetState,
  type SavingsPotChoice,
} from './view_models/select-savings-pot-sheet-state.ts';

/**
 * These are the props of the sheet and also the arguments passed through `showSheet`, so a new
 * field here has to be supplied by the opener as well.
 */
export interface SelectSavingsPotSheetArgs {
  readonly pots: readonly SavingsPot[];
}

/** "Mark as savings": into or out of a pot, and which pot. */
export function SelectSavingsPotSheet({ pots }: SelectSavingsPotSheetArgs) {
  // The type given here must match the one given to `showSheet` below, since the value passed to
  // `close` is what the opener receives.
  const close = useClosePage<SavingsPotChoice>();
  // The state is built from the pots of the first render and kept across later ones; building it
  // anew each time would lose the direction and the pot already picked.
  const state = useListenable(useOwnedState(() => new SelectSavingsPotSheetState(pots)));
  // Later changes of the `pots` prop reach the kept state only through this effect. It runs after
  // mounting too, with the same list the state was built from, and again when the array's identity
  // changes.
  useEffect(() => state.updatePots(pots), [state, pots]);

  // The column fills the sheet, and only the middle box scrolls. Its `minHeight: 0` lets it shrink
  // below the height of its content, which keeps the Confirm button in view when there are many
  // pots.
  return (
    <Box
      data-testid="select_savings_pot_sheet"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2.5, pb: 2 }}
    >
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, pt: 1, pb: 2 }}>
        Mark as savings
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        aria-label="Contribute or withdraw"
        value={state.isContribution}
        onChange={(_, value: boolean | null) => {
          // An exclusive group reports null when the button already chosen is pressed again.
          // Ignoring it means that one direction stays chosen. The test is against null because
          // `false` is a real value here and means withdraw.
          if (value !== null) state.setContribution(value);
        }}
      >
        <ToggleButton value={true} data-testid="savings_pot_contribute">
          <AddCircleOutlineRounded fontSize="small" sx={{ mr: 1 }} />
          Contribute
        </ToggleButton>
        <ToggleButton value={false} data-testid="savings_pot_withdraw">
          <RemoveCircleOutlineRounded fontSize="small" sx={{ mr: 1 }} />
          Withdraw
        </ToggleButton>
      </ToggleButtonGroup>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1.5 }}>
        {state.pots.length === 0 ? (
          <Typography variant="bodyMedium" sx={{ py: 3, textAlign: 'center' }}>
            No savings pots. Create one from Savings in More.
          </Typography>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {state.pots.map((pot) => {
              // The state decides what counts as selected, and the list below is drawn from
              // `state.pots` rather than the prop, so rows and selection come from the same
              // source.
              const selected = state.isSelected(pot);
              // The row colours show the selection only to the eye; `aria-pressed` tells it to
              // assistive technology, and the icon is hidden from it.
              return (
                <li key={pot.id}>
                  <ButtonBase
                    data-testid={`savings_pot_${pot.id}`}
                    aria-pressed={selected}
                    onClick={() => state.select(pot)}
                    sx={(theme) => ({
                      width: '100%',
                      display: 'flex',
                      gap: 1.5,
                      py: 1.25,
                      px: 1,
                      borderRadius: 3,
                      textAlign: 'start',
                      bgcolor: selected ? theme.palette.action.selected : 'transparent',
                    })}
                  >
                    <Box
                      aria-hidden="true"
                      sx={(theme) => ({
                        width: 40,
                        height: 40,
                        borderRadius: '50%',
                        display: 'grid',
                        placeItems: 'center',
                        color: selected
                          ? theme.palette.roles.onPrimaryContainer
                          : theme.palette.roles.onSurfaceVariant,
                        bgcolor: selected
                          ? theme.palette.roles.primaryContainer
                          : theme.palette.roles.surfaceContainerHighest,
                      })}
                    >
                      <SavingsOutlined />
                    </Box>
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="bodyLarge" component="div" noWrap>
                        {pot.name}
                      </Typography>
                      <Typography variant="bodySmall" color="text.secondary" component="div">
                        {potBalanceText(pot)}
                      </Typography>
                    </Box>
                  </ButtonBase>
                </li>
              );
            })}
          </Box>
        )}
      </Box>
      <Button
        fullWidth
        size="large"
        variant="contained"
        disableElevation
        data-testid="savings_pot_confirm"
        disabled={!state.canConfirm}
        onClick={() => {
          // `confirm` may yield nothing, and then the sheet stays open. Closing with `undefined`
          // would look to the opener like a sheet dismissed without a choice.
          const choice = state.confirm();
          if (choice !== undefined) close(choice);
        }}
      >
        Confirm
      </Button>
    </Box>
  );
}

/** Opens the pot sheet at half height; yields the direction and pot, or nothing. */
export function showSelectSavingsPotSheet(
  router: AppRouter,
  pots: readonly SavingsPot[],
): Promise<SavingsPotChoice | undefined> {
  // The sheet opens at 0.5 and can be dragged between 0.25 and 0.7 of the height.
  return showSheet<SavingsPotChoice, SelectSavingsPotSheetArgs>(
    router,
    SelectSavingsPotSheet,
    { pots },
    { label: 'Mark as savings', heights: { initial: 0.5, min: 0.25, max: 0.7 } },
  );
}
