/*
 * Draws the form for changing an existing loan. The entered values live in one state object:
 * fields and rows read from it, and each change goes back through its methods, after which the
 * sheet is drawn again from the new values. Wallet, day and note are chosen through helpers that
 * are given the router and that same state. Saving is the state's work too, for which it receives
 * the repository, the reload function and a way to close the sheet.
 */
import DoneRounded from '@mui/icons-material/DoneRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useService } from '../../config/service-context.tsx';
import { LoanRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { Loan } from '../../data/models/loan.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { pickLoanDate } from './loan-date-picker.ts';
import {
  FormField,
  LoanWalletScheduleRows,
  LoanFormError,
  LoanSaveButton,
  loanFormPickers,
  SectionLabel,
} from './loan-form-parts.tsx';
import { EditLoanSheetState } from './view_models/edit-loan-sheet-state.ts';

export interface EditLoanSheetArgs {
  readonly loan: Loan;
  /**
   * Not listed on the sheet itself: they go to the state, and the wallet row shows only the
   * state's current one.
   */
  readonly wallets: readonly Wallet[];
  /**
   * Passed on to the state and never called by the component. It returns a promise, so whoever
   * calls it can wait until the reload has finished.
   */
  readonly reload: (options?: { forceRefresh?: boolean }) => Promise<void>;
}

/** Changes a loan's name, wallet, schedule, note, or closes it. */
export function CreateEditLoanSheet({ loan, wallets, reload }: EditLoanSheetArgs) {
  const router = useRouter();
  // No result type is given, unlike the wallet link sheet, which closes with an id. The state gets
  // this wrapped in an arrow without parameters, so nothing it passes can become a result of the
  // page.
  const close = useClosePage();
  const repository = useService(LoanRepository);
  const theme = useTheme();
  // The state is passed as a factory because it holds the typed text: an object built afresh on
  // each render would lose the edits and start again from the loan. The loan and wallets are read
  // when the factory runs.
  const state = useListenable(
    useOwnedState(() => new EditLoanSheetState(loan, wallets, repository, reload, () => close())),
  );
  // Chooses the fill of the switched-on "closed" toggle. Its two hex colours appear twice, once as
  // the background and once as the surface the text colour is computed against, so a change to one
  // place must be made in the other.
  const dark = theme.palette.mode === 'dark';
  const green = theme.palette.status.success;
  // Trimmed for the row only; the state keeps the text as typed. A note of three spaces reaches
  // the row as an empty string.
  const note = state.noteText.trim();
  // The current schedule date goes into the picker, and its answer goes to the state unchecked, so
  // the state's method has to accept every value the picker can resolve to.
  const pickDay = async () => {
    state.pickDay(await pickLoanDate(router, 'Schedule', state.scheduleDate, false));
  };
  // Both handlers work on the state that the rows below read, which is how a choice made on
  // another page shows up here. The new-loan screen shares this helper but passes false for the
  // note option, so a change to the helper affects both forms.
  const { pickWallet, openNote } = loanFormPickers(router, state, { keyedNote: true });

  // The column is capped at 90% of the viewport height and only its middle part scrolls, so the
  // title and the save button stay in view on a short screen. That middle part needs minHeight 0,
  // since a flex item may otherwise refuse to shrink below its content. The toggle is drawn only
  // while the state allows closing the loan.
  return (
    <Box
      data-testid={TestKeys.createEditLoanSheet}
      sx={{ display: 'flex', flexDirection: 'column', maxHeight: '90dvh' }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700, px: 2.5, pt: 2.5 }}>
        Edit loan
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pb: 1 }}>
        <SectionLabel text={state.lending ? 'Lending to' : 'Borrowing from'} />
        <FormField>
          <InputBase
            fullWidth
            value={state.nameText}
            onChange={(e) => state.setName(e.target.value)}
            placeholder="e.g. John"
            startAdornment={
              <InputAdornment position="start">
                <PersonOutlineRounded fontSize="small" aria-hidden />
              </InputAdornment>
            }
            inputProps={{
              'aria-label': state.lending ? 'Lending to' : 'Borrowing from',
              'data-testid': 'create_edit_loan_name_field',
              autoCapitalize: 'words',
            }}
            sx={{ py: 1.25 }}
          />
        </FormField>
        <LoanWalletScheduleRows
          walletLabel="Wallet"
          testIds={{
            wallet: 'create_edit_loan_wallet_row',
            day: 'create_edit_loan_schedule_row',
            note: TestKeys.createEditLoanNotesRow,
          }}
          wallet={state.wallet}
          day={state.scheduleDate}
          note={note}
          onWallet={() => void pickWallet()}
          onDay={() => void pickDay()}
          onNote={openNote}
        />
        {state.canMarkClosed && (
          <ButtonBase
            data-testid={TestKeys.createEditLoanMarkClosedToggle}
            role="switch"
            aria-checked={state.markClosed}
            onClick={() => state.toggleMarkClosed()}
            sx={{
              width: '100%',
              display: 'flex',
              justifyContent: 'flex-start',
              gap: 1.5,
              mt: 1.5,
              px: 1.75,
              py: 1.5,
              borderRadius: '12px',
              fontWeight: 600,
              fontSize: 14,
              border: `1px solid ${state.markClosed ? green.mark : theme.palette.roles.outline}`,
              backgroundColor: state.markClosed
                ? dark
                  ? '#064E3B'
                  : '#D1F4EA'
                : theme.palette.background.paper,
              color: state.markClosed
                ? theme.palette.readableOn(dark ? '#064E3B' : '#D1F4EA', { preferred: green.text })
                : theme.palette.text.secondary,
            }}
          >
            <Box
              aria-hidden="true"
              sx={{
                width: 20,
                height: 20,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                border: `2px solid ${state.markClosed ? green.mark : theme.palette.roles.outline}`,
                backgroundColor: state.markClosed ? green.mark : 'transparent',
              }}
            >
              {state.markClosed && <DoneRounded sx={{ fontSize: 14, color: '#ffffff' }} />}
            </Box>
            <Typography variant="bodyMedium" component="span" sx={{ fontWeight: 600 }}>
              Mark loan as closed
            </Typography>
          </ButtonBase>
        )}
        <LoanFormError message={state.error} mt={1.5} />
      </Box>
      <Box sx={{ px: 2.5, pt: 1, pb: 2 }}>
        <LoanSaveButton
          testId={TestKeys.createEditLoanSaveButton}
          label="Save changes"
          icon={<SaveOutlined />}
          saving={state.saving}
          onSave={() => void state.save()}
        />
      </Box>
    </Box>
  );
}
