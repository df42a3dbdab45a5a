import type { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Category } from '../../../data/models/category.ts';
import { valueEquals } from '../../../data/models/record.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { Instant } from '../../../utils/instant.ts';
import { checkAmountsAddUp } from '../../../utils/money.ts';
import { RecentValues, sameElements } from './recent-values.ts';

/** The type words the filter sheet offers, in its order. */
export const TRANSACTION_TYPE_FILTERS = [
  'income',
  'expense',
  'transfer',
  'savings',
  'loan',
  'asset',
  'balance_adjustment',
] as const;

/** How many recent answers keep their sorted lists. */
const RECENT_ANSWERS = 4;

/** The most transactions one load brings; the list never asks for a further page. */
export const TRANSACTIONS_PAGE_LIMIT = 500;

/** One calendar day of transactions, newest first. */
export interface DayGroup {
  /** Local midnight of the day. */
  readonly day: Instant;
  readonly transactions: readonly WalletTransaction[];
}

const sameList = (a: readonly string[], b: readonly string[]): boolean =>
  a.length === b.length && a.every((v, i) => v === b[i]);

const sameInstant = (a: Instant | undefined, b: Instant | undefined): boolean =>
  a === undefined || b === undefined ? a === b : a.equals(b);

const newestFirst = (a: WalletTransaction, b: WalletTransaction): number =>
  b.date.compareTo(a.date);

/**
 * Newest first, sorted stably: a list already in that order (as the server sends it) is
 * kept as it is, checked in one pass instead of sorted again.
 */
