/*
 * Serves a user's loans and counterparties over HTTP, lets callers tie a transaction to a loan or
 * undo that tie, and adds loans to the net worth. A loan row holds its amount and an opening
 * repaid figure; later repayments stay in the wallet ledger and figuresOf adds them at read time,
 * so no code here raises amount_repaid. Disbursements work the other way: their sum is kept in
 * loan_amount, which bookLoanEntry raises and forgetLoanEntry lowers. Both halves meet through the
 * loan_id and loan_entry_type stored on each transaction, so those keys must stay in step with the
 * book.
 */
import { netWorthParts } from './net-worth-parts.ts';
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import type { JsonObject } from '../fixtures.ts';
import { demoLoans, type CounterpartyRow, type LoanBook, type LoanRow } from '../fixtures-loans.ts';
import {
  badRequest,
  bookMove,
  dateOnlyOf,
  finiteNumber,
  forgetBooks,
  holdingsAccess,
  holdingsState,
  type HoldingsState,
  walletNotFound,
  isDateOnly,
  ledgerOf,
  nonEmptyText,
  numberIn,
  ownsWallet,
  roundMoney,
  transactionsOf,
} from '../holdings-support.ts';
import type { MockEnv, MockResource, MockShared } from '../types.ts';
import type { Ledger, MockTransaction } from '../ledger.ts';

export type LoansState = HoldingsState<LoanBook>;

const loanNotFound = (c: Context<MockEnv>) => c.json({ error: 'Loan not found' }, 404);

const isDirection = (value: unknown): value is LoanRow['direction'] =>
  value === 'lend' || value === 'borrow';

/**
 * Passes whatever Date.parse can read, so a bare date such as 2024-05-01 counts as well as a full
 * date and time. The text is later stored as sent, not normalised.
 */
const isInstantText = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

/** A loan's figures, counting the repayments booked on it in the wallet ledger. */
interface Figures {
  /**
   * The row's own amount_repaid plus the repayments found in the ledger.
   */
  repaid: number;
  /**
   * The loan amount less repaid. It is not zeroed for a closed loan; stillOwed does that.
   */
  needed: number;
}

/** Reads the ledger once for a request's worth of loans. */
function figuresOf(ledger: Ledger, userId: string): (loan: LoanRow) => Figures {
  // Keeps no results between calls: the loan's transactions are looked up each time, so callers
  // that need two figures of one loan do the work twice.
  return (loan) => {
    // Sizes are added without their sign, because a repayment enters a wallet on a lent loan and
    // leaves one on a borrowed loan. A loan of 500 with 100 on the row and ledger repayments of
    // -50 and -70 gives repaid 220 and needed 280.
    const booked = transactionsOf(ledger, userId, 'loan_id', loan.id)
      .filter((t) => t.data.loan_entry_type === 'repayment')
      .reduce((sum, t) => sum + Math.abs(numberIn(t, 'amount')), 0);
    const repaid = roundMoney(loan.amount_repaid + booked);
    // Paid back beyond the amount shows as a negative outstanding, as the server reports it.
    return { repaid, needed: roundMoney(loan.loan_amount - repaid) };
  };
}

/** A closed loan is done with: nothing of it is owed any more, either way. */
const isClosed = (loan: LoanRow): boolean => loan.status === 'closed';

/** What is still owed on a loan: its figure, or nothing once it is closed. */
const stillOwed = (loan: LoanRow, figures: Figures): number =>
  isClosed(loan) ? 0 : figures.needed;

/**
 * An id that matches no counterparty gives an empty name, so a list still renders instead of
 * failing on one row.
 */
function nameOf(book: LoanBook, counterpartyId: string): string {
  return book.counterparties.find((p) => p.id === counterpartyId)?.display_name ?? '';
}

/**
 * Takes the figures ready made, so the caller decides which ledger they come from. Both
 * amount_needed and outstanding carry the plain difference here, even for a closed loan, whereas
 * the counterparty view shows 0 for one.
 */
function loanJson(book: LoanBook, loan: LoanRow, figures: Figures): JsonObject {
  return {
    id: loan.id,
    counterparty: nameOf(book, loan.counterparty_id),
    counterparty_id: loan.counterparty_id,
    direction: loan.direction,
    loan_amount: loan.loan_amount,
    amount_repaid: figures.repaid,
    amount_needed: figures.needed,
    currency: loan.currency,
    wallet_id: loan.wallet_id,
    due_date: loan.due_date,
    recollection_date: loan.recollection_date,
    status: loan.status,
    closed_at: loan.closed_at,
    notes: loan.notes,
    created_at: loan.created_at,
    updated_at: loan.updated_at,
    outstanding: figures.needed,
  };
}

