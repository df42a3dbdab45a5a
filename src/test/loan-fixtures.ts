import {
  Counterparty,
  CounterpartyLoan,
  type CounterpartyFields,
} from '../data/models/counterparty.ts';
import type { LoanDirection } from '../data/models/kind-vocabulary.ts';
import { Loan, type LoanFields } from '../data/models/loan.ts';

/** A counterparty with every figure 0 unless given; its name is its id. */
export function person(id: string, fields: Partial<CounterpartyFields> = {}): Counterparty {
  return new Counterparty({
    id,
    displayName: id,
    lendTotalLoaned: 0,
    lendTotalRepaid: 0,
    lendTotalOutstanding: 0,
    borrowTotalReceived: 0,
    borrowTotalRepaid: 0,
    borrowTotalOutstanding: 0,
    netBalance: 0,
    totalOutstanding: 0,
    loans: [],
    ...fields,
  });
}

/** A lent loan of 100 from MoMo, nothing repaid, unless told otherwise. */
export function loan(id: string, fields: Partial<LoanFields> = {}): Loan {
  return new Loan({
    id,
    counterparty: 'Kwame',
    counterpartyId: 'cp-kwame',
    direction: 'lend',
    loanAmount: 100,
    amountRepaid: 0,
    amountNeeded: 100,
    currency: 'GHS',
    walletId: 'w-momo',
    status: 'active',
    ...fields,
  });
}

/** A loan line of a counterparty. */
export function line(
  id: string,
  direction: LoanDirection,
  outstanding: number,
  walletId = 'w-momo',
) {
  return new CounterpartyLoan({
    id,
    counterpartyId: 'cp-kwame',
    direction,
    walletId,
    loanAmount: 100,
    amountRepaid: 100 - outstanding,
    amountNeeded: outstanding,
    outstanding,
  });
}
