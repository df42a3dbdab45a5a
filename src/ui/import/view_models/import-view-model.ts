import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Logger } from '../../../core/logger.ts';
import type { Category } from '../../../data/models/category.ts';
import type {
  CategorySuggestion,
  SuggestedRule,
} from '../../../data/models/category-suggestion.ts';
import type { Counterparty } from '../../../data/models/counterparty.ts';
import { ReconciliationResults } from '../../../data/models/import-result.ts';
import { ImportPreviewResponse } from '../../../data/models/import-session.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type {
  MappingConditionMap,
  MappingService,
} from '../../../data/services/mapping-service.ts';
import {
  ReconciliationWarningException,
  type JsonObject,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  ASSET_NAME_KEY,
  COUNTERPARTY_NAME_KEY,
  KIND_LABEL_KEY,
  ROW_INDEX_KEY,
  SAVINGS_POT_NAME_KEY,
  assetLabel,
  buildKindLabel,
  loanActionOfPair,
  loanEntryTypeOfAction,
  loanLabel,
  numberOf,
  rowDateText,
  rowIsCategorised,
  rowToWalletTransaction,
  serverKindOf,
  textOf,
  type ImportRow,
  type KindChoiceSource,
} from '../models/import-rows.ts';
import { pickSuggestionLoadingMessage } from '../models/suggestion-loading-messages.ts';
import { moneyFromServer, plainMoneyDigits } from '../../../utils/money.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import {
  wordText,
  type AssetEntryType,
  type LoanAction,
  type LoanEntryType,
  type TransactionKind,
  type UnknownWord,
} from '../../../data/models/kind-vocabulary.ts';
import { linkOf } from '../../../data/models/transaction-link.ts';

/** A timer facility, so tests can run the "Apply all" resets on fake time. */
export interface ImportScheduler {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ImportViewModelEnvironment {
  now?: () => Instant;
  scheduler?: ImportScheduler;
  /** A number in [0, 1), as `Math.random` gives. */
  random?: () => number;
}

/** How the last import attempt of the view model ended. */
export type ImportOutcome = 'accepted' | 'blocked' | 'failed';

/** The categorising choices `createSimilarMapping` reads. */
export interface SimilarRuleSource extends KindChoiceSource {
  readonly transaction: { readonly amount: number; readonly description: string } | undefined;
  readonly categoryId: string | undefined;
  readonly toWalletId: string | undefined;
  readonly loanId: string | undefined;
  readonly assetId: string | undefined;
  readonly savingsPotId: string | undefined;
  readonly matchBy: string;
  readonly descriptionMatchMethod: string;
  readonly customConditions: readonly Readonly<Record<string, string>>[] | undefined;
  readonly combineLogic: string;
}

export interface RowOverrideValues {
  categoryId?: string | undefined;
  loanId?: string | undefined;
  loanEntryType?: LoanAction | LoanEntryType | undefined;
  counterpartyId?: string | undefined;
  assetId?: string | undefined;
  assetEntryType?: AssetEntryType | undefined;
  assetQuantity?: number | undefined;
  assetUnitPrice?: number | undefined;
  savingsPotId?: string | undefined;
  savingsPotAmount?: number | undefined;
  linkedWalletId?: string | undefined;
  kindLabel?: string | undefined;
  counterpartyName?: string | undefined;
  assetName?: string | undefined;
  savingsPotName?: string | undefined;
}

/** How this screen writes a failure: without "Exception:" and the statement and mapping names. */
const failureForm: FailureForm = {
  textWithout: ['StatementServiceException', 'MappingServiceException'],
};

/** An error's text as this screen shows it. */
export const stripException = (text: string): string => failureText(text, failureForm);

const errorText = (error: unknown): string => failureText(error, failureForm);

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

const sorted = (indices: ReadonlySet<number>): number[] => [...indices].sort((a, b) => a - b);

const rowsOf = (value: unknown): readonly ImportRow[] =>
  Array.isArray(value)
    ? value.map((row: unknown) =>
        typeof row === 'object' && row !== null && !Array.isArray(row)
          ? Object.freeze({ ...(row as Record<string, unknown>) })
          : Object.freeze({}),
      )
    : [];

const textListOf = (value: unknown): readonly string[] | undefined =>
  Array.isArray(value) ? value.map((c: unknown) => textOf(c) ?? '') : undefined;

const indicesOf = (value: unknown): readonly number[] =>
  Array.isArray(value)
    ? value.filter((i: unknown): i is number => typeof i === 'number' && Number.isInteger(i))
    : [];

const defaultScheduler: ImportScheduler = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/** One statement import session while its screen is open. */
export class ImportViewModel extends ChangeNotifier {
  private readonly log = Logger.named('ImportViewModel');
  private readonly now: () => Instant;
  private readonly scheduler: ImportScheduler;
  private readonly random: () => number;
  private timers: unknown[] = [];