/**
 * Adds up one counterparty's loans, each direction apart. Closed loans still count in the loaned
 * and repaid totals but add nothing to the outstanding ones. With 300 outstanding on lent loans
 * and 120 on borrowed ones, net_balance is 180 and total_outstanding 420; a negative net means the
 * user owes more than is owed to them.
 */
function counterpartyJson(
  book: LoanBook,
  person: CounterpartyRow,
  figures: (loan: LoanRow) => Figures,
): JsonObject {
  const loans = book.loans.filter((l) => l.counterparty_id === person.id);
  // Rounds once, after adding, and gives 0 for a direction without loans.
  const sum = (direction: LoanRow['direction'], pick: (l: LoanRow) => number) =>
    roundMoney(loans.filter((l) => l.direction === direction).reduce((t, l) => t + pick(l), 0));
  const repaid = (l: LoanRow) => figures(l).repaid;
  const needed = (l: LoanRow) => stillOwed(l, figures(l));
  const lendOutstanding = sum('lend', needed);
  const borrowOutstanding = sum('borrow', needed);
  return {
    id: person.id,
    display_name: person.display_name,
    lend_total_loaned: sum('lend', (l) => l.loan_amount),
    lend_total_repaid: sum('lend', repaid),
    lend_total_outstanding: lendOutstanding,
    borrow_total_received: sum('borrow', (l) => l.loan_amount),
    borrow_total_repaid: sum('borrow', repaid),
    borrow_total_outstanding: borrowOutstanding,
    net_balance: roundMoney(lendOutstanding - borrowOutstanding),
    total_outstanding: roundMoney(lendOutstanding + borrowOutstanding),
    loans: loans.map((l) => ({
      id: l.id,
      counterparty_id: l.counterparty_id,
      direction: l.direction,
      wallet_id: l.wallet_id,
      loan_amount: l.loan_amount,
      amount_repaid: repaid(l),
      amount_needed: needed(l),
      outstanding: needed(l),
    })),
  };
}

/** Checks the optional keys that a create and a change share; an error text, or undefined. */
function optionalKeysError(body: JsonObject): string | undefined {
  // Null passes here because a change uses it to clear a date.
  for (const key of ['due_date', 'recollection_date'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null && !isDateOnly(value)) {
      return `${key} must be a date (YYYY-MM-DD)`;
    }
  }
  // Only the type is checked, so status may be any text. Empty texts pass too; the callers decide
  // whether to store or ignore them.
  for (const key of ['currency', 'status', 'notes'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      return `${key} must be a text`;
    }
  }
  return undefined;
}

/** The counterparty of this name (blanks and case aside), made when there is none. */
function personNamed(
  b: LoanBook,
  name: string,
  newId: (prefix: string) => string,
): CounterpartyRow {
  // The given name is trimmed and lower-cased for the search, so " corner shop" finds "Corner
  // Shop". A new row keeps the caller's capitals but not the outer blanks, which lets later
  // searches match it.
  const wanted = name.trim().toLowerCase();
  const found = b.counterparties.find((p) => p.display_name.toLowerCase() === wanted);
  if (found !== undefined) return found;
  const person = {
    id: newId('cp'),
    display_name: name.trim(),
    created_at: new Date().toISOString(),
  };
  b.counterparties.push(person);
  return person;
}

/**
 * Splits an action into the side of the book and the kind of entry: collect is a repayment on
 * money lent, repay one on money borrowed.
 */
const ENTRY_SIDES: Readonly<
  Record<string, { direction: LoanRow['direction']; repayment: boolean }>
> = {
  lend: { direction: 'lend', repayment: false },
  collect: { direction: 'lend', repayment: true },
  borrow: { direction: 'borrow', repayment: false },
  repay: { direction: 'borrow', repayment: true },
};

/**
 * Books a loan entry that names a counterparty and an action but no loan: a repayment on
 * the side's oldest loan with money outstanding (else its newest), a disbursement raising
 * the newest active loan. An unknown name makes a counterparty; a side without a loan gets
 * one. Answers the keys the stored transaction carries, or an error text.
 */
