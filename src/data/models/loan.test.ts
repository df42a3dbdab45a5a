/*
 * Pins down how a loan is read from JSON, written back, compared, copied and turned into the
 * bodies for creating and updating it. Reading cases start from the `bare` JSON object, the others
 * from the `loan` factory, and each case overrides just the fields it is about. The two bodies
 * follow different rules for empty and absent values, so their expectations are not
 * interchangeable.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { LOAN_DIRECTIONS, unknownWord, wordOf } from './kind-vocabulary.ts';
import { Loan, type LoanFields } from './loan.ts';

/**
 * Leaves out the amounts, currency and status, so reading it shows their defaults. The failure
 * cases below drop the counterparty, wallet or direction in turn.
 */
const bare = { id: 'l1', counterparty: 'Ama', direction: 'lend', wallet_id: 'w1' };

/**
 * `changes` is spread last, so a key given there wins even when its value is undefined. The
 * amounts are plain inputs that happen to agree (500 - 100 = 400); overriding one does not adjust
 * the others.
 */
const loan = (changes: Partial<LoanFields> = {}) =>
  new Loan({
    id: 'l1',
    counterparty: 'Ama',
    direction: 'lend',
    loanAmount: 500,
    amountRepaid: 100,
    amountNeeded: 400,
    currency: 'GHS',
    walletId: 'w1',
    status: 'active',
    ...changes,
  });

