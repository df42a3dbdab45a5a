/*
 * Checks how counterparties and their loan lines are read from JSON, written back and turned into
 * a `Loan`. The shared `counterparty` object, whose first loan is the shared `line`, feeds the
 * cases with full data, while small inline inputs cover defaults and failures. A read that fails
 * must throw an error named `JsonReadError` whose `key` is the JSON key at fault. The cases read
 * the two constants without changing them, so they do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { wordText } from './unknown-word.ts';
import { Counterparty, CounterpartyLoan } from './counterparty.ts';
import { Loan } from './loan.ts';

/**
 * A lend line with its amounts in agreement: 500 lent minus 100 repaid leaves 400. It has no
 * currency and no status, so the `toLoan` case shows that the conversion supplies both.
 */
const line = {
  id: 'l1',
  counterparty_id: 'cp1',
  direction: 'lend',
  wallet_id: 'w1',
  loan_amount: 500,
  amount_repaid: 100,
  amount_needed: 400,
  outstanding: 400,
};

/**
 * The figures fit together by hand: 400 outstanding on the lend side minus 200.5 on the borrow
 * side gives 199.5 net, and their sum gives 600.5. `Counterparty` does not recompute them.
 */
const counterparty = {
  id: 'cp1',
  display_name: 'Ama Mensah',
  lend_total_loaned: 500,
  lend_total_repaid: 100,
  lend_total_outstanding: 400,
  borrow_total_received: 200.5,
  borrow_total_repaid: 0,
  borrow_total_outstanding: 200.5,
  net_balance: 199.5,
  total_outstanding: 600.5,
  loans: [line, { id: 'l2', direction: 'borrow', loan_amount: 200.5 }],
};

describe('Counterparty', () => {
  it('reads the totals and the loan lines', () => {
    const read = Counterparty.fromJson(counterparty);
    expect(read.netBalance).toBe(199.5);
    expect(read.loans.map((l) => [l.id, l.direction, l.loanAmount])).toEqual([
      ['l1', 'lend', 500],
      ['l2', 'borrow', 200.5],
    ]);
    // `toEqual` says nothing about mutability, so the frozen list needs its own check.
    expect(Object.isFrozen(read.loans)).toBe(true);
  });

  it('reads a bare counterparty with zero totals, no name and no loans', () => {
    // One total is null and the others are missing: both must come out as 0.
    const read = Counterparty.fromJson({ id: 'cp1', net_balance: null });
    expect([read.displayName, read.lendTotalLoaned, read.netBalance, read.loans]).toEqual([
      '',
      0,
      0,
      [],
    ]);
  });

  it.each([
    ['blanks around the name', { display_name: '  Ama  ' }, 'Ama'],
    ['a null name', { display_name: null }, ''],
  ])('reads %s', (_, extra, expected) => {
    expect(Counterparty.fromJson({ id: 'cp1', ...extra }).displayName).toBe(expected);
  });

  // A value that is not a list counts as no loans. In a mixed list the non-objects go before a
  // line is read, so 3, null and 'x' vanish and l9 remains.
  it.each([
    ['an object', { id: 'l1' }, []],
    ['a text', 'l1', []],
    ['a number and an object', [3, { id: 'l9' }, null, 'x'], ['l9']],
  ])('reads "loans" holding %s', (_, loans, ids) => {
    expect(Counterparty.fromJson({ id: 'cp1', loans }).loans.map((l) => l.id)).toEqual(ids);
  });

  // Totals are strict: '600' is refused, not converted. In the last row the counterparty's own id
  // is present; the 'id' reported is the one its loan line lacks, because an object in the list
  // must be a valid line.
  it.each([
    ['a total as a numeric text', { id: 'cp1', total_outstanding: '600' }, 'total_outstanding'],
    ['a total as a flag', { id: 'cp1', lend_total_repaid: false }, 'lend_total_repaid'],
    ['a name that is a number', { id: 'cp1', display_name: 7 }, 'display_name'],
    ['no id', { display_name: 'Ama' }, 'id'],
    ['an id that is a number', { id: 1 }, 'id'],
    ['a loan line without an id', { id: 'cp1', loans: [{ direction: 'lend' }] }, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(() => Counterparty.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });

  it('survives a write and a read of its stored text with the same values', () => {
    const read = Counterparty.fromJson(counterparty);
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'display_name',
      'lend_total_loaned',
      'lend_total_repaid',
      'lend_total_outstanding',
      'borrow_total_received',
      'borrow_total_repaid',
      'borrow_total_outstanding',
      'net_balance',
      'total_outstanding',
      'loans',
    ]);
    // The absent amounts of l2 are written as null and must read back as undefined, so the trip
    // through text loses nothing.
    const back = Counterparty.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toEqual(read);
    expect(back.loans).toHaveLength(2);
    expect(back).not.toBe(read);
  });
});

