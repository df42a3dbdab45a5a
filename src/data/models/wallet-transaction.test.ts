/*
 * Checks how a wallet transaction is read from JSON, compared, written back and turned into create
 * and update bodies. The input is mainly a complete JSON object, or a small transaction built
 * directly with chosen fields changed. Reading cases go through `fromJson` and look at fields or
 * at the record and key an error names. Writing cases compare whole objects and, in some places,
 * key lists too, because `toEqual` ignores key order. The last groups cover the embedded snapshots
 * and words outside the vocabularies.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { JsonReadError } from './json-readers.ts';
import { unknownWord } from './kind-vocabulary.ts';
import {
  TransactionAsset,
  TransactionLoan,
  WalletTransaction,
  type WalletTransactionFields,
} from './wallet-transaction.ts';

/**
 * Holds all 29 keys in the order `toJson` writes them, so a new field must be added here at the
 * matching place or the key-order test fails. It has both a loan action with counterparties and a
 * loan link, so a request body must choose between them.
 */
const full = {
  id: 't1',
  date: '2024-03-05T10:00:00.000Z',
  description: 'Shoprite',
  amount: -42.5,
  wallet_id: 'w1',
  fees: 1.5,
  transaction_type: 'debit',
  source: 'import',
  category_id: 'c1',
  notes: 'groceries',
  reference_transaction_id: 'ref-9',
  linked_wallet_id: 'w2',
  loan_id: 'l1',
  loan_entry_type: 'repayment',
  counterparty_id: 'cp1',
  counterparty: 'Ama',
  loan_action: 'repay',
  loan: {
    id: 'l1',
    counterparty: 'Ama',
    direction: 'borrow',
    due_date: '2024-06-01',
    closed_at: 20240701,
  },
  asset_id: 'a1',
  asset_entry_type: 'buy',
  asset_quantity: 3,
  asset_unit_price: 10,
  asset_cost_at_sale: 25,
  asset: { id: 'a1', name: 'MTN shares', quantity: 3, unit_cost: 10 },
  realized_pnl: 5,
  savings_pot_id: 'p1',
  savings_pot_amount: 20,
  kind: 'debit_credit',
  balance_after: 100,
};

/**
 * Builds a small expense with an empty id. The overrides are spread last, so a key given as
 * undefined also replaces the default: `tx({ walletId: undefined })` has no wallet.
 */
const tx = (fields: Partial<WalletTransactionFields> = {}) =>
  new WalletTransaction({
    id: '',
    date: Instant.local(2024, 3, 5),
    description: 'Lunch',
    amount: -20,
    walletId: 'w1',
    ...fields,
  });

