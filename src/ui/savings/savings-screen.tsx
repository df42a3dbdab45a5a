/*
 * Shows the savings hub: the total over all pots, three tabs with counts and the pots of the
 * chosen tab. SavingsScreen holds a SavingsScreenState, starts its load after mounting and picks
 * one of three bodies from it: placeholders, an error or the pots. The components above it keep no
 * state; they turn pots into text through the savings-figures helpers and report taps upwards.
 * Those taps end in the state's select, openDetail and openCreatePot, and the state navigates
 * through the callback it was given.
 */
import AddIcon from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import { SavingsRepository } from '../../config/service-keys.ts';
import { AppShimmer, AppShimmerBox } from '../../core/components/app-shimmer.tsx';
import { RefreshNotifier } from '../../core/refresh-notifier.ts';
import { TestKeys } from '../../core/test-keys.ts';
import type { SavingsPot } from '../../data/models/savings-pot.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { useListenable } from '../../utils/use-listenable.ts';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import {
  acrossText,
  heldPercent,
  hubSums,
  isAchieved,
  isGoalPot,
  money,
  moneyInt,
  potInitial,
  potRowTexts,
  potsFor,
  potTabs,
  potTabTitles,
  tabCounts,
  type PotTab,
} from './models/savings-figures.ts';
import {
  cardSx,
  containerFill,
  SavingsAppBar,
  savingsGreen,
  useSuccessText,
} from './savings-parts.tsx';
import { SavingsScreenState } from './view_models/savings-screen-state.ts';

/**
 * Headings above the list, worded differently from the tab titles and upper-cased by PotList, so
 * "On track" shows as "ON TRACK". The Record type makes the compiler ask for an entry here when a
 * tab is added.
 */
const listTitles: Readonly<Record<PotTab, string>> = {
  goals: 'On track',
  open: 'Open pots',
  done: 'Achieved',
};

/**
 * Seen only when there are pots but none in the chosen tab; with no pots at all EmptyHub is shown
 * instead.
 */
const emptyTabNotes: Readonly<Record<PotTab, string>> = {
  goals: 'No goal pots yet — set a target on your next pot.',
  open: "No open pots — try one for spare money you don't want to spend.",
  done: 'No goals reached yet — keep going.',
};

/**
 * Two of these share the width of the hero, so a long value is cut with an ellipsis rather than
 * widening its column.
 */
function MiniStat({ label, value }: { label: string; value: string }) {
  return (
    <Box
      sx={(theme) => ({
        p: 1.25,
        borderRadius: '12px',
        bgcolor: containerFill(theme),
        minWidth: 0,
      })}
    >
      <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Takes the pots of all tabs, so the figures stay the same when the user switches tabs.
 */
function Hero({ pots }: { pots: readonly SavingsPot[] }) {
  // Earmarked includes goals already reached. With goals holding 300 and 200 and an open pot
  // holding 50.5, the total is 550.5 and reads "550.50", while the tiles read "GH¢ 500" and "GH¢
  // 51". The tiles are rounded to whole units one by one, so they need not add up to the total
  // shown.
  const sums = hubSums(pots);
  return (
    <Box data-testid="savings_hub_hero" sx={{ ...cardSx, p: 2 }}>
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1, fontWeight: 700 }}
      >
        TOTAL SAVED
      </Typography>
      <Typography component="p" noWrap sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75 }}>
        <Typography component="span" variant="titleMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
          GH¢
        </Typography>
        <Typography component="span" variant="headlineMedium" sx={{ fontWeight: 700 }}>
          {money(sums.total)}
        </Typography>
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
        {acrossText(pots.length)}
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 1.5 }}>
        <MiniStat label="Earmarked" value={`GH¢ ${moneyInt(sums.earmarked)}`} />
        <MiniStat label="Open" value={`GH¢ ${moneyInt(sums.open)}`} />
      </Box>
    </Box>
  );
}

