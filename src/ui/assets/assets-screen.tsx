/*
 * Draws the portfolio page: a header with search, a body that is a loading placeholder, an error
 * or the content, and a fixed button for adding an asset. One AssetsScreenState, built from the
 * repository and the router, holds the data and the view choices such as tab, sort order, search
 * text and history window. Clicks call methods on it, and the page redraws when it notifies. The
 * parts below the page component receive that state or plain values and load nothing themselves.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo } from 'react';
import { useService } from '../../config/service-context.tsx';
import { AssetRepository } from '../../config/service-keys.ts';
import { AppShimmer, AppShimmerBox } from '../../core/components/app-shimmer.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { AllocationCard } from './allocation-card.tsx';
import { AssetCard } from './asset-card.tsx';
import { AssetRow } from './asset-row.tsx';
import { useChangeColors } from './change-colors.ts';
import { AreaChart } from './charts/area-chart.tsx';
import { DeltaBadge } from './delta-badge.tsx';
import { IconCircleButton } from './icon-circle-button.tsx';
import { MoverCard } from './mover-card.tsx';
import { fmtTotal, gainText, sortModeLabels, type TabItem } from './models/portfolio-figures.ts';
import { SectionHead } from './section-head.tsx';
import { TimeSel } from './time-sel.tsx';
import { AssetsScreenState } from './view_models/assets-screen-state.ts';
import { HIDDEN_MONEY_DOTS } from '../../utils/money.ts';
import { useOwnedState } from '../common/use-owned-state.ts';

/**
 * Gives digits equal width, so amounts do not shift sideways when they change. Shared by the
 * total, the gain line and the tab counts.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/** The investment portfolio: totals, value history, holdings, allocation and movers. */
export function AssetsScreen() {
  const router = useRouter();
  const repository = useService(AssetRepository);
  // Built through a factory so that one object lasts across renders. Creating it directly in the
  // body would reset the tab, search and loaded data on each redraw.
  const state = useOwnedState(() => new AssetsScreenState(repository, router));
  // Subscribes this component to the state. Content receives the same object as its prop and
  // redraws because this parent does; wrapping Content in memo would stop that, since the
  // reference does not change.
  useListenable(state);
  // Loading starts after the first render, not in the constructor. The arrow function also returns
  // the result of open() to React, which runs a returned function as cleanup on unmount, so keep
  // the short form when editing this line.
  useEffect(() => state.open(), [state]);

  // Wrapped so that the click event is not handed to pop, whose argument is the result given to
  // the page below.
  const back = () => {
    router.pop();
  };

  let body;
  // The order of the checks matters: loading hides an earlier error, and an error hides content
  // that may already be there. Pull to refresh wraps the content alone, so the gesture is not
  // available in the loading and error states.
  if (state.loading) body = <LoadingState />;
  else if (state.error !== undefined) body = <ErrorState text={state.error} />;
  else
    body = (
      <PullToRefresh
        onRefresh={() => state.refresh()}
        sx={{ flex: 1, minHeight: 0, height: 'auto' }}
      >
        <Content state={state} />
      </PullToRefresh>
    );

  // A column as high as the visible viewport, with the header and the bottom bar at their natural
  // height and the main area taking the rest. Its minHeight of 0 lets it shrink below its content,
  // so the list scrolls inside instead of pushing the button off the screen. The "Add asset"
  // button stands outside the body and therefore stays usable when loading fails. Its bottom
  // padding adds the device's safe area to 12 pixels.
  return (
    <Box
      data-testid={TestKeys.assetsScreen}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'background.default',
      }}
    >
      <Box component="header" sx={{ backgroundColor: 'background.paper', px: 1, pt: 1, pb: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', height: 48 }}>
          <IconButton aria-label="Back" onClick={back}>
            <ArrowBackRounded />
          </IconButton>
          <Typography component="h1" variant="titleLarge" sx={{ flex: 1, textAlign: 'center' }}>
            Portfolio
          </Typography>
          <IconCircleButton
            testId={TestKeys.assetsSearchButton}
            label={state.searchOpen ? 'Close search' : 'Search holdings'}
            icon={state.searchOpen ? <CloseRounded /> : <SearchRounded />}
            onClick={() => state.toggleSearch()}
          />
        </Box>
        {state.searchOpen && (
          <TextField
            autoFocus
            fullWidth
            size="small"
            placeholder="Search holdings"
            value={state.searchText}
            onChange={(e) => state.setSearchText(e.target.value)}
            sx={{ mt: 1, px: 1 }}
            slotProps={{
              htmlInput: {
                'data-testid': TestKeys.assetsSearchField,
                'aria-label': 'Search holdings',
                enterKeyHint: 'search',
              },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchRounded fontSize="small" />
                  </InputAdornment>
                ),
              },
            }}
          />
        )}
      </Box>
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
      <Box
        sx={(theme) => ({
          px: 2,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          backgroundColor: theme.palette.background.paper,
          borderTop: `1px solid ${theme.palette.roles.outline}`,
        })}
      >
        <Button
          data-testid={TestKeys.assetsFab}
          variant="contained"
          fullWidth
          size="large"
          startIcon={<AddRounded />}
          onClick={() => void state.openCreateAsset()}
        >
          Add asset
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Imitates the shape of the loaded page with a short label line, a large total, two cards and four
 * rows, which keeps the layout from jumping much when the data arrives. Adjust the blocks when the
 * real sections change noticeably in height.
 */
