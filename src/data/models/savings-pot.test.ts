/*
 * Pins how a savings pot is read from JSON, written back, compared, copied and turned into request
 * bodies. Cases start from raw JSON with snake_case keys or from a record built directly, then
 * check what one SavingsPot method gives; the round trips chain toJson into fromJson. Key order is
 * checked apart from content, since toEqual ignores it.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { SavingsPot, type SavingsPotFields } from './savings-pot.ts';

/**
 * Holds just the keys that fromJson reads with requiredText, so taking one out makes the read
 * throw.
 */
const bare = { id: 'p1', name: 'Rent', wallet_id: 'w1' };

const pot = (changes: Partial<SavingsPotFields> = {}) =>
  new SavingsPot({
    id: 'p1',
    name: 'Rent',
    walletId: 'w1',
    currentBalance: 25,
    currency: 'GHS',
    ...changes,
  });

describe('SavingsPot reading', () => {
  it('reads a bare pot with every default', () => {
    expect(SavingsPot.fromJson(bare)).toMatchObject({
      id: 'p1',
      name: 'Rent',
      walletId: 'w1',
      targetAmount: undefined,
      targetDate: undefined,
      currentBalance: 0,
      currency: 'GHS',
      createdAt: undefined,
      updatedAt: undefined,
    });
  });

  // Wrong types are not treated alike: a target amount or date of the wrong type reads as absent,
  // while a balance given as text throws. So '500' means no target as target_amount but is an
  // error as current_balance.
  it.each([
    ['a target amount as a text', { target_amount: '500' }, 'targetAmount', undefined],
    ['a target amount as a flag', { target_amount: true }, 'targetAmount', undefined],
    ['a target date that is no date', { target_date: 'someday' }, 'targetDate', undefined],
    ['a target date as a number', { target_date: 20251231 }, 'targetDate', undefined],
    ['a null currency', { currency: null }, 'currency', 'GHS'],
    ['a whole balance', { current_balance: 500 }, 'currentBalance', 500],
  ] as const)('reads %s', (_, extra, field, expected) => {
    expect(SavingsPot.fromJson({ ...bare, ...extra })[field]).toBe(expected);
  });

  // A date without a time must keep its calendar day in the user's zone; read as UTC midnight, it
  // would show as 30 December west of Greenwich.
  it('reads a year-month-day target date as local midnight', () => {
    const read = SavingsPot.fromJson({ ...bare, target_date: '2025-12-31' });
    expect(read.targetDate?.equals(Instant.local(2025, 12, 31))).toBe(true);
  });

  it.each([
    ['a balance as a text', { ...bare, current_balance: '500' }, 'current_balance'],
    ['a currency as a number', { ...bare, currency: 936 }, 'currency'],
    ['no wallet', { id: 'p1', name: 'Rent' }, 'wallet_id'],
    ['a null name', { ...bare, name: null }, 'name'],
    ['an id as a number', { ...bare, id: 1 }, 'id'],
  ])('fails on %s', (_, json, key) => {
    // The key is the JSON name, such as wallet_id, not the field name walletId.
    expect(() => SavingsPot.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('SavingsPot writing and equality', () => {
  it('writes every key in order and reads back equal', () => {
    // The instants cover different text forms: a local time is written without Z, the last
    // argument 123 appears as microseconds in .000123Z, and a time without microseconds keeps
    // three decimals.
    const full = pot({
      targetAmount: 1000,
      targetDate: Instant.local(2025, 12, 31, 15),
      createdAt: Instant.utc(2024, 3, 5, 10, 0, 0, 0, 123),
      updatedAt: Instant.utc(2024, 3, 6),
    });
    const json = full.toJson();
    expect(json).toEqual({
      id: 'p1',
      name: 'Rent',
      wallet_id: 'w1',
      target_amount: 1000,
      target_date: '2025-12-31T15:00:00.000',
      current_balance: 25,
      currency: 'GHS',
      created_at: '2024-03-05T10:00:00.000123Z',
      updated_at: '2024-03-06T00:00:00.000Z',
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'wallet_id',
      'target_amount',
      'target_date',
      'current_balance',
      'currency',
      'created_at',
      'updated_at',
    ]);
    const back = SavingsPot.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(full)).toBe(true);
    expect(back.hashCode()).toBe(full.hashCode());
  });

  it('writes an open pot with null target keys and reads it back equal', () => {
    const open = pot();
    // toMatchObject tells null from a missing key, so this fails if toJson leaves the target keys
    // out.
    expect(open.toJson()).toMatchObject({ target_amount: null, target_date: null });
    expect(SavingsPot.fromJson(open.toJson()).equals(open)).toBe(true);
  });

  it('differs when only the update time differs', () => {
    const a = pot({ updatedAt: Instant.utc(2024, 3, 6) });
    expect(a.equals(pot({ updatedAt: Instant.utc(2024, 3, 6, 0, 0, 1) }))).toBe(false);
    // Where the machine's zone is UTC, both instants name the same moment, so equality has to tell
    // local from UTC as well.
    expect(a.equals(pot({ updatedAt: Instant.local(2024, 3, 6) }))).toBe(false);
  });

  it('has the text form of its fields', () => {
    expect(pot().toString()).toBe(
      'SavingsPot(id: p1, name: Rent, walletId: w1, targetAmount: null, targetDate: null, ' +
        'currentBalance: 25, currency: GHS, createdAt: null, updatedAt: null)',
    );
  });
});

describe('SavingsPot.copyWith', () => {
  const goal = pot({ targetAmount: 500, targetDate: Instant.local(2025, 6, 1) });

  it('replaces the given fields and keeps the rest', () => {
    const copy = goal.copyWith({ name: 'School fees', currentBalance: 40 });
    expect([copy.name, copy.currentBalance, copy.targetAmount, copy.walletId]).toEqual([
      'School fees',
      40,
      500,
      'w1',
    ]);
    expect(goal.name).toBe('Rent');
  });

  // The presence of the key decides: targetAmount given as undefined clears the target, while {}
  // keeps 500. Falling back with ?? would keep the old target in both cases.
  it('clears a target given as undefined, and keeps one not given', () => {
    const open = goal.copyWith({ targetAmount: undefined, targetDate: undefined });
    expect([open.targetAmount, open.targetDate]).toEqual([undefined, undefined]);
    expect(goal.copyWith({}).equals(goal)).toBe(true);
  });
});

describe('SavingsPot request bodies', () => {
  // Creating leaves a missing target out, where updating sends null. The amount must be above 0,
  // so 0 and -5 drop out of the body, the date loses its 15:00, and empty texts are still sent.
  it.each([
    ['an open pot', {}, { name: 'Rent', wallet_id: 'w1', currency: 'GHS' }],
    ['a target of 0', { targetAmount: 0 }, { name: 'Rent', wallet_id: 'w1', currency: 'GHS' }],
    ['a negative target', { targetAmount: -5 }, { name: 'Rent', wallet_id: 'w1', currency: 'GHS' }],
    [
      'a goal with a date in the afternoon',
      { targetAmount: 250, targetDate: Instant.local(2025, 12, 31, 15) },
      {
        name: 'Rent',
        wallet_id: 'w1',
        currency: 'GHS',
        target_amount: 250,
        target_date: '2025-12-31',
      },
    ],
    [
      'empty texts',
      { name: '', walletId: '', currency: '' },
      { name: '', wallet_id: '', currency: '' },
    ],
  ])('creates %s', (_, changes: Partial<SavingsPotFields>, expected) => {
    const body = pot(changes).toCreatePayload();
    expect(body).toEqual(expected);
    // Also catches a key present with the value undefined, which toEqual takes as equal to a
    // missing one.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });

  // Both target keys are sent even when null, as null removes them on the server. A target of 0
  // passes because ?? replaces only null and undefined, empty texts are left out, and 23:00 UTC
  // keeps its own day, 31 December.
  it.each([
    [
      'an open pot',
      {},
      { name: 'Rent', wallet_id: 'w1', target_amount: null, target_date: null, currency: 'GHS' },
    ],
    [
      'a goal',
      { targetAmount: 0, targetDate: Instant.utc(2025, 12, 31, 23) },
      {
        name: 'Rent',
        wallet_id: 'w1',
        target_amount: 0,
        target_date: '2025-12-31',
        currency: 'GHS',
      },
    ],
    [
      'empty texts',
      { name: '', walletId: '', currency: '' },
      { target_amount: null, target_date: null },
    ],
  ])('updates %s', (_, changes: Partial<SavingsPotFields>, expected) => {
    const body = pot(changes).toUpdatePayload();
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});

describe('SavingsPot.progressPercent', () => {
  // A balance of 150 against 100 stops at 100, and -10 is raised to 0. toBe compares exactly, so
  // the third of 300 repeats the getter's own arithmetic; a rounded 33.33 would fail.
  it.each([
    [undefined, 25, undefined],
    [0, 25, undefined],
    [-100, 25, undefined],
    [100, 150, 100],
    [100, 100, 100],
    [100, 25, 25],
    [300, 100, (100 / 300) * 100],
    [100, -10, 0],
  ])('of a target of %j with balance %d is %j', (targetAmount, currentBalance, expected) => {
    expect(pot({ targetAmount, currentBalance }).progressPercent).toBe(expected);
  });
});
