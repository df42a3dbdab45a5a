/*
 * Gathers nine reads about one import session into public fields and turns them into ready text
 * for display. `load()` sends the reads together and fills the data fields once all of them have
 * succeeded; listeners are told when a load starts and when its outcome is in place. The getters
 * and formatters fetch nothing: they work out their text from those fields at each call, so they
 * need a successful load to say anything about the session. The wallets and the id-to-name maps
 * are shared by the cell formatters, the category text and the fact rows.
 */
import type { StatementCells } from '../../../data/models/import-row.ts';
import { SESSION_STATUSES, type ImportSessionStatus } from '../../../data/models/import-session.ts';
import { isJsonMap, jsonTextForm } from '../../../data/models/json-readers.ts';
import { wordOf, wordText } from '../../../data/models/unknown-word.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  StatementServiceException,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import {
  formatCedisSigned,
  formatDayMonthYear,
  parseImportDate,
} from '../models/import-formats.ts';
import type { StatementCellFormats } from '../models/statement-table.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/**
 * Each source is cut down with `Pick` to the methods `load()` calls, so any object carrying just
 * those methods fits; a new read in `load()` has to be added here too.
 */
export interface ImportSessionDetailSources {
  readonly statementService: Pick<
    StatementService,
    'getSessionRecord' | 'getMappedPreview' | 'getStatementTypes'
  >;
  readonly walletRepository: Pick<WalletRepository, 'getTransactions' | 'getWallets'>;
  readonly categoryRepository: Pick<CategoryRepository, 'getCategories'>;
  readonly loanRepository: Pick<LoanRepository, 'getLoans'>;
  readonly assetRepository: Pick<AssetRepository, 'getAssets'>;
  readonly savingsRepository: Pick<SavingsRepository, 'getPots'>;
}

export interface InfoRow {
  readonly label: string;
  readonly value: string;
}

export interface RawData {
  readonly caption: string;
  /** The first 30 entries as shown: an object as indented JSON, anything else as text. */
  readonly entries: readonly string[];
  /** "… and N more row(s)" past the first 30. */
  readonly more: string | undefined;
}

/** How many raw entries are shown. */
export const RAW_ENTRIES_SHOWN = 30;

/**
 * Kept in lower case because `valueDisplay` lowers the column key before the lookup: 'Wallet_ID'
 * finds 'wallet_id' here, while an entry written with capitals would match nothing.
 */
const walletKeys = new Set(['wallet_id', 'linked_wallet_id', 'asset_wallet_id']);

const isText = (value: unknown): value is string => typeof value === 'string';
const nonEmptyText = (value: unknown): value is string => isText(value) && value !== '';

/**
 * Text, NaN and missing values count as 0, and a fraction is cut toward zero: 12.9 gives 12, '12'
 * gives 0.
 */
const wholeOr0 = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/**
 * When two items share an id, the later name replaces the earlier one.
 */
function namesById<T>(items: readonly T[], id: (t: T) => string, name: (t: T) => string) {
  const names = new Map<string, string>();
  for (const item of items) names.set(id(item), name(item));
  return names;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'textWithoutException',
};

/**
 * What one import did: its transactions, its statement rows as imported and its facts.
 * Everything loads together; any failure fails the whole load, which "Retry" repeats.
 */
export class ImportSessionDetailState extends ChangeNotifier implements StatementCellFormats {
  /**
   * True before the first `load()` too, which the constructor does not start, so a new state reads
   * as loading rather than as empty.
   */
  loading = true;
  error: string | undefined;
  session: Readonly<Record<string, unknown>> | undefined;
  rows: readonly StatementCells[] = [];
  columns: readonly string[] = [];
  statementType = '';
  transactions: readonly WalletTransaction[] = [];
  wallets: readonly Wallet[] = [];
  categoryNames: ReadonlyMap<string, string> = new Map();
  loanNames: ReadonlyMap<string, string> = new Map();
  assetNames: ReadonlyMap<string, string> = new Map();
  potNames: ReadonlyMap<string, string> = new Map();
  statementTypeLabels: ReadonlyMap<string, string> = new Map();
  /**
   * Number of the newest load; a load holding a lower number has been overtaken and must not write
   * its results.
   */
  private loads = 0;

  constructor(
    readonly sessionId: string,
    private readonly sources: ImportSessionDetailSources,
  ) {
    super();
  }

