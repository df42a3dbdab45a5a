import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Wallet } from '../../data/models/wallet.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';
import { FormTile } from '../common/form-tile.tsx';
import { tintedFill } from '../common/tinted-fill.ts';
import type { BudgetDateDialogArgs } from '../budgets/budget-date-dialog.tsx';
import {
  ruleDatePickerFirst,
  ruleDatePickerOpening,
  shownRuleDate,
  todayRuleDate,
  type RuleDate,
} from './models/rule-dates.ts';
import { statementTypeRowText, type StatementTypeMap } from './models/statement-type-cards.ts';
import { SourcePage } from './source-page.tsx';
import { selectStatementType } from './statement-type-select-sheet.tsx';
import type { PatternFieldsFormState, RuleFormState } from './view_models/rule-form-state.ts';
import { SelectField } from '../common/select-field.tsx';

// The calendar's code comes in only when the date row is tapped.
const dateDialog = {
  load: () => import('../budgets/budget-date-dialog.tsx').then((m) => m.BudgetDateDialog),
};

/** Asks for a start date from `first` (1 January 2020 unless given) to today. */
function pickRuleStartDate(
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

function StartDateRow({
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
    <SelectField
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
    </SelectField>
  );
}

export const walletChoices = (wallets: readonly Wallet[]): Choice[] =>
  wallets.map((w) => ({ value: w.id, label: w.name }));

/** "None" and one entry per wallet; a choice sets the rule's wallet. */
function WalletChoice({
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

/**
 * Leaves a rule form with `value`: back to the page beneath, or to `fallback` when the form
 * was opened as the first page.
 */
export function useLeaveForm(fallback: string): (value?: unknown) => void {
  const router = useRouter();
  const close = useClosePage();
  return (value?: unknown) => {
    if (router.canPop()) close(value);
    else void router.go(fallback);
  };
}

/** A rule form's page: the scrolling column with the title, the line under it and the error box. */
export function RuleFormPage({
  testId,
  onBack,
  title,
  subtitle,
  error,
  children,
}: {
  testId: string;
  onBack: () => void;
  title: string;
  subtitle: string;
  error: string | undefined;
  children: ReactNode;
}) {
  return (
    <SourcePage testId={testId} onBack={onBack}>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pb: 4 }}>
        <Typography
          variant="headlineSmall"
          component="h1"
          sx={{ fontWeight: 700, wordBreak: 'break-word' }}
        >
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
          {subtitle}
        </Typography>
        {error !== undefined && <ErrorBox text={error} />}
        {children}
      </Box>
    </SourcePage>
  );
}

/** "Statement type" and the row that opens the type sheet; a picked type becomes the form's. */
export function StatementTypeTile({
  form,
  statementTypes,
  testId,
}: {
  form: RuleFormState<unknown>;
  statementTypes: readonly StatementTypeMap[];
  testId: string;
}) {
  const router = useRouter();
  return (
    <>
      <FieldLabel>Statement type</FieldLabel>
      <FormTile
        icon={<DescriptionOutlined />}
        label={statementTypeRowText(statementTypes, form.statementTypeCode)}
        testId={testId}
        onTap={() =>
          void form
            .whileAlive(
              selectStatementType(router, {
                statementTypes,
                selectedValue: form.statementTypeCode,
              }),
            )
            .then((value) => {
              if (value !== undefined) form.setStatementType(value);
            })
        }
      />
    </>
  );
}

/** "Wallet (optional)" and the wallet drop-down of a form not bound to a wallet. */
export function WalletField({
  form,
  wallets,
  testId,
}: {
  form: RuleFormState<unknown>;
  wallets: readonly Wallet[];
  testId: string;
}) {
  return (
    <>
      <FieldLabel>Wallet (optional)</FieldLabel>
      <WalletChoice
        wallets={wallets}
        walletId={form.walletId}
        onChange={(id) => form.setWallet(id)}
        testId={testId}
      />
    </>
  );
}

/** "Start date (optional)" and the row whose picker sets the form's start date. */
export function StartDateField({
  form,
  testId,
  first,
}: {
  form: RuleFormState<unknown>;
  testId: string;
  /** The picker's first date, 1 January 2020 unless given. */
  first?: RuleDate;
}) {
  const router = useRouter();
  return (
    <>
      <FieldLabel>Start date (optional)</FieldLabel>
      <StartDateRow
        date={form.startDate}
        testId={testId}
        onTap={() =>
          void form.whileAlive(pickRuleStartDate(router, form.startDate, first)).then((d) => {
            if (d) form.setStartDate(d);
          })
        }
      />
    </>
  );
}

/**
 * "File name patterns", one field a pattern with its remove control, and "Add pattern".
 * Field `i` carries `${testIdPrefix}_${i}`; the controls carry keys only where given.
 */
export function PatternFieldList({
  form,
  testIdPrefix,
  removeTestIdPrefix,
  addTestId,
}: {
  form: PatternFieldsFormState<unknown>;
  testIdPrefix: string;
  removeTestIdPrefix?: string;
  addTestId?: string;
}) {
  return (
    <>
      <FieldLabel>File name patterns</FieldLabel>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {form.patternFields.map((field, index) => (
          <Box key={field.key} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <TextField
              fullWidth
              size="small"
              placeholder="e.g. *.pdf, statement*.csv"
              value={field.text}
              onChange={(e) => form.setPattern(field.key, e.target.value)}
              slotProps={{
                htmlInput: {
                  'data-testid': `${testIdPrefix}_${index}`,
                  'aria-label': `File name pattern ${index + 1}`,
                },
              }}
            />
            <IconButton
              aria-label={`Remove pattern ${index + 1}`}
              disabled={!form.canRemovePattern}
              onClick={() => form.removePattern(field.key)}
              {...(removeTestIdPrefix !== undefined
                ? { 'data-testid': `${removeTestIdPrefix}_${index}` }
                : {})}
            >
              <RemoveCircleOutline />
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button
        startIcon={<AddRounded />}
        onClick={() => form.addPattern()}
        sx={{ mt: 1 }}
        {...(addTestId !== undefined ? { 'data-testid': addTestId } : {})}
      >
        Add pattern
      </Button>
    </>
  );
}

/** The full-width save button: disabled while saving, a small spinner in place of its label. */
export function SaveRuleButton<Saved>({
  form,
  label,
  testId,
  onSaved,
}: {
  form: RuleFormState<Saved>;
  label: string;
  testId: string;
  onSaved: (saved: Saved) => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      size="large"
      sx={{ mt: 3 }}
      disabled={form.saving}
      aria-label={label}
      data-testid={testId}
      onClick={() =>
        void form.save().then((saved) => {
          if (saved) onSaved(saved);
        })
      }
    >
      {form.saving ? <CircularProgress size={20} color="inherit" /> : label}
    </Button>
  );
}
