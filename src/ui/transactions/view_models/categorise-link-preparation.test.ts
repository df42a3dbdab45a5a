/*
 * Checks how saving the categorise screen ties a transaction to a loan, by comparing the requests
 * the harness records and the values that are sent. The first group re-saves a stored loan
 * transaction in edit mode, where the stored loan is read and then kept or replaced by a new one.
 * The second group opens the screen on an import row, whose saveOverride takes the place of the
 * PATCH and captures what the preparation left on the view model.
 */
import { describe, expect, it } from 'vitest';
import { LOAN_ACTIONS, wordOf } from '../../../data/models/kind-vocabulary.ts';
import { categoriseHarness } from '../../../test/categorise-harness.ts';
import type { KindPageChoices } from '../models/kind-selection.ts';
import {
  choose,
  close,
  editing,
  lastBody,
  row,
  screen,
  serverFault,
  snackBar,
} from '../../../test/categorise-screen-fixtures.ts';

describe('re-saving a loan transaction', () => {
  const storedLoan = {
    kind: 'loan',
    amount: -300,
    loan_id: 'loan-kofi-phone',
    loan_entry_type: 'disbursement',
  };
  interface LoanCase {
    name: string;
    stored?: Record<string, unknown>;
    choice: KindPageChoices;
    /**
     * Requests in the order they must occur. A bare PATCH is completed with the transaction id,
     * which is known only once the test has opened the screen.
     */
    routes: string[];
    sent: Record<string, unknown>;
    absent: string[];
  }
  // A kept loan is sent by its stored id and entry type, a newly booked one by person and action.
  // The two sets of keys exclude each other, which the absent list checks.
  const kept = { loan_id: 'loan-kofi-phone', loan_entry_type: 'disbursement' };
  const byPerson = ['loan_id', 'loan_entry_type'];

  // The rows vary one condition of the match at a time. For example, '  kofi BOATENG ' matches
  // without an id because both names are trimmed and lower-cased, while repay by the same Kofi
  // differs in direction and leads to POST /loans.
  it.each<LoanCase>([
    {
      name: 'the same person by id and direction keeps its loan',
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'lend' },
      routes: ['GET /loans/loan-kofi-phone', 'PATCH'],
      sent: kept,
      absent: ['counterparty_id', 'counterparty', 'loan_action'],
    },
    {
      name: 'the same person by name keeps its loan',
      choice: { counterpartyName: '  kofi BOATENG ', loanAction: 'lend' },
      routes: ['GET /loans/loan-kofi-phone', 'PATCH'],
      sent: kept,
      absent: ['counterparty_id', 'counterparty', 'loan_action'],
    },
    {
      name: 'another person books a loan of their own',
      choice: { counterpartyId: 'cp-kwame', counterpartyName: 'Kwame Mensah', loanAction: 'lend' },
      routes: ['GET /loans/loan-kofi-phone', 'POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kwame', loan_action: 'lend' },
      absent: byPerson,
    },
    {
      name: 'another direction books a loan of its own',
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'repay' },
      routes: ['GET /loans/loan-kofi-phone', 'POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kofi', loan_action: 'repay' },
      absent: byPerson,
    },
    {
      name: 'a transaction without a stored loan reads none',
      stored: { kind: 'loan', amount: -300 },
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'lend' },
      routes: ['POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kofi', loan_action: 'lend' },
      absent: byPerson,
    },
    {
      name: 'a loan that no longer exists is booked anew',
      stored: { ...storedLoan, loan_id: 'loan-gone' },
      choice: { counterpartyId: 'cp-kofi', counterpartyName: 'Kofi Boateng', loanAction: 'lend' },
      routes: ['GET /loans/loan-gone', 'POST /loans', 'PATCH'],
      sent: { counterparty_id: 'cp-kofi', loan_action: 'lend' },
      absent: byPerson,
    },
  ])('$name', async ({ stored, choice, routes, sent, absent }) => {
    const h = await categoriseHarness();
    const { state, id } = await editing(h, stored ?? storedLoan);
    choose(state, 'loan', choice);
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual(
      routes.map((r) => (r === 'PATCH' ? `PATCH /transactions/${id}` : r)),
    );
    const { body, nulls } = lastBody(h);
    expect(body).toMatchObject({ kind: 'loan', ...sent });
    // toMatchObject lets extra keys pass, so the forbidden ones are looked for separately.
    expect(Object.keys(body).filter((k) => absent.includes(k))).toEqual([]);
    expect(nulls).toEqual(['category_id']);
  });

  it('saves nothing when the loan cannot be read', async () => {
    const h = await categoriseHarness();
    const { state } = await editing(h, storedLoan);
    choose(state, 'loan', { counterpartyId: 'cp-kofi', counterpartyName: 'K', loanAction: 'lend' });
    // Set after the screen is open, so the failure hits the read inside save(). The name 'K' plays
    // no part, since the read fails before person and direction are compared.
    h.fault({ kind: 'status', status: 500 }, '/loans/');
    expect(await state.save()).toEqual(
      snackBar(`Could not prepare: LoanServiceException: ${serverFault}`),
    );
    // No POST or PATCH may follow: a loan that cannot be read must not be taken for a missing one,
    // which would be booked anew.
    expect(h.routes()).toEqual(['GET /loans/loan-kofi-phone']);
    expect(state.vm.isSaving).toBe(false);
  });
});

