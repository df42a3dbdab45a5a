/*
 * Shows an import session's rows for checking before they are saved, and starts the import. The
 * ImportViewModel holds the session and changes in place, while an ImportPreviewPageState built on
 * it works out figures, filters, labels and the listed rows; the page listens to both. Row events
 * go through one stable actions object to the view model or to the parent's callbacks, always with
 * the row's session index. Dialogs, sheets and saves answer later, so code that reports their
 * result first checks that the page is still mounted. Some elements are also wrapped as targets of
 * a guided tour.
 */
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import LinkOffRounded from '@mui/icons-material/LinkOffRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, type Theme } from '@mui/material/styles';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useServices } from '../../config/service-context.tsx';
import { TestKeys } from '../../core/test-keys.ts';
import type { CategorySuggestion } from '../../data/models/category-suggestion.ts';
import { useClosePage, useRouter } from '../../routing/page-context.tsx';
import { showDialog, showSheet } from '../../routing/show-sheet.tsx';
import type { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useSnackBar } from '../common/snack-bar-host.tsx';
import { buildShowcase, useTutorialHost } from '../common/tutorial/tutorial-host.tsx';
import { TutorialService } from '../common/tutorial/tutorial-service.ts';
import { TutorialStep } from '../common/tutorial/tutorial-step.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { WindowedList } from '../common/windowed-list.tsx';
import { TxPreviewRow, type PreviewRowActions } from './import-preview-rows.tsx';
import { BulkApplyBanner, SuggestionLoadingBanner } from './suggestion-banners.tsx';
import {
  categoryTag,
  ImportPreviewPageState,
  importPreviewTutorialKeys,
  showImportTourIfNeeded,
  suggestionLabel,
  type DatePickerRange,
  type ListedRow,
  type PreviewFigures,
} from './view_models/import-preview-page-state.ts';
import type { ImportViewModel } from './view_models/import-view-model.ts';
import { tint } from './tint.ts';
import { WalletLinkSheet, type WalletLinkSheetArgs } from './wallet-link-sheet.tsx';

/**
 * Loaded on first use, so the picker's code is not fetched until a date chip is tapped. It has to
 * be rendered under a Suspense boundary.
 */
const TransactionDatePickerDialog = lazy(
  () => import('../transactions/transaction-date-picker-dialog.tsx'),
);

/**
 * The index picks the shared key that ties a step to its element. The non-null assertion hides an
 * index outside importPreviewTutorialKeys, so that list must have a key for every step below.
 */
const step = (index: number, title: string, description: string) =>
  new TutorialStep({
    targetKey: importPreviewTutorialKeys[index]!,
    title,
    description,
    radius: 16,
  });

/**
 * Positions matter here: the page wraps elements by number, with 0 for the pills, 1 for the filter
 * chips, 2 for the first listed row, 3 for the import button and 4 for the bulk banner. Moving an
 * entry means changing its own index and the tourSteps lookup in the markup together.
 */
const tourSteps = [
  step(
    0,
    'Watch your stats',
    'These pills update as you categorise. Total = found in the file. Included = will be imported. Duplicates = matches we already have. Need category = still untagged.',
  ),
  step(
    1,
    'Now focus on what is left',
    "Tap 'Uncategorised' to hide everything that's already sorted. Each row that's left needs your call — date filters help you slice further if it's a long statement.",
  ),
  step(
    2,
    'Categorise transactions',
    "Tap any row to assign a category — we'll remember the rule and apply it to matching rows next time. Tap 'View detail' on the right for the bank's raw text.",
  ),
  step(
    3,
    'Tap when ready',
    "Once stats look right and rows are categorised, tap here to import. We'll show a final summary with any auto-fixes before anything is saved.",
  ),
  step(
    4,
    'Let me sort the easy ones',
    "I read the descriptions and recognise things you've categorised before — bolts, bills, salaries. Tap 'Apply all' to accept the confident matches in one go; you only review what's left.",
  ),
] as const;

export interface ImportPreviewPageProps {
  readonly vm: ImportViewModel;
  readonly onImport: () => Promise<unknown>;
  /**
   * Takes the row's index in the session, not its place in the filtered list.
   */
  readonly onViewDetail: (rowIndex: number) => void;
  readonly onCategoriseRow: (rowIndex: number) => void;
  /**
   * Removes the import bar, the tour and the reconciliation notice here, and is passed on to the
   * rows for their own controls.
   */
  readonly readOnly: boolean;
}

