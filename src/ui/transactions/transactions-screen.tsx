import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { Activity, memo, useCallback, useEffect, useRef, useState } from 'react';
import type { AppRouter } from '../../routing/app-page.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { WindowedList } from '../common/windowed-list.tsx';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { DateHeader } from '../wallets/date-header.tsx';
import { TransactionTile } from '../wallets/transaction-tile.tsx';
import { TransactionsSearchFilterBar } from './transactions-search-filter-bar.tsx';
import { TransactionsTimeRangeChips } from './transactions-time-range-chips.tsx';
import { UncategorizedTransactionsBanner } from './uncategorized-transactions-banner.tsx';
import { formatCurrency } from './models/format-currency.ts';
import {
  TransactionsScreenState,
  type TransactionListItem,
} from './view_models/transactions-screen-state.ts';
import { activeFilterCount } from './view_models/transactions-time-range.ts';
import type { TransactionsViewModel } from './view_models/transactions-view-model.ts';
import type { Category } from '../../data/models/category.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { Instant } from '../../utils/instant.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { staticClasses } from '../common/static-classes.ts';

export const TRANSACTIONS_SCREEN_KEY = 'transactions_screen';

const formatAmount = (amount: number) => formatCurrency(amount, 'GHS');
const itemKey = (item: TransactionListItem) => item.key;
const estimateHeight = (item: TransactionListItem) =>
  // The footnote is there when the balance is; it is written only for the rows drawn. The
  // figures are the drawn heights, so a fresh answer lays out once instead of again after its
  // rows are measured.
  item.kind === 'header' ? 55 : item.transaction.balanceAfter === undefined ? 74 : 93;

type HeaderItem = TransactionListItem & { kind: 'header' };
type RowItem = Exclude<TransactionListItem, HeaderItem>;

// Rows redraw only when what they show changes: a scroll that brings in new rows leaves the
// others alone, and so does a new answer that holds them as they were (the newest rows of
// "All" head the shorter ranges too).
const sameHeader = (
  a: { item: HeaderItem; onToggle: unknown },
  b: { item: HeaderItem; onToggle: unknown },
) =>
  a.onToggle === b.onToggle &&
  (a.item === b.item ||
    (a.item.day.equals(b.item.day) &&
      a.item.total === b.item.total &&
      a.item.balance === b.item.balance &&
      a.item.expanded === b.item.expanded));

const DayHeaderRow = memo(function DayHeaderRow({
  item,
  onToggle,
}: {
  item: HeaderItem;
  onToggle: (day: Instant) => void;
}) {
  return (
    <DateHeader
      date={item.day}
      dayTotal={item.total}
      runningBalance={item.balance}
      formatAmount={formatAmount}
      isExpanded={item.expanded}
      onTap={() => onToggle(item.day)}
    />
  );
}, sameHeader);

interface TransactionRowProps {
  item: RowItem;
  walletId: string | undefined;
  wallets: readonly Wallet[];
  categories: readonly Category[];
  onOpen: (id: string) => void;
}

const sameRow = (a: TransactionRowProps, b: TransactionRowProps) =>
  a.walletId === b.walletId &&
  a.wallets === b.wallets &&
  a.categories === b.categories &&
  a.onOpen === b.onOpen &&
  (a.item === b.item ||
    (a.item.testKey === b.item.testKey &&
      a.item.transaction.equals(b.item.transaction) &&
      a.item.footnote === b.item.footnote));

const TransactionRow = memo(function TransactionRow({
  item,
  walletId,
  wallets,
  categories,
  onOpen,
}: TransactionRowProps) {
  return (
    <TransactionTile
      transaction={item.transaction}
      formatAmount={formatAmount}
      walletId={walletId}
      wallets={wallets}
      categories={categories}
      showDate={false}
      extraLine={item.footnote}
      onTap={() => onOpen(item.transaction.id)}
      padded
      testId={item.testKey}
    />
  );
}, sameRow);

// Drawn again only when it opens or closes, not on every load of the list.
const ExportNotice = memo(function ExportNotice({
  open,
  onClose,
}: {
  open: boolean;
  onClose: () => void;
}) {
  return (
    <Snackbar open={open} autoHideDuration={4000} onClose={onClose} message="Export coming soon" />
  );
});

