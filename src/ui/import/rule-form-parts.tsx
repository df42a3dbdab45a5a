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

/** Asks for a start date from `first` (1 January 2020 unless given) to today. */
export function pickRuleStartDate(
  router: AppRouter,
  current: RuleDate | undefined,
  first: RuleDate = ruleDatePickerFirst,
): Promise<RuleDate | undefined> {
  const today = todayRuleDate();
  return showDialog<RuleDate, BudgetDateDialogArgs>(
    router,
    dateDialog,
    {
      title: 'Start date',
      opening: ruleDatePickerOpening(current, today, first),
      first,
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

const noChoice = '__none__';

export interface Choice {
  readonly value: string;
  readonly label: string;
}

/**
 * A drop-down whose first entry stands for nothing chosen; a value that is not among the
 * choices shows as that entry.
 */
export function ChoiceField({
  choices,
  value,
  onChange,
  noneLabel,
  testId,
  label,
  labelId,
  helperText,
}: {
  choices: readonly Choice[];
  value: string | undefined;
  onChange: (value: string | undefined) => void;
  noneLabel: string;
  testId: string;
  label?: string;
  /** The id of a heading that names the field, in place of a label. */
  labelId?: string;
  helperText?: string;
}) {
  const shown = value !== undefined && choices.some((c) => c.value === value) ? value : noChoice;
  return (
    <TextField
      select
      fullWidth
      {...(label !== undefined ? { label } : {})}
      {...(helperText !== undefined ? { helperText } : {})}
      value={shown}
      onChange={(e) => onChange(e.target.value === noChoice ? undefined : e.target.value)}
      slotProps={{
        select: {
          ...(labelId !== undefined ? { labelId } : {}),
          SelectDisplayProps: { 'data-testid': testId } as object,
        },
      }}
    >
      <MenuItem value={noChoice}>{noneLabel}</MenuItem>
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

export const walletChoices = (wallets: readonly Wallet[]): Choice[] =>
  wallets.map((w) => ({ value: w.id, label: w.name }));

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
  return (
    <ChoiceField
      label="Wallet"
      noneLabel="None"
      choices={walletChoices(wallets)}
      value={walletId}
      onChange={onChange}
      testId={testId}
    />
  );
}
