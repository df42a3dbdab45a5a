/*
 * Draws Home's budgets block from a single view model. The section narrows the model's budgets
 * with `homeBudgets`, and that narrowed list decides which body appears: grey placeholders, one
 * card per budget, or a prompt to create the first one. A card turns its budget's status into a
 * tone and the tone into a set of colours, so its tile, percentage and bar agree. Nothing here
 * changes a budget; presses only push a route.
 */
import SavingsOutlinedIcon from '@mui/icons-material/SavingsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useService } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { Budget } from '../../data/models/budget.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Routes } from '../../routing/routes.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { BudgetsViewModel } from '../budgets/view_models/budgets-view-model.ts';
import {
  budgetGlyph,
  budgetPercentText,
  budgetStatus,
  homeBudgets,
} from './models/budget-status.ts';
import { fmt } from './models/home-money.ts';
import { HomeShimmerPlaceholder } from './home-shimmer-placeholder.tsx';
import { useStatusColors, type StatusTone } from './status-colors.ts';

/**
 * `satisfies` makes the type check demand a tone for each status `budgetStatus` can return, so a
 * new status without an entry fails here instead of giving a row undefined colours. `as const`
 * keeps the values as literals: 'over' gives exactly 'error', which then indexes the colours in
 * `BudgetRow`.
 */
const toneOf = { over: 'error', close: 'warning', onTrack: 'success' } as const satisfies Record<
  ReturnType<typeof budgetStatus>,
  StatusTone
>;

/**
 * The frame shared by the skeleton, the rows and the empty prompt, so the outline stays the same
 * when one replaces another. Each user spreads it first, so keys written after it win. The radius
 * is a string because `sx` multiplies a bare number by the theme's own radius.
 */
const cardSx = {
  borderRadius: '16px',
  border: 1,
  borderColor: 'divider',
  bgcolor: 'background.paper',
} as const;

/**
 * Stands in for the rows during a first load, echoing a row's parts: a 32px tile, two lines of
 * text, a 6px bar and a short percentage. It carries no information, so the whole block is hidden
 * from screen readers.
 */
function SkeletonCard() {
  return (
    <Box aria-hidden="true" data-testid="home_budgets_skeleton" sx={{ display: 'grid', gap: 1 }}>
      {[0, 1].map((i) => (
        <Box key={i} sx={{ ...cardSx, p: 1.5, display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <HomeShimmerPlaceholder height={32} width={32} radius={8} />
          <Box sx={{ flex: 1, display: 'grid', gap: 0.75 }}>
            <HomeShimmerPlaceholder height={13} width={100} radius={4} />
            <HomeShimmerPlaceholder height={10} width={140} radius={4} />
            <HomeShimmerPlaceholder height={6} width={Infinity} radius={3} />
          </Box>
          <HomeShimmerPlaceholder height={14} width={28} radius={4} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * One budget as a single pressable card that opens its detail screen. The label is worked out by
 * the caller and used three times here: for the glyph in the tile, for the title, and for the
 * progress bar's accessible name.
 */
function BudgetRow({ budget, label }: { budget: Budget; label: string }) {
  const router = useRouter();
  const theme = useTheme();
  // Status picks the tone, and the tone picks the colours: `container` fills the tile, `text`
  // colours the percentage and `main` fills the bar. The hook itself runs on each render; only its
  // result is indexed.
  const colors = useStatusColors()[toneOf[budgetStatus(budget)]];
  // The bar takes 0 to 100 while `progress` is a fraction, so it is clamped before scaling: 0.25
  // gives 25, 1.3 gives 100 and -0.1 gives 0. The percentage text is handed the budget itself, so
  // this clamp does not limit it.
  const value = Math.min(1, Math.max(0, budget.progress)) * 100;
  return (
    <ButtonBase
      onClick={() => void router.push(Routes.budgetDetail(budget.id))}
      data-testid={`home_budget_row_${budget.id}`}
      sx={{ ...cardSx, display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          aria-hidden="true"
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: colors.container,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
            fontSize: 16,
          }}
        >
          {budgetGlyph(label)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap sx={{ fontWeight: 600 }}>
            {label}
          </Typography>
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ color: 'text.secondary', fontVariantNumeric: 'tabular-nums' }}
          >
            {fmt(budget.spent)} of {fmt(budget.amount)}
          </Typography>
        </Box>
        <Typography variant="labelLarge" component="span" sx={{ color: colors.text }}>
          {budgetPercentText(budget)}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={value}
        aria-label={`${label} spent`}
        sx={{
          mt: 1.25,
          height: 6,
          borderRadius: 3,
          bgcolor: argbToCss(theme.palette.mode === 'dark' ? 0xff1e3040 : 0xffe0f5fc),
          '& .MuiLinearProgress-bar': { bgcolor: colors.main, borderRadius: 3 },
        }}
      />
    </ButtonBase>
  );
}

/**
 * Its button shares a test id and a destination with "See all" in the section's heading. The two
 * are not drawn together: that one needs at least one budget shown, this one needs none.
 */
function EmptyPrompt() {
  const router = useRouter();
  const theme = useTheme();
  return (
    <Box
      sx={{
        ...cardSx,
        p: 2.5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1,
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          borderRadius: '12px',
          bgcolor: theme.palette.roles.primaryContainer,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <SavingsOutlinedIcon aria-hidden sx={{ color: theme.palette.primaryText }} />
      </Box>
      <Typography variant="titleSmall" component="p" sx={{ fontWeight: 700 }}>
        No budgets yet
      </Typography>
      <Typography
        variant="bodySmall"
        component="p"
        sx={{ color: 'text.secondary', textAlign: 'center' }}
      >
        Set spending limits to stay on track
      </Typography>
      <Button
        variant="outlined"
        data-testid={TestKeys.homeNavBudgets}
        onClick={() => void router.push(Routes.budgets)}
        sx={{ width: 'auto', borderRadius: 999, minHeight: 36, py: 0.75, px: 2.5, mt: 0.5 }}
      >
        Create a budget
      </Button>
    </Box>
  );
}

/** The first three budgets with their progress, or the prompt to create one. */
export function BudgetsSection() {
  const vm = useListenable(useService(BudgetsViewModel));
  const router = useRouter();
  // The branches below test this narrowed list, not `vm.budgets`. Loading with two rows already
  // present keeps those rows on screen, loading with none draws the skeleton, and an empty list
  // that is not loading draws the prompt. Testing `isLoading` alone would replace the rows with
  // placeholders at each reload.
  const shown = homeBudgets(vm.budgets);
  return (
    <Box sx={{ px: 2.5, pt: 3 }} data-testid="home_budgets_section">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Budgets
        </Typography>
        {shown.length > 0 && (
          <Button
            variant="text"
            data-testid={TestKeys.homeNavBudgets}
            onClick={() => void router.push(Routes.budgets)}
            sx={{ py: 0.5, px: 1 }}
          >
            See all
          </Button>
        )}
      </Box>
      {vm.isLoading && shown.length === 0 ? (
        <SkeletonCard />
      ) : shown.length > 0 ? (
        // One column no wider than the screen, however long a budget's name.
        <Box sx={{ display: 'grid', gridTemplateColumns: 'minmax(0, 1fr)', gap: 1 }}>
          {shown.map((b) => (
            <BudgetRow key={b.id} budget={b} label={vm.categoryNamesFor(b)} />
          ))}
        </Box>
      ) : (
        <EmptyPrompt />
      )}
    </Box>
  );
}
