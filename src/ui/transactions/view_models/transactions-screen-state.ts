import { DEFAULT_CURRENCY } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { Instant } from '../../../utils/instant.ts';
import { displayAmountForWallet } from '../../wallets/models/transaction-row.ts';
import { formatCurrency } from '../models/format-currency.ts';
import { capSearchText } from '../models/search-text.ts';
import { RecentValues } from './recent-values.ts';
import { TransactionsViewModel } from './transactions-view-model.ts';
import {
  addMoney,
  moneyToServer,
  sumServerNumbers,
  ZERO_MONEY,
  type Money,
} from '../../../utils/money.ts';

/** How many answers keep their day groups and items. */
const RECENT = 4;

/** The search waits this long after the last key before it loads. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The timer functions the debounce runs on; tests hand in fake ones. */
export interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A transaction's amount as the viewing wallet sees it: a transfer into it counts reversed. */
export function amountSeenFrom(
  transaction: WalletTransaction,
  walletId: string | undefined,
): number {
  return walletId !== undefined && transaction.linkedWalletId === walletId
    ? -transaction.amount
    : transaction.amount;
}

export interface DayHeaderItem {
  readonly kind: 'header';
  readonly key: string;
  readonly day: Instant;
  /** The day's amounts summed as the viewing wallet sees them. */
  readonly total: number;
  /** The running sum from the oldest loaded day up to this one. */
  readonly balance: number;
  readonly expanded: boolean;
}

export interface TransactionRowItem {
  readonly kind: 'row';
  readonly key: string;
  readonly transaction: WalletTransaction;
  /** The row's test key: its position among the rows of expanded days. */
  readonly testKey: string;
  /** "Balance · " and the balance after it, in the list currency, when it carries one. */
  readonly footnote: string | undefined;
}

export type TransactionListItem = DayHeaderItem | TransactionRowItem;

/**
 * The transaction list screen's own state: the collapsed days, the search debounce, the
 * banner's dismissal, and the day groups with their totals, running balances and row keys.
 * The search field shows the view model's search text, so a filter that clears it (the home
 * page's wallet tap) empties the field too.
 */
export class TransactionsScreenState extends ChangeNotifier {
  #collapsedDays = new Set<number>();
  #bannerDismissed = false;
  #debounce: unknown;
  #started = false;
  // A few of each, so a return to an earlier answer (the view model hands back the same
  // list) finds its days and items made.
  #days = new RecentValues<
    { of: readonly WalletTransaction[]; viewing: string | undefined },
    readonly Day[]
  >(RECENT, (a, b) => a.of === b.of && a.viewing === b.viewing);
  #items = new RecentValues<
    { days: readonly Day[]; currency: string; collapsed: ReadonlySet<number> },
    readonly TransactionListItem[]
  >(
    RECENT,
    (a, b) => a.days === b.days && a.currency === b.currency && a.collapsed === b.collapsed,
  );

  constructor(
    readonly viewModel: TransactionsViewModel,
    private readonly timers: Timers = realTimers,
  ) {
    super();
  }

