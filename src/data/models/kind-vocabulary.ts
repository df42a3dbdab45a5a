export {
  isUnknownWord,
  unknownWord,
  wordEntry,
  wordOf,
  wordText,
  type UnknownWord,
} from './unknown-word.ts';
import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';

/** The server's word for what a transaction is. */
export const TRANSACTION_KINDS = [
  'debit_credit',
  'regular',
  'transfer',
  'loan',
  'asset',
  'savings',
  'balance_adjustment',
] as const;

export type KnownTransactionKind = (typeof TRANSACTION_KINDS)[number];
export type TransactionKind = KnownTransactionKind | UnknownWord;

/** The server's side of a movement: money out of the wallet, or into it. */
export const TRANSACTION_SIDES = ['debit', 'credit'] as const;

export type TransactionSide = (typeof TRANSACTION_SIDES)[number] | UnknownWord;

/** The server's loan entry types. */
export const LOAN_ENTRY_TYPES = ['disbursement', 'repayment'] as const;

export type KnownLoanEntryType = (typeof LOAN_ENTRY_TYPES)[number];
export type LoanEntryType = KnownLoanEntryType | UnknownWord;

/** The server's savings entry types. */
export const SAVINGS_ENTRY_TYPES = ['contribute', 'withdraw'] as const;

export type SavingsEntryType = (typeof SAVINGS_ENTRY_TYPES)[number] | UnknownWord;

/** The kinds of a report highlight. */
export const HIGHLIGHT_KINDS = ['pattern', 'spike', 'saved'] as const;

export type KnownHighlightKind = (typeof HIGHLIGHT_KINDS)[number];
export type HighlightKind = KnownHighlightKind | UnknownWord;

/** The kind keys of the categorising screens, in the order the screens list them. */
export const KIND_KEYS = ['reg', 'xfer', 'loan', 'asset', 'sav', 'adj'] as const;

export type KnownKindKey = (typeof KIND_KEYS)[number];
/** A kind key, or a server word outside the table passed through as its own key. */
export type KindKey = KnownKindKey | UnknownWord;

/** The direction of a regular transaction. */
export const REGULAR_DIRECTIONS = ['expense', 'income'] as const;

export type RegularDirection = (typeof REGULAR_DIRECTIONS)[number];

/** A category's direction as the server sends it; kept and written back, never interpreted. */
export type CategoryDirection = RegularDirection | UnknownWord;

/** "lend": the counterparty owes the user; "borrow": the user owes the counterparty. */
export const LOAN_DIRECTIONS = ['lend', 'borrow'] as const;

export type KnownLoanDirection = (typeof LOAN_DIRECTIONS)[number];
export type LoanDirection = KnownLoanDirection | UnknownWord;

/** What a loan transaction does; "lend" and "repay" move money out, the others in. */
export const LOAN_ACTIONS = ['lend', 'repay', 'borrow', 'collect'] as const;

export type KnownLoanAction = (typeof LOAN_ACTIONS)[number];
export type LoanAction = KnownLoanAction | UnknownWord;

/**
 * A loan action or a server loan entry type: the categorising screens keep the one they were
 * given in a single field until it is saved.
 */
export type LoanWord = LoanAction | LoanEntryType;

export const OUTFLOW_LOAN_ACTIONS: readonly KnownLoanAction[] = ['lend', 'repay'];
export const INFLOW_LOAN_ACTIONS: readonly KnownLoanAction[] = ['borrow', 'collect'];

/** "buy" moves money out of the wallet, "sell" into it. */
export const ASSET_ENTRY_TYPES = ['buy', 'sell'] as const;

export type KnownAssetEntryType = (typeof ASSET_ENTRY_TYPES)[number];
export type AssetEntryType = KnownAssetEntryType | UnknownWord;

/**
 * "contribute" moves money from the wallet into a pot, "withdraw" back. A suggestion's
 * savings entry type, known or not, is taken as the action.
 */
export const SAVINGS_ACTIONS = ['contribute', 'withdraw'] as const;