/** The dialog before importing rows that still have no category. */
function ConfirmUncategorisedDialog({ text }: { text: string }) {
  // Closes with true for "Continue" and false for "Categorise first". The caller accepts nothing
  // but true, so any other way out counts as a refusal.
  const close = useClosePage<boolean>();
  return (
    <>
      <DialogTitle>Continue without categorising?</DialogTitle>
      <DialogContent>
        <Typography variant="bodyMedium">{text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button data-testid="import_categorise_first" onClick={() => close(false)}>
          Categorise first
        </Button>
        <Button data-testid="import_continue_uncategorised" onClick={() => close(true)}>
          Continue
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The icon takes its size and colour from the svg rule, so callers pass it without styling.
 */
function AlertBanner({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="note"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        bgcolor: theme.palette.status.warning.container,
        color: theme.palette.status.warning.onContainer,
        '& svg': { fontSize: 18, color: theme.palette.status.warning.onContainer },
      })}
    >
      {icon}
      <Typography variant="bodySmall" sx={{ fontWeight: 500, color: 'inherit' }}>
        {children}
      </Typography>
    </Box>
  );
}

type PillTone = 'plain' | 'primary' | 'muted' | 'amber' | 'green';

/**
 * Gives two colours because they do different work: mark is for the tint and border, text for the
 * wording on top. There is no default case, so a new PillTone fails the type check here until it
 * is given colours.
 */
function pillColor(theme: Theme, tone: PillTone): { mark: string; text: string } {
  const roles = theme.palette.roles;
  switch (tone) {
    case 'primary':
      return { mark: roles.primary, text: theme.palette.primaryText };
    case 'muted':
      return { mark: roles.onSurfaceVariant, text: roles.onSurfaceVariant };
    case 'amber':
      return { mark: theme.palette.status.warning.mark, text: theme.palette.status.warning.text };
    case 'green':
      return { mark: theme.palette.status.success.mark, text: theme.palette.status.success.text };
    case 'plain':
      return { mark: roles.onSurface, text: roles.onSurface };
  }
}

/**
 * The test id is made from the label: "Need category" becomes preview_pill_need_category.
 * Rewording a pill therefore changes the id that tests look for.
 */
function StatPill({ count, label, tone }: { count: number; label: string; tone: PillTone }) {
  return (
    <Box
      component="span"
      data-testid={`preview_pill_${label.toLowerCase().replaceAll(' ', '_')}`}
      sx={(theme) => {
        const c = pillColor(theme, tone);
        return {
          flexShrink: 0,
          px: 1.25,
          py: 0.5,
          borderRadius: 999,
          fontSize: 12,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          ...tint(theme, c.mark, 0.08, { text: c.text, under: 'page' }),
          border: `1px solid ${alpha(c.mark, 0.2)}`,
        };
      }}
    >
      {count} {label}
    </Box>
  );
}

/**
 * A chip that looks pressed while its filter is on: tinted, with a thicker border in the tone's
 * colour. It holds no state, so active must come from the caller on each render.
 */
function FilterChip({
  active,
  tone = 'primary',
  icon,
  trailing,
  onClick,
  testId,
  children,
}: {
  active: boolean;
  tone?: 'primary' | 'amber';
  icon?: ReactNode;
  trailing?: ReactNode;
  onClick: () => void;
  testId: string;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onClick}
      sx={(theme) => {
        const roles = theme.palette.roles;
        const amber = tone === 'amber';
        // The same colour feeds the tint and the active border; the text colour is chosen
        // separately below.
        const mark = amber ? theme.palette.status.warning.mark : roles.primary;
        return {
          flexShrink: 0,
          gap: 0.5,
          px: 1.25,
          py: 0.625,
          borderRadius: 999,
          fontFamily: theme.typography.fontFamily,
          fontSize: 12.5,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          ...(active
            ? tint(theme, mark, 0.08, {
                text: amber ? theme.palette.status.warning.text : theme.palette.primaryText,
                under: 'page',
              })
            : { color: roles.onSurface, bgcolor: 'transparent' }),
          border: active ? `1.5px solid ${mark}` : `1px solid ${roles.outline}`,
          '& svg': { fontSize: 15 },
        };
      }}
    >
      {icon}
      {children}
      {trailing}
    </ButtonBase>
  );
}

/**
 * Drawn whenever loading has ended without rows. A failed load ends the same way, so it also gets
 * this card and not an error.
 */
