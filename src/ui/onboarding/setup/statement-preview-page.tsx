/*
 * Shows the rows of a statement, with their totals, before the import is started from the button
 * at the foot. The page listens to the shared view model and to a page state it builds from its
 * props: the state supplies the header, the busy flag and the import call, while the rows are read
 * from the view model. On mount it calls the state's enter in the next animation frame. While the
 * state is busy a spinner replaces the body; otherwise the rows pass through the imported helpers,
 * which turn them into banner text, totals and display-ready row views.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme, type Theme } from '@mui/material/styles';
import { useEffect } from 'react';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { useListenable } from '../../../utils/use-listenable.ts';
import { tintedFill } from '../../common/tinted-fill.ts';
import { useOwnedState } from '../../common/use-owned-state.ts';
import type { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';
import { setupTotal } from '../models/setup-texts.ts';
import {
  foundBannerText,
  moreRowsText,
  PREVIEW_ROW_LIMIT,
  previewRowView,
  previewTotals,
  previewWalletLabel,
  StatementPreviewPageState,
  type PreviewRowView,
} from '../view_models/statement-preview-page-state.ts';
import { SetupReviewKeys } from './setup-review-keys.ts';

/**
 * Marks money in, categorised pills and the light-mode banner. Amounts and pill labels take their
 * colour from the theme's success text instead, so changing this value does not recolour them. It
 * is passed to alpha(), which has to parse it, so keep it a literal colour and not a CSS variable.
 */
const GREEN = '#10B981';
/**
 * Colours just the icon tile of a money-out row; the amount beside it uses the theme's errorText.
 */
const RED = '#EF4444';