export type KnownSavingsAction = (typeof SAVINGS_ACTIONS)[number];
export type SavingsAction = KnownSavingsAction | UnknownWord;

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** True when the two words are the same text, known or not. */
export function sameWord(
  a: string | UnknownWord | undefined,
  b: string | UnknownWord | undefined,
): boolean {
  return wordText(a) === wordText(b);
}

const KEY_OF_WORD: Readonly<Partial<Record<KnownTransactionKind, KnownKindKey>>> = {
  debit_credit: 'reg',
  regular: 'reg',
  transfer: 'xfer',
  savings: 'sav',
  balance_adjustment: 'adj',
};

const WORD_OF_KEY: Readonly<Partial<Record<KnownKindKey, KnownTransactionKind>>> = {
  reg: 'debit_credit',
  xfer: 'transfer',
  sav: 'savings',
  adj: 'balance_adjustment',
};

export function isKindKey(key: string | undefined): key is KnownKindKey {
  return KIND_KEYS.some((k) => k === key);
}

/**
 * The kind key of a server kind word. Words outside the table pass through unchanged, so
 * "loan" and "asset" are their own keys; an absent or empty word gives none.
 */
export function kindFromBackend(given: string | UnknownWord | undefined): KindKey | undefined {
  const word = wordText(given);
  if (!present(word)) return undefined;
  return Object.hasOwn(KEY_OF_WORD, word)
    ? KEY_OF_WORD[word as KnownTransactionKind]
    : wordOf(KIND_KEYS, word);
}

/** The server kind word of a kind key; keys outside the table pass through unchanged. */
export function kindToBackend(
  given: string | UnknownWord | undefined,
): TransactionKind | undefined {
  const key = wordText(given);
  if (!present(key)) return undefined;
  return Object.hasOwn(WORD_OF_KEY, key)
    ? WORD_OF_KEY[key as KnownKindKey]
    : wordOf(TRANSACTION_KINDS, key);
}

/** The loan direction that a loan action moves money in: "lend" or "borrow". */
export function loanDirectionOfAction(
  action: LoanWord | undefined,
): KnownLoanDirection | undefined {
  switch (action) {
    case 'lend':
    case 'collect':
      return 'lend';
    case 'borrow':
    case 'repay':
      return 'borrow';
    case 'disbursement':
    case 'repayment':
    case undefined:
    default: // an unknown word
      return undefined;
  }
}

/**
 * The action of a suggested loan, from the loan's direction and the suggestion's loan entry
 * type; none for any other pair.
 */
export function suggestedLoanAction(
  direction: LoanDirection | undefined,
  entryType: LoanEntryType | undefined,
): KnownLoanAction | undefined {
  if (direction === 'borrow' && entryType === 'disbursement') return 'borrow';
  if (direction === 'borrow' && entryType === 'repayment') return 'repay';
  if (direction === 'lend' && entryType === 'disbursement') return 'lend';
  if (direction === 'lend' && entryType === 'repayment') return 'collect';
  return undefined;
}

/** The savings action of a stored transaction that names a pot: money out is a contribution. */
export function savingsActionOfAmount(amount: number): KnownSavingsAction {
  return amount < 0 ? 'contribute' : 'withdraw';
}

export interface KindChoices {
  direction?: RegularDirection | undefined;
  loanAction?: LoanWord | undefined;
  assetEntryType?: AssetEntryType | undefined;
  savingsAction?: SavingsAction | undefined;
}

/**
 * The sign a typed amount takes for a kind: 1 or -1, or undefined for a balance adjustment,
 * which keeps the sign the user typed.
 */
export function typedAmountSign(
  kind: KindKey | undefined,
  choices: KindChoices,
): 1 | -1 | undefined {
  switch (kind) {
    case 'reg':
      return choices.direction === 'income' ? 1 : -1;
    case 'adj':
      return undefined;
    case 'loan':
      return choices.loanAction === 'borrow' || choices.loanAction === 'collect' ? 1 : -1;
    case 'asset':
      return choices.assetEntryType === 'buy' ? -1 : 1;
    case 'sav':
      return choices.savingsAction === 'contribute' ? -1 : 1;
    case 'xfer':
    case undefined:
    default: // an unknown kind
      return -1;
  }
}
