import type { JsonFields, JsonMap } from './json-readers.ts';
import {
  ASSET_ENTRY_TYPES,
  LOAN_ENTRY_TYPES,
  SAVINGS_ENTRY_TYPES,
  TRANSACTION_KINDS,
  wordOf,
  wordText,
  type AssetEntryType,
  type LoanEntryType,
  type SavingsEntryType,
  type TransactionKind,
  type UnknownWord,
} from './kind-vocabulary.ts';

/** A plain income or expense; the server has two words for it. */
export interface RegularLink {
  readonly kind: 'regular' | 'debit_credit';
}

export interface TransferLink {
  readonly kind: 'transfer';
  readonly linkedWalletId?: string | undefined;
}

export interface LoanLink {
  readonly kind: 'loan';
  readonly loanId?: string | undefined;
  readonly entryType?: LoanEntryType | undefined;
  readonly counterpartyId?: string | undefined;
  readonly counterpartyName?: string | undefined;
}

export interface AssetLink {
  readonly kind: 'asset';
  readonly assetId?: string | undefined;
  readonly entryType?: AssetEntryType | undefined;
}

export interface SavingsLink {
  readonly kind: 'savings';
  readonly potId?: string | undefined;
  readonly entryType?: SavingsEntryType | undefined;
}

export interface BalanceAdjustmentLink {
  readonly kind: 'balance_adjustment';
}

/** A kind this app does not know: kept as read, with no link of its own. */
export interface UnknownKindLink {
  readonly kind: UnknownWord;
}

/** What a transaction is, with the link that kind carries and no other. */
export type TransactionLink =
  | RegularLink
  | TransferLink
  | LoanLink
  | AssetLink
  | SavingsLink
  | BalanceAdjustmentLink
  | UnknownKindLink;

/** The link fields as loose values, of which a kind keeps only its own. */
export interface LinkValues {
  linkedWalletId?: string | undefined;
  loanId?: string | undefined;
  loanEntryType?: LoanEntryType | undefined;
  counterpartyId?: string | undefined;
  counterpartyName?: string | undefined;
  assetId?: string | undefined;
  assetEntryType?: AssetEntryType | undefined;
  savingsPotId?: string | undefined;
  savingsEntryType?: SavingsEntryType | undefined;
}

/** The link of `kind`, taking from `values` only what that kind carries. */
export function transactionLink(kind: TransactionKind, values: LinkValues = {}): TransactionLink {
  if (typeof kind === 'object') return { kind };
  switch (kind) {
    case 'regular':
    case 'debit_credit':
    case 'balance_adjustment':
      return { kind };
    case 'transfer':
      return { kind, linkedWalletId: values.linkedWalletId };
    case 'loan':
      return {
        kind,
        loanId: values.loanId,
        entryType: values.loanEntryType,
        counterpartyId: values.counterpartyId,
        counterpartyName: values.counterpartyName,
      };
    case 'asset':
      return { kind, assetId: values.assetId, entryType: values.assetEntryType };
    case 'savings':
      return { kind, potId: values.savingsPotId, entryType: values.savingsEntryType };
  }
}

/** The link of `kind` when there is one; none for no kind. */
export function linkOf(
  kind: TransactionKind | undefined,
  values: LinkValues = {},
): TransactionLink | undefined {
  return kind === undefined ? undefined : transactionLink(kind, values);
}

/** The link of a remembered rule's JSON; none when it names no kind. */
export function readRuleLink(f: JsonFields): TransactionLink | undefined {
  return linkOf(wordOf(TRANSACTION_KINDS, f.optionalText('transaction_kind')), {
    linkedWalletId: f.optionalText('linked_wallet_id'),
    loanId: f.optionalText('loan_id'),
    loanEntryType: wordOf(LOAN_ENTRY_TYPES, f.optionalText('loan_entry_type')),
    assetId: f.optionalText('asset_id'),
    assetEntryType: wordOf(ASSET_ENTRY_TYPES, f.optionalText('asset_entry_type')),
    savingsPotId: f.optionalText('savings_pot_id'),
    savingsEntryType: wordOf(SAVINGS_ENTRY_TYPES, f.optionalText('savings_entry_type')),
  });
}

/** A remembered rule's link keys, every one present and null where the kind has none. */
export function ruleLinkJson(link: TransactionLink | undefined): JsonMap {
  return {
    transaction_kind: wordText(link?.kind) ?? null,
    linked_wallet_id: (link?.kind === 'transfer' ? link.linkedWalletId : undefined) ?? null,
    loan_id: (link?.kind === 'loan' ? link.loanId : undefined) ?? null,
    loan_entry_type: (link?.kind === 'loan' ? wordText(link.entryType) : undefined) ?? null,
    asset_id: (link?.kind === 'asset' ? link.assetId : undefined) ?? null,
    asset_entry_type: (link?.kind === 'asset' ? wordText(link.entryType) : undefined) ?? null,
    savings_pot_id: (link?.kind === 'savings' ? link.potId : undefined) ?? null,
    savings_entry_type: (link?.kind === 'savings' ? wordText(link.entryType) : undefined) ?? null,
  };
}
