/*
 * Checks the portfolio asset through its whole cycle: reading, writing back, equality, copying and
 * the two request bodies, followed by the points of its value history. Reading is strict about
 * numbers and texts but lenient about timestamps. The create and update bodies differ in how they
 * treat absent and empty values, so each has its own table of cases. Key order is checked apart
 * from content, because toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import {
  ArgumentError,
  PortfolioAsset,
  PortfolioHistoryPoint,
  type PortfolioAssetFields,
} from './portfolio-asset.ts';
import { unknownWord } from './unknown-word.ts';

const bare = { id: 'a1', name: 'MTN Ghana', type: 'stock', quantity: 3, unit_cost: 1.25 };

/**
 * The changes are spread last, so they override the defaults, and an optional field passed as
 * undefined stays undefined.
 */
const asset = (changes: Partial<PortfolioAssetFields> = {}) =>
  new PortfolioAsset({
    id: 'a1',
    name: 'MTN Ghana',
    type: 'stock',
    quantity: 10,
    unitCost: 1.5,
    currency: 'GHS',
    ...changes,
  });

describe('PortfolioAsset reading', () => {
  it('reads a bare asset with every default', () => {
    expect(PortfolioAsset.fromJson(bare)).toMatchObject({
      currency: 'GHS',
      currentUnitValue: undefined,
      walletId: undefined,
      notes: undefined,
      createdAt: undefined,
      updatedAt: undefined,
    });
  });

  // Both an unparseable text and a value of the wrong type count as absent here, unlike the other
  // optional fields below, where a wrong type fails the read.
  it('reads timestamps that do not parse as absent', () => {
    const read = PortfolioAsset.fromJson({ ...bare, created_at: 'yesterday', updated_at: 5 });
    expect([read.createdAt, read.updatedAt]).toEqual([undefined, undefined]);
  });

  // Each row breaks one field of an otherwise readable asset, and the error must name the JSON
  // key, such as unit_cost, not the property name.
  it.each([
    ['a quantity as a numeric text', { ...bare, quantity: '3' }, 'quantity'],
    ['no unit cost', { id: 'a1', name: 'n', type: 'stock', quantity: 3 }, 'unit_cost'],
    ['no type', { id: 'a1', name: 'n', quantity: 3, unit_cost: 1 }, 'type'],
    ['a current value as a text', { ...bare, current_unit_value: '2' }, 'current_unit_value'],
    ['a currency as a number', { ...bare, currency: 1 }, 'currency'],
    ['a wallet id as a number', { ...bare, wallet_id: 1 }, 'wallet_id'],
    ['notes as a flag', { ...bare, notes: false }, 'notes'],
  ])('fails on %s', (_, json, key) => {
    expect(() => PortfolioAsset.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('PortfolioAsset writing, equality and copies', () => {
  it('writes all eleven keys in order and reads back equal', () => {
    // The two timestamps differ on purpose: one is UTC and gains milliseconds when written, while
    // the other has no zone, a space as separator and microseconds, and must keep all six digits
    // and gain no "Z".
    const full = PortfolioAsset.fromJson({
      ...bare,
      currency: 'USD',
      current_unit_value: 1.75,
      wallet_id: 'w1',
      notes: 'long term',
      created_at: '2024-03-05T10:00:00Z',
      updated_at: '2024-03-05 11:00:00.123456',
    });
    const json = full.toJson();
    expect(json).toEqual({
      id: 'a1',
      name: 'MTN Ghana',
      type: 'stock',
      quantity: 3,
      unit_cost: 1.25,
      currency: 'USD',
      current_unit_value: 1.75,
      wallet_id: 'w1',
      notes: 'long term',
      created_at: '2024-03-05T10:00:00.000Z',
      updated_at: '2024-03-05T11:00:00.123456',
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'type',
      'quantity',
      'unit_cost',
      'currency',
      'current_unit_value',
      'wallet_id',
      'notes',
      'created_at',
      'updated_at',
    ]);
    // Goes through real JSON text, so a value that does not survive serialising would show up.
    // Equal assets must also share a hash code.
    const back = PortfolioAsset.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(full)).toBe(true);
    expect(back.hashCode()).toBe(full.hashCode());
    // Covers the same round trip for an asset with none of its optional values set.
    expect(PortfolioAsset.fromJson(asset().toJson()).equals(asset())).toBe(true);
  });

  it('has the text form of its fields', () => {
    expect(asset().toString()).toBe(
      'PortfolioAsset(id: a1, name: MTN Ghana, type: stock, quantity: 10, unitCost: 1.5, ' +
        'currency: GHS, currentUnitValue: null, walletId: null, notes: null, createdAt: null, ' +
        'updatedAt: null)',
    );
  });

  it('copies with changes, clearing optional fields given as undefined', () => {
    const held = asset({ currentUnitValue: 2, walletId: 'w1', notes: 'n' });
    // A key present with undefined clears the field, while a key left out keeps it: walletId goes,
    // notes stays "n".
    const copy = held.copyWith({ currentUnitValue: undefined, walletId: undefined, quantity: 4 });
    expect([copy.currentUnitValue, copy.walletId, copy.notes, copy.quantity]).toEqual([
      undefined,
      undefined,
      'n',
      4,
    ]);
    expect(held.copyWith({}).equals(held)).toBe(true);
  });
});

describe('PortfolioAsset request bodies', () => {
  // Creating leaves out whatever is absent or empty, yet a current value of 0 is sent, so that
  // check must test for undefined and not for a falsy value. The id is not part of the body.
  it.each([
    [
      'a bare asset',
      {},
      { name: 'MTN Ghana', type: 'stock', quantity: 10, unit_cost: 1.5, currency: 'GHS' },
    ],
    [
      'an empty currency and wallet id and empty notes',
      { currency: '', walletId: '', notes: '' },
      { name: 'MTN Ghana', type: 'stock', quantity: 10, unit_cost: 1.5 },
    ],
    [
      'every optional value',
      { currentUnitValue: 0, walletId: 'w1', notes: 'n' },
      {
        name: 'MTN Ghana',
        type: 'stock',
        quantity: 10,
        unit_cost: 1.5,
        currency: 'GHS',
        current_unit_value: 0,
        wallet_id: 'w1',
        notes: 'n',
      },
    ],
  ])('creates %s', (_, changes: Partial<PortfolioAssetFields>, expected) => {
    const body = asset(changes).toCreatePayload();
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Updating always sends current_unit_value, with null when there is none. An empty name, type or
  // currency is dropped, but an empty wallet id or empty notes is sent as given; only undefined
  // leaves those two out.
  it.each([
    [
      'a bare asset',
      {},
      {
        name: 'MTN Ghana',
        type: 'stock',
        quantity: 10,
        unit_cost: 1.5,
        currency: 'GHS',
        current_unit_value: null,
      },
    ],
    [
      'empty texts',
      { name: '', type: unknownWord(''), currency: '', walletId: '', notes: '' },
      { quantity: 10, unit_cost: 1.5, current_unit_value: null, wallet_id: '', notes: '' },
    ],
    [
      'a current value, wallet and notes',
      { currentUnitValue: 2.25, walletId: 'w1', notes: 'n' },
      {
        name: 'MTN Ghana',
        type: 'stock',
        quantity: 10,
        unit_cost: 1.5,
        currency: 'GHS',
        current_unit_value: 2.25,
        wallet_id: 'w1',
        notes: 'n',
      },
    ],
  ])('updates %s', (_, changes: Partial<PortfolioAssetFields>, expected) => {
    const body = asset(changes).toUpdatePayload();
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('PortfolioHistoryPoint', () => {
  it('reads a point', () => {
    const point = PortfolioHistoryPoint.fromJson({ date: '2024-03-05', total_value: 1200 });
    // A date without a time reads as local midnight of that day, so the expected value is built in
    // local time.
    expect(point.date.equals(Instant.local(2024, 3, 5))).toBe(true);
    expect(point.totalValue).toBe(1200);
  });

  // Only a real number counts as a total: even the numeric text "1200" gives 0 and does not fail.
  it.each([undefined, '1200', null, true])('reads a total value of %j as 0', (value) => {
    expect(
      PortfolioHistoryPoint.fromJson({ date: '2024-03-05', total_value: value }).totalValue,
    ).toBe(0);
  });

  // Unlike the total, the date has no fallback: missing, null, unparseable and numeric dates all
  // fail alike.
  it.each([{}, { date: null }, { date: 'last week' }, { date: 20240305 }])(
    'fails on %j with "date required"',
    (json) => {
      // One call checks the error class and the other the exact message, with the anchors ruling
      // out any extra text.
      expect(() => PortfolioHistoryPoint.fromJson(json)).toThrow(ArgumentError);
      expect(() => PortfolioHistoryPoint.fromJson(json)).toThrow(/^date required$/);
    },
  );
});
