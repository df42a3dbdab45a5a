/*
 * Holds the state behind an open import screen: the phase it inherits, plus the wallets, people,
 * assets and savings pots that the rows refer to by id. Names are loaded from the repositories and
 * then looked up by id when a row is shown. A row write needs a preview session; it goes to the
 * statement service, and the row in the answer replaces the local one. Load and write failures do
 * not throw: loading keeps the former names, and a write returns the text to show.
 */
import { Logger } from '../../../core/logger.ts';
import type { Category } from '../../../data/models/category.ts';
import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { ImportRow, RowAnswer, RowNames } from '../../../data/models/import-row.ts';
import type { RowOverride, StatementService } from '../../../data/services/statement-service.ts';
import type { Instant } from '../../../utils/instant.ts';
import { rowKindLabel, rowToWalletTransaction } from '../models/import-rows.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type { TransactionKind } from '../../../data/models/kind-vocabulary.ts';
import { ImportSessionPhase, type SessionRows } from './import-phase.ts';

export type { ImportOutcome } from './import-phase.ts';

/** A row's override as the service takes it (the kind comes apart), with the names shown. */
export interface RowOverrideValues extends Omit<RowOverride, 'transactionKind'>, RowNames {}

/** The stores the session's rows and names are read from and written to. */
export interface ImportSessionSources {
  readonly walletRepository: WalletRepository;
  readonly categoryRepository: CategoryRepository;
  readonly loanRepository: LoanRepository;
  readonly assetRepository: AssetRepository;
  readonly savingsRepository: SavingsRepository;
  readonly statementService: StatementService;
}

/** How this screen writes a failure: without "Exception:" and the statement and mapping names. */
const failureForm: FailureForm = {
  textWithout: ['StatementServiceException', 'MappingServiceException'],
};

/** An error's text as this screen shows it. */
export const stripException = (text: string): string => failureText(text, failureForm);

/**
 * Takes the caught value itself, where `stripException` takes text; both use the same form, so a
 * failure reads alike either way.
 */
export const errorText = (error: unknown): string => failureText(error, failureForm);

/** How the log writes a failure: its text form. */
const logForm: FailureForm = 'text';

export const logText = (error: unknown): string => failureText(error, logForm);

/**
 * As a type guard it lets callers use the text as a string afterwards. Empty text counts as
 * absent, like undefined.
 */
export const present = (text: string | undefined): text is string =>
  text !== undefined && text !== '';

/** A name the screen shows only when it says something. */
const given = (text: string | undefined): string | undefined => (present(text) ? text : undefined);

/**
 * Compares as numbers, because the default sort compares as text and would put 10 before 9. The
 * spread makes a copy, so the set is left alone.
 */
export const sorted = (indices: ReadonlySet<number>): number[] =>
  [...indices].sort((a, b) => a - b);

/** The names the rows point at, read beside the session. */
interface SessionNames {
  readonly wallets: readonly Wallet[];
  readonly counterparties: readonly Counterparty[];
  readonly assets: readonly PortfolioAsset[];
  readonly savingsPots: readonly SavingsPot[];
}

/** Takes the server's version of a row from a row answer, with the names the screen chose. */
function withRowAnswer(
  rows: SessionRows,
  rowIndex: number,
  answer: RowAnswer,
  names: RowNames = {},
): SessionRows {
  // The row index in the answer takes precedence over the one asked for.
  const index = answer.rowIndex ?? rowIndex;
  const row = answer.row;
  let data = rows.data;
  // An answer without a row, or with an index outside the list, leaves the rows as they are; only
  // the columns may still change. With 3 rows, index 3 is ignored rather than growing the list.
  if (row !== undefined && index >= 0 && index < data.length) {
    // The list is copied before the write, so the `SessionRows` passed in keeps its old data.
    const next = [...data];
    // The server's row replaces the whole local row, so the names picked on the screen are put on
    // it again here. Empty names are passed as undefined.
    next[index] = row.named({
      kindLabel: given(names.kindLabel),
      counterpartyName: given(names.counterpartyName),
      assetName: given(names.assetName),
      savingsPotName: given(names.savingsPotName),
    });
    data = next;
  }
  // An answer without columns keeps the known ones.
  return { ...rows, data, columns: answer.columns ?? rows.columns };
}

/**
 * What one import session shows while its screen is open: its phase (the rows and their
 * inclusion, the suggestions, "Apply all" and the import) and the names the rows point at.
 * Only this class and its view model change them; the view model's parts work out each
 * change and return it.
 */
export class ImportSessionData extends ImportSessionPhase {
  protected readonly log = Logger.named('ImportViewModel');
  private readonly walletRepository: WalletRepository;
  private readonly categoryRepository: CategoryRepository;
  private readonly loanRepository: LoanRepository;
  private readonly assetRepository: AssetRepository;
  private readonly savingsRepository: SavingsRepository;
  private readonly statementService: StatementService;
  /**
   * Replaced as a whole on each load, never changed in place. The name lists start empty, so
   * lookups before the first load find nothing.
   */
  #names: SessionNames = { wallets: [], counterparties: [], assets: [], savingsPots: [] };

