import type { WalletTransactionFields } from './wallet-transaction.ts';

/** What the reports count of a transaction: its day, amount, kind, category, linked wallet and fee. */
export type ReportRow = Readonly<
  Pick<
    WalletTransactionFields,
    'date' | 'amount' | 'kind' | 'categoryId' | 'linkedWalletId' | 'fees'
  >
>;
