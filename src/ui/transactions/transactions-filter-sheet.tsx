/*
 * Edits the filters of a transaction list in a full-height sheet. Fields and chips read a draft
 * state object built from the view model and call its methods, and each change notice redraws the
 * sheet. Categories are chosen in a second sheet opened through the router, while dates use a
 * calendar dialog drawn by this sheet itself. Both hand their result to the draft only if it has
 * not been disposed in the meantime. The categories and wallets on offer come straight from the
 * view model.
 */
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import KeyboardArrowDownOutlined from '@mui/icons-material/KeyboardArrowDownOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Theme } from '@mui/material/styles';
import { lazy, Suspense, useState, type ReactNode } from 'react';
import type { Category } from '../../data/models/category.ts';
import type { Instant } from '../../utils/instant.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showSheet } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { TransactionsCategoryFilterSheet } from './transactions-category-filter-sheet.tsx';
import {
  formatFilterDate,
  TransactionsFilterSheetState,
  TYPE_CHIPS,
  type DateEnd,
} from './view_models/transactions-filter-sheet-state.ts';
import type { TransactionsViewModel } from './view_models/transactions-view-model.ts';
import { useOwnedState } from '../common/use-owned-state.ts';

// The calendar is heavy and used only here: it loads when a date field is first tapped.
const TransactionDatePickerDialog = lazy(() => import('./transaction-date-picker-dialog.tsx'));

/**
 * Doubles as the test id of the sheet's root element.
 */
export const TRANSACTIONS_FILTER_SHEET_KEY = 'transactions_filter_sheet';

export interface TransactionsFilterSheetProps {
  /**
   * Supplies the categories and wallets to choose from; changes to the filters themselves go
   * through the draft.
   */
  readonly viewModel: TransactionsViewModel;
}

/** Opens the full-height filter sheet over the list; it applies and reloads by itself. */
export function showTransactionsFilterSheet(
  router: AppRouter,
  viewModel: TransactionsViewModel,
): Promise<unknown> {
  // The promise is no way to learn the filters, hence its `unknown` result: they reach the list
  // through the view model.
  return showSheet(router, TransactionsFilterSheet, { viewModel }, { label: 'Filters' });
}

/** The category filter over the filter sheet: the chosen ids, or none when dismissed. */
function chooseCategories(
  router: AppRouter,
  categories: readonly Category[],
  selectedIds: readonly string[],
): Promise<string[] | undefined> {
  return showSheet<string[], { categories: readonly Category[]; selectedIds: readonly string[] }>(
    router,
    TransactionsCategoryFilterSheet,
    { categories, selectedIds },
    { label: 'Filter by category' },
  );
}

/**
 * Its title is an h3, one level below the sheet's own h2, so the heading order holds for screen
 * readers.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography variant="titleSmall" component="h3">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * A stateless pressed-or-not button, shared by the wallet and type filters. The "All" chips are
 * lit when the matching list in the draft is empty, so "nothing chosen" and "everything" are the
 * same state.
 */
