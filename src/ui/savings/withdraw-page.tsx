/*
 * Renders the page for taking money out of a savings pot. A WithdrawState holds the inputs and the
 * checks; the page passes taps and typing to it and draws what its getters return. The figures
 * derived from the amount decide the button text, the error colouring and whether the goal warning
 * or a plain summary strip appears. Saving goes through the state, whose refusals come back as an
 * error text below the form.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Check from '@mui/icons-material/Check';
import RemoveIcon from '@mui/icons-material/Remove';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { TestKeys } from '../../core/test-keys.ts';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { Instant } from '../../utils/instant.ts';
import { potMoneyPickers, usePotWalletForm } from './use-pot-wallet-form.ts';
import { money, type WithdrawFigures } from './models/savings-figures.ts';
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
  SectionLabel,
} from './savings-parts.tsx';
import { WithdrawState } from './view_models/pot-money-state.ts';

/**
 * One line of the before and after comparison. Both values are bold; emphasised only switches the
 * colour to errorText, which the caller has already matched to the background.
 */
function BeforeAfterRow({
  label,
  value,
  emphasised,
  errorText,
}: {
  label: string;
  value: string;
  emphasised: boolean;
  errorText: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
      <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
        {label}
      </Typography>
      <Typography
        variant="bodySmall"
        sx={{ fontWeight: 700, color: emphasised ? errorText : 'roles.onSurface' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Shown only for an amount that breaks the goal. It compares the pot before and after the
 * withdrawal and asks for the tick without which save refuses. It keeps no state of its own: the
 * tick and the figures come from the page, so it follows each change of the amount.
 */
function BreakPotWarning({
  balance,
  f,
  acknowledged,
  onAcknowledgedChanged,
}: {
  balance: number;
  f: WithdrawFigures;
  acknowledged: boolean;
  /**
   * Receives the wanted new value, the opposite of the current one. The box changes only when the
   * parent stores it and passes acknowledged back.
   */
  onAcknowledgedChanged: (value: boolean) => void;
}) {
  const theme = useTheme();
  const { roles } = theme.palette;
  const onContainer = theme.palette.readableOn(roles.errorContainer, { preferred: roles.error });
  // For the "After" value, which sits in the inner card and not on the container.
  const onSurface = theme.palette.readableOn(roles.surface, { preferred: roles.error });
  return (
    <Box
      data-testid="withdraw_sheet_warning"
      sx={{
        p: 1.5,
        borderRadius: '16px',
        bgcolor: 'roles.errorContainer',
        border: `1px solid ${alpha(roles.error, 0.4)}`,
        display: 'grid',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 32,
            height: 32,
            flexShrink: 0,
            borderRadius: '8px',
            bgcolor: alpha(roles.error, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <WarningAmberRounded fontSize="small" sx={{ color: roles.error }} />
        </Box>
        <Box>
          <Typography
            variant="titleSmall"
            component="p"
            sx={{ fontWeight: 700, color: onContainer }}
          >
            This breaks your goal
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: onContainer }}>
            {`Progress drops to ${f.afterPercent}%`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ ...cardSx, p: 1.25, display: 'grid', gap: 0.5 }}>
        <BeforeAfterRow
          label="Before"
          value={`GH¢ ${money(balance)} · ${f.beforePercent}%`}
          emphasised={false}
          errorText={onSurface}
        />
        <BeforeAfterRow
          label="After"
          value={`GH¢ ${money(f.after)} · ${f.afterPercent}%`}
          emphasised
          errorText={onSurface}
        />
      </Box>
      <ButtonBase
        role="checkbox"
        aria-checked={acknowledged}
        data-testid={TestKeys.withdrawSheetAckCheckbox}
        onClick={() => onAcknowledgedChanged(!acknowledged)}
        sx={{ justifyContent: 'flex-start', gap: 1, py: 0.5, borderRadius: '8px' }}
      >
        <Box
          aria-hidden="true"
          sx={{
            width: 18,
            height: 18,
            borderRadius: '5px',
            border: `1.5px solid ${roles.error}`,
            bgcolor: acknowledged ? roles.error : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {acknowledged && <Check sx={{ fontSize: 14, color: roles.onError }} />}
        </Box>
        <Typography variant="bodyMedium" sx={{ color: onContainer, fontWeight: 600 }}>
          I understand
        </Typography>
      </ButtonBase>
    </Box>
  );
}

/** Moves money out of the pot into a wallet; breaking a goal asks for an acknowledgement. */
export function WithdrawPage({ pot }: { pot: SavingsPot }) {
  const theme = useTheme();
  // The hook takes a factory, not a finished state, because the look-ups and the close callback
  // the state needs come from the hook. The pot is captured from the props.
  const { router, state } = usePotWalletForm(
    (lookUps, close) => new WithdrawState(pot, lookUps, close),
  );
  const { pickDate, pickWallet } = potMoneyPickers(router, state);

  // Shared by the back arrow and the cancel button. It leaves without saving and passes no result
  // to the opener.
  const close = () => router.pop();
  // Read once for each render, so the button, the amount colour and the panel below all describe
  // the same amount.
  const f = state.figures;
  // Taken anew on each render and passed to dateLabel, which writes "Today" when the chosen date
  // is the current day.
  const now = Instant.now();
  const { roles } = theme.palette;

  // While the wallets load, a progress indicator replaces the whole form and the button has no
  // handler; it has none during a save either, which prevents a second withdrawal. A missing
  // acknowledgement does not disable the button: pressing it lets save explain the refusal in the
  // error box. For an amount of 0 neither the warning nor the strip is drawn. With 400 in a pot
  // aimed at 1000, entering 201 brings up the warning, while 200 shows the strip.
  return (
    <PageFrame
      testId={TestKeys.withdrawSheet}
      bar={<SavingsAppBar title="Withdraw" onBack={close} />}
      bottom={
        <PageCta
          label={f.buttonLabel}
          icon={<RemoveIcon />}
          busy={state.saving}
          onPressed={state.saving || state.loadingWallets ? undefined : () => void state.save()}
          onCancel={close}
          buttonKey={TestKeys.withdrawSheetSaveButton}
          fill={f.breaksGoal ? roles.error : undefined}
          text={
            f.breaksGoal
              ? theme.palette.readableOn(roles.error, { preferred: roles.onError })
              : undefined
          }
        />
      }
    >
      {state.loadingWallets ? (
        <CentredProgress label="Loading wallets" />
      ) : (
        <>
          <PotSummary
            pot={pot}
            caption="FROM POT"
            figures={`GH¢ ${money(pot.currentBalance)} available`}
          />
          <AmountHero
            value={state.amountText}
            onChange={(t) => state.setAmountText(t)}
            chips={f.chips}
            isSelected={(v) => state.isChipSelected(v)}
            onPick={(v) => state.setAmount(v)}
            testId={TestKeys.withdrawSheetAmountField}
            color={
              f.breaksGoal
                ? theme.palette.readableOn(roles.surface, { preferred: roles.error })
                : undefined
            }
          />
          <SectionLabel text="To wallet" />
          <FieldTile
            icon={<AccountBalanceWalletOutlined fontSize="small" />}
            label="Wallet"
            value={state.walletLabel}
            onTap={() => void pickWallet()}
            testId="withdraw_sheet_wallet_tile"
          />
          <SectionLabel text="When" />
          <FieldTile
            icon={<CalendarTodayOutlined fontSize="small" />}
            label="Date"
            value={state.dateLabel(now)}
            onTap={() => void pickDate()}
            testId="withdraw_sheet_date_tile"
          />
          {f.amount > 0 &&
            (f.breaksGoal ? (
              <BreakPotWarning
                balance={pot.currentBalance}
                f={f}
                acknowledged={state.acknowledged}
                onAcknowledgedChanged={(v) => state.setAcknowledged(v)}
              />
            ) : (
              <Box
                data-testid="withdraw_sheet_strip"
                sx={(t) => ({ ...cardSx, bgcolor: containerFill(t), p: 1.5 })}
              >
                <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
                  {f.stripText}
                </Typography>
              </Box>
            ))}
          {state.error !== undefined && <ErrorBox message={state.error} />}
        </>
      )}
    </PageFrame>
  );
}
