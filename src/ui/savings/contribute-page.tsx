/*
 * Shows the page for putting money from a wallet into a savings pot. `ContributeState` holds the
 * amount, wallet, date, error and saving flags, and the page renders from it and sends each edit
 * back to it. Figures that depend on the typed amount (chips, button label, projection) come ready
 * made from `state.figures`, so no arithmetic on the new balance happens here.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TestKeys } from '../../core/test-keys.ts';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { Instant } from '../../utils/instant.ts';
import { potMoneyPickers, usePotWalletForm } from './use-pot-wallet-form.ts';
import { heldPercent, isGoalPot, money } from './models/savings-figures.ts';
import { roundHalfAwayFromZero } from '../../utils/number-text.ts';
import {
  AmountHero,
  cardSx,
  CentredProgress,
  containerFill,
  ErrorBox,
  FieldTile,
  PageCta,
  PageFrame,
  PotSummary,
  SavingsAppBar,
  savingsGreen,
  SectionLabel,
} from './savings-parts.tsx';
import { ContributeState } from './view_models/pot-money-state.ts';

/**
 * The balance line of the pot summary. An open pot shows its balance alone; a goal pot adds target
 * and percentage, so 100 held of 250.5 (39.92 %) reads "GH¢ 100.00 / 250.50 · 40%".
 */
function summaryFigures(pot: SavingsPot): string {
  if (!isGoalPot(pot)) return `GH¢ ${money(pot.currentBalance)}`;
  const q = roundHalfAwayFromZero(heldPercent(pot));
  // `isGoalPot` does not narrow the type of `targetAmount`, hence the fallback to 0.
  return `GH¢ ${money(pot.currentBalance)} / ${money(pot.targetAmount ?? 0)} · ${q}%`;
}

/** Moves money from a wallet into the pot. */
export function ContributePage({ pot }: { pot: SavingsPot }) {
  // The hook supplies the wallet look-ups and a close action, and this factory joins them with the
  // pot, so the state itself needs no router.
  const { router, state } = usePotWalletForm(
    (lookUps, close) => new ContributeState(pot, lookUps, close),
  );
  const { pickDate, pickWallet } = potMoneyPickers(router, state);

  // Serves the back and cancel buttons and pops the route without a result; the state has its own
  // close action from the hook.
  const close = () => router.pop();
  // Read once per render, so the chips, the projection and the button label all describe the same
  // amount.
  const f = state.figures;
  // The date label is worked out against the moment of this render; a page left open keeps its
  // label until something renders it again.
  const now = Instant.now();

  // While wallets load or a save runs the button gets no handler, so a second tap cannot start
  // another save. The projection needs both an amount above 0 and a line to show: the figures
  // leave the line undefined when the new balance would be too large to hold exactly, and the box
  // then disappears while the rest of the form stays usable.
  return (
    <PageFrame
      testId="contribute_sheet"
      bar={<SavingsAppBar title="Add to pot" onBack={close} />}
      bottom={
        <PageCta
          label={f.buttonLabel}
          icon={<AddIcon />}
          busy={state.saving}
          onPressed={state.saving || state.loadingWallets ? undefined : () => void state.save()}
          onCancel={close}
          buttonKey={TestKeys.contributeSheetAddButton}
        />
      }
    >
      {state.loadingWallets ? (
        <CentredProgress label="Loading wallets" />
      ) : (
        <>
          <PotSummary pot={pot} caption="POT" figures={summaryFigures(pot)} />
          <AmountHero
            value={state.amountText}
            onChange={(t) => state.setAmountText(t)}
            chips={f.chips}
            isSelected={(v) => state.isChipSelected(v)}
            onPick={(v) => state.setAmount(v)}
            testId={TestKeys.contributeSheetAmountField}
          />
          <SectionLabel text="From wallet" />
          <FieldTile
            icon={<AccountBalanceWalletOutlined fontSize="small" />}
            label="Wallet"
            value={state.walletLabel}
            onTap={() => void pickWallet()}
            testId="contribute_sheet_wallet_tile"
          />
          <SectionLabel text="When" />
          <FieldTile
            icon={<CalendarTodayOutlined fontSize="small" />}
            label="Date"
            value={state.dateLabel(now)}
            onTap={() => void pickDate()}
            testId="contribute_sheet_date_tile"
          />
          {f.amount > 0 && f.projectionLine !== undefined && (
            <Box
              data-testid="contribute_sheet_projection"
              sx={(theme) => ({
                ...cardSx,
                bgcolor: containerFill(theme),
                display: 'flex',
                gap: 1.5,
                alignItems: 'center',
                p: 1.5,
              })}
            >
              <Box
                aria-hidden="true"
                sx={{
                  width: 32,
                  height: 32,
                  flexShrink: 0,
                  borderRadius: '8px',
                  bgcolor: 'roles.surface',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <ArrowDownward fontSize="small" sx={{ color: savingsGreen }} />
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
                  {f.projectionLine}
                </Typography>
                <Typography
                  variant="bodySmall"
                  component="p"
                  sx={{ color: 'roles.onSurfaceVariant' }}
                >
                  {f.projectionNote}
                </Typography>
              </Box>
            </Box>
          )}
          {state.error !== undefined && <ErrorBox message={state.error} />}
        </>
      )}
    </PageFrame>
  );
}