  preview: ImportPreviewResponse | undefined;
  data: readonly ImportRow[] = [];
  columns: readonly string[] = [];
  isLoading = false;
  isReadOnly = false;
  statementType: string | undefined;
  statementTypeLabel: string | undefined;
  wallet: Wallet | undefined;
  wallets: readonly Wallet[] = [];
  extractedAccountNumber: string | undefined;
  excludedRows: ReadonlySet<number> = new Set();
  /** The rows the date range excluded, and nothing else did; a new range gives them back. */
  private dateExcludedRows: ReadonlySet<number> = new Set();
  duplicateRowIndices: ReadonlySet<number> = new Set();
  duplicateTransferRowIndices: ReadonlySet<number> = new Set();
  reconciliation: ReconciliationResults | undefined;
  counterparties: readonly Counterparty[] = [];
  assets: readonly PortfolioAsset[] = [];
  savingsPots: readonly SavingsPot[] = [];
  suggestions: ReadonlyMap<number, CategorySuggestion> = new Map();
  isLoadingSuggestions = false;
  suggestionLoadingMessage: string | undefined;
  readonly pendingRules = new Map<number, SuggestedRule>();
  readonly rememberedRows = new Set<number>();
  isBulkApplying = false;
  bulkApplyTotal = 0;
  bulkApplyDone = 0;
  bulkApplyFinished = false;
  readonly justSortedRows = new Set<number>();
  readonly bulkApplyFailures = new Map<number, string>();
  forceImport = false;
  createBalanceAdjustments = false;
  private readonly approvedIds = new Set<string>();
  /** How the last import attempt ended, and the text the screen shows for it. */
  importOutcome: ImportOutcome | undefined;
  importMessage: string | undefined;
  private importRunning = false;

  constructor(
    private readonly walletRepository: WalletRepository,
    private readonly categoryRepository: CategoryRepository,
    private readonly loanRepository: LoanRepository,
    private readonly assetRepository: AssetRepository,
    private readonly savingsRepository: SavingsRepository,
    private readonly statementService: StatementService,
    private readonly mappingService: MappingService,
    private readonly refreshNotifier: RefreshNotifier,
    private readonly suggestionsRepository: CategorySuggestionsRepository,
    environment: ImportViewModelEnvironment = {},
  ) {
    super();
    this.now = environment.now ?? Instant.now;
    this.scheduler = environment.scheduler ?? defaultScheduler;
    this.random = environment.random ?? Math.random;
  }

  override dispose(): void {
    this.cancelTimers();
    super.dispose();
  }

  private setLoading(loading: boolean): void {
    this.isLoading = loading;
    this.notifyListeners();
  }

  /** The rows every list and count shows: `data`, or the session's own rows while it is empty. */
  get listedRows(): readonly ImportRow[] {
    return this.data.length > 0 ? this.data : (this.preview?.data ?? []);
  }

  // ---- loading ----

  async loadExistingSession(sessionId: string): Promise<void> {
    this.setLoading(true);
    this.excludedRows = new Set();
    this.dateExcludedRows = new Set();
    try {
      const sessionLoad = this.statementService.getPreview(sessionId);
      const walletsLoad = this.loadWallets();
      const session = await sessionLoad;
      await walletsLoad;
      this.statementType = session.statementType;
      this.statementTypeLabel = session.statementTypeLabel;
      this.preview = new ImportPreviewResponse(
        session.sessionId,
        session.data,
        session.columns,
        session.rows,
      );
      if (session.excludedRowIndices !== undefined) {
        this.excludedRows = new Set(session.excludedRowIndices);
      }
      this.columns = session.columns;
      this.wallet = present(session.walletId)
        ? this.wallets.find((w) => w.id === session.walletId)
        : undefined;
      this.extractedAccountNumber = session.extractedAccountNumber;
      this.isReadOnly = session.status === 'imported';
      switch (session.status) {
        case 'mapping':
          await this.applyMappingsOnly();
          break;
        case 'reversed':
        case 'rejected':
          break;
        case 'imported':
          await this.loadMappedSnapshot();
          break;
        default:
          if (this.wallet === undefined) {
            this.data = this.preview.data;
            this.columns = this.preview.columns;
            void this.loadSuggestions();
          } else {
            await this.applyMappingsOnly();
          }
      }
    } catch (error) {
      this.log.warning(`loadExistingSession failed: ${String(error)}`, error);
    } finally {
      this.setLoading(false);
    }
  }