function LoadingState() {
  return (
    <Box sx={{ p: 2 }}>
      <AppShimmer
        child={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <AppShimmerBox width={100} height={12} radius={6} />
            <AppShimmerBox width={200} height={40} radius={10} />
            <AppShimmerBox width={Infinity} height={148} radius={16} />
            <AppShimmerBox width={Infinity} height={96} radius={16} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '1px' }}>
              {[0, 1, 2, 3].map((i) => (
                <AppShimmerBox key={i} width={Infinity} height={68} radius={0} />
              ))}
            </Box>
          </Box>
        }
      />
    </Box>
  );
}

/**
 * Shows the state's error text as it is, centred in the free space. The alert role makes screen
 * readers announce it when it replaces the placeholder.
 */
function ErrorState({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', p: 3 }}>
      <Typography
        role="alert"
        variant="bodyMedium"
        sx={(theme) => ({ color: theme.palette.errorText, textAlign: 'center' })}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Lays out the loaded portfolio from top to bottom: total, chart, holdings, allocation and movers.
 * It keeps no state of its own; the buttons, chips and rows call back into the shared state
 * object.
 */
function Content({ state }: { state: AssetsScreenState }) {
  const colors = useChangeColors();
  // Recomputed just when the historyPoints reference changes, so the chart gets the same array
  // across unrelated redraws such as typing in the search field. The state must therefore replace
  // the list on a new load; changing it in place would leave the old curve on screen.
  const values = useMemo(() => state.historyPoints.map((p) => p.totalValue), [state.historyPoints]);
  // Looks at the full asset list, not at the filtered holdings. A search without matches empties
  // the holdings card but leaves the chart and the allocation in place, while an empty portfolio
  // drops them.
  const hasAssets = state.assets.length > 0;
  // The rows left after tab and search, in the chosen order. The count in the heading, the empty
  // message and the check for the last row, which has no bottom border, all use this one list.
  const holdings = state.holdings;
  // Text and tone come from one call, so the sign and the colour match. A gain of 150 reads "+GH¢
  // 150.00", and zero also gets a plus sign.
  const gain = gainText(state.totalGain);
  // Either mover may be undefined. The section needs both, because its two cards share a fixed
  // grid of two equal columns.
  const gainer = state.topGainer;
  const loser = state.topLoser;

  // Hiding replaces the currency and the number of the main total with dots and gives the
  // paragraph a label, so that a screen reader hears that the value is hidden instead of a run of
  // bullets. The invested sum, the gain and the row values stay visible. When the total is shown,
  // the label is undefined and the figure itself is read out.
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Box sx={{ pt: 1 }}>
        <Typography variant="labelSmall" color="text.secondary" component="p">
          PORTFOLIO VALUE
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <Typography
            component="p"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, ...tabular }}
            aria-label={state.totalHidden ? 'Portfolio value hidden' : undefined}
          >
            {state.totalHidden ? (
              <Box component="span" sx={{ fontSize: 30, letterSpacing: 2 }}>
                {HIDDEN_MONEY_DOTS}
              </Box>
            ) : (
              <>
                <Box component="span" sx={{ fontSize: 16, mr: 0.5 }}>
                  GH¢
                </Box>
                <Box component="span" sx={{ fontSize: 30 }}>
                  {fmtTotal(state.totalValue)}
                </Box>
              </>
            )}
          </Typography>
          <ButtonBase
            data-testid={TestKeys.assetsHideBalanceButton}
            onClick={() => state.toggleTotalHidden()}
            aria-pressed={state.totalHidden}
            sx={(theme) => ({
              gap: 0.5,
              px: 1.25,
              height: 30,
              borderRadius: '15px',
              border: `1px solid ${theme.palette.roles.outline}`,
              color: theme.palette.text.secondary,
              ...theme.typography.labelMedium,
            })}
          >
            {state.totalHidden ? (
              <VisibilityOffOutlined sx={{ fontSize: 16 }} />
            ) : (
              <VisibilityOutlined sx={{ fontSize: 16 }} />
            )}
            {state.totalHidden ? 'Show' : 'Hide'}
          </ButtonBase>
        </Box>
        <Box
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: 0.75,
            mt: 0.5,
            ...tabular,
          }}
        >
          <Typography variant="bodySmall" color="text.secondary">
            {`Invested GH¢ ${fmtTotal(state.totalInvested)} · `}
          </Typography>
          <DeltaBadge pct={state.gainPct} />
          <Typography
            variant="bodySmall"
            sx={{ color: colors.text(gain.tone), fontWeight: 600, ...tabular }}
          >
            {gain.text}
          </Typography>
        </Box>
      </Box>

      {hasAssets && (
        <Box sx={{ mt: 2 }}>
          <AssetCard>
            <Box sx={{ p: 1.5 }}>
              <AreaChart
                values={values}
                pct={state.gainPct}
                loading={state.historyLoading}
                height={110}
              />
              <Box sx={{ mt: 1.5 }}>
                <TimeSel selected={state.window} onSelect={(w) => void state.loadHistory(w)} />
              </Box>
            </Box>
          </AssetCard>
        </Box>
      )}

      <SectionHead
        title="Holdings"
        count={holdings.length}
        action={{
          label: sortModeLabels[state.sortMode],
          // The link shows the order now in force, not the one a tap would bring. Tapping steps
          // from value to name to gain and back to value.
          onTap: () => state.cycleSort(),
          testId: TestKeys.assetsSortButton,
        }}
      />
      <Box
        data-sideways-row=""
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1.25, mx: -2, px: 2 }}
      >
        {state.tabs.map((tab) => (
          <TabPill
            key={tab.id}
            tab={tab}
            selected={tab.id === state.selectedTab}
            onTap={() => state.selectTab(tab.id)}
          />
        ))}
      </Box>
      <AssetCard>
        {holdings.length === 0 ? (
          <Typography
            variant="bodyMedium"
            color="text.secondary"
            sx={{ textAlign: 'center', py: 4, px: 2 }}
          >
            {state.emptyText}
          </Typography>
        ) : (
          holdings.map((asset, i) => (
            <AssetRow
              key={asset.id}
              asset={asset}
              last={i === holdings.length - 1}
              onTap={() => void state.openDetail(asset)}
              onLongPress={() => void state.openEditAsset(asset)}
            />
          ))
        )}
      </AssetCard>

      {hasAssets && (
        <>
          <SectionHead title="Allocation" />
          <AssetCard testId={TestKeys.assetsAllocationCard}>
            <AllocationCard entries={state.allocation} />
          </AssetCard>
        </>
      )}

      {hasAssets && gainer !== undefined && loser !== undefined && (
        <>
          <SectionHead title="Movers" />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
            <MoverCard title="Top gainer" asset={gainer} />
            <MoverCard title="Top loser" asset={loser} />
          </Box>
        </>
      )}
    </Box>
  );
}

