/*
 * Checks how the borrower sheet turns loans into searchable entries, sums them per name and offers
 * to add a new person. Most cases go through `loaded`, which resolves the loans, runs the load and
 * then sets the search. The failing load builds its state by hand, because it needs a rejected
 * promise.
 */
import { describe, expect, it } from 'vitest';
import type { LoanDirection } from '../../../data/models/kind-vocabulary.ts';
import { Loan } from '../../../data/models/loan.ts';
import { Exception } from '../../../utils/exception.ts';
import { SelectBorrowerSheetState } from './select-borrower-sheet-state.ts';

/**
 * Gives each loan its own id, even when the same person appears twice.
 */
let next = 0;
const loan = (
  counterparty: string,
  direction: LoanDirection,
  outstanding?: number,
  counterpartyId?: string,
) =>
  new Loan({
    id: `loan-${++next}`,
    counterparty,
    counterpartyId,
    direction,
    loanAmount: 500,
    amountRepaid: 0,
    amountNeeded: 0,
    currency: 'GHS',
    walletId: 'wal_momo',
    status: 'active',
    outstanding,
  });

/**
 * The load is awaited first, since the add row stays hidden until it has finished.
 */
async function loaded(loans: Loan[], search = '') {
  const s = new SelectBorrowerSheetState(Promise.resolve(loans));
  await s.load();
  s.setSearch(search);
  return s;
}

describe('the borrower sheet', () => {
  // The loan without a counterparty id gets one built from its lower-cased name. Both entries sum
  // the same two loans: 500 + 200 = 700 outstanding, and 500 lent less 200 borrowed leaves 300.
  it('lists one entry per loan, two loans of John twice, each with both loans in its summary', async () => {
    const s = await loaded([loan('John', 'lend', 500, 'cp-john'), loan('John', 'borrow', 200)]);
    const entries = s.filteredCounterparties;
    expect(entries.map((e) => e.id)).toEqual(['cp-john', 'name_john']);
    expect(entries.map((e) => s.summaryForCounterparty(e))).toEqual([
      'Outstanding: GH¢700.00 · Balance: GH¢300.00',
      'Outstanding: GH¢700.00 · Balance: GH¢300.00',
    ]);
    // Two entries can share a name, so the picked one must carry its own loan object.
    expect(s.pick(entries[1]!).loan).toBe(entries[1]!.loan);
  });

  // "jo" is contained in "John" without equalling it, so the entry and the add row show together.
  it.each([
    ['john', ['John'], undefined],
    ['jo', ['John'], 'Add "jo"'],
    ['  Ama  ', [], 'Add "Ama"'],
    ['', ['John'], undefined],
  ])('with the search "%s" lists %j and the add row %s', async (search, names, add) => {
    const s = await loaded([loan('John', 'lend')], search);
    expect(s.filteredCounterparties.map((e) => e.displayName)).toEqual(names);
    expect(s.addRowTitle).toBe(add);
  });

  // The search is trimmed but the stored name is not, so "john " never equals "john". In the first
  // state the other loan, "John", is the exact match that hides the add row.
  it('finds "John " by the contains test only, and sums only the loans written so', async () => {
    const s = await loaded([loan('John ', 'borrow', 250.5), loan('John', 'lend', 100)], 'john');
    const [spaced] = s.filteredCounterparties;
    expect(s.addRowTitle).toBeUndefined();
    expect(s.summaryForCounterparty(spaced!)).toBe('Outstanding: GH¢250.50 · Balance: GH¢-250.50');
    const only = await loaded([loan('John ', 'lend')], 'john');
    expect(only.addRowTitle).toBe('Add "john"');
  });

  it('counts a loan without an outstanding amount as 0', async () => {
    const s = await loaded([loan('Kofi', 'lend')]);
    expect(s.summaryForCounterparty(s.filteredCounterparties[0]!)).toBe(
      'Outstanding: GH¢0.00 · Balance: GH¢0.00',
    );
  });

  it('adds the trimmed name as a new borrower, and nothing for a blank text', async () => {
    const s = await loaded([], '  John ');
    expect(s.addNewBorrower()).toEqual({ kind: 'new', name: 'John' });
    s.setSearch('   ');
    expect(s.addNewBorrower()).toBeUndefined();
  });

  // `load` turns the rejection into state instead of throwing, and the error keeps the add row
  // hidden despite the search text.
  it('shows a failing load cleaned of "Exception:", and no add row', async () => {
    const s = new SelectBorrowerSheetState(Promise.reject(new Exception('Failed to load loans')));
    await s.load();
    s.setSearch('Ama');
    expect([s.error, s.loading, s.addRowTitle]).toEqual(['Failed to load loans', false, undefined]);
  });
});
