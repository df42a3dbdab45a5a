/*
 * Presents imported transactions that still lack a category one by one, and moves set-up to its
 * last slot when none remain. The onboarding view model supplies the loading flag, the current
 * transaction and the remaining count, while a page state held by the component carries the picked
 * category, the saving flag and the button label. A tap on the category row asks that state for a
 * picker request, opens the picker and hands the answer back; the bottom button then calls the
 * state's next step, which answers with a failure text or nothing. The tutorial steps wrap the row
 * and the skip link at the place where they are drawn.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';
import { Category } from '../../../data/models/category.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { argbToCss } from '../../../utils/argb-color.ts';
import { iconForCategory } from '../../../utils/icon-for-category.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { useSnackBar } from '../../common/snack-bar-host.tsx';
import { tintedFill } from '../../common/tinted-fill.ts';
import { buildShowcase } from '../../common/tutorial/tutorial-host.tsx';
import { TutorialStep, TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import { openSelectCategoryPage } from '../../transactions/category-pages.ts';
import { catColor } from '../../transactions/view_models/category-picker-state.ts';
import { CategorisePageState } from '../view_models/categorise-page-state.ts';
import { Slot, type OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import { setupLongDate, setupSignedAmount } from '../models/setup-texts.ts';
import { SetupReviewKeys } from './setup-review-keys.ts';

/**
 * GREEN and RED only feed the tint of the Income and Expense pill. The text on it uses a separate
 * theme colour, so changing these does not change the text colour passed in.
 */
const GREEN = '#10B981';
const RED = '#EF4444';

/** The category row, then the "Skip this one" link. */
export const categoriseTutorialKeys: readonly TutorialTargetKey[] = [
  new TutorialTargetKey('categoryRow'),
  new TutorialTargetKey('skipLink'),
];

/**
 * The key is taken by position, so the order of categoriseTutorialKeys ties each key to its step.
 * The `!` holds because that list has two entries; with one removed, the compiler would stay
 * silent and a step would get undefined as its target.
 */
const pickStep = new TutorialStep({
  targetKey: categoriseTutorialKeys[0]!,
  title: 'Pick a category',
  description:
    "Tap to choose what this transaction was for. We'll remember and auto-categorise matching ones next time.",
  radius: 16,
});

const skipStep = new TutorialStep({
  targetKey: categoriseTutorialKeys[1]!,
  title: 'Not sure? Skip it',
  description:
    "You can categorise transactions later from the transactions screen — don't get stuck here.",
  radius: 6,
});

/**
 * Takes two colours: `mark` for the tint and `ink` for the text. The tintedFill result is spread
 * last, so whatever it sets wins over the properties above it. A long text stays on one line and
 * ends in an ellipsis, which works because the width is capped at that of the parent.
 */
