/*
 * Checks LoanService from both sides: the request an operation sends, and what its caller gets for
 * a given answer. A test queues answers on a MockApi, builds a service on that mock's client, then
 * looks at the recorded requests or at the result. Queued answers are used up in order, so a test
 * with several calls must queue them in the order of those calls. The fixtures at the top are
 * shared between tests, which vary them through spread copies and leave the originals unchanged.
 */
import { describe, expect, it } from 'vitest';
import { MockApi, reply } from '../../test/mock-api.ts';
import { Counterparty } from '../models/counterparty.ts';
import { JsonReadError } from '../models/json-readers.ts';
import { Loan } from '../models/loan.ts';
import { LoanService, LoanServiceException } from './loan-service.ts';

const loanJson = {
  id: 'loan-1',
  counterparty: 'Kwame Mensah',
  counterparty_id: 'cp-1',
  direction: 'lend',
  loan_amount: 2000,
  amount_repaid: 500,
  amount_needed: 1500,
  currency: 'GHS',
  wallet_id: 'w-momo',
  due_date: '2025-06-30',
  status: 'active',
  notes: 'Rent',
};
const loan = Loan.fromJson(loanJson);
/**
 * Has no counterparty_id, currency or status, so its create body must name the counterparty and
 * still carry GHS and active. The slash in the id has to come out as l%2F2 in the update path.
 */
const byName = Loan.fromJson({
  id: 'l/2',
  counterparty: 'Yaw',
  direction: 'borrow',
  loan_amount: 300,
  wallet_id: 'w-cash',
});
const counterpartyJson = {
  id: 'cp-1',
  display_name: 'Kwame Mensah',
  total_outstanding: 1500,
  loans: [],
};

type Call = (s: LoanService) => Promise<unknown>;

/**
 * Compared as JSON text, so this key order counts. The loan's id, its repaid and needed amounts
 * and the counterparty's name are left out; the name is sent when there is no counterparty id, as
 * in the byName row.
 */
const createBody = {
  direction: 'lend',
  initial_amount: 2000,
  wallet_id: 'w-momo',
  counterparty_id: 'cp-1',
  currency: 'GHS',
  due_date: '2025-06-30',
  status: 'active',
  notes: 'Rent',
};

/**
 * The columns are test name, call, method, path, sent body and answered body; an undefined sent
 * body means a request without one. For byName, creating leaves the unset dates out while updating
 * sends them as null, and the update carries no amount.
 */
const operations: [string, Call, string, string, unknown, unknown][] = [
  [
    'getLoans(true)',
    (s) => s.getLoans(true),
    'GET',
    '/loans?include_closed=true',
    undefined,
    [loanJson],
  ],
  [
    'getLoans(false)',
    (s) => s.getLoans(false),
    'GET',
    '/loans?include_closed=false',
    undefined,
    [loanJson],
  ],
  ['getLoan', (s) => s.getLoan('l/2'), 'GET', '/loans/l%2F2', undefined, loanJson],
  ['createLoan', (s) => s.createLoan(loan, false), 'POST', '/loans', createBody, loanJson],
  [
    'createLoan skipping the disbursement',
    (s) => s.createLoan(byName, true),
    'POST',
    '/loans',
    {
      direction: 'borrow',
      initial_amount: 300,
      wallet_id: 'w-cash',
      counterparty: 'Yaw',
      currency: 'GHS',
      status: 'active',
      skip_initial_disbursement: true,
    },
    loanJson,
  ],
  [
    'updateLoan',
    (s) => s.updateLoan(byName),
    'PATCH',
    '/loans/l%2F2',
    {
      counterparty: 'Yaw',
      direction: 'borrow',
      currency: 'GHS',
      wallet_id: 'w-cash',
      due_date: null,
      recollection_date: null,
      status: 'active',
      closed_at: null,
    },
    loanJson,
  ],
  [
    'getCounterparties',
    (s) => s.getCounterparties(),
    'GET',
    '/counterparties',
    undefined,
    [counterpartyJson],
  ],
];

describe('LoanService requests', () => {
  it.each(operations)(
    '%s sends its method, path and body in key order',
    async (_op, call, method, path, body, answer) => {
      const server = new MockApi().answer(reply(200, answer));
      await call(new LoanService(server.client()));
      // An array pattern must also match in length, so a second request would fail the test.
      expect(server.sent).toMatchObject([
        { method, path, text: body === undefined ? undefined : JSON.stringify(body) },
      ]);
    },
  );

  it('reads loans and counterparties in the server’s order', async () => {
    // The second list has cp-1 before cp-0, so sorting by id would be noticed.
    const server = new MockApi()
      .answer(reply(200, [{ ...loanJson, id: 'b' }, loanJson]))
      .answer(reply(200, [counterpartyJson, { ...counterpartyJson, id: 'cp-0' }]));
    const s = new LoanService(server.client());
    const loans = await s.getLoans(true);
    expect(loans.map((l) => l.id)).toEqual(['b', 'loan-1']);
    expect(loans[1]?.equals(loan)).toBe(true);
    const people = await s.getCounterparties();
    expect(people.map((p) => p.id)).toEqual(['cp-1', 'cp-0']);
    expect(people[0]).toBeInstanceOf(Counterparty);
  });
});

