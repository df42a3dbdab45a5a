/*
 * Lets the user choose who a loan is with, in a bottom sheet that closes with a
 * `BorrowerSelection`. The caller hands over a promise of loans, which goes into a state object;
 * the sheet starts the load after mounting and renders whatever that state currently reports.
 * Typing in the search field feeds the state, which derives both the matching people and the title
 * of the add row. Tapping a row turns it into a selection through the state and closes the sheet
 * with it.
 */
import PersonAddAlt1Outlined from '@mui/icons-material/PersonAddAlt1Outlined';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import type { Loan } from '../../data/models/loan.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import type { BorrowerSelection } from './models/borrower-selection.ts';
import { SelectBorrowerSheetState } from './view_models/select-borrower-sheet-state.ts';

/**
 * The loans arrive as a promise, so the sheet can open before they have resolved and show its
 * spinner meanwhile.
 */
export interface SelectBorrowerSheetArgs {
  readonly loans: Promise<readonly Loan[]>;
}

/**
 * One tappable line, shared by the add row and the saved people. `minWidth: 0` on the text column
 * lets it shrink below its content width inside the flex row; without it a long title would push
 * the row wider instead of being cut by `noWrap`.
 */
function Row({
  icon,
  title,
  subtitle,
  testId,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  testId: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', gap: 2, px: 2.5, py: 1.25, textAlign: 'start' }}
    >
      <Box sx={{ color: 'roles.primary', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyLarge" component="div" noWrap>
          {title}
        </Typography>
        <Typography variant="bodySmall" color="text.secondary" component="div">
          {subtitle}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** "Select or add borrower": a person of the user's loans, or the typed name as a new one. */
export function SelectBorrowerSheet({ loans }: SelectBorrowerSheetArgs) {
  const close = useClosePage<BorrowerSelection>();
  // The state is built from `loans` in the factory and observed in the same step, so the values
  // read below belong to the render that a change triggers.
  const state = useListenable(useOwnedState(() => new SelectBorrowerSheetState(loans)));
  // Loading is a side effect, so it starts after the first commit rather than during render. The
  // effect depends only on `state`, so typing in the search field doesn't start it again. The
  // promise is dropped on purpose: the outcome is read from `state.loading` and `state.error`.
  useEffect(() => {
    void state.load();
  }, [state]);
  // Both values are read afresh on each render. An undefined `addTitle` hides the add row and an
  // empty `entries` hides the "Saved people" heading, so with neither the area under the search
  // field is blank.
  const entries = state.filteredCounterparties;
  const addTitle = state.addRowTitle;

  // Loading takes precedence over an error, and an error over the rows. The search field sits
  // outside that choice, so a name can be typed while the spinner shows, but the add row appears
  // only once loading has ended without an error.
  return (
    <Box data-testid="select_borrower_sheet" sx={{ pb: 2 }}>
      <Typography component="h2" variant="titleMedium" sx={{ fontWeight: 700, px: 2.5, pt: 1 }}>
        Select or add borrower
      </Typography>
      <Box sx={{ px: 2.5, py: 1.5 }}>
        <TextField
          fullWidth
          autoFocus
          placeholder="Search or type name to add"
          value={state.search}
          onChange={(e) => state.setSearch(e.target.value)}
          slotProps={{
            htmlInput: {
              'data-testid': 'select_borrower_search',
              'aria-label': 'Search or type name to add',
              autoCapitalize: 'words',
            },
            input: {
              sx: { borderRadius: 3 },
              startAdornment: (
                <InputAdornment position="start">
                  <SearchRounded />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {state.loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : state.error !== undefined ? (
        <Typography
          data-testid="select_borrower_error"
          variant="bodyMedium"
          sx={{ color: 'errorText', px: 2.5, py: 2 }}
        >
          {state.error}
        </Typography>
      ) : (
        <Box>
          {addTitle !== undefined && (
            <Row
              icon={<PersonAddAlt1Outlined />}
              title={addTitle}
              subtitle="New borrower"
              testId="borrower_add_new"
              onTap={() => {
                // `addNewBorrower` may decline by returning undefined; the sheet then stays open,
                // because closing with undefined would look like a dismissal to the caller.
                const selection = state.addNewBorrower();
                if (selection !== undefined) close(selection);
              }}
            />
          )}
          {entries.length > 0 && (
            <>
              <Typography
                variant="labelMedium"
                color="text.secondary"
                component="h3"
                sx={{ px: 2.5, pt: 1.5, pb: 0.5 }}
              >
                Saved people
              </Typography>
              {entries.map((entry) => (
                <Row
                  key={entry.loan.id}
                  icon={<PersonOutlineRounded />}
                  title={entry.displayName}
                  subtitle={state.summaryForCounterparty(entry)}
                  testId={`counterparty_${entry.id}`}
                  onTap={() => close(state.pick(entry))}
                />
              ))}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}

/** Opens the borrower sheet over the pending loans; yields the choice, or nothing. */
export function showSelectBorrowerSheet(
  router: AppRouter,
  loans: Promise<readonly Loan[]>,
): Promise<BorrowerSelection | undefined> {
  // The initial height equals the minimum, 0.6, so the sheet opens at its lowest size and has room
  // to grow to 0.9.
  return showSheet<BorrowerSelection, SelectBorrowerSheetArgs>(
    router,
    SelectBorrowerSheet,
    { loans },
    { label: 'Select or add borrower', heights: { initial: 0.6, min: 0.6, max: 0.9 } },
  );
}