describe('WalletTransaction reading', () => {
  it('reads every key, renamed ones included', () => {
    const t = WalletTransaction.fromJson(full);
    expect(t).toMatchObject({
      id: 't1',
      amount: -42.5,
      counterpartyName: 'Ama',
      realizedPnlFromApi: 5,
      balanceAfter: 100,
    });
    expect(t.date.equals(Instant.utc(2024, 3, 5, 10))).toBe(true);
    expect(t.loan).toBeInstanceOf(TransactionLoan);
    expect(t.loan?.dueDate?.equals(Instant.local(2024, 6, 1))).toBe(true);
    // The number 20240701 is read as 1 July 2024 in local time; the lenient reader takes it,
    // whereas the transaction's own `date` refuses a number.
    expect(t.loan?.closedAt?.equals(Instant.local(2024, 7, 1))).toBe(true);
    expect(t.asset).toMatchObject({ name: 'MTN shares', type: 'other', quantity: 3 });
  });

  it('holds each of its fields, in field order, and cannot be changed', () => {
    const t = WalletTransaction.fromJson(full);
    // Own keys appear in the order the constructor function assigns them, so this catches an
    // assignment that is missing or out of step with the field list.
    expect(Object.keys(t)).toEqual(WalletTransaction.fieldNames);
    // Every key of the full object is set, so no field may be left without its value.
    expect(WalletTransaction.fieldNames.filter((k) => t[k] === undefined)).toEqual([]);
    expect(() => Object.assign(t, { amount: 1 })).toThrow(TypeError);
  });

  it('lifts a transfer detail, and a top-level value wins over it', () => {
    const json = { id: 't1', date: '2024-03-05', transfer_detail: { linked_wallet_id: 'w2' } };
    const t = WalletTransaction.fromJson(json);
    expect(t).toMatchObject({ linkedWalletId: 'w2', amount: 0, description: '' });
    expect(t.date.equals(Instant.local(2024, 3, 5))).toBe(true);
    expect(WalletTransaction.fromJson({ ...json, linked_wallet_id: 'w9' }).linkedWalletId).toBe(
      'w9',
    );
    // Normalising deletes the detail key from a copy, so the caller's object must still hold it.
    expect(json).toHaveProperty('transfer_detail');
  });

  // Each row gives a name, keys added to a bare id, and the fields expected. Lifting works key by
  // key: in the last row the top-level pot p0 stays, and the amount missing from the detail
  // becomes null and reads as undefined. A detail that is no object is dropped without an error.
  it.each<[string, Record<string, unknown>, Partial<WalletTransactionFields>]>([
    [
      'a loan detail over a null top level',
      { loan_entry_type: null, loan_detail: { loan_id: 'l1', loan_entry_type: 'repayment' } },
      { loanId: 'l1', loanEntryType: 'repayment' },
    ],
    ['a loan detail that is text', { loan_detail: 'l1' }, { loanId: undefined }],
    [
      'an asset detail',
      {
        asset_detail: {
          asset_id: 'a1',
          asset_entry_type: 'sell',
          asset_quantity: 2,
          asset_unit_price: 4,
          asset_cost_at_sale: 6,
        },
      },
      {
        assetId: 'a1',
        assetEntryType: 'sell',
        assetQuantity: 2,
        assetUnitPrice: 4,
        assetCostAtSale: 6,
      },
    ],
    [
      'a savings detail',
      { savings_detail: { savings_pot_id: 'p1', savings_pot_amount: 50 } },
      { savingsPotId: 'p1', savingsPotAmount: 50 },
    ],
    [
      'a savings detail under a top-level pot',
      { savings_pot_id: 'p0', savings_detail: { savings_pot_id: 'p1' } },
      { savingsPotId: 'p0', savingsPotAmount: undefined },
    ],
  ])('normalises %s', (_, extra, expected) => {
    expect(WalletTransaction.fromJson({ id: 't1', ...extra })).toMatchObject(expected);
  });

  it('takes snapshots from "loans" and "portfolio_assets" only when they hold objects', () => {
    const fromLists = WalletTransaction.fromJson({
      id: 't1',
      loans: { id: 'l2' },
      portfolio_assets: { id: 'a2' },
    });
    expect(fromLists.loan?.id).toBe('l2');
    expect(fromLists.asset?.id).toBe('a2');
    // The list is moved to `loan` as an object would be and then turned down by the object check
    // in `fromJson`; text under `asset` meets the same check. Neither throws.
    const arrays = WalletTransaction.fromJson({ id: 't1', loans: [{ id: 'l2' }], asset: 'a2' });
    expect(arrays.loan).toBeUndefined();
    expect(arrays.asset).toBeUndefined();
    const both = WalletTransaction.fromJson({ id: 't1', loan: { id: 'l1' }, loans: { id: 'l2' } });
    expect(both.loan?.id).toBe('l1');
    const fromDetail = WalletTransaction.fromJson({
      id: 't1',
      loan_detail: { loan: { id: 'l3' } },
    });
    expect(fromDetail.loan?.id).toBe('l3');
  });

  // The last two columns are the record and key the error must name. A bad value in a snapshot is
  // reported under the snapshot's class, a lifted one under its top-level key. In the lifted case
  // the top-level `loan_id` is set to null, because l1 from the full object would otherwise win
  // and the 7 would not be read.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no id', { id: undefined }, 'WalletTransaction', 'id'],
    ['a numeric id', { id: 1 }, 'WalletTransaction', 'id'],
    ['a date given as a number', { date: 20240305 }, 'WalletTransaction', 'date'],
    ['a text amount', { amount: '12' }, 'WalletTransaction', 'amount'],
    ['a text fee', { fees: '1' }, 'WalletTransaction', 'fees'],
    ['a numeric wallet id', { wallet_id: 3 }, 'WalletTransaction', 'wallet_id'],
    ['a numeric counterparty', { counterparty: 3 }, 'WalletTransaction', 'counterparty'],
    [
      'a lifted detail value of the wrong type',
      { loan_id: null, loan_detail: { loan_id: 7 } },
      'WalletTransaction',
      'loan_id',
    ],
    [
      'a text quantity in the asset snapshot',
      { asset: { quantity: '3' } },
      'TransactionAsset',
      'quantity',
    ],
    [
      'a numeric name in the loan snapshot',
      { loan: { counterparty: 5 } },
      'TransactionLoan',
      'counterparty',
    ],
  ])('fails on %s', (_, changes, record, key) => {
    expect(() => WalletTransaction.fromJson({ ...full, ...changes })).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record, key }),
    );
  });

  it('reads an unreadable or blank date as the current local time', () => {
    for (const date of ['', '  ', 'someday']) {
      // Taken before the read, since the fallback is the clock at reading time; the result may
      // equal it or be slightly later.
      const before = Date.now();
      const t = WalletTransaction.fromJson({ id: 't1', date });
      expect(t.date.isUtc).toBe(false);
      expect(t.date.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    }
  });

  it('reads the same UTC instant from "Z" and "+01:00" texts', () => {
    const a = WalletTransaction.fromJson({ id: 't1', date: '2024-03-05T10:00:00Z' });
    const b = WalletTransaction.fromJson({ id: 't1', date: '2024-03-05T11:00:00+01:00' });
    expect(a.equals(b)).toBe(true);
  });
});

