/*
 * Draws the budget form and wires its controls to one BudgetFormState, which holds the entered
 * values, the error and the saving flag. The page keeps no form values of its own: controls call
 * methods on the state, and labels, selected chips and enabled buttons are read back from it while
 * rendering. Category, date and wallet choices open a further page or dialog, and the awaited
 * result is handed to the state. Saving goes through the state too, which receives a callback that
 * pops this route.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import LayersOutlined from '@mui/icons-material/LayersOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { WalletRepository } from '../../config/service-keys.ts';
import { TestKeys } from '../../core/test-keys.ts';
import { Budget } from '../../data/models/budget.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { showDialog } from '../../routing/show-sheet.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { openSelectCategoryPage } from '../transactions/category-pages.ts';
import { useBudgetColors } from './budget-colors.ts';
import type { BudgetDateDialogArgs } from './budget-date-dialog.tsx';
import { pickBudgetWallet } from './budget-wallet-sheet.tsx';
import {
  BudgetFormState,
  humanDate,
  periodTypes,
  pickerFirstDay,
  pickerLastDay,
  pickerOpeningDay,
  quickAmounts,
  type CalendarDay,
} from './view_models/budget-form-state.ts';
import { BudgetsViewModel } from './view_models/budgets-view-model.ts';

// The calendar's code comes in only when a date row is tapped.
const dateDialog = {
  // The dialog's argument type comes in through an import type, which leaves no import at run
  // time. A plain value import of the same module would load the calendar together with this page
  // and defeat the split.
  load: () => import('./budget-date-dialog.tsx').then((m) => m.BudgetDateDialog),
};

/**
 * The key type is derived from periodTypes, so a period type added there fails to compile until it
 * has a name here.
 */
const periodNames: Readonly<Record<(typeof periodTypes)[number], string>> = {
  weekly: 'Weekly',
  monthly: 'Monthly',
  custom: 'Custom',
};

/**
 * The title is upper-cased in the text itself and not through CSS, so the heading's text content
 * is upper case as well. The hint sits inside the same heading but keeps its own casing, as in
 * "WALLET" followed by "optional".
 */
function Section({ title, hint, children }: { title: string; hint?: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: 'grid', gap: 1 }}>
      <Typography
        variant="labelSmall"
        component="h2"
        sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1, fontWeight: 700 }}
      >
        {title.toUpperCase()}
        {hint !== undefined && (
          <Box component="span" sx={{ ml: 1, fontWeight: 400, textTransform: 'none' }}>
            {hint}
          </Box>
        )}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Shared by the total spending label and the tappable rows for categories, dates and wallet, so a
 * change here restyles them all. The full width and left alignment undo the centred, shrink-to-fit
 * layout of ButtonBase. The const assertion keeps values such as 'left' as literals, which the sx
 * type needs; a widened string would not be accepted.
 */
const rowSx = {
  display: 'flex',
  width: '100%',
  alignItems: 'center',
  gap: 1.5,
  p: 1.5,
  textAlign: 'left',
  borderRadius: '14px',
  border: 1,
  borderColor: 'roles.outline',
  bgcolor: 'roles.surface',
} as const;

/**
 * Reads the local calendar day at the moment of the call, so a form left open past midnight still
 * opens the calendar with the new day. JavaScript months start at 0 while CalendarDay is filled
 * with months from 1: March is 2 in getMonth() and becomes 3.
 */
const today = (): CalendarDay => {
  const d = new Date();
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
};

