/*
 * Shows one budget in full: spent against cap, a pace message, the spend curve, four figures and
 * its settings, with edit and delete actions. The screen component finds the budget by id in the
 * shared view model and chooses between a spinner, a not-found page and the detail view. The
 * detail view holds no state: it derives its figures from the budget and a single moment in time,
 * then hands them to the drawings and cells. Edits, deletion and refresh travel back up through
 * callbacks.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import EditOutlined from '@mui/icons-material/EditOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, type ReactNode } from 'react';
import { useService } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Budget, PeriodType } from '../../data/models/budget.ts';
import { wordText } from '../../data/models/unknown-word.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { CircleBackButton } from '../common/circle-back-button.tsx';
import { PullToRefresh } from '../common/pull-to-refresh.tsx';
import { useOwnedState } from '../common/use-owned-state.ts';
import { useBudgetColors, type BudgetColors } from './budget-colors.ts';
import { confirmBudgetDelete } from './budget-delete-dialog.tsx';
import { BudgetRing, SpendCurve } from './budget-drawings.tsx';
import {
  averagePerDay,
  daysElapsed,
  daysLeft,
  daysText,
  exceeds,
  fmt,
  fmtInt,
  moneyLess,
  paceOf,
  periodElapsed,
  periodLabel,
  projection,
  remaining,
  roomUnderPace,
  roundHalfAway,
  safeDailySpend,
  shortMonth,
  spentFraction,
  spentPercent,
  tryParseBound,
  type Pace,
} from './models/budget-figures.ts';
import { BudgetGlyph } from './budget-glyph.tsx';
import { BudgetDetailState } from './view_models/budget-detail-state.ts';
import { BudgetsViewModel } from './view_models/budgets-view-model.ts';

/**
 * The three known period types get fixed words; any other value goes through wordText, so a type
 * this code doesn't know still has a label. The Cap row lowercases the result, giving for example
 * "/ custom range".
 */
const periodWord = (type: PeriodType): string =>
  type === 'weekly'
    ? 'Weekly'
    : type === 'monthly'
      ? 'Monthly'
      : type === 'custom'
        ? 'Custom range'
        : wordText(type);

/**
 * Labels one end of the curve's axis. A bound that can't be parsed gives the fallback, so the axis
 * then reads "start" or "end" instead of a date.
 */
const boundLabel = (text: string | undefined, fallback: string) => {
  const i = tryParseBound(text);
  return i ? `${shortMonth(i.month)} ${i.day}` : fallback;
};

/**
 * The three colours of the pace message box; the text inside keeps the normal surface text colour.
 */
interface MessageTone {
  readonly fill: string;
  readonly border: string;
  readonly icon: string;
}

/**
 * Picks the message box colours for a pace and mode. The fill is a translucent form of a base
 * colour, so the card shows through, while the border is solid.
 */
function messageTone(pace: Pace, colors: BudgetColors): MessageTone {
  const d = colors.dark;
  // Opacity is a fraction and is written as a percentage: 0.4 becomes "40%", which mixes the
  // colour with 60% transparent.
  const tint = (hex: string, opacity: number) =>
    `color-mix(in srgb, ${hex} ${opacity * 100}%, transparent)`;
  // There is no default case. Under strict null checks, a pace added to the type without a case
  // here fails to compile because the function must return a tone.
  switch (pace) {
    case 'ok':
      return {
        fill: d ? tint('#064E3B', 0.4) : tint('#D1F4EA', 0.45),
        border: d ? '#064E3B' : '#D1F4EA',
        icon: d ? '#34D399' : '#10B981',
      };
    case 'warn':
      return {
        fill: d ? tint('#78350F', 0.4) : tint('#FEF3C7', 0.5),
        border: d ? '#78350F' : '#FEF3C7',
        icon: d ? '#FBBF24' : '#F59E0B',
      };
    case 'over':
      return {
        fill: d ? tint('#5C1A1A', 0.5) : tint('#FEE4E2', 0.6),
        border: d ? '#5C1A1A' : '#FEE4E2',
        icon: d ? '#F87171' : '#EF4444',
      };
    // Only this case takes its border and icon from the shared budget colours, which gives it a
    // neutral look beside the green, amber and red ones.
    case 'underused':
      return {
        fill: d ? tint('#1E2D40', 0.7) : tint('#E0F5FC', 0.7),
        border: colors.outline,
        icon: colors.onSurfaceVariant,
      };
  }
}

