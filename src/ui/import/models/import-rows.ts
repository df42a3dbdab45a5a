import type { ImportRow } from '../../../data/models/import-row.ts';
import {
  TransactionAsset,
  TransactionLoan,
  WalletTransaction,
} from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  KIND_KEYS,
  LOAN_ACTIONS,
  LOAN_ENTRY_TYPES,
  TRANSACTION_KINDS,
  suggestedLoanAction,
  unknownWord,
  wordEntry,
  wordOf,
  type AssetEntryType,
  type KindKey,
  type KnownAssetEntryType,
  type KnownKindKey,
  type KnownLoanAction,
  type KnownLoanDirection,
  type KnownLoanEntryType,
  type KnownTransactionKind,
  type LoanAction,
  type LoanDirection,
  type LoanEntryType,
  type LoanWord,
  type SavingsAction,
  type TransactionKind,
} from '../../../data/models/kind-vocabulary.ts';

/** The screens' kind keys and the server's row kinds, pair by pair. */
export const IMPORT_KIND_PAIRS: readonly {
  readonly key: KnownKindKey;
  readonly server: KnownTransactionKind;
}[] = [
  { key: 'reg', server: 'regular' },
  { key: 'xfer', server: 'transfer' },
  { key: 'loan', server: 'loan' },
  { key: 'asset', server: 'asset' },
  { key: 'sav', server: 'savings' },
  { key: 'adj', server: 'balance_adjustment' },
];

/** Each loan action with the server's entry type and the loan direction it belongs to. */
export const LOAN_ACTION_PAIRS: readonly {
  readonly action: KnownLoanAction;
  readonly entryType: KnownLoanEntryType;
  readonly direction: KnownLoanDirection;
}[] = [
  { action: 'lend', entryType: 'disbursement', direction: 'lend' },
  { action: 'borrow', entryType: 'disbursement', direction: 'borrow' },
  { action: 'collect', entryType: 'repayment', direction: 'lend' },
  { action: 'repay', entryType: 'repayment', direction: 'borrow' },
];

/** The server kind of a kind key; other values pass unchanged. */
export function serverKindOf(key: KindKey | undefined): TransactionKind | undefined {
  return IMPORT_KIND_PAIRS.find((p) => p.key === key)?.server ?? wordOf(TRANSACTION_KINDS, key);
}

/** The kind key of a server kind; other values pass unchanged. */
export function kindKeyOf(server: TransactionKind | undefined): KindKey | undefined {
  return IMPORT_KIND_PAIRS.find((p) => p.server === server)?.key ?? wordOf(KIND_KEYS, server);
}

/** The server's loan entry type of a loan action; other values pass unchanged. */
export function loanEntryTypeOfAction(action: LoanWord | undefined): LoanEntryType | undefined {
  return (
    LOAN_ACTION_PAIRS.find((p) => p.action === action)?.entryType ??
    wordOf(LOAN_ENTRY_TYPES, action)
  );
}

/** The loan action of an exact direction and entry type pair; none for any other pair. */
export const loanActionOfPair = suggestedLoanAction;

/**
 * The app's loan action of a row's entry type: the server's two types are read with the
 * row's direction (anything but "borrow" counts as lending); other values pass unchanged.
 */
export function fromServerLoanEntryType(
  entryType: LoanEntryType | undefined,
  direction: LoanDirection | undefined,
): LoanAction | undefined {
  if (entryType === undefined) return undefined;
  if (!LOAN_ACTION_PAIRS.some((p) => p.entryType === entryType)) {
    return wordOf(LOAN_ACTIONS, entryType);
  }
  return loanActionOfPair(direction === 'borrow' ? 'borrow' : 'lend', entryType);
}

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A row is categorised by a category, or by a kind other than "regular". */
export function rowIsCategorised(row: ImportRow): boolean {
  if (present(row.categoryId ?? row.category)) return true;
  const kind = row.link?.kind;
  return kind !== undefined && kind !== 'regular';
}

export interface RowNameLookups {
  assetNameFor(id: string | undefined): string | undefined;
  counterpartyNameFor(id: string | undefined): string | undefined;
}

