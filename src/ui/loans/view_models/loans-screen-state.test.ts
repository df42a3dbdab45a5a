/*
 * Drives LoansScreenState through a scripted repository, a real RefreshNotifier and a navigator
 * that records its calls. Each test queues the answers that successive loads will get, acts on the
 * state, and then checks the public fields or the recorded calls. Loads started by open or by a
 * signal hand back no promise, so those tests poll the loading flag, while the others await load
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { Counterparty } from '../../../data/models/counterparty.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import { LoanServiceException } from '../../../data/services/loan-service.ts';
import { person } from '../../../test/loan-fixtures.ts';
import { LoanSection } from '../models/loan-section.ts';
import { LoansScreenState } from './loans-screen-state.ts';

/**
 * Each repository call takes the next answer, and an empty list once they run out. The pushed
 * value is what the navigator's promise resolves with, standing for the result of a closed page.
 */
function setup(answers: (() => Promise<Counterparty[]>)[], pushed: unknown = undefined) {
  const calls: (boolean | undefined)[] = [];
  const repository = {
    getCounterparties: vi.fn(({ forceRefresh }: { forceRefresh?: boolean } = {}) => {
      calls.push(forceRefresh);
      // Answers are functions, so a rejected promise comes into being only when a load asks for it
      // and can catch it.
      return (answers.shift() ?? (() => Promise.resolve([])))();
    }),
  } as unknown as LoanRepository;
  const refresh = new RefreshNotifier();
  const push = vi.fn(() => Promise.resolve(pushed));
  const state = new LoansScreenState(repository, refresh, { push });
  return { state, refresh, push, calls };
}

const lent = person('kwame', { lendTotalLoaned: 200, lendTotalOutstanding: 50 });
const owed = person('efua', { borrowTotalReceived: 100, borrowTotalOutstanding: 100 });

describe('LoansScreenState', () => {
  it('loads the counterparties, reloads on each signal without forcing, and stops when gone', async () => {
    const { state, refresh, calls } = setup([() => Promise.resolve([lent, owed])]);
    state.open();
    // The loading flag starts as true, so this wait cannot pass before the first load has
    // finished.
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect(state.lendCounterparties).toEqual([lent]);
    expect(state.borrowCounterparties).toEqual([owed]);
    refresh.notifyRefresh();
    // load sets the flag before its first await, so it is already true when notifyRefresh returns,
    // and the next wait really covers the second load.
    expect(state.loading).toBe(true);
    await vi.waitFor(() => expect(state.loading).toBe(false));
    state.dispose();
    refresh.notifyRefresh();
    // One entry comes from open and one from the first signal; the signal after dispose adds none.
    expect(calls).toEqual([false, false]);
  });

  it('shows a failure by its text and keeps the earlier list', async () => {
    const { state } = setup([
      () => Promise.resolve([lent]),
      () => Promise.reject(new LoanServiceException('Failed to load counterparties: 500')),
    ]);
    await state.load();
    await state.load({ forceRefresh: true });
    expect(state.error).toBe('LoanServiceException: Failed to load counterparties: 500');
    expect(state.counterparties).toEqual([lent]);
  });

  it('fails a list whose owed money cannot be netted in the money range, keeping the earlier one', async () => {
    const lentHuge = person('ama', { lendTotalLoaned: 50e12, lendTotalOutstanding: 50e12 });
    const owedHuge = person('yaw', { borrowTotalReceived: 50e12, borrowTotalOutstanding: 50e12 });
    const { state } = setup([
      () => Promise.resolve([lent]),
      () => Promise.resolve([lentHuge, owedHuge]),
    ]);
    await state.load();
    await state.load();
    // The repository answers normally here. The failure arises in checkNetFigures, which runs
    // before the list is assigned, so the earlier list survives.
    expect(state.error).toMatch(/^Amount out of range/);
    expect(state.counterparties).toEqual([lent]);
  });

  it('follows the tab with the record label and the create direction', async () => {
    const { state, push } = setup([], true);
    await state.load();
    expect(state.recordLabel).toBe('Record loan');
    state.selectTab(1);
    expect(state.section).toBe(LoanSection.borrow);
    expect(state.recordLabel).toBe('Record loan you took');
    // With no argument, the section is taken from the tab selected at the time of the call.
    await state.openCreateLoan();
    expect(push).toHaveBeenCalledWith('/loans/create?direction=borrow');
  });

  // The explicit load counts as one, so only a result of exactly true brings the total to two.
  it.each([
    [true, 2],
    [false, 1],
    [undefined, 1],
  ])('reloads after the create screen closes with %s', async (result, loads) => {
    const { state, calls } = setup([], result);
    await state.load();
    await state.openCreateLoan(LoanSection.lend);
    expect(calls).toHaveLength(loads);
  });

  it('opens a counterparty on its side', () => {
    const { state, push } = setup([]);
    state.openDetail(lent, LoanSection.lend);
    state.openDetail(owed, LoanSection.borrow);
    // The query names the sides loan and debt, unlike the lend and borrow used by the create
    // route.
    expect(push.mock.calls).toEqual([['/loans/kwame?section=loan'], ['/loans/efua?section=debt']]);
  });
});