describe('WalletTransaction equality and writing', () => {
  it('is equal when read twice from JSON without snapshots, and differs with one', () => {
    // Snapshots compare by identity, so two reads would differ however alike their content; null
    // takes them out of the comparison.
    const plain = { ...full, loan: null, asset: null };
    expect(WalletTransaction.fromJson(plain).equals(WalletTransaction.fromJson(plain))).toBe(true);
    expect(WalletTransaction.fromJson(plain).hashCode()).toBe(
      WalletTransaction.fromJson(plain).hashCode(),
    );
    expect(WalletTransaction.fromJson(full).equals(WalletTransaction.fromJson(full))).toBe(false);
  });

  it('writes the 29 keys in order and reads back equal but for the snapshots', () => {
    const t = WalletTransaction.fromJson(full);
    const json = t.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(full));
    expect(json['date']).toBe('2024-03-05T10:00:00.000Z');
    // The due date is written as a bare day, while the closing time, given as a number, comes out
    // as full local time without a Z. Optional keys the loan lacks are left out.
    expect(json['loan']).toEqual({
      id: 'l1',
      counterparty: 'Ama',
      direction: 'borrow',
      due_date: '2024-06-01',
      closed_at: '2024-07-01T00:00:00.000',
    });
    expect(json['asset']).toEqual({
      id: 'a1',
      name: 'MTN shares',
      type: 'other',
      quantity: 3,
      unit_cost: 10,
    });
    const back = WalletTransaction.fromJson(json);
    expect(back.equals(t)).toBe(false);
    // The copy keeps the snapshots of `back`, not those of `t`, so copying does not make them
    // equal.
    expect(back.copyWith({}).equals(t)).toBe(false);
    // Blanks both snapshots so that the other 27 keys can be compared by value; the loan is then
    // compared through its own JSON.
    const withoutSnapshots = (x: WalletTransaction) => ({ ...x.toJson(), loan: null, asset: null });
    expect(withoutSnapshots(back)).toEqual(withoutSnapshots(t));
    expect(back.loan?.toJson()).toEqual(t.loan?.toJson());
  });

  it('writes absent optionals as null and reads that back to an equal record', () => {
    const t = WalletTransaction.fromJson({ id: 't1', date: '2024-03-05T00:00:00.000123' });
    expect(t.toJson()['notes']).toBeNull();
    expect(t.toJson()['date']).toBe('2024-03-05T00:00:00.000123');
    expect(WalletTransaction.fromJson(t.toJson()).equals(t)).toBe(true);
  });

  it('has a text form that starts with its name and id', () => {
    expect(String(tx({ id: 't7' }))).toMatch(
      /^WalletTransaction\(id: t7, date: 2024-03-05T00:00:00\.000, /,
    );
  });

  it('copyWith replaces, clears and carries over', () => {
    const t = WalletTransaction.fromJson(full);
    // The undefined is a real key in the changes, so it clears the category; `notes` is left out
    // and stays.
    const changed = t.copyWith({ categoryId: undefined, amount: 5 });
    expect(changed).toMatchObject({
      categoryId: undefined,
      amount: 5,
      notes: 'groceries',
      id: 't1',
    });
    // Snapshots are carried over as the same object, which is why the empty copy below equals its
    // source.
    expect(changed.loan).toBe(t.loan);
    expect(t.copyWith({}).equals(t)).toBe(true);
  });
});