  async applyMappingsOnly(): Promise<void> {
    const preview = this.preview;
    if (preview === undefined) return;
    this.setLoading(true);
    try {
      const excluded = sorted(this.excludedRows);
      const answer = await this.statementService.applyMappings(
        preview.sessionId,
        excluded.length > 0 ? excluded : undefined,
      );
      const reconciliation =
        answer['reconciliation'] !== undefined && answer['reconciliation'] !== null
          ? ReconciliationResults.fromJson(answer['reconciliation'])
          : this.reconciliation;
      this.data = rowsOf(answer['data']);
      this.columns = textListOf(answer['columns']) ?? preview.columns;
      this.reconciliation = reconciliation;
      if (answer['duplicate_row_indices'] !== undefined) {
        const duplicates = indicesOf(answer['duplicate_row_indices']);
        this.duplicateRowIndices = new Set(duplicates);
        this.excludedRows = new Set([...this.excludedRows, ...duplicates]);
      }
      this.setLoading(false);
      void this.loadSuggestions();
    } catch (error) {
      this.log.warning(`applyMappingsOnly failed: ${String(error)}`, error);
      this.setLoading(false);
    }
  }

  private async loadMappedSnapshot(): Promise<void> {
    const preview = this.preview;
    if (preview === undefined) return;
    this.setLoading(true);
    try {
      const answer = await this.statementService.getMappedPreview(preview.sessionId);
      this.data = rowsOf(answer['data']);
      this.columns = textListOf(answer['columns']) ?? preview.columns;
    } catch (error) {
      this.log.warning(`loadMappedSnapshot failed: ${String(error)}`, error);
    }
    this.setLoading(false);
    void this.loadSuggestions();
  }

  async fetchPreviewImport(): Promise<void> {
    const preview = this.preview;
    if (preview === undefined) return;
    if (this.duplicateRowIndices.size > 0 || this.duplicateTransferRowIndices.size > 0) return;
    this.setLoading(true);
    try {
      const result = await this.statementService.previewImport(preview.sessionId);
      const transfers = new Set<number>();
      const duplicates = new Set<number>();
      for (const row of result.skippedRows) {
        if (row.code === 'duplicate_transfer') transfers.add(row.rowIndex);
        else if (row.code === 'duplicate') duplicates.add(row.rowIndex);
      }
      this.duplicateTransferRowIndices = transfers;
      this.duplicateRowIndices = duplicates;
      this.excludedRows = new Set([...this.excludedRows, ...transfers, ...duplicates]);
    } catch (error) {
      this.log.warning(`fetchPreviewImport failed: ${String(error)}`, error);
    }
    this.setLoading(false);
  }

  // ---- inclusion ----

  private async syncExcluded(): Promise<void> {
    const preview = this.preview;
    if (preview === undefined) return;
    try {
      await this.statementService.updateExcludedRows(preview.sessionId, sorted(this.excludedRows));
      this.notifyListeners();
    } catch (error) {
      this.log.warning(`Error syncing excluded rows: ${String(error)}`, error);
    }
  }

  async toggleRowSelection(rowIndex: number): Promise<void> {
    const next = new Set(this.excludedRows);
    if (next.has(rowIndex)) next.delete(rowIndex);
    else next.add(rowIndex);
    this.excludedRows = next;
    // A row the user chose for by hand is theirs now, not the date range's.
    if (this.dateExcludedRows.has(rowIndex)) {
      this.dateExcludedRows = new Set([...this.dateExcludedRows].filter((i) => i !== rowIndex));
    }
    this.notifyListeners();
    await this.syncExcluded();
  }

  private isFlaggedDuplicate(rowIndex: number): boolean {
    return this.duplicateRowIndices.has(rowIndex) || this.duplicateTransferRowIndices.has(rowIndex);
  }

  /**
   * Whether "Select all" has nothing left to include: some row is included and so is every
   * row the server did not flag as a duplicate.
   */
  get allRegularRowsIncluded(): boolean {
    if (this.selectedCount === 0) return false;
    return this.listedRows.every((_row, index) => {
      return this.isFlaggedDuplicate(index) || !this.excludedRows.has(index);
    });
  }

  /**
   * Includes every row but the flagged duplicates, which stay as they are: one is only
   * imported when the user includes it by hand.
   */
  async selectAllRows(): Promise<void> {
    this.excludedRows = new Set([...this.excludedRows].filter((i) => this.isFlaggedDuplicate(i)));
    this.dateExcludedRows = new Set();
    this.notifyListeners();
    await this.syncExcluded();
  }

  async deselectAllRows(): Promise<void> {
    this.excludedRows = new Set(this.listedRows.map((_row, index) => index));
    this.dateExcludedRows = new Set();
    this.notifyListeners();
    await this.syncExcluded();
  }

