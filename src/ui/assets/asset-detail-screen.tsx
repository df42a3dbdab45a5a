/*
 * Shows one asset and lets the user trade, revalue or edit it. AssetDetailScreen creates an
 * AssetDetailState, starts its load in an effect and redraws on its notifications; loading, error
 * and content are three separate layouts over the same page frame. Taps go to methods of the
 * state, which reaches the router, the sheets and the snack bar through callbacks passed in here.
 * When something was stored, the page closes with true, so the page below knows to reload.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import {
  AssetRepository,
  CategoryRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { AppShimmer, AppShimmerBox } from '../../core/components/app-shimmer.tsx';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import type { PortfolioAsset } from '../../data/models/portfolio-asset.ts';
import { wordText } from '../../data/models/unknown-word.ts';
import { useBackInterceptor, useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { TransactionTile } from '../wallets/transaction-tile.tsx';
import {
  allTimeText,
  detailFigures,
  displayType,
  fmtCurrency,
  fmtNum,
  trendPoints,
} from './models/asset-detail-figures.ts';
import { showAssetTradeSheet } from './asset-trade-sheet.tsx';
import { useChangeColors } from './change-colors.ts';
import { AreaChart } from './charts/area-chart.tsx';
import { DeltaBadge } from './delta-badge.tsx';
import { fmtUnits, toneOfValue } from './models/portfolio-figures.ts';
import { showRecordValuationSheet } from './record-valuation-sheet.tsx';
import { SectionHead } from './section-head.tsx';
import { TimeSel } from './time-sel.tsx';
import { AssetDetailState } from './view_models/asset-detail-state.ts';
import { useMenuAnchor } from '../common/use-menu-anchor.ts';
import { fixedText } from '../../utils/number-text.ts';

/**
 * The value is the word handed to the state's handleMenuAction, so a label can be reworded freely
 * while a value has to stay in step with that method. The key is the test id.
 */
const menu: readonly [label: string, value: string, key: string][] = [
  ['Buy', 'topup', 'asset_detail_menu_buy'],
  ['Sell', 'withdraw', 'asset_detail_menu_sell'],
  ['Update current price', 'valuation', 'asset_detail_menu_valuation'],
  ['Edit asset', 'edit', 'asset_detail_menu_edit'],
];

/**
 * Clipping the overflow keeps full-width rows and dividers inside the rounded corners.
 */