export function bookLoanEntry(
  shared: MockShared,
  userId: string,
  fields: JsonObject,
):
  | { loan_id: string; loan_entry_type: string; counterparty_id: string; counterparty: string }
  | {
      error: string;
    } {
  // A missing action turns into the text "undefined", which has no entry here and so ends in the
  // error below.
  const side = ENTRY_SIDES[String(fields.loan_action)];
  if (side === undefined) return { error: 'loan_action must be lend, collect, borrow or repay' };
  const state = shared.stateOf(loans);
  // One counter runs on across both prefixes: with nextId at 7, a new counterparty becomes
  // cp_new_7 and its first loan loan_new_8.
  const newId = (prefix: string) => `${prefix}_new_${state.nextId++}`;
  const b = state.books.of(userId);
  let person: CounterpartyRow | undefined;
  // An id takes precedence over a name and has to exist already; only the name path may add a
  // counterparty.
  if (nonEmptyText(fields.counterparty_id)) {
    person = b.counterparties.find((p) => p.id === fields.counterparty_id);
    if (person === undefined) return { error: 'Counterparty not found' };
  } else {
    person = personNamed(b, String(fields.counterparty), newId);
  }
  // The entry's amount may carry the wallet's sign, while loan amounts are kept as sizes. Anything
  // but a number counts as 0.
  const amount = typeof fields.amount === 'number' ? Math.abs(fields.amount) : 0;
  // Oldest first; the ISO texts written here sort in time order. The filter makes a new array, so
  // sorting it leaves the book's own order alone.
  const ofSide = b.loans
    .filter((l) => l.counterparty_id === person.id && l.direction === side.direction)
    .sort((x, y) => x.created_at.localeCompare(y.created_at));
  const of = figuresOf(ledgerOf(shared), userId);
  let loan: LoanRow | undefined;
  if (side.repayment) {
    // With 0, 80 and 200 needed, oldest first, the second loan is chosen. Nothing on the loan
    // changes here: the repayment starts to count once the ledger holds a transaction with this
    // loan_id.
    loan = ofSide.find((l) => of(l).needed > 0) ?? ofSide.at(-1);
  } else {
    // Either sign of closing, the status or a closed_at, rules a loan out, so new money on a
    // closed loan opens a fresh one below.
    loan = ofSide.filter((l) => l.closed_at === null && l.status !== 'closed').at(-1);
    if (loan !== undefined) {
      // Merges into the running loan instead of adding a row: 300 with a further 50 becomes 350.
      // forgetLoanEntry takes the same 50 off again if that transaction is deleted.
      loan.loan_amount = roundMoney(loan.loan_amount + amount);
      loan.updated_at = new Date().toISOString();
    }
  }
  // Both kinds of entry can get here. A repayment without any loan opens one with amount 0, so
  // once a repayment of 40 is in the ledger the loan shows 40 repaid and -40 needed.
  if (loan === undefined) {
    const now = new Date().toISOString();
    loan = {
      id: newId('loan'),
      counterparty_id: person.id,
      direction: side.direction,
      loan_amount: side.repayment ? 0 : amount,
      amount_repaid: 0,
      currency: 'GHS',
      wallet_id: String(fields.wallet_id ?? ''),
      due_date: null,
      recollection_date: null,
      status: 'active',
      closed_at: null,
      notes: null,
      created_at: now,
      updated_at: now,
    };
    b.loans.push(loan);
  }
  // The transaction itself is not booked here. The caller has to store these keys on it, since
  // figuresOf and forgetLoanEntry find entries by loan_id and loan_entry_type.
  return {
    loan_id: loan.id,
    loan_entry_type: side.repayment ? 'repayment' : 'disbursement',
    counterparty_id: person.id,
    counterparty: person.display_name,
  };
}

/**
 * Keeps a loan true to its transactions when one of them is deleted: a loan whose only
 * disbursement it was goes, otherwise its amount drops by it (a sample loan's amount has no
 * transaction of its own). A repayment needs nothing here: what is repaid is read from the
 * ledger.
 */
export function forgetLoanEntry(shared: MockShared, userId: string, t: MockTransaction): void {
  if (t.data.loan_entry_type !== 'disbursement') return;
  const b = shared.stateOf(loans).books.of(userId);
  // Without a match the index is -1 and the lookup gives undefined, so the check below returns
  // before splice could take -1 as the last element.
  const at = b.loans.findIndex((l) => l.id === t.data.loan_id);
  const loan = b.loans[at];
  if (loan === undefined) return;
  // The deleted transaction is left out by object identity, not by id, so while it is still in the
  // ledger the caller has to pass the ledger's own object.
  const others = transactionsOf(ledgerOf(shared), userId, 'loan_id', loan.id).filter(
    (x) => x !== t && x.data.loan_entry_type === 'disbursement',
  );
  const left = roundMoney(loan.loan_amount - Math.abs(numberIn(t, 'amount')));
  // Both conditions are needed. A loan of 300 with one disbursement of 300 has nothing left and
  // goes. A sample loan of 500 raised by 100 has 500 left after that entry is deleted and stays,
  // although no other disbursement exists. The counterparty stays in the book in either case.
  if (others.length === 0 && left <= 0) {
    b.loans.splice(at, 1);
    return;
  }
  // Floors at 0, so a loan that was given a smaller amount than its entries add up to cannot turn
  // negative.
  loan.loan_amount = Math.max(0, left);
  loan.updated_at = new Date().toISOString();
}

