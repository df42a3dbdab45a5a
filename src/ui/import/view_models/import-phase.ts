import type {
  CategorySuggestion,
  SuggestedRule,
} from '../../../data/models/category-suggestion.ts';
import type { ReconciliationResults } from '../../../data/models/import-result.ts';
import type { ImportPreviewResponse } from '../../../data/models/import-session.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { ImportRow } from '../../../data/models/import-row.ts';

/** How the last import attempt of the view model ended. */
export type ImportOutcome = 'accepted' | 'blocked' | 'failed';

/** An opened session's rows, what the server said of them, and which are included. */
export interface SessionRows {
  readonly preview: ImportPreviewResponse;
  /** The mapped rows; empty until a mapping or snapshot answered (the preview's rows show). */
  readonly data: readonly ImportRow[];
  readonly columns: readonly string[];
  readonly statementType: string | undefined;
  readonly statementTypeLabel: string | undefined;
  readonly wallet: Wallet | undefined;
  readonly extractedAccountNumber: string | undefined;
  readonly excludedRows: ReadonlySet<number>;
  readonly duplicateRowIndices: ReadonlySet<number>;
  readonly duplicateTransferRowIndices: ReadonlySet<number>;
  readonly reconciliation: ReconciliationResults | undefined;
}

/**
 * A change of the rows, applied to the rows as they are when an answer arrives: the user
 * may have changed the inclusion while the request ran.
 */
export type RowsChange = (rows: SessionRows) => SessionRows;

/** The rows' category suggestions and what the user did with them. */
export interface RowSuggestions {
  readonly byRow: ReadonlyMap<number, CategorySuggestion>;
  readonly loading: boolean;
  /** Picked at the first load and kept for the view model's life. */
  readonly loadingMessage: string | undefined;
  /** The rules of taken suggestions the user may still remember. */
  readonly pendingRules: ReadonlyMap<number, SuggestedRule>;
  readonly rememberedRows: ReadonlySet<number>;
  /** Rows "Apply all" sorted a moment ago. */
  readonly justSortedRows: ReadonlySet<number>;
  /** Why "Apply all" could not apply a row's suggestion. */
  readonly failures: ReadonlyMap<number, string>;
}

export type SuggestionsChange = (suggestions: RowSuggestions) => RowSuggestions;

export const noSuggestions: RowSuggestions = {
  byRow: new Map(),
  loading: false,
  loadingMessage: undefined,
  pendingRules: new Map(),
  rememberedRows: new Set(),
  justSortedRows: new Set(),
  failures: new Map(),
};

/** "Apply all": not running, running, or finished with its counts shown a moment longer. */
export type BulkApply =
  | { readonly step: 'idle' }
  | { readonly step: 'applying'; readonly total: number; readonly done: number }
  | { readonly step: 'finished'; readonly total: number; readonly done: number };

export interface ImportAttempt {
  readonly outcome: ImportOutcome;
  /** The text the screen shows for it. */
  readonly message: string | undefined;
}

/** The flags an import sends beyond the rows. */
export interface ImportFlags {
  readonly forceImport: boolean;
  readonly createBalanceAdjustments: boolean;
}

/**
 * The import: never tried; running with the flags it sends (`last` is how the attempt
 * before ended, then this one's ending once the server answered); refused (blocked or
 * failed, so it may run again); or imported, which closes it.
 */
export type ImportRun =
  | { readonly step: 'idle' }
  | ({ readonly step: 'importing'; readonly last: ImportAttempt | undefined } & ImportFlags)
  | { readonly step: 'refused'; readonly attempt: ImportAttempt }
  | { readonly step: 'imported'; readonly message: string | undefined };

/**
 * An opened session. "Apply all" and the import are parts of it rather than phases of
 * their own: the import stays open to the user while "Apply all" runs.
 */
export interface ReadyPhase {
  readonly step: 'ready';
  /** A request of the screen runs (a mapping, a row change, the dry run, the import). */
  readonly busy: boolean;
  readonly rows: SessionRows;
  /** An imported session is shown, not changed. */
  readonly readOnly: boolean;
  readonly suggestions: RowSuggestions;
  readonly bulk: BulkApply;
  readonly run: ImportRun;
}

/** Where one session is: not read yet (busy while the read runs), unreadable, or open. */
export type ImportPhase =
  { readonly step: 'loading'; readonly busy: boolean } | { readonly step: 'failed' } | ReadyPhase;

/** A row's entry dropped from a map, as a new map. */
export function without<V>(map: ReadonlyMap<number, V>, rowIndex: number): ReadonlyMap<number, V> {
  const next = new Map(map);
  next.delete(rowIndex);
  return next;
}

/** How the import ended as far as it is known now. */
export function lastAttempt(run: ImportRun): ImportAttempt | undefined {
  switch (run.step) {
    case 'idle':
      return undefined;
    case 'importing':
      return run.last;
    case 'refused':
      return run.attempt;
    case 'imported':
      return { outcome: 'accepted', message: run.message };
  }
}

const noIndices: ReadonlySet<number> = new Set();

/**
 * The holder of a session's phase, and what the screens read of it. Only the view model
 * changes it, with what its parts answer.
 */