describe('LoanService answers', () => {
  const fallbacks: [string, Call, string][] = [
    ['getLoans', (s) => s.getLoans(true), 'Failed to load loans'],
    ['getLoan', (s) => s.getLoan('l'), 'Failed to load loan'],
    ['createLoan', (s) => s.createLoan(loan, false), 'Failed to create loan'],
    ['updateLoan', (s) => s.updateLoan(loan), 'Failed to update loan'],
    ['getCounterparties', (s) => s.getCounterparties(), 'Failed to load counterparties'],
  ];

  it.each(fallbacks)(
    '%s refused throws its fallback text by the body rule',
    async (_op, call, fallback) => {
      // One answer for each of the three calls below. Without an `error` key the fallback text
      // stands alone, an `error` that is not text adds the status (Failed to load loan: 422), and
      // a text `error` replaces the fallback.
      const server = new MockApi()
        .answer(reply(400, { message: 'no' }))
        .answer(reply(422, { error: 7 }))
        .answer(reply(422, { error: 'Counterparty not found' }));
      const s = new LoanService(server.client());
      await expect(call(s)).rejects.toThrow(new LoanServiceException(fallback));
      await expect(call(s)).rejects.toThrow(new LoanServiceException(`${fallback}: 422`));
      const error = await call(s).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(LoanServiceException);
      expect(String(error)).toBe('LoanServiceException: Counterparty not found');
    },
  );

  // The answered body is a good loan in these rows, so the status alone decides: creating takes
  // 201, while updating refuses 201 and reading refuses 204.
  it.each([
    {
      op: 'createLoan',
      call: (s: LoanService) => s.createLoan(loan, false),
      status: 201,
      accepted: true,
    },
    {
      op: 'updateLoan',
      call: (s: LoanService) => s.updateLoan(loan),
      status: 201,
      accepted: false,
    },
    { op: 'getLoan', call: (s: LoanService) => s.getLoan('l'), status: 204, accepted: false },
  ])('$op answered $status is accepted: $accepted', async ({ call, status, accepted }) => {
    const server = new MockApi().answer(reply(status, loanJson));
    const outcome = call(new LoanService(server.client()));
    if (accepted) await expect(outcome).resolves.toBeInstanceOf(Loan);
    else await expect(outcome).rejects.toBeInstanceOf(LoanServiceException);
  });

  it('gives no loan for 404 and the client’s server-error text for 500', async () => {
    // The 404 becomes undefined before its `error` text is looked at, and the 500 must not show
    // its HTML body in the message.
    const server = new MockApi()
      .answer(reply(404, { error: 'Loan not found' }))
      .answer(reply(500, '<html>'));
    const s = new LoanService(server.client());
    await expect(s.getLoan('gone')).resolves.toBeUndefined();
    await expect(s.getLoan('gone')).rejects.toThrow(
      new LoanServiceException('Oops, something went wrong. Please try again.'),
    );
  });

  // These bodies arrive with status 200, so the status check passes and the failure comes from
  // reading the answer.
  it.each([
    [
      'a loan list that is an object',
      (s: LoanService) => s.getLoans(true),
      { loans: [] },
      JsonReadError,
    ],
    [
      'a loan without "wallet_id"',
      (s: LoanService) => s.getLoan('l'),
      { id: 'l', counterparty: 'A', direction: 'lend' },
      JsonReadError,
    ],
    [
      'a created loan that is not JSON',
      (s: LoanService) => s.createLoan(loan, false),
      'created',
      SyntaxError,
    ],
    [
      'a counterparty total given as text',
      (s: LoanService) => s.getCounterparties(),
      [{ id: 'c', total_outstanding: '5' }],
      JsonReadError,
    ],
  ])('fails on %s with the reading error', async (_case, call, body, type) => {
    const server = new MockApi().answer(reply(200, body));
    const error = await call(new LoanService(server.client())).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    // A malformed answer must keep its own error type, so that callers can tell it from a refusal
    // by the server.
    expect(error).not.toBeInstanceOf(LoanServiceException);
  });
});
