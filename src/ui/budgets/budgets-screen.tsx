/*
 * Draws the budgets hub from two observed objects: a view model that supplies the budgets, loading
 * flag and error, and a screen state that holds the selected tab and runs deletions. Each render
 * takes one current instant, groups the budgets by pace with it, and passes the results down to
 * the hero card, the tabs and the rows. The smaller components keep no data of their own; they
 * report taps through callbacks that `BudgetsScreen` turns into navigation, tab changes or
 * deletes. A load starts after mounting, and pulling the list down asks the view model for a
 * reload.
 */
import AddIcon from '@mui/icons-material/Add';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Budget } from '../../data/models/budget.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useLongPress } from '../common/use-long-press.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { useBudgetColors, type BudgetColors } from './budget-colors.ts';
import { confirmBudgetDelete } from './budget-delete-dialog.tsx';
import { HeroBar, PaceBar } from './budget-drawings.tsx';
import {
  daysText,
  exceeds,
  fmt,
  fmtInt,
  moneyLess,
  heroSubtitle,
  periodElapsed,
  periodLabel,
  remaining,
  heroFigures,
  projectionText,
  spentFraction,
  spentPercent,
  type Pace,
} from './models/budget-figures.ts';
import { BudgetGlyph } from './budget-glyph.tsx';
import { BudgetsViewModel } from './view_models/budgets-view-model.ts';
import {
  BudgetsScreenState,
  groupBudgets,
  type BudgetTab,
} from './view_models/budgets-screen-state.ts';

/**
 * Typing this as a full `Record` over `Pace` makes the compiler reject a new pace that has no
 * wording here. The words appear after the scope label in each row, for example "· over cap".
 */
const paceWords: Readonly<Record<Pace, string>> = {
  ok: 'on pace',
  warn: 'over pace',
  over: 'over cap',
  underused: 'slack',
};

/**
 * With an `undefined` subtitle the second line is left out altogether, which is what the screen
 * passes when there are no budgets to summarise.
 */
