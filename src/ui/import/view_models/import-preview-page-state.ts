/*
 * Turns the rows and selection held by the import view model into the texts, counts and button
 * states of the preview page, and keeps the page's own choices on top of them. The free functions
 * label a single row or suggestion; the class reads the view model anew on each access and hands
 * selection and date changes back to it. Most labels go through one set of cached figures, so they
 * agree with each other. Listeners hear of the page's own changes here; changes of the view model
 * are not announced again.
 */
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import type { ServiceLookup } from '../../../config/container.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import {
  TutorialService,
  type TutorialHostHandle,
} from '../../common/tutorial/tutorial-service.ts';
import { TutorialTargetKey } from '../../common/tutorial/tutorial-step.ts';
import { previewDate, previewDay, rowDay } from '../models/import-formats.ts';
import type { ImportRow } from '../../../data/models/import-row.ts';
import { wordText } from '../../../data/models/unknown-word.ts';
import { rowIsCategorised } from '../models/import-rows.ts';
import type { ImportViewModel } from './import-view-model.ts';

/** Stats pills, filter line, first row, import button, bulk-apply banner. */
export const importPreviewTutorialKeys = [
  new TutorialTargetKey('import preview stats'),
  new TutorialTargetKey('import preview filters'),
  new TutorialTargetKey('import preview first row'),
  new TutorialTargetKey('import preview import button'),
  new TutorialTargetKey('import preview bulk apply'),
] as const;

/**
 * A snapshot of the counts and the period. `excluded` is the total less `included`, and the two
 * category counts cover included rows only.
 */
export interface PreviewFigures {
  readonly total: number;
  readonly included: number;
  readonly excluded: number;
  /**
   * Counts flags, not rows: a row that is both kinds of duplicate adds 2.
   */
  readonly duplicates: number;
  readonly needCategory: number;
  readonly categorised: number;
  /**
   * The day parsed from the matching text below; undefined when no row has a readable date.
   */
  readonly firstDate: Instant | undefined;
  readonly lastDate: Instant | undefined;
  /**
   * The date as the row holds it, kept because the labels format the text and not the parsed day.
   */
  readonly firstDateText: string | undefined;
  readonly lastDateText: string | undefined;
}

export interface ListedRow {
  readonly row: ImportRow;
  /**
   * The position in the full session, not in the filtered list. Inclusion is looked up by it, so
   * it must not be renumbered after filtering.
   */
  readonly index: number;
}

/**
 * The bounds of a date picker and the day it opens on. `initial` lies within the bounds as long as
 * `first` is not after `last`.
 */
export interface DatePickerRange {
  readonly first: Instant;
  readonly initial: Instant;
  readonly last: Instant;
}

/**
 * Everything but 1 takes the "s", so 0 gives "0 transactions".
 */
const plural = (n: number, word: string): string => `${n} ${word}${n === 1 ? '' : 's'}`;

/**
 * The screen's title: the statement type's label, else its code with "_" as blanks and each
 * word capitalised (runs of blanks kept), else "Import session".
 */
