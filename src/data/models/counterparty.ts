/*
 * Turns the server's JSON for a counterparty and its loan lines into read-only objects and back.
 * `Counterparty.fromJson` reads the totals and hands each object in `loans` to
 * `CounterpartyLoan.fromJson`; `toJson` walks the same way in reverse, with the same snake_case
 * keys. The constructors do no checking, so validation and defaults live in the `fromJson`
 * methods. A loan line can also become a full `Loan` through `toLoan`, which needs the
 * counterparty's name from the caller because the line holds only the id.
 */
import { JsonFields, isJsonMap, type JsonMap } from './json-readers.ts';
import { DEFAULT_LOAN_STATUS, Loan } from './loan.ts';
import { DEFAULT_CURRENCY } from './wallet.ts';
import { LOAN_DIRECTIONS, type LoanDirection } from './kind-vocabulary.ts';
import { wordOf, wordText } from './unknown-word.ts';

/**
 * What a line must have and what it may lack: the optional fields stay undefined when absent, so a
 * missing amount can be told from 0. The spelled-out `undefined` lets `fromJson` pass on a missing
 * value without leaving the key out.
 */
export interface CounterpartyLoanFields {
  id: string;
  counterpartyId: string;
  direction: LoanDirection;
  walletId?: string | undefined;
  loanAmount?: number | undefined;
  amountRepaid?: number | undefined;
  amountNeeded?: number | undefined;
  outstanding?: number | undefined;
}

/** One loan line inside a counterparty. */
export class CounterpartyLoan {
  readonly id: string;
  readonly counterpartyId: string;
  readonly direction: LoanDirection;
  readonly walletId: string | undefined;
  readonly loanAmount: number | undefined;
  readonly amountRepaid: number | undefined;
  readonly amountNeeded: number | undefined;
  readonly outstanding: number | undefined;

  constructor(fields: CounterpartyLoanFields) {
    this.id = fields.id;
    this.counterpartyId = fields.counterpartyId;
    this.direction = fields.direction;
    this.walletId = fields.walletId;
    this.loanAmount = fields.loanAmount;
    this.amountRepaid = fields.amountRepaid;
    this.amountNeeded = fields.amountNeeded;
    this.outstanding = fields.outstanding;
  }

  /**
   * Handed to `map` as a bare function by `Counterparty.fromJson`, so it must not use `this`, and
   * a second parameter would receive the element's index. Only `id` is required. An amount that is
   * not a number is read as undefined, while a wrong type under `counterparty_id`, `direction` or
   * `wallet_id` fails the read.
   */
  static fromJson(json: unknown): CounterpartyLoan {
    const f = JsonFields.of('CounterpartyLoan', json);
    return new CounterpartyLoan({
      id: f.requiredText('id'),
      counterpartyId: f.text('counterparty_id', ''),
      direction: wordOf(LOAN_DIRECTIONS, f.text('direction', '')),
      walletId: f.optionalText('wallet_id'),
      loanAmount: f.optionalAmountIfNumeric('loan_amount'),
      amountRepaid: f.optionalAmountIfNumeric('amount_repaid'),
      amountNeeded: f.optionalAmountIfNumeric('amount_needed'),
      outstanding: f.optionalAmountIfNumeric('outstanding'),
    });
  }

  /**
   * Absent values are written as null because `JSON.stringify` drops undefined properties, which
   * would make the set of keys vary. `??` rather than `||` keeps an amount of 0 as 0.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      counterparty_id: this.counterpartyId,
      direction: wordText(this.direction),
      wallet_id: this.walletId ?? null,
      loan_amount: this.loanAmount ?? null,
      amount_repaid: this.amountRepaid ?? null,
      amount_needed: this.amountNeeded ?? null,
      outstanding: this.outstanding ?? null,
    };
  }

  /** The line as a `Loan` of the named counterparty; what the line lacks is 0, empty or absent. */
  toLoan(counterpartyName: string): Loan {
    // The line has no currency or status of its own, so each loan made here gets the defaults.
    // `outstanding` is passed on as it is: for a line with only an id and a direction,
    // `loanAmount` is 0 but `outstanding` stays undefined.
    return new Loan({
      id: this.id,
      counterparty: counterpartyName,
      counterpartyId: this.counterpartyId,
      direction: this.direction,
      loanAmount: this.loanAmount ?? 0,
      amountRepaid: this.amountRepaid ?? 0,
      amountNeeded: this.amountNeeded ?? 0,
      currency: DEFAULT_CURRENCY,
      walletId: this.walletId ?? '',
      status: DEFAULT_LOAN_STATUS,
      outstanding: this.outstanding,
    });
  }
}

