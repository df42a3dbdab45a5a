/*
 * Draws the page for a single savings pot and forwards its taps to a SavingsDetailState, which
 * holds the pot, its transactions and the loading and error flags. SavingsDetailScreen builds that
 * state, starts its load in an effect and then picks one of three bodies: placeholder, error text
 * or the full pot. In the full body, Hero and FactsStrip receive only the pot and take their
 * wording and numbers from the savings-figures functions, while the contributions list reads its
 * rows, count and toggle label from the state. Adding, withdrawing, editing and opening a
 * transaction are all calls on the state, which gets the router and the snack bar as callbacks.
 */
import AddIcon from '@mui/icons-material/Add';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import RemoveIcon from '@mui/icons-material/Remove';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import {
  CategoryRepository,
  SavingsRepository,
  WalletRepository,
} from '../../config/service-keys.ts';
import { AppShimmer, AppShimmerBox } from '../../core/components/app-shimmer.tsx';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { TransactionTile } from '../wallets/transaction-tile.tsx';
import {
  detailHeroTexts,
  factsOf,
  isAchieved,
  isGoalPot,
  money,
  potSubtitle,
  ringArc,
} from './models/savings-figures.ts';
import {
  cardSx,
  containerFill,
  SavingsAppBar,
  savingsGreen,
  useSuccessText,
} from './savings-parts.tsx';
import { SavingsDetailState } from './view_models/savings-detail-state.ts';
import { useMenuAnchor } from '../common/use-menu-anchor.ts';

/**
 * Shared by the ring and the disc drawn for an open pot, so the texts beside them start at the
 * same place for both kinds of pot.
 */
const ringSize = 96;
/**
 * SVG strokes straddle their path, so ringArc takes the stroke off the size: (96 - 8) / 2 gives
 * radius 44, and the outer edge lands at 44 + 4 = 48, exactly the edge of the box.
 */
const ringStroke = 8;

/** The progress ring; it redraws only when its percent or colours change. */
const Ring = memo(function Ring({
  percent,
  color,
  trackColor,
}: {
  /**
   * Expected whole, because it is printed as it stands in the label and in the middle of the ring.
   * Hero passes a value already rounded and held between 0 and 100.
   */
  percent: number;
  color: string;
  trackColor: string;
}) {
  // At 25 percent the circumference is about 276.46 and dash about 69.12. The dash pattern is dash
  // followed by a gap as long as the whole circle, so a second dash never shows. The arc is left
  // out when dash is 0, since its round caps would still paint a dot.
  const { r, circumference, dash } = ringArc(percent, ringSize, ringStroke);
  // The centre of both circles and also the pivot of the -90 degree turn, which moves the start of
  // the arc from three o'clock to twelve.
  const c = ringSize / 2;
  // The box carries the percent as its accessible label, so the svg and the printed text are
  // hidden from screen readers to keep it from being announced twice.
  return (
    <Box
      role="img"
      aria-label={`${percent}%`}
      data-testid="savings_detail_ring"
      data-percent={percent}
      sx={{ position: 'relative', width: ringSize, height: ringSize, flexShrink: 0 }}
    >
      <svg width={ringSize} height={ringSize} aria-hidden="true">
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} strokeWidth={ringStroke} />
        {dash > 0 && (
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={ringStroke}
            strokeLinecap="round"
            strokeDasharray={`${dash} ${circumference}`}
            transform={`rotate(-90 ${c} ${c})`}
          />
        )}
      </svg>
      <Box
        aria-hidden="true"
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 20,
        }}
      >
        {`${percent}%`}
      </Box>
    </Box>
  );
});

/**
 * The card at the top. A goal gets the ring; an open pot has an undefined ringPercent and gets a
 * plain disc with an icon instead.
 */