  /**
   * Excludes the rows whose calendar day falls outside the range, on top of what the user
   * and the duplicates excluded, which stays; the rows the last range excluded come back
   * first. Local only.
   */
  applyDateRangeFilter(from: Instant | undefined, to: Instant | undefined): void {
    const kept = [...this.excludedRows].filter(
      (i) => !this.dateExcludedRows.has(i) || this.isFlaggedDuplicate(i),
    );
    const next = new Set(kept);
    const byDate = new Set<number>();
    if (from !== undefined || to !== undefined) {
      this.listedRows.forEach((row, index) => {
        if (next.has(index)) return;
        const text = rowDateText(row);
        const parsed = present(text) ? Instant.tryParse(text) : null;
        if (parsed === null) {
          byDate.add(index);
          return;
        }
        const d = parsed.toDate();
        const day = parsed.isUtc
          ? Instant.local(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate())
          : Instant.local(d.getFullYear(), d.getMonth() + 1, d.getDate());
        if (from !== undefined && day.isBefore(from)) byDate.add(index);
        else if (to !== undefined && day.isAfter(to)) byDate.add(index);
      });
    }
    this.excludedRows = new Set([...next, ...byDate]);
    this.dateExcludedRows = byDate;
    this.notifyListeners();
  }

  async assignSessionWallet(walletId: string): Promise<string | undefined> {
    const sessionId = this.preview?.sessionId;
    if (!present(sessionId)) return 'No session to assign';
    try {
      const session = await this.statementService.assignWallet(sessionId, walletId);
      this.wallet = this.wallets.find((w) => w.id === session.walletId);
      this.extractedAccountNumber = session.extractedAccountNumber;
    } catch (error) {
      return errorText(error);
    }
    await this.applyMappingsOnly();
    return undefined;
  }

  // ---- names ----

  async loadWallets(): Promise<void> {
    try {
      this.wallets = await this.walletRepository.getWallets();
      this.notifyListeners();
    } catch (error) {
      this.log.warning(`loadWallets failed: ${String(error)}`, error);
    }
  }

  async loadEntityNames(): Promise<void> {
    const [counterparties, assets, pots] = await Promise.allSettled([
      Promise.resolve().then(() => this.loanRepository.getCounterparties()),
      Promise.resolve().then(() => this.assetRepository.getAssets()),
      Promise.resolve().then(() => this.savingsRepository.getPots()),
    ]);
    if (counterparties.status === 'fulfilled') this.counterparties = counterparties.value;
    if (assets.status === 'fulfilled') this.assets = assets.value;
    if (pots.status === 'fulfilled') this.savingsPots = pots.value;
  }

  walletNameFor(id: string | undefined): string | undefined {
    return present(id) ? this.wallets.find((w) => w.id === id)?.name : undefined;
  }

  potNameFor(id: string | undefined): string | undefined {
    return present(id) ? this.savingsPots.find((p) => p.id === id)?.name : undefined;
  }

  assetNameFor(id: string | undefined): string | undefined {
    return present(id) ? this.assets.find((a) => a.id === id)?.name : undefined;
  }

  counterpartyNameFor(id: string | undefined): string | undefined {
    return present(id) ? this.counterparties.find((c) => c.id === id)?.displayName : undefined;
  }

  getCategories(): Promise<Category[]> {
    return this.categoryRepository.getCategories();
  }

  // ---- derived ----

  get filteredDisplayData(): ImportRow[] {
    const rows: ImportRow[] = [];
    this.listedRows.forEach((row, index) => {
      if (!this.excludedRows.has(index)) rows.push({ ...row, [ROW_INDEX_KEY]: index });
    });
    return rows;
  }

  get selectedCount(): number {
    const count = this.data.length > 0 ? this.data.length : (this.preview?.rows ?? 0);
    return Math.min(count, Math.max(0, count - this.excludedRows.size));
  }

  isRowIncluded(rowIndex: number): boolean {
    return !this.excludedRows.has(rowIndex);
  }

  isDuplicateRow(rowIndex: number): boolean {
    return this.duplicateRowIndices.has(rowIndex);
  }

  isDuplicateTransferRow(rowIndex: number): boolean {
    return this.duplicateTransferRowIndices.has(rowIndex);
  }

  /** The transaction the categorising screen shows for a row; the session's wallet stands in. */
  rowTransaction(row: ImportRow): WalletTransaction {
    return rowToWalletTransaction(row, this, this.wallet?.id, this.now);
  }

