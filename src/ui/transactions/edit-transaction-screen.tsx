/*
 * Draws the edit form for one transaction and ties it to an EditTransactionScreenState, which
 * holds the values and does the work. A tap or keystroke calls a method on that state, and the
 * form is drawn again from the state's properties. When the state needs an answer from the user,
 * it asks through the callbacks built by screenUi, which open the sheets, dialogs and pages. Asset
 * purchases and sales get one block of fields, everything else gets another, and loan rows follow
 * when the state asks for them. The state must exist before its start() is called, which happens
 * in an effect.
 */
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import Balance from '@mui/icons-material/Balance';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EventOutlined from '@mui/icons-material/EventOutlined';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PieChartOutlineOutlined from '@mui/icons-material/PieChartOutlineOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState, type ReactNode } from 'react';
import { TestKeys } from '../../core/test-keys.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showDialog, showSheet } from '../../routing/show-sheet.tsx';
import type { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { confirmDestructive } from '../common/confirm-dialog.tsx';
import { FormTile } from '../common/form-tile.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { showSelectSavingsPotSheet } from '../savings/select-savings-pot-sheet.tsx';
import { openSelectCategoryPage } from './category-pages.ts';
import type { EditKindChoiceSheetArgs } from './edit-kind-choice-sheet.tsx';
import { showSelectAssetSheet } from './select-asset-sheet.tsx';
import { showSelectBorrowerSheet } from './select-borrower-sheet.tsx';
import { showSelectWalletSheet } from './select-wallet-sheet.tsx';
import type { DatePickerDialogArgs } from './transaction-date-picker-dialog.tsx';
import type { TimePickerDialogArgs } from './transaction-time-picker-dialog.tsx';
import {
  EditTransactionScreenState,
  formatEditCurrency,
  type EditTransactionArgs,
  type EditTransactionServices,
  type EditTransactionUi,
  type KindChoice,
  type TimeOfDay,
} from './view_models/edit-transaction-screen-state.ts';

// The calendar and the clock load with their dialogs, not with the screen.
const datePickerDialog = {
  // The dialog's args are brought in with a type-only import, which is erased at build time, so
  // this import() is what loads the module here. Importing a value from it at the top of the file
  // would load the calendar along with the screen.
  load: () =>
    import('./transaction-date-picker-dialog.tsx').then((m) => m.TransactionDatePickerDialog),
};
const timePickerDialog = {
  load: () =>
    import('./transaction-time-picker-dialog.tsx').then((m) => m.TransactionTimePickerDialog),
};
/**
 * Loaded on demand in the same way as the two dialogs. The then() picks out the named export,
 * because import() resolves to the whole module.
 */
const kindChoiceSheet = {
  load: () => import('./edit-kind-choice-sheet.tsx').then((m) => m.EditKindChoiceSheet),
};

/**
 * Adapts the router and the app's pickers to the interface the state works with, so the state can
 * ask for a wallet or a date without touching the router or any component. Apart from the snack
 * bar and closeSaved, each callback returns its picker's result for the state to act on.
 */
function screenUi(
  router: AppRouter,
  closeSaved: () => void,
  snack: (text: string) => void,
): EditTransactionUi {
  return {
    chooseKind: (currentLabel) =>
      showSheet<KindChoice, EditKindChoiceSheetArgs>(
        router,
        kindChoiceSheet,
        { currentLabel },
        { label: 'Category' },
      ),
    pickCategory: async ({ selectedId, filterType }) => {
      // selectedId is left out altogether when there is none, rather than passed as a key holding
      // undefined. That keeps the object valid where an optional property may be absent but not
      // explicitly undefined.
      const result = await openSelectCategoryPage(router, {
        ...(selectedId !== undefined ? { selectedId } : {}),
        filterType,
        multiSelect: false,
      });
      // The page's result type also allows a list, for multiple selection. This call asks for a
      // single category, so a list is treated like no choice, and the caller has one category or
      // undefined to deal with.
      return result === undefined || Array.isArray(result) ? undefined : result;
    },
    pickWallet: (wallets, selectedWallet) =>
      showSelectWalletSheet(router, { wallets, selectedWallet }),
    pickAsset: (args) => showSelectAssetSheet(router, args),
    pickSavingsPot: (pots) => showSelectSavingsPotSheet(router, pots),
    pickBorrower: (loans) => showSelectBorrowerSheet(router, loans),
    // The title is used twice, as an argument to the dialog and as its label. The state's
    // `initial` is passed on under the name initialDate, which the dialog's args expect.
    pickDate: ({ title, first, initial, last }) =>
      showDialog<Instant, DatePickerDialogArgs>(
        router,
        datePickerDialog,
        { title, first, last, initialDate: initial },
        { label: title },
      ),
    pickTime: (initial) =>
      showDialog<TimeOfDay, TimePickerDialogArgs>(
        router,
        timePickerDialog,
        { initial },
        { label: 'Select time' },
      ),
    // Passes on the answer from the confirmation dialog and deletes nothing itself; the state
    // decides what follows.
    confirmDelete: () =>
      confirmDestructive(router, {
        title: 'Delete transaction?',
        message: 'This action cannot be undone. The transaction will be removed from your wallet.',
        confirmLabel: 'Delete',
        cancelKey: 'delete_transaction_cancel_button',
        confirmKey: 'delete_transaction_confirm_button',
      }),
    showSnackBar: snack,
    closeSaved,
  };
}

function SectionLabel({ children }: { children: ReactNode }) {
  return (
    <Typography
      variant="labelMedium"
      component="div"
      sx={(theme) => ({ color: theme.palette.roles.onSurfaceVariant, mt: 2, mb: 1 })}
    >
      {children}
    </Typography>
  );
}

/**
 * Does not shrink, so the input beside it cannot squeeze it, but stops at 120 pixels and cuts
 * longer text with an ellipsis. The limit matters because the shares field puts the asset's name
 * in here, which can be of any length.
 */
function Badge({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={(theme) => ({
        px: 1.25,
        py: 0.5,
        borderRadius: 2,
        fontWeight: 700,
        fontSize: 13,
        flexShrink: 0,
        maxWidth: 120,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        color: theme.palette.roles.onPrimaryContainer,
        bgcolor: theme.palette.roles.primaryContainer,
      })}
    >
      {children}
    </Box>
  );
}

/**
 * Shows a text input behind a badge. The raw text goes to onChange without being parsed or
 * checked, so half-typed entries such as "12." reach the state as they are, and turning them into
 * numbers is left to it.
 */
function NumberBox({
  badge,
  value,
  onChange,
  label,
  testId,
  color,
  large = false,
  signed = false,
}: {
  badge: string;
  value: string;
  onChange: (text: string) => void;
  label: string;
  testId?: string;
  /**
   * When undefined, the colour is left out of the styles and the input keeps its default one.
   */
  color?: string | undefined;
  large?: boolean;
  /**
   * Chooses the on-screen keyboard and nothing more. A decimal keypad may have no minus key, so a
   * signed field asks for the text keyboard; a minus sign that is typed or pasted into an unsigned
   * field is not blocked here.
   */
  signed?: boolean;
}) {
  return (
    <Box
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 2,
        py: large ? 1.5 : 1,
        borderRadius: 3,
        bgcolor: alpha(theme.palette.roles.surfaceContainerHighest, 0.3),
      })}
    >
      <Badge>{badge}</Badge>
      <InputBase
        fullWidth
        value={value}
        placeholder="0.00"
        onChange={(e) => onChange(e.target.value)}
        inputProps={{
          'aria-label': label,
          'data-testid': testId,
          inputMode: signed ? 'text' : 'decimal',
        }}
        sx={{
          fontSize: large ? 28 : 18,
          fontWeight: large ? 700 : 500,
          ...(color !== undefined ? { color } : {}),
        }}
      />
    </Box>
  );
}

