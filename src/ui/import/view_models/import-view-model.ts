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
import { ImportRememberedRules, type SimilarRuleSource } from './import-remembered-rules.ts';
import { ImportSessionData } from './import-session-data.ts';
import { ImportSessionLoading } from './import-session-loading.ts';
import { defaultScheduler, ImportSuggestions, type ImportScheduler } from './import-suggestions.ts';

export {
  stripException,
  type ImportOutcome,
  type RowOverrideValues,
} from './import-session-data.ts';
export { bulkLoanActionFor, isBulkApplicable, type ImportScheduler } from './import-suggestions.ts';
export type { SimilarRuleSource } from './import-remembered-rules.ts';

export interface ImportViewModelEnvironment {
  now?: () => Instant;
  scheduler?: ImportScheduler;
  /** A number in [0, 1), as `Math.random` gives. */
  random?: () => number;
}

/**
 * One statement import session while its screen is open. The session's fields live on
 * `ImportSessionData`; loading, suggestions, remembered rules and the import run are parts
 * this coordinator hands its calls to.
 */
export class ImportViewModel extends ImportSessionData {
  private readonly loading: ImportSessionLoading;
  private readonly suggester: ImportSuggestions;
  private readonly rules: ImportRememberedRules;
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
    const stores = {
      walletRepository,
      categoryRepository,
      loanRepository,
      assetRepository,
      savingsRepository,
      statementService,
    };
    super(stores, environment.now ?? Instant.now);
    this.suggester = new ImportSuggestions(
      this,
      suggestionsRepository,
      environment.scheduler ?? defaultScheduler,
      environment.random ?? Math.random,
    );
    this.loading = new ImportSessionLoading(this, statementService, this.suggester);
    this.rules = new ImportRememberedRules(this, mappingService);
    this.execution = new ImportExecution(this, { ...stores, refreshNotifier });
  }

  override dispose(): void {
    this.suggester.cancelTimers();
    super.dispose();
  }

  // ---- loading and inclusion ----

  loadExistingSession(sessionId: string): Promise<void> {
    return this.loading.loadExistingSession(sessionId);
  }

  applyMappingsOnly(): Promise<void> {
    return this.loading.applyMappingsOnly();
  }

  fetchPreviewImport(): Promise<void> {
    return this.loading.fetchPreviewImport();
  }

  toggleRowSelection(rowIndex: number): Promise<void> {
    return this.loading.toggleRowSelection(rowIndex);
  }

  /**
   * Whether "Select all" has nothing left to include: some row is included and so is every
   * row the server did not flag as a duplicate.
   */
  get allRegularRowsIncluded(): boolean {
    return this.loading.allRegularRowsIncluded;
  }

  selectAllRows(): Promise<void> {
    return this.loading.selectAllRows();
  }

  deselectAllRows(): Promise<void> {
    return this.loading.deselectAllRows();
  }

  applyDateRangeFilter(from: Instant | undefined, to: Instant | undefined): void {
    this.loading.applyDateRangeFilter(from, to);
  }

  assignSessionWallet(walletId: string): Promise<string | undefined> {
    return this.loading.assignSessionWallet(walletId);
  }

  // ---- suggestions ----

  loadSuggestions(): Promise<void> {
    return this.suggester.loadSuggestions();
  }

  get unambiguousSuggestionCount(): number {
    return this.suggester.unambiguousSuggestionCount;
  }

  get bulkApplyFailureCount(): number {
    return this.suggester.bulkApplyFailureCount;
  }

  applyAllUnambiguousSuggestions(): Promise<void> {
    return this.suggester.applyAllUnambiguousSuggestions();
  }

  applySuggestionCategory(
    rowIndex: number,
    suggestion: CategorySuggestion,
  ): Promise<string | undefined> {
    return this.suggester.applySuggestionCategory(rowIndex, suggestion);
  }

  // ---- remembered rules ----

  rememberSuggestion(rowIndex: number): Promise<string | undefined> {
    return this.rules.rememberSuggestion(rowIndex);
  }

  dismissRememberPrompt(rowIndex: number): void {
    this.rules.dismissRememberPrompt(rowIndex);
  }

  clearRememberedRow(rowIndex: number): void {
    this.rules.clearRememberedRow(rowIndex);
  }

  /** Remembers the categorising screen's choice as a rule for similar rows. */
  createSimilarMapping(vm: SimilarRuleSource): Promise<string | undefined> {
    return this.rules.createSimilarMapping(vm);
  }

  // ---- import ----

  toggleEntityApproval(entityId: string): void {
    this.execution.toggleEntityApproval(entityId);
  }

  get approvedEntityIds(): readonly string[] {
    return this.execution.approvedEntityIds;
  }

  get hasReconciliationWarnings(): boolean {
    return this.execution.hasReconciliationWarnings;
  }

  /** Whether an import of this view model runs now. */
  get isImportRunning(): boolean {
    return this.execution.isImportRunning;
  }

  /** Whether an import of this view model runs now or was accepted already. */
  get isImportClosed(): boolean {
    return this.execution.isImportClosed;
  }

  confirmImportWithBalanceAdjustments(): Promise<boolean> {
    return this.execution.confirmImportWithBalanceAdjustments();
  }

  confirmImportWithWarnings(): Promise<boolean> {
    return this.execution.confirmImportWithWarnings();
  }

  /** A plain import: neither flag is sent. */
  import(): Promise<boolean> {
    return this.execution.import();
  }
}
