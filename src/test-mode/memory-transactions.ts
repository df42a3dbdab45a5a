/*
 * Generates repeatable transactions and serves them, with fixed wallets and categories, through
 * the repository interfaces the screens use. Row content depends on the row index and the given
 * day, with no random source. Queries wait for a timer task, are filtered, leave a performance
 * mark and then resolve.
 */
import { Category } from '../data/models/category.ts';
import { Wallet } from '../data/models/wallet.ts';
import { WalletTransaction } from '../data/models/wallet-transaction.ts';
import type {
  CategoryListOptions,
  CategoryRepository,
} from '../data/repositories/category-repository.ts';
import type {
  TransactionsQuery,
  WalletRepository,
} from '../data/repositories/wallet-repository.ts';
import { Instant } from '../utils/instant.ts';

const WALLETS = [
  new Wallet({ id: 'mem_momo', name: 'MTN MoMo', balance: 5400, currency: 'GHS', isActive: true }),
  new Wallet({ id: 'mem_bank', name: 'Ecobank', balance: 12800, currency: 'GHS', isActive: true }),
];

const CATEGORIES = [
  new Category({ id: 'mem_food', name: 'Food', type: 'expense', icon: 'restaurant' }),
  new Category({ id: 'mem_transport', name: 'Transport', type: 'expense', icon: 'directions_car' }),
  new Category({ id: 'mem_salary', name: 'Salary', type: 'income', icon: 'work' }),
];

const WORDS = ['Uber trip', 'Shoprite', 'KFC Osu', 'Airtime', 'Salary', 'Transfer', 'Melcom'];

/** `count` transactions spread over the `days` days before `today`, the same every time. */
export function sampleTransactions(
  count: number,
  days: number,
  today: Instant,
): WalletTransaction[] {
  const list: WalletTransaction[] = [];
  let balance = 25_000;
  for (let i = 0; i < count; i++) {
    // Spreads rows evenly, newest day first: with 10,000 rows over 90 days, rows 0 to 111 fall on
    // today, row 112 is one day back and row 9,999 is 89 days back.
    const dayBack = Math.floor((i * days) / count);
    // Steps 37 minutes a row and wraps at 1,440: row 38 is at 23:26 and row 39 at 00:03, so rows
    // within a day are not sorted by time.
    const minute = (i * 37) % (24 * 60);
    const date = Instant.local(
      today.year,
      today.month,
      today.day - dayBack,
      Math.floor(minute / 60),
      minute % 60,
    );
    const word = WORDS[i % WORDS.length] ?? 'Payment';
    const transfer = word === 'Transfer';
    // Spending runs from -5 to -904: row 17 gives 901 % 900 = 1, so -6. Salary rows are the
    // positive ones.
    const amount = word === 'Salary' ? 4500 : -((i * 53) % 900) - 5;
    balance -= amount;
    // Transfers and each eleventh row carry no category, whatever the word: row 11 is a Salary row
    // but stays uncategorised.
    list.push(
      new WalletTransaction({
        id: `mem_${i}`,
        date,
        description: `${word} ${i}`,
        amount,
        walletId: i % 3 === 0 ? 'mem_bank' : 'mem_momo',
        kind: transfer ? 'transfer' : 'debit_credit',
        linkedWalletId: transfer ? 'mem_bank' : undefined,
        categoryId:
          transfer || i % 11 === 0
            ? undefined
            : word === 'Salary'
              ? 'mem_salary'
              : i % 2
                ? 'mem_food'
                : 'mem_transport',
        balanceAfter: i % 4 === 0 ? balance : undefined,
      }),
    );
  }
  return list;
}

/** The performance mark set as each transactions query is answered. */
export const TRANSACTIONS_ANSWERED_MARK = 'transactions answered';

/**
 * Wallets and transactions answered from memory, with the date and search filters applied:
 * the list screen at full size without a server.
 */
export class MemoryWalletRepository implements Pick<
  WalletRepository,
  'getWallets' | 'getTransactions'
> {
  /** Each transaction's day, worked out once: the filters compare days. */
  private readonly days: readonly string[];

  constructor(private readonly transactions: readonly WalletTransaction[]) {
    // Kept in the same order as the transactions, because the filter looks a day up by the row's
    // index.
    this.days = transactions.map((t) => t.date.toDateOnlyString());
  }

  getWallets(): Promise<Wallet[]> {
    return Promise.resolve([...WALLETS]);
  }

  /**
   * Answered in a task of its own, as a server's answer arrives: the screen draws its
   * spinner first, and the list's benchmark counts the redraw from the answer's mark.
   */
  getTransactions(query: TransactionsQuery = {}): Promise<WalletTransaction[]> {
    return new Promise((resolve) => {
      setTimeout(() => {
        const answer = this.answer(query);
        // Marked after filtering and before resolving, so the filter's cost falls before the mark
        // and the caller's reaction after it.
        performance.mark(TRANSACTIONS_ANSWERED_MARK);
        resolve(answer);
      }, 0);
    });
  }

  private answer(query: TransactionsQuery): WalletTransaction[] {
    const from = query.dateFrom?.toDateOnlyString();
    const to = query.dateTo?.toDateOnlyString();
    const search = query.search?.toLowerCase();
    if (from === undefined && to === undefined && search === undefined) {
      return [...this.transactions];
    }
    // Both date bounds are inclusive. Days are compared as text, which needs a date format whose
    // text order is also day order.
    return this.transactions.filter((t, i) => {
      const day = this.days[i] ?? '';
      if (from !== undefined && day < from) return false;
      if (to !== undefined && day > to) return false;
      // Matches any part of the description, ignoring case: "uber" finds "Uber trip 0".
      return search === undefined || t.description.toLowerCase().includes(search);
    });
  }
}

export class MemoryCategoryRepository implements CategoryRepository {
  getCategories(_options?: CategoryListOptions): Promise<Category[]> {
    return Promise.resolve([...CATEGORIES]);
  }

  createCategory(): Promise<Category> {
    return Promise.reject(new Error('Not offered here'));
  }
}

/**
 * The cast lets a class with just two of the repository's methods pass as the whole, so a view
 * model given it must call no others.
 */
export const memoryWallets = (list: readonly WalletTransaction[]) =>
  new MemoryWalletRepository(list) as unknown as WalletRepository;