function EmptyState() {
  return (
    <Box data-testid="preview_empty" sx={{ textAlign: 'center', px: 3, py: 6 }}>
      <InboxRounded sx={{ fontSize: 44, color: 'roles.onSurfaceVariant' }} />
      <Typography variant="titleMedium" sx={{ mt: 1, fontWeight: 600 }}>
        No transactions to preview
      </Typography>
      <Typography variant="bodySmall" sx={{ mt: 0.5, color: 'roles.onSurfaceVariant' }}>
        You can still proceed — transactions will appear after import.
      </Typography>
    </Box>
  );
}

/**
 * What an open date picker needs, fixed at the moment a chip is tapped. One dialog serves both
 * chips because the request carries its own title, range and target.
 */
interface PickerRequest {
  readonly title: string;
  readonly range: DatePickerRange;
  /**
   * Receives undefined when the dialog closes without a day, so the target has to accept that too.
   */
  readonly apply: (day: Instant | undefined) => void;
}

/**
 * These two live outside the component so that the list gets the same functions on every render.
 */
const estimateRowHeight = () => 76;
/**
 * Keyed by session index: when a filter hides rows above, a row keeps its key although its place
 * in the list changes.
 */
const rowKey = (entry: ListedRow) => String(entry.index);

/** One session's rows before they are imported: notices, counts, filters, rows, import bar. */
export function ImportPreviewPage({
  vm,
  onImport,
  onViewDetail,
  onCategoriseRow,
  readOnly,
}: ImportPreviewPageProps) {
  const router = useRouter();
  const services = useServices();
  const snackBar = useSnackBar();
  const host = useTutorialHost();
  // The page state is created from the first vm it sees, and this subscription redraws the page
  // when filters or other page-level choices change.
  const state = useListenable(useOwnedState(() => new ImportPreviewPageState(vm)));
  // A second subscription, because the markup also reads loading, bulk and suggestion fields
  // straight from the view model.
  useListenable(vm);
  // Shared by the scrolling box and the windowed list, which needs the scroller to tell what is in
  // view.
  const scrollRef = useRef<HTMLDivElement>(null);
  const [picker, setPicker] = useState<PickerRequest | undefined>();
  // Tells late answers whether the page is still mounted. It is a ref and not state because
  // callbacks must read the current value and a change must not redraw.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, not just through the initial value: in development, React's strict
    // mode runs the cleanup and then the effect once more, which would otherwise leave this false
    // for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Row tags and suggestion labels are built from the category names, so they can change after the
  // first drawing.
  useEffect(() => {
    void state.loadCategories();
  }, [state]);

  // Once after the first frame, and again after every change of the session.
  useEffect(() => {
    const maybeShowTour = () => {
      // The frame callback is not cancelled on cleanup, so it can still run after the page has
      // gone.
      if (!shown.current || readOnly) return;
      // Targets are looked up at each call, since elements such as the bulk banner come and go
      // with the session.
      showImportTourIfNeeded(host, services, 'importPreview', state.tourTargets());
    };
    TutorialService.afterFrame(maybeShowTour);
    vm.addListener(maybeShowTour);
    // Needs the very function that was added, which is why it is defined inside the effect.
    return () => vm.removeListener(maybeShowTour);
  }, [vm, state, host, services, readOnly]);

  // Holds the newest callback, written on every render. Parents may then pass a fresh function
  // each time without changing the memoised actions, and a tap still reaches the latest one.
  const categorise = useRef(onCategoriseRow);
  categorise.current = onCategoriseRow;
  const viewDetail = useRef(onViewDetail);
  viewDetail.current = onViewDetail;

  // One object for all rows, rebuilt only for another view model or snack bar. It is a dependency
  // of renderRow, so an unstable object here would give the list a new render function each time.
  const actions = useMemo<PreviewRowActions>(
    () => ({
      toggle: (index) => void vm.toggleRowSelection(index),
      categorise: (index) => categorise.current(index),
      viewDetail: (index) => viewDetail.current(index),
      applySuggestion: (index: number, suggestion: CategorySuggestion) => {
        // One tap may apply a suggestion only if it names a category, has no transaction kind and
        // is unambiguous. A loan suggestion with confidence 0.9 still fails the first test and
        // opens the categorise screen, where the user decides.
        if (
          suggestion.transactionKind === undefined &&
          suggestion.categoryId !== undefined &&
          suggestion.isUnambiguous
        ) {
          void vm.applySuggestionCategory(index, suggestion).then((failure) => {
            // The promise yields a text only on failure; success needs no message. The check keeps
            // a slow answer from speaking on a page the user has left.
            if (failure !== undefined && shown.current) snackBar.show(failure);
          });
        } else {
          categorise.current(index);
        }
      },
      // The result is returned and not dropped, unlike in toggle, so the row's prompt can wait for
      // the save and show its failure.
      remember: (index) => vm.rememberSuggestion(index),
      dismissPrompt: (index) => vm.dismissRememberPrompt(index),
      clearRemembered: (index) => vm.clearRememberedRow(index),
    }),
    [vm, snackBar],
  );

  // Worked out once per render and passed to the labels below, so pills, chips and notices agree
  // with one another.
  const figures: PreviewFigures = state.figures;
  // Counts the rows before filtering. A filter that hides everything must keep the chips on
  // screen, or the user could not turn it off; only a session without rows gets the empty card.
  const hasRows = state.rows.length > 0;
  const listed = state.listedRows;
  const categoryNames = state.categoryNames;
  // The session index of the top visible row. It moves with the filters, so the tour's row step
  // follows whatever row is on top.
  const firstListed = listed[0]?.index;

  // Gathers all that one row shows from the view model's per-index sets and maps. The row
  // component is given plain values, so it depends on this function being renewed whenever the
  // session or the list changes.
  const renderRow = useCallback(
    (entry: ListedRow) => {
      const { row, index } = entry;
      const suggestion = vm.suggestions.get(index);
      const rule = vm.pendingRules.get(index);
      // The tag's text and its sorted flag come from the same call, so the wording and the look of
      // a row cannot disagree.
      const tag = categoryTag(row, vm.rowKindLabel(row), categoryNames);
      const element = (
        <TxPreviewRow
          row={row}
          index={index}
          included={vm.isRowIncluded(index)}
          duplicate={vm.isDuplicateRow(index)}
          transferDuplicate={vm.isDuplicateTransferRow(index)}
          tagSorted={tag.sorted}
          tagText={tag.text}
          suggestion={suggestion}
          suggestionLabel={
            suggestion === undefined ? undefined : suggestionLabel(suggestion, categoryNames)
          }
          justSorted={vm.justSortedRows.has(index)}
          failureReason={vm.bulkApplyFailures.get(index)}
          readOnly={readOnly}
          last={index === lastIndexOf(listed)}
          pendingRule={rule}
          ruleCategoryName={
            rule?.categoryId !== undefined ? categoryNames.get(rule.categoryId) : undefined
          }
          remembered={vm.rememberedRows.has(index)}
          actions={actions}
        />
      );
      // Only one row may carry the step's key, hence the test against the first listed index.
      // Read-only pages have no tour, so they skip the wrapper.
      return !readOnly && index === firstListed ? buildShowcase(element, tourSteps[2]) : element;
    },
    // The view model changes in place; its version tells when to draw again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [vm, vm.version, categoryNames, readOnly, actions, firstListed, listed],
  );

  // Runs in three stages: choose a wallet, save it, report a failure. Closing the sheet without a
  // choice gives undefined and ends it before any request.
  const linkWallet = async () => {
    const id = await showSheet<string, WalletLinkSheetArgs>(
      router,
      WalletLinkSheet,
      { wallets: vm.wallets, accountNumber: vm.extractedAccountNumber },
      { label: 'Link wallet' },
    );
    // Checked here and again after the save, because the page can close during either wait.
    if (id === undefined || !shown.current) return;
    const failure = await vm.assignSessionWallet(id);
    if (failure !== undefined && shown.current) snackBar.show(failure);
  };

  // The state decides whether a question is needed and supplies its text; this function only
  // provides the dialog and the import itself. With two included rows lacking a category the
  // dialog opens first, and onImport runs only if it closes with true.
  const pressImport = () =>
    void state.pressImport(
      async (text) =>
        (await showDialog<boolean, { text: string }>(
          router,
          ConfirmUncategorisedDialog,
          { text },
          { label: 'Continue without categorising?' },
        )) === true,
      onImport,
    );

  const period = state.periodText(figures);
  // Undefined means no notice. The markup checks nothing else for this one and the duplicates, so
  // hiding them in a read-only session rests on the state returning undefined.
  const unlinked = state.unlinkedWalletText;
  const duplicates = state.duplicatesNotice(figures);

  // A column in which only the middle box scrolls: minHeight 0 lets it shrink below its content,
  // so the import bar stays at the bottom. The strip on top keeps its 2px when idle, so loading
  // never shifts the page, and its changing key remounts the box to replay the fade.
  return (
    <Box
      data-testid={TestKeys.obSessionPreviewPage}
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box sx={{ height: 2, flexShrink: 0, position: 'relative' }}>
        <Box
          data-testid={vm.isLoading ? 'preview-loading-bar' : 'preview-loading-bar-empty'}
          sx={{ position: 'absolute', inset: 0, animation: 'previewFade 150ms ease' }}
          key={vm.isLoading ? 'bar' : 'empty'}
        >
          {vm.isLoading && <LinearProgress aria-label="Loading" sx={{ height: 2 }} />}
        </Box>
      </Box>
      <Box
        ref={scrollRef}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 2,
          pb: 2,
          '@keyframes previewFade': { from: { opacity: 0 }, to: { opacity: 1 } },
        }}
      >
        {!hasRows && vm.isLoading && (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
            <CircularProgress size={32} aria-label="Loading transactions" />
          </Box>
        )}
        {!hasRows && !vm.isLoading && <EmptyState />}
        {hasRows && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pt: 1.5 }}>
            {unlinked !== undefined && (
              <Box
                data-testid="preview_unlinked_wallet"
                sx={(theme) => ({
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  pl: 1.5,
                  pr: 0.5,
                  py: 0.5,
                  borderRadius: '12px',
                  bgcolor: theme.palette.status.warning.container,
                  color: theme.palette.status.warning.onContainer,
                })}
              >
                <LinkOffRounded sx={{ fontSize: 18 }} />
                <Typography variant="bodySmall" sx={{ flex: 1, fontWeight: 500, color: 'inherit' }}>
                  {unlinked}
                </Typography>
                <Button
                  size="small"
                  data-testid="preview_link_wallet"
                  onClick={() => void linkWallet()}
                  sx={{ color: 'inherit', fontWeight: 700, flexShrink: 0 }}
                >
                  Link wallet
                </Button>
              </Box>
            )}
            {period !== undefined && (
              <Typography
                data-testid="preview_period"
                variant="bodySmall"
                sx={{ color: 'roles.onSurfaceVariant' }}
              >
                {period}
              </Typography>
            )}
            {vm.hasReconciliationWarnings && !readOnly && (
              <AlertBanner icon={<InfoOutlined />}>
                Balance discrepancies detected — review adjustments before importing.
              </AlertBanner>
            )}
            {duplicates !== undefined && (
              <AlertBanner icon={<ContentCopyRounded />}>
                <span data-testid="preview_duplicates_notice">{duplicates}</span>
              </AlertBanner>
            )}
            {buildShowcase(
              <Box
                data-testid="preview_stats"
                data-sideways-row=""
                role="group"
                aria-label="Session figures"
                tabIndex={0}
                sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.25 }}
              >
                <StatPill count={figures.total} label="Total" tone="plain" />
                <StatPill count={figures.included} label="Included" tone="primary" />
                {figures.excluded > 0 && (
                  <StatPill count={figures.excluded} label="Excluded" tone="muted" />
                )}
                {figures.duplicates > 0 && (
                  <StatPill count={figures.duplicates} label="Duplicates" tone="amber" />
                )}
                {figures.needCategory > 0 && (
                  <StatPill count={figures.needCategory} label="Need category" tone="amber" />
                )}
                {figures.categorised > 0 && (
                  <StatPill count={figures.categorised} label="Categorised" tone="green" />
                )}
              </Box>,
              tourSteps[0],
            )}
            {buildShowcase(
              <Box
                data-sideways-row=""
                sx={{ display: 'flex', gap: 0.75, overflowX: 'auto', pb: 0.25 }}
              >
                <FilterChip
                  testId="preview_from_chip"
                  active={state.fromDate !== undefined}
                  icon={<CalendarTodayRounded />}
                  trailing={<KeyboardArrowDownRounded />}
                  onClick={() =>
                    setPicker({
                      title: 'From',
                      range: state.fromPickerRange(),
                      // Only stores what to do with the chosen day; the filter changes when the
                      // dialog closes.
                      apply: (d) => state.pickFromDate(d),
                    })
                  }
                >
                  {state.fromChipLabel(figures)}
                </FilterChip>
                <FilterChip
                  testId="preview_to_chip"
                  active={state.toDate !== undefined}
                  icon={<CalendarTodayRounded />}
                  trailing={<KeyboardArrowDownRounded />}
                  onClick={() =>
                    setPicker({
                      title: 'To',
                      range: state.toPickerRange(),
                      apply: (d) => state.pickToDate(d),
                    })
                  }
                >
                  {state.toChipLabel(figures)}
                </FilterChip>
                <FilterChip
                  testId="preview_uncategorised_chip"
                  tone="amber"
                  active={state.uncategorisedOnly}
                  icon={state.uncategorisedOnly ? <CloseRounded /> : <FilterListRounded />}
                  onClick={() => state.toggleUncategorisedOnly()}
                >
                  {state.uncategorisedChipLabel(figures)}
                </FilterChip>
                {(state.fromDate !== undefined || state.toDate !== undefined) && (
                  <Button
                    size="small"
                    data-testid="preview_clear_dates"
                    onClick={() => state.clearDateFilter()}
                    sx={{ color: 'primaryText', flexShrink: 0, minWidth: 0 }}
                  >
                    Clear
                  </Button>
                )}
              </Box>,
              tourSteps[1],
            )}
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
              <Button
                size="small"
                data-testid="preview_select_all"
                onClick={() => state.toggleSelectAll()}
                sx={{ color: 'primaryText' }}
              >
                {state.selectLinkLabel()}
              </Button>
            </Box>
            {state.showSuggestionLoading && (
              <SuggestionLoadingBanner message={vm.suggestionLoadingMessage ?? ''} />
            )}
            {state.showBulkApply &&
              buildShowcase(
                <BulkApplyBanner
                  availableCount={vm.unambiguousSuggestionCount}
                  isRunning={vm.isBulkApplying}
                  doneCount={vm.bulkApplyDone}
                  totalCount={vm.bulkApplyTotal}
                  isFinished={vm.bulkApplyFinished}
                  failureCount={vm.bulkApplyFailureCount}
                  onApplyAll={() => void vm.applyAllUnambiguousSuggestions()}
                />,
                tourSteps[4],
              )}
            <Box
              sx={(theme) => ({
                border: `1px solid ${theme.palette.roles.outlineVariant}`,
                borderRadius: '16px',
                overflow: 'hidden',
                bgcolor: theme.palette.roles.surface,
              })}
            >
              {listed.length === 0 && state.uncategorisedOnly ? (
                <Box data-testid="preview_all_done" sx={{ textAlign: 'center', py: 4, px: 2 }}>
                  <CheckCircleRounded sx={{ fontSize: 36, color: 'status.success.mark' }} />
                  <Typography variant="titleSmall" sx={{ mt: 0.5, fontWeight: 600 }}>
                    All transactions categorised!
                  </Typography>
                </Box>
              ) : (
                <WindowedList
                  testId="preview_rows"
                  items={listed}
                  itemKey={rowKey}
                  estimateHeight={estimateRowHeight}
                  renderItem={renderRow}
                  scrollRef={scrollRef}
                />
              )}
            </Box>
          </Box>
        )}
      </Box>
      {!readOnly && (
        <Box
          sx={(theme) => ({
            flexShrink: 0,
            px: 2,
            pt: 1.5,
            pb: 'calc(12px + env(safe-area-inset-bottom))',
            borderTop: `1px solid ${theme.palette.roles.outlineVariant}`,
            bgcolor: theme.palette.roles.surface,
          })}
        >
          {buildShowcase(
            <Button
              fullWidth
              variant="contained"
              size="large"
              data-testid={TestKeys.obSessionPreviewImport}
              disabled={state.importDisabled}
              onClick={pressImport}
              sx={{ minHeight: 48 }}
            >
              {state.isImporting ? (
                <CircularProgress size={20} sx={{ color: 'inherit' }} aria-label="Importing" />
              ) : (
                state.importLabel
              )}
            </Button>,
            tourSteps[3],
          )}
        </Box>
      )}
      {picker !== undefined && (
        <Suspense fallback={null}>
          <TransactionDatePickerDialog
            title={picker.title}
            initialDate={picker.range.initial}
            first={picker.range.first}
            last={picker.range.last}
            onClose={(day) => {
              // Clearing the state does not touch the picker captured by this render, so the
              // request can still be applied on the next line after the dialog has been told to
              // close.
              setPicker(undefined);
              // Passed on even when undefined, so the state's pick methods decide what closing
              // without a day means.
              picker.apply(day);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * Gives the session index of the last listed row, or undefined for an empty list. With only rows 0
 * and 2 listed the answer is 2, not 1, so renderRow can compare it directly with entry.index to
 * mark the last row.
 */
function lastIndexOf(listed: readonly ListedRow[]): number | undefined {
  return listed.at(-1)?.index;
}
