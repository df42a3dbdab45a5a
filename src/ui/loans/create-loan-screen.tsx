/*
 * Draws the full-page form for recording a new loan. A state object built from the address's
 * direction loads what the form needs, holds the entered values and does the saving, while the
 * screen draws it and forwards each change. Loading starts after the first render, and a spinner
 * stands in for the form until the state reports that it is done. A saved loan and the Back button
 * leave the page by different routes, so the two can be told apart.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import { LoanRepository, WalletRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { LOAN_DIRECTIONS, wordOf } from '../../data/models/kind-vocabulary.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { pickLoanDate } from './loan-date-picker.ts';
import {
  AmountField,
  CounterpartyChips,
  FormRow,
  KindPicker,
  LoanWalletScheduleRows,
  LoanFormError,
  LoanSaveButton,
  loanFormPickers,
  SectionLabel,
} from './loan-form-parts.tsx';
import { CreateLoanFormState } from './view_models/create-loan-form-state.ts';

/**
 * A new loan: lending or borrowing, how much, with whom, through which wallet, and when.
 * `direction` is the address's text, read here as a loan direction.
 */
export function CreateLoanScreen({ direction }: { direction: string }) {
  const router = useRouter();
  // The screen calls neither repository itself; both are handed to the state, which does the
  // loading and the saving.
  const loans = useService(LoanRepository);
  const wallets = useService(WalletRepository);
  // The last argument is the state's way out of the page: it pops with true, whereas Back pops
  // with no value, so the page below can tell a recorded loan from an abandoned form. The
  // direction text is read only when the factory runs; later changes come from the type picker
  // through setDirection.
  const state = useListenable(
    useOwnedState(
      () =>
        new CreateLoanFormState(wordOf(LOAN_DIRECTIONS, direction), { loans, wallets }, () =>
          router.pop(true),
        ),
    ),
  );
  // Depends on the state object alone, so typing, which changes values inside it, does not load
  // again. A state recreated on each render would make this effect run every time.
  useEffect(() => {
    void state.load();
  }, [state]);

  const back = () => {
    // With no page underneath, for example when the address was opened directly, there is nothing
    // to pop, so Back goes to the loans list instead of doing nothing.
    if (router.canPop()) router.pop();
    else void router.go(Routes.loans);
  };
  // Opens on the due date already chosen, if there is one. The answer is handed to setDueDate as
  // it comes, with no check here for a picker closed without a choice.
  const pickDue = async () => {
    state.setDueDate(await pickLoanDate(router, 'Due date', state.dueDate, false));
  };
  // The router lets these open their pages, and the state receives what is chosen there.
  const { pickWallet, openNote } = loanFormPickers(router, state, { keyedNote: false });
  // Only the row sees the trimmed text: " rent " is shown as "rent", while the state keeps the
  // spaces.
  const note = state.noteText.trim();

  // The header sits outside the loading branch, so Back works while the spinner is showing. Its
  // empty 40-wide box balances the icon button on the left; without it the title would sit off
  // centre. The bottom bar adds the device's safe-area inset to its 12px padding, so an inset of
  // 34px gives 46px and the button stays clear of the screen edge. Only the main part scrolls,
  // which keeps the button in view.
  return (
    <Box
      data-testid={TestKeys.createLoanScreen}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <Box component="header" sx={{ backgroundColor: 'background.paper', px: 1, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 48 }}>
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" sx={{ flex: 1, textAlign: 'center' }}>
            New loan
          </Typography>
          <Box sx={{ width: 40 }} />
        </Box>
      </Box>
      {state.loading ? (
        <Box component="main" sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      ) : (
        <>
          <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
            <SectionLabel text="Type" />
            <KindPicker value={state.direction} onChanged={(d) => state.setDirection(d)} />
            <SectionLabel text="Amount" />
            <AmountField
              value={state.amountText}
              onChange={(t) => state.setAmount(t)}
              testId={TestKeys.createLoanAmountField}
            />
            <SectionLabel text={state.lending ? 'Lending to' : 'Borrowing from'} />
            <FormRow>
              <InputBase
                fullWidth
                value={state.nameText}
                onChange={(e) => state.setName(e.target.value)}
                placeholder="e.g. John"
                inputProps={{
                  'data-testid': TestKeys.createLoanCounterpartyField,
                  'aria-label': state.lending ? 'Lending to' : 'Borrowing from',
                  autoCapitalize: 'words',
                }}
                sx={{ py: 1.25 }}
              />
            </FormRow>
            {state.counterparties.length > 0 && (
              <CounterpartyChips
                counterparties={state.chips}
                selectedId={state.counterpartyId}
                onSelect={(c) => state.selectCounterparty(c)}
              />
            )}
            <LoanWalletScheduleRows
              walletLabel={state.lending ? 'From wallet' : 'To wallet'}
              testIds={{
                wallet: 'create_loan_wallet_row',
                day: 'create_loan_due_row',
                note: 'create_loan_note_row',
              }}
              wallet={state.wallet}
              day={state.dueDate}
              note={note}
              onWallet={() => void pickWallet()}
              onDay={() => void pickDue()}
              onNote={openNote}
            />
            <LoanFormError message={state.error} mt={2} />
          </Box>
          <Box
            sx={(theme) => ({
              px: 2,
              pt: 1.5,
              pb: 'calc(12px + env(safe-area-inset-bottom))',
              backgroundColor: theme.palette.background.paper,
              borderTop: `1px solid ${theme.palette.roles.outline}`,
            })}
          >
            <LoanSaveButton
              testId={TestKeys.createLoanSaveButton}
              label="Record loan"
              icon={<DoneRounded />}
              saving={state.saving}
              onSave={() => void state.save()}
              minHeight={50}
            />
          </Box>
        </>
      )}
    </Box>
  );
}