function SegmentedTabs({
  selected,
  counts,
  onChanged,
}: {
  selected: PotTab;
  /**
   * Counted over all pots, so the tabs that are not selected show their numbers too.
   */
  counts: Readonly<Record<PotTab, number>>;
  /**
   * Called on every tap, including one on the tab that is already selected.
   */
  onChanged: (tab: PotTab) => void;
}) {
  // The three columns match the three entries of potTabs; a fourth tab would wrap onto a second
  // row unless the column count changes as well.
  return (
    <Box
      role="tablist"
      aria-label="Pots"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 0.5,
        p: 0.5,
        borderRadius: '14px',
        bgcolor: 'roles.surfaceContainerHighest',
      }}
    >
      {potTabs.map((tab) => {
        // Drives both aria-selected and the raised look, so what is announced and what is seen
        // cannot drift apart.
        const on = tab === selected;
        // The test id is built from the tab's key, not its title: the "Goals" tab is
        // savings_hub_tab_goals, and rewording a title leaves it intact.
        return (
          <ButtonBase
            key={tab}
            role="tab"
            aria-selected={on}
            data-testid={`savings_hub_tab_${tab}`}
            onClick={() => onChanged(tab)}
            sx={{
              py: 1,
              gap: 0.75,
              borderRadius: '10px',
              fontFamily: 'inherit',
              fontSize: 14,
              fontWeight: 600,
              bgcolor: on ? 'roles.surface' : 'transparent',
              boxShadow: on ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
              color: on ? 'roles.onSurface' : 'roles.onSurfaceVariant',
            }}
          >
            {potTabTitles[tab]}
            <Box
              component="span"
              sx={{
                minWidth: 20,
                px: 0.5,
                borderRadius: '999px',
                fontSize: 12,
                bgcolor: on ? 'roles.outlineVariant' : 'transparent',
              }}
            >
              {counts[tab]}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * Gives three looks: a filled disc for a goal in progress, a plain one for an open pot, and a
 * plain one with a green check badge for a goal that has been reached.
 */
function AvatarDisc({
  letter,
  isOpen,
  achieved,
}: {
  letter: string;
  isOpen: boolean;
  achieved: boolean;
}) {
  // Both kinds have no progress left to follow, so they share the quieter colours; only the badge
  // tells them apart.
  const plain = isOpen || achieved;
  // The relative position anchors the badge to the disc's lower right corner. The badge's ring is
  // an outline in the surface colour, which separates it from the disc without adding to its size.
  // All of it is hidden from screen readers, since the row already gives the name and status as
  // text.
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }} aria-hidden="true">
      <Box
        sx={(theme) => ({
          width: 40,
          height: 40,
          borderRadius: '50%',
          border: 1,
          borderColor: 'roles.outline',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          bgcolor: plain ? 'roles.surface' : containerFill(theme),
          color: plain ? 'roles.onSurfaceVariant' : 'roles.onSurface',
        })}
      >
        {letter}
      </Box>
      {achieved && (
        <Box
          sx={{
            position: 'absolute',
            right: -2,
            bottom: -2,
            width: 14,
            height: 14,
            borderRadius: '50%',
            bgcolor: savingsGreen,
            outline: '2px solid',
            outlineColor: 'roles.surface',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Check sx={{ fontSize: 8, color: '#fff' }} />
        </Box>
      )}
    </Box>
  );
}

/**
 * One pot as a single button: disc, name with tag, then a progress bar for a goal or a fixed line
 * for an open pot, and the balance on the right.
 */
function PotRow({ pot, onOpen }: { pot: SavingsPot; onOpen: () => void }) {
  // The percent in here is undefined for an open pot, so it may be read only in the goal branch
  // below; elsewhere it would print "undefined%".
  const texts = potRowTexts(pot);
  const achieved = isAchieved(pot);
  const goal = isGoalPot(pot);
  // Used only by an achieved row, but called for every row because a hook must not be called
  // conditionally.
  const green = useSuccessText();
  // The unrounded share sets the bar's width, while the label uses the rounded one: 66.6 draws
  // 66.6% and reads "67%". A pot at 130 is held to 100 in both. At 99.6 the label already reads
  // "100%", yet the pot still counts as in progress, because isAchieved tests the unrounded value.
  const p = heldPercent(pot);
  // The name may shrink and be cut, while the tag and the balance column keep their full width.
  // The test id is built from the pot's name, so pots with equal names share one.
  return (
    <ButtonBase
      data-testid={TestKeys.savingsPotTile(pot.name)}
      onClick={onOpen}
      sx={{
        ...cardSx,
        display: 'flex',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        alignItems: 'center',
        opacity: achieved ? 0.78 : 1,
      }}
    >
      <AvatarDisc letter={potInitial(pot.name)} isOpen={!goal} achieved={achieved} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'baseline', minWidth: 0 }}>
          <Typography
            variant="titleSmall"
            component="p"
            noWrap
            sx={{ fontWeight: 700, minWidth: 0 }}
          >
            {pot.name}
          </Typography>
          {texts.tag !== undefined && (
            <Typography
              variant="bodySmall"
              component="span"
              noWrap
              sx={{ flexShrink: 0, color: achieved ? green : 'roles.onSurfaceVariant' }}
            >
              {texts.tag}
            </Typography>
          )}
        </Box>
        {goal ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
            <Box
              role="progressbar"
              aria-label={`${pot.name} progress`}
              aria-valuenow={texts.percent}
              aria-valuemin={0}
              aria-valuemax={100}
              sx={{
                flex: 1,
                height: 6,
                borderRadius: 3,
                bgcolor: 'roles.surfaceContainerHighest',
                overflow: 'hidden',
              }}
            >
              <Box
                sx={{
                  width: `${p}%`,
                  height: '100%',
                  borderRadius: 3,
                  bgcolor: achieved ? 'roles.secondary' : 'roles.primary',
                }}
              />
            </Box>
            <Typography variant="labelSmall" sx={{ color: 'roles.onSurfaceVariant' }}>
              {`${texts.percent}%`}
            </Typography>
          </Box>
        ) : (
          <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
            Stash anytime
          </Typography>
        )}
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
          {texts.balance}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
          {texts.below}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws what it is given in the order given; choosing the pots and handling an empty tab are left
 * to SavingsScreen.
 */
function PotList({
  pots,
  tab,
  onOpen,
}: {
  pots: readonly SavingsPot[];
  /**
   * Selects the heading only. It does not filter, so pots must already be those of this tab.
   */
  tab: PotTab;
  onOpen: (pot: SavingsPot) => void;
}) {
  // Rows are keyed by the pot's id, so two pots may carry the same name, and a row keeps its
  // identity when the list changes. The badge counts the rows below it.
  return (
    <Box
      component="section"
      sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography
          variant="labelSmall"
          component="h2"
          sx={{ fontWeight: 700, letterSpacing: 1.2, color: 'roles.onSurfaceVariant' }}
        >
          {listTitles[tab].toUpperCase()}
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
          {pots.length}
        </Box>
      </Box>
      {pots.map((p) => (
        <PotRow key={p.id} pot={p} onOpen={() => onOpen(p)} />
      ))}
    </Box>
  );
}

/**
 * Replaces the list when there are no pots at all. The button runs the same handler as the one in
 * the bottom bar, which is also visible at that moment.
 */
function EmptyHub({ onCreate }: { onCreate: () => void }) {
  return (
    <Box data-testid="savings_empty_hub" sx={{ ...cardSx, p: 3, textAlign: 'center' }}>
      <Box
        aria-hidden="true"
        sx={{
          width: 56,
          height: 56,
          mx: 'auto',
          mb: 2,
          borderRadius: '50%',
          bgcolor: 'roles.primaryContainer',
          color: 'roles.onPrimaryContainer',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SavingsOutlined />
      </Box>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Make your first pot
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ color: 'roles.onSurfaceVariant', mb: 2, maxWidth: 250, mx: 'auto' }}
      >
        A pot earmarks money for one thing — rent, a trip, an emergency. Set a target or leave it
        open.
      </Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<AddIcon />}
        onClick={onCreate}
        sx={{ borderRadius: '999px' }}
      >
        New pot
      </Button>
    </Box>
  );
}

/**
 * Offers no button of its own, since the bottom bar already has one for a new pot.
 */
function EmptyTab({ tab }: { tab: PotTab }) {
  return (
    <Box
      data-testid="savings_empty_tab"
      sx={(theme) => ({
        p: 2,
        borderRadius: '14px',
        textAlign: 'center',
        bgcolor: containerFill(theme),
      })}
    >
      <Typography variant="bodyMedium">{emptyTabNotes[tab]}</Typography>
    </Box>
  );
}

/**
 * The placeholders follow the loaded page: one block for the hero, one for the tabs and four for
 * rows, with the corner radii of the real parts. Keep them in step with those parts, or the page
 * will jump when the pots arrive. The status role and its label tell screen readers what is going
 * on, as the blocks contain no text.
 */
function LoadingView() {
  return (
    <Box role="status" aria-label="Loading pots">
      <AppShimmer
        child={
          <Box sx={{ display: 'grid', gap: 1.5 }}>
            <AppShimmerBox height={132} width={Infinity} radius={16} />
            <AppShimmerBox height={44} width={Infinity} radius={14} />
            {[0, 1, 2, 3].map((i) => (
              <AppShimmerBox key={i} height={78} width={Infinity} radius={16} />
            ))}
          </Box>
        }
      />
    </Box>
  );
}

/** The savings hub: the total, the tabs and the pots of the chosen tab. */
export function SavingsScreen() {
  const router = useRouter();
  const savings = useService(SavingsRepository);
  const refresh = useService(RefreshNotifier);
  // The factory hands the state its repository, the refresh notifier and a callback that passes a
  // location to the router. useListenable wraps the result so that the screen follows the state's
  // changes.
  const state = useListenable(
    useOwnedState(
      () => new SavingsScreenState(savings, refresh, (location) => router.push(location)),
    ),
  );

  // Loading belongs in an effect because rendering must stay free of side effects. It runs after
  // mounting, and again only if the state object itself is replaced. The promise is dropped, so a
  // failure reaches the user only through state.error.
  useEffect(() => {
    void state.load();
  }, [state]);

  // The wrapper keeps the click event from being passed on to router.pop as an argument.
  const back = () => {
    router.pop();
  };
  // Shared by the bottom bar and EmptyHub; void drops the promise, as neither button waits for the
  // result.
  const create = () => void state.openCreatePot();
  const counts = tabCounts(state.pots);
  // potsFor and tabCounts both sort pots with tabOf, so the length of this list equals the count
  // shown on the selected tab.
  const tabPots = potsFor(state.pots, state.tab);

  // The order of the tests matters. Loading hides an error, and an error hides the pots, so the
  // figures are drawn only when neither applies. Inside, the check for no pots at all comes before
  // the one for an empty tab, because an empty hub has an empty tab as well. The hero and the tabs
  // stay in both cases, with a total of 0 and counts of 0 when there are no pots.
  const body = state.loading ? (
    <LoadingView />
  ) : state.error !== undefined ? (
    <Box sx={{ pt: 10, textAlign: 'center' }}>
      <Typography
        role="alert"
        variant="bodyMedium"
        sx={{ color: 'errorText', overflowWrap: 'anywhere' }}
      >
        {state.error}
      </Typography>
    </Box>
  ) : (
    <>
      <Hero pots={state.pots} />
      <SegmentedTabs selected={state.tab} counts={counts} onChanged={(t) => state.select(t)} />
      {state.pots.length === 0 ? (
        <EmptyHub onCreate={create} />
      ) : tabPots.length > 0 ? (
        <PotList pots={tabPots} tab={state.tab} onOpen={(p) => void state.openDetail(p)} />
      ) : (
        <EmptyTab tab={state.tab} />
      )}
    </>
  );

  // PullToRefresh surrounds whichever body is shown, so the user can also pull after an error to
  // try again. The bottom bar is left out while loading and on an error, and the scrolling area
  // then takes its space.
  return (
    <Box
      data-testid={TestKeys.savingsScreen}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'roles.pageBackground',
      }}
    >
      <SavingsAppBar title="Savings" onBack={back} />
      <PullToRefresh
        onRefresh={() => state.pullToRefresh()}
        testId="savings_list"
        sx={{ flex: 1, minHeight: 0 }}
      >
        {/* One column no wider than the screen: a long pot name wraps or cuts, never widens it. */}
        <Box
          component="main"
          sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5, px: 2, pb: 2 }}
        >
          {body}
        </Box>
      </PullToRefresh>
      {!state.loading && state.error === undefined && (
        <Box sx={{ p: 2, borderTop: 1, borderColor: 'roles.outline', bgcolor: 'roles.surface' }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            size="large"
            startIcon={<AddIcon />}
            data-testid={TestKeys.savingsFab}
            onClick={create}
          >
            New pot
          </Button>
        </Box>
      )}
    </Box>
  );
}