  /** The short kind label of a row; empty for a regular or unsorted one. */
  rowKindLabel(row: ImportRow): string {
    const label = textOf(row[KIND_LABEL_KEY]);
    if (present(label)) return label;
    const kind = textOf(row['transaction_kind']);
    if (!present(kind) || kind === 'regular') return '';
    const amount = numberOf(row['amount']);
    const out = amount === undefined || amount < 0;
    switch (kind) {
      case 'transfer': {
        const name = this.walletNameFor(textOf(row['linked_wallet_id']));
        if (name === undefined) return 'Transfer';
        return `${out ? 'Transfer to ' : 'Transfer from '}${name}`;
      }
      case 'loan':
        return loanLabel(
          textOf(row['loan_entry_type']),
          this.counterpartyNameFor(textOf(row['counterparty_id'])),
        );
      case 'asset':
        return assetLabel(
          textOf(row['asset_entry_type']),
          this.assetNameFor(textOf(row['asset_id'])),
        );
      case 'savings': {
        const potAmount = numberOf(row['savings_pot_amount']);
        const name = this.potNameFor(textOf(row['savings_pot_id'])) ?? 'savings';
        return potAmount === undefined || potAmount >= 0
          ? `Contribute to ${name}`
          : `Withdraw from ${name}`;
      }
      default:
        return 'Categorised';
    }
  }

  // ---- suggestions ----

  private payloadFor(row: ImportRow): Record<string, unknown> {
    const payload: Record<string, unknown> = {
      description: textOf(row['description']) ?? textOf(row['narration']) ?? '',
      notes: textOf(row['notes']) ?? '',
      transaction_type: textOf(row['transaction_type']) ?? '',
    };
    if (row['amount'] !== undefined) payload['amount'] = row['amount'];
    return payload;
  }

  async loadSuggestions(): Promise<void> {
    if (this.data.length === 0) return;
    const wanted: { index: number; payload: Record<string, unknown> }[] = [];
    this.data.forEach((row, index) => {
      if (!this.excludedRows.has(index) && !rowIsCategorised(row)) {
        wanted.push({ index, payload: this.payloadFor(row) });
      }
    });
    if (wanted.length === 0) return;
    this.isLoadingSuggestions = true;
    this.suggestionLoadingMessage ??= pickSuggestionLoadingMessage(this.random);
    this.bulkApplyFailures.clear();
    this.notifyListeners();
    try {
      const answers = await this.suggestionsRepository.suggestBulk(
        wanted.map((w) => w.payload),
        this.wallet?.id,
      );
      const next = new Map(this.suggestions);
      for (const answer of answers) {
        const at = answer.transactionIndex;
        if (at < 0 || at >= wanted.length) continue;
        const suggestion = answer.suggestion;
        if (suggestion.source === undefined || suggestion.source === 'rule') continue;
        if (suggestion.categoryId === undefined && suggestion.transactionKind === undefined)
          continue;
        next.set(wanted[at]!.index, suggestion);
      }
      this.suggestions = next;
    } catch (error) {
      this.log.warning(`loadSuggestions failed: ${String(error)}`, error);
    }
    this.isLoadingSuggestions = false;
    this.notifyListeners();
  }

  /** The suggestions "Apply all" would apply now, in the order of `suggestions`. */
  private applicableEntries(): [number, CategorySuggestion][] {
    return [...this.suggestions.entries()].filter(
      ([index, suggestion]) =>
        !this.bulkApplyFailures.has(index) &&
        isBulkApplicable(suggestion) &&
        !this.rowCategorisedAt(index),
    );
  }

  private rowCategorisedAt(index: number): boolean {
    const row = this.data[index];
    return row !== undefined && rowIsCategorised(row);
  }

  get unambiguousSuggestionCount(): number {
    return this.applicableEntries().length;
  }

  get bulkApplyFailureCount(): number {
    return this.bulkApplyFailures.size;
  }

  private cancelTimers(): void {
    for (const timer of this.timers) this.scheduler.clearTimeout(timer);
    this.timers = [];
  }

  async applyAllUnambiguousSuggestions(): Promise<void> {
    if (this.isBulkApplying) return;
    const entries = this.applicableEntries();
    if (entries.length === 0) return;
    this.cancelTimers();
    this.isBulkApplying = true;
    this.bulkApplyTotal = entries.length;
    this.bulkApplyDone = 0;
    this.bulkApplyFinished = false;
    this.notifyListeners();
    for (const [index, suggestion] of entries) {
      const failure = await this.bulkApplyOne(index, suggestion);
      this.bulkApplyDone += 1;
      if (failure === undefined) {
        this.justSortedRows.add(index);
        const next = new Map(this.suggestions);
        next.delete(index);
        this.suggestions = next;
      } else {
        this.bulkApplyFailures.set(index, failure);
      }
      this.notifyListeners();
    }
    this.isBulkApplying = false;
    this.bulkApplyFinished = true;
    this.notifyListeners();
    this.timers.push(
      this.scheduler.setTimeout(() => {
        this.bulkApplyFinished = false;
        this.bulkApplyTotal = 0;
        this.bulkApplyDone = 0;
        this.notifyListeners();
      }, 3000),
      this.scheduler.setTimeout(() => {
        this.justSortedRows.clear();
        this.notifyListeners();
      }, 5000),
    );
  }