  constructor(
    sources: ImportSessionSources,
    private readonly now: () => Instant,
  ) {
    super();
    this.walletRepository = sources.walletRepository;
    this.categoryRepository = sources.categoryRepository;
    this.loanRepository = sources.loanRepository;
    this.assetRepository = sources.assetRepository;
    this.savingsRepository = sources.savingsRepository;
    this.statementService = sources.statementService;
  }

  // ---- names ----

  get wallets(): readonly Wallet[] {
    return this.#names.wallets;
  }

  get counterparties(): readonly Counterparty[] {
    return this.#names.counterparties;
  }

  get assets(): readonly PortfolioAsset[] {
    return this.#names.assets;
  }

  get savingsPots(): readonly SavingsPot[] {
    return this.#names.savingsPots;
  }

  async loadWallets(): Promise<void> {
    try {
      const wallets = await this.walletRepository.getWallets();
      // The spread reads `#names` after the await, so people, assets or pots that arrived during
      // the request are kept.
      this.#names = { ...this.#names, wallets };
      this.notifyListeners();
    } catch (error) {
      // A failure is logged and the former wallets stay; the caller is not told.
      this.log.warning(`loadWallets failed: ${logText(error)}`, error);
    }
  }

  async loadEntityNames(): Promise<void> {
    // Each call starts inside a `then`, so even an error thrown before a promise exists becomes a
    // rejection of that one entry. `allSettled` waits for the three and does not reject, so one
    // failing store does not cost the others their names.
    const [counterparties, assets, pots] = await Promise.allSettled([
      Promise.resolve().then(() => this.loanRepository.getCounterparties()),
      Promise.resolve().then(() => this.assetRepository.getAssets()),
      Promise.resolve().then(() => this.savingsRepository.getPots()),
    ]);
    // Read after the wait, so wallets loaded in the meantime survive. A list whose call failed
    // keeps its former value.
    const names = this.#names;
    this.#names = {
      ...names,
      counterparties:
        counterparties.status === 'fulfilled' ? counterparties.value : names.counterparties,
      assets: assets.status === 'fulfilled' ? assets.value : names.assets,
      savingsPots: pots.status === 'fulfilled' ? pots.value : names.savingsPots,
    };
  }

  walletNameFor(id: string | undefined): string | undefined {
    // A missing or empty id, and an id that is not among the loaded wallets, both give undefined.
    // The lookups below follow the same rule.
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
      // `at` receives the position in the full list, not in the filtered one. With row 1 of 3
      // excluded, the rows left carry 0 and 2, which are the indices the exclusion set uses.
      if (!this.excludedRows.has(index)) rows.push(row.at(index));
    });
    return rows;
  }

  get selectedCount(): number {
    // Until rows are held, the preview's own count stands in, or 0 without a preview.
    const count = this.data.length > 0 ? this.data.length : (this.preview?.rows ?? 0);
    // The result stays between 0 and the count even if more rows are excluded than counted: 10
    // rows with 3 excluded give 7, while 2 rows with 5 excluded give 0 rather than -3.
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
    // The session passes itself as the source of names, so the result reflects the names loaded at
    // the time of the call.
    return rowToWalletTransaction(row, this, this.wallet?.id, this.now);
  }

  /** The short kind label of a row; empty for a regular or unsorted one. */
  rowKindLabel(row: ImportRow): string {
    return rowKindLabel(row, this);
  }
  // ---- row writes ----

  async setRowCategory(rowIndex: number, categoryId: string): Promise<string | undefined> {
    const preview = this.preview;
    // Checked before loading is switched on, so this early return has no flag to reset.
    if (preview === undefined) return 'No preview session';
    this.setLoading(true);
    try {
      const answer = await this.statementService.setRowCategory(
        preview.sessionId,
        rowIndex,
        categoryId,
      );
      // The change is given as a function of the rows, so the answer is laid over the rows
      // `updateRows` supplies and not over a copy taken before the request.
      this.updateRows((rows) => withRowAnswer(rows, rowIndex, answer));
      this.setLoading(false);
      return undefined;
    } catch (error) {
      // Loading is cleared on the failure path too; otherwise the screen would go on showing a
      // request that has ended.
      this.setLoading(false);
      return errorText(error);
    }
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
      // The fields are listed one by one because `values` also carries names meant for display,
      // such as `kindLabel`. Those stay out of the request and are used below, when the answered
      // row is stored.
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
      this.updateRows((rows) => withRowAnswer(rows, rowIndex, answer, values));
      this.setLoading(false);
      // Started without waiting, so the caller gets its result at once and the names follow later.
      // Dropping the promise leaves no unhandled rejection from a failed store, as
      // `loadEntityNames` settles each failure itself.
      void this.loadEntityNames();
      return undefined;
    } catch (error) {
      this.setLoading(false);
      return errorText(error);
    }
  }
}