function DetailCard({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        border: 1,
        borderColor: 'roles.outline',
        borderRadius: '16px',
        bgcolor: 'roles.surface',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Each row draws its own bottom border, so the final one needs last to avoid a line right against
 * the card's edge. Without a color the value uses the primary text colour.
 */
function PositionRow({
  label,
  value,
  color,
  last = false,
}: {
  label: string;
  value: string;
  color?: string;
  last?: boolean;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 1,
        px: 2,
        py: 1.25,
        borderBottom: last ? 0 : 1,
        borderColor: 'divider',
      }}
    >
      <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums', color: color ?? 'text.primary' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The equal 48px tracks on both sides keep the title centred even when there is no menu button.
 * The middle track may shrink to 0, which lets a long name be cut with an ellipsis instead of
 * pushing the buttons out.
 */
function AppBar({
  title,
  onBack,
  onMenu,
}: {
  title: string;
  onBack: () => void;
  /**
   * Undefined removes the menu button altogether; the loading and error layouts use this because
   * they have no asset to act on.
   */
  onMenu: ((value: string) => void) | undefined;
}) {
  // The anchor doubles as the open flag: null means the menu is closed.
  const [anchor, setAnchor] = useMenuAnchor();
  return (
    <Box
      component="header"
      sx={{
        display: 'grid',
        gridTemplateColumns: '48px minmax(0, 1fr) 48px',
        alignItems: 'center',
        px: 0.5,
        minHeight: 56,
      }}
    >
      <IconButton aria-label="Back" onClick={onBack}>
        <ArrowBackRounded />
      </IconButton>
      <Typography
        variant="titleMedium"
        component="h1"
        noWrap
        sx={{ textAlign: 'center', fontWeight: 700 }}
      >
        {title}
      </Typography>
      {onMenu !== undefined && (
        <>
          <IconButton
            aria-label="More"
            data-testid="asset_detail_edit_button"
            onClick={(e) => setAnchor(e.currentTarget)}
          >
            <MoreHoriz />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            {menu.map(([label, value, key]) => (
              <MenuItem
                key={value}
                data-testid={key}
                onClick={() => {
                  // The menu is closed before the action runs, as the action may open a sheet or
                  // another page that the menu would otherwise cover.
                  setAnchor(null);
                  onMenu(value);
                }}
              >
                {label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </Box>
  );
}

/**
 * The placeholders follow the order of the loaded page: type pill, value, chart, position rows,
 * heading and trades. This keeps the layout from jumping much when the content arrives.
 */
function LoadingLayout() {
  return (
    <Box role="status" aria-label="Loading asset" sx={{ px: 2 }}>
      <AppShimmer
        child={
          <Box sx={{ display: 'grid', gap: 2, justifyItems: 'center' }}>
            <AppShimmerBox height={22} width={80} radius={99} />
            <AppShimmerBox height={42} width={200} radius={10} />
            <AppShimmerBox height={170} width={Infinity} radius={16} />
            {[0, 1, 2].map((i) => (
              <AppShimmerBox key={`p${i}`} height={44} width={Infinity} radius={8} />
            ))}
            <AppShimmerBox height={18} width={150} radius={8} />
            {[0, 1, 2].map((i) => (
              <AppShimmerBox key={`t${i}`} height={52} width={Infinity} radius={10} />
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Draws the loaded asset. Its figures are computed once from the asset on each render, while the
 * trades, their categories and the section action come from the state.
 */
function Content({ asset, state }: { asset: PortfolioAsset; state: AssetDetailState }) {
  const colors = useChangeColors();
  const f = detailFigures(asset);
  // One tone, taken from the percentage change, colours both the all-time text and the current
  // price, so the two cannot disagree.
  const tone = toneOfValue(f.pct);
  // Undefined means there is no all-time text to show, and the badge then stands alone.
  const allTime = allTimeText(f);
  // Only missing or empty notes hide the section. Notes made of blanks still show it, with its
  // "Edit" action.
  const notes = asset.notes ?? '';
  // Trades are shown from the asset's side, so amountOverride flips the wallet's sign: a purchase
  // stored as -10 appears as 10. The heading counts every trade, while the list draws only the
  // visible ones, so four trades show a count of 4 above three rows until expanded.
  return (
    <Box component="main" sx={{ px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
        <Box
          data-testid="asset_detail_type"
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.25,
            py: 0.25,
            borderRadius: 99,
            bgcolor: 'roles.surfaceContainerHighest',
            fontSize: 12,
            fontWeight: 700,
            letterSpacing: 0.8,
          }}
        >
          {displayType(wordText(asset.type)).toUpperCase()}
          <InfoOutlined aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
        </Box>
      </Box>
      <Typography
        component="p"
        data-testid="asset_detail_value"
        sx={{
          textAlign: 'center',
          mt: 1,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'baseline',
          gap: 0.75,
        }}
      >
        <Typography component="span" variant="titleMedium" sx={{ color: 'text.secondary' }}>
          GH¢
        </Typography>
        <Typography
          component="span"
          variant="headlineLarge"
          sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}
        >
          {fmtNum(f.value)}
        </Typography>
      </Typography>
      <Box
        data-testid="asset_detail_change"
        sx={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          gap: 1,
          flexWrap: 'wrap',
        }}
      >
        <DeltaBadge pct={f.pct} size={14} />
        {allTime !== undefined && (
          <Typography variant="bodyMedium" component="span">
            <Box component="span" sx={{ color: colors.text(tone), fontWeight: 600 }}>
              {allTime}
            </Box>{' '}
            <Box component="span" sx={{ color: 'text.secondary' }}>
              all-time
            </Box>
          </Typography>
        )}
      </Box>
      <Box sx={{ mt: 2 }}>
        <DetailCard>
          <Box sx={{ p: 1.5, display: 'grid', gap: 1.5 }} data-testid="asset_detail_trend">
            <AreaChart
              values={trendPoints(f.pct).map((v) => -v)}
              pct={f.pct}
              loading={false}
              height={130}
              label="Trend of this asset"
            />
            <TimeSel selected="1Y" onSelect={() => {}} />
          </Box>
        </DetailCard>
      </Box>
      <SectionHead title="Your position" />
      <DetailCard>
        <Box data-testid="asset_detail_position">
          <PositionRow label="Invested" value={fmtCurrency(f.invested)} />
          <PositionRow label="Current value" value={fmtCurrency(f.value)} />
          <PositionRow label="Units held" value={fmtUnits(asset.quantity)} />
          <PositionRow label="Avg buy price" value={`GH¢ ${fixedText(f.avgBuyPrice, 2)}`} />
          <PositionRow
            label="Current price"
            value={`GH¢ ${fixedText(f.currentPrice, 2)}`}
            color={colors.text(tone)}
            last
          />
        </Box>
      </DetailCard>
      <SectionHead
        title="Transactions"
        count={state.transactions.length}
        {...(state.sectionAction !== undefined
          ? {
              action: {
                label: state.sectionAction,
                // The same handler serves both directions; the label comes from the state and
                // changes between "View all" and "Show less". Without a label the spread adds no
                // action at all.
                onTap: () => state.toggleShowAll(),
                testId: 'asset_detail_view_all',
              },
            }
          : {})}
      />
      <DetailCard>
        {state.transactions.length === 0 ? (
          <Typography
            variant="bodyMedium"
            sx={{ p: 2, textAlign: 'center', color: 'text.secondary' }}
          >
            No transactions yet.
          </Typography>
        ) : (
          <Box data-testid="asset_detail_transactions">
            {state.visibleTransactions.map((t, i) => (
              <Box key={t.id}>
                {i > 0 && <Divider />}
                <TransactionTile
                  transaction={t}
                  formatAmount={fmtCurrency}
                  wallets={[]}
                  categories={state.categories}
                  showDate
                  amountOverride={-t.amount}
                  onTap={() => void state.openTransaction(t)}
                />
              </Box>
            ))}
          </Box>
        )}
      </DetailCard>
      {notes !== '' && (
        <>
          <SectionHead
            title="Notes"
            action={{
              label: 'Edit',
              // Goes straight to the state's openEdit, so notes are changed on the asset's edit
              // page and not in place.
              onTap: () => void state.openEdit(),
              testId: 'asset_detail_notes_edit',
            }}
          />
          <DetailCard>
            <Typography
              data-testid="asset_detail_notes"
              variant="bodyMedium"
              sx={{ p: 2, whiteSpace: 'pre-wrap' }}
            >
              {notes}
            </Typography>
          </DetailCard>
        </>
      )}
    </Box>
  );
}

/** One asset: its value and change, the position, the trades and the notes. */
export function AssetDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const snackBar = useSnackBar();
  const assets = useService(AssetRepository);
  const wallets = useService(WalletRepository);
  const categories = useService(CategoryRepository);
  const refresh = useService(RefreshNotifier);
  // The inner hook creates the state and ties it to this component; the outer one redraws whenever
  // it notifies. Passing navigation and sheets as callbacks keeps the state class free of hooks,
  // which could not be called there.
  const state = useListenable(
    useOwnedState(
      () =>
        new AssetDetailState(id, {
          assets,
          wallets,
          categories,
          push: (location, extra) => router.push(location, extra),
          // The wallet list is supplied by the state at the moment of the call, while the
          // repository and the refresh notifier are the ones found by this component.
          openTradeSheet: (asset, entryType, list) =>
            showAssetTradeSheet(router, {
              asset,
              entryType,
              wallets: list,
              walletRepository: wallets,
              refreshNotifier: refresh,
            }),
          openValuationSheet: (args) => showRecordValuationSheet(router, args),
          showSnackBar: (text) => snackBar.show(text),
        }),
    ),
  );

  // Loading starts after the first render, not during it, because it changes the state that the
  // render reads. The effect depends on the state object, so a new object would load as well.
  useEffect(() => {
    void state.load();
  }, [state]);

  // A stored change tells the assets screen to reload, whichever way the screen is left.
  const leave = () => router.pop(state.changed ? true : undefined);
  // Covers the system back, which does not go through leave. With nothing stored, false lets the
  // router close the page in its usual way, without a value. Otherwise the page is popped here
  // with true, and returning true stops the router from popping a second one.
  useBackInterceptor(() => {
    if (!state.changed) return false;
    router.pop(true);
    return true;
  });

  // The column has a fixed height, so only the middle part scrolls while the bar and the buttons
  // stay put. The dvh unit follows the visible height as a mobile browser shows or hides its own
  // bars.
  const page = {
    height: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    bgcolor: 'roles.pageBackground',
  } as const;
  // Tested before the asset, because no asset exists during the first load and the page would
  // otherwise flash "Asset not found".
  if (state.loading) {
    return (
      <Box sx={page}>
        <AppBar title="" onBack={leave} onMenu={undefined} />
        <LoadingLayout />
      </Box>
    );
  }
  const asset = state.asset;
  // An error wins even if an asset is present. With no error, a missing asset means the load found
  // nothing, and the fallback text says so. Back still goes through leave, so a change stored
  // earlier is still reported.
  if (state.error !== undefined || asset === undefined) {
    return (
      <Box sx={page}>
        <AppBar title="" onBack={leave} onMenu={undefined} />
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          <Typography
            role="alert"
            sx={{ color: 'errorText', textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {state.error ?? 'Asset not found'}
          </Typography>
        </Box>
      </Box>
    );
  }
  // A minHeight of 0 lets the list shrink below its content and scroll; without it, a long list
  // would push the buttons off the page. The bottom padding adds the device inset to the usual
  // 16px, so an inset of 34px gives 50px. Pulling down loads again with forceRefresh set, unlike
  // the first load.
  return (
    <Box data-testid="asset_detail_screen" sx={page}>
      <AppBar title={asset.name} onBack={leave} onMenu={(v) => void state.handleMenuAction(v)} />
      <PullToRefresh
        onRefresh={() => state.load({ forceRefresh: true })}
        testId="asset_detail_list"
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Content asset={asset} state={state} />
      </PullToRefresh>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 1.5,
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'roles.outline',
          bgcolor: 'roles.surface',
        }}
      >
        <Button
          variant="outlined"
          data-testid="asset_detail_sell_button"
          onClick={() => void state.openTrade('sell')}
          sx={{ height: 48 }}
        >
          Sell
        </Button>
        <Button
          variant="contained"
          disableElevation
          data-testid="asset_detail_buy_button"
          onClick={() => void state.openTrade('buy')}
          sx={{ height: 48 }}
        >
          Buy more
        </Button>
      </Box>
    </Box>
  );
}
