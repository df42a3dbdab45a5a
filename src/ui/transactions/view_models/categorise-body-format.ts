/*
 * Turns the state of a categorising screen into the texts, signs and flags its body shows. The
 * functions only read what they are given and keep nothing between calls. The amount header is
 * worked out first, because its sign is then handed to the kind description, which uses it to word
 * a transfer as going to or coming from a wallet. Words without an entry in the tables fall back
 * to a neutral text, or to none, instead of failing.
 */
import type { Category } from '../../../data/models/category.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import type { Instant } from '../../../utils/instant.ts';
import {
  wordEntry,
  type KindKey,
  type KnownAssetEntryType,
  type KnownKindKey,
  type KnownLoanAction,
  type KnownSavingsAction,
} from '../../../data/models/kind-vocabulary.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import { cediSpacedPlain, moneyDigits, moneyFromServer } from '../../../utils/money.ts';
import { shortMonthNames } from '../../wallets/models/transaction-row.ts';

const MINUS = '\u2212';

export const KIND_GLYPHS: Readonly<Record<KnownKindKey, string>> = {
  reg: '⊙',
  xfer: '⇄',
  loan: '₵',
  asset: '◉',
  sav: '◇',
  adj: '±',
};

/**
 * A kind that is unset or has no glyph shows "?".
 */
export function kindGlyph(kind: KindKey | undefined): string {
  return wordEntry(KIND_GLYPHS, kind) ?? '?';
}

/**
 * Each prefix ends in a space because the name is appended directly.
 */
const LOAN_PREFIXES: Readonly<Record<KnownLoanAction, string>> = {
  lend: 'Lend to ',
  collect: 'Collect from ',
  borrow: 'Borrow from ',
  repay: 'Repay to ',
};

const ASSET_PREFIXES: Readonly<Record<KnownAssetEntryType, string>> = {
  buy: 'Buy ',
  sell: 'Sell ',
};

const SAVINGS_PREFIXES: Readonly<Record<KnownSavingsAction, string>> = {
  contribute: 'Contribute to ',
  withdraw: 'Withdraw from ',
};

const two = (n: number) => String(n).padStart(2, '0');

/** "5 Mar · 09:07". */
export function fmtMeta(date: Instant): string {
  // Months count from 1 and the name list from 0, so March, 3, reads index 2. Only hour and minute
  // are padded.
  return `${date.day} ${shortMonthNames[date.month - 1] ?? ''} · ${two(date.hour)}:${two(date.minute)}`;
}

/** "7 Mar 2025". */
export function fmtDate(date: Instant): string {
  return `${date.day} ${shortMonthNames[date.month - 1] ?? ''} ${date.year}`;
}

export interface AmountHeader {
  /** "+" or "−". */
  readonly sign: string;
  /** The absolute amount with two decimals and grouped digits. */
  readonly text: string;
  /** No amount yet: the text is a muted "0.00". */
  readonly muted: boolean;
  /** The signed amount the body reasons with (0 without one). */
  readonly shown: number;
}

/** The amount header of the body, for the view model's mode and state. */
export function amountHeader(vm: CategoriseTransactionViewModel): AmountHeader {
  // A new transaction is read from the draft, any other mode from the stored transaction, so draft
  // amounts have no effect on the header there.
  const create = vm.mode === CategoriseMode.create;
  const signed = vm.signedDraftAmount;
  const shown = create ? (signed ?? 0) : (vm.transaction?.amount ?? 0);
  // Tests whether an amount exists, not whether it is non-zero: a typed 0 gives an unmuted "0.00".
  const present = create ? vm.draftAmount !== undefined : vm.transaction !== undefined;
  // Without a typed amount there is no number to take a sign from, so the direction decides, and
  // anything but "income" gives a minus. Otherwise the number decides, with 0 counted as "+".
  const sign =
    create && signed === undefined
      ? vm.direction === 'income'
        ? '+'
        : MINUS
      : shown >= 0
        ? '+'
        : MINUS;
  // The digits come without a sign, so -1234567.891 yields "−" and "1,234,567.89", and the caller
  // puts the two together.
  return {
    sign,
    text: present ? moneyDigits(moneyFromServer(shown)) : '0.00',
    muted: !present,
    shown,
  };
}