describe('WalletTransaction request bodies', () => {
  it('refuses to build a create body without a wallet', () => {
    expect(() => tx({ walletId: undefined }).toCreatePayload()).toThrow(
      'walletId is required for create',
    );
    expect(() => tx({ walletId: '' }).toCreatePayload()).toThrow('walletId is required for create');
  });

  it('writes a plain expense with null loan keys on create and none on update', () => {
    // Empty notes and zero fees count as nothing to send, so neither body has them.
    const t = tx({ kind: 'debit_credit', categoryId: 'c1', notes: '', fees: 0 });
    expect(t.toCreatePayload()).toEqual({
      wallet_id: 'w1',
      date: '2024-03-05T00:00:00.000',
      description: 'Lunch',
      amount: -20,
      kind: 'debit_credit',
      category_id: 'c1',
      loan_id: null,
      loan_entry_type: null,
    });
    expect(Object.keys(t.toCreatePayload())).toEqual([
      'wallet_id',
      'date',
      'description',
      'amount',
      'kind',
      'category_id',
      'loan_id',
      'loan_entry_type',
    ]);
    expect(Object.keys(t.toUpdatePayload())).toEqual([
      'date',
      'description',
      'amount',
      'kind',
      'wallet_id',
      'category_id',
    ]);
  });

  // The third column lists only the keys a case adds to the base body. An action with a
  // counterparty wins over the loan link, so l1 is not sent there; with an empty name and no
  // counterparty id the link goes out instead. A unit price of 0 counts as given, a missing one
  // drops the whole trade.
  it.each<[string, Partial<WalletTransactionFields>, Record<string, unknown>]>([
    ['fees of 2.5', { fees: 2.5 }, { fees: 2.5 }],
    ['a transfer', { linkedWalletId: 'w2' }, { linked_wallet_id: 'w2' }],
    [
      'a loan action with a new counterparty',
      { loanAction: 'lend', counterpartyName: 'Kofi', loanId: 'l1', loanEntryType: 'disbursement' },
      { counterparty: 'Kofi', loan_action: 'lend' },
    ],
    [
      'a loan action with both counterparty keys',
      { loanAction: 'repay', counterpartyId: 'cp1', counterpartyName: 'Kofi' },
      { counterparty_id: 'cp1', counterparty: 'Kofi', loan_action: 'repay' },
    ],
    [
      'a loan action without counterparty falls back to the link',
      { loanAction: 'lend', counterpartyName: '', loanId: 'l1', loanEntryType: 'disbursement' },
      { loan_id: 'l1', loan_entry_type: 'disbursement' },
    ],
    [
      'a complete asset trade',
      { assetId: 'a1', assetEntryType: 'buy', assetQuantity: 2, assetUnitPrice: 0 },
      { asset_id: 'a1', asset_entry_type: 'buy', asset_quantity: 2, asset_unit_price: 0 },
    ],
    [
      'an asset trade without unit price',
      { assetId: 'a1', assetEntryType: 'buy', assetQuantity: 2 },
      {},
    ],
    [
      'a savings movement',
      { savingsPotId: 'p1', savingsPotAmount: 20 },
      { savings_pot_id: 'p1', savings_pot_amount: 20 },
    ],
    ['a savings pot without amount', { savingsPotId: 'p1' }, {}],
  ])('writes %s in both bodies', (_, fields, keys) => {
    const t = tx(fields);
    const base = { date: '2024-03-05T00:00:00.000', description: 'Lunch', amount: -20 };
    // Tells from the expected keys whether a loan part was written; create adds the two null loan
    // keys only when it was not.
    const hasLoanPart = 'loan_action' in keys || 'loan_id' in keys;
    expect(t.toUpdatePayload()).toEqual({ ...base, wallet_id: 'w1', ...keys });
    expect(t.toCreatePayload()).toEqual({
      wallet_id: 'w1',
      ...base,
      ...(hasLoanPart ? {} : { loan_id: null, loan_entry_type: null }),
      ...keys,
    });
  });

  it('orders the keys of a full create body', () => {
    // The loan action has a counterparty here, so `loan_id` and `loan_entry_type` are absent.
    // Values such as the source, the cost at sale and the balance are read and cached but not
    // sent.
    const t = WalletTransaction.fromJson(full);
    expect(Object.keys(t.toCreatePayload())).toEqual([
      'wallet_id',
      'date',
      'description',
      'amount',
      'kind',
      'category_id',
      'notes',
      'fees',
      'linked_wallet_id',
      'counterparty_id',
      'counterparty',
      'loan_action',
      'asset_id',
      'asset_entry_type',
      'asset_quantity',
      'asset_unit_price',
      'savings_pot_id',
      'savings_pot_amount',
    ]);
    // Nine keys are enough: those after them come from the same loan, asset and savings writers as
    // in create.
    expect(Object.keys(t.toUpdatePayload()).slice(0, 9)).toEqual([
      'date',
      'description',
      'amount',
      'kind',
      'wallet_id',
      'category_id',
      'notes',
      'fees',
      'linked_wallet_id',
    ]);
  });
});