  /** The screen is on show: its first showing loads, not forced (possibly from the cache). */
  attach(): void {
    if (this.#started) return;
    this.#started = true;
    void this.viewModel.load();
  }

  /** The screen is gone: a pending search never loads. */
  detach(): void {
    this.cancelDebounce();
  }

  get collapsedDays(): ReadonlySet<number> {
    return this.#collapsedDays;
  }

  get bannerDismissed(): boolean {
    return this.#bannerDismissed;
  }

  get searchText(): string {
    return this.viewModel.searchQuery;
  }

  /**
   * Every change of the field: stored at once (its first 200 characters), loaded 400 ms
   * after the last one.
   */
  onSearchChanged(text: string): void {
    this.viewModel.typeSearchQuery(capSearchText(text));
    this.cancelDebounce();
    this.#debounce = this.timers.setTimeout(() => {
      this.#debounce = undefined;
      if (!this.isDisposed) void this.viewModel.load();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The first wallet of the filter: amounts, totals and balances are seen from its side. */
  get viewingWalletId(): string | undefined {
    return this.viewModel.walletIds[0];
  }

  /** The one filtered wallet's currency; "GHS" for none, several or an unknown one. */
  get listCurrency(): string {
    const ids = this.viewModel.walletIds;
    if (ids.length !== 1) return DEFAULT_CURRENCY;
    return this.viewModel.wallets.find((w) => w.id === ids[0])?.currency ?? DEFAULT_CURRENCY;
  }

  /** Every filter but the search text. */
  get hasActiveFilters(): boolean {
    const vm = this.viewModel;
    return (
      vm.walletIds.length > 0 ||
      vm.categoryIds.length > 0 ||
      vm.typeFilters.length > 0 ||
      vm.dateStart !== undefined ||
      vm.dateEnd !== undefined ||
      vm.amountMin !== undefined ||
      vm.amountMax !== undefined ||
      vm.showUncategorizedOnly
    );
  }

  get showBanner(): boolean {
    return (
      !this.#bannerDismissed &&
      this.viewModel.uncategorizedCount > 0 &&
      !this.viewModel.showUncategorizedOnly
    );
  }

  dismissBanner(): void {
    if (this.#bannerDismissed) return;
    this.#bannerDismissed = true;
    this.notifyListeners();
  }

  /** "Categorize Now": only uncategorised transactions; the category filter stays. */
  categorizeNow(): Promise<void> {
    this.viewModel.showUncategorizedOnly = true;
    return this.viewModel.load();
  }

  toggleDay(day: Instant): void {
    const key = day.millisecondsSinceEpoch;
    const next = new Set(this.#collapsedDays);
    if (!next.delete(key)) next.add(key);
    this.#collapsedDays = next;
    this.notifyListeners();
  }

  /** A pull: everything read again from the server. */
  refresh(): Promise<void> {
    return this.viewModel.load({ forceRefresh: true });
  }

  retry(): Promise<void> {
    return this.viewModel.load();
  }

  /**
   * Headers and rows in display order, newest day first. The days with their totals and
   * balances are worked out once per loaded list and viewing wallet; the items again only
   * when those, the currency or the collapsed days change.
   */
  get items(): readonly TransactionListItem[] {
    const of = this.viewModel.filteredTransactions;
    const viewing = this.viewingWalletId;
    const days = this.#days.get({ of, viewing }, () => groupDays(of, viewing));
    const currency = this.listCurrency;
    const collapsed = this.#collapsedDays;
    return this.#items.get({ days, currency, collapsed }, () =>
      buildItems(days, currency, collapsed),
    );
  }

  private cancelDebounce(): void {
    if (this.#debounce !== undefined) this.timers.clearTimeout(this.#debounce);
    this.#debounce = undefined;
  }

  override dispose(): void {
    this.cancelDebounce();
    super.dispose();
  }
}

interface Day {
  readonly day: Instant;
  readonly transactions: readonly WalletTransaction[];
  readonly total: number;
  readonly balance: number;
}

function groupDays(newestFirst: readonly WalletTransaction[], viewing: string | undefined): Day[] {
  const groups = TransactionsViewModel.groupByDate(newestFirst);
  groups.sort((a, b) => b.day.compareTo(a.day));
  // Summed in pesewas; each amount is read once.
  const totals = groups.map((g) =>
    sumServerNumbers(g.transactions, (t) => displayAmountForWallet(t, viewing)),
  );
  // The balance runs from the oldest day up, starting at 0 whatever the wallet holds.
  const days = new Array<Day>(groups.length);
  let sum: Money = ZERO_MONEY;
  for (let i = groups.length - 1; i >= 0; i--) {
    const total = totals[i] ?? ZERO_MONEY;
    sum = addMoney(sum, total);
    const group = groups[i]!;
    days[i] = {
      day: group.day,
      transactions: group.transactions,
      total: moneyToServer(total),
      balance: moneyToServer(sum),
    };
  }
  return days;
}

/** A row whose balance note is written only when it is drawn. */
class RowEntry implements TransactionRowItem {
  readonly kind = 'row';
  constructor(
    readonly key: string,
    readonly transaction: WalletTransaction,
    readonly testKey: string,
    private readonly currency: string,
  ) {}

  // Formatting every row of a long answer up front costs more than the rest of the grouping.
  get footnote(): string | undefined {
    const balance = this.transaction.balanceAfter;
    return balance === undefined
      ? undefined
      : `Balance · ${formatCurrency(balance, this.currency)}`;
  }
}

function buildItems(
  days: readonly Day[],
  currency: string,
  collapsed: ReadonlySet<number>,
): TransactionListItem[] {
  const items: TransactionListItem[] = [];
  let position = 0;
  for (const { day, transactions, total, balance } of days) {
    const dayKey = day.millisecondsSinceEpoch;
    const expanded = !collapsed.has(dayKey);
    items.push({ kind: 'header', key: `day-${dayKey}`, day, total, balance, expanded });
    if (!expanded) continue;
    for (const transaction of transactions) {
      items.push(
        new RowEntry(
          `tx-${transaction.id}`,
          transaction,
          TestKeys.transactionTile(position),
          currency,
        ),
      );
      position += 1;
    }
  }
  return items;
}
