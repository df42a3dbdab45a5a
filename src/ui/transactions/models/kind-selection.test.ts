/*
 * Checks that confirming a kind drops the choices made for other kinds, and that selections
 * compare, hash and print by their values. One fully filled set of page choices feeds the
 * confirmed cases, so a field that leaks from another kind shows up as an extra name.
 */
import { describe, expect, it } from 'vitest';
import { KIND_KEYS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { Category } from '../../../data/models/category.ts';
import { KindSelection, type KindPageChoices } from './kind-selection.ts';

/**
 * The same object sits in the full choices below; the equality test builds a second one with the
 * same values.
 */
const groceries = new Category({ id: 'cat_food', name: 'Groceries', type: 'expense' });

/** What the kind page may hold after the user visited every kind. */
const everything: KindPageChoices = {
  toWalletId: 'wal_gcb',
  toWalletName: 'GCB',
  counterpartyId: 'cp-kwame',
  counterpartyName: 'Kwame',
  loanAction: 'repay',
  assetId: 'asset-bitcoin',
  assetName: 'Bitcoin',
  assetEntryType: 'buy',
  savingsPotId: 'pot-laptop',
  savingsPotName: 'New laptop',
  savingsAction: 'contribute',
  categoryId: 'cat_food',
  categoryName: 'Groceries',
  pickedCategory: groceries,
};

/**
 * Names the fields that hold a value, in the order the object lists them. Fields set to undefined
 * are dropped, since a selection may carry them as own properties without a value.
 */
const filledFields = (s: KindSelection) =>
  Object.entries(s)
    .filter(([, v]) => v !== undefined)
    .map(([k]) => k);

describe('KindSelection', () => {
  // The order of the names matters, because toEqual compares arrays position by position. The kind
  // gift stands for one outside the known keys and must keep nothing but itself.
  it.each([
    ['reg', ['kind', 'categoryId', 'categoryName', 'pickedCategory']],
    ['xfer', ['kind', 'toWalletId', 'toWalletName']],
    ['loan', ['kind', 'counterpartyId', 'counterpartyName', 'loanEntryType']],
    ['asset', ['kind', 'assetId', 'assetName', 'assetEntryType']],
    ['sav', ['kind', 'savingsPotId', 'savingsPotName', 'savingsAction']],
    ['adj', ['kind']],
    ['gift', ['kind']],
  ])('confirmed as %j carries only that kind’s fields', (kind, fields) => {
    expect(filledFields(KindSelection.confirmed(wordOf(KIND_KEYS, kind), everything))).toEqual(
      fields,
    );
  });

  // The page calls the field loanAction and the selection calls it loanEntryType, so this checks
  // the value across the renaming.
  it('carries the loan action as its loan entry type', () => {
    expect(KindSelection.confirmed('loan', everything).loanEntryType).toBe('repay');
  });

  it('is equal, with one hash, to another made with the same values', () => {
    const a = KindSelection.confirmed('reg', everything);
    // A new Category instead of the shared one, so equality has to compare the category by value
    // and not by identity.
    const b = new KindSelection({
      kind: 'reg',
      categoryId: 'cat_food',
      categoryName: 'Groceries',
      pickedCategory: new Category({ id: 'cat_food', name: 'Groceries', type: 'expense' }),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(KindSelection.confirmed('xfer', everything))).toBe(false);
    // Same kind and category id, but the name and picked category are absent here, which is enough
    // to make the two differ.
    expect(a.equals(new KindSelection({ kind: 'reg', categoryId: 'cat_food' }))).toBe(false);
  });

  // The expected text fixes the field order as well, so adding or moving a field in the record
  // changes this string.
  it('writes every field in order, absent ones as null', () => {
    expect(String(new KindSelection({ kind: 'xfer', toWalletId: 'w2', fee: 1.5 }))).toBe(
      'KindSelection(kind: xfer, direction: null, toWalletId: w2, toWalletName: null, ' +
        'fee: 1.5, counterpartyId: null, counterpartyName: null, loanId: null, ' +
        'loanEntryType: null, assetId: null, assetName: null, assetEntryType: null, ' +
        'assetQuantity: null, assetUnitPrice: null, holdingWalletId: null, ' +
        'savingsPotId: null, savingsPotName: null, savingsAction: null, categoryId: null, ' +
        'categoryName: null, pickedCategory: null)',
    );
  });
});