describe('transaction snapshots', () => {
  it('write only the keys they hold', () => {
    expect(
      Object.keys(TransactionAsset.fromJson({ currency: 'GHS', notes: 'n' }).toJson()),
    ).toEqual(['id', 'name', 'type', 'quantity', 'unit_cost', 'currency', 'notes']);
    // Neither value is readable as a date, and the lenient reader gives undefined instead of
    // failing.
    expect(TransactionLoan.fromJson({ due_date: 'later', closed_at: true }).toJson()).toEqual({
      id: '',
      counterparty: '',
      direction: '',
    });
  });
});

describe('words the app does not know', () => {
  const json = {
    id: 't9',
    date: '2026-03-05T10:00:00Z',
    description: 'x',
    amount: -4,
    wallet_id: 'w1',
    kind: 'gift',
    loan_id: 'l1',
    loan_entry_type: 'refund',
    loan_action: 'forgive',
    asset_entry_type: 'split',
  };

  it('keeps them as read and writes them back in the cache, the bodies and the text form', () => {
    const t = WalletTransaction.fromJson(json);
    expect([t.kind, t.loanEntryType]).toEqual([unknownWord('gift'), unknownWord('refund')]);
    expect(t.toJson()).toMatchObject({
      kind: 'gift',
      loan_entry_type: 'refund',
      loan_action: 'forgive',
      asset_entry_type: 'split',
    });
    expect(WalletTransaction.fromJson(t.toJson()).equals(t)).toBe(true);
    // The action 'forgive' has no counterparty, so the body falls back to the loan link and
    // carries 'refund' as read.
    expect(t.toCreatePayload()).toMatchObject({
      kind: 'gift',
      loan_id: 'l1',
      loan_entry_type: 'refund',
    });
    expect(t.toString()).toContain('loanEntryType: refund,');
  });
});
