/** The kind keys of the categorising screens, in the order the screens list them. */
export const KIND_KEYS = ['reg', 'xfer', 'loan', 'asset', 'sav', 'adj'] as const;

export type KindKey = (typeof KIND_KEYS)[number];

/** The direction of a regular transaction. */
export type RegularDirection = 'expense' | 'income';

/** What a loan transaction does; "lend" and "repay" move money out, the others in. */
export const LOAN_ACTIONS = ['lend', 'repay', 'borrow', 'collect'] as const;

export type LoanAction = (typeof LOAN_ACTIONS)[number];

export const OUTFLOW_LOAN_ACTIONS: readonly LoanAction[] = ['lend', 'repay'];
export const INFLOW_LOAN_ACTIONS: readonly LoanAction[] = ['borrow', 'collect'];

/** "buy" moves money out of the wallet, "sell" into it. */
export const ASSET_ENTRY_TYPES = ['buy', 'sell'] as const;

/** "contribute" moves money from the wallet into a pot, "withdraw" back. */
export const SAVINGS_ACTIONS = ['contribute', 'withdraw'] as const;

export type SavingsAction = (typeof SAVINGS_ACTIONS)[number];

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

const KEY_OF_WORD: Readonly<Record<string, string>> = {
  debit_credit: 'reg',
  regular: 'reg',
  transfer: 'xfer',
  savings: 'sav',
  balance_adjustment: 'adj',
};

const WORD_OF_KEY: Readonly<Record<string, string>> = {
  reg: 'debit_credit',
  xfer: 'transfer',
  sav: 'savings',
  adj: 'balance_adjustment',
};

export function isKindKey(key: string | undefined): key is KindKey {
  return KIND_KEYS.some((k) => k === key);
}

/**
 * The kind key of a server kind word. Words outside the table pass through unchanged, so
 * "loan" and "asset" are their own keys; an absent or empty word gives none.
 */
export function kindFromBackend(word: string | undefined): string | undefined {
  if (!present(word)) return undefined;
  return Object.hasOwn(KEY_OF_WORD, word) ? KEY_OF_WORD[word] : word;
}

/** The server kind word of a kind key; keys outside the table pass through unchanged. */
export function kindToBackend(key: string | undefined): string | undefined {
  if (!present(key)) return undefined;
  return Object.hasOwn(WORD_OF_KEY, key) ? WORD_OF_KEY[key] : key;
}

/** The loan direction that a loan action moves money in: "lend" or "borrow". */
export function loanDirectionOfAction(action: string | undefined): 'lend' | 'borrow' | undefined {
  switch (action) {
    case 'lend':
    case 'collect':
      return 'lend';
    case 'borrow':
    case 'repay':
      return 'borrow';
    default:
      return undefined;
  }
}

/**
 * The action of a suggested loan, from the loan's direction and the suggestion's loan entry
 * type; none for any other pair.
 */
export function suggestedLoanAction(
  direction: string | undefined,
  entryType: string | undefined,
): LoanAction | undefined {
  if (direction === 'borrow' && entryType === 'disbursement') return 'borrow';
  if (direction === 'borrow' && entryType === 'repayment') return 'repay';
  if (direction === 'lend' && entryType === 'disbursement') return 'lend';
  if (direction === 'lend' && entryType === 'repayment') return 'collect';
  return undefined;
}

/** The savings action of a stored transaction that names a pot: money out is a contribution. */
export function savingsActionOfAmount(amount: number): SavingsAction {
  return amount < 0 ? 'contribute' : 'withdraw';
}

export interface KindChoices {
  direction?: string | undefined;
  loanAction?: string | undefined;
  assetEntryType?: string | undefined;
  savingsAction?: string | undefined;
}

/**
 * The sign a typed amount takes for a kind: 1 or -1, or undefined for a balance adjustment,
 * which keeps the sign the user typed.
 */
export function typedAmountSign(
  kind: string | undefined,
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
    default:
      return -1;
  }
}
