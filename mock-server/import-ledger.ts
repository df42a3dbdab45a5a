// What statement import needs from the wallets and their transactions: wallet names for
// session lists, duplicate detection, and posting or removing imported transactions.

import type { JsonObject } from './fixtures.ts';
import { fixtureWalletTypes } from './fixtures.ts';
import {
  addTransaction,
  ledgerState,
  userTransactions,
  userWallets,
  type Ledger,
} from './ledger.ts';
import type { Row } from './statement-rows.ts';
import type { MockShared } from './types.ts';

/**
 * `walletTypeIcon` is null both for a wallet without a type and for a type without an icon.
 */
export interface LedgerWallet {
  id: string;
  name: string;
  walletTypeIcon: string | null;
}

export interface ImportLedger {
  wallet(userId: string, walletId: string): LedgerWallet | undefined;
  /** Whether the wallet already holds a transaction like this row. */
  isRecorded(userId: string, walletId: string, row: Row): boolean;
  /** Records the rows as the wallet's transactions; gives their ids. */
  post(userId: string, sessionId: string, walletId: string, rows: readonly Row[]): string[];
  /** Removes transactions an import made; gives how many went. */
  remove(userId: string, transactionIds: readonly string[]): number;
  /**
   * Ties an imported sample session to the wallet's recorded transactions of its statement
   * period, so its rows, counts and transactions agree with the wallet's history.
   */
  adopt(session: AdoptableSession): void;
}

/**
 * The first five fields tell `adopt` what to look for; it overwrites the last five in place.
 */
export interface AdoptableSession {
  id: string;
  userId: string;
  walletId: string | null;
  statementDateFrom: string | null;
  statementDateTo: string | null;
  rows: Row[];
  columns: string[];
  importedRows: Row[] | null;
  postedTransactionIds: string[];
  importedCount: number;
}

/**
 * Row kinds that the ledger spells differently; a kind not listed passes through unchanged.
 * `adopt` maps this one back by hand, so a new entry needs its reverse there.
 */
const serverKinds: Record<string, string> = { regular: 'debit_credit' };