/** The transaction the categorising screen shows for one import row. */
export function rowToWalletTransaction(
  row: ImportRow,
  lookups: RowNameLookups,
  fallbackWalletId: string | undefined,
  now: () => Instant = Instant.now,
): WalletTransaction {
  const counterpartyName =
    row.names.counterpartyName ?? lookups.counterpartyNameFor(row.counterpartyId);
  const assetName = row.names.assetName ?? lookups.assetNameFor(row.assetId);
  const date = (row.date !== undefined ? Instant.tryParse(row.date) : null) ?? now();
  const description = row.description?.trim() ?? row.narration?.trim() ?? 'Transaction';
  const { loanId, assetId, assetQuantity, assetUnitPrice } = row;
  return new WalletTransaction({
    id: row.index !== undefined ? String(row.index) : '0',
    date,
    description,
    amount: row.amount ?? 0,
    walletId: row.walletId ?? fallbackWalletId,
    fees: row.fees,
    categoryId: row.categoryId,
    notes: row.notes,
    linkedWalletId: row.linkedWalletId,
    loanId,
    loanEntryType: fromServerLoanEntryType(row.loanEntryType, row.loanDirection),
    assetId,
    assetEntryType: row.assetEntryType,
    assetQuantity,
    assetUnitPrice,
    savingsPotId: row.savingsPotId,
    savingsPotAmount: row.savingsPotAmount,
    kind: kindKeyOf(row.openingKind),
    loan:
      loanId !== undefined && counterpartyName !== undefined
        ? new TransactionLoan({
            id: loanId,
            counterparty: counterpartyName,
            direction: row.loanDirection ?? unknownWord(''),
          })
        : undefined,
    asset:
      assetId !== undefined && assetName !== undefined
        ? new TransactionAsset({
            id: assetId,
            name: assetName,
            type: row.assetType ?? 'other',
            quantity: assetQuantity ?? 0,
            unitCost: assetUnitPrice ?? 0,
          })
        : undefined,
  });
}

/** The names a row's kind label looks up for the ids it holds. */
export interface RowLabelLookups extends RowNameLookups {
  walletNameFor(id: string | undefined): string | undefined;
  potNameFor(id: string | undefined): string | undefined;
}

/** The short kind label of a row; empty for a regular or unsorted one. */
export function rowKindLabel(row: ImportRow, lookups: RowLabelLookups): string {
  const label = row.names.kindLabel;
  if (present(label)) return label;
  const link = row.link;
  if (link === undefined) return '';
  if (typeof link.kind === 'object') return 'Categorised'; // an unknown kind
  const out = row.amount === undefined || row.amount < 0;
  switch (link.kind) {
    case 'regular':
      return '';
    case 'transfer': {
      const name = lookups.walletNameFor(link.linkedWalletId);
      if (name === undefined) return 'Transfer';
      return `${out ? 'Transfer to ' : 'Transfer from '}${name}`;
    }
    case 'loan':
      return loanLabel(link.entryType, lookups.counterpartyNameFor(link.counterpartyId));
    case 'asset':
      return assetLabel(link.entryType, lookups.assetNameFor(link.assetId));
    case 'savings': {
      const potAmount = row.savingsPotAmount;
      const name = lookups.potNameFor(link.potId) ?? 'savings';
      return potAmount === undefined || potAmount >= 0
        ? `Contribute to ${name}`
        : `Withdraw from ${name}`;
    }
    case 'debit_credit':
    case 'balance_adjustment':
      return 'Categorised';
  }
}

/** The categorising choices `buildKindLabel` reads. */
export interface KindChoiceSource {
  readonly transaction: { readonly amount: number } | undefined;
  readonly kind: KindKey | undefined;
  readonly toWalletName: string | undefined;
  readonly loanEntryType: LoanAction | LoanEntryType | undefined;
  readonly counterpartyName: string | undefined;
  readonly assetEntryType: AssetEntryType | undefined;
  readonly assetName: string | undefined;
  readonly savingsAction: SavingsAction | undefined;
  readonly savingsPotName: string | undefined;
}

const LOAN_LABELS: Readonly<Record<KnownLoanAction, string>> = {
  lend: 'Lend to ',
  collect: 'Collect from ',
  borrow: 'Borrow from ',
  repay: 'Repay to ',
};

const ASSET_LABELS: Readonly<Record<KnownAssetEntryType, string>> = { buy: 'Buy ', sell: 'Sell ' };

export const loanLabel = (action: LoanWord | undefined, name: string | undefined): string => {
  const label = wordEntry(LOAN_LABELS, action);
  return label !== undefined ? `${label}${name ?? 'person'}` : 'Loan';
};

export const assetLabel = (entryType: AssetEntryType | undefined, name: string | undefined) => {
  const label = wordEntry(ASSET_LABELS, entryType);
  return label !== undefined ? `${label}${name ?? 'asset'}` : 'Asset';
};

/** The kind label of a categorising choice; none for a regular one. */
export function buildKindLabel(vm: KindChoiceSource): string | undefined {
  const out = (vm.transaction?.amount ?? -1) < 0;
  switch (vm.kind) {
    case 'xfer':
      return `${out ? 'Transfer to ' : 'Transfer from '}${vm.toWalletName ?? 'wallet'}`;
    case 'loan':
      return loanLabel(vm.loanEntryType, vm.counterpartyName);
    case 'asset':
      return assetLabel(vm.assetEntryType, vm.assetName);
    case 'sav':
      if (vm.savingsAction === 'contribute')
        return `Contribute to ${vm.savingsPotName ?? 'savings'}`;
      if (vm.savingsAction === 'withdraw') return `Withdraw from ${vm.savingsPotName ?? 'savings'}`;
      return 'Savings';
    case 'adj':
      return 'Adjustment';
    case 'reg':
    case undefined:
    default: // an unknown kind
      return undefined;
  }
}
