import type { Context } from 'hono';
import { DEMO_USER_ID } from '../fixtures-holdings-refs.ts';
import { demoLoans, type CounterpartyRow, type LoanBook, type LoanRow } from '../fixtures-loans.ts';
import {
  finiteNumber,
  isDateOnly,
  nonEmptyText,
  readJsonObject,
  requireUser,
  roundMoney,
  UserBooks,
  type JsonObject,
} from '../holdings-support.ts';
import type { MockEnv, MockResource } from '../types.ts';

export interface LoansState {
  books: UserBooks<LoanBook>;
  nextId: number;
}

const badRequest = (c: Context<MockEnv>, error: string) => c.json({ error }, 400);
const loanNotFound = (c: Context<MockEnv>) => c.json({ error: 'Loan not found' }, 404);

const isDirection = (value: unknown): value is LoanRow['direction'] =>
  value === 'lend' || value === 'borrow';

const isInstantText = (value: unknown): value is string =>
  typeof value === 'string' && !Number.isNaN(Date.parse(value));

const needed = (loan: LoanRow) => roundMoney(Math.max(0, loan.loan_amount - loan.amount_repaid));

function nameOf(book: LoanBook, counterpartyId: string): string {
  return book.counterparties.find((p) => p.id === counterpartyId)?.display_name ?? '';
}

export function loanJson(book: LoanBook, loan: LoanRow): JsonObject {
  return {
    id: loan.id,
    counterparty: nameOf(book, loan.counterparty_id),
    counterparty_id: loan.counterparty_id,
    direction: loan.direction,
    loan_amount: loan.loan_amount,
    amount_repaid: loan.amount_repaid,
    amount_needed: needed(loan),
    currency: loan.currency,
    wallet_id: loan.wallet_id,
    due_date: loan.due_date,
    recollection_date: loan.recollection_date,
    status: loan.status,
    closed_at: loan.closed_at,
    notes: loan.notes,
    created_at: loan.created_at,
    updated_at: loan.updated_at,
    outstanding: needed(loan),
  };
}

function counterpartyJson(book: LoanBook, person: CounterpartyRow): JsonObject {
  const loans = book.loans.filter((l) => l.counterparty_id === person.id);
  const sum = (direction: LoanRow['direction'], pick: (l: LoanRow) => number) =>
    roundMoney(loans.filter((l) => l.direction === direction).reduce((t, l) => t + pick(l), 0));
  const lendOutstanding = sum('lend', needed);
  const borrowOutstanding = sum('borrow', needed);
  return {
    id: person.id,
    display_name: person.display_name,
    lend_total_loaned: sum('lend', (l) => l.loan_amount),
    lend_total_repaid: sum('lend', (l) => l.amount_repaid),
    lend_total_outstanding: lendOutstanding,
    borrow_total_received: sum('borrow', (l) => l.loan_amount),
    borrow_total_repaid: sum('borrow', (l) => l.amount_repaid),
    borrow_total_outstanding: borrowOutstanding,
    net_balance: roundMoney(lendOutstanding - borrowOutstanding),
    total_outstanding: roundMoney(lendOutstanding + borrowOutstanding),
    loans: loans.map((l) => ({
      id: l.id,
      counterparty_id: l.counterparty_id,
      direction: l.direction,
      wallet_id: l.wallet_id,
      loan_amount: l.loan_amount,
      amount_repaid: l.amount_repaid,
      amount_needed: needed(l),
      outstanding: needed(l),
    })),
  };
}

/** Checks the optional keys that a create and a change share; an error text, or undefined. */
function optionalKeysError(body: JsonObject): string | undefined {
  for (const key of ['due_date', 'recollection_date'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null && !isDateOnly(value)) {
      return `${key} must be a date (YYYY-MM-DD)`;
    }
  }
  for (const key of ['currency', 'status', 'notes'] as const) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') {
      return `${key} must be a text`;
    }
  }
  return undefined;
}

/** Loans and the counterparties they belong to, per user. */
export const loans: MockResource<LoansState> = {
  name: 'loans',
  init: () => ({
    books: new UserBooks(
      () => ({ counterparties: [], loans: [] }),
      new Map([[DEMO_USER_ID, demoLoans(new Date())]]),
    ),
    nextId: 1,
  }),
  routes(api, state, shared) {
    api.use('/loans/*', requireUser(shared));
    api.use('/counterparties/*', requireUser(shared));
    const book = (c: Context<MockEnv>) => state().books.of(c.get('userId'));
    const newId = (prefix: string) => `${prefix}-${state().nextId++}`;

    /** The counterparty of this name (blanks and case aside), made when there is none. */
    const counterpartyNamed = (b: LoanBook, name: string): CounterpartyRow => {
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
    };

    api.get('/loans', (c) => {
      const b = book(c);
      const includeClosed = c.req.query('include_closed') !== 'false';
      const shown = b.loans.filter((l) => includeClosed || l.status !== 'closed');
      return c.json(shown.map((l) => loanJson(b, l)));
    });

    api.get('/loans/:id', (c) => {
      const b = book(c);
      const loan = b.loans.find((l) => l.id === c.req.param('id'));
      return loan === undefined ? loanNotFound(c) : c.json(loanJson(b, loan));
    });

    api.post('/loans', async (c) => {
      const b = book(c);
      const body = await readJsonObject(c);
      if (body === undefined) return badRequest(c, 'Invalid JSON body');
      const { direction, initial_amount: amount, wallet_id: walletId } = body;
      if (!isDirection(direction)) return badRequest(c, 'direction must be lend or borrow');
      if (!finiteNumber(amount) || amount <= 0) {
        return badRequest(c, 'initial_amount must be greater than 0');
      }
      if (!nonEmptyText(walletId)) return badRequest(c, 'wallet_id is required');
      const error = optionalKeysError(body);
      if (error !== undefined) return badRequest(c, error);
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
      return c.json(loanJson(b, loan), 201);
    });

    api.patch('/loans/:id', async (c) => {
      const b = book(c);
      const loan = b.loans.find((l) => l.id === c.req.param('id'));
      if (loan === undefined) return loanNotFound(c);
      const body = await readJsonObject(c);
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
      const closedAt = body.closed_at;
      if (closedAt !== undefined && closedAt !== null && !isInstantText(closedAt)) {
        return badRequest(c, 'closed_at must be a date and time');
      }
      if (nonEmptyText(body.counterparty)) {
        loan.counterparty_id = counterpartyNamed(b, body.counterparty).id;
      }
      if (isDirection(body.direction)) loan.direction = body.direction;
      if (nonEmptyText(body.wallet_id)) loan.wallet_id = body.wallet_id;
      if (nonEmptyText(body.currency)) loan.currency = body.currency;
      if (nonEmptyText(body.status)) loan.status = body.status;
      // Explicit nulls clear the dates; missing keys keep them.
      if (body.due_date !== undefined) {
        loan.due_date = isDateOnly(body.due_date) ? body.due_date : null;
      }
      if (body.recollection_date !== undefined) {
        loan.recollection_date = isDateOnly(body.recollection_date) ? body.recollection_date : null;
      }
      if (closedAt !== undefined) loan.closed_at = isInstantText(closedAt) ? closedAt : null;
      if (typeof body.notes === 'string') loan.notes = body.notes;
      loan.updated_at = new Date().toISOString();
      return c.json(loanJson(b, loan));
    });

    api.get('/counterparties', (c) => {
      const b = book(c);
      const people = [...b.counterparties].sort((x, y) =>
        x.display_name.localeCompare(y.display_name),
      );
      return c.json(people.map((p) => counterpartyJson(b, p)));
    });
  },
};