/** A statement date ("2024-06-03T09:14:00" or "2024-06-03") as the ledger's UTC text. */
function ledgerDate(value: unknown): string {
  if (typeof value !== 'string') return new Date().toISOString();
  // A bare day is set at noon, as "2024-06-03T12:00:00".
  const text = /^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T12:00:00` : value;
  // Text without a zone gets a "Z", or the machine's local zone would shift it. An offset is
  // honoured and can move the day: "2024-06-03T00:30:00+02:00" becomes 22:30 on 2 June.
  const date = new Date(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? text : `${text}Z`);
  // `toISOString` throws on an invalid date, so unreadable text falls back to the present moment.
  return Number.isNaN(date.getTime()) ? new Date().toISOString() : date.toISOString();
}

function textOrNull(value: unknown): string | null {
  // Empty text counts as absent, which lets the `??` chains below move on to their next choice.
  return typeof value === 'string' && value !== '' ? value : null;
}

function numberOrNull(value: unknown): number | null {
  // Numeric text is not parsed: an amount of "12.50" gives null here and is then recorded as 0.
  return typeof value === 'number' ? value : null;
}

/** Rows sorted by the app carry its loan actions; the ledger records the two entry types. */
function loanEntryType(value: string | null): string | null {
  if (value === 'lend' || value === 'borrow') return 'disbursement';
  if (value === 'collect' || value === 'repay') return 'repayment';
  return value;
}

function transactionValues(row: Row, walletId: string): JsonObject {
  const kindText = textOrNull(row['transaction_kind']) ?? textOrNull(row['kind']) ?? 'regular';
  const description =
    textOrNull(row['description']) ?? textOrNull(row['narration']) ?? 'Statement transaction';
  // `addTransaction` spreads these values over its defaults, so `source` and `kind` replace them.
  // The row's `transaction_type` is not passed on; the sign of the amount decides it there.
  return {
    date: ledgerDate(row['date']),
    description,
    amount: numberOrNull(row['amount']) ?? 0,
    wallet_id: walletId,
    fees: numberOrNull(row['fees']),
    source: 'statement',
    category_id: textOrNull(row['category_id']),
    notes: textOrNull(row['notes']),
    reference_transaction_id: textOrNull(row['reference']),
    linked_wallet_id: textOrNull(row['linked_wallet_id']),
    loan_id: textOrNull(row['loan_id']),
    loan_entry_type: loanEntryType(textOrNull(row['loan_entry_type'])),
    counterparty_id: textOrNull(row['counterparty_id']),
    asset_id: textOrNull(row['asset_id']),
    asset_entry_type: textOrNull(row['asset_entry_type']),
    asset_quantity: numberOrNull(row['asset_quantity']),
    asset_unit_price: numberOrNull(row['asset_unit_price']),
    savings_pot_id: textOrNull(row['savings_pot_id']),
    savings_pot_amount: numberOrNull(row['savings_pot_amount']),
    kind: serverKinds[kindText] ?? kindText,
  };
}

export function importLedger(shared: MockShared): ImportLedger {
  // Looked up at every call, while the icons below are read once.
  const ledger = (): Ledger => shared.stateOf(ledgerState);
  const icons = new Map<string, string | null>();
  for (const t of fixtureWalletTypes()) {
    const icon = t['icon'];
    icons.set(String(t['code']), typeof icon === 'string' ? icon : null);
  }
  return {
    wallet(userId, walletId) {
      const w = userWallets(ledger(), userId).find((x) => x.id === walletId);
      if (w === undefined) return undefined;
      return {
        id: w.id,
        name: w.name,
        walletTypeIcon: w.walletTypeCode === null ? null : (icons.get(w.walletTypeCode) ?? null),
      };
    },
    // Compares wallet, day and signed amount, not description or time, so two equal payments on
    // one day count as the same.
    isRecorded(userId, walletId, row) {
      const amount = row['amount'];
      const date = row['date'];
      // Must come before `ledgerDate`, which would turn a missing date into today and could match
      // today's transactions.
      if (typeof amount !== 'number' || typeof date !== 'string') return false;
      const day = ledgerDate(date).slice(0, 10);
      // The half-pesewa tolerance absorbs floating-point noise: 0.1 + 0.2 matches 0.3, but 12.50
      // and 12.51 stay different.
      return userTransactions(ledger(), userId).some(
        (t) =>
          t.data['wallet_id'] === walletId &&
          typeof t.data['amount'] === 'number' &&
          Math.abs(t.data['amount'] - amount) < 0.005 &&
          String(t.data['date']).slice(0, 10) === day,
      );
    },
    post(userId, sessionId, walletId, rows) {
      const l = ledger();
      // Ids come back in row order. Nothing is checked for duplicates here; that is left to the
      // caller through `isRecorded`.
      return rows
        .map((row) => addTransaction(l, userId, transactionValues(row, walletId), sessionId))
        .map((t) => String(t.data['id']));
    },
    adopt(session) {
      const { walletId, statementDateFrom: from, statementDateTo: to } = session;
      if (walletId === null || from === null || to === null) return;
      const adopted = userTransactions(ledger(), session.userId)
        .filter((t) => {
          // Days compare as text, which works because year-month-day sorts by date. Both ends
          // count, so a `to` of "2024-06-30" takes in that whole day.
          const day = String(t.data['date']).slice(0, 10);
          return (
            t.data['wallet_id'] === walletId &&
            t.importSessionId === null &&
            day >= from &&
            day <= to
          );
        })
        .sort((a, b) => String(a.data['date']).localeCompare(String(b.data['date'])));
      // With nothing to adopt, the session keeps the rows and counts it came with.
      if (adopted.length === 0) return;
      const raw: Row[] = [];
      const imported: Row[] = [];
      for (const t of adopted) {
        // This marks the ledger's own object, so a later session with an overlapping period cannot
        // adopt the same transaction.
        t.importSessionId = session.id;
        const amount = typeof t.data['amount'] === 'number' ? t.data['amount'] : 0;
        const base: Row = {
          date: String(t.data['date']).slice(0, 19),
          description: t.data['description'],
          reference: t.data['reference_transaction_id'],
          transaction_type: amount < 0 ? 'debit' : 'credit',
          amount,
        };
        // The raw row stays as the statement would show it; the imported row is a separate copy
        // with the sorting fields added.
        raw.push(base);
        const kind = t.data['kind'] === 'debit_credit' ? 'regular' : t.data['kind'];
        imported.push({
          ...base,
          category_id: t.data['category_id'],
          transaction_kind: kind,
          linked_wallet_id: t.data['linked_wallet_id'],
        });
      }
      // Raw rows, imported rows and ids all follow the order of `adopted`, so one index means the
      // same transaction in each.
      session.rows = raw;
      session.columns = ['date', 'description', 'reference', 'transaction_type', 'amount'];
      session.importedRows = imported;
      session.postedTransactionIds = adopted.map((t) => String(t.data['id']));
      session.importedCount = adopted.length;
    },
    remove(userId, transactionIds) {
      const l = ledger();
      const ids = new Set(transactionIds);
      const before = l.transactions.length;
      // Another user's ids are ignored. Assigning a new array also makes `derivedOf` drop its
      // remembered balances and lists.
      l.transactions = l.transactions.filter(
        (t) => !(t.userId === userId && ids.has(String(t.data['id']))),
      );
      // Counts what really went: an unknown or repeated id adds nothing.
      return before - l.transactions.length;
    },
  };
}
