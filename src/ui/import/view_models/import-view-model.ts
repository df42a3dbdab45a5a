/*
 * Carries one statement import from opening a session to the end of the import run. The helpers
 * mostly answer a function that changes the rows or the suggestions, or a text that says why not;
 * this class applies the function to the inherited state and then tells the listeners. A session
 * has to be entered first, since the row and import methods read `this.ready` and leave early
 * while it is undefined. Opening leads to mappings or a snapshot where the session needs them, and
 * then to suggestions. An import run goes from idle through importing to imported or refused.
 */
import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { MappingService } from '../../../data/services/mapping-service.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { ImportExecution } from './import-execution.ts';
import {
  lastAttempt,
  noSuggestions,
  type ImportAttempt,
  type ImportFlags,
  type ImportRun,
  type RowsChange,
  type SuggestionsChange,
} from './import-phase.ts';
import { ImportRememberedRules, type SimilarRuleSource } from './import-remembered-rules.ts';
import { ImportSessionData, logText, present } from './import-session-data.ts';
import { ImportSessionLoading } from './import-session-loading.ts';
import {
  afterBulkStep,
  defaultScheduler,
  ImportSuggestions,
  suggestionTaken,
  type ImportScheduler,
} from './import-suggestions.ts';

export {
  stripException,
  type ImportOutcome,
  type RowOverrideValues,
} from './import-session-data.ts';
export { bulkLoanActionFor, isBulkApplicable, type ImportScheduler } from './import-suggestions.ts';
export type { SimilarRuleSource } from './import-remembered-rules.ts';

/**
 * Each part left out falls back to the real clock, timers or random numbers in the constructor, so
 * a caller can replace just the one it has to control.
 */
export interface ImportViewModelEnvironment {
  now?: () => Instant;
  scheduler?: ImportScheduler;
  /** A number in [0, 1), as `Math.random` gives. */
  random?: () => number;
}

/**
 * One statement import session while its screen is open. The session's phase lives on
 * `ImportSessionData`; loading, suggestions, remembered rules and the import run are parts
 * this coordinator hands its calls to, and it makes the changes they answer.
 */
export class ImportViewModel extends ImportSessionData {
  /**
   * Built without a reference to this view model, so the rows are handed to it with each call and
   * its answers are applied here.
   */
  private readonly loading: ImportSessionLoading;
  private readonly suggester: ImportSuggestions;
  private readonly rules: ImportRememberedRules;
  /**
   * Holds the approved entity ids itself, outside the phase, so changing them does not pass
   * through `update`.
   */
  private readonly execution: ImportExecution;

  constructor(
    walletRepository: WalletRepository,
    categoryRepository: CategoryRepository,
    loanRepository: LoanRepository,
    assetRepository: AssetRepository,
    savingsRepository: SavingsRepository,
    statementService: StatementService,
    mappingService: MappingService,
    refreshNotifier: RefreshNotifier,
    suggestionsRepository: CategorySuggestionsRepository,
    environment: ImportViewModelEnvironment = {},
  ) {
    // Gathered once because the base class and the import execution take the same set.
    const stores = {
      walletRepository,
      categoryRepository,
      loanRepository,
      assetRepository,
      savingsRepository,
      statementService,
    };
    // `this` cannot be used before `super` returns, so the helpers that receive it are built after
    // this call.
    super(stores, environment.now ?? Instant.now);
    // The suggester gets this object while `loading`, `rules` and `execution` are still unset, so
    // its constructor must not reach for them.
    this.suggester = new ImportSuggestions(
      this,
      suggestionsRepository,
      environment.scheduler ?? defaultScheduler,
      environment.random ?? Math.random,
    );
    this.loading = new ImportSessionLoading(statementService);
    this.rules = new ImportRememberedRules(this, mappingService);
    this.execution = new ImportExecution({ ...stores, refreshNotifier });
  }

  override dispose(): void {
    // Cancelled first, so that the resets scheduled after a bulk apply do not fire on a disposed
    // view model.
    this.suggester.cancelTimers();
    super.dispose();
  }

  // ---- loading and inclusion ----