// The screen's frame draws again on every load; plain elements under rules made once cost
// far less there than library boxes whose styles are resolved and hashed on each redraw.
const frameRules = () => ({
  main: 'height:100%;display:flex;flex-direction:column;min-height:0',
  top: 'padding:16px 16px 0;display:flex;flex-direction:column;gap:12px',
  titleRow: 'display:flex;align-items:center;min-height:40px',
  body: 'margin-top:8px',
  loading: 'display:flex;justify-content:center;padding:48px 0',
  failed:
    'display:flex;flex-direction:column;align-items:center;gap:16px;padding:48px 24px;text-align:center',
  bottomSpace: 'height:100px',
});

interface TransactionsTopProps {
  readonly viewModel: TransactionsViewModel;
  readonly hasActiveFilters: boolean;
  /** The banner's count; undefined once it is dismissed. */
  readonly bannerCount: number | undefined;
  /** The banner shows: it stays drawn, hidden, through a load, and only its count changes. */
  readonly bannerShown: boolean;
  readonly onCategorize: () => void;
  readonly onDismissBanner: () => void;
  readonly searchText: string;
  readonly searchRevision: number;
  readonly onSearchChanged: (text: string) => void;
  readonly onFilter: () => void;
  readonly onExport: () => void;
  readonly activeFilterCount: number;
  readonly onChipChanged: () => void;
}

/**
 * The title, the banner, the search bar and the chips: drawn again only when what they
 * show changes, not when a load starts or ends.
 */
const TransactionsTop = memo(function TransactionsTop({
  viewModel,
  hasActiveFilters,
  bannerCount,
  bannerShown,
  onCategorize,
  onDismissBanner,
  searchText,
  searchRevision,
  onSearchChanged,
  onFilter,
  onExport,
  activeFilterCount,
  onChipChanged,
}: TransactionsTopProps) {
  const c = staticClasses('transactions-frame', frameRules);
  return (
    <div className={c.top}>
      <div className={c.titleRow}>
        <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }}>
          Transactions
        </Typography>
        {hasActiveFilters && (
          <Button onClick={() => viewModel.clearFilters()} data-testid="transactions_clear">
            Clear
          </Button>
        )}
      </div>
      {bannerCount !== undefined && (
        <Activity mode={bannerShown ? 'visible' : 'hidden'}>
          <UncategorizedTransactionsBanner
            count={bannerCount}
            onCategorize={onCategorize}
            onDismiss={onDismissBanner}
          />
        </Activity>
      )}
      <TransactionsSearchFilterBar
        text={searchText}
        textRevision={searchRevision}
        onTextChanged={onSearchChanged}
        onFilter={onFilter}
        onExport={onExport}
        activeFilterCount={activeFilterCount}
      />
      <TransactionsTimeRangeChips viewModel={viewModel} onChanged={onChipChanged} />
    </div>
  );
});

const pullSx = { flex: 1, minHeight: 0, height: 'auto' } as const;

export interface TransactionsScreenProps {
  readonly viewModel: TransactionsViewModel;
}

// The filter sheet and its date picker load when the filter button is first tapped.
const openFilterSheet = (router: AppRouter, viewModel: TransactionsViewModel) =>
  void import('./transactions-filter-sheet.tsx').then((m) =>
    m.showTransactionsFilterSheet(router, viewModel),
  );

/**
 * The transactions, newest day first, with search, filters, time ranges, the uncategorised
 * banner, and per day a header with its total and running balance. While a load runs, and
 * after one failed, the header, the search bar and the chips stay, so typing goes on and a
 * search the server refused can be changed; the spinner or the failure takes the list.
 */
