/*
 * Checks how server words, the screens' kind keys and loan or savings actions turn into one
 * another. Texts enter through `wordOf`, which keeps a word outside its list as an unknown word
 * instead of failing, and mostly leave through `wordText`, so known and unknown results compare as
 * plain text.
 */
import { describe, expect, it } from 'vitest';
import {
  kindFromBackend,
  kindToBackend,
  LOAN_ACTIONS,
  LOAN_DIRECTIONS,
  LOAN_ENTRY_TYPES,
  loanDirectionOfAction,
  savingsActionOfAmount,
  sameWord,
  suggestedLoanAction,
  TRANSACTION_KINDS,
  unknownWord,
  wordOf,
  wordText,
  type LoanEntryType,
  type TransactionKind,
} from './kind-vocabulary.ts';

describe('kind conversions', () => {
  // The trip is not always reversible: "regular" and "debit_credit" both read as "reg", which is
  // written back as "debit_credit". Matching is exact on case, so "Transfer" misses the table and
  // passes through unchanged.
  it.each([
    ['debit_credit', 'reg', 'debit_credit'],
    ['regular', 'reg', 'debit_credit'],
    ['transfer', 'xfer', 'transfer'],
    ['loan', 'loan', 'loan'],
    ['asset', 'asset', 'asset'],
    ['savings', 'sav', 'savings'],
    ['balance_adjustment', 'adj', 'balance_adjustment'],
    ['gift', 'gift', 'gift'],
    ['Transfer', 'Transfer', 'Transfer'],
  ])('reads %j as the key %j and writes it back as %j', (word, key, written) => {
    expect(wordText(kindFromBackend(word))).toBe(key);
    expect(wordText(kindToBackend(key))).toBe(written);
  });

  it.each([undefined, ''])('gives no key and no word for %j', (empty) => {
    expect(kindFromBackend(empty)).toBeUndefined();
    expect(kindToBackend(empty)).toBeUndefined();
  });

  // A plain lookup such as `KEY_OF_WORD['toString']` would find the function inherited from
  // `Object.prototype`; the `Object.hasOwn` test in both conversions prevents that.
  it('treats inherited object names as unknown words', () => {
    expect(wordText(kindFromBackend('toString'))).toBe('toString');
    expect(wordText(kindToBackend('constructor'))).toBe('constructor');
  });
});

describe('unknown words', () => {
  it.each([
    ['a known word', 'loan', 'loan'],
    ['an unknown word', 'gift', { unknown: 'gift' }],
    ['a known word in another case', 'Loan', { unknown: 'Loan' }],
    ['an empty word', '', { unknown: '' }],
  ])('reads %s as %j and keeps its text', (_name, text, word) => {
    const read = wordOf(TRANSACTION_KINDS, text);
    expect(read).toEqual(word);
    expect(wordText(read)).toBe(text);
    // Reading an already read word again must not wrap it a second time.
    expect(wordOf(TRANSACTION_KINDS, read)).toEqual(word);
  });

  it('compares by text, and a misspelt known word does not compile', () => {
    const kind: TransactionKind = wordOf(TRANSACTION_KINDS, 'withdraw');
    expect(sameWord(kind, unknownWord('withdraw'))).toBe(true);
    expect(sameWord(kind, 'transfer')).toBe(false);
    // @ts-expect-error: 'withdraw' is not a transaction kind
    const misspelt: TransactionKind = 'withdraw';
    expect(wordText(misspelt)).toBe('withdraw');
    const entryType: LoanEntryType = 'repayment';
    // @ts-expect-error: the loan entry type is 'repayment'
    expect(entryType === 'repay').toBe(false);
  });
});

describe('loan actions', () => {
  it.each([
    ['borrow', 'disbursement', 'borrow'],
    ['borrow', 'repayment', 'repay'],
    ['lend', 'disbursement', 'lend'],
    ['lend', 'repayment', 'collect'],
    ['lend', undefined, undefined],
    ['borrow', 'refund', undefined],
    ['gift', 'disbursement', undefined],
    [undefined, 'repayment', undefined],
  ])('a suggested %j loan with the entry type %j has the action %j', (direction, entry, action) => {
    expect(
      suggestedLoanAction(wordOf(LOAN_DIRECTIONS, direction), wordOf(LOAN_ENTRY_TYPES, entry)),
    ).toBe(action);
  });

  // The lists are joined so that "disbursement" arrives as a known word and still gives no
  // direction.
  it.each([
    ['lend', 'lend'],
    ['collect', 'lend'],
    ['borrow', 'borrow'],
    ['repay', 'borrow'],
    ['disbursement', undefined],
    [undefined, undefined],
  ])('the action %j moves money of a %j loan', (action, direction) => {
    expect(loanDirectionOfAction(wordOf([...LOAN_ACTIONS, ...LOAN_ENTRY_TYPES], action))).toBe(
      direction,
    );
  });
});

// Zero is not below zero, so it falls on the "withdraw" side.
it.each([
  [-20, 'contribute'],
  [20, 'withdraw'],
  [0, 'withdraw'],
])('a stored pot movement of %d counts as %j', (amount, action) => {
  expect(savingsActionOfAmount(amount)).toBe(action);
});
