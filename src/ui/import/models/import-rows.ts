import type { StatementRow } from '../../../data/models/import-session.ts';
import {
  TransactionAsset,
  TransactionLoan,
  WalletTransaction,
} from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  ASSET_ENTRY_TYPES,
  KIND_KEYS,
  LOAN_ACTIONS,
  LOAN_ENTRY_TYPES,
  TRANSACTION_KINDS,
  wordOf,
  wordText,
  type AssetEntryType,
  type KindKey,
  type KnownKindKey,
  type KnownLoanAction,
  type KnownLoanEntryType,
  type KnownTransactionKind,
  type LoanAction,
  type LoanEntryType,
  type TransactionKind,
  type UnknownWord,
} from '../../../data/models/kind-vocabulary.ts';

/** A row as the client keeps it: the server's map, plus the client keys below. */
export type ImportRow = StatementRow;

/** Keys the client adds to rows; they never come from the server. */
export const ROW_INDEX_KEY = '_row_index';
export const KIND_LABEL_KEY = '_kind_label';
export const COUNTERPARTY_NAME_KEY = '_counterparty_name';
export const ASSET_NAME_KEY = '_asset_name';
export const SAVINGS_POT_NAME_KEY = '_savings_pot_name';

/** The row keys that may hold a row's date, in the order they are tried. */
export const ROW_DATE_KEYS = ['date', 'Date', 'transaction_date'] as const;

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
  readonly direction: string;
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
export function kindKeyOf(server: string | undefined): KindKey | undefined {
  return IMPORT_KIND_PAIRS.find((p) => p.server === server)?.key ?? wordOf(KIND_KEYS, server);
}

/** The server's loan entry type of a loan action; other values pass unchanged. */
export function loanEntryTypeOfAction(
  action: string | UnknownWord | undefined,
): LoanEntryType | undefined {
  return (
    LOAN_ACTION_PAIRS.find((p) => p.action === action)?.entryType ??
    wordOf(LOAN_ENTRY_TYPES, action)
  );
}

/** The loan action of an exact direction and entry type pair; none for any other pair. */
export function loanActionOfPair(
  direction: string | undefined,
  entryType: string | UnknownWord | undefined,
): KnownLoanAction | undefined {
  if (entryType === undefined) return undefined;
  return LOAN_ACTION_PAIRS.find((p) => p.direction === direction && p.entryType === entryType)
    ?.action;
}

/**
 * The app's loan action of a row's entry type: the server's two types are read with the
 * row's direction (anything but "borrow" counts as lending); other values pass unchanged.
 */
export function fromServerLoanEntryType(
  entryType: string | undefined,
  row: ImportRow,
): LoanAction | undefined {
  if (entryType === undefined) return undefined;
  if (!LOAN_ACTION_PAIRS.some((p) => p.entryType === entryType)) {
    return wordOf(LOAN_ACTIONS, entryType);
  }
  const direction = row['loan_direction'] === 'borrow' ? 'borrow' : 'lend';
  return loanActionOfPair(direction, entryType);
}

export const textOf = (value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
};

export const numberOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** A row is categorised by a category, or by a kind other than "regular". */
export function rowIsCategorised(row: ImportRow): boolean {
  const category = textOf(row['category_id'] ?? row['category']);
  if (present(category)) return true;
  const kind = textOf(row['transaction_kind']);
  if (present(kind)) return kind !== 'regular';
  return false;
}

/** The first present date text of a row, as text. */
export function rowDateText(row: ImportRow): string | undefined {
  for (const key of ROW_DATE_KEYS) {
    const value = row[key];
    if (value !== undefined && value !== null) return textOf(value);
  }
  return undefined;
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
  const kind = kindKeyOf(textOf(row['transaction_kind']) ?? textOf(row['kind']));
  const counterpartyName =
    textOf(row[COUNTERPARTY_NAME_KEY]) ??
    lookups.counterpartyNameFor(textOf(row['counterparty_id']));
  const assetName = textOf(row[ASSET_NAME_KEY]) ?? lookups.assetNameFor(textOf(row['asset_id']));
  const dateText = textOf(row['date']);
  const date = (dateText !== undefined ? Instant.tryParse(dateText) : null) ?? now();
  const description =
    textOf(row['description'])?.trim() ?? textOf(row['narration'])?.trim() ?? 'Transaction';
  const loanId = textOf(row['loan_id']);
  const assetId = textOf(row['asset_id']);
  const assetQuantity = numberOf(row['asset_quantity']);
  const assetUnitPrice = numberOf(row['asset_unit_price']);
  return new WalletTransaction({
    id: textOf(row[ROW_INDEX_KEY]) ?? '0',
    date,
    description,
    amount: numberOf(row['amount']) ?? 0,
    walletId: textOf(row['wallet_id']) ?? fallbackWalletId,
    fees: numberOf(row['fees']),
    categoryId: textOf(row['category_id']),
    notes: textOf(row['notes']),
    linkedWalletId: textOf(row['linked_wallet_id']),
    loanId,
    loanEntryType: fromServerLoanEntryType(textOf(row['loan_entry_type']), row),
    assetId,
    assetEntryType: wordOf(ASSET_ENTRY_TYPES, textOf(row['asset_entry_type'])),
    assetQuantity,
    assetUnitPrice,
    savingsPotId: textOf(row['savings_pot_id']),
    savingsPotAmount: numberOf(row['savings_pot_amount']),
    kind,
    loan:
      loanId !== undefined && counterpartyName !== undefined
        ? new TransactionLoan({
            id: loanId,
            counterparty: counterpartyName,
            direction: textOf(row['loan_direction']) ?? '',
          })
        : undefined,
    asset:
      assetId !== undefined && assetName !== undefined
        ? new TransactionAsset({
            id: assetId,
            name: assetName,
            type: textOf(row['asset_type']) ?? 'other',
            quantity: assetQuantity ?? 0,
            unitCost: assetUnitPrice ?? 0,
          })
        : undefined,
  });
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
  readonly savingsAction: string | undefined;
  readonly savingsPotName: string | undefined;
}

const LOAN_LABELS: Readonly<Record<string, string>> = {
  lend: 'Lend to ',
  collect: 'Collect from ',
  borrow: 'Borrow from ',
  repay: 'Repay to ',
};

const ASSET_LABELS: Readonly<Record<string, string>> = { buy: 'Buy ', sell: 'Sell ' };

export const loanLabel = (
  given: string | UnknownWord | undefined,
  name: string | undefined,
): string => {
  const action = wordText(given);
  return action !== undefined && Object.hasOwn(LOAN_LABELS, action)
    ? `${LOAN_LABELS[action]}${name ?? 'person'}`
    : 'Loan';
};

export const assetLabel = (
  given: string | UnknownWord | undefined,
  name: string | undefined,
): string => {
  const entryType = wordText(given);
  return entryType !== undefined && Object.hasOwn(ASSET_LABELS, entryType)
    ? `${ASSET_LABELS[entryType]}${name ?? 'asset'}`
    : 'Asset';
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
    default:
      return undefined;
  }
}