function Hero({ pot }: { pot: SavingsPot }) {
  const theme = useTheme();
  // Hooks must run on every render in the same order, so this is read even for an open pot, which
  // does not use the colour.
  const green = useSuccessText();
  const texts = detailHeroTexts(pot);
  const goal = isGoalPot(pot);
  // The ring and the disc refuse to shrink, and the text column has minWidth 0, so a very long
  // balance is cut with an ellipsis rather than squeezing the circle or widening the card.
  return (
    <Box sx={{ ...cardSx, p: 2, display: 'flex', gap: 2, alignItems: 'center' }}>
      {texts.ringPercent !== undefined ? (
        <Ring
          percent={texts.ringPercent}
          color={isAchieved(pot) ? savingsGreen : theme.palette.roles.primary}
          trackColor={containerFill(theme)}
        />
      ) : (
        <Box
          aria-hidden="true"
          sx={{
            width: ringSize,
            height: ringSize,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: containerFill(theme),
            border: '1.5px solid',
            borderColor: 'roles.outline',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: 'roles.onSurfaceVariant',
          }}
        >
          <SavingsOutlined sx={{ fontSize: 36 }} />
        </Box>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="labelSmall"
          component="p"
          sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1, fontWeight: 700 }}
        >
          {texts.caption}
        </Typography>
        <Typography component="p" noWrap sx={{ display: 'flex', alignItems: 'baseline', gap: 0.5 }}>
          <Typography
            component="span"
            variant="bodyMedium"
            sx={{ color: 'roles.onSurfaceVariant' }}
          >
            GH¢
          </Typography>
          <Typography
            component="span"
            variant="headlineSmall"
            noWrap
            data-testid={TestKeys.savingsDetailHeroBalance}
            sx={{ fontWeight: 700, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {texts.balance}
          </Typography>
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
          {texts.targetLine}
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          sx={{ fontWeight: 600, color: goal ? green : 'roles.onSurfaceVariant' }}
        >
          {texts.status}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The row of three label and value pairs that factsOf chooses by the kind of pot.
 */
function FactsStrip({ pot }: { pot: SavingsPot }) {
  const facts = factsOf(pot);
  // Labels serve as React keys, so they must stay distinct within one strip. The wrapper of each
  // fact uses display contents, which makes the divider and the cell direct flex items of the
  // strip; the cells then share the width equally. The first fact has no divider before it.
  return (
    <Box
      data-testid="savings_detail_facts"
      sx={{ ...cardSx, display: 'flex', alignItems: 'center', py: 1.5 }}
    >
      {facts.map(([label, value], i) => (
        <Box key={label} sx={{ display: 'contents' }}>
          {i > 0 && (
            <Box
              aria-hidden="true"
              sx={{ width: '1px', height: 36, bgcolor: 'roles.outline', opacity: 0.5 }}
            />
          )}
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 1 }}>
            <Typography
              variant="labelSmall"
              component="p"
              sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 0.8 }}
            >
              {label}
            </Typography>
            <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700 }}>
              {value}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function SectionHeader({
  count,
  action,
  onAction,
}: {
  /**
   * The number of all loaded transactions, not of the rows now visible, so it can be larger than
   * the list below it.
   */
  count: number;
  /**
   * The button's text; undefined leaves the button out.
   */
  action: string | undefined;
  onAction: () => void;
}) {
  // The empty box with flex 1 takes up the spare width and pushes the button to the right edge.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
      <Typography
        variant="labelSmall"
        component="h2"
        sx={{ fontWeight: 700, letterSpacing: 1.2, color: 'roles.onSurfaceVariant' }}
      >
        CONTRIBUTIONS
      </Typography>
      <Box
        component="span"
        sx={{
          px: 0.75,
          borderRadius: '999px',
          fontSize: 12,
          bgcolor: 'roles.surfaceContainerHighest',
        }}
      >
        {count}
      </Box>
      <Box sx={{ flex: 1 }} />
      {action !== undefined && (
        <ButtonBase
          data-testid="savings_detail_view_all"
          onClick={onAction}
          sx={{
            color: 'roles.primary',
            fontFamily: 'inherit',
            fontWeight: 700,
            fontSize: 14,
            px: 1,
          }}
        >
          {action}
        </ButtonBase>
      )}
    </Box>
  );
}

function EmptyTransactions() {
  return (
    <Box
      sx={(theme) => ({
        p: 2,
        borderRadius: '14px',
        textAlign: 'center',
        bgcolor: containerFill(theme),
      })}
    >
      <Typography variant="bodyMedium">No transactions for this pot yet.</Typography>
    </Box>
  );
}

/**
 * Grey blocks standing in for the hero, the facts, the section title and two rows. The status role
 * and label tell screen readers that the pot is loading.
 */
function Skeleton() {
  return (
    <Box role="status" aria-label="Loading pot">
      <AppShimmer
        child={
          <Box sx={{ display: 'grid', gap: 1.5, px: 2 }}>
            <AppShimmerBox height={140} width={Infinity} radius={16} />
            <AppShimmerBox height={70} width={Infinity} radius={16} />
            <AppShimmerBox height={18} width={140} radius={6} />
            <AppShimmerBox height={80} width={Infinity} radius={16} />
            <AppShimmerBox height={80} width={Infinity} radius={16} />
          </Box>
        }
      />
    </Box>
  );
}

/** One pot: its progress, facts and contributions, with add and withdraw. */
export function SavingsDetailScreen({ id }: { id: string }) {
  const router = useRouter();
  const snackBar = useSnackBar();
  const savings = useService(SavingsRepository);
  const wallets = useService(WalletRepository);
  const categories = useService(CategoryRepository);
  const refresh = useService(RefreshNotifier);
  const state = useListenable(
    useOwnedState(
      () =>
        new SavingsDetailState(id, {
          savings,
          wallets,
          categories,
          refresh,
          // Hands back what router.push returns, so the state can use the outcome of the page it
          // opened.
          push: (location, extra) => router.push(location, extra),
          showSnackBar: (text, durationMs) => snackBar.show(text, { durationMs }),
        }),
    ),
  );
  // The anchor doubles as the open flag: null means the menu is closed.
  const [menuAnchor, setMenuAnchor] = useMenuAnchor();

  // Runs after the first render and again if the state object is replaced. The braces and void
  // keep the promise from being returned, because React takes an effect's return value as its
  // cleanup function.
  useEffect(() => {
    void state.load();
  }, [state]);

  // With nothing to pop, as when the page was opened directly, the savings hub takes its place.
  const back = () => {
    if (router.canPop()) router.pop();
    else void router.go(Routes.savings);
  };
  // Shared by all three bodies. The column is exactly one viewport high, so in the full body the
  // list, with flex 1 and minHeight 0, scrolls between the app bar and the buttons instead of
  // pushing the buttons off the screen.
  const page = {
    height: '100dvh',
    display: 'flex',
    flexDirection: 'column',
    bgcolor: 'roles.pageBackground',
  } as const;

  // Tested before the pot, so a pot that has not arrived yet shows the placeholder and not
  // "Savings pot not found".
  if (state.loading) {
    return (
      <Box sx={page}>
        <SavingsAppBar title="" onBack={back} />
        <Skeleton />
      </Box>
    );
  }
  // Held in a constant so that the check below narrows it to a defined pot for the rest of the
  // render.
  const pot = state.pot;
  // An error wins even when a pot is present; the fixed text appears only when there is no error
  // and no pot.
  if (state.error !== undefined || pot === undefined) {
    return (
      <Box sx={page}>
        <SavingsAppBar title="" onBack={back} />
        <Box
          component="main"
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}
        >
          <Typography
            role="alert"
            sx={{ color: 'errorText', textAlign: 'center', overflowWrap: 'anywhere' }}
          >
            {state.error ?? 'Savings pot not found'}
          </Typography>
        </Box>
      </Box>
    );
  }

  // The state decides which transactions are visible, and toggleShowAll changes that choice. Each
  // tile gets the amount with its sign flipped, so -50 is passed on as 50, which formatAmount
  // writes as "GH¢ 50.00".
  const rows = state.visibleTransactions;
  // The subtitle is measured against the current time at each render: a goal due in 60 hours is
  // 2.5 days away, cut to "2 days to go". The button bar sits outside the scrolling list and pads
  // its bottom by the device's safe area.
  return (
    <Box data-testid={TestKeys.savingsScreen} sx={page}>
      <SavingsAppBar
        title={pot.name}
        subtitle={potSubtitle(pot, Instant.now())}
        onBack={back}
        action={
          <IconButton
            aria-label="Pot options"
            data-testid="savings_detail_menu"
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreHoriz />
          </IconButton>
        }
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          data-testid="savings_detail_edit"
          onClick={() => {
            // Choosing an item does not close the menu by itself, so the anchor is cleared before
            // the edit flow starts.
            setMenuAnchor(null);
            void state.openEdit();
          }}
        >
          Edit pot
        </MenuItem>
      </Menu>
      <PullToRefresh
        onRefresh={() => state.load({ forceRefresh: true })}
        testId="savings_detail_list"
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box component="main" sx={{ display: 'grid', gap: 1.5, px: 2, pb: 2 }}>
          <Hero pot={pot} />
          <FactsStrip pot={pot} />
          <SectionHeader
            count={state.transactions.length}
            action={state.sectionAction}
            onAction={() => state.toggleShowAll()}
          />
          {rows.length === 0 ? (
            <EmptyTransactions />
          ) : (
            <Box data-testid="savings_detail_transactions" sx={{ ...cardSx, overflow: 'hidden' }}>
              {rows.map((t, i) => (
                <Box key={t.id}>
                  {i > 0 && <Divider />}
                  <TransactionTile
                    transaction={t}
                    wallets={[]}
                    categories={state.categories}
                    showDate
                    amountOverride={-t.amount}
                    formatAmount={(amount) => `GH¢ ${money(amount)}`}
                    onTap={() => void state.openTransaction(t)}
                  />
                </Box>
              ))}
            </Box>
          )}
        </Box>
      </PullToRefresh>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr 2fr',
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
          startIcon={<RemoveIcon />}
          data-testid={TestKeys.savingsDetailWithdrawButton}
          onClick={() => void state.openWithdraw()}
          sx={{ height: 50 }}
        >
          Withdraw
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddIcon />}
          data-testid={TestKeys.savingsDetailAddButton}
          onClick={() => void state.openContribute()}
          sx={{ height: 50 }}
        >
          Add money
        </Button>
      </Box>
    </Box>
  );
}