function FilterChip({
  label,
  selected,
  onClick,
  testId,
}: {
  label: string;
  selected: boolean;
  onClick: () => void;
  /**
   * Wallet chips build this from the wallet's id rather than its name, so two wallets with the
   * same name still get different test ids.
   */
  testId: string;
}) {
  return (
    <ButtonBase
      onClick={onClick}
      aria-pressed={selected}
      data-testid={testId}
      sx={(theme) => ({
        fontFamily: 'inherit',
        // A wallet's name may be one long word: the chip stays in the row and breaks it.
        maxWidth: '100%',
        overflowWrap: 'anywhere',
        px: 1.75,
        py: 0.875,
        borderRadius: 999,
        fontWeight: 700,
        fontSize: 13,
        bgcolor: selected
          ? theme.palette.roles.primaryContainer
          : theme.palette.roles.surfaceContainerHighest,
        color: selected ? theme.palette.roles.onPrimaryContainer : theme.palette.roles.onSurface,
      })}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One look for the category, date and amount fields. It is a function of the theme, so it can be
 * given to `sx` as it stands or called and spread, as the amount field does to add an error
 * colour. That colour has to come after the spread, since the `border` shorthand would otherwise
 * set it back. `as const` keeps `textAlign` from widening to a plain string, which `sx` would not
 * accept.
 */
const fieldSx = (theme: Theme) => ({
  width: '100%',
  minHeight: 48,
  px: 1.5,
  borderRadius: 3,
  border: `1px solid ${theme.palette.roles.outline}`,
  bgcolor: theme.palette.roles.surface,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 1,
  textAlign: 'left' as const,
});

/**
 * The full-height filter sheet. It edits a private copy of the list's filters; only Apply
 * writes them into the view model, reloads and closes.
 */
export function TransactionsFilterSheet({ viewModel }: TransactionsFilterSheetProps) {
  // Needed because the category sheet opens on top of this one, as a page of the same router.
  const router = useRouter();
  const close = useClosePage();
  // The draft holds the amounts as typed text with their error messages, so half-finished input
  // can stay in a field without touching the list.
  const state = useOwnedState(() => new TransactionsFilterSheetState(viewModel));
  // Without this subscription a tap would change the draft but the chips, labels and errors would
  // stay as drawn.
  useListenable(state);
  // The end of the range whose calendar is open, or undefined when none is. A single value for
  // both ends means two calendars can never be open at once.
  const [picking, setPicking] = useState<DateEnd>();

  // Draws one end of the range as a button, not a text input, so a date can only come from the
  // calendar. The visible text is the date or a pattern; the spoken name adds the label, such as
  // "From: not set".
  const dateField = (end: DateEnd, label: string) => {
    // The same `end` picks the date shown here, the test id and, through `picking`, the end that
    // the calendar writes to.
    const date = end === 'from' ? state.fromDate : state.toDate;
    return (
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelMedium" component="div" color="text.secondary" sx={{ mb: 0.75 }}>
          {label}
        </Typography>
        <ButtonBase
          onClick={() => setPicking(end)}
          data-testid={`transactions_filter_date_${end}`}
          aria-label={`${label}: ${date ? formatFilterDate(date) : 'not set'}`}
          sx={fieldSx}
        >
          <Typography
            variant="bodyMedium"
            color={date ? 'text.primary' : 'text.secondary'}
            component="span"
          >
            {date ? formatFilterDate(date) : 'dd-mm-yyyy'}
          </Typography>
          <CalendarMonthOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      </Box>
    );
  };

  // Called as a function rather than rendered as a component: a component type made anew on each
  // render would remount the input and lose the focus at each keystroke. The label also builds the
  // ids, so "Min" gives `transactions-filter-Min` and `transactions-filter-Min-error`; labels must
  // differ and hold no spaces, since `aria-describedby` splits its value at spaces. The decimal
  // input mode only suggests a keypad, so other characters can still arrive and `error` reports on
  // the text.
  const amountField = (
    label: string,
    value: string,
    error: string | undefined,
    set: (text: string) => void,
  ) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography
        variant="labelMedium"
        component="label"
        color="text.secondary"
        htmlFor={`transactions-filter-${label}`}
        sx={{ display: 'block', mb: 0.75 }}
      >
        {label}
      </Typography>
      <InputBase
        id={`transactions-filter-${label}`}
        value={value}
        onChange={(e) => set(e.target.value)}
        placeholder="0"
        error={error !== undefined}
        inputProps={{
          inputMode: 'decimal',
          'aria-invalid': error !== undefined,
          'aria-describedby':
            error === undefined ? undefined : `transactions-filter-${label}-error`,
          'data-testid': `transactions_filter_amount_${label.toLowerCase()}`,
        }}
        sx={(theme) => ({
          ...fieldSx(theme),
          ...(error !== undefined && { borderColor: theme.palette.errorText }),
        })}
      />
      {error !== undefined && (
        <FormHelperText
          error
          id={`transactions-filter-${label}-error`}
          data-testid={`transactions_filter_amount_${label.toLowerCase()}_error`}
        >
          {error}
        </FormHelperText>
      )}
    </Box>
  );

  // A column in which only the middle part grows and scrolls, so the title bar and the Apply
  // button stay in view. The empty 40-pixel box at the left of the title makes up for the close
  // button at the right and keeps the title centred.
  return (
    <Box
      data-testid={TRANSACTIONS_FILTER_SHEET_KEY}
      sx={(theme) => ({
        height: 'calc(100dvh - env(safe-area-inset-top, 0px))',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.background,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1 }}>
        <Box sx={{ width: 40 }} />
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1, textAlign: 'center' }}>
          Filters
        </Typography>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={close} data-testid="transactions_filter_close">
            <CloseOutlined />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          px: 2,
          pb: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
        }}
      >
        <Section title="Category">
          <ButtonBase
            sx={fieldSx}
            data-testid="transactions_filter_category"
            onClick={() => {
              // Starts from the draft's categories, not from those applied to the list, so a
              // second visit shows the choice made a moment ago. `void` marks that the handler
              // does not wait for the sheet to close.
              void chooseCategories(router, viewModel.categories, state.selectedCategoryIds).then(
                (ids) => {
                  // Undefined means the category sheet was dismissed, and the draft keeps its
                  // choice. An empty array is a real answer, no restriction, so a plain truthiness
                  // or length test would be wrong here. The filter sheet may have gone while the
                  // other was open, hence the check on disposal.
                  if (ids !== undefined && !state.isDisposed) state.setCategoryIds(ids);
                },
              );
            }}
          >
            <Typography
              variant="bodyMedium"
              component="span"
              color={state.hasCategoryChoice ? 'text.primary' : 'text.secondary'}
            >
              {state.categoryLabel}
            </Typography>
            <KeyboardArrowDownOutlined fontSize="small" />
          </ButtonBase>
        </Section>
        <Section title="Date Range">
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {dateField('from', 'From')}
            {dateField('to', 'To')}
          </Box>
        </Section>
        <Section title="Wallet">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <FilterChip
              label="All wallets"
              selected={state.selectedWalletIds.length === 0}
              onClick={() => state.allWallets()}
              testId="transactions_filter_wallet_all"
            />
            {viewModel.wallets.map((w) => (
              <FilterChip
                key={w.id}
                label={w.name}
                selected={state.selectedWalletIds.includes(w.id)}
                onClick={() => state.toggleWallet(w.id)}
                testId={`transactions_filter_wallet_${w.id}`}
              />
            ))}
          </Box>
        </Section>
        <Section title="Transaction Type">
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            <FilterChip
              label="All"
              selected={state.selectedTypes.length === 0}
              onClick={() => state.allTypes()}
              testId="transactions_filter_type_all"
            />
            {TYPE_CHIPS.map((t) => (
              <FilterChip
                key={t.key}
                label={t.label}
                selected={state.selectedTypes.includes(t.key)}
                onClick={() => state.toggleType(t.key)}
                testId={`transactions_filter_type_${t.key}`}
              />
            ))}
          </Box>
        </Section>
        <Section title="Amount range">
          <Box sx={{ display: 'flex', gap: 1.5 }}>
            {amountField('Min', state.amountMinText, state.amountMinError, (t) =>
              state.setAmountMinText(t),
            )}
            {amountField('Max', state.amountMaxText, state.amountMaxError, (t) =>
              state.setAmountMaxText(t),
            )}
          </Box>
        </Section>
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          data-testid="transactions_filter_apply"
          disabled={!state.canApply}
          onClick={() => {
            // Started before `close`, while the draft is still in use, and not awaited: the sheet
            // goes away at once and does not wait for the reload. `canApply` keeps the button
            // disabled until the draft allows it.
            void state.apply();
            // Passes no value, as the filters have been handed on by `apply`.
            close();
          }}
        >
          Apply
        </Button>
      </Box>
      {picking !== undefined && (
        <Suspense fallback={null}>
          <TransactionDatePickerDialog
            initialDate={state.initialDate(picking)}
            first={state.pickerBounds.first}
            last={state.pickerBounds.last}
            title={picking === 'from' ? 'From' : 'To'}
            onClose={(picked: Instant | undefined) => {
              // `picking` is still the end that was open when this dialog was drawn, so the day
              // goes to the right side of the range. A cancelled dialog passes undefined and
              // leaves the date as it was.
              if (picked !== undefined && !state.isDisposed) state.pickDate(picking, picked);
              // Runs for a picked day and for a cancel alike. It is what takes the dialog off the
              // screen, since the dialog has no way to hide itself.
              setPicking(undefined);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}