/**
 * Unlike the amounts of a loan line, the totals are plain numbers: "not sent" has already become 0
 * by the time this is filled.
 */
export interface CounterpartyFields {
  id: string;
  displayName: string;
  /** Loans in which the user lent to this counterparty. */
  lendTotalLoaned: number;
  lendTotalRepaid: number;
  lendTotalOutstanding: number;
  /** Loans in which the user borrowed from this counterparty. */
  borrowTotalReceived: number;
  borrowTotalRepaid: number;
  borrowTotalOutstanding: number;
  /** The server's figures, used as sent. */
  netBalance: number;
  totalOutstanding: number;
  loans: readonly CounterpartyLoan[];
}

/** The person on the other side of the user's loans, with the totals per direction. */
export class Counterparty {
  readonly id: string;
  readonly displayName: string;
  readonly lendTotalLoaned: number;
  readonly lendTotalRepaid: number;
  readonly lendTotalOutstanding: number;
  readonly borrowTotalReceived: number;
  readonly borrowTotalRepaid: number;
  readonly borrowTotalOutstanding: number;
  readonly netBalance: number;
  readonly totalOutstanding: number;
  readonly loans: readonly CounterpartyLoan[];

  constructor(fields: CounterpartyFields) {
    this.id = fields.id;
    this.displayName = fields.displayName;
    this.lendTotalLoaned = fields.lendTotalLoaned;
    this.lendTotalRepaid = fields.lendTotalRepaid;
    this.lendTotalOutstanding = fields.lendTotalOutstanding;
    this.borrowTotalReceived = fields.borrowTotalReceived;
    this.borrowTotalRepaid = fields.borrowTotalRepaid;
    this.borrowTotalOutstanding = fields.borrowTotalOutstanding;
    this.netBalance = fields.netBalance;
    this.totalOutstanding = fields.totalOutstanding;
    // The list is copied before freezing, so the caller's array stays changeable and later changes
    // to it do not reach this object. The freeze covers the list itself; its elements are
    // protected by their `readonly` types.
    this.loans = Object.freeze([...fields.loans]);
  }

  static fromJson(json: unknown): Counterparty {
    const f = JsonFields.of('Counterparty', json);
    // Missing or not a list, `loans` becomes an empty list. The lines are read before the
    // counterparty's own fields, so when both a line and the counterparty lack an id, the error
    // comes from the line.
    const rawLoans = f.value('loans');
    // Elements that are not objects are skipped rather than failing the whole list.
    const loans = Array.isArray(rawLoans)
      ? rawLoans.filter((item: unknown) => isJsonMap(item)).map(CounterpartyLoan.fromJson)
      : [];
    // Missing or null totals become 0, but a total of another type, such as '600', fails the read.
    // The name is trimmed, so one made of blanks ends up as the same empty text as a missing one.
    return new Counterparty({
      id: f.requiredText('id'),
      displayName: f.text('display_name', '').trim(),
      lendTotalLoaned: f.amountOr('lend_total_loaned', 0),
      lendTotalRepaid: f.amountOr('lend_total_repaid', 0),
      lendTotalOutstanding: f.amountOr('lend_total_outstanding', 0),
      borrowTotalReceived: f.amountOr('borrow_total_received', 0),
      borrowTotalRepaid: f.amountOr('borrow_total_repaid', 0),
      borrowTotalOutstanding: f.amountOr('borrow_total_outstanding', 0),
      netBalance: f.amountOr('net_balance', 0),
      totalOutstanding: f.amountOr('total_outstanding', 0),
      loans,
    });
  }

  /**
   * No null fallbacks are needed, since each field has a value after reading. The loans must be
   * converted one by one to get their snake_case keys.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      display_name: this.displayName,
      lend_total_loaned: this.lendTotalLoaned,
      lend_total_repaid: this.lendTotalRepaid,
      lend_total_outstanding: this.lendTotalOutstanding,
      borrow_total_received: this.borrowTotalReceived,
      borrow_total_repaid: this.borrowTotalRepaid,
      borrow_total_outstanding: this.borrowTotalOutstanding,
      net_balance: this.netBalance,
      total_outstanding: this.totalOutstanding,
      loans: this.loans.map((loan) => loan.toJson()),
    };
  }
}