  async loadExistingSession(sessionId: string): Promise<void> {
    this.setLoading(true);
    try {
      // Both loads start before either is awaited, so they run side by side; `opened` needs the
      // results of both.
      const sessionLoad = this.loading.read(sessionId);
      const walletsLoad = this.loadWallets();
      const session = await sessionLoad;
      await walletsLoad;
      const opened = this.loading.opened(session, this.wallets);
      // Entered before the switch because the follow-up steps read their rows from `this.ready`.
      // Busy stays on for them, and suggestions, bulk and run start blank so nothing carries over
      // from a session opened earlier.
      this.enter({
        step: 'ready',
        busy: true,
        rows: opened.rows,
        readOnly: opened.readOnly,
        suggestions: noSuggestions,
        bulk: { step: 'idle' },
        run: { step: 'idle' },
      });
      switch (opened.next) {
        case 'applyMappings':
          await this.applyMappingsOnly();
          break;
        case 'mappedSnapshot':
          await this.loadMappedSnapshot();
          break;
        case 'suggestions':
          // Not awaited, so the session stops being busy without waiting for the suggestions.
          void this.loadSuggestions();
          break;
        case 'nothing':
          break;
      }
    } catch (error) {
      this.log.warning(`loadExistingSession failed: ${logText(error)}`, error);
      // The error ends here as the 'failed' phase and is not thrown on, so callers learn of it
      // from the phase and not from the promise.
      this.enter({ step: 'failed' });
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Asks for suggestions only when the mappings answered a change; without one, the rows and their
   * suggestions stay as they are.
   */
  async applyMappingsOnly(): Promise<void> {
    const rows = this.ready?.rows;
    if (rows === undefined) return;
    if (await this.changeRowsBusy(() => this.loading.applyMappings(rows)))
      void this.loadSuggestions();
  }

  private async loadMappedSnapshot(): Promise<void> {
    const rows = this.ready?.rows;
    if (rows === undefined) return;
    await this.changeRowsBusy(() => this.loading.mappedSnapshot(rows));
    // Unlike `applyMappingsOnly`, this goes on to the suggestions even when no change came back.
    void this.loadSuggestions();
  }

  async fetchPreviewImport(): Promise<void> {
    const rows = this.ready?.rows;
    if (rows === undefined || !this.loading.wantsDryRun(rows)) return;
    await this.changeRowsBusy(() => this.loading.dryRun(rows));
  }

  /** Busy while `ask` runs, then makes the change it answers; whether one came. */
  private async changeRowsBusy(ask: () => Promise<RowsChange | undefined>): Promise<boolean> {
    this.setLoading(true);
    const change = await ask();
    // The rows change before busy ends, so whoever reacts to the end of loading finds the new rows
    // in place.
    if (change !== undefined) this.updateRows(change);
    this.setLoading(false);
    return change !== undefined;
  }

  /** Changes the inclusion here at once, then sends it; a failed send keeps the change. */
  private async changeInclusion(change: RowsChange): Promise<void> {
    // When `updateRows` reports no change, nothing is announced and nothing is sent.
    if (!this.updateRows(change)) return;
    this.notifyListeners();
    // Read again after the update, so that the new inclusion is sent and not the one from before
    // the change.
    const rows = this.ready?.rows;
    if (rows !== undefined && (await this.loading.syncExcluded(rows))) this.notifyListeners();
  }

  toggleRowSelection(rowIndex: number): Promise<void> {
    return this.changeInclusion((rows) => this.loading.toggled(rows, rowIndex));
  }

  /**
   * Whether "Select all" has nothing left to include: some row is included and so is every
   * row the server did not flag as a duplicate.
   */
  get allRegularRowsIncluded(): boolean {
    const rows = this.ready?.rows;
    return (
      rows !== undefined &&
      this.loading.allRegularRowsIncluded(rows, this.listedRows, this.selectedCount)
    );
  }

  selectAllRows(): Promise<void> {
    return this.changeInclusion((rows) => this.loading.allSelected(rows));
  }

  deselectAllRows(): Promise<void> {
    return this.changeInclusion((rows) => this.loading.noneSelected(rows, this.listedRows));
  }

  /**
   * Changes the inclusion here and announces it, without the `syncExcluded` step that the
   * selection methods go through.
   */
  applyDateRangeFilter(from: Instant | undefined, to: Instant | undefined): void {
    const changed = this.updateRows((rows) =>
      this.loading.dateRangeFiltered(rows, this.listedRows, from, to),
    );
    if (changed) this.notifyListeners();
  }

  /**
   * Answers the text of a failure, or undefined once the wallet is assigned and the mappings have
   * been applied again.
   */
  async assignSessionWallet(walletId: string): Promise<string | undefined> {
    const rows = this.ready?.rows;
    if (rows === undefined || !present(rows.preview.sessionId)) return 'No session to assign';
    // The wallets go in as a function, so the helper reads the list as it stands at the moment it
    // calls it.
    const change = await this.loading.assignWallet(rows, walletId, () => this.wallets);
    if (typeof change === 'string') return change;
    this.updateRows(change);
    // Has to follow `updateRows`, because it takes its rows from `this.ready` and would otherwise
    // start from those without the new wallet.
    await this.applyMappingsOnly();
    return undefined;
  }

  // ---- suggestions ----

  async loadSuggestions(): Promise<void> {
    if (this.data.length === 0) return;
    const wanted = this.suggester.wanted();
    if (wanted.length === 0) return;
    // The started state is announced before the request goes out; the answer of `fetch` is itself
    // a change, applied in one step when it arrives.
    this.updateSuggestions((s) => this.suggester.loadStarted(s));
    this.notifyListeners();
    this.updateSuggestions(await this.suggester.fetch(wanted));
    this.notifyListeners();
  }

  get unambiguousSuggestionCount(): number {
    return this.suggester.unambiguousSuggestionCount;
  }

  get bulkApplyFailureCount(): number {
    return this.suggester.bulkApplyFailureCount;
  }

  /**
   * Applies the entries one at a time, each awaited before the next, over a list fixed at the
   * start. With three entries, `bulk` starts at total 3 and done 0, and this method notifies five
   * times before the resets: at the start, after each entry and at the end.
   */
  async applyAllUnambiguousSuggestions(): Promise<void> {
    if (this.isBulkApplying) return;
    const entries = this.suggester.applicableEntries();
    if (entries.length === 0) return;
    // Resets left from an earlier bulk run would otherwise set `bulk` back to idle in the middle
    // of this one.
    this.suggester.cancelTimers();
    this.update((r) => ({ ...r, bulk: { step: 'applying', total: entries.length, done: 0 } }));
    this.notifyListeners();
    for (const [index, suggestion] of entries) {
      // A failure does not stop the loop; it is passed to `afterBulkStep` with its row and the
      // next entry follows.
      const failure = await this.suggester.bulkApplyOne(index, suggestion);
      this.update((r) => afterBulkStep(r, index, failure));
      this.notifyListeners();
    }
    // The step is checked because the state can change during the awaits: opening a session sets
    // `bulk` to idle, and that must not turn into finished.
    this.update((r) => ({
      ...r,
      bulk: r.bulk.step === 'applying' ? { ...r.bulk, step: 'finished' } : r.bulk,
    }));
    this.notifyListeners();
    // Two separate callbacks, so the finished bulk state and the marks on just sorted rows can be
    // cleared at different times.
    this.suggester.scheduleResets(
      () => {
        this.update((r) => ({ ...r, bulk: { step: 'idle' } }));
        this.notifyListeners();
      },
      () => {
        this.updateSuggestions((s) => ({ ...s, justSortedRows: new Set() }));
        this.notifyListeners();
      },
    );
  }

  async applySuggestionCategory(
    rowIndex: number,
    suggestion: CategorySuggestion,
  ): Promise<string | undefined> {
    if (suggestion.categoryId === undefined) return 'Suggestion has no category';
    // The category is saved first; after a failure the suggestion is left untouched, so it can be
    // tried again.
    const failure = await this.setRowCategory(rowIndex, suggestion.categoryId);
    if (failure !== undefined) return failure;
    this.updateSuggestions(suggestionTaken(rowIndex, suggestion));
    this.notifyListeners();
    return undefined;
  }

  // ---- remembered rules ----

  async rememberSuggestion(rowIndex: number): Promise<string | undefined> {
    // The answer is either a failure text or a change to apply, told apart by its type.
    const change = await this.rules.rememberSuggestion(rowIndex);
    if (typeof change === 'string') return change;
    this.updateSuggestions(change);
    this.notifyListeners();
    return undefined;
  }

  dismissRememberPrompt(rowIndex: number): void {
    this.takeSuggestionsChange(this.rules.promptDismissed(rowIndex));
  }

  clearRememberedRow(rowIndex: number): void {
    this.takeSuggestionsChange(this.rules.rememberedCleared(rowIndex));
  }

  /**
   * Listeners are told only when there is a change and `updateSuggestions` reports that it altered
   * something.
   */
  private takeSuggestionsChange(change: SuggestionsChange | undefined): void {
    if (change !== undefined && this.updateSuggestions(change)) this.notifyListeners();
  }

  /** Remembers the categorising screen's choice as a rule for similar rows. */
  createSimilarMapping(vm: SimilarRuleSource): Promise<string | undefined> {
    return this.rules.createSimilarMapping(vm);
  }

  // ---- import ----

  toggleEntityApproval(entityId: string): void {
    this.execution.toggleEntityApproval(entityId);
    this.notifyListeners();
  }

  get approvedEntityIds(): readonly string[] {
    return this.execution.approvedEntityIds;
  }

  get hasReconciliationWarnings(): boolean {
    return this.reconciliation !== undefined && this.reconciliation.warnings.length > 0;
  }

  /** Whether an import of this view model runs now or was accepted already. */
  get isImportClosed(): boolean {
    // A refused import leaves both conditions false, which is what allows another attempt.
    return this.isImportRunning || this.importOutcome === 'accepted';
  }

  /**
   * Each of the two confirm methods turns on one flag and leaves the other off; this one asks for
   * balance adjustments without forcing the import.
   */
  confirmImportWithBalanceAdjustments(): Promise<boolean> {
    if (this.isImportClosed) return Promise.resolve(false);
    return this.runImport({ forceImport: false, createBalanceAdjustments: true });
  }

  confirmImportWithWarnings(): Promise<boolean> {
    if (this.isImportClosed) return Promise.resolve(false);
    return this.runImport({ forceImport: true, createBalanceAdjustments: false });
  }

  /** A plain import: neither flag is sent. */
  import(): Promise<boolean> {
    return this.runImport({ forceImport: false, createBalanceAdjustments: false });
  }

  /**
   * Resolves to true only when the answer is complete. A refusal is caught, recorded and answered
   * with false, so callers need no catch for it.
   */
  private async runImport(flags: ImportFlags): Promise<boolean> {
    const ready = this.ready;
    if (ready === undefined || this.isImportClosed) return false;
    // The result of the attempt before this one is kept in `last`, so it can still be read while
    // the new one runs.
    this.enter({
      ...ready,
      busy: true,
      run: { step: 'importing', last: lastAttempt(ready.run), ...flags },
    });
    this.notifyListeners();
    try {
      const answer = await this.execution.send(ready.rows, this.listedRows, flags);
      // Must happen while the run is still importing, since `recordAttempt` leaves a run in
      // another step as it is.
      this.recordAttempt(answer.attempt);
      await this.execution.afterAccepted();
      this.notifyListeners();
      return answer.complete;
    } catch (error) {
      const refused = this.execution.refused(error);
      this.recordAttempt(refused.attempt, refused.rowsChange);
      this.notifyListeners();
      return false;
    } finally {
      // Runs after success and refusal alike, once the attempt is recorded, so `ended` can read
      // the outcome from `last`.
      this.update((r) => ({ ...r, run: ended(r.run) }));
      // Those who wait for the import's end (a dismissed confirm sheet) hear it here.
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  /** The attempt's ending while the import still runs. */
  private recordAttempt(attempt: ImportAttempt, rowsChange?: RowsChange): void {
    // Busy goes off here, while the run itself ends later in `runImport`. A rows change is applied
    // to the rows of this moment, not to those that were sent.
    this.update((r) => ({
      ...r,
      busy: false,
      rows: rowsChange === undefined ? r.rows : rowsChange(r.rows),
      run: r.run.step === 'importing' ? { ...r.run, last: attempt } : r.run,
    }));
  }
}

/** A run that has finished: imported, or refused and open to another attempt. */
function ended(run: ImportRun): ImportRun {
  // Other steps pass through unchanged. A first attempt that is refused goes from importing with
  // no `last`, to importing with the refused attempt as `last`, to refused with that attempt; with
  // nothing recorded the run falls back to idle.
  if (run.step !== 'importing') return run;
  const last = run.last;
  if (last === undefined) return { step: 'idle' };
  return last.outcome === 'accepted'
    ? { step: 'imported', message: last.message }
    : { step: 'refused', attempt: last };
}
