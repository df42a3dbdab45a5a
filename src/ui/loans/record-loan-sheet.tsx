/*
 * Shows the form for one loan entry and hands its typing, date picking and saving to a
 * `RecordLoanSheetState`. Field changes go into that object through its setters, and the fields,
 * message and button are drawn from its values, so the component keeps no copy of its own.
 * Submitting the form starts `save`, and the page closes with true through the callback given to
 * the state. A failure appears as the alert text above the button.
 */
import EventOutlined from '@mui/icons-material/EventOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useService } from '../../config/service-context.tsx';
import { WalletRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { Counterparty } from '../../data/models/counterparty.ts';
import type { Loan } from '../../data/models/loan.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import type { LoanEntryType } from './models/loan-detail-figures.ts';
import { pickLoanDate } from './loan-date-picker.ts';
import { slashDateText } from './models/loan-format.ts';
import { RecordLoanSheetState } from './view_models/record-loan-sheet-state.ts';

export interface RecordLoanSheetArgs {
  /**
   * Supplies more than a title: its direction decides the action that is sent, and its wallet id
   * goes into the transaction, which is refused when that id is empty.
   */
  readonly loan: Loan;
  readonly counterparty: Counterparty;
  /**
   * Read together with the loan's direction: a repayment is sent as "collect" on a lend loan and
   * as "repay" on a borrow loan.
   */
  readonly entryType: LoanEntryType;
}

/** Records a disbursement or a repayment on a loan; closes with true once saved. */
export function RecordLoanSheet({ loan, counterparty, entryType }: RecordLoanSheetArgs) {
  const router = useRouter();
  // The boolean is what the opener waits for; `LoanDetailState.recordEntry` reloads the detail
  // only when it is true.
  const close = useClosePage<boolean>();
  const wallets = useService(WalletRepository);
  // The state gets the closing as a callback, so it needs no knowledge of pages. Calling it closes
  // the page, so it must run only after the entry is saved.
  const state = useListenable(
    useOwnedState(
      () => new RecordLoanSheetState(loan, counterparty, entryType, wallets, () => close(true)),
    ),
  );
  // The picker's result goes to `pickDay` unchecked, so handling a missing day is left to that
  // method.
  const pickDate = async () => {
    state.pickDay(await pickLoanDate(router, 'Date', state.date, true));
  };
  return (
    <Box
      data-testid={TestKeys.recordLoanSheet}
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a page, losing what was
        // typed.
        e.preventDefault();
        // Runs for the Save button and for Enter in the amount field. The promise is not awaited,
        // as the outcome is shown through `state.saving` and `state.error`.
        void state.save();
      }}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2.5,
        pt: 2.5,
        pb: 'calc(16px + var(--keyboard-inset, 0px))',
      }}
    >
      <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 700 }}>
        {state.entry.title}
      </Typography>
      <TextField
        label="Amount"
        placeholder="0.00"
        value={state.amountText}
        onChange={(e) => state.setAmount(e.target.value)}
        slotProps={{
          htmlInput: { 'data-testid': TestKeys.recordLoanAmountField, inputMode: 'decimal' },
        }}
      />
      <ButtonBase
        onClick={() => void pickDate()}
        aria-label={`Date ${slashDateText(state.date)}`}
        sx={(theme) => ({
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          px: 1.75,
          minHeight: 56,
          borderRadius: 1,
          border: `1px solid ${theme.palette.roles.outline}`,
        })}
      >
        <Box sx={{ textAlign: 'left' }}>
          <Typography variant="bodySmall" color="text.secondary" component="p">
            Date
          </Typography>
          <Typography variant="bodyLarge" component="p" data-testid="record_loan_date">
            {slashDateText(state.date)}
          </Typography>
        </Box>
        <EventOutlined aria-hidden />
      </ButtonBase>
      <TextField
        label="Note (optional)"
        value={state.noteText}
        onChange={(e) => state.setNote(e.target.value)}
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { 'data-testid': 'record_loan_note_field' } }}
      />
      {state.error !== undefined && (
        <Typography
          role="alert"
          variant="bodyMedium"
          sx={(theme) => ({ color: theme.palette.errorText })}
        >
          {state.error}
        </Typography>
      )}
      <Button
        type="submit"
        data-testid={TestKeys.recordLoanSaveButton}
        variant="contained"
        size="large"
        disabled={state.saving}
        sx={{ minHeight: 48 }}
      >
        {state.saving ? <CircularProgress size={20} aria-label="Saving" /> : 'Save'}
      </Button>
    </Box>
  );
}
