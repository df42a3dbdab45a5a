/*
 * Checks the texts and flags that the categorise body shows, mostly as tables of input and
 * expected output. Header and link texts are read from a real view model on an offline repository,
 * prepared either from an existing row or as a new transaction. Suggestion labels start from JSON,
 * so parsing is exercised as well, and the offered parts are checked from the mode, the read-only
 * flag and the kind alone.
 */
import { describe, expect, it } from 'vitest';
import { KIND_KEYS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { offlineWalletRepository } from '../../../test/categorise-harness.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import {
  amountHeader,
  bodyParts,
  fmtDate,
  fmtMeta,
  kindLinkDesc,
  suggestionLabel,
} from './categorise-body-format.ts';
import { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';

const offline = offlineWalletRepository();
/**
 * The sign U+2212, which is a different character from the keyboard hyphen; a hyphen here would
 * fail the comparisons.
 */
const MINUS = '\u2212';

/**
 * A view model for an existing row; only the amount varies, since it decides the sign shown.
 */
function editVm(amount: number) {
  const vm = new CategoriseTransactionViewModel(offline);
  vm.initFromRow(
    new WalletTransaction({ id: 't', date: Instant.utc(2025, 3, 5), description: 'x', amount }),
  );
  return vm;
}

/**
 * The case's JSON is spread last, so a case could replace the confidence given here.
 */
const suggestion = (json: Record<string, unknown>) =>
  CategorySuggestion.fromJson({ confidence: 0.9, ...json });

describe('the body formats', () => {
  it('write dates and times without leading zeros on the day', () => {
    expect(fmtMeta(Instant.local(2025, 3, 5, 9, 7))).toBe('5 Mar · 09:07');
    expect(fmtDate(Instant.local(2025, 3, 7))).toBe('7 Mar 2025');
  });

  it.each([
    [-1234567.891, MINUS, '1,234,567.89', false],
    [0, '+', '0.00', false],
    [50, '+', '50.00', false],
  ])('head an amount of %s with %s %s', (amount, sign, text, muted) => {
    expect(amountHeader(editVm(amount))).toMatchObject({ sign, text, muted });
  });

  it('head a new transaction without an amount by its direction, muted', () => {
    const vm = new CategoriseTransactionViewModel(offline);
    vm.initForCreate();
    expect(amountHeader(vm)).toMatchObject({ sign: MINUS, text: '0.00', muted: true });
    // The typed 12.5 is positive; the minus comes from the direction of the new transaction, not
    // from the number.
    vm.setDraftAmount(12.5);
    expect(amountHeader(vm)).toMatchObject({ sign: MINUS, text: '12.50', muted: false });
  });

  it.each([
    ['xfer', {}, -5, 'Move money between your wallets'],
    ['xfer', { newToWalletName: 'Savings' }, -5, 'Transfer to Savings'],
    ['xfer', { newToWalletName: 'Savings' }, 5, 'Transfer from Savings'],
    ['loan', {}, -5, 'Lend or borrow money from someone'],
    ['loan', { newCounterpartyName: 'Ama', newLoanEntryType: 'collect' }, 5, 'Collect from Ama'],
    ['loan', { newCounterpartyName: 'Ama', newLoanEntryType: 'repay' }, -5, 'Repay to Ama'],
    ['asset', { newAssetName: 'MTN', newAssetEntryType: 'sell' }, 5, 'Sell MTN'],
    ['asset', {}, 5, 'Buy or sell an investment asset'],
    ['sav', { newSavingsPotName: 'Rainy', newSavingsAction: 'withdraw' }, 5, 'Withdraw from Rainy'],
    ['reg', {}, -5, 'A typical income or expense transaction'],
    ['adj', {}, -5, 'Reconcile a wallet balance'],
  ] as const)('describe kind %s with %j (amount %s)', (kind, links, amount, text) => {
    const vm = editVm(amount);
    // Links are set together with the kind, as the description depends on both; an empty object
    // leaves the generic sentence for that kind.
    vm.setKind(wordOf(KIND_KEYS, kind), links);
    // The sign is passed on from the header, so for a transfer the row's amount alone switches
    // "to" and "from": -5 gives "Transfer to Savings", 5 gives "Transfer from Savings".
    expect(kindLinkDesc(vm, amountHeader(vm).sign)).toBe(text);
  });

  // The only known category, so `cat_food` finds a name and `cat_unknown` falls back to
  // "Suggested".
  const groceries = new Category({ id: 'cat_food', name: 'Food', type: 'expense' });
  it.each([
    [
      {
        transaction_kind: 'transfer',
        linked_wallets: [{ wallet_id: 'w', wallet_type_code: 'bank', name: '' }],
      },
      '→ BANK',
    ],
    [
      {
        transaction_kind: 'transfer',
        linked_wallets: [
          { wallet_id: 'a', wallet_type_code: 'bank', name: 'A' },
          { wallet_id: 'b', wallet_type_code: 'cash', name: 'B' },
        ],
      },
      'Choose wallet',
    ],
    [{ transaction_kind: 'transfer' }, 'Transfer'],
    [
      {
        transaction_kind: 'transfer',
        missing_wallet_type: { type: 'bank', label: 'Bank account', message: '' },
      },
      'Add Bank account',
    ],
    [{ transaction_kind: 'loan', loan_entry_type: 'repayment' }, 'Loan repayment'],
    [{ transaction_kind: 'loan' }, 'Loan disbursement'],
    [{ transaction_kind: 'asset', asset_entry_type: 'sell' }, 'Sell asset'],
    [{ transaction_kind: 'savings', savings_entry_type: 'withdraw' }, 'Savings withdrawal'],
    [{ category_id: 'cat_food' }, 'Food'],
    [{ category_id: 'cat_unknown' }, 'Suggested'],
  ])('label the suggestion %j as %s', (json, label) => {
    expect(suggestionLabel(suggestion(json), [groceries])).toBe(label);
  });

  it('label a category suggestion "Suggested" until the categories are read', () => {
    // The id would match, but with no list to search the label can't name it.
    expect(suggestionLabel(suggestion({ category_id: 'cat_food' }), undefined)).toBe('Suggested');
  });

  // The expected flags stand in the order of the array built in the test body; moving an entry in
  // one means moving it in the other. The kind matters only for the transfer fee, which is why the
  // create row uses "xfer".
  it.each([
    [CategoriseMode.create, false, 'xfer', [true, false, true, false, true, true, true, true]],
    [CategoriseMode.edit, false, 'xfer', [false, true, true, true, false, false, true, true]],
    [CategoriseMode.importRow, false, 'reg', [false, true, true, true, false, false, true, true]],
    [
      CategoriseMode.importRow,
      true,
      'reg',
      [false, false, false, false, false, false, false, false],
    ],
  ])('offer in %s (read-only %s) the parts of the table', (mode, readOnly, kind, expected) => {
    const p = bodyParts(mode, readOnly, wordOf(KIND_KEYS, kind));
    // Listed by hand to fix the order, so a flag added to the parts is not checked until it is
    // added here too.
    expect([
      p.descriptionAndAmountActions,
      p.suggestionPill,
      p.kindAndCategoryActions,
      p.rememberSection,
      p.transferFee,
      p.fromAction,
      p.noteAndDateActions,
      p.saveBar,
    ]).toEqual(expected);
  });
});
