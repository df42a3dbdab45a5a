// Shared by the savings, loan and asset resources: body checks, per-user books,
// and the wallet ledger, where every money move of theirs lands as a transaction.
import type { Context } from 'hono';
import { parseDay } from './dates.ts';
import { DEMO_USER, type JsonObject } from './fixtures.ts';
import {
  addTransaction,
  ledgerState,
  userTransactions,
  userWallets,
  type Ledger,
  type MockTransaction,
} from './ledger.ts';
import type { MockEnv, MockShared } from './types.ts';

export const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

export const finiteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A year-month-day text that names a real day. */
export const isDateOnly = (value: unknown): value is string =>
  typeof value === 'string' && parseDay(value) !== undefined;

/** A moment `days` away from `base`, time of day kept. */
export const daysFrom = (base: Date, days: number): Date =>
  new Date(base.getTime() + days * 86_400_000);

/** The year-month-day text of a moment, in UTC (the app's users live at UTC+0). */
export const dateOnlyOf = (d: Date): string => d.toISOString().slice(0, 10);

/** Money kept to the pesewa, so sums of decimals stay tidy. */
export const roundMoney = (value: number): number => Math.round(value * 100) / 100;

/** Per-user books, seeded for the demo user and empty for everybody else. */
export class UserBooks<B> {
  private readonly books = new Map<string, B>();
  constructor(
    private readonly empty: () => B,
    seeded: ReadonlyMap<string, B> = new Map(),
  ) {
    for (const [userId, book] of seeded) this.books.set(userId, book);
  }

  of(userId: string): B {
    let book = this.books.get(userId);
    if (book === undefined) {
      book = this.empty();
      this.books.set(userId, book);
    }
    return book;
  }

  forget(userId: string): void {
    this.books.delete(userId);
  }
}

/** A holdings resource's state: the books per user and the counter behind new ids. */
export interface HoldingsState<B> {
  books: UserBooks<B>;
  nextId: number;
}

/** Fresh state: the demo user's books seeded as of now, everybody else's made empty. */
export function holdingsState<B>(
  empty: () => NoInfer<B>,
  demo: (now: Date) => B,
): HoldingsState<B> {
  return {
    books: new UserBooks<B>(empty, new Map([[DEMO_USER.id, demo(new Date())]])),
    nextId: 1,
  };
}

/** Drops a deleted account's books. */
export function forgetBooks<B>(state: HoldingsState<B>, userId: string): void {
  state.books.forget(userId);
}

/** The per-request look-ups of a holdings resource's routes. */
export function holdingsAccess<B>(state: () => HoldingsState<B>) {
  const userOf = (c: Context<MockEnv>): string => c.get('userId');
  return {
    userOf,
    book: (c: Context<MockEnv>): B => state().books.of(userOf(c)),
    newId: (prefix: string): string => `${prefix}_new_${state().nextId++}`,
  };
}

export const badRequest = (c: Context<MockEnv>, error: string) => c.json({ error }, 400);
export const walletNotFound = (c: Context<MockEnv>) => c.json({ error: 'Wallet not found' }, 404);

/** The wallets and transactions of every user. */
export const ledgerOf = (shared: MockShared): Ledger => shared.stateOf(ledgerState);

export const ownsWallet = (ledger: Ledger, userId: string, walletId: string): boolean =>
  userWallets(ledger, userId).some((w) => w.id === walletId);

/** The user's transactions that name the record under `key` ("savings_pot_id", ...). */
export function transactionsOf(
  ledger: Ledger,
  userId: string,
  key: 'savings_pot_id' | 'loan_id' | 'asset_id',
  id: string,
): MockTransaction[] {
  return userTransactions(ledger, userId).filter((t) => t.data[key] === id);
}

/** Books a money move on a wallet, dated at noon of its day. */
export function bookMove(
  ledger: Ledger,
  userId: string,
  day: string,
  values: JsonObject,
): MockTransaction {
  return addTransaction(ledger, userId, { date: `${day}T12:00:00.000Z`, ...values });
}

export const numberIn = (t: MockTransaction, key: string): number => {
  const value = t.data[key];
  return typeof value === 'number' ? value : 0;
};