/** Creates a budget, or edits the one handed over. */
export function BudgetFormPage({ budget }: { budget?: Budget | undefined }) {
  const router = useRouter();
  const viewModel = useService(BudgetsViewModel);
  const walletRepository = useService(WalletRepository);
  const colors = useBudgetColors();
  // One state object serves both modes: it gets the budget to edit, or undefined for a new one.
  // The pop callback is how the state can leave the page, since the save button below starts
  // save() and does no navigation itself.
  const state = useListenable(
    useOwnedState(() => new BudgetFormState(viewModel, budget, () => router.pop())),
  );

  // The form renders without waiting for the wallets; void marks the promise as deliberately not
  // awaited. The state receives a function instead of a promise, so it makes the repository call
  // itself. The effect runs again if either the state or the repository is replaced.
  useEffect(() => {
    void state.loadWallets(() => walletRepository.getWallets());
  }, [state, walletRepository]);

  // Shared by the back button and Cancel; it leaves without handing a result to the route below.
  const close = () => router.pop();
  const pickCategories = async () => {
    // The ids are copied into a new array, so nothing the picker does to its list can alter the
    // state's own before a choice is returned.
    const picked = await openSelectCategoryPage(router, {
      filterType: 'expense',
      multiSelect: true,
      selectedIds: [...state.categoryIds],
    });
    // The page's result is untyped, so it is checked here. Anything but an array is passed on as
    // undefined, while an empty array stays an array, which keeps "nothing selected" apart from
    // "no result". The ids are turned into strings one by one.
    state.applyPickedCategories(Array.isArray(picked) ? picked.map(String) : undefined);
  };
  const pickDate = async (which: 'start' | 'end') => {
    const current = which === 'start' ? state.customStartDate : state.customEndDate;
    // The calendar opens on a day worked out from the row's present value and today, and its range
    // runs from pickerFirstDay to pickerLastDay. Both rows share this one dialog; apart from the
    // title, they differ in which value they start from and where the result is stored.
    const day = await showDialog<CalendarDay, BudgetDateDialogArgs>(router, dateDialog, {
      title: which === 'start' ? 'Start date' : 'End date',
      opening: pickerOpeningDay(current, today()),
      first: pickerFirstDay,
      last: pickerLastDay,
    });
    // The result goes on exactly as the dialog returned it; the page neither compares the start
    // with the end nor changes the day.
    state.setCustomDate(which, day);
  };
  const pickWallet = async () => {
    // The sheet is given the wallets held by the state at the moment of the tap, so a list that
    // arrives later is not part of this call.
    const choice = await pickBudgetWallet(router, {
      wallets: state.wallets,
      walletId: state.walletId,
    });
    state.applyWalletChoice(choice);
  };

  // A plain function and not a component. Defined as a component inside the page, it would be a
  // new type on every render, and React would remount the row each time. The key is needed because
  // both rows are rendered from an array.
  const dateRow = (which: 'start' | 'end') => {
    // An unset date is still passed to humanDate, which supplies the text for it; the muted colour
    // marks the row as not filled in.
    const value = which === 'start' ? state.customStartDate : state.customEndDate;
    return (
      <ButtonBase
        key={which}
        data-testid={`budget_${which}_date_tile`}
        onClick={() => void pickDate(which)}
        sx={rowSx}
      >
        <CalendarTodayOutlined sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
        <Typography variant="bodyLarge" sx={{ flex: 1 }}>
          {which === 'start' ? 'Start date' : 'End date'}
        </Typography>
        <Typography
          variant="bodyMedium"
          sx={{
            color: value === undefined ? colors.onSurfaceVariant : colors.onSurface,
          }}
        >
          {humanDate(value)}
        </Typography>
      </ButtonBase>
    );
  };

  // The page is exactly one viewport high: the header and the button bar stay in place while the
  // middle part scrolls. The caption above the amount is a real label tied to the field by its id,
  // so tapping it focuses the input, although the input's aria-label is what gets announced. The
  // total spending row is a label as well, so a tap anywhere on it flips the switch, and the
  // category row is shown only while that switch is off.
  return (
    <Box
      data-testid={TestKeys.budgetFormSheet}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'roles.pageBackground',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <CircleBackButton onClick={close} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
            {state.isEdit ? 'Edit budget' : 'New budget'}
          </Typography>
          <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
            Cap a category or all spending
          </Typography>
        </Box>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 2,
          display: 'grid',
          gap: 2.5,
          alignContent: 'start',
        }}
      >
        <Box sx={{ textAlign: 'center', pt: 1 }}>
          <Typography
            variant="labelSmall"
            component="label"
            htmlFor="budget-amount"
            sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1 }}
          >
            {state.periodCaption}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'center', gap: 1 }}>
            <Typography
              variant="titleLarge"
              component="span"
              sx={{ color: 'roles.onSurfaceVariant' }}
            >
              GH¢
            </Typography>
            <InputBase
              id="budget-amount"
              value={state.amountText}
              placeholder="0"
              onChange={(e) => state.setAmountText(e.target.value)}
              inputProps={{
                inputMode: 'decimal',
                'data-testid': TestKeys.budgetAmountField,
                'aria-label': 'Cap amount',
              }}
              sx={{
                fontSize: 40,
                fontWeight: 700,
                width: '7ch',
                '& input': { textAlign: 'center', p: 0 },
              }}
            />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center', mt: 1 }}>
            {quickAmounts.map((n) => {
              // Whether a chip is lit is asked of the state on each render, so the chips hold no
              // selection that could drift from the amount field.
              const selected = state.isChipSelected(n);
              return (
                <ButtonBase
                  key={n}
                  aria-pressed={selected}
                  data-testid={`budget_amount_chip_${n}`}
                  onClick={() => {
                    // A chip takes the same path as typing: 500 is stored as the text "500", so
                    // the state handles a single kind of input.
                    state.setAmountText(String(n));
                    // The input is controlled, so its new text appears only after React has
                    // rendered. Waiting for the next frame lets the caret be placed against the
                    // new value; doing it at once would measure the old one.
                    requestAnimationFrame(() => {
                      const input = document.getElementById('budget-amount');
                      // The lookup relies on the id given to the amount field above. The check
                      // also covers null, in case the page has been left before the frame runs.
                      if (input instanceof HTMLInputElement) {
                        // Equal start and end make a caret without a selection; for "500" both are
                        // 3, behind the last digit.
                        input.setSelectionRange(input.value.length, input.value.length);
                      }
                    });
                  }}
                  sx={{
                    px: 1.5,
                    py: 0.75,
                    borderRadius: '999px',
                    border: 1,
                    fontSize: 13,
                    fontFamily: 'inherit',
                    borderColor: selected ? 'roles.primary' : 'roles.outline',
                    bgcolor: selected ? 'roles.primaryContainer' : 'roles.surface',
                    color: selected ? 'roles.onPrimaryContainer' : 'roles.onSurface',
                  }}
                >
                  {`GH¢ ${n}`}
                </ButtonBase>
              );
            })}
          </Box>
        </Box>

        <Section title="Scope">
          <Box component="label" sx={{ ...rowSx, cursor: 'pointer' }}>
            <LayersOutlined sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="bodyLarge" component="p" id="budget-total-label">
                Total spending
              </Typography>
              <Typography
                variant="bodySmall"
                component="p"
                sx={{ color: 'roles.onSurfaceVariant' }}
              >
                Cap every expense, not a category
              </Typography>
            </Box>
            <Switch
              checked={state.isTotalSpend}
              onChange={() => state.toggleTotalSpend()}
              slotProps={{
                input: {
                  'aria-labelledby': 'budget-total-label',
                  // @ts-expect-error -- data attributes pass through to the input
                  'data-testid': TestKeys.budgetTotalSpendCheckbox,
                },
              }}
            />
          </Box>
          {!state.isTotalSpend && (
            <ButtonBase
              data-testid={TestKeys.budgetScopeTile}
              onClick={() => void pickCategories()}
              sx={rowSx}
            >
              {state.categoryIds.length > 0 ? (
                <CheckCircle sx={{ color: 'roles.primary' }} aria-hidden="true" />
              ) : (
                <AddCircleOutline sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
              )}
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography
                  variant="bodySmall"
                  component="p"
                  sx={{ color: 'roles.onSurfaceVariant' }}
                >
                  Categories
                </Typography>
                <Typography
                  variant="bodyLarge"
                  component="p"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {state.categoryLabel}
                </Typography>
              </Box>
              <ChevronRight sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
            </ButtonBase>
          )}
        </Section>

        <Section title="Period">
          <Box
            role="radiogroup"
            aria-label="Period"
            sx={{
              display: 'grid',
              gridTemplateColumns: 'repeat(3, 1fr)',
              gap: 0.5,
              p: 0.5,
              borderRadius: '14px',
              bgcolor: 'roles.surfaceContainerHighest',
            }}
          >
            {periodTypes.map((type) => {
              // Selection is derived by comparing with the state's single period type, so exactly
              // one option can match. Choosing custom also brings in the two date rows below; they
              // are unmounted for the other types, but their values live in the state and not in
              // the rows.
              const selected = state.periodType === type;
              return (
                <ButtonBase
                  key={type}
                  role="radio"
                  aria-checked={selected}
                  data-testid={`budget_period_chip_${type}`}
                  onClick={() => state.setPeriodType(type)}
                  sx={{
                    py: 1,
                    borderRadius: '10px',
                    fontWeight: 600,
                    fontSize: 14,
                    fontFamily: 'inherit',
                    bgcolor: selected ? 'roles.surface' : 'transparent',
                    color: selected ? 'roles.onSurface' : 'roles.onSurfaceVariant',
                    boxShadow: selected ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
                  }}
                >
                  {periodNames[type]}
                </ButtonBase>
              );
            })}
          </Box>
          {state.periodType === 'custom' && (
            <Box sx={{ display: 'grid', gap: 1 }}>{[dateRow('start'), dateRow('end')]}</Box>
          )}
        </Section>

        <Section title="Wallet" hint="optional">
          <ButtonBase data-testid="budget_wallet_tile" onClick={() => void pickWallet()} sx={rowSx}>
            {state.walletId === undefined ? (
              <LayersOutlined sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
            ) : (
              <AccountBalanceWalletOutlined
                sx={{ color: 'roles.onSurfaceVariant' }}
                aria-hidden="true"
              />
            )}
            <Typography variant="bodyLarge" sx={{ flex: 1 }} noWrap>
              {state.walletLabel}
            </Typography>
            <ChevronRight sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
          </ButtonBase>
        </Section>

        {state.error !== undefined && (
          <Box
            role="alert"
            data-testid="budget_form_error"
            sx={{
              display: 'flex',
              gap: 1,
              p: 1.5,
              borderRadius: '12px',
              bgcolor: 'roles.errorContainer',
              color: 'roles.onErrorContainer',
            }}
          >
            <ErrorOutlineOutlined fontSize="small" aria-hidden="true" />
            <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
              {state.error}
            </Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 2fr',
          gap: 1.5,
          p: 2,
          borderTop: 1,
          borderColor: 'roles.outline',
          bgcolor: 'roles.surface',
        }}
      >
        <Button variant="outlined" disabled={state.saving} onClick={close}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid={TestKeys.budgetSaveButton}
          disabled={!state.canSave}
          onClick={() => void state.save()}
          aria-label={state.saving ? 'Saving' : undefined}
        >
          {state.saving ? (
            <CircularProgress size={20} color="inherit" />
          ) : state.isEdit ? (
            'Update budget'
          ) : (
            'Create budget'
          )}
        </Button>
      </Box>
    </Box>
  );
}

/** The budget a route hands over to edit; anything else opens the form in create mode. */
export function budgetFromExtra(extra: unknown): Budget | undefined {
  // This is a class check and not a comparison of fields: a plain object with the same properties,
  // such as one parsed from JSON, does not pass. The extra of a route is untyped, so the check is
  // also what gives the form a properly typed budget.
  return extra instanceof Budget ? extra : undefined;
}