function TopBar({ subtitle, onBack }: { subtitle: string | undefined; onBack: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
      <CircleBackButton onClick={onBack} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleLarge" component="h1" sx={{ fontWeight: 700 }}>
          Budgets
        </Typography>
        {subtitle !== undefined && (
          <Typography variant="bodySmall" sx={{ color: 'roles.onSurfaceVariant' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

/**
 * `role="alert"` lets screen readers announce the message when the banner appears. Breaking
 * anywhere keeps a long unspaced message, such as a path, inside the box.
 */
function ErrorBanner({ message }: { message: string }) {
  return (
    <Box
      role="alert"
      data-testid="budgets_error_banner"
      sx={{
        mx: 2,
        mb: 1,
        p: 1.5,
        borderRadius: '12px',
        display: 'flex',
        gap: 1,
        alignItems: 'flex-start',
        bgcolor: 'roles.errorContainer',
        color: 'roles.onErrorContainer',
      }}
    >
      <ErrorOutline fontSize="small" aria-hidden="true" />
      <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
        {message}
      </Typography>
    </Box>
  );
}

/**
 * The button carries the same test id as the add button at the bottom of the screen. That stays
 * unambiguous because this state is drawn only for zero budgets and the bottom button only for one
 * or more.
 */
function EmptyState({ onAdd }: { onAdd: () => void }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Box
        sx={{
          textAlign: 'center',
          p: 3,
          borderRadius: '20px',
          border: 1,
          borderColor: 'roles.outline',
          bgcolor: 'roles.surface',
          maxWidth: 340,
        }}
      >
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
          <ShoppingBagOutlined />
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Cap your spending
        </Typography>
        <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant', mb: 2 }}>
          Set a monthly limit per category. We&apos;ll watch your transactions and tell you when
          you&apos;re drifting off pace.
        </Typography>
        <Button
          variant="contained"
          disableElevation
          startIcon={<AddIcon />}
          data-testid={TestKeys.budgetsFab}
          onClick={onAdd}
        >
          New budget
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The zero minimum width lets the cell shrink inside the hero's three-column grid, so a long value
 * is cut with an ellipsis instead of pushing its neighbours. Without a `color` the value uses the
 * normal surface text colour.
 */
function HeroStat({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="labelSmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
        {label}
      </Typography>
      <Typography
        variant="titleSmall"
        component="p"
        noWrap
        sx={{ fontWeight: 700, color: color ?? 'roles.onSurface' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Every total comes from a single `heroFigures` call, so the amounts, the percentage pill, the bar
 * and the projection describe the same budgets at the same instant. The bar and status turn red on
 * `f.over`, while the projection figure has its own flag, `projectionOver`, and turns amber or
 * green.
 */
function PeriodHero({
  budgets,
  now,
  colors,
}: {
  budgets: readonly Budget[];
  /**
   * Passed in rather than read here, so the hero and the rows below it measure the period from the
   * same moment.
   */
  now: Instant;
  colors: BudgetColors;
}) {
  const f = heroFigures(budgets, now);
  // Spent is the first operand because this branch reports the excess above the cap. In the other
  // branch the days part is tested against `undefined`, not truthiness, so a count of 0 days is
  // still shown, and only a missing count drops the separator and the text.
  const status = f.over
    ? `${fmt(moneyLess(f.totalSpent, f.cap))} over total cap`
    : `${fmt(f.remaining)} left${f.daysLeft !== undefined ? ` · ${daysText(f.daysLeft)}` : ''}`;
  return (
    <Box
      data-testid="budgets_period_hero"
      sx={{
        p: 2,
        borderRadius: '20px',
        border: 1,
        borderColor: 'roles.outline',
        bgcolor: 'roles.surface',
      }}
    >
      <Typography
        variant="labelSmall"
        component="p"
        sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1 }}
      >
        SPENT THIS PERIOD
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, mt: 0.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            component="p"
            sx={{ display: 'flex', alignItems: 'baseline', gap: 0.75, flexWrap: 'wrap' }}
          >
            <Typography
              component="span"
              variant="headlineSmall"
              data-testid={TestKeys.budgetsHeroSpent}
              sx={{ fontWeight: 700 }}
            >
              {fmt(f.totalSpent)}
            </Typography>
            <Typography
              component="span"
              variant="bodyMedium"
              sx={{ color: 'roles.onSurfaceVariant' }}
            >
              {`/ ${fmtInt(f.cap)}`}
            </Typography>
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            data-testid="budgets_hero_status"
            sx={{ color: f.over ? colors.redText : 'roles.onSurfaceVariant' }}
          >
            {status}
          </Typography>
        </Box>
        <Box
          data-testid="budgets_hero_pill"
          sx={{
            px: 1.25,
            py: 0.25,
            borderRadius: '999px',
            bgcolor: 'roles.surfaceContainerHighest',
            color: 'roles.onSurface',
            fontWeight: 700,
            fontSize: 13,
            fontFamily: 'inherit',
          }}
        >
          {`${f.spentPercent}%`}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5 }}>
        <HeroBar
          spentPercent={f.spentPercent}
          projectedPercent={f.projectedPercent}
          elapsed={f.elapsed}
          spentColor={f.over ? colors.red : colors.primary}
          projectionColor={colors.primary}
          trackColor={colors.track}
          markerColor={colors.onSurface}
          label={`${f.spentPercent}% of the total cap spent, ${f.projectedPercent}% projected`}
        />
      </Box>
      <Box
        sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1, mt: 1.5 }}
      >
        <HeroStat label="Daily safe-spend" value={fmt(f.safeDailySpend)} />
        <HeroStat
          label="Projection"
          value={projectionText(f)}
          color={f.projectionOver ? colors.amberText : colors.greenText}
        />
        <HeroStat label="Budgets" value={String(budgets.length)} />
      </Box>
    </Box>
  );
}

/**
 * The component is controlled: it marks whichever tab it is given and reports taps through
 * `onSelect`, so the highlight moves only once the owner passes a new `tab`.
 */
function SegmentedTabs({
  tab,
  counts,
  onSelect,
  colors,
}: {
  tab: BudgetTab;
  /**
   * Each tab needs an entry, zero included, since the number is printed in the badge even when its
   * list is empty.
   */
  counts: Readonly<Record<BudgetTab, number>>;
  onSelect: (tab: BudgetTab) => void;
  colors: BudgetColors;
}) {
  // The array order is the order on screen. The grid has three fixed columns, so adding a tab here
  // also means changing `gridTemplateColumns`.
  const tabs: readonly [BudgetTab, string][] = [
    ['all', 'All'],
    ['watch', 'Watch'],
    ['ok', 'On track'],
  ];
  return (
    <Box
      role="tablist"
      sx={{
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gap: 0.5,
        p: 0.5,
        borderRadius: '14px',
        bgcolor: 'roles.surfaceContainerHighest',
      }}
    >
      {tabs.map(([id, label]) => {
        const selected = tab === id;
        // Only the watch tab can alert, and only while it is not the open one. With two flagged
        // budgets and "All" selected this is true and the tab is tinted red; selecting "Watch"
        // makes it false, and the normal selected look takes over.
        const alerting = id === 'watch' && counts.watch >= 1 && !selected;
        // Selection is checked first, then alerting, then the muted default. The badge reuses this
        // colour unless the tab is alerting, when it switches to the error container pair.
        const color = selected
          ? colors.onSurface
          : alerting
            ? colors.redOnTabs
            : colors.onSurfaceVariant;
        return (
          <ButtonBase
            key={id}
            role="tab"
            aria-selected={selected}
            data-testid={`budgets_tab_${id}`}
            data-alerting={alerting}
            onClick={() => onSelect(id)}
            sx={{
              py: 1,
              borderRadius: '10px',
              gap: 0.75,
              color,
              bgcolor: selected ? colors.surface : 'transparent',
              boxShadow: selected ? '0 1px 3px rgba(0,0,0,0.12)' : 'none',
              transition: 'background-color 160ms, color 160ms, box-shadow 160ms',
              fontWeight: 600,
              fontSize: 14,
              fontFamily: 'inherit',
            }}
          >
            {label}
            <Box
              component="span"
              sx={{
                minWidth: 20,
                px: 0.5,
                borderRadius: '999px',
                fontSize: 12,
                bgcolor: selected
                  ? colors.outlineVariant
                  : alerting
                    ? colors.errorContainer
                    : 'transparent',
                color: alerting ? colors.onErrorContainer : color,
                transition: 'background-color 160ms',
              }}
            >
              {counts[id]}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The string itself is upper-cased, not styled so by CSS, so "On track" reaches the DOM as "ON
 * TRACK" and text lookups must match that form.
 */
function SectionHead({ text, color }: { text: string; color?: string }) {
  return (
    <Typography
      variant="labelSmall"
      component="h2"
      sx={{ fontWeight: 700, letterSpacing: 1.2, color: color ?? 'roles.onSurfaceVariant', mt: 1 }}
    >
      {text.toUpperCase()}
    </Typography>
  );
}

/**
 * The tint is half transparent and chosen by `dark`, because these two backgrounds are literal
 * colours and not theme roles that would follow the mode by themselves.
 */
function FilterEmpty({ text, dark }: { text: string; dark: boolean }) {
  return (
    <Box
      data-testid="budgets_filter_empty"
      sx={{
        p: 2,
        borderRadius: '14px',
        textAlign: 'center',
        bgcolor: dark ? 'rgba(30, 48, 64, 0.5)' : 'rgba(224, 245, 252, 0.5)',
      }}
    >
      <Typography variant="bodyMedium">{text}</Typography>
    </Box>
  );
}

/**
 * Two separate signals drive the colours. `pace` sets the wording, the bar and the glyph circle,
 * while `over` sets the row border, the spent amount and the "over" or "left" text. Change one
 * without the other and a row can contradict itself.
 */
function BudgetRow({
  budget,
  pace,
  scopeLabel,
  now,
  colors,
  onOpen,
  onDelete,
}: {
  budget: Budget;
  /**
   * Taken from the screen's grouping instead of being worked out again, so the wording here agrees
   * with the section the row is listed under.
   */
  pace: Pace;
  /**
   * Also feeds the test id and the glyph, so two budgets with the same label share a test id even
   * though their React keys differ.
   */
  scopeLabel: string;
  now: Instant;
  colors: BudgetColors;
  onOpen: () => void;
  onDelete: () => void;
}) {
  // The order matters: the first callback opens the budget and the second starts the delete flow.
  // Swapping them would make an ordinary tap ask for deletion.
  const press = useLongPress(onOpen, onDelete);
  // Decides which figure is printed at the right: the excess with a plus sign when true, otherwise
  // what remains. Both are formatted with `fmtInt`, while the spent amount above uses `fmt`.
  const over = exceeds(budget.spent, budget.amount);
  const elapsed = periodElapsed(budget, now);
  // Kept in one variable so the visible percentage and the bar's accessible label cannot differ.
  // The bar's fill comes from `spentFraction` instead.
  const percent = spentPercent(budget);
  // The press handlers are spread onto the button, making the entire row the target. `pan-y`
  // leaves vertical scrolling to the browser while a finger rests on a row, and disabling
  // selection stops a long hold from highlighting the text.
  return (
    <ButtonBase
      {...press}
      data-testid={TestKeys.budgetRowTile(scopeLabel)}
      data-pace={pace}
      sx={{
        display: 'flex',
        width: '100%',
        gap: 1.5,
        p: 1.5,
        textAlign: 'left',
        alignItems: 'center',
        borderRadius: '16px',
        border: 1,
        borderColor: over ? colors.errorContainer : colors.outline,
        bgcolor: 'roles.surface',
        touchAction: 'pan-y',
        userSelect: 'none',
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 1,
          borderColor: pace === 'over' ? colors.errorContainer : colors.outline,
          bgcolor:
            pace === 'underused'
              ? colors.surface
              : `color-mix(in srgb, ${colors.outlineVariant} 60%, transparent)`,
          color:
            pace === 'over'
              ? colors.red
              : pace === 'underused'
                ? colors.onSurfaceVariant
                : colors.onSurface,
        }}
      >
        <BudgetGlyph scopeLabel={scopeLabel} fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p" noWrap>
          <Box component="span" sx={{ fontWeight: 700 }}>
            {scopeLabel}
          </Box>{' '}
          <Box component="span" sx={{ color: colors.paceText[pace], fontWeight: 500 }}>
            {`· ${paceWords[pace]}`}
          </Box>
        </Typography>
        <Typography
          variant="bodySmall"
          component="p"
          noWrap
          sx={{ color: 'roles.onSurfaceVariant' }}
        >
          {periodLabel(budget, now)}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
          <PaceBar
            fraction={spentFraction(budget)}
            color={colors.pace[pace]}
            trackColor={colors.track}
            markerColor={colors.onSurfaceVariant}
            elapsed={elapsed}
            label={`${percent}% of the cap spent`}
          />
          <Typography variant="labelSmall" sx={{ color: 'roles.onSurfaceVariant' }}>
            {`${percent}%`}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
        <Typography
          variant="titleSmall"
          component="p"
          sx={{ fontWeight: 700, color: over ? colors.redText : colors.onSurface }}
        >
          {fmt(budget.spent)}
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
          {over
            ? `+${fmtInt(moneyLess(budget.spent, budget.amount))} over`
            : `${fmtInt(remaining(budget))} left`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The budgets hub: the period's total, the pace tabs and one row per budget. */
export function BudgetsScreen() {
  const router = useRouter();
  const viewModel = useListenable(useService(BudgetsViewModel));
  // The state is built around this same view model, so the tab and delete logic work on the
  // budgets drawn here. All the hooks sit above the loading return further down, because React
  // needs them called in the same order on each render.
  const state = useListenable(useOwnedState(() => new BudgetsScreenState(viewModel)));
  const colors = useBudgetColors();

  useEffect(() => {
    // Nothing awaits the load, so the empty catch prevents an unhandled rejection. What the user
    // sees of a failure comes from `viewModel.error`, not from this promise. The effect runs again
    // only if the view model instance changes.
    void viewModel.loadBudgets.execute().catch(() => {});
  }, [viewModel]);

  const openAdd = () => void router.push(Routes.budgetsNew);
  const back = () => {
    router.pop();
  };

  const { budgets } = viewModel;
  // The full-screen spinner is limited to loading with nothing to show. If three budgets are
  // already present during a reload, the list stays on screen, which also keeps the
  // pull-to-refresh container mounted.
  if (viewModel.isLoading && budgets.length === 0) {
    return (
      <Box
        data-testid={TestKeys.budgetsScreen}
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Loading budgets" />
      </Box>
    );
  }

  // Read once per render and shared by the grouping, subtitle, hero and rows. Separate readings
  // could straddle a period boundary and put a budget in one group while its row shows figures for
  // another.
  const now = Instant.now();
  // `paces` is looked up by budget id, while `watch` and `onTrack` supply both the rows and the
  // tab counts, so a badge always equals the number of rows its tab lists.
  const { paces, watch, onTrack } = groupBudgets(budgets, now);
  // The confirmation is passed as a callback, leaving `state.delete` in charge of when to ask. The
  // dialog gets the same category names that label the row, so the user can recognise the budget.
  const remove = (budget: Budget) =>
    void state.delete(budget, () =>
      confirmBudgetDelete(router, viewModel.categoryNamesFor(budget)),
    );
  // Builds rows for any subset, so each section shares the same wiring. The `'ok'` fallback covers
  // the `undefined` that a map lookup may return, and the id as key keeps each row's press
  // handling tied to its budget when the list changes.
  const rows = (list: readonly Budget[]) =>
    list.map((b) => (
      <BudgetRow
        key={b.id}
        budget={b}
        pace={paces.get(b.id) ?? 'ok'}
        scopeLabel={viewModel.categoryNamesFor(b)}
        now={now}
        colors={colors}
        onOpen={() => void router.push(Routes.budgetDetail(b.id))}
        onDelete={() => remove(b)}
      />
    ));
  const redHead = colors.redText;
  // An immediately called function lets the switch produce a value. There is no default case, so a
  // new `BudgetTab` member needs its own branch here, or nothing would appear beneath the tabs.
  // The result is used only when there are budgets.
  const sections = (() => {
    switch (state.tab) {
      // A filtered tab keeps its heading and shows a message when it has no rows, so choosing it
      // never leaves a blank area.
      case 'watch':
        return (
          <>
            <SectionHead text="Watch list" color={redHead} />
            {watch.length > 0 ? (
              rows(watch)
            ) : (
              <FilterEmpty text="Nothing flagged this period — well done." dark={colors.dark} />
            )}
          </>
        );
      case 'ok':
        return (
          <>
            <SectionHead text="On track" />
            {onTrack.length > 0 ? (
              rows(onTrack)
            ) : (
              <FilterEmpty text="Everything is flagged — nothing here yet." dark={colors.dark} />
            )}
          </>
        );
      // Here an empty group drops its heading as well, with no message in its place. With four
      // budgets on track and none flagged, only the "On track" section is drawn. Flagged budgets
      // come first.
      case 'all':
        return (
          <>
            {watch.length > 0 && (
              <>
                <SectionHead text="Needs attention" color={redHead} />
                {rows(watch)}
              </>
            )}
            {onTrack.length > 0 && (
              <>
                <SectionHead text="On track" />
                {rows(onTrack)}
              </>
            )}
          </>
        );
    }
  })();

  // The column is fixed to the viewport height, and the list area takes the remaining space. Its
  // zero minimum height lets it shrink below its content, so a long list scrolls inside it while
  // the top bar and add button stay in view. The error banner depends only on `viewModel.error`,
  // so it can appear above either the list or the empty state.
  return (
    <Box
      data-testid={TestKeys.budgetsScreen}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'roles.pageBackground',
      }}
    >
      <TopBar
        subtitle={budgets.length > 0 ? heroSubtitle(budgets, now) : undefined}
        onBack={back}
      />
      {viewModel.error !== undefined && <ErrorBanner message={viewModel.error} />}
      {budgets.length === 0 ? (
        <EmptyState onAdd={openAdd} />
      ) : (
        <PullToRefresh
          onRefresh={() => viewModel.reloadBudgetsForPull()}
          testId="budgets_list"
          sx={{ flex: 1, minHeight: 0 }}
        >
          {/* One column no wider than the screen: a wide row wraps or cuts, never widens it. */}
          <Box
            sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1.5, px: 2, pb: 2 }}
          >
            <PeriodHero budgets={budgets} now={now} colors={colors} />
            <SegmentedTabs
              tab={state.tab}
              counts={{ all: budgets.length, watch: watch.length, ok: onTrack.length }}
              onSelect={(tab) => state.select(tab)}
              colors={colors}
            />
            {sections}
          </Box>
        </PullToRefresh>
      )}
      {budgets.length > 0 && (
        <Box sx={{ p: 2, borderTop: 1, borderColor: 'roles.outline', bgcolor: 'roles.surface' }}>
          <Button
            fullWidth
            variant="contained"
            disableElevation
            size="large"
            startIcon={<AddIcon />}
            data-testid={TestKeys.budgetsFab}
            onClick={openAdd}
          >
            New budget
          </Button>
        </Box>
      )}
    </Box>
  );
}