export function TransactionsScreen({ viewModel }: TransactionsScreenProps) {
  const router = useRouter();
  const state = useOwnedState(() => new TransactionsScreenState(viewModel));
  useListenable(viewModel);
  useListenable(state);
  const [exportNotice, setExportNotice] = useState(false);

  // Handed to the list, so a newly drawn list need not look for its scroller.
  const scrollerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // A save or delete there raises the refresh signal, which reloads the list.
  const openTransaction = useCallback(
    (id: string) => void router.push<boolean>(Routes.categoriseTransactionWith(id)),
    [router],
  );

  const toggleDay = useCallback((day: Instant) => state.toggleDay(day), [state]);
  // Stable, so the search bar stays as it is when the list redraws.
  const searchChanged = useCallback((text: string) => state.onSearchChanged(text), [state]);
  const openFilters = useCallback(() => openFilterSheet(router, viewModel), [router, viewModel]);
  const showExportNotice = useCallback(() => setExportNotice(true), []);
  const hideExportNotice = useCallback(() => setExportNotice(false), []);
  const reload = useCallback(() => void viewModel.load(), [viewModel]);
  const walletId = state.viewingWalletId;
  const { wallets, categories } = viewModel;
  const renderItem = useCallback(
    (item: TransactionListItem) =>
      item.kind === 'header' ? (
        <DayHeaderRow item={item} onToggle={toggleDay} />
      ) : (
        <TransactionRow
          item={item}
          walletId={walletId}
          wallets={wallets}
          categories={categories}
          onOpen={openTransaction}
        />
      ),
    [toggleDay, walletId, wallets, categories, openTransaction],
  );

  const categorizeNow = useCallback(() => void state.categorizeNow(), [state]);
  const dismissBanner = useCallback(() => state.dismissBanner(), [state]);
  const refresh = useCallback(() => state.refresh(), [state]);

  const c = staticClasses('transactions-frame', frameRules);
  const failed = !viewModel.isLoading && viewModel.error !== undefined;
  const items = state.items;
  // The list stays drawn, hidden, while another takes its place (the spinner, the failure or
  // the empty text, which follow it): rows the next answer holds again are kept instead of
  // drawn anew.
  const listShown = !viewModel.isLoading && !failed && items.length > 0;
  return (
    <main data-testid={TRANSACTIONS_SCREEN_KEY} className={c.main}>
      <PullToRefresh
        onRefresh={refresh}
        testId="transactions_scroll"
        scrollerRef={scrollerRef}
        sx={pullSx}
      >
        <TransactionsTop
          viewModel={viewModel}
          hasActiveFilters={state.hasActiveFilters}
          bannerCount={state.bannerDismissed ? undefined : viewModel.uncategorizedCount}
          bannerShown={!viewModel.isLoading && !failed && state.showBanner}
          onCategorize={categorizeNow}
          onDismissBanner={dismissBanner}
          searchText={state.searchText}
          searchRevision={viewModel.searchRevision}
          onSearchChanged={searchChanged}
          onFilter={openFilters}
          onExport={showExportNotice}
          activeFilterCount={activeFilterCount(viewModel)}
          onChipChanged={reload}
        />
        <div className={c.body}>
          <Activity mode={listShown ? 'visible' : 'hidden'}>
            <WindowedList
              items={items}
              itemKey={itemKey}
              estimateHeight={estimateHeight}
              renderItem={renderItem}
              scrollRef={scrollerRef}
              testId="transactions_list"
            />
          </Activity>
          {viewModel.isLoading ? (
            <div data-testid="transactions_loading" className={c.loading}>
              <CircularProgress aria-label="Loading transactions" />
            </div>
          ) : failed ? (
            <div className={c.failed}>
              <Typography
                variant="bodyLarge"
                sx={(theme) => ({ color: theme.palette.errorText, overflowWrap: 'anywhere' })}
                data-testid="transactions_error"
              >
                {viewModel.error}
              </Typography>
              <Button
                variant="contained"
                onClick={() => void state.retry()}
                data-testid="transactions_retry"
                // A colour fade after a theme switch would pass through unreadable shades.
                sx={{ transition: 'none' }}
              >
                Retry
              </Button>
            </div>
          ) : items.length === 0 ? (
            <Typography
              variant="bodyLarge"
              color="text.secondary"
              sx={{ textAlign: 'center', py: 8, px: 3 }}
              data-testid="transactions_empty"
            >
              No transactions match your filters
            </Typography>
          ) : null}
          <div className={c.bottomSpace} />
        </div>
      </PullToRefresh>
      <ExportNotice open={exportNotice} onClose={hideExportNotice} />
    </main>
  );
}
