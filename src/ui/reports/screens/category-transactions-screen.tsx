/*
 * Shows the transactions of one category under a fixed header, with a trend card above the rows
 * and a menu that sorts them. The screen builds one CategoryTransactionsState from the route's
 * query and the services, opens it in an effect, and draws whatever that state holds: a spinner,
 * an error with a retry button, or the list. User actions go back to the same state as loads, sort
 * changes and taps on a row. The sort menu knows only the current mode and a callback, while the
 * trend card reads the state directly.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SortRounded from '@mui/icons-material/SortRounded';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect } from 'react';
import { useService } from '../../../config/service-context.tsx';
import { CategoryRepository, WalletRepository } from '../../../config/service-keys.ts';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import type { CategoryTransactionsQuery } from '../../../routing/routes.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { PullToRefresh } from '../../common/pull-to-refresh.tsx';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { TransactionTile } from '../../wallets/transaction-tile.tsx';
import { ReportCard } from '../report-card.tsx';
import { useReportColors } from '../report-colors.ts';
import {
  CategoryTransactionsState,
  fmtReportMoney,
  type SortMode,
} from '../view_models/category-transactions-state.ts';
import { useMenuAnchor } from '../../common/use-menu-anchor.ts';

// The chart library comes in a chunk of its own.
const CategoryTrendChart = lazy(() => import('../category-trend-chart.tsx'));

/** The transactions behind one slice of the breakdown, with their daily trend. */
export function CategoryTransactionsScreen(query: CategoryTransactionsQuery) {
  const router = useRouter();
  const wallets = useService(WalletRepository);
  const categories = useService(CategoryRepository);
  const refresh = useService(RefreshNotifier);
  // The state object holds the data, the sort mode and the loading and error flags, and the screen
  // keeps no copy of them. useListenable is the screen's one link to its changes, so reading the
  // state without that wrapper would leave the page on its first picture.
  const state = useListenable(
    useOwnedState(
      () => new CategoryTransactionsState(query, { wallets, categories }, refresh, router),
    ),
  );
  // The arrow has no braces on purpose: whatever open() returns goes to React as the effect's
  // cleanup, which runs on unmount or when another state object takes its place. Wrapping the call
  // in braces would drop that cleanup.
  useEffect(() => state.open(), [state]);
  const back = () => {
    router.pop();
  };

  // The order of the branches matters. Loading is tested first, so an error left from an earlier
  // attempt stays hidden while a new one runs, and the rows are drawn only when neither applies.
  let body;
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.error !== undefined) {
    // The test above is against undefined, so even an empty message selects this branch. Retry
    // calls load() without forceRefresh, unlike the pull gesture below, and void marks the promise
    // as deliberately not awaited.
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography
            role="alert"
            variant="bodyMedium"
            sx={(theme) => ({ color: theme.palette.errorText, mb: 2 })}
          >
            {state.error}
          </Typography>
          <Button variant="contained" onClick={() => void state.load()}>
            Retry
          </Button>
        </Box>
      </Box>
    );
  } else {
    // onRefresh returns the promise of load(), which lets PullToRefresh know when the reload is
    // over. The bottom padding adds the gesture bar to the normal 16px: an inset of 34px gives
    // 50px, and a browser without the variable falls back to 16px. Row keys join id and position,
    // so repeated ids don't clash, though a tile that moves after a new sort gets a new key and is
    // mounted again. In fees mode a tile's amount is replaced only when rowAmount differs: a fee
    // of 2 on a transfer of 100 shows 2.
    body = (
      <PullToRefresh
        onRefresh={() => state.load({ forceRefresh: true })}
        testId="category_transactions_list"
        sx={{ flex: 1 }}
      >
        <Box
          data-testid="category_transactions_rows"
          sx={{
            p: 2,
            pb: 'calc(16px + env(safe-area-inset-bottom, 0px))',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {state.transactions.length === 0 ? (
            <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 240 }}>
              <Typography variant="bodyMedium" color="text.secondary">
                No transactions
              </Typography>
            </Box>
          ) : (
            <>
              <TrendCard state={state} />
              {state.sorted.map((t, i) => (
                <TransactionTile
                  key={`${t.id}-${i}`}
                  testId={`category_tx_${i}`}
                  transaction={t}
                  formatAmount={fmtReportMoney}
                  wallets={state.wallets}
                  categories={state.categories}
                  showDate
                  padded
                  titleOverride={state.mode === 'fees' ? 'Fees & Charges' : undefined}
                  amountOverride={
                    state.mode === 'fees' && state.rowAmount(t) !== t.amount
                      ? state.rowAmount(t)
                      : undefined
                  }
                  onTap={() => void state.openTransaction(t)}
                />
              ))}
            </>
          )}
        </Box>
      </PullToRefresh>
    );
  }

  // The header sits outside the switched body, so Back works during loading and after an error
  // too. The column is exactly one viewport high, and minHeight 0 on the main box lets it shrink
  // below its content; without it a long list would stretch the column instead of scrolling inside
  // it.
  return (
    <Box
      data-testid="category_transactions_screen"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <Box component="header" sx={{ bgcolor: 'background.paper', px: 1, py: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48 }}>
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography component="h1" variant="titleMedium" noWrap sx={{ fontWeight: 700 }}>
              {query.categoryName}
            </Typography>
            <Typography variant="bodySmall" color="text.secondary" component="p">
              {state.dateRangeLabel}
            </Typography>
          </Box>
          <SortMenu mode={state.sortMode} onPick={(m) => state.setSortMode(m)} />
        </Box>
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </Box>
  );
}

