// Test builds only: the records a test may hand a route as its extra value, built from the
// server's JSON by each record's own reader.
import { Budget } from '../data/models/budget.ts';
import { Category } from '../data/models/category.ts';
import { Counterparty } from '../data/models/counterparty.ts';
import { EmailConnection, EmailStatementRule } from '../data/models/email-connection.ts';
import { FileConnection, FileStatementRule } from '../data/models/file-connection.ts';
import { ImportSession } from '../data/models/import-session.ts';
import { Loan } from '../data/models/loan.ts';
import { PortfolioAsset } from '../data/models/portfolio-asset.ts';
import { SavingsPot } from '../data/models/savings-pot.ts';
import { WalletTransaction } from '../data/models/wallet-transaction.ts';
import { Wallet } from '../data/models/wallet.ts';

/**
 * Each reader is wrapped in an arrow function, so fromJson is called on its own class and receives
 * the JSON alone, even when the wrapper is handed to map, which also passes an index and the
 * array. The satisfies check holds every entry to that shape while keeping the exact keys.
 */
export const recordTypes = {
  Budget: (json: unknown) => Budget.fromJson(json),
  Category: (json: unknown) => Category.fromJson(json),
  Counterparty: (json: unknown) => Counterparty.fromJson(json),
  EmailConnection: (json: unknown) => EmailConnection.fromJson(json),
  EmailStatementRule: (json: unknown) => EmailStatementRule.fromJson(json),
  FileConnection: (json: unknown) => FileConnection.fromJson(json),
  FileStatementRule: (json: unknown) => FileStatementRule.fromJson(json),
  ImportSession: (json: unknown) => ImportSession.fromJson(json),
  Loan: (json: unknown) => Loan.fromJson(json),
  PortfolioAsset: (json: unknown) => PortfolioAsset.fromJson(json),
  SavingsPot: (json: unknown) => SavingsPot.fromJson(json),
  Wallet: (json: unknown) => Wallet.fromJson(json),
  WalletTransaction: (json: unknown) => WalletTransaction.fromJson(json),
} as const satisfies Record<string, (json: unknown) => unknown>;

/**
 * Derived from the table, so adding a reader there also adds its name here.
 */
export type RecordType = keyof typeof recordTypes;

/** A record, or a list of them, described for a push. */
export interface RecordJson {
  type: RecordType;
  json: unknown;
}

export function recordFrom(described: RecordJson): unknown {
  // The name may come from untyped test code, so only the table's own keys count: "toString" is
  // refused and not found on the prototype.
  const read: ((json: unknown) => unknown) | undefined = Object.hasOwn(recordTypes, described.type)
    ? recordTypes[described.type]
    : undefined;
  if (read === undefined) throw new Error(`Unknown record type: ${String(described.type)}`);
  // An array gives an array of records in the same order, and an empty one stays empty; an element
  // whose reader throws fails the whole call.
  return Array.isArray(described.json) ? described.json.map(read) : read(described.json);
}
