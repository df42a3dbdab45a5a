import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { showDialog } from '../../routing/show-sheet.tsx';
import { tintedFill } from '../common/tinted-fill.ts';
import type { BudgetDateDialogArgs } from '../budgets/budget-date-dialog.tsx';
import {
  ruleDatePickerFirst,
  ruleDatePickerOpening,
  shownRuleDate,
  todayRuleDate,
  type RuleDate,
} from './models/rule-dates.ts';

// The calendar's code comes in only when the date row is tapped.
const dateDialog = {
  load: () => import('../budgets/budget-date-dialog.tsx').then((m) => m.BudgetDateDialog),
};

/** Asks for a start date between 1 January 2020 and today; undefined when cancelled. */
export function pickRuleStartDate(
  router: AppRouter,
  current: RuleDate | undefined,
): Promise<RuleDate | undefined> {
  const today = todayRuleDate();
  return showDialog<RuleDate, BudgetDateDialogArgs>(
    router,
    dateDialog,
    {
      title: 'Start date',
      opening: ruleDatePickerOpening(current, today),
      first: ruleDatePickerFirst,
      last: today,
    },
    { label: 'Start date' },
  );
}

export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <Typography variant="titleSmall" component="h2" sx={{ fontWeight: 600, mt: 3, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** The form's error box: the text in the error colour on a faint error fill. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <Box
      role="alert"
      data-testid="rule_form_error"
      sx={(theme) => ({
        mt: 2,
        p: 1.5,
        borderRadius: 2,
        ...tintedFill(theme, theme.palette.roles.error, 0.08, theme.palette.errorText),
      })}
    >
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

export function StartDateRow({
  date,
  onTap,
  testId,
}: {
  date: RuleDate | undefined;
  onTap: () => void;
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid={testId}
      sx={(theme) => ({
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        border: `1px solid ${theme.palette.roles.outline}`,
      })}
    >
      <CalendarMonthOutlined sx={{ color: 'roles.primary' }} />
      <Typography variant="bodyLarge" component="span">
        {date ? shownRuleDate(date) : 'Pick a date'}
      </Typography>
    </ButtonBase>
  );
}

const noWallet = '__none__';

/** "None" and one entry per wallet; a choice sets the rule's wallet. */
export function WalletChoice({
  wallets,
  walletId,
  onChange,
  testId,
}: {
  wallets: readonly Wallet[];
  walletId: string | undefined;
  onChange: (walletId: string | undefined) => void;
  testId: string;
}) {
  const value =
    walletId !== undefined && wallets.some((w) => w.id === walletId) ? walletId : noWallet;
  return (
    <TextField
      select
      fullWidth
      label="Wallet"
      value={value}
      onChange={(e) => onChange(e.target.value === noWallet ? undefined : e.target.value)}
      slotProps={{ select: { SelectDisplayProps: { 'data-testid': testId } as object } }}
    >
      <MenuItem value={noWallet}>None</MenuItem>
      {wallets.map((w) => (
        <MenuItem key={w.id} value={w.id}>
          {w.name}
        </MenuItem>
      ))}
    </TextField>
  );
}
