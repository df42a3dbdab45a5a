import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Snackbar from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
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

// Rows redraw only when their own item or what they show it with changes, so a scroll that
// brings in new rows leaves the others alone.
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
});

const TransactionRow = memo(function TransactionRow({
  item,
  walletId,
  wallets,
  categories,
  onOpen,
}: {
  item: RowItem;
  walletId: string | undefined;
  wallets: readonly Wallet[];
  categories: readonly Category[];
  onOpen: (id: string) => void;
}) {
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
});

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

  const failed = !viewModel.isLoading && viewModel.error !== undefined;
  const items = viewModel.isLoading || failed ? [] : state.items;
  return (
    <Box
      data-testid={TRANSACTIONS_SCREEN_KEY}
      component="main"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <PullToRefresh
        onRefresh={() => state.refresh()}
        testId="transactions_scroll"
        scrollerRef={scrollerRef}
        sx={{ flex: 1, minHeight: 0, height: 'auto' }}
      >
        <Box sx={{ px: 2, pt: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 40 }}>
            <Typography variant="headlineSmall" component="h1" sx={{ flex: 1 }}>
              Transactions
            </Typography>
            {state.hasActiveFilters && (
              <Button onClick={() => viewModel.clearFilters()} data-testid="transactions_clear">
                Clear
              </Button>
            )}
          </Box>
          {!viewModel.isLoading && !failed && state.showBanner && (
            <UncategorizedTransactionsBanner
              count={viewModel.uncategorizedCount}
              onCategorize={() => void state.categorizeNow()}
              onDismiss={() => state.dismissBanner()}
            />
          )}
          <TransactionsSearchFilterBar
            text={state.searchText}
            textRevision={viewModel.searchRevision}
            onTextChanged={searchChanged}
            onFilter={openFilters}
            onExport={showExportNotice}
            activeFilterCount={activeFilterCount(viewModel)}
          />
          <TransactionsTimeRangeChips viewModel={viewModel} onChanged={reload} />
        </Box>
        <Box sx={{ mt: 1 }}>
          {viewModel.isLoading ? (
            <Box
              data-testid="transactions_loading"
              sx={{ display: 'flex', justifyContent: 'center', py: 6 }}
            >
              <CircularProgress aria-label="Loading transactions" />
            </Box>
          ) : failed ? (
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 2,
                py: 6,
                px: 3,
                textAlign: 'center',
              }}
            >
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
            </Box>
          ) : items.length === 0 ? (
            <Typography
              variant="bodyLarge"
              color="text.secondary"
              sx={{ textAlign: 'center', py: 8, px: 3 }}
              data-testid="transactions_empty"
            >
              No transactions match your filters
            </Typography>
          ) : (
            <WindowedList
              items={items}
              itemKey={itemKey}
              estimateHeight={estimateHeight}
              renderItem={renderItem}
              scrollRef={scrollerRef}
              testId="transactions_list"
            />
          )}
          <Box sx={{ height: 100 }} />
        </Box>
      </PullToRefresh>
      <ExportNotice open={exportNotice} onClose={hideExportNotice} />
    </Box>
  );
}