  async load(): Promise<void> {
    this.loads += 1;
    const load = this.loads;
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const { statementService, walletRepository } = this.sources;
    const id = this.sessionId;
    // The requests start as the list is built. `as const` makes it a tuple, so each result below
    // keeps its own type instead of a union of them all.
    const calls = [
      statementService.getSessionRecord(id),
      statementService.getMappedPreview(id),
      walletRepository.getTransactions({ importSessionId: id, limit: 500, offset: 0 }),
      walletRepository.getWallets(),
      this.sources.categoryRepository.getCategories(),
      this.sources.loanRepository.getLoans({ includeClosed: true }),
      this.sources.assetRepository.getAssets(),
      this.sources.savingsRepository.getPots(),
      statementService.getStatementTypes(),
    ] as const;
    // Every call ends before the outcome is read; the first failure in call order is shown.
    const settled = await Promise.allSettled(calls);
    // A result that comes after disposal or after a newer load began is dropped whole: with loads
    // 1 and 2 both running, load 1 stops here and leaves `loading` for load 2 to clear.
    if (this.isDisposed || load !== this.loads) return;
    const failed = settled.find((s) => s.status === 'rejected');
    if (failed !== undefined) {
      // The data fields are not touched on this path, so a failed reload keeps the earlier
      // session, rows and names beside the error.
      this.error = failureText(failed.reason, failureForm);
      this.loading = false;
      this.notifyListeners();
      return;
    }
    // Nothing is requested twice: the promises are already fulfilled, and this unwraps them with
    // their types.
    const [record, mapped, transactions, wallets, categories, loans, assets, pots, types] =
      await Promise.all(calls);
    // The await above gave up control once more, so disposal or a newer load may have come in
    // since the first check. From here to the notification there is no await, so listeners see all
    // the fields change together.
    if (this.isDisposed || load !== this.loads) return;
    this.session = record;
    this.rows = mapped.sentRows.map((row) => row.cells);
    this.columns = mapped.columns ?? [];
    this.statementType = isText(record['statement_type']) ? record['statement_type'] : '';
    // One page of at most 500 is asked for, and no further page follows.
    this.transactions = transactions;
    this.wallets = wallets;
    this.categoryNames = namesById(
      categories,
      (c) => c.id,
      (c) => c.name,
    );
    // Closed loans were asked for as well, so a row linked to one can still show its person.
    this.loanNames = namesById(
      loans,
      (l) => l.id,
      (l) => l.counterparty,
    );
    this.assetNames = namesById(
      assets,
      (a) => a.id,
      (a) => a.name,
    );
    this.potNames = namesById(
      pots,
      (p) => p.id,
      (p) => p.name,
    );
    const labels = new Map<string, string>();
    // A type without a label is left out so that `statementTypeLabel` falls back to the raw value;
    // an empty label in the map would show as blank, since `??` replaces just null and undefined.
    for (const type of types)
      if (type.value !== '' && type.label !== '') labels.set(type.value, type.label);
    this.statementTypeLabels = labels;
    this.loading = false;
    this.notifyListeners();
  }

  /** The session's status; none when the record carries no text there. */
  get status(): ImportSessionStatus | undefined {
    const status = this.session?.['status'];
    return isText(status) ? wordOf(SESSION_STATUSES, status) : undefined;
  }

  get emptyTransactionsText(): string {
    return this.status === 'reversed'
      ? 'No transactions — this import was reversed.'
      : 'No transactions linked to this session.';
  }

  statementTypeLabel(value: string): string {
    return this.statementTypeLabels.get(value) ?? value;
  }

  /**
   * An arrow property, like `valueDisplay` and `categoryDisplay`, so it keeps `this` when passed
   * on as a bare function. Zero is a number and gets the currency form; null and undefined become
   * a dash.
   */
  formatAmount = (value: unknown): string => {
    if (value === undefined || value === null) return '—';
    if (typeof value === 'number') return formatCedisSigned(value);
    return jsonTextForm(value);
  };

  private walletName(id: string): string | undefined {
    return this.wallets.find((w) => w.id === id)?.name;
  }

  /** The name an id cell stands for, when the key is one of the id columns and it is known. */
  valueDisplay = (key: string, value: unknown): string | undefined => {
    if (value === undefined || value === null || value === '') return undefined;
    const lower = key.toLowerCase();
    const text = jsonTextForm(value);
    // A wallet column ends here even when the id is unknown; undefined then means there is no name
    // to put in place of the id.
    if (walletKeys.has(lower)) return this.walletName(text);
    if (lower === 'loan_id') return this.loanNames.get(text);
    if (lower === 'asset_id') return this.assetNames.get(text);
    if (lower === 'savings_pot_id') return this.potNames.get(text);
    return undefined;
  };