describe('the link preparation', () => {
  // The columns are the case name, the action, the loan already chosen and the direction of the
  // loan to create. Undefined in the last column means that no loan may be created.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['a new lend loan', 'lend', undefined, 'lend'],
    ['a new borrow loan', 'borrow', undefined, 'borrow'],
    ['a new loan for a collection without a loan', 'collect', undefined, 'lend'],
    ['the given loan for a collection', 'collect', 'loan-kofi-phone', undefined],
    ['the given loan for a repayment', 'repay', 'loan-efua-shop', undefined],
  ])('prepares %s', async (_name, action, givenLoan, createdDirection) => {
    const h = await categoriseHarness();
    const prepared: (string | undefined)[] = [];
    const state = screen(h, {
      transaction: row({ amount: 40 }),
      saveOverride: (vm) => {
        // Both ids go into one flat list, loan id first, read when the override runs and so after
        // the linking.
        prepared.push(vm.loanId, vm.counterpartyId);
        return Promise.resolve(undefined);
      },
    });
    await state.start();
    state.vm.setKind('loan', {
      newCounterpartyId: 'cp-kofi',
      newCounterpartyName: 'Kofi Boateng',
      newLoanEntryType: wordOf(LOAN_ACTIONS, action),
      newLoanId: givenLoan,
    });
    h.clearRequests();
    expect(await state.save()).toEqual(close);
    if (createdDirection === undefined) {
      expect(h.routes()).toEqual([]);
      expect(prepared).toEqual([givenLoan, 'cp-kofi']);
    } else {
      expect(h.routes()).toEqual(['POST /loans']);
      expect(h.requests[0]?.body).toMatchObject({
        direction: createdDirection,
        initial_amount: 40,
        counterparty_id: 'cp-kofi',
        skip_initial_disbursement: true,
      });
      expect(prepared[0]).toMatch(/^loan/);
      expect(prepared[0]).not.toBe(givenLoan);
    }
  });

  // With no wallet to be found, prepareLinking returns before it makes the linker. The override is
  // still reached and the screen closes, but no loan is created although a person and an action
  // are chosen.
  it('prepares nothing without a wallet to book on', async () => {
    const h = await categoriseHarness();
    const state = screen(h, {
      transaction: row({ walletId: undefined }),
      saveOverride: () => Promise.resolve(undefined),
    });
    await state.start();
    choose(state, 'loan', { counterpartyName: 'Ama', loanAction: 'lend' });
    h.clearRequests();
    expect(await state.save()).toEqual(close);
    expect(h.routes()).toEqual([]);
  });
});