describe('Loan reading', () => {
  // An absent main amount becomes 0, while an absent `outstanding` stays undefined, which keeps
  // "not given" apart from a balance of zero.
  it('reads a bare loan with every default', () => {
    expect(Loan.fromJson(bare)).toMatchObject({
      id: 'l1',
      counterparty: 'Ama',
      counterpartyId: undefined,
      direction: 'lend',
      loanAmount: 0,
      amountRepaid: 0,
      amountNeeded: 0,
      currency: 'GHS',
      walletId: 'w1',
      dueDate: undefined,
      status: 'active',
      notes: undefined,
      outstanding: undefined,
    });
  });

  // Bad amounts and dates are tolerated here. The main amounts behave like `moneyFromJson`: "
  // 1250.75 " is trimmed and parsed, while `[1]` has the text form "[1]", which is no decimal, and
  // gives 0. `outstanding` takes numbers only, so the text "300" counts as absent.
  it.each([
    ['a numeric text amount', { loan_amount: ' 1250.75 ' }, 'loanAmount', 1250.75],
    ['a text amount that is no number', { loan_amount: 'lots' }, 'loanAmount', 0],
    ['a flag as the amount', { loan_amount: true }, 'loanAmount', 0],
    ['a numeric text repaid amount', { amount_repaid: '20' }, 'amountRepaid', 20],
    ['a needed amount as a list', { amount_needed: [1] }, 'amountNeeded', 0],
    ['an outstanding amount as a text', { outstanding: '300' }, 'outstanding', undefined],
    ['an outstanding amount', { outstanding: 300 }, 'outstanding', 300],
    ['a due date that is no date', { due_date: 'next week' }, 'dueDate', undefined],
    ['a closing time as a number', { closed_at: 1700000000 }, 'closedAt', undefined],
    ['a null status', { status: null }, 'status', 'active'],
  ] as const)('reads %s', (_, extra, field, expected) => {
    expect(Loan.fromJson({ ...bare, ...extra })[field]).toBe(expected);
  });

  // A date without a time means local midnight, one ending in Z means UTC midnight; the two differ
  // wherever the local offset is not zero.
  it('reads dates with their zone', () => {
    const read = Loan.fromJson({
      ...bare,
      due_date: '2024-06-01',
      recollection_date: '2024-07-01T00:00:00Z',
    });
    expect(read.dueDate?.equals(Instant.local(2024, 6, 1))).toBe(true);
    expect(read.recollectionDate?.equals(Instant.utc(2024, 7, 1))).toBe(true);
  });

  // Texts are stricter than amounts and dates: a wrong type fails instead of falling back. A null
  // status takes the default, yet `true` is an error. The error carries the JSON key, such as
  // "counterparty_id", not the field name.
  it.each([
    ['no counterparty', { id: 'l1', direction: 'lend', wallet_id: 'w1' }, 'counterparty'],
    ['no wallet', { id: 'l1', counterparty: 'Ama', direction: 'lend' }, 'wallet_id'],
    ['no direction', { id: 'l1', counterparty: 'Ama', wallet_id: 'w1' }, 'direction'],
    ['a counterparty id that is a number', { ...bare, counterparty_id: 4 }, 'counterparty_id'],
    ['a currency that is a number', { ...bare, currency: 936 }, 'currency'],
    ['a status that is a flag', { ...bare, status: true }, 'status'],
    ['notes that are a list', { ...bare, notes: [] }, 'notes'],
  ])('fails on %s', (_, json, key) => {
    expect(() => Loan.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });
});

describe('Loan writing, equality and copies', () => {
  // Sets each optional field, mixing local and UTC instants, so a field lost in writing, reading
  // or copying breaks equality. The last argument of `updatedAt` is 5 microseconds, finer than a
  // millisecond.
  const full = loan({
    counterpartyId: 'cp1',
    dueDate: Instant.local(2024, 6, 1),
    recollectionDate: Instant.utc(2024, 7, 1),
    closedAt: Instant.utc(2024, 8, 1, 9, 30),
    notes: 'school fees',
    createdAt: Instant.utc(2024, 1, 1),
    updatedAt: Instant.utc(2024, 2, 1, 0, 0, 0, 0, 5),
    outstanding: 400,
  });

  it('writes all seventeen keys in order and reads back equal', () => {
    const json = full.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'counterparty',
      'counterparty_id',
      'direction',
      'loan_amount',
      'amount_repaid',
      'amount_needed',
      'currency',
      'wallet_id',
      'due_date',
      'recollection_date',
      'status',
      'closed_at',
      'notes',
      'created_at',
      'updated_at',
      'outstanding',
    ]);
    // Local instants are written without a zone suffix and UTC ones with Z; without that
    // difference the zone would be lost on reading back. Microseconds extend the fraction to six
    // digits.
    expect(json).toMatchObject({
      due_date: '2024-06-01T00:00:00.000',
      recollection_date: '2024-07-01T00:00:00.000Z',
      updated_at: '2024-02-01T00:00:00.000005Z',
    });
    // Going through real JSON text proves that the written map holds nothing that only survives in
    // memory. Equal loans must also share a hash code.
    const back = Loan.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(full)).toBe(true);
    expect(back.hashCode()).toBe(full.hashCode());
    const bareBack = Loan.fromJson(loan().toJson());
    expect(bareBack.equals(loan())).toBe(true);
  });

  it('has the text form of its fields', () => {
    expect(loan().toString()).toBe(
      'Loan(id: l1, counterparty: Ama, counterpartyId: null, direction: lend, loanAmount: 500, ' +
        'amountRepaid: 100, amountNeeded: 400, currency: GHS, walletId: w1, dueDate: null, ' +
        'recollectionDate: null, status: active, closedAt: null, notes: null, createdAt: null, ' +
        'updatedAt: null, outstanding: null)',
    );
  });

  // `copyWith` has to tell a key given as undefined, which clears the field, from a missing key,
  // which keeps it. Testing the value alone would confuse the two.
  it('copies with changes, clearing optional fields given as undefined', () => {
    const copy = full.copyWith({ dueDate: undefined, notes: undefined, direction: 'borrow' });
    expect([copy.dueDate, copy.notes, copy.direction]).toEqual([undefined, undefined, 'borrow']);
    expect(copy.recollectionDate).toBe(full.recollectionDate);
    expect(full.copyWith({}).equals(full)).toBe(true);
    expect(full.copyWith({ notes: 'other' }).equals(full)).toBe(false);
  });

  // `isLend` is not the opposite of `isBorrow`: "Borrow" and the empty text are unknown words, so
  // both are false.
  it.each([
    ['borrow', true, false],
    ['lend', false, true],
    ['Borrow', false, false],
    ['', false, false],
  ])('direction %j: borrow %s, lend %s', (direction, isBorrow, isLend) => {
    const read = loan({ direction: wordOf(LOAN_DIRECTIONS, direction) });
    expect([read.isBorrow, read.isLend]).toEqual([isBorrow, isLend]);
  });
});