  private async bulkApplyOne(
    index: number,
    suggestion: CategorySuggestion,
  ): Promise<string | undefined> {
    try {
      const kind = suggestion.transactionKind;
      if (kind === undefined && suggestion.categoryId !== undefined) {
        return await this.setRowCategory(index, suggestion.categoryId);
      }
      if (kind === 'transfer' && suggestion.linkedWallets.length === 1) {
        return await this.setRowOverride(index, 'transfer', {
          linkedWalletId: suggestion.linkedWallets[0]!.walletId,
        });
      }
      if (kind === 'loan' && suggestion.linkedLoans.length === 1) {
        const loan = suggestion.linkedLoans[0]!;
        const action = loanActionOfPair(loan.direction, suggestion.loanEntryType);
        if (action === undefined) {
          return `Couldn't map loan action (${loan.direction}, ${wordText(suggestion.loanEntryType) ?? 'unknown'})`;
        }
        return await this.setRowOverride(index, 'loan', {
          loanId: loan.loanId,
          loanEntryType: action,
          counterpartyName: loan.counterparty,
        });
      }
      if (kind === 'savings' && suggestion.linkedSavingsPots.length === 1) {
        const pot = suggestion.linkedSavingsPots[0]!;
        const magnitude = Math.abs(numberOf(this.data[index]?.['amount']) ?? 0);
        return await this.setRowOverride(index, 'savings', {
          savingsPotId: pot.potId,
          savingsPotName: pot.name,
          savingsPotAmount: suggestion.savingsEntryType === 'withdraw' ? -magnitude : magnitude,
        });
      }
      return 'Suggestion is not bulk-applicable';
    } catch (error) {
      this.log.warning(`bulkApplyOne failed for row ${index}: ${String(error)}`, error);
      return errorText(error);
    }
  }

  /** Takes the server's version of a row from a row answer. */
  private takeRowAnswer(
    rowIndex: number,
    answer: JsonObject,
    clientKeys: Record<string, string | undefined> = {},
  ): void {
    const answeredIndex = answer['row_index'];
    const index =
      typeof answeredIndex === 'number' && Number.isInteger(answeredIndex)
        ? answeredIndex
        : rowIndex;
    const row = answer['row'];
    if (
      typeof row === 'object' &&
      row !== null &&
      !Array.isArray(row) &&
      index >= 0 &&
      index < this.data.length
    ) {
      const copy: Record<string, unknown> = { ...(row as Record<string, unknown>) };
      for (const [key, value] of Object.entries(clientKeys)) {
        if (present(value)) copy[key] = value;
      }
      const next = [...this.data];
      next[index] = Object.freeze(copy);
      this.data = next;
    }
    const columns = textListOf(answer['columns']);
    if (columns !== undefined) this.columns = columns;
  }

  async setRowCategory(rowIndex: number, categoryId: string): Promise<string | undefined> {
    const preview = this.preview;
    if (preview === undefined) return 'No preview session';
    this.setLoading(true);
    try {
      const answer = await this.statementService.setRowCategory(
        preview.sessionId,
        rowIndex,
        categoryId,
      );
      this.takeRowAnswer(rowIndex, answer);
      this.setLoading(false);
      return undefined;
    } catch (error) {
      this.setLoading(false);
      return errorText(error);
    }
  }

  async applySuggestionCategory(
    rowIndex: number,
    suggestion: CategorySuggestion,
  ): Promise<string | undefined> {
    if (suggestion.categoryId === undefined) return 'Suggestion has no category';
    const failure = await this.setRowCategory(rowIndex, suggestion.categoryId);
    if (failure !== undefined) return failure;
    const next = new Map(this.suggestions);
    next.delete(rowIndex);
    this.suggestions = next;
    if (suggestion.suggestedRule !== undefined) {
      this.pendingRules.set(rowIndex, suggestion.suggestedRule);
    }
    this.notifyListeners();
    return undefined;
  }