/** The kind row's subtitle, or none. */
export function kindLinkDesc(vm: CategoriseTransactionViewModel, sign: string): string | undefined {
  // An empty name counts as no name, which avoids a dangling "Transfer to ".
  const has = (text: string | undefined): text is string => text !== undefined && text !== '';
  switch (vm.kind) {
    case 'xfer': {
      const name = vm.toWalletName;
      if (!has(name)) return 'Move money between your wallets';
      // The only branch that reads `sign`; the other kinds take their wording from the chosen
      // action.
      return sign === '+' ? `Transfer from ${name}` : `Transfer to ${name}`;
    }
    case 'loan': {
      const name = vm.counterpartyName;
      if (!has(name)) return 'Lend or borrow money from someone';
      // With an action that is unset or has no prefix, the name stands alone, such as "Ama".
      return `${wordEntry(LOAN_PREFIXES, vm.loanEntryType) ?? ''}${name}`;
    }
    case 'asset': {
      const name = vm.assetName;
      if (!has(name)) return 'Buy or sell an investment asset';
      return `${wordEntry(ASSET_PREFIXES, vm.assetEntryType) ?? ''}${name}`;
    }
    case 'sav': {
      const name = vm.savingsPotName;
      if (!has(name)) return 'Contribute to or withdraw from a savings pot';
      return `${wordEntry(SAVINGS_PREFIXES, vm.savingsAction) ?? ''}${name}`;
    }
    case 'reg':
      return 'A typical income or expense transaction';
    case 'adj':
      return 'Reconcile a wallet balance';
    case undefined:
    default: // an unknown kind
      return undefined;
  }
}

/** The suggestion chip's text; a category by its name among `categories`, when known. */
export function suggestionLabel(
  s: CategorySuggestion,
  categories: readonly Category[] | undefined,
): string {
  switch (s.transactionKind) {
    case 'transfer': {
      const wallets = s.linkedWallets;
      // Unpacked so the compiler can narrow it: the length check alone doesn't rule out undefined
      // for an indexed element.
      const [only] = wallets;
      if (wallets.length === 1 && only !== undefined) {
        // A wallet without a name is shown by its type code, so "bank" becomes "→ BANK".
        return `→ ${only.name !== '' ? only.name : only.walletTypeCode.toUpperCase()}`;
      }
      if (wallets.length > 1) return 'Choose wallet';
      // Reached only with no linked wallet; a missing wallet type then turns the label into an
      // offer to add one.
      const label = s.missingWalletType?.label;
      return label !== undefined && label !== '' ? `Add ${label}` : 'Transfer';
    }
    case 'loan':
      // Anything but "repayment", an absent type included, reads as a disbursement. The asset and
      // savings labels fall back to "Buy" and "contribution" in the same way.
      return `Loan ${s.loanEntryType === 'repayment' ? 'repayment' : 'disbursement'}`;
    case 'asset':
      return `${s.assetEntryType === 'sell' ? 'Sell' : 'Buy'} asset`;
    case 'savings':
      return `Savings ${s.savingsEntryType === 'withdraw' ? 'withdrawal' : 'contribution'}`;
    case 'regular':
    case 'debit_credit':
    case 'balance_adjustment':
    case undefined:
    default: {
      const id = s.categoryId;
      // `categories` is undefined until the list is read; that, an absent id and an unmatched id
      // all end in "Suggested".
      const found = id === undefined ? undefined : categories?.find((c) => c.id === id);
      return found?.name ?? 'Suggested';
    }
  }
}

/** What the body offers in each mode. */
export interface BodyParts {
  readonly descriptionAndAmountActions: boolean;
  readonly suggestionPill: boolean;
  readonly kindAndCategoryActions: boolean;
  readonly rememberSection: boolean;
  readonly transferFee: boolean;
  readonly fromAction: boolean;
  readonly noteAndDateActions: boolean;
  readonly saveBar: boolean;
}

export function bodyParts(
  mode: CategoriseMode,
  readOnly: boolean,
  kind?: KindKey | undefined,
): BodyParts {
  // Creating and working on an existing row exclude each other: the suggestion and remember parts
  // need a row that already exists, while description, amount and wallet actions belong to a new
  // one.
  const create = mode === CategoriseMode.create;
  const acting = !readOnly;
  return {
    descriptionAndAmountActions: create && acting,
    suggestionPill: !create && acting,
    kindAndCategoryActions: acting,
    rememberSection: !create && acting,
    transferFee: create && kind === 'xfer',
    fromAction: create && acting,
    noteAndDateActions: acting,
    saveBar: acting,
  };
}

/** "GH¢ 12.50", fee written without grouping. */
export function feeText(fee: number | undefined): string | undefined {
  // No fee stays undefined, so the caller can tell it from a fee of 0, which does get a text.
  return fee === undefined ? undefined : cediSpacedPlain(moneyFromServer(fee));
}