export class ImportSessionPhase extends ChangeNotifier {
  #phase: ImportPhase = { step: 'loading', busy: false };

  get phase(): ImportPhase {
    return this.#phase;
  }

  /** The opened session; none before it is read, or when it could not be. */
  get ready(): ReadyPhase | undefined {
    return this.#phase.step === 'ready' ? this.#phase : undefined;
  }

  protected enter(phase: ImportPhase): void {
    this.#phase = phase;
  }

  /** Changes the opened session; false, changing nothing, while there is none. */
  protected update(change: (ready: ReadyPhase) => ReadyPhase): boolean {
    const ready = this.ready;
    if (ready === undefined) return false;
    this.#phase = change(ready);
    return true;
  }

  protected updateRows(change: RowsChange): boolean {
    return this.update((ready) => ({ ...ready, rows: change(ready.rows) }));
  }

  protected updateSuggestions(change: SuggestionsChange): boolean {
    return this.update((ready) => ({ ...ready, suggestions: change(ready.suggestions) }));
  }

  protected setLoading(busy: boolean): void {
    const phase = this.#phase;
    if (phase.step !== 'failed') this.#phase = { ...phase, busy };
    this.notifyListeners();
  }

  // ---- what the screens read ----

  get isLoading(): boolean {
    return this.#phase.step !== 'failed' && this.#phase.busy;
  }

  get preview(): ImportPreviewResponse | undefined {
    return this.ready?.rows.preview;
  }

  get data(): readonly ImportRow[] {
    return this.ready?.rows.data ?? [];
  }

  get columns(): readonly string[] {
    return this.ready?.rows.columns ?? [];
  }

  get isReadOnly(): boolean {
    return this.ready?.readOnly ?? false;
  }

  get statementType(): string | undefined {
    return this.ready?.rows.statementType;
  }

  get statementTypeLabel(): string | undefined {
    return this.ready?.rows.statementTypeLabel;
  }

  get wallet(): Wallet | undefined {
    return this.ready?.rows.wallet;
  }

  get extractedAccountNumber(): string | undefined {
    return this.ready?.rows.extractedAccountNumber;
  }

  get excludedRows(): ReadonlySet<number> {
    return this.ready?.rows.excludedRows ?? noIndices;
  }

  get duplicateRowIndices(): ReadonlySet<number> {
    return this.ready?.rows.duplicateRowIndices ?? noIndices;
  }

  get duplicateTransferRowIndices(): ReadonlySet<number> {
    return this.ready?.rows.duplicateTransferRowIndices ?? noIndices;
  }

  get reconciliation(): ReconciliationResults | undefined {
    return this.ready?.rows.reconciliation;
  }

  private get rowSuggestions(): RowSuggestions {
    return this.ready?.suggestions ?? noSuggestions;
  }

  get suggestions(): ReadonlyMap<number, CategorySuggestion> {
    return this.rowSuggestions.byRow;
  }

  get isLoadingSuggestions(): boolean {
    return this.rowSuggestions.loading;
  }

  get suggestionLoadingMessage(): string | undefined {
    return this.rowSuggestions.loadingMessage;
  }

  get pendingRules(): ReadonlyMap<number, SuggestedRule> {
    return this.rowSuggestions.pendingRules;
  }

  get rememberedRows(): ReadonlySet<number> {
    return this.rowSuggestions.rememberedRows;
  }

  get justSortedRows(): ReadonlySet<number> {
    return this.rowSuggestions.justSortedRows;
  }

  get bulkApplyFailures(): ReadonlyMap<number, string> {
    return this.rowSuggestions.failures;
  }

  private get bulk(): BulkApply {
    return this.ready?.bulk ?? { step: 'idle' };
  }

  get isBulkApplying(): boolean {
    return this.bulk.step === 'applying';
  }

  get bulkApplyFinished(): boolean {
    return this.bulk.step === 'finished';
  }

  get bulkApplyTotal(): number {
    const bulk = this.bulk;
    return bulk.step === 'idle' ? 0 : bulk.total;
  }

  get bulkApplyDone(): number {
    const bulk = this.bulk;
    return bulk.step === 'idle' ? 0 : bulk.done;
  }

  private get run(): ImportRun {
    return this.ready?.run ?? { step: 'idle' };
  }

  /** Whether an import of this view model runs now. */
  get isImportRunning(): boolean {
    return this.run.step === 'importing';
  }

  get forceImport(): boolean {
    const run = this.run;
    return run.step === 'importing' && run.forceImport;
  }

  get createBalanceAdjustments(): boolean {
    const run = this.run;
    return run.step === 'importing' && run.createBalanceAdjustments;
  }

  /** How the last import attempt ended. */
  get importOutcome(): ImportOutcome | undefined {
    return lastAttempt(this.run)?.outcome;
  }

  /** The text the screen shows for the last import attempt. */
  get importMessage(): string | undefined {
    return lastAttempt(this.run)?.message;
  }

  /** The rows every list and count shows: `data`, or the session's own rows while it is empty. */
  get listedRows(): readonly ImportRow[] {
    return this.data.length > 0 ? this.data : (this.preview?.data ?? []);
  }
}