describe('Loan request bodies', () => {
  // A non-empty counterparty id replaces the name; an empty id counts as none, and the name is
  // then sent even when empty. Empty notes, currency and status are left out. Due and recollection
  // dates shrink to the day, so 18:45 on 1 June becomes "2024-06-01", and a closing time is not
  // sent.
  it.each([
    [
      'a known counterparty',
      { counterpartyId: 'cp1' },
      {
        direction: 'lend',
        initial_amount: 500,
        wallet_id: 'w1',
        counterparty_id: 'cp1',
        currency: 'GHS',
        status: 'active',
      },
    ],
    [
      'an empty counterparty id',
      { counterpartyId: '' },
      {
        direction: 'lend',
        initial_amount: 500,
        wallet_id: 'w1',
        counterparty: 'Ama',
        currency: 'GHS',
        status: 'active',
      },
    ],
    [
      'a new counterparty with an empty name, empty notes and no currency or status',
      { counterparty: '', notes: '', currency: '', status: unknownWord('') },
      { direction: 'lend', initial_amount: 500, wallet_id: 'w1', counterparty: '' },
    ],
    [
      'dates and notes',
      {
        dueDate: Instant.local(2024, 6, 1, 18, 45),
        recollectionDate: Instant.utc(2024, 7, 1, 23, 59),
        closedAt: Instant.utc(2024, 8, 1),
        notes: 'school fees',
      },
      {
        direction: 'lend',
        initial_amount: 500,
        wallet_id: 'w1',
        counterparty: 'Ama',
        currency: 'GHS',
        due_date: '2024-06-01',
        recollection_date: '2024-07-01',
        status: 'active',
        notes: 'school fees',
      },
    ],
  ])('creates with %s', (_, changes: Partial<LoanFields>, expected) => {
    const body = loan(changes).toCreatePayload();
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined, so the key lists are compared
    // separately.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
    expect(body).not.toHaveProperty('loan_amount');
  });

  // Unlike creation, absent dates are sent as explicit nulls, and empty notes are sent while
  // undefined notes are omitted. The closing time keeps its full time of day. Neither the amounts
  // nor the counterparty id appear, even when the id is set, and other empty texts drop their
  // keys.
  it.each([
    [
      'no dates and no notes',
      {},
      {
        counterparty: 'Ama',
        direction: 'lend',
        currency: 'GHS',
        wallet_id: 'w1',
        due_date: null,
        recollection_date: null,
        status: 'active',
        closed_at: null,
      },
    ],
    [
      'dates, a closing time and empty notes',
      {
        counterpartyId: 'cp1',
        dueDate: Instant.local(2024, 6, 1, 18),
        recollectionDate: Instant.local(2024, 7, 1),
        closedAt: Instant.utc(2024, 8, 1, 9, 30, 15, 250),
        notes: '',
      },
      {
        counterparty: 'Ama',
        direction: 'lend',
        currency: 'GHS',
        wallet_id: 'w1',
        due_date: '2024-06-01',
        recollection_date: '2024-07-01',
        status: 'active',
        closed_at: '2024-08-01T09:30:15.250Z',
        notes: '',
      },
    ],
    [
      'empty texts',
      {
        counterparty: '',
        direction: unknownWord(''),
        currency: '',
        walletId: '',
        status: unknownWord(''),
        notes: 'x',
      },
      { due_date: null, recollection_date: null, closed_at: null, notes: 'x' },
    ],
  ])('updates with %s', (_, changes: Partial<LoanFields>, expected) => {
    const body = loan(changes).toUpdatePayload();
    expect(body).toEqual(expected);
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