  async setRowOverride(
    rowIndex: number,
    kind: TransactionKind | undefined,
    values: RowOverrideValues = {},
  ): Promise<string | undefined> {
    const preview = this.preview;
    if (preview === undefined) return 'No preview session';
    this.setLoading(true);
    try {
      const answer = await this.statementService.setRowOverride(preview.sessionId, rowIndex, {
        transactionKind: kind,
        categoryId: values.categoryId,
        linkedWalletId: values.linkedWalletId,
        loanId: values.loanId,
        loanEntryType: values.loanEntryType,
        counterpartyId: values.counterpartyId,
        assetId: values.assetId,
        assetEntryType: values.assetEntryType,
        assetQuantity: values.assetQuantity,
        assetUnitPrice: values.assetUnitPrice,
        savingsPotId: values.savingsPotId,
        savingsPotAmount: values.savingsPotAmount,
      });
      this.takeRowAnswer(rowIndex, answer, {
        [KIND_LABEL_KEY]: values.kindLabel,
        [COUNTERPARTY_NAME_KEY]: values.counterpartyName,
        [ASSET_NAME_KEY]: values.assetName,
        [SAVINGS_POT_NAME_KEY]: values.savingsPotName,
      });
      this.setLoading(false);
      void this.loadEntityNames();
      return undefined;
    } catch (error) {
      this.setLoading(false);
      return errorText(error);
    }
  }

  async rememberSuggestion(rowIndex: number): Promise<string | undefined> {
    const rule = this.pendingRules.get(rowIndex);
    if (rule === undefined) return 'Nothing to remember';
    const wallets =
      rule.appliesToWallets.length > 0
        ? rule.appliesToWallets
        : this.wallet !== undefined
          ? [this.wallet.id]
          : undefined;
    try {
      await this.mappingService.createMapping({
        name: rule.name,
        categoryId: rule.categoryId,
        field: rule.field,
        matchMethod: rule.matchMethod,
        matchValue: rule.matchValue,
        priority: rule.priority,
        appliesToWallets: wallets,
        link: rule.link,
      });
    } catch (error) {
      this.log.warning(`rememberSuggestion failed: ${String(error)}`, error);
      return errorText(error);
    }
    this.pendingRules.delete(rowIndex);
    this.rememberedRows.add(rowIndex);
    this.notifyListeners();
    return undefined;
  }

  dismissRememberPrompt(rowIndex: number): void {
    if (this.pendingRules.delete(rowIndex)) this.notifyListeners();
  }

  clearRememberedRow(rowIndex: number): void {
    if (this.rememberedRows.delete(rowIndex)) this.notifyListeners();
  }

  /** Remembers the categorising screen's choice as a rule for similar rows. */
  async createSimilarMapping(vm: SimilarRuleSource): Promise<string | undefined> {
    const description = vm.transaction?.description.trim() ?? '';
    const amountText = plainMoneyDigits(moneyFromServer(vm.transaction?.amount ?? 0));
    const descriptionCondition: MappingConditionMap = {
      field: 'description',
      match_method: vm.descriptionMatchMethod,
      match_value: description,
    };
    const amountCondition: MappingConditionMap = {
      field: 'amount',
      match_method: 'equals',
      match_value: amountText,
    };
    let conditions: MappingConditionMap[];
    let combineLogic = 'and';
    if (vm.customConditions !== undefined && vm.customConditions.length > 0) {
      conditions = vm.customConditions.map((c) => ({
        field: c['field'],
        match_method: c['match_method'],
        match_value: c['match_value'],
      }));
      combineLogic = vm.combineLogic;
    } else if (vm.matchBy === 'amount') {
      conditions = [amountCondition];
    } else if (vm.matchBy === 'both') {
      conditions = [descriptionCondition, amountCondition];
    } else {
      conditions = [descriptionCondition];
    }
    const savingsEntryType =
      vm.kind === 'sav' ? (vm.savingsAction === 'withdraw' ? 'withdraw' : 'contribute') : undefined;
    const name = buildKindLabel(vm) ?? (description !== '' ? description : 'Auto-categorised');
    try {
      await this.mappingService.createMapping({
        name,
        categoryId: vm.categoryId,
        conditions,
        combineLogic,
        appliesToWallets: this.wallet !== undefined ? [this.wallet.id] : undefined,
        link: linkOf(serverKindOf(vm.kind), {
          linkedWalletId: vm.toWalletId,
          loanId: vm.loanId,
          loanEntryType: loanEntryTypeOfAction(vm.loanEntryType),
          assetId: vm.assetId,
          assetEntryType: vm.assetEntryType,
          savingsPotId: vm.savingsPotId,
          savingsEntryType,
        }),
      });
      return undefined;
    } catch (error) {
      return errorText(error);
    }
  }

  // ---- import ----

  toggleEntityApproval(entityId: string): void {
    if (!this.approvedIds.delete(entityId)) this.approvedIds.add(entityId);
    this.notifyListeners();
  }

  get approvedEntityIds(): readonly string[] {
    return Object.freeze([...this.approvedIds]);
  }

  get hasReconciliationWarnings(): boolean {
    return this.reconciliation !== undefined && this.reconciliation.warnings.length > 0;
  }