describe('CounterpartyLoan', () => {
  it('reads amounts only from numbers', () => {
    // Unlike the totals of a counterparty, a loan line's amounts are lenient: '500' and true
    // become undefined instead of failing the read.
    const read = CounterpartyLoan.fromJson({
      id: 'l1',
      loan_amount: '500',
      amount_repaid: 1,
      amount_needed: true,
      outstanding: null,
    });
    expect([read.loanAmount, read.amountRepaid, read.amountNeeded, read.outstanding]).toEqual([
      undefined,
      1,
      undefined,
      undefined,
    ]);
    expect([read.counterpartyId, wordText(read.direction), read.walletId]).toEqual([
      '',
      '',
      undefined,
    ]);
  });

  it.each([
    [{ id: 'l1', counterparty_id: 4 }, 'counterparty_id'],
    [{ id: 'l1', direction: 1 }, 'direction'],
    [{ id: 'l1', wallet_id: {} }, 'wallet_id'],
  ])('fails on %j', (json, key) => {
    expect(() => CounterpartyLoan.fromJson(json)).toThrow(
      expect.objectContaining({ name: 'JsonReadError', key }),
    );
  });

  it('writes its keys in order, absent values as null', () => {
    const json = CounterpartyLoan.fromJson({ id: 'l2' }).toJson();
    expect(json).toEqual({
      id: 'l2',
      counterparty_id: '',
      direction: '',
      wallet_id: null,
      loan_amount: null,
      amount_repaid: null,
      amount_needed: null,
      outstanding: null,
    });
    // `toEqual` ignores key order, so the order is compared as a list.
    expect(Object.keys(json)).toEqual([
      'id',
      'counterparty_id',
      'direction',
      'wallet_id',
      'loan_amount',
      'amount_repaid',
      'amount_needed',
      'outstanding',
    ]);
    // A full line must give the same keys as the bare one above, so that the shape does not depend
    // on the data.
    expect(Object.keys(CounterpartyLoan.fromJson(line).toJson())).toEqual(Object.keys(json));
  });

  it('becomes a loan of the named counterparty', () => {
    const loan = CounterpartyLoan.fromJson(line).toLoan('Ama Mensah');
    expect(
      loan.equals(
        new Loan({
          id: 'l1',
          counterparty: 'Ama Mensah',
          counterpartyId: 'cp1',
          direction: 'lend',
          loanAmount: 500,
          amountRepaid: 100,
          amountNeeded: 400,
          currency: 'GHS',
          walletId: 'w1',
          status: 'active',
          outstanding: 400,
        }),
      ),
    ).toBe(true);
  });

  it('becomes a loan with zero amounts and no wallet when the line has none', () => {
    // Missing amounts become 0, but `outstanding` stays undefined, which keeps "not sent" apart
    // from "nothing left to pay".
    const loan = CounterpartyLoan.fromJson({ id: 'l3', direction: 'borrow' }).toLoan('Kofi');
    expect(loan).toMatchObject({
      counterparty: 'Kofi',
      counterpartyId: '',
      loanAmount: 0,
      amountRepaid: 0,
      amountNeeded: 0,
      walletId: '',
      currency: 'GHS',
      status: 'active',
      dueDate: undefined,
      outstanding: undefined,
    });
  });
});