/**
 * Builds the sentence under the ring. The projection p matters only for "warn" and the elapsed
 * share e only for "underused"; the other cases work from the budget alone. The return type admits
 * undefined, so a pace without a case could leave the box without text, unlike in messageTone,
 * where the return type forbids it.
 */
function paceMessage(pace: Pace, budget: Budget, p: number, e: number | undefined): ReactNode {
  switch (pace) {
    case 'ok':
      return `${fmt(remaining(budget))} left · tracking right with the period.`;
    case 'warn':
      // A fragment is needed here because part of the sentence is bold; the other cases return
      // plain strings. The text quotes two figures: the projected total and how far that lies
      // above the cap.
      return (
        <>
          <b>You&apos;re ahead of pace.</b>
          {` At this rate you'll hit ~${fmtInt(p)} — +${fmtInt(moneyLess(p, budget.amount))} over cap.`}
        </>
      );
    case 'over':
      return `Cap exceeded by ${fmt(moneyLess(budget.spent, budget.amount))}. Tighten spend or raise the cap.`;
    case 'underused':
      return `You're under pace by ${fmt(roomUnderPace(budget, e))}. Plenty of room left.`;
  }
}

/**
 * Shared base of the cards. It sets a border width but no colour, so each card adds its own
 * borderColor. Spread it first: the metric cells and the settings card override its padding
 * afterwards, and the order decides which value wins. The radius is a string because MUI
 * multiplies a plain number by the theme's corner radius.
 */
const cardSx = {
  p: 2,
  borderRadius: '20px',
  border: 1,
  bgcolor: 'roles.surface',
} as const;

/**
 * One tile of the two-column figure grid. Value and sub line are cut off with an ellipsis instead
 * of wrapping, and minWidth 0 lets the tile shrink to its column so that the cut can happen.
 */