/**
 * A filter button showing a type's label and its number of holdings. It holds no selection itself:
 * the parent compares the tab id with the selected one, so a tap shows up after the state has
 * changed and redrawn.
 */
function TabPill({ tab, selected, onTap }: { tab: TabItem; selected: boolean; onTap: () => void }) {
  // The pressed attribute carries the selection to assistive technology, since otherwise colour
  // alone would show it. In the styles, fontSize has to follow the spread typography, or the
  // theme's size would win over 13. The count bubble takes its selected background from the text
  // colour at 22%, so it stays a tint of the pill in whichever theme is active.
  return (
    <ButtonBase
      data-testid={TestKeys.assetsTabChip(tab.id)}
      aria-pressed={selected}
      onClick={onTap}
      sx={(theme) => ({
        flex: '0 0 auto',
        gap: 0.75,
        height: 34,
        px: 1.5,
        borderRadius: '17px',
        ...theme.typography.labelLarge,
        fontSize: 13,
        border: `1px solid ${selected ? theme.palette.primaryText : theme.palette.roles.outline}`,
        backgroundColor: selected ? theme.palette.primaryText : theme.palette.roles.surface,
        color: selected ? theme.palette.roles.onPrimary : theme.palette.text.primary,
      })}
    >
      {tab.label}
      <Box
        component="span"
        sx={(theme) => ({
          minWidth: 20,
          px: 0.75,
          height: 18,
          borderRadius: '9px',
          display: 'grid',
          placeItems: 'center',
          fontSize: 11,
          backgroundColor: selected
            ? `color-mix(in srgb, ${theme.palette.roles.onPrimary} 22%, transparent)`
            : theme.palette.roles.surfaceContainerHighest,
          ...tabular,
        })}
      >
        {tab.count}
      </Box>
    </ButtonBase>
  );
}
