// The wallets and their transactions: one state, because every transaction
// write changes a wallet's balance. Other resources (imports, savings, loans,
// assets) add and read transactions through the helpers below, reaching the
// state with `shared.stateOf(ledgerState)`.
import {
  fixtureStatementRules,
  fixtureTransactions,
  secondUserTransactions,
  SECOND_USER,
  SECOND_USER_WALLET,
  fixtureWallets,
  type Json,
  type JsonObject,
} from './fixtures.ts';
import type { MockState } from './types.ts';

export interface MockWallet {
  id: string;
  userId: string;
  name: string;
  currency: string;
  walletTypeCode: string | null;
  walletNumber: string | null;
  isActive: boolean;
  statementTypeCode: string | null;
  /** Kept only so a set-up can be told apart from one without a password; never sent back. */
  hasPdfPassword: boolean;
  /** The "Cash" wallet a new account starts with, until a set-up takes it over. */
  isStarterCash?: boolean;
}

/** The transaction keys the server keeps and sends, balance_after aside. */
export const TRANSACTION_KEYS = [
  'id',
  'date',
  'description',
  'amount',
  'wallet_id',
  'fees',
  'transaction_type',
  'source',
  'category_id',
  'notes',
  'reference_transaction_id',
  'linked_wallet_id',
  'loan_id',
  'loan_entry_type',
  'counterparty_id',
  'counterparty',
  'loan_action',
  'loan',
  'asset_id',
  'asset_entry_type',
  'asset_quantity',
  'asset_unit_price',
  'asset_cost_at_sale',
  'asset',
  'realized_pnl',
  'savings_pot_id',
  'savings_pot_amount',
  'kind',
  // The wallet that holds the shares of an asset purchase.
  'asset_wallet_id',
] as const;

export interface MockTransaction {
  userId: string;
  importSessionId: string | null;
  /** The other half of a transfer between two of the user's wallets. */
  pairId: string | null;
  /** One entry per key of TRANSACTION_KEYS. */
  data: JsonObject;
}

export interface Ledger {
  wallets: MockWallet[];
  transactions: MockTransaction[];
  /** Statement rules listed with their wallets; the rule resources keep them here. */
  statementRules: JsonObject[];
  nextId: number;
}

/** The wallets resource's state, for the modules that read or write the ledger. */
export const ledgerState: MockState<Ledger> = {
  name: 'wallets',
  init: () => initLedger(),
  forgetUser(ledger, userId) {
    const ids = new Set(userWallets(ledger, userId).map((w) => w.id));
    ledger.wallets = ledger.wallets.filter((w) => w.userId !== userId);
    ledger.transactions = ledger.transactions.filter((t) => t.userId !== userId);
    ledger.statementRules = ledger.statementRules.filter((r) => !ids.has(String(r.wallet_id)));
  },
};

export function initLedger(now: Date = new Date()): Ledger {
  const wallets = fixtureWallets().map((w): MockWallet => ({
    id: w.id,
    userId: w.userId,
    name: w.name,
    currency: w.currency,
    walletTypeCode: w.walletTypeCode,
    walletNumber: w.walletNumber,
    isActive: w.isActive,
    statementTypeCode: null,
    hasPdfPassword: false,
  }));
  wallets.push({
    id: SECOND_USER_WALLET,
    userId: SECOND_USER.id,
    name: 'Akosua MoMo',
    currency: 'GHS',
    walletTypeCode: 'mtn_momo',
    walletNumber: '0209876543',
    isActive: true,
    statementTypeCode: null,
    hasPdfPassword: false,
  });
  const seeded = [...fixtureTransactions(now), ...secondUserTransactions(now)];
  const transactions = seeded.map((t): MockTransaction => ({
    userId: t.userId,
    importSessionId: null,
    pairId: t.pairId,
    data: blankTransaction({
      id: t.id,
      date: t.date,
      description: t.description,
      amount: t.amount,
      wallet_id: t.walletId,
      fees: t.fees,
      transaction_type: t.amount < 0 ? 'debit' : 'credit',
      source: t.source,
      category_id: t.categoryId,
      notes: t.notes,
      reference_transaction_id: t.referenceTransactionId,
      linked_wallet_id: t.linkedWalletId,
      kind: t.kind,
    }),
  }));
  return { wallets, transactions, statementRules: fixtureStatementRules(), nextId: 1 };
}

export function blankTransaction(values: JsonObject): JsonObject {
  const data: JsonObject = {};
  for (const key of TRANSACTION_KEYS) data[key] = values[key] ?? null;
  // A copy by spread keeps fast properties; an object this wide built key by key does
  // not, and the filters read every row of a busy ledger.
  return { ...data };
}

export function newId(ledger: Ledger, prefix: string): string {
  const id = `${prefix}_new_${String(ledger.nextId).padStart(3, '0')}`;
  ledger.nextId += 1;
  return id;
}

const num = (v: Json | undefined): number => (typeof v === 'number' ? v : 0);

function byDateThenId(a: MockTransaction, b: MockTransaction): number {
  const da = String(a.data.date);
  const db = String(b.data.date);
  if (da !== db) return da < db ? -1 : 1;
  const ia = String(a.data.id);
  const ib = String(b.data.id);
  return ia < ib ? -1 : ia > ib ? 1 : 0;
}

/**
 * Moves on every request that may write (the app calls `noteLedgerWrite` before and after
 * each), so what is worked out from a ledger below is reused only until the next write.
 */
let writes = 0;

export function noteLedgerWrite(): void {
  writes += 1;
}