function MetricCell({
  label,
  value,
  sub,
  color,
  prefix,
  testId,
}: {
  label: string;
  value: string;
  /**
   * Undefined removes the line altogether, which callers use when a day count or percentage can't
   * be given.
   */
  sub?: string | undefined;
  color?: string | undefined;
  /**
   * Placed directly before the value, as in the plus sign of an exceeded cap. Undefined becomes an
   * empty text, so the template doesn't print the word "undefined".
   */
  prefix?: string | undefined;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ ...cardSx, borderColor: 'roles.outline', p: 1.5, minWidth: 0 }}>
      <Typography variant="labelSmall" component="p" sx={{ color: 'roles.onSurfaceVariant' }}>
        {label.toUpperCase()}
      </Typography>
      <Typography
        variant="titleMedium"
        component="p"
        noWrap
        sx={{ fontWeight: 700, color: color ?? 'roles.onSurface' }}
      >
        {`${prefix ?? ''}${value}`}
      </Typography>
      {sub !== undefined && (
        <Typography
          variant="bodySmall"
          component="p"
          noWrap
          sx={{ color: 'roles.onSurfaceVariant' }}
        >
          {sub}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Stands in for the whole screen, so it fills the viewport and brings its own way back; the normal
 * header with the back button isn't rendered in this state.
 */
function NotFoundView({ onBack }: { onBack: () => void }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        p: 3,
        textAlign: 'center',
      }}
    >
      <SearchOff sx={{ fontSize: 48, color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
      <Typography variant="titleMedium" component="h1" sx={{ fontWeight: 700 }}>
        Budget not found
      </Typography>
      <Typography variant="bodyMedium" sx={{ color: 'roles.onSurfaceVariant' }}>
        It may have been deleted.
      </Typography>
      <Button variant="contained" disableElevation onClick={onBack}>
        Go back
      </Button>
    </Box>
  );
}

/**
 * Lays out the header, the refreshable cards and the action bar for a budget that is known to
 * exist. The same onEdit serves the header icon, each settings row and the bottom button, so there
 * is one edit route to maintain. Inside the full-height column the list area has minHeight 0;
 * without it the area could not shrink below its content and would push the action bar out of
 * view.
 */
function BudgetView({
  budget,
  scopeLabel,
  colors,
  onBack,
  onEdit,
  onDelete,
  onRefresh,
}: {
  budget: Budget;
  scopeLabel: string;
  colors: BudgetColors;
  onBack: () => void;
  onEdit: () => void;
  onDelete: () => void;
  onRefresh: () => Promise<void>;
}) {
  // Read once per render and passed to every time-based figure, so pace, days left and averages
  // agree with each other. Calling it separately for each could split them across a day boundary.
  // No timer here moves it on; the next render does.
  const now = Instant.now();
  const pace = paceOf(budget, now);
  // Shared by the ring, the curve's actual line and its legend stroke; these must match for the
  // legend to be true.
  const paceColor = colors.pace[pace];
  // Can be undefined. The curve then gets 0 as its elapsed share, while the projection and the
  // pace message receive the undefined value and deal with it themselves.
  const e = periodElapsed(budget, now);
  // Tested against undefined, not for truthiness, so 0 days left still gets its line in the
  // Remaining cell.
  const left = daysLeft(budget, now);
  // Used only by the average cell, which appears when there is no figure for the previous period.
  const gone = daysElapsed(budget, now);
  const p = projection(budget, e);
  // Switches the hero border, glyph and spent amount to red. It also changes the Remaining cell
  // from what is left to the excess: 540 spent of a 500 cap shows 40 with a plus sign.
  const over = exceeds(budget.spent, budget.amount);
  const percent = spentPercent(budget);
  const tone = messageTone(pace, colors);
  // Feeds two cells: the comparison under the safe daily amount, where an average of 0 reads "no
  // spend yet", and the average cell itself.
  const avg = averagePerDay(budget, now);
  // About the expected end total, not today's spending, so it can be true while "over" is still
  // false. The Projected cell and the curve's projection then turn amber instead of red.
  const pOver = exceeds(p, budget.amount);
  // Decides the fourth cell: undefined shows the daily average, and any number, 0 included, shows
  // the last period. Its share of the cap is worked out only for a cap above 0, which avoids
  // dividing by zero: 450 of a 500 cap gives 450 / 500 * 100, so "90% of cap".
  const previous = budget.spentPreviousPeriod;
  // Label and value pairs, drawn in this order; the first row has no top border. The label is also
  // the React key, so labels must stay unique. A budget on total spending gets a fixed text in
  // place of the category names.
  const settings: readonly [string, string][] = [
    ['Cap', `${fmt(budget.amount)} / ${periodWord(budget.periodType).toLowerCase()}`],
    ['Scope', budget.isTotalSpend ? 'Total spending' : scopeLabel],
    ['Period', periodWord(budget.periodType)],
  ];
  return (
    <Box
      data-testid={TestKeys.budgetDetailScreen}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'roles.pageBackground',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2, pb: 1 }}>
        <CircleBackButton onClick={onBack} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h1" noWrap sx={{ fontWeight: 700 }}>
            {scopeLabel}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            noWrap
            sx={{ color: 'roles.onSurfaceVariant' }}
          >
            {periodLabel(budget, now)}
          </Typography>
        </Box>
        <IconButton
          aria-label="Edit budget"
          data-testid={TestKeys.budgetDetailEditButton}
          onClick={onEdit}
          sx={{ border: 1, borderColor: 'roles.outline' }}
        >
          <EditOutlined fontSize="small" />
        </IconButton>
      </Box>
      <PullToRefresh
        onRefresh={onRefresh}
        testId="budget_detail_list"
        sx={{ flex: 1, minHeight: 0 }}
      >
        <Box sx={{ display: 'grid', gap: 1.5, px: 2, pb: 2 }}>
          <Box
            data-testid="budget_detail_hero"
            sx={{ ...cardSx, borderColor: over ? colors.errorContainer : colors.outline }}
          >
            <Box sx={{ display: 'flex', gap: 2, alignItems: 'center' }}>
              <Box sx={{ position: 'relative', width: 88, height: 88, flexShrink: 0 }}>
                <BudgetRing
                  size={88}
                  fraction={spentFraction(budget)}
                  color={paceColor}
                  trackColor={colors.track}
                  label={`${percent}% of the cap spent`}
                />
                <Box
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <BudgetGlyph
                    scopeLabel={scopeLabel}
                    sx={{ fontSize: 30, color: over ? colors.red : colors.onSurfaceVariant }}
                  />
                </Box>
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Typography
                  variant="labelSmall"
                  component="p"
                  sx={{ color: 'roles.onSurfaceVariant', letterSpacing: 1 }}
                >
                  SPENT
                </Typography>
                <Typography
                  variant="headlineSmall"
                  component="p"
                  data-testid={TestKeys.budgetDetailHeroSpent}
                  sx={{ fontWeight: 700, color: over ? colors.redText : colors.onSurface }}
                >
                  {fmt(budget.spent)}
                </Typography>
                <Typography
                  variant="bodySmall"
                  component="p"
                  sx={{ color: 'roles.onSurfaceVariant' }}
                >
                  {`of ${fmt(budget.amount)} cap · ${percent}%`}
                </Typography>
              </Box>
            </Box>
            <Box
              data-testid="budget_pace_message"
              data-pace={pace}
              sx={{
                mt: 1.5,
                p: 1.5,
                borderRadius: '12px',
                display: 'flex',
                gap: 1,
                alignItems: 'flex-start',
                bgcolor: tone.fill,
                border: 1,
                borderColor: tone.border,
              }}
            >
              {pace === 'ok' ? (
                <CheckCircle fontSize="small" sx={{ color: tone.icon }} aria-hidden="true" />
              ) : (
                <ErrorOutlineOutlined
                  fontSize="small"
                  sx={{ color: tone.icon }}
                  aria-hidden="true"
                />
              )}
              <Typography variant="bodyMedium" sx={{ color: 'roles.onSurface' }}>
                {paceMessage(pace, budget, p, e)}
              </Typography>
            </Box>
          </Box>

          <Box sx={{ ...cardSx, borderColor: 'roles.outline' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1 }}>
              <Typography
                variant="labelSmall"
                component="h2"
                sx={{ flex: 1, color: 'roles.onSurfaceVariant', letterSpacing: 1 }}
              >
                SPEND CURVE
              </Typography>
              <Box
                component="span"
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}
              >
                <svg width={14} height={4} aria-hidden="true">
                  <line x1={0} y1={2} x2={14} y2={2} stroke={paceColor} strokeWidth={2} />
                </svg>
                actual
              </Box>
              <Box
                component="span"
                sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}
              >
                <svg width={14} height={4} aria-hidden="true">
                  <line
                    x1={0}
                    y1={2}
                    x2={14}
                    y2={2}
                    stroke={colors.onSurfaceVariant}
                    strokeWidth={2}
                    strokeDasharray="2.5 4.5"
                  />
                </svg>
                ideal
              </Box>
            </Box>
            <SpendCurve
              spent={budget.spent}
              cap={budget.amount}
              elapsed={e ?? 0}
              projection={p}
              colors={{
                actual: paceColor,
                grid: colors.track,
                ideal: colors.onSurfaceVariant,
                projection: pOver ? colors.amber : colors.onSurfaceVariant,
                cap: colors.onSurfaceVariant,
                today: colors.onSurface,
                dot: '#FFFFFF',
              }}
            />
            <Box
              sx={{
                display: 'flex',
                justifyContent: 'space-between',
                mt: 0.5,
                fontSize: 12,
                color: 'roles.onSurfaceVariant',
              }}
            >
              <span>{boundLabel(budget.periodStart, 'start')}</span>
              <b>today</b>
              <span>{boundLabel(budget.periodEnd, 'end')}</span>
            </Box>
          </Box>

          <Box
            data-testid="budget_metric_grid"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}
          >
            <MetricCell
              testId="budget_metric_remaining"
              label="Remaining"
              prefix={over ? '+' : undefined}
              value={over ? fmt(moneyLess(budget.spent, budget.amount)) : fmt(remaining(budget))}
              sub={left !== undefined ? `${daysText(left)} left` : undefined}
              color={over ? colors.redText : undefined}
            />
            <MetricCell
              testId="budget_metric_safe"
              label="Daily safe-spend"
              value={fmt(safeDailySpend(budget, now))}
              sub={avg > 0 ? `vs ${fmtInt(avg)}/day so far` : 'no spend yet'}
            />
            <MetricCell
              testId="budget_metric_projected"
              label="Projected"
              value={fmt(p)}
              sub={pOver ? `+${fmtInt(moneyLess(p, budget.amount))} over` : 'under cap'}
              color={pOver ? colors.amberText : colors.greenText}
            />
            {previous === undefined ? (
              <MetricCell
                testId="budget_metric_fourth"
                label="Avg / day"
                value={fmt(avg)}
                sub={gone !== undefined ? `over ${daysText(gone)}` : undefined}
              />
            ) : (
              <MetricCell
                testId="budget_metric_fourth"
                label="Last period"
                value={fmt(previous)}
                sub={
                  budget.amount > 0
                    ? `${roundHalfAway((previous / budget.amount) * 100)}% of cap`
                    : undefined
                }
              />
            )}
          </Box>

          <Box sx={{ ...cardSx, borderColor: 'roles.outline', p: 0, overflow: 'hidden' }}>
            {settings.map(([label, value], i) => (
              <ButtonBase
                key={label}
                onClick={onEdit}
                sx={{
                  display: 'flex',
                  width: '100%',
                  textAlign: 'left',
                  px: 2,
                  py: 1.25,
                  borderTop: i === 0 ? 0 : 1,
                  borderColor: 'roles.outline',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography
                    variant="labelSmall"
                    component="p"
                    sx={{ color: 'roles.onSurfaceVariant' }}
                  >
                    {label}
                  </Typography>
                  <Typography variant="bodyMedium" component="p" noWrap>
                    {value}
                  </Typography>
                </Box>
                <ChevronRight sx={{ color: 'roles.onSurfaceVariant' }} aria-hidden="true" />
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </PullToRefresh>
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
        <Button
          variant="outlined"
          data-testid={TestKeys.budgetDetailDeleteCta}
          onClick={onDelete}
          sx={{
            color: colors.redText,
            borderColor: 'color-mix(in srgb, #EF4444 40%, transparent)',
          }}
        >
          Delete
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<EditOutlined />}
          data-testid={TestKeys.budgetDetailEditCta}
          onClick={onEdit}
        >
          Edit budget
        </Button>
      </Box>
    </Box>
  );
}

/** One budget in depth, found among the budgets the app already holds. */
export function BudgetDetailScreen({ budgetId }: { budgetId: string }) {
  // All hooks stand above the early returns below, because React needs the same hooks in the same
  // order on each render, whether or not the budget is found.
  const router = useRouter();
  const viewModel = useListenable(useService(BudgetsViewModel));
  // Holds the delete action for this screen; the factory hands it the same view model the budget
  // is read from.
  const state = useOwnedState(() => new BudgetDetailState(viewModel));
  const colors = useBudgetColors();

  // Starts a load when the screen mounts, and again only if the view model instance changes, so
  // the screen doesn't depend on another page having loaded the list before it.
  useEffect(() => {
    // The empty catch keeps a failed load from becoming an unhandled rejection. The screen has no
    // error view of its own and goes on with the budgets the view model holds.
    void viewModel.loadBudgets.execute().catch(() => {});
  }, [viewModel]);

  // Used by the back button, by the not-found page and as the step handed to the delete action.
  // When there is no page to pop, for example after opening the app on this route, it goes to the
  // budget list, so the user isn't stuck.
  const close = () => {
    if (router.canPop()) router.pop();
    else void router.go(Routes.budgets);
  };
  // Looked up by id on each render instead of being kept in state, so a changed or removed budget
  // shows up as soon as the view model's list has it.
  const budget = viewModel.budgets.find((b) => b.id === budgetId);
  // The budget is checked before the loading flag. A reload with the budget already held therefore
  // keeps the details on screen, and the spinner appears only when there is nothing to show.
  if (!budget) {
    if (viewModel.isLoading) {
      return (
        <Box
          sx={{
            minHeight: '100dvh',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress aria-label="Loading budget" />
        </Box>
      );
    }
    // Reached when no load is running and the id matches no budget, whether it was never known or
    // has since left the list.
    return <NotFoundView onBack={close} />;
  }
  // Computed once so that the title, the glyph, the Scope row and the delete question name the
  // budget in the same words.
  const scopeLabel = viewModel.categoryNamesFor(budget);
  // Passes the budget already held along with the route. The page is pushed, so this screen stays
  // beneath it in the stack.
  const edit = () => void router.push(Routes.editBudget(budget.id), budget);
  // Deletion gets the id, a function that asks the user and the close step. The question is passed
  // as a function, not as an answer, so rendering doesn't open the dialog. Pulling to refresh uses
  // its own reload method instead of the load command started on mount, and its promise is
  // returned to the refresh control.
  return (
    <BudgetView
      budget={budget}
      scopeLabel={scopeLabel}
      colors={colors}
      onBack={close}
      onEdit={edit}
      onRefresh={() => viewModel.reloadBudgetsForPull()}
      onDelete={() =>
        void state.delete(budget.id, () => confirmBudgetDelete(router, scopeLabel), close)
      }
    />
  );
}