/** A small pill in `mark` at `opacity` over the surface, its text in `text` or a readable shade. */
function Pill({
  text,
  mark,
  ink,
  opacity,
}: {
  /**
   * Kept on one line and cut with an ellipsis when the pill runs out of width.
   */
  text: string;
  mark: string;
  /**
   * Text colour handed to tintedFill along with the fill it has to sit on.
   */
  ink: string;
  /**
   * A fraction from 0 to 1; the callers here pass 0.08 or 0.1.
   */
  opacity: number;
}) {
  const theme = useTheme();
  // The tintedFill result is spread last, so any key it returns wins over the same key set above
  // it.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        minWidth: 0,
        maxWidth: '100%',
        px: 1,
        py: 0.25,
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 600,
        lineHeight: 1.5,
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
 * Both pairs are functions of the theme because the ink follows the palette. Here the mark is
 * fixed, while primary takes its mark from the palette too.
 */
const green = (theme: Theme) => ({ mark: GREEN, ink: theme.palette.status.success.text });
const primary = (theme: Theme) => ({
  mark: theme.palette.roles.primary,
  ink: theme.palette.primaryText,
});

/**
 * Draws one row from a view already prepared by previewRowView, so no formatting or sign logic
 * happens here. The index serves just to build the row's test id.
 */
function TxRow({ row, index }: { row: PreviewRowView; index: number }) {
  const theme = useTheme();
  // Direction and category state are coloured independently: an expense that is already
  // categorised gets a red tile with an upward arrow, a red amount and a green pill.
  const mark = row.moneyIn ? GREEN : RED;
  const pill = row.pill.categorised ? green(theme) : primary(theme);
  // The icon tile, date and amount refuse to shrink, and the middle column has minWidth 0, so a
  // long title or pill is truncated and the amount stays whole. An empty date is left out
  // entirely, which avoids a stray gap before the pill.
  return (
    <Box
      data-testid={SetupReviewKeys.previewRow(index)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${theme.palette.roles.outlineVariant}`,
        bgcolor: theme.palette.roles.surface,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(mark, 0.12),
          color: mark,
        }}
      >
        {row.moneyIn ? (
          <ArrowDownwardRounded data-icon="in" sx={{ fontSize: 20 }} />
        ) : (
          <ArrowUpwardRounded data-icon="out" sx={{ fontSize: 20 }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="bodyMedium" noWrap sx={{ fontWeight: 600 }}>
          {row.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.25, minWidth: 0 }}>
          {row.date !== '' && (
            <Typography
              variant="bodySmall"
              color="text.secondary"
              sx={{ flexShrink: 0, whiteSpace: 'nowrap' }}
            >
              {row.date}
            </Typography>
          )}
          <Pill
            text={row.pill.text}
            mark={pill.mark}
            ink={pill.ink}
            opacity={row.pill.categorised ? 0.1 : 0.08}
          />
        </Box>
      </Box>
      <Typography
        variant="bodyMedium"
        sx={{
          flexShrink: 0,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: row.moneyIn ? theme.palette.status.success.text : theme.palette.errorText,
        }}
      >
        {row.amount}
      </Typography>
    </Box>
  );
}

/**
 * One column of the totals strip. Equal flex and a zero minimum width keep the three columns the
 * same size, and a long amount breaks onto another line instead of pushing its neighbours. The
 * colour applies to the value, not the label.
 */
function StatPill({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', px: 0.5 }}>
      <Typography variant="bodySmall" color="text.secondary">
        {label}
      </Typography>
      <Typography
        variant="bodyMedium"
        sx={{ fontWeight: 700, color, overflowWrap: 'anywhere', mt: 0.25 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Line breaks in the text are kept and long unbroken words may wrap anywhere, so a long wallet
 * label cannot widen the page.
 */
function FoundBanner({ text }: { text: string }) {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // The fill is a fixed colour per mode, not a palette role, so the text colour is worked out
  // against it with readableOn.
  const fill = dark ? '#064E3B' : '#ECFDF5';
  // Used at full strength for the icon, at 30% for the border, and as the preferred colour for the
  // text.
  const mark = dark ? '#34D399' : GREEN;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1.25,
        borderRadius: '12px',
        bgcolor: fill,
        border: `1px solid ${alpha(mark, 0.3)}`,
      }}
    >
      <CheckCircleRounded aria-hidden sx={{ fontSize: 20, color: mark, flexShrink: 0 }} />
      <Typography
        variant="bodyMedium"
        sx={{
          fontWeight: 600,
          minWidth: 0,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          color: theme.palette.readableOn(fill, { preferred: mark }),
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Appears when loading has ended with no rows. It does not block the flow, because the import
 * button sits outside the body and stays enabled.
 */
function EmptyPreview() {
  const theme = useTheme();
  return (
    <Box
      sx={{
        textAlign: 'center',
        px: 3,
        py: 4,
        borderRadius: '16px',
        border: `1px solid ${theme.palette.roles.outlineVariant}`,
        bgcolor: theme.palette.roles.surface,
      }}
    >
      <InboxRounded aria-hidden sx={{ fontSize: 44, color: 'text.secondary' }} />
      <Typography variant="titleMedium" sx={{ mt: 1, fontWeight: 600 }}>
        No transactions to preview
      </Typography>
      <Typography variant="bodySmall" color="text.secondary" sx={{ mt: 0.5 }}>
        You can still proceed — transactions will appear in your wallets after import.
      </Typography>
    </Box>
  );
}

/**
 * Has no subscription of its own: it reads the view model during render and relies on the page's
 * useListenable(vm) to render it again when the data changes.
 */
function PreviewBody({ vm }: { vm: OnboardingViewModel }) {
  const theme = useTheme();
  const rows = vm.previewData;
  // Leaves after the hook above, so the hook order stays the same whether or not there are rows,
  // and no strip of zero totals is drawn.
  if (rows.length === 0) return <EmptyPreview />;
  // Totals and the banner count cover all rows, while the list below is cut at PREVIEW_ROW_LIMIT,
  // so the visible amounts need not add up to the strip.
  const totals = previewTotals(rows);
  // An empty string means there is nothing to add, and the line under the list is then left out.
  const more = moreRowsText(rows.length);
  // The pill line depends on rows still needing a category. With 3 needing one and 5 categorised
  // both pills show; with 0 and 5 neither does, as the second is nested inside the first
  // condition.
  const need = primary(theme);
  const done = green(theme);
  // Rows are keyed by index, which suffices because TxRow holds no local state that could stick to
  // the wrong row.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <FoundBanner
        text={foundBannerText(rows.length, previewWalletLabel(vm.sessionsViewModel.sessions))}
      />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          py: 1.5,
          borderRadius: '14px',
          border: `1px solid ${theme.palette.roles.outlineVariant}`,
          bgcolor: theme.palette.roles.surface,
        }}
      >
        <StatPill
          label="Income"
          value={setupTotal(totals.income)}
          color={theme.palette.status.success.text}
        />
        <Divider orientation="vertical" flexItem />
        <StatPill
          label="Expenses"
          value={setupTotal(totals.expenses)}
          color={theme.palette.errorText}
        />
        <Divider orientation="vertical" flexItem />
        <StatPill label="Net" value={setupTotal(totals.net)} color={theme.palette.primaryText} />
      </Box>
      {totals.needingCategory > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Pill
            text={`${totals.needingCategory} need category`}
            mark={need.mark}
            ink={need.ink}
            opacity={0.08}
          />
          {totals.categorised > 0 && (
            <Pill
              text={`${totals.categorised} categorised`}
              mark={done.mark}
              ink={done.ink}
              opacity={0.08}
            />
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rows.slice(0, PREVIEW_ROW_LIMIT).map((row, i) => (
          <TxRow key={i} index={i} row={previewRowView(row)} />
        ))}
      </Box>
      {more !== '' && (
        <Typography variant="bodySmall" color="text.secondary" sx={{ textAlign: 'center' }}>
          {more}
        </Typography>
      )}
    </Box>
  );
}

/** The first statement's rows before the set-up imports every session and moves on. */
export function StatementPreviewPage({
  vm,
  statements,
  walletRepository,
}: {
  vm: OnboardingViewModel;
  /**
   * Narrowed to the listed methods, so a small object with just these is enough to drive the page.
   */
  statements: Pick<StatementService, 'getSessionRecord' | 'confirmAndApply' | 'import'>;
  walletRepository: Pick<WalletRepository, 'getTransactions'>;
}) {
  // Needed besides the subscription below: the rows and sessions live on the view model, while
  // busy, importing and the header come from the page state.
  useListenable(vm);
  const state = useListenable(
    useOwnedState(() => new StatementPreviewPageState(vm, statements, walletRepository)),
  );
  // Entering waits for the next frame, after the first render has been committed. Unmounting
  // before that frame cancels it; once the frame has run, the cleanup no longer affects what enter
  // started.
  useEffect(() => {
    const frame = requestAnimationFrame(() => state.enter());
    return () => cancelAnimationFrame(frame);
  }, [state]);
  const header = state.header();
  // Covers both loading and importing; state.importing is consulted just to name the button's
  // spinner. While set, it also disables the button, so a second click cannot start another
  // import.
  const busy = state.busy;
  // The middle region alone scrolls: its zero minimum height lets it shrink below its content,
  // which keeps the button in view under a long list.
  return (
    <Box
      data-testid={SetupReviewKeys.previewPage}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box
        role="region"
        aria-label="Statement preview"
        // Nothing in it takes the focus, so it does itself, to scroll with the keyboard.
        tabIndex={0}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, pt: 2, pb: 3 }}
      >
        <Typography variant="headlineLarge" component="h2">
          {header.title}
        </Typography>
        <Typography variant="bodyMedium" color="text.secondary" sx={{ mt: 0.75, mb: 2 }}>
          {header.subtitle}
        </Typography>
        {busy ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress aria-label="Loading transactions" />
          </Box>
        ) : (
          <PreviewBody vm={vm} />
        )}
      </Box>
      <Box sx={{ px: 2.5, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={busy}
          onClick={() => void state.importAndAdvance()}
          endIcon={busy ? undefined : <ArrowForwardRounded />}
          data-testid={SetupReviewKeys.previewImport}
        >
          {busy ? (
            <CircularProgress
              size={18}
              aria-label={state.importing ? 'Importing' : 'Loading'}
              sx={{ color: 'inherit' }}
            />
          ) : (
            'Import all transactions'
          )}
        </Button>
      </Box>
    </Box>
  );
}