export function sessionTitle(label: string | undefined, type: string | undefined): string {
  if (label !== undefined && label !== '') return label;
  if (type === undefined || type === '') return 'Import session';
  // Only the first letter of a word is raised: "stanbic_bank" becomes "Stanbic Bank". Doubled
  // underscores yield empty words, which the join turns back into the same run of blanks.
  return type
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/** The chip text of a row's suggestion, or undefined when it shows none. */
export function suggestionLabel(
  suggestion: CategorySuggestion,
  categoryNames: ReadonlyMap<string, string>,
): string | undefined {
  // Has to come before the switch, because the kinds below answer with a label even when their
  // details are missing.
  if (!suggestion.hasContent) return undefined;
  switch (suggestion.transactionKind) {
    case 'transfer': {
      const wallets = suggestion.linkedWallets;
      // A single linked wallet can be named outright, by its type code in capitals if the name is
      // empty ("momo" gives "→ MOMO"). Several need the user's choice; with none, a missing wallet
      // type is offered before the bare "Transfer".
      if (wallets.length === 1) {
        const only = wallets[0]!;
        return `→ ${only.name !== '' ? only.name : only.walletTypeCode.toUpperCase()}`;
      }
      if (wallets.length > 1) return 'Choose wallet';
      const missing = suggestion.missingWalletType;
      return missing !== undefined ? `Add ${missing.label}` : 'Transfer';
    }
    case 'loan':
      // Only the exact word "repayment" is tested, so an absent or unknown entry type reads as a
      // disbursement. Assets and savings fall back to "Buy" and "contribution" in the same way.
      return `Loan ${suggestion.loanEntryType === 'repayment' ? 'repayment' : 'disbursement'}`;
    case 'asset':
      return `${suggestion.assetEntryType === 'sell' ? 'Sell' : 'Buy'} asset`;
    case 'savings':
      return `Savings ${suggestion.savingsEntryType === 'withdraw' ? 'withdrawal' : 'contribution'}`;
    case 'regular':
    case 'debit_credit':
    case 'balance_adjustment':
    case undefined:
    default: // an unknown kind
      // These kinds have nothing but a category to show, so without an id there is no chip. An id
      // missing from the names, as before the categories are loaded, still gets "Suggested".
      if (suggestion.categoryId === undefined) return undefined;
      return categoryNames.get(suggestion.categoryId) ?? 'Suggested';
  }
}

/** A row's category tag: "Needs category", or what sorted it. */
export function categoryTag(
  row: ImportRow,
  kindLabel: string,
  categoryNames: ReadonlyMap<string, string>,
): { readonly sorted: boolean; readonly text: string } {
  if (!rowIsCategorised(row)) return { sorted: false, text: 'Needs category' };
  // The kind label goes before any category: a loan row shows "Lend to Ama" even if it also has a
  // category.
  if (kindLabel !== '') return { sorted: true, text: kindLabel };
  const id = row.categoryId;
  const named = id !== undefined ? categoryNames.get(id) : undefined;
  // The looked-up name wins over the text stored in the row, which serves while the id is not
  // among the names.
  if (named !== undefined) return { sorted: true, text: named };
  const category = row.category;
  return {
    sorted: true,
    text: category !== undefined && category !== '' ? category : 'Categorised',
  };
}

/** A row's title: the first non-blank of its description, narration, notes and type. */
export function rowTitle(row: ImportRow): string {
  // The order decides which text wins. Blank texts are passed over, so a description of " " lets
  // the narration become the title.
  for (const text of [row.description, row.narration, row.notes, wordText(row.transactionType)]) {
    const trimmed = text?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return 'Transaction';
}

/** The notes line under a row's title, when it says something the title does not. */
export function rowNotes(row: ImportRow, title: string): string | undefined {
  // Expects the title as `rowTitle` gives it, already trimmed. When the notes themselves became
  // the title the two are equal, and the line is left out rather than repeated.
  const notes = row.notes?.trim() ?? '';
  return notes !== '' && notes !== title ? notes : undefined;
}

/** A row's amount, 0 when it has none. */
export function rowAmount(row: ImportRow): number {
  return row.amount ?? 0;
}

export interface PreviewPageEnvironment {
  /**
   * Replaces the clock behind "today" in the date pickers, for example with a fixed day; the
   * system clock is used when it is left out.
   */
  readonly now?: () => Instant;
}

/** The preview page's own choices and the figures it shows, over the session's view model. */
export class ImportPreviewPageState extends ChangeNotifier {
  /**
   * Empty until `loadCategories` answers, then replaced as a whole.
   */
  categoryNames: ReadonlyMap<string, string> = new Map();
  /**
   * Undefined means that this end is open; the chip then shows the earliest row date instead.
   */
  fromDate: Instant | undefined;
  toDate: Instant | undefined;
  /**
   * Narrows the list alone; the figures and the import still cover the hidden rows.
   */
  uncategorisedOnly = false;
  /**
   * Covers the host's whole import callback, from just before it starts until its promise settles.
   */
  isImporting = false;
  private readonly now: () => Instant;

  constructor(
    readonly vm: ImportViewModel,
    environment: PreviewPageEnvironment = {},
  ) {
    super();
    this.now = environment.now ?? Instant.now;
  }

  /** Reads the category names once; a failure leaves the names empty. */
  async loadCategories(): Promise<void> {
    try {
      const categories = await this.whileAlive(this.vm.getCategories());
      // Keyed by id, which is what the tag and suggestion labels look up.
      this.categoryNames = new Map(categories.map((c) => [c.id, c.name]));
      this.notifyListeners();
    } catch {
      // Names fall back to the rows' own texts.
    }
  }

  get rows(): readonly ImportRow[] {
    // The counts, the period and the row indices all come from this one list, so they refer to the
    // same positions.
    return this.vm.listedRows;
  }

  private periodCache:
    | {
        rows: readonly ImportRow[];
        first: { day: Instant; text: string } | undefined;
        last: { day: Instant; text: string } | undefined;
      }
    | undefined;
  private figuresCache: { key: readonly unknown[]; figures: PreviewFigures } | undefined;

  /** The earliest and latest row dates, read again only when the rows change. */
  private period(rows: readonly ImportRow[]) {
    // Compares the array itself, not its contents: rows changed in place would keep the old dates,
    // so a change must arrive as a new array.
    if (this.periodCache?.rows === rows) return this.periodCache;
    let first: { day: Instant; text: string } | undefined;
    let last: { day: Instant; text: string } | undefined;
    for (const row of rows) {
      const text = row.dateText;
      const parsed = text !== undefined ? Instant.tryParse(text) : null;
      // Rows without a readable date do not take part. If none has one, both ends stay undefined.
      if (parsed === null || text === undefined) continue;
      // The first dated row sets both ends. The comparison is strict, so of equal dates the
      // earlier row in the list supplies the text.
      if (first === undefined || parsed.isBefore(first.day)) first = { day: parsed, text };
      if (last === undefined || parsed.isAfter(last.day)) last = { day: parsed, text };
    }
    this.periodCache = { rows, first, last };
    return this.periodCache;
  }

  /** The page's figures; the view model replaces what changes, so its parts key the cache. */
  get figures(): PreviewFigures {
    const vm = this.vm;
    const rows = this.rows;
    // Each value the figures depend on must be listed here, or a change of it would go on showing
    // old counts. The parts are compared by identity, so the sets too have to be replaced rather
    // than altered.
    const key = [
      rows,
      vm.excludedRows,
      vm.duplicateRowIndices,
      vm.duplicateTransferRowIndices,
      vm.selectedCount,
    ];
    const cached = this.figuresCache;
    if (cached !== undefined && cached.key.every((part, i) => part === key[i])) {
      return cached.figures;
    }
    let needCategory = 0;
    let categorised = 0;
    rows.forEach((row, index) => {
      // Excluded rows count neither as categorised nor as needing a category.
      if (!vm.isRowIncluded(index)) return;
      if (rowIsCategorised(row)) categorised += 1;
      else needCategory += 1;
    });
    // Spans excluded rows as well, so narrowing the dates does not shrink the period the chips
    // fall back to.
    const { first, last } = this.period(rows);
    const included = vm.selectedCount;
    // With 4 rows of which one flagged duplicate is out, this gives 3 included, 1 excluded and 1
    // duplicate.
    const figures: PreviewFigures = {
      total: rows.length,
      included,
      excluded: rows.length - included,
      duplicates: vm.duplicateRowIndices.size + vm.duplicateTransferRowIndices.size,
      needCategory,
      categorised,
      firstDate: first === undefined ? undefined : (rowDay(first.text) ?? undefined),
      lastDate: last === undefined ? undefined : (rowDay(last.text) ?? undefined),
      firstDateText: first?.text,
      lastDateText: last?.text,
    };
    this.figuresCache = { key, figures };
    return figures;
  }

  /** The rows the list shows, each with its index in the session. */
  get listedRows(): ListedRow[] {
    const out: ListedRow[] = [];
    this.rows.forEach((row, index) => {
      // With the filter on, a row the import leaves out is hidden too, even if it has no category.
      // The index is taken before filtering, so the list may hold 0, 2 and 3.
      if (this.uncategorisedOnly && (!this.vm.isRowIncluded(index) || rowIsCategorised(row))) {
        return;
      }
      out.push({ row, index });
    });
    return out;
  }

  /**
   * Callers that already hold the figures can pass them in. Both texts come from the same dated
   * rows, so they are either both set or both missing.
   */
  periodText(figures: PreviewFigures = this.figures): string | undefined {
    if (figures.firstDateText === undefined || figures.lastDateText === undefined) return undefined;
    return `${previewDate(figures.firstDateText)} – ${previewDate(figures.lastDateText)}`;
  }

  duplicatesNotice(figures: PreviewFigures = this.figures): string | undefined {
    // A read-only session shows no notice, whatever its duplicate flags.
    if (this.vm.isReadOnly || figures.duplicates === 0) return undefined;
    return `${plural(figures.duplicates, 'duplicate transaction')} auto-excluded.`;
  }

  get unlinkedWalletText(): string | undefined {
    if (this.vm.wallet !== undefined || this.vm.isReadOnly) return undefined;
    const number = this.vm.extractedAccountNumber;
    return number !== undefined && number !== ''
      ? `Statement for •••• ${number} isn't linked to a wallet yet.`
      : "This statement isn't linked to a wallet yet.";
  }

  fromChipLabel(figures: PreviewFigures = this.figures): string {
    // A day the user picked takes precedence over the date found in the rows.
    if (this.fromDate !== undefined) return previewDay(this.fromDate);
    return figures.firstDateText !== undefined ? previewDate(figures.firstDateText) : 'From';
  }

  toChipLabel(figures: PreviewFigures = this.figures): string {
    if (this.toDate !== undefined) return previewDay(this.toDate);
    return figures.lastDateText !== undefined ? previewDate(figures.lastDateText) : 'To';
  }

  uncategorisedChipLabel(figures: PreviewFigures = this.figures): string {
    return figures.needCategory >= 1 ? `Uncategorised (${figures.needCategory})` : 'Uncategorised';
  }

  /** "Select all" includes every row but the flagged duplicates, so they count as done. */
  selectLinkLabel(): string {
    return this.vm.allRegularRowsIncluded ? 'Deselect all' : 'Select all';
  }

  toggleSelectAll(): void {
    // Uses the same test as `selectLinkLabel`, so a click does what the link says; the two must
    // change together.
    if (this.vm.allRegularRowsIncluded) void this.vm.deselectAllRows();
    else void this.vm.selectAllRows();
  }

  private get today(): Instant {
    const now = this.now();
    // Cuts off the time of day, so picker bounds and clamping compare whole days.
    return Instant.local(now.year, now.month, now.day);
  }

  private static readonly earliest = Instant.local(2000, 1, 1);

  private static clamp(day: Instant, first: Instant, last: Instant): Instant {
    // The lower bound is tested first, so it would win if the bounds were ever crossed.
    if (day.isBefore(first)) return first;
    if (day.isAfter(last)) return last;
    return day;
  }

  fromPickerRange(): DatePickerRange {
    const today = this.today;
    const first = ImportPreviewPageState.earliest;
    // A chosen To date is the upper limit, which keeps the picker from offering a From date after
    // it.
    const last = this.toDate ?? today;
    const back = today.toDate();
    // `setDate` accepts values below 1 and rolls back over the months: 15 June less 90 days gives
    // 17 March.
    back.setDate(back.getDate() - 90);
    // `getMonth` counts from 0 and `Instant.local` from 1, hence the added 1. The clamp below
    // matters when To is further back than 90 days: the picker then opens on the To date.
    const initial =
      this.fromDate ?? Instant.local(back.getFullYear(), back.getMonth() + 1, back.getDate());
    return { first, last, initial: ImportPreviewPageState.clamp(initial, first, last) };
  }

  toPickerRange(): DatePickerRange {
    const today = this.today;
    // The mirror of the From picker: bounded below by the chosen From date, and never reaching
    // past today.
    const first = this.fromDate ?? ImportPreviewPageState.earliest;
    const initial = this.toDate ?? today;
    return { first, last: today, initial: ImportPreviewPageState.clamp(initial, first, today) };
  }

  pickFromDate(day: Instant | undefined): void {
    // Undefined is a picker closed without a choice and keeps the present date. The picker may
    // also answer after the page is gone, when nothing should change any more.
    if (day === undefined || this.isDisposed) return;
    this.fromDate = day;
    // The filter takes both ends at once, so the other one is passed along to stay in force.
    this.vm.applyDateRangeFilter(this.fromDate, this.toDate);
    this.notifyListeners();
  }

  pickToDate(day: Instant | undefined): void {
    if (day === undefined || this.isDisposed) return;
    this.toDate = day;
    this.vm.applyDateRangeFilter(this.fromDate, this.toDate);
    this.notifyListeners();
  }

  clearDateFilter(): void {
    this.fromDate = undefined;
    this.toDate = undefined;
    // Two open ends lift the filter in the view model too; clearing the fields alone would leave
    // the rows filtered.
    this.vm.applyDateRangeFilter(undefined, undefined);
    this.notifyListeners();
  }

  toggleUncategorisedOnly(): void {
    this.uncategorisedOnly = !this.uncategorisedOnly;
    this.notifyListeners();
  }

  // ---- the suggestion banners ----

  get showSuggestionLoading(): boolean {
    // The message is kept after loading has ended, so it cannot tell by itself whether the banner
    // is due.
    return this.vm.isLoadingSuggestions && (this.vm.suggestionLoadingMessage ?? '') !== '';
  }

  get showBulkApply(): boolean {
    const vm = this.vm;
    // Applying can use up the suggestions that brought the banner up, so the running and finished
    // states keep it visible on their own.
    return (
      !vm.isReadOnly &&
      (vm.unambiguousSuggestionCount > 0 || vm.isBulkApplying || vm.bulkApplyFinished)
    );
  }

  // ---- the import bar ----

  get importDisabled(): boolean {
    const vm = this.vm;
    return (
      (vm.isLoading && this.rows.length === 0) ||
      this.isImporting ||
      vm.selectedCount === 0 ||
      vm.wallet === undefined
    );
  }

  get importLabel(): string {
    // The missing wallet comes before the count, since it blocks the import however many rows are
    // selected.
    if (this.vm.wallet === undefined) return 'Link wallet to continue';
    return `Import ${plural(this.vm.selectedCount, 'transaction')}`;
  }

  /** Included rows still without a category. */
  get uncategorisedCount(): number {
    return this.figures.needCategory;
  }

  /** The dialog text for rows without a category, or undefined when none is left. */
  uncategorisedPrompt(): string | undefined {
    const count = this.uncategorisedCount;
    if (count === 0) return undefined;
    // The sentences differ in more than the "s" ("it" against "them"), so they are written out in
    // full.
    return count === 1
      ? '1 transaction has no category. You can categorise it later from the transaction list.'
      : `${count} transactions have no category. You can categorise them later from the transaction list.`;
  }

  /**
   * The import button: asks about uncategorised rows first (`confirm` answers whether to
   * go on), then runs the host's import while showing its progress.
   */
  async pressImport(
    confirm: (text: string) => Promise<boolean>,
    onImport: () => Promise<unknown>,
  ): Promise<void> {
    if (this.importDisabled) return;
    const prompt = this.uncategorisedPrompt();
    if (prompt !== undefined) {
      // Nothing is marked as importing while the question is open, so declining leaves no state to
      // undo.
      const go = await this.whileAlive(confirm(prompt));
      if (!go) return;
    }
    // Checked again because a second press may have started an import while this one waited for
    // its answer.
    if (this.isImporting) return;
    this.isImporting = true;
    this.notifyListeners();
    // The flag is reset on failure as well, or the button would stay disabled. The error itself
    // still reaches the caller.
    try {
      await this.whileAlive(onImport());
    } finally {
      this.isImporting = false;
      this.notifyListeners();
    }
  }

  // ---- the tour ----

  /** The "importPreview" steps to show now, or none while the page is not ready for them. */
  tourTargets(): TutorialTargetKey[] {
    const vm = this.vm;
    // The tour points at parts of a settled, editable page, so none is offered while rows or
    // suggestions load or when the session is read-only.
    if (this.isDisposed || vm.isReadOnly || vm.isLoading || vm.isLoadingSuggestions) return [];
    if (this.rows.length === 0) return [];
    // Taken apart by position, so this order must match that of the key array. The order shown
    // differs: the banner's step follows the stats, and only while the banner is there to point
    // at.
    const [stats, filters, firstRow, importButton, bulk] = importPreviewTutorialKeys;
    return [stats, ...(this.showBulkApply ? [bulk] : []), filters, firstRow, importButton];
  }
}

/** Starts a tour once per installation, with the marks of the shared store. */
export function showImportTourIfNeeded(
  host: TutorialHostHandle,
  services: ServiceLookup,
  tour: 'importPreview' | 'importAdjustments',
  targets: readonly TutorialTargetKey[],
): void {
  // Leaves before the tutorial service is called, so a page that is not ready yet does not use up
  // the one showing.
  if (targets.length === 0) return;
  TutorialService.showIfNeeded(host, tour, targets, services.get(LocalStorageService));
}