/**
 * Builds the state and lays out the screen. The blocks below are first made as elements and then
 * placed in the returned tree; an element that is not placed there is never mounted.
 */
function ScreenContent({
  args,
  services,
}: {
  args: EditTransactionArgs;
  services: EditTransactionServices;
}) {
  const router = useRouter();
  const close = useClosePage<boolean>();
  const snackBar = useSnackBar();
  const theme = useTheme();
  // The initialiser's result is kept for the life of the component, so the state goes on using one
  // set of callbacks. They hold the router, close function and snack bar of the first render.
  // closeSaved is bound to close(true), which lets the opener tell a finished edit from a press of
  // the back button.
  const [ui] = useState(() =>
    screenUi(
      router,
      () => close(true),
      (text) => snackBar.show(text),
    ),
  );
  const s = useListenable(useOwnedState(() => new EditTransactionScreenState(args, services, ui)));
  // Runs after the first commit, and again if s is ever replaced. The arrow has no braces, so
  // whatever start() returns becomes the effect's return value: it has to be nothing or a clean-up
  // function, and making start() async would break that, since it would return a promise.
  useEffect(() => s.start(), [s]);

  // Zero counts as not negative: -25 is drawn in the error colour, while 0 and 25 get the primary
  // one.
  const amountColor = s.amount < 0 ? theme.palette.errorText : theme.palette.roles.primary;
  const wallet = s.selectedWallet;
  // True for a purchase as well as a sale, and decides between blockA and blockB further down.
  const assetBlock = s.isAssetBuy || s.isAssetSell;

  // Both blocks show the same amount field, and the parameter lets them differ in the keyboard.
  // They share a test id without clashing, because just one of the blocks is placed on the screen
  // at a time.
  const amountBox = (signed: boolean) => (
    <NumberBox
      badge="GHS"
      label="Amount"
      value={s.amountText}
      onChange={(t) => s.setAmountText(t)}
      testId={TestKeys.editTransactionAmountInput}
      color={amountColor}
      large
      signed={signed}
    />
  );

  // Picks the icon for the category tile of a transaction whose kind can be changed; blockB is
  // where it is used.
  const categoryIcon = (() => {
    switch (s.selectedKind) {
      case 'balance_adjustment':
        return <Balance />;
      case 'transfer':
        return <SwapHoriz />;
      case 'asset':
        return <PieChartOutlineOutlined />;
      case 'savings':
        return <SavingsOutlined />;
      case 'debit_credit':
      case 'regular':
      case 'loan':
      case 'reg':
      case 'xfer':
      case 'sav':
      case 'adj':
      // The kinds listed above without a return fall through to here, so they get the same plain
      // category icon as a value the switch does not know.
      default: // an unknown kind
        return <CategoryOutlined />;
    }
  })();

  // Fields for buying or selling an asset. The heading tests for a purchase alone, because this
  // block is shown only when one of the two flags is set, so the other case is a sale. The asset
  // wallet tile appears for purchases only. The asset tile reads 'Sell' when the entry type is
  // 'sell' and 'Buy' for anything else.
  const blockA = (
    <>
      <SectionLabel>{s.isAssetBuy ? 'Purchase Cost' : 'Sale Proceeds'}</SectionLabel>
      <FormTile
        icon={<AccountBalanceWalletOutlined />}
        label={wallet?.name ?? 'Select wallet'}
        subtitle={wallet === undefined ? undefined : `≈${formatEditCurrency(wallet.balance)}`}
        onTap={() => void s.pickWallet()}
        testId="edit_transaction_wallet_tile"
      />
      <Box sx={{ mt: 1.5 }}>{amountBox(false)}</Box>
      {s.isAssetBuy && (
        <>
          <SectionLabel>Asset Wallet</SectionLabel>
          <FormTile
            icon={<SavingsOutlined />}
            label={s.assetWallet?.name ?? 'Select wallet'}
            subtitle={
              s.assetWallet === undefined
                ? undefined
                : `≈${formatEditCurrency(s.assetWallet.balance)}`
            }
            onTap={() => void s.pickAssetWallet()}
            testId="edit_transaction_asset_wallet_tile"
          />
        </>
      )}
      <Box sx={{ mt: 1.5 }}>
        <FormTile
          icon={<PieChartOutlineOutlined />}
          label={s.selectedAsset?.name ?? 'Select asset'}
          subtitle={s.assetEntryType === 'sell' ? 'Sell' : 'Buy'}
          onTap={() => void s.pickAsset()}
          testId="edit_transaction_asset_tile"
        />
      </Box>
      <SectionLabel>Number of shares</SectionLabel>
      <NumberBox
        badge={s.selectedAsset?.name ?? 'Shares'}
        label="Number of shares"
        value={s.quantityText}
        onChange={(t) => s.setQuantityText(t)}
        testId="edit_transaction_quantity_input"
      />
      <SectionLabel>Price per share</SectionLabel>
      <NumberBox
        badge="GHS"
        label="Price per share"
        value={s.priceText}
        onChange={(t) => s.setPriceText(t)}
        testId="edit_transaction_price_input"
      />
    </>
  );

  // Chooses what follows the amount in blockB. The tests run in order and the first match wins: a
  // transfer gets its destination and fee, savings get the pot and direction, and what is left
  // gets a category tile or nothing.
  const categoryTail = (() => {
    if (s.isTransfer) {
      return (
        <>
          <SectionLabel>Transfer To</SectionLabel>
          <FormTile
            icon={<AccountBalanceWalletOutlined />}
            label={s.toWallet?.name ?? 'Select wallet'}
            subtitle={s.toWallet === undefined ? undefined : formatEditCurrency(s.toWallet.balance)}
            onTap={() => void s.pickDestination()}
            testId="edit_transaction_to_wallet_tile"
          />
          <SectionLabel>Transfer Fee</SectionLabel>
          <NumberBox
            badge="GHS"
            label="Transfer Fee"
            value={s.feeText}
            onChange={(t) => s.setFeeText(t)}
            testId="edit_transaction_fee_input"
            color={theme.palette.errorText}
          />
        </>
      );
    }
    if (s.isSavings) {
      return (
        <>
          <Box sx={{ mt: 1.5 }}>
            <FormTile
              icon={<SavingsOutlined />}
              label="Savings Pot"
              subtitle={s.potValueLine}
              onTap={() => void s.pickSavingsPot()}
              testId="edit_transaction_pot_tile"
            />
          </Box>
          <ToggleButtonGroup
            exclusive
            fullWidth
            aria-label="Contribute or withdraw"
            value={s.isContribution}
            onChange={(_, value: boolean | null) => {
              // An exclusive toggle group reports null when the button already selected is pressed
              // again. Ignoring that keeps one side chosen. The test has to be against null and
              // not for truthiness, because false is a real value here, meaning withdraw.
              if (value !== null) s.setContribution(value);
            }}
            sx={{ mt: 1.5 }}
          >
            <ToggleButton value={true} data-testid="edit_transaction_contribute">
              Contribute
            </ToggleButton>
            <ToggleButton value={false} data-testid="edit_transaction_withdraw">
              Withdraw
            </ToggleButton>
          </ToggleButtonGroup>
        </>
      );
    }
    // Loans get no category tile. A transaction whose kind can be changed already has one in
    // blockB, under the same test id, so adding another here would show it twice.
    if (s.isLoan || s.canConvertKind) return null;
    // A balance adjustment shows a fixed label, and tapping its tile does nothing; otherwise the
    // tile opens the category page.
    return (
      <>
        <SectionLabel>Category</SectionLabel>
        {s.isBalanceAdjustment ? (
          <FormTile
            icon={<Balance />}
            label="Balance Adjustment"
            onTap={() => {}}
            testId={TestKeys.editTransactionCategoryTile}
          />
        ) : (
          <FormTile
            icon={<RestaurantOutlined />}
            label={s.selectedCategory?.name ?? 'Select category'}
            onTap={() => void s.openCategoryPage()}
            testId={TestKeys.editTransactionCategoryTile}
          />
        )}
      </>
    );
  })();

  // Fields for every case other than buying or selling an asset. The amount box is signed here, so
  // a minus sign can be typed on a phone, unlike in blockA. For a convertible transaction the
  // category tile comes before categoryTail, so after a change to transfer the destination and fee
  // appear beneath it.
  const blockB = (
    <>
      <SectionLabel>{s.isTransfer ? 'Transfer From' : 'Wallet'}</SectionLabel>
      <FormTile
        icon={<AccountBalanceWalletOutlined />}
        label={wallet?.name ?? 'Select wallet'}
        subtitle={wallet === undefined ? undefined : formatEditCurrency(wallet.balance)}
        onTap={() => void s.pickWallet()}
        testId="edit_transaction_wallet_tile"
      />
      <SectionLabel>Amount</SectionLabel>
      {amountBox(true)}
      {s.canConvertKind && (
        <>
          <SectionLabel>Category</SectionLabel>
          <FormTile
            icon={categoryIcon}
            label={s.categorySelectionLabel}
            subtitle={s.kindValueLine}
            onTap={() => void s.pickCategoryFlow()}
            testId={TestKeys.editTransactionCategoryTile}
          />
        </>
      )}
      {categoryTail}
    </>
  );

  const loan = s.linkedLoan;
  // Evaluates to false when the rows are not wanted, which React renders as nothing. The
  // subtitle's colour follows the loan: default while there is no loan or no outstanding value,
  // primary when the direction is 'lend', and the error colour for any other direction.
  const loanRows = s.showsLoanRows && (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mt: 2 }}>
      <FormTile
        icon={<PersonOutlined />}
        label={s.borrowerLabel}
        subtitle={s.borrowerOutstanding}
        subtitleColor={
          loan?.outstanding === undefined
            ? undefined
            : loan.direction === 'lend'
              ? theme.palette.roles.primary
              : theme.palette.errorText
        }
        onTap={() => {
          // Taps are ignored while the loan is loading, so the state is not asked to act on a loan
          // it does not have yet.
          if (!s.isLoadingLoan) void s.onBorrowerTap();
        }}
        testId="edit_transaction_borrower_tile"
      />
      <FormTile
        icon={<EventOutlined />}
        label="Recollection date"
        subtitle={s.recollectionText}
        onTap={() => {
          // Without a linked loan there is no date to change, so the tap does nothing although the
          // row is still shown.
          if (loan !== undefined) void s.onDebtCollectionDateTap();
        }}
        testId="edit_transaction_recollection_tile"
      />
    </Box>
  );

  // The header and the save button sit outside the scrolling box, so both stay in view however
  // long the form gets. Delete and save are disabled by the same busy flag, which stops one from
  // being started while the flag is set for the other. The back button closes without a value, so
  // leaving that way does not report a change.
  return (
    <Box
      component="main"
      data-testid={TestKeys.editTransactionSheet}
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: theme.palette.roles.pageBackground,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <CircleBackButton onClick={() => close()} />
        <Typography
          variant="titleLarge"
          component="h1"
          sx={{ fontWeight: 700, flex: 1, textAlign: 'center' }}
        >
          {s.title}
        </Typography>
        <IconButton
          aria-label="Delete transaction"
          data-testid={TestKeys.editTransactionDeleteButton}
          disabled={s.busy}
          onClick={() => void s.delete()}
          sx={{ color: s.busy ? undefined : theme.palette.errorText }}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </Box>
      <Box
        data-testid={TestKeys.editTransactionScrollView}
        sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}
      >
        {assetBlock ? blockA : blockB}
        {loanRows}
        <SectionLabel>Date &amp; Time</SectionLabel>
        <FormTile
          icon={<CalendarMonthOutlined />}
          label={s.dateLabel}
          subtitle={s.timeLabel}
          onTap={() => void s.pickDateAndTime()}
          testId={TestKeys.editTransactionDateTile}
        />
        <SectionLabel>Note</SectionLabel>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            px: 2,
            py: 1.5,
            borderRadius: 3,
            bgcolor: alpha(theme.palette.roles.surfaceContainerHighest, 0.3),
          }}
        >
          <NotesOutlined sx={{ color: 'roles.primary' }} />
          <InputBase
            fullWidth
            placeholder="Note"
            value={s.noteText}
            onChange={(e) => s.setNoteText(e.target.value)}
            inputProps={{ 'aria-label': 'Note', 'data-testid': TestKeys.editTransactionNoteField }}
          />
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            mt: 2,
            px: 2,
            py: 0.5,
            borderRadius: 3,
            bgcolor: alpha(theme.palette.roles.surfaceContainerHighest, 0.3),
          }}
        >
          <InsertChartOutlined sx={{ color: 'roles.primary' }} />
          <Typography id="exclude-from-report" variant="bodyLarge" sx={{ flex: 1 }}>
            Exclude From Report
          </Typography>
          <Switch
            checked={s.excludeFromReport}
            onChange={(e) => s.setExcludeFromReport(e.target.checked)}
            slotProps={{
              input: {
                'aria-labelledby': 'exclude-from-report',
                // The slot's typing knows no data attributes.
                ...{ 'data-testid': 'edit_transaction_exclude_switch' },
              },
            }}
          />
        </Box>
        {s.error !== undefined && (
          <Typography
            role="alert"
            data-testid="edit_transaction_error"
            variant="bodySmall"
            component="div"
            sx={{ color: theme.palette.errorText, mt: 2 }}
          >
            {s.error}
          </Typography>
        )}
      </Box>
      <Box sx={{ p: 2, pt: 1 }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          disableElevation
          data-testid={TestKeys.editTransactionSaveButton}
          disabled={s.busy}
          onClick={() => void s.save()}
          startIcon={
            s.isSaving ? (
              <CircularProgress size={18} color="inherit" aria-label="Saving" />
            ) : (
              <SaveOutlined />
            )
          }
        >
          {s.isSaving ? 'Saving...' : 'Save'}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Edits one transaction (its wallet, amount, date, note and category, or its kind and the
 * links that go with it) and deletes it; closes with true after a save or a delete.
 */
export function EditTransactionScreen({
  transaction,
  wallets,
  services,
}: EditTransactionArgs & { services: EditTransactionServices }) {
  // Packs the two props into a new args object on each render. ScreenContent reads it inside the
  // factory for its state; as an effect dependency it would count as changed every time.
  return <ScreenContent args={{ transaction, wallets }} services={services} />;
}