function sortNewestFirst<T extends WalletTransaction[]>(list: T): T {
  for (let i = 1; i < list.length; i++) {
    if (newestFirst(list[i - 1]!, list[i]!) > 0) return list.sort(newestFirst);
  }
  return list;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = 'textWithoutException';

/** The app-wide signal that server data changed, as the list listens to it. */
export type RefreshSignal = Pick<RefreshNotifier, 'addListener' | 'removeListener'>;

/**
 * The transaction list's filters and what it last loaded. Every filter goes to the server's
 * query; the list itself only sorts, groups and sums. Once it has loaded, the refresh signal
 * (raised after every write) reloads it, so a saved, changed or deleted transaction shows
 * without a pull.
 */
export class TransactionsViewModel extends ChangeNotifier {
  #transactions: readonly WalletTransaction[] = [];
  #wallets: readonly Wallet[] = [];
  #categories: readonly Category[] = [];
  #isLoading = true;
  #error: string | undefined;

  #walletIds: readonly string[] = [];
  #categoryIds: readonly string[] = [];
  #dateStart: Instant | undefined;
  #dateEnd: Instant | undefined;
  #typeFilters: readonly string[] = [];
  #searchQuery = '';
  #searchRevision = 0;
  #amountMin: number | undefined;
  #amountMax: number | undefined;
  #showUncategorizedOnly = false;

  /** Counts the loads started; only the latest one may set the lists. */
  #loadGeneration = 0;
  /** A load has been asked for since creation or the last reset: the list is in use. */
  #inUse = false;
  /** A reload for the refresh signal is queued; the signals of one write share it. */
  #reloadQueued = false;
  readonly #onRefresh = (): void => this.#reloadAfterWrite();
  /**
   * The last few answers, each sorted: an answer with the same transactions as one of them
   * (a return to "All") is taken as that one, so its sort and everything the screen worked
   * out from it are used again.
   */
  #sorted = new RecentValues<readonly WalletTransaction[], readonly WalletTransaction[]>(
    RECENT_ANSWERS,
    sameElements,
  );
  #uncategorized = new RecentValues<readonly WalletTransaction[], number>(
    RECENT_ANSWERS,
    (a, b) => a === b,
  );

  constructor(
    readonly walletRepository: WalletRepository,
    readonly categoryRepository: CategoryRepository,
    private readonly refreshSignal?: RefreshSignal,
  ) {
    super();
    refreshSignal?.addListener(this.#onRefresh);
  }

  override dispose(): void {
    this.refreshSignal?.removeListener(this.#onRefresh);
    super.dispose();
  }

  /**
   * Reloads a list in use, not forced: the write dropped the cached lists it made stale. A
   * list never loaded (before its tab shows, or after a sign-out) sends nothing.
   */
  #reloadAfterWrite(): void {
    if (!this.#inUse || this.#reloadQueued) return;
    this.#reloadQueued = true;
    queueMicrotask(() => {
      this.#reloadQueued = false;
      if (this.#inUse && !this.isDisposed) void this.load();
    });
  }

  get transactions(): readonly WalletTransaction[] {
    return this.#transactions;
  }
  get wallets(): readonly Wallet[] {
    return this.#wallets;
  }
  get categories(): readonly Category[] {
    return this.#categories;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }
  get error(): string | undefined {
    return this.#error;
  }

  /** A copy made now, which later changes of the filter leave alone. */
  get walletIds(): readonly string[] {
    return Object.freeze([...this.#walletIds]);
  }
  set walletIds(ids: readonly string[]) {
    if (sameList(ids, this.#walletIds)) return;
    this.#walletIds = [...ids];
    this.notifyListeners();
  }

  get categoryIds(): readonly string[] {
    return Object.freeze([...this.#categoryIds]);
  }
  set categoryIds(ids: readonly string[]) {
    if (sameList(ids, this.#categoryIds)) return;
    this.#categoryIds = [...ids];
    this.notifyListeners();
  }

  get typeFilters(): readonly string[] {
    return Object.freeze([...this.#typeFilters]);
  }
  set typeFilters(types: readonly string[]) {
    if (sameList(types, this.#typeFilters)) return;
    this.#typeFilters = [...types];
    this.notifyListeners();
  }

  get dateStart(): Instant | undefined {
    return this.#dateStart;
  }
  set dateStart(value: Instant | undefined) {
    if (sameInstant(value, this.#dateStart)) return;
    this.#dateStart = value;
    this.notifyListeners();
  }

  get dateEnd(): Instant | undefined {
    return this.#dateEnd;
  }
  set dateEnd(value: Instant | undefined) {
    if (sameInstant(value, this.#dateEnd)) return;
    this.#dateEnd = value;
    this.notifyListeners();
  }

  get searchQuery(): string {
    return this.#searchQuery;
  }
  set searchQuery(text: string) {
    if (text === this.#searchQuery) return;
    this.#searchQuery = text;
    this.#searchRevision += 1;
    this.notifyListeners();
  }

  /** Moves whenever the search text is set other than by typing, so the field takes it. */
  get searchRevision(): number {
    return this.#searchRevision;
  }

  /**
   * Takes the text being typed without a redraw: the field shows it itself, and nothing
   * else on the screen depends on it until the load it leads to.
   */
  typeSearchQuery(text: string): void {
    this.#searchQuery = text;
  }

  get amountMin(): number | undefined {
    return this.#amountMin;
  }
  set amountMin(value: number | undefined) {
    if (value === this.#amountMin) return;
    this.#amountMin = value;
    this.notifyListeners();
  }

  get amountMax(): number | undefined {
    return this.#amountMax;
  }
  set amountMax(value: number | undefined) {
    if (value === this.#amountMax) return;
    this.#amountMax = value;
    this.notifyListeners();
  }

  get showUncategorizedOnly(): boolean {
    return this.#showUncategorizedOnly;
  }
  set showUncategorizedOnly(value: boolean) {
    if (value === this.#showUncategorizedOnly) return;
    this.#showUncategorizedOnly = value;
    this.notifyListeners();
  }

  /**
   * Reloads wallets, transactions and categories with the current filters. Loads are not
   * queued; when they overlap, only the one started last sets the lists, `error` and
   * `isLoading`, so an older answer never replaces a newer one.
   */
  async load({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    const generation = ++this.#loadGeneration;
    this.#inUse = true;
    this.#error = undefined;
    const search = this.#searchQuery.trim();
    const listOrNone = (list: readonly string[]) => (list.length > 0 ? [...list] : undefined);
    const query: TransactionsQuery = {
      walletIds: listOrNone(this.#walletIds),
      categoryIds: listOrNone(this.#categoryIds),
      types: listOrNone(this.#typeFilters),
      dateFrom: this.#dateStart,
      dateTo: this.#dateEnd,
      search: search === '' ? undefined : search,
      amountMin: this.#amountMin,
      amountMax: this.#amountMax,
      limit: TRANSACTIONS_PAGE_LIMIT,
      offset: 0,
      uncategorizedOnly: this.#showUncategorizedOnly,
      forceRefresh,
    };

    // All three held in memory: the lists are taken at once and drawn in one go, rather than
    // a spinner that no frame would show, then the list again.
    const held = forceRefresh ? undefined : this.#heldNow(query);
    if (held !== undefined) {
      this.#take(...held);
      this.#isLoading = false;
      this.notifyListeners();
      return;
    }

    this.#isLoading = true;
    this.notifyListeners();
    try {
      const answers = await Promise.all([
        this.walletRepository.getWallets({ forceRefresh }),
        this.walletRepository.getTransactions(query),
        this.categoryRepository.getCategories({ forceRefresh }),
      ]);
      if (generation !== this.#loadGeneration) return;
      this.#take(...answers);
    } catch (error) {
      if (generation !== this.#loadGeneration) return;
      this.#error = failureText(error, failureForm);
    }
    this.#isLoading = false;
    this.notifyListeners();
  }

  /** What the caches hold now for a load, when they hold all three lists. */
  #heldNow(
    query: TransactionsQuery,
  ): [readonly Wallet[], readonly WalletTransaction[], readonly Category[]] | undefined {
    // The query's answer first: it is the one most often not held.
    const transactions = this.walletRepository.transactionsNow?.(query);
    const wallets = transactions && this.walletRepository.walletsNow?.();
    const categories = wallets && this.categoryRepository.categoriesNow?.();
    return categories && [wallets, transactions, categories];
  }

  /** Takes a load's lists; a list whose amounts cannot be added up sets the failure instead. */
  #take(
    wallets: readonly Wallet[],
    transactions: readonly WalletTransaction[],
    categories: readonly Category[],
  ): void {
    try {
      // The day totals and running balances add these up: a list they cannot be held for
      // fails here, with the list's failure text, rather than while the screen draws.
      checkAmountsAddUp(transactions.map((t) => t.amount));
    } catch (error) {
      this.#error = failureText(error, failureForm);
      return;
    }
    // Wallets and categories read again as they were stay the same objects, so rows drawn
    // with them need not be drawn again.
    if (!valueEquals(wallets, this.#wallets)) this.#wallets = wallets;
    this.#transactions = this.#sorted.keyLike(transactions) ?? transactions;
    if (!valueEquals(categories, this.#categories)) this.#categories = categories;
  }

  /** Narrows the list to one wallet, with every other filter and the search cleared. */
  async applyWalletOnlyFilter(walletId: string): Promise<void> {
    const id = walletId.trim();
    if (id === '') return;
    this.#walletIds = [id];
    this.#categoryIds = [];
    this.#typeFilters = [];
    this.#dateStart = undefined;
    this.#dateEnd = undefined;
    this.#amountMin = undefined;
    this.#amountMax = undefined;
    this.#searchQuery = '';
    this.#searchRevision += 1;
    this.#showUncategorizedOnly = false;
    this.notifyListeners();
    await this.load();
  }

  /** Clears every filter but the search text, then reloads without waiting. */
  clearFilters(): void {
    this.#walletIds = [];
    this.#categoryIds = [];
    this.#typeFilters = [];
    this.#dateStart = undefined;
    this.#dateEnd = undefined;
    this.#amountMin = undefined;
    this.#amountMax = undefined;
    this.#showUncategorizedOnly = false;
    this.notifyListeners();
    void this.load();
  }

  /**
   * Back to the state of a new view model, for the next account on the phone; a load still
   * running ends without effect.
   */
  reset(): void {
    this.#loadGeneration++;
    this.#inUse = false;
    this.#transactions = [];
    this.#wallets = [];
    this.#categories = [];
    this.#isLoading = true;
    this.#error = undefined;
    this.#walletIds = [];
    this.#categoryIds = [];
    this.#typeFilters = [];
    this.#dateStart = undefined;
    this.#dateEnd = undefined;
    this.#searchQuery = '';
    this.#searchRevision += 1;
    this.#amountMin = undefined;
    this.#amountMax = undefined;
    this.#showUncategorizedOnly = false;
    this.notifyListeners();
  }

  /** The loaded transactions, newest first. */
  get filteredTransactions(): readonly WalletTransaction[] {
    // Kept per loaded list: the screen reads it on every rebuild, with thousands of rows.
    const of = this.#transactions;
    return this.#sorted.get(of, () => sortNewestFirst([...of]));
  }

  /** Regular transactions without a category; other kinds never count. */
  get uncategorizedCount(): number {
    const of = this.#transactions;
    return this.#uncategorized.get(
      of,
      () =>
        of.filter(
          (t) => t.kind === 'debit_credit' && (t.categoryId === undefined || t.categoryId === ''),
        ).length,
    );
  }

  /**
   * The transactions by the calendar day their date names (in the date's own zone), days
   * in the order of their first transaction, each day newest first.
   */
  static groupByDate(transactions: readonly WalletTransaction[]): DayGroup[] {
    const days = new Map<number, { day: Instant; transactions: WalletTransaction[] }>();
    // The span of the day last met: a list sorted by date meets each day in one run, so only
    // the first transaction of a run needs a calendar reading.
    let spanFrom = Infinity;
    let spanTo = -Infinity;
    let spanUtc = false;
    let spanGroup: WalletTransaction[] = [];
    for (const t of transactions) {
      const at = t.date.millisecondsSinceEpoch;
      const utc = t.date.isUtc;
      if (utc === spanUtc && at >= spanFrom && at < spanTo) {
        spanGroup.push(t);
        continue;
      }
      const d = t.date.toDate();
      const year = utc ? d.getUTCFullYear() : d.getFullYear();
      const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
      const day = utc ? d.getUTCDate() : d.getDate();
      const key = (year * 100 + month) * 100 + day;
      let group = days.get(key);
      if (group) group.transactions.push(t);
      else {
        group = { day: Instant.local(year, month, day), transactions: [t] };
        days.set(key, group);
      }
      const start = utc ? Instant.utc : Instant.local;
      spanFrom = start(year, month, day).millisecondsSinceEpoch;
      spanTo = start(year, month, day + 1).millisecondsSinceEpoch;
      spanUtc = utc;
      spanGroup = group.transactions;
    }
    return [...days.values()].map((g) => ({
      day: g.day,
      transactions: sortNewestFirst(g.transactions),
    }));
  }
}