  /** The category cell: a transfer's direction and wallet, a loan's person, or the category. */
  categoryDisplay = (row: StatementCells): string => {
    // The link to another wallet is looked at first, so a row that also carries a loan or a
    // category still reads as a transfer.
    const linked = row['linked_wallet_id'];
    if (nonEmptyText(linked)) {
      const name = this.walletName(linked);
      if (name === undefined) return 'Transfer';
      const amount = row['amount'] ?? row['Amount'];
      // A negative number counts as money going out: -20 linked to a wallet named Savings gives
      // 'Transfer → Savings' and 20 gives 'Transfer ← Savings', as does an amount that is missing
      // or held as text.
      const out = typeof amount === 'number' && amount < 0;
      return `Transfer ${out ? '→' : '←'} ${name}`;
    }
    const categoryId = row['category_id'];
    const loanId = row['loan_id'];
    // A loan whose person is unknown or blank falls through to the plain category below. With the
    // person Ama and the category Food the cell reads 'Food · Ama'; without a known category name
    // it is just 'Ama'.
    if (nonEmptyText(loanId)) {
      const person = this.loanNames.get(loanId);
      if (person !== undefined && person !== '') {
        const category = nonEmptyText(categoryId) ? this.categoryNames.get(categoryId) : undefined;
        return category === undefined ? person : `${category} · ${person}`;
      }
    }
    if (categoryId === undefined || categoryId === null || categoryId === '') return '—';
    const idText = jsonTextForm(categoryId);
    return this.categoryNames.get(idText) ?? idText;
  };

  transactionDate(transaction: WalletTransaction): string {
    return formatDayMonthYear(transaction.date);
  }

  /** The facts of the session, in order; dates only where they read. */
  get infoRows(): InfoRow[] {
    const record = this.session;
    if (record === undefined) return [];
    // These three rows are present whatever the record holds; a missing value leaves blank text or
    // a dash, while the date rows further down are dropped instead.
    const rows: InfoRow[] = [
      { label: 'Status', value: wordText(this.status) ?? '' },
      { label: 'Statement type', value: this.statementTypeLabel(this.statementType) },
      { label: 'Wallet', value: this.walletLine(record['wallet_id']) },
    ];
    const from = parseImportDate(record['statement_date_from']);
    const to = parseImportDate(record['statement_date_to']);
    if (from !== undefined || to !== undefined) {
      // With one end readable, that date stands alone. The cast holds because the enclosing
      // condition rules out both being undefined, which the compiler does not carry through `??`.
      const value =
        from !== undefined && to !== undefined
          ? `${formatDayMonthYear(from)} – ${formatDayMonthYear(to)}`
          : formatDayMonthYear((from ?? to) as NonNullable<typeof from>);
      rows.push({ label: 'Statement dates', value });
    }
    const created = parseImportDate(record['created_at']);
    if (created !== undefined) rows.push({ label: 'Created', value: formatDayMonthYear(created) });
    const completed = parseImportDate(record['completed_at']);
    if (completed !== undefined) {
      rows.push({ label: 'Completed', value: formatDayMonthYear(completed) });
    }
    rows.push({ label: 'Rows imported', value: String(wholeOr0(record['imported_count'])) });
    rows.push({ label: 'Rows skipped', value: String(wholeOr0(record['skipped_count'])) });
    return rows;
  }

  /**
   * Unlike `valueDisplay`, this answers text in every case: a dash for null or undefined, an empty
   * id as empty, the name when known and otherwise the id itself.
   */
  private walletLine(walletId: unknown): string {
    if (walletId === undefined || walletId === null) return '—';
    const id = jsonTextForm(walletId);
    if (id === '') return '';
    return this.walletName(id) ?? id;
  }

  /** The reconciliation outcome, when the record holds one. */
  get reconciliationLine(): string | undefined {
    const results = this.session?.['reconciliation_results'];
    if (!isJsonMap(results)) return undefined;
    // An explicit `ok: false` counts against the import, while a missing `ok` passes. Warnings
    // count on their own, so `ok: true` with two of them reads 'Had 2 reconciliation warning(s).'
    const ok = results['ok'] !== false;
    const warnings = results['warnings'];
    const n = Array.isArray(warnings) ? warnings.length : 0;
    return !ok || n > 0 ? `Had ${n} reconciliation warning(s).` : 'Balances matched the statement.';
  }

  /** The rows kept from the file, when there are any. */
  get rawData(): RawData | undefined {
    const raw = this.session?.['raw_statement_data'];
    if (!Array.isArray(raw) || raw.length === 0) return undefined;
    // The caption gives the full count although at most 30 entries are turned into text: with 45
    // entries it says 45 and `more` says '… and 15 more row(s)'; with exactly 30, `more` is
    // undefined.
    const n = raw.length;
    return {
      caption: `${n} row(s) extracted from the file and kept on the server for re-import or troubleshooting.`,
      entries: raw
        .slice(0, RAW_ENTRIES_SHOWN)
        .map((entry: unknown) =>
          isJsonMap(entry) ? JSON.stringify(entry, null, 2) : jsonTextForm(entry),
        ),
      more: n > RAW_ENTRIES_SHOWN ? `… and ${n - RAW_ENTRIES_SHOWN} more row(s)` : undefined,
    };
  }
}