function CardPill({
  text,
  mark,
  ink,
  opacity,
}: {
  text: string;
  mark: string;
  ink: string;
  opacity: number;
}) {
  const theme = useTheme();
  return (
    <Box
      component="span"
      sx={{
        minWidth: 0,
        maxWidth: '100%',
        px: 1.25,
        py: 0.375,
        borderRadius: 999,
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        ...tintedFill(theme, mark, opacity, ink),
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Draws the date, the description cut to two lines, the signed amount and one or two pills. The
 * wallet pill shows the raw walletId and is left out when that is undefined.
 */
function BigTxCard({ transaction }: { transaction: WalletTransaction }) {
  const theme = useTheme();
  // Zero counts as money in: an amount of 0 gives "Income" with the success colour, while -12.5
  // gives "Expense" with the error colour. The label, the pill tint and the ink all follow this
  // one flag, so they cannot disagree.
  const moneyIn = transaction.amount >= 0;
  const ink = moneyIn ? theme.palette.status.success.text : theme.palette.errorText;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1,
        p: 2.5,
        borderRadius: '16px',
        border: `1px solid ${theme.palette.roles.outlineVariant}`,
        bgcolor: theme.palette.roles.surface,
      }}
    >
      <Typography variant="bodySmall" color="text.secondary">
        {setupLongDate(transaction.date)}
      </Typography>
      <Typography
        variant="titleMedium"
        sx={{
          fontWeight: 700,
          maxWidth: '100%',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {transaction.description}
      </Typography>
      <Typography
        variant="headlineMedium"
        sx={{ fontWeight: 800, color: ink, overflowWrap: 'anywhere' }}
      >
        {setupSignedAmount(transaction.amount)}
      </Typography>
      <Box
        sx={{
          display: 'flex',
          justifyContent: 'center',
          flexWrap: 'wrap',
          gap: 1,
          maxWidth: '100%',
        }}
      >
        <CardPill
          text={moneyIn ? 'Income' : 'Expense'}
          mark={moneyIn ? GREEN : RED}
          ink={ink}
          opacity={0.1}
        />
        {transaction.walletId !== undefined && (
          <CardPill
            text={transaction.walletId}
            mark={theme.palette.roles.primary}
            ink={theme.palette.primaryText}
            opacity={0.08}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the parent passes the pick and reacts to the tap. With `picked`
 * undefined the row shows a placeholder text, a neutral icon and a thin outline; with a pick it
 * takes the name, icon and colour of that category.
 */
function CategoryRow({ picked, onTap }: { picked: Category | undefined; onTap: () => void }) {
  const theme = useTheme();
  const roles = theme.palette.roles;
  // An undefined colour doubles as the "nothing picked" flag for the border and the icon tile
  // below.
  const color = picked === undefined ? undefined : argbToCss(catColor(picked));
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a component
  // held in a variable.
  const Icon = picked === undefined ? CategoryOutlined : iconForCategory(picked);
  return (
    <ButtonBase
      data-testid={SetupReviewKeys.categoriseCategoryPick}
      onClick={onTap}
      sx={{
        width: '100%',
        height: 56,
        px: 1.5,
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '16px',
        border: color === undefined ? `1px solid ${roles.outline}` : `1.5px solid ${color}`,
        bgcolor: roles.surface,
        transition: 'border-color 150ms, border-width 150ms',
        fontFamily: theme.typography.fontFamily,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 32,
          height: 32,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: color ?? roles.primaryContainer,
          color: color === undefined ? roles.primary : '#FFFFFF',
          transition: 'background-color 150ms',
        }}
      >
        <Icon sx={{ fontSize: 18 }} />
      </Box>
      <Typography
        variant="bodyLarge"
        noWrap
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontWeight: picked === undefined ? 400 : 600,
          color: picked === undefined ? 'text.secondary' : 'text.primary',
        }}
      >
        {picked?.name ?? 'Pick a category'}
      </Typography>
      <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />
    </ButtonBase>
  );
}

/** The imported transactions without a category, one at a time, before the end of set-up. */
export function CategorisePage({
  vm,
  walletRepository,
}: {
  vm: OnboardingViewModel;
  /**
   * Narrowed to the one method needed, so a test can pass a small object instead of a full
   * repository.
   */
  walletRepository: Pick<WalletRepository, 'updateTransaction'>;
}) {
  // The return value is not needed. The call is here so that changes in the view model redraw the
  // page, since the loading flag, the current transaction and the count are read straight from it.
  useListenable(vm);
  // The page relies on getting the same state back at each render; a fresh one would drop the
  // picked category.
  const state = useListenable(useOwnedState(() => new CategorisePageState(vm, walletRepository)));
  const router = useRouter();
  const snackBar = useSnackBar();
  const theme = useTheme();
  const current = vm.currentUncategorized();
  // A missing transaction means "finished" only once loading has ended. Without the first test the
  // page could leave for the last slot before the list has arrived.
  const nothing = !vm.loadingUncategorized && current === undefined;
  // Leaves the page when nothing is left, including when there was nothing to begin with. The move
  // waits for the next animation frame, and the cleanup cancels it if the page unmounts or
  // `nothing` turns false before then.
  useEffect(() => {
    if (!nothing) return;
    const frame = requestAnimationFrame(() => vm.goTo(Slot.complete));
    return () => cancelAnimationFrame(frame);
  }, [nothing, vm]);

  // The early returns must stay below the hooks, because React needs the same hooks in the same
  // order at each render.
  if (vm.loadingUncategorized) {
    return (
      <Box
        data-testid={SetupReviewKeys.categorisePage}
        sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress aria-label="Loading transactions" />
      </Box>
    );
  }
  // Fills the short gap until the scheduled move happens, and lets the code below treat `current`
  // as defined.
  if (current === undefined) return <Box data-testid={SetupReviewKeys.categorisePage} />;

  // The state chooses the filter and the preselected category for this transaction. The picker's
  // result is checked at run time, so anything other than a Category reaches applyPick as
  // undefined. That check is why Category is imported as a value and not as a type.
  const openPicker = () => {
    const request = state.pickerRequest(current);
    void openSelectCategoryPage(router, {
      filterType: request.filterType,
      selectedId: request.selectedId,
      multiSelect: false,
    }).then((result) => state.applyPick(result instanceof Category ? result : undefined));
  };
  // Failures come back as a resolved value, not as a rejection, and only they are shown. Success
  // needs no handling here, as the page draws whatever transaction the view model returns at the
  // next render.
  const next = () =>
    void state.next().then((failure) => {
      if (failure !== undefined) snackBar.show(failure, { error: true });
    });

  return (
    <Box
      data-testid={SetupReviewKeys.categorisePage}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2.5,
          pt: 2,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Box>
          <Typography variant="headlineLarge" component="h2">
            What was this for?
          </Typography>
          <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.75 }}>
            {`${vm.uncategorizedRemaining()} left to categorise`}
          </Typography>
        </Box>
        <BigTxCard transaction={current} />
        {buildShowcase(<CategoryRow picked={state.pickedCategory} onTap={openPicker} />, pickStep)}
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          {buildShowcase(
            <Link
              component="button"
              type="button"
              underline="always"
              disabled={state.saving}
              onClick={() => state.skip()}
              data-testid={SetupReviewKeys.categoriseSkip}
              sx={{
                fontFamily: theme.typography.fontFamily,
                fontSize: 14,
                fontWeight: 600,
                color: theme.palette.primaryText,
                py: 0.5,
              }}
            >
              Skip this one
            </Link>,
            skipStep,
          )}
        </Box>
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={!state.canGoOn}
          onClick={next}
          endIcon={<ArrowForwardRounded />}
          data-testid={SetupReviewKeys.categoriseNext}
        >
          {state.buttonLabel()}
        </Button>
      </Box>
    </Box>
  );
}