/** Loans and the counterparties they belong to, per user. */
export const loans: MockResource<LoansState> = {
  name: 'loans',
  init: () => holdingsState(() => ({ counterparties: [], loans: [] }), demoLoans),
  forgetUser: forgetBooks,
  routes(api, state, shared) {
    // Registered ahead of the handlers because Hono runs matching middleware in order. The pattern
    // also covers the bare /loans path.
    api.use('/loans/*', requireUser(shared));
    api.use('/counterparties/*', requireUser(shared));
    const { userOf, book, newId } = holdingsAccess(state);
    const figures = (c: Context<MockEnv>) => figuresOf(ledgerOf(shared), userOf(c));
    // Works the figures out when the answer is sent, so anything the handler changed or booked
    // before is included.
    const send = (c: Context<MockEnv>, loan: LoanRow, status: 200 | 201 = 200) =>
      c.json(loanJson(book(c), loan, figures(c)(loan)), status);

    const counterpartyNamed = (b: LoanBook, name: string) => personNamed(b, name, newId);

    api.get('/loans', (c) => {
      const b = book(c);
      // Closed loans are listed unless the query says exactly "false". The filter looks at status
      // alone, not at closed_at.
      const includeClosed = c.req.query('include_closed') !== 'false';
      const shown = b.loans.filter((l) => includeClosed || l.status !== 'closed');
      const of = figures(c);
      return c.json(shown.map((l) => loanJson(b, l, of(l))));
    });

    api.get('/loans/:id', (c) => {
      const b = book(c);
      const loan = b.loans.find((l) => l.id === c.req.param('id'));
      return loan === undefined ? loanNotFound(c) : send(c, loan);
    });

    api.post('/loans', async (c) => {
      const b = book(c);
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      const { direction, initial_amount: amount, wallet_id: walletId } = body;
      if (!isDirection(direction)) return badRequest(c, 'direction must be lend or borrow');
      if (!finiteNumber(amount) || amount <= 0) {
        return badRequest(c, 'initial_amount must be greater than 0');
      }
      if (!nonEmptyText(walletId)) return badRequest(c, 'wallet_id is required');
      const error = optionalKeysError(body);
      if (error !== undefined) return badRequest(c, error);
      // Ownership is checked before the counterparty is resolved, because resolving a name may add
      // a row to the book and a refused request should leave none behind.
      const ledger = ledgerOf(shared);
      if (!ownsWallet(ledger, userOf(c), walletId)) return walletNotFound(c);
      let person: CounterpartyRow | undefined;
      if (nonEmptyText(body.counterparty_id)) {
        person = b.counterparties.find((p) => p.id === body.counterparty_id);
        if (person === undefined) return c.json({ error: 'Counterparty not found' }, 404);
      } else if (nonEmptyText(body.counterparty)) {
        person = counterpartyNamed(b, body.counterparty);
      } else {
        return badRequest(c, 'counterparty or counterparty_id is required');
      }
      const now = new Date().toISOString();
      // The full amount goes on the loan at once, whether or not a disbursement is booked below,
      // so leaving that out changes the wallet but not what is owed.
      const loan: LoanRow = {
        id: newId('loan'),
        counterparty_id: person.id,
        direction,
        loan_amount: amount,
        amount_repaid: 0,
        currency: nonEmptyText(body.currency) ? body.currency : 'GHS',
        wallet_id: walletId,
        due_date: isDateOnly(body.due_date) ? body.due_date : null,
        recollection_date: isDateOnly(body.recollection_date) ? body.recollection_date : null,
        status: nonEmptyText(body.status) ? body.status : 'active',
        closed_at: null,
        notes: nonEmptyText(body.notes) ? body.notes : null,
        created_at: now,
        updated_at: now,
      };
      b.loans.push(loan);
      // Unless the caller's own transaction is the disbursement, the server books it.
      if (body.skip_initial_disbursement !== true) {
        // The sign is the wallet's view: lending 200 books -200, borrowing 200 books +200. It is
        // dated from the same instant as created_at, and the loan keys let a later deletion find
        // its way back to this loan.
        bookMove(ledger, userOf(c), dateOnlyOf(new Date(now)), {
          description:
            direction === 'lend'
              ? `Loan to ${person.display_name}`
              : `Loan from ${person.display_name}`,
          amount: direction === 'lend' ? -amount : amount,
          wallet_id: walletId,
          kind: 'loan',
          loan_id: loan.id,
          loan_entry_type: 'disbursement',
          loan_action: direction,
          counterparty_id: person.id,
          counterparty: person.display_name,
        });
      }
      return send(c, loan, 201);
    });

    // All checks come before the first assignment, so a refused body leaves the loan as it was.
    // Keys it does not read, such as loan_amount or counterparty_id, have no effect.
    api.patch('/loans/:id', async (c) => {
      const b = book(c);
      const loan = b.loans.find((l) => l.id === c.req.param('id'));
      if (loan === undefined) return loanNotFound(c);
      const body = await jsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      if (body.direction !== undefined && !isDirection(body.direction)) {
        return badRequest(c, 'direction must be lend or borrow');
      }
      for (const key of ['counterparty', 'wallet_id'] as const) {
        if (body[key] !== undefined && !nonEmptyText(body[key])) {
          return badRequest(c, `${key} must be a non-empty text`);
        }
      }
      const error = optionalKeysError(body);
      if (error !== undefined) return badRequest(c, error);
      if (
        nonEmptyText(body.wallet_id) &&
        !ownsWallet(ledgerOf(shared), userOf(c), body.wallet_id)
      ) {
        return walletNotFound(c);
      }
      const closedAt = body.closed_at;
      // Null is let through because it reopens the date: the assignment further down turns it into
      // a cleared closed_at.
      if (closedAt !== undefined && closedAt !== null && !isInstantText(closedAt)) {
        return badRequest(c, 'closed_at must be a date and time');
      }
      if (nonEmptyText(body.counterparty)) {
        // Moves the loan to the counterparty of that name, which may add a new one to the book.
        loan.counterparty_id = counterpartyNamed(b, body.counterparty).id;
      }
      if (isDirection(body.direction)) loan.direction = body.direction;
      if (nonEmptyText(body.wallet_id)) loan.wallet_id = body.wallet_id;
      if (nonEmptyText(body.currency)) loan.currency = body.currency;
      // Status and closed_at are set independently. Sending "closed" alone makes isClosed true,
      // which takes the loan out of the outstanding totals, but leaves closed_at unchanged.
      if (nonEmptyText(body.status)) loan.status = body.status;
      // Explicit nulls clear the dates; missing keys keep them.
      if (body.due_date !== undefined) {
        loan.due_date = isDateOnly(body.due_date) ? body.due_date : null;
      }
      if (body.recollection_date !== undefined) {
        loan.recollection_date = isDateOnly(body.recollection_date) ? body.recollection_date : null;
      }
      if (closedAt !== undefined) loan.closed_at = isInstantText(closedAt) ? closedAt : null;
      // An empty text replaces the notes, while null leaves them as they are, unlike the dates
      // above.
      if (typeof body.notes === 'string') loan.notes = body.notes;
      loan.updated_at = new Date().toISOString();
      return send(c, loan);
    });

    api.get('/counterparties', (c) => {
      const b = book(c);
      // Sorts a copy, so the book keeps the order in which counterparties were added.
      const people = [...b.counterparties].sort((x, y) =>
        x.display_name.localeCompare(y.display_name),
      );
      const of = figures(c);
      return c.json(people.map((p) => counterpartyJson(b, p, of)));
    });
  },
};

// The net worth counts what others still owe the user on money lent, as the loans screen's
// "Owed to me" does, and takes off what the user still owes on borrowed money.
netWorthParts.push((shared, userId) => {
  // Registration happens on import, but this body runs for each net worth asked for and so sees
  // the current book and ledger.
  const b = shared.stateOf(loans).books.of(userId);
  const figures = figuresOf(ledgerOf(shared), userId);
  // Closed loans stay in the list with 0 outstanding. An overpaid open loan counts as negative:
  // 100 and -20 total 80.
  const owed = (direction: LoanRow['direction']) =>
    b.loans
      .filter((l) => l.direction === direction)
      .map((l) => ({
        id: l.id,
        counterparty: nameOf(b, l.counterparty_id),
        outstanding: stillOwed(l, figures(l)),
      }));
  const total = (list: { outstanding: number }[]) =>
    roundMoney(list.reduce((t, l) => t + l.outstanding, 0));
  const byLoan = owed('borrow');
  // Only borrowed loans are itemised; lent money is reported as a total alone.
  return { lent: total(owed('lend')), borrowed: total(byLoan), byLoan };
});