  /** Whether an import of this view model runs now. */
  get isImportRunning(): boolean {
    return this.importRunning;
  }

  /** Whether an import of this view model runs now or was accepted already. */
  get isImportClosed(): boolean {
    return this.importRunning || this.importOutcome === 'accepted';
  }

  confirmImportWithBalanceAdjustments(): Promise<boolean> {
    if (this.isImportClosed) return Promise.resolve(false);
    this.createBalanceAdjustments = true;
    this.notifyListeners();
    return this.runImport();
  }

  confirmImportWithWarnings(): Promise<boolean> {
    if (this.isImportClosed) return Promise.resolve(false);
    this.forceImport = true;
    this.notifyListeners();
    return this.runImport();
  }

  /** A plain import: neither flag is sent. */
  import(): Promise<boolean> {
    return this.runImport();
  }

  private async runImport(): Promise<boolean> {
    const preview = this.preview;
    if (preview === undefined || this.isImportClosed) {
      this.clearFlags();
      return false;
    }
    this.importRunning = true;
    this.setLoading(true);
    const excluded = sorted(this.excludedRows);
    const forced: number[] = [];
    let position = 0;
    this.listedRows.forEach((_row, index) => {
      if (this.excludedRows.has(index)) return;
      if (this.duplicateTransferRowIndices.has(index) || this.duplicateRowIndices.has(index)) {
        forced.push(position);
      }
      position += 1;
    });
    const shortfalls = this.reconciliation?.hasEntityShortfalls ?? false;
    try {
      const result = await this.statementService.import(preview.sessionId, {
        excludedRows: excluded,
        forceIncludeRows: forced,
        forceImport: this.forceImport,
        createBalanceAdjustments: this.createBalanceAdjustments,
        approvedEntityIds: this.approvedEntityIds,
        approvedEntityIdsSent: shortfalls,
      });
      this.importOutcome = 'accepted';
      const firstError = result.errors[0];
      this.importMessage =
        firstError !== undefined
          ? firstError
          : result.errorRows.length > 0
            ? `${result.errorRows.length} ${result.errorRows.length === 1 ? 'row' : 'rows'} could not be imported`
            : undefined;
      this.isLoading = false;
      await this.dropStaleLists();
      this.refreshNotifier.notifyRefresh();
      void this.savingsRepository.invalidateCache().catch(() => undefined);
      void this.assetRepository.invalidateCache().catch(() => undefined);
      this.notifyListeners();
      return result.errors.length === 0 && result.errorRows.length === 0;
    } catch (error) {
      this.isLoading = false;
      if (error instanceof ReconciliationWarningException) {
        this.importOutcome = 'blocked';
        this.importMessage = error.message;
        this.reconciliation = error.reconciliation;
      } else {
        this.importOutcome = 'failed';
        this.importMessage = errorText(error);
        this.log.warning(`import failed: ${String(error)}`, error);
      }
      this.notifyListeners();
      return false;
    } finally {
      this.importRunning = false;
      this.clearFlags();
      // Those who wait for the import's end (a dismissed confirm sheet) hear it here.
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  private clearFlags(): void {
    this.forceImport = false;
    this.createBalanceAdjustments = false;
  }

  /** Balances, transaction lists and loan figures changed on the server. */
  private async dropStaleLists(): Promise<void> {
    try {
      await Promise.all([
        this.walletRepository.dropImportedLists?.(),
        this.loanRepository.dropCounterparties?.(),
      ]);
    } catch (error) {
      this.log.warning(`dropping cached lists failed: ${String(error)}`, error);
    }
  }
}

/** Whether "Apply all" can apply a suggestion without asking. */
export function isBulkApplicable(suggestion: CategorySuggestion): boolean {
  switch (suggestion.transactionKind) {
    case undefined:
      return suggestion.categoryId !== undefined;
    case 'transfer':
      return (
        suggestion.linkedWallets.length === 1 && present(suggestion.linkedWallets[0]!.walletId)
      );
    case 'loan': {
      if (suggestion.linkedLoans.length !== 1) return false;
      const loan = suggestion.linkedLoans[0]!;
      return (
        present(loan.loanId) &&
        bulkLoanActionFor(loan.direction, suggestion.loanEntryType) !== undefined
      );
    }
    case 'savings':
      return (
        suggestion.linkedSavingsPots.length === 1 && present(suggestion.linkedSavingsPots[0]!.potId)
      );
    default:
      return false;
  }
}

/** The loan action of a suggested loan's direction and entry type. */
export function bulkLoanActionFor(
  direction: string | undefined,
  entryType: string | UnknownWord | undefined,
): string | undefined {
  return loanActionOfPair(direction, entryType);
}
