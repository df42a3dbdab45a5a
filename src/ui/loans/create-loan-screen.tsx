import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import DoneRounded from '@mui/icons-material/DoneRounded';
import NotesRounded from '@mui/icons-material/NotesRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import { LoanRepository, WalletRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { showSelectWalletSheet } from '../transactions/select-wallet-sheet.tsx';
import { pickLoanDate } from './loan-date-picker.ts';
import {
  AmountField,
  CounterpartyChips,
  FormRow,
  KindPicker,
  NoteSheet,
  SectionLabel,
  TappableRow,
  type NoteSheetArgs,
} from './loan-form-parts.tsx';
import { formatWalletAmount, longDateText } from './loan-format.ts';
import { CreateLoanFormState } from './view_models/create-loan-form-state.ts';

/** A new loan: lending or borrowing, how much, with whom, through which wallet, and when. */
export function CreateLoanScreen({ direction }: { direction: string }) {
  const router = useRouter();
  const loans = useService(LoanRepository);
  const wallets = useService(WalletRepository);
  const state = useListenable(
    useOwnedState(
      () => new CreateLoanFormState(direction, { loans, wallets }, () => router.pop(true)),
    ),
  );
  useEffect(() => {
    void state.load();
  }, [state]);

  const back = () => {
    if (router.canPop()) router.pop();
    else void router.go(Routes.loans);
  };
  const pickWallet = async () => {
    state.setWallet(
      await showSelectWalletSheet(router, { wallets: state.wallets, selectedWallet: state.wallet }),
    );
  };
  const pickDue = async () => {
    state.setDueDate(await pickLoanDate(router, 'Due date', state.dueDate, false));
  };
  const openNote = () =>
    void showSheet<undefined, NoteSheetArgs>(
      router,
      NoteSheet,
      { initial: state.noteText, onChange: (text) => state.setNote(text), keyed: false },
      { label: 'Add a note' },
    );
  const note = state.noteText.trim();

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
            <SectionLabel text={state.lending ? 'From wallet' : 'To wallet'} />
            <TappableRow
              testId="create_loan_wallet_row"
              icon={<AccountBalanceWalletOutlined sx={{ fontSize: 16 }} />}
              label={state.wallet?.name ?? 'Select wallet'}
              subtitle={state.wallet ? formatWalletAmount(state.wallet.balance) : undefined}
              onTap={() => void pickWallet()}
            />
            <SectionLabel text="Schedule" />
            <TappableRow
              testId="create_loan_due_row"
              icon={<EventOutlined sx={{ fontSize: 16 }} />}
              label={state.dueDate ? longDateText(state.dueDate) : 'Due date (optional)'}
              muted={state.dueDate === undefined}
              onTap={() => void pickDue()}
            />
            <TappableRow
              testId="create_loan_note_row"
              icon={<NotesRounded sx={{ fontSize: 16 }} />}
              label={note === '' ? 'Add a note (optional)' : note}
              muted={note === ''}
              onTap={openNote}
            />
            {state.error !== undefined && (
              <Typography
                role="alert"
                variant="bodyMedium"
                sx={(theme) => ({ color: theme.palette.errorText, mt: 2 })}
              >
                {state.error}
              </Typography>
            )}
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
            <Button
              data-testid={TestKeys.createLoanSaveButton}
              variant="contained"
              fullWidth
              size="large"
              disabled={state.saving}
              startIcon={
                state.saving ? <CircularProgress size={18} aria-label="Saving" /> : <DoneRounded />
              }
              onClick={() => void state.save()}
              sx={{ minHeight: 50 }}
            >
              Record loan
            </Button>
          </Box>
        </>
      )}
    </Box>
  );
}