interface Derived {
  readonly writes: number;
  readonly transactions: MockTransaction[];
  readonly count: number;
  balances?: { wallet: Map<string, number>; after: Map<string, number> };
  newestFirst?: Map<string, MockTransaction[]>;
  lists?: Map<string, MockTransaction[]>;
}

const derived = new WeakMap<Ledger, Derived>();

/**
 * The figures worked out from `ledger` since the last write: a busy ledger (50,000 rows)
 * is sorted once, not for every page a client reads.
 */
function derivedOf(ledger: Ledger): Derived {
  const known = derived.get(ledger);
  if (
    known !== undefined &&
    known.writes === writes &&
    known.transactions === ledger.transactions &&
    known.count === ledger.transactions.length
  ) {
    return known;
  }
  const fresh: Derived = {
    writes,
    transactions: ledger.transactions,
    count: ledger.transactions.length,
  };
  derived.set(ledger, fresh);
  return fresh;
}

/** Each wallet's balance and each transaction's balance after it, in date order. */
export function balances(ledger: Ledger): {
  wallet: Map<string, number>;
  after: Map<string, number>;
} {
  const known = derivedOf(ledger);
  known.balances ??= workOutBalances(ledger);
  return known.balances;
}

function workOutBalances(ledger: Ledger): {
  wallet: Map<string, number>;
  after: Map<string, number>;
} {
  const wallet = new Map<string, number>();
  const after = new Map<string, number>();
  for (const t of [...ledger.transactions].sort(byDateThenId)) {
    const walletId = String(t.data.wallet_id);
    const next = (wallet.get(walletId) ?? 0) + num(t.data.amount) - num(t.data.fees);
    const rounded = Math.round(next * 100) / 100;
    wallet.set(walletId, rounded);
    after.set(String(t.data.id), rounded);
  }
  return { wallet, after };
}

export function walletJson(w: MockWallet, balance: number): JsonObject {
  return {
    id: w.id,
    name: w.name,
    balance,
    currency: w.currency,
    wallet_type_code: w.walletTypeCode,
    wallet_number: w.walletNumber,
    is_active: w.isActive,
  };
}

export function transactionJson(t: MockTransaction, ledger: Ledger): JsonObject {
  return { ...t.data, balance_after: balances(ledger).after.get(String(t.data.id)) ?? null };
}

/** A list of transactions as JSON, the balances worked out once for the whole list. */
export function transactionListJson(list: MockTransaction[], ledger: Ledger): JsonObject[] {
  const after = balances(ledger).after;
  return list.map((t) => ({ ...t.data, balance_after: after.get(String(t.data.id)) ?? null }));
}

/** Gives a new account its "Cash" wallet of the Cash type, as the server does. */
export function addStarterCashWallet(ledger: Ledger, userId: string): void {
  ledger.wallets.push({
    id: newId(ledger, 'wal'),
    userId,
    name: 'Cash',
    currency: 'GHS',
    walletTypeCode: 'cash',
    walletNumber: null,
    isActive: true,
    statementTypeCode: null,
    hasPdfPassword: false,
    isStarterCash: true,
  });
}

/**
 * The starter "Cash" wallet a set-up of another Cash-type wallet takes over: only while it
 * is the account's one Cash-type wallet and holds no transaction.
 */
export function untouchedStarterCash(ledger: Ledger, userId: string): MockWallet | undefined {
  const cash = userWallets(ledger, userId).filter((w) => w.walletTypeCode === 'cash');
  const [only] = cash;
  if (cash.length !== 1 || only?.isStarterCash !== true) return undefined;
  const used = ledger.transactions.some((t) => t.data.wallet_id === only.id);
  return used ? undefined : only;
}

export function userWallets(ledger: Ledger, userId: string): MockWallet[] {
  return ledger.wallets.filter((w) => w.userId === userId);
}

export function userTransactions(ledger: Ledger, userId: string): MockTransaction[] {
  return ledger.transactions.filter((t) => t.userId === userId);
}

/** How many filtered lists are kept until the next write. */
const REMEMBERED_LISTS = 16;

/**
 * The list `key` names, worked out by `make` once until the next write: the pages of one
 * long range filter the same rows.
 */
export function rememberedList(
  ledger: Ledger,
  key: string,
  make: () => MockTransaction[],
): MockTransaction[] {
  const known = derivedOf(ledger);
  known.lists ??= new Map();
  let list = known.lists.get(key);
  if (list === undefined) {
    list = make();
    known.lists.set(key, list);
    if (known.lists.size > REMEMBERED_LISTS) {
      const oldest = known.lists.keys().next().value;
      if (oldest !== undefined) known.lists.delete(oldest);
    }
  }
  return list;
}

/** The user's transactions newest first (rows of one moment by id, highest first). */
export function userTransactionsNewestFirst(ledger: Ledger, userId: string): MockTransaction[] {
  const known = derivedOf(ledger);
  known.newestFirst ??= new Map();
  let list = known.newestFirst.get(userId);
  if (list === undefined) {
    list = userTransactions(ledger, userId).sort((a, b) => byDateThenId(b, a));
    known.newestFirst.set(userId, list);
  }
  return list;
}

/** Adds a transaction for another resource (an import, a savings contribution, ...). */
export function addTransaction(
  ledger: Ledger,
  userId: string,
  values: JsonObject,
  importSessionId: string | null = null,
): MockTransaction {
  const amount = num(values.amount);
  const t: MockTransaction = {
    userId,
    importSessionId,
    pairId: null,
    data: blankTransaction({
      transaction_type: amount < 0 ? 'debit' : 'credit',
      source: 'manual',
      kind: 'debit_credit',
      ...values,
      id: newId(ledger, 'txn'),
    }),
  };
  ledger.transactions.push(t);
  return t;
}