/**
 * Keeps no sort mode of its own: the highlighted item follows the mode prop, so a pick shows only
 * once the owner passes the new value back down.
 */
function SortMenu({ mode, onPick }: { mode: SortMode; onPick: (mode: SortMode) => void }) {
  // The anchor element does two jobs: it places the menu next to the button, and being non-null is
  // what opens it.
  const [anchor, setAnchor] = useMenuAnchor();
  // Array order is the order in the menu. The type checks each entry but not that every SortMode
  // is present, so a new mode has to be added here by hand.
  const items: [SortMode, string, typeof ScheduleRounded][] = [
    ['time', 'Sort by Time', ScheduleRounded],
    ['amount', 'Sort by Amount', PaymentsOutlined],
  ];
  return (
    <>
      <IconButton
        aria-label="Sort"
        data-testid="category_transactions_sort"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <SortRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map(([value, label, Icon]) => (
          <MenuItem
            key={value}
            selected={value === mode}
            onClick={() => {
              // Picking the item that is already selected calls onPick as well, so the receiver
              // has to accept an unchanged mode.
              onPick(value);
              setAnchor(null);
            }}
            sx={(theme) => ({
              gap: 1.5,
              color: value === mode ? theme.palette.primaryText : 'text.primary',
              fontWeight: value === mode ? 600 : 400,
            })}
          >
            <Icon fontSize="small" />
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/**
 * Drawn only when there is at least one transaction, so it has no empty case of its own.
 */
function TrendCard({ state }: { state: CategoryTransactionsState }) {
  const colors = useReportColors();
  // This one flag sets the heading, the colour of the total, the colour of the chart and the word
  // in the hint, which keeps the four in agreement.
  const income = state.isIncomeSide;
  // For a category named Food on the spending side this gives "SPENT ON FOOD". The chart gets the
  // same text as its label.
  const heading = `${income ? 'RECEIVED FROM' : 'SPENT ON'} ${state.query.categoryName.toUpperCase()}`;
  // The daily totals carry no dates, so the chart also needs dateFrom to place them on the
  // calendar. The empty 160px box holds room while the chart's chunk loads, so that the hint below
  // doesn't start right under the total. The total is trimmed because the shared formatter may pad
  // its text, which would shift this left-aligned figure.
  return (
    <ReportCard testId="category_trend_card">
      <Typography
        component="p"
        noWrap
        sx={{ fontSize: 10, fontWeight: 700, letterSpacing: '0.6px', color: 'text.secondary' }}
      >
        {heading}
      </Typography>
      <Typography
        component="p"
        variant="headlineSmall"
        noWrap
        sx={{
          fontWeight: 800,
          letterSpacing: '-0.6px',
          color: income ? colors.incomeText : colors.accentText,
        }}
      >
        {fmtReportMoney(state.categoryTotal).trim()}
      </Typography>
      <Suspense fallback={<Box sx={{ height: 160 }} />}>
        <CategoryTrendChart
          values={state.dailyTotals}
          startDate={state.query.dateFrom}
          color={income ? colors.income : colors.accent}
          format={fmtReportMoney}
          label={heading}
        />
      </Suspense>
      <Typography component="p" sx={{ fontSize: 10, color: 'text.secondary', mt: 0.5 }}>
        Tap a point to see the daily {income ? 'income' : 'spend'}
      </Typography>
    </ReportCard>
  );
}
