/*
 * Checks the state behind the list of pots: its loads, the pull to refresh and the reloads after
 * the pages it opens. The savings calls and navigation are spies, and a real refresh notifier
 * counts the signals. The cases that open a page do not load first, so a single `getPots` call is
 * the reload itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import { SavingsServiceException } from '../../../data/services/savings-service.ts';
import { deferred, pot } from '../../../test/savings-fixtures.ts';
import { SavingsScreenState } from './savings-screen-state.ts';

describe('the savings hub state', () => {
  // `getPots` decides how a load ends, and `pushed` is what the opened page returns when it
  // closes.
  const make = (getPots: () => Promise<SavingsPot[]>, pushed: unknown = undefined) => {
    const refresh = new RefreshNotifier();
    const signals = vi.fn();
    refresh.addListener(signals);
    const savings = { getPots: vi.fn(getPots), invalidateCache: vi.fn(async () => {}) };
    const push = vi.fn(async () => pushed);
    return { state: new SavingsScreenState(savings, refresh, push), savings, push, signals };
  };

  it('loads the pots and shows a failure as its text', async () => {
    const { state } = make(async () => {
      throw new SavingsServiceException('Failed to load savings pots');
    });
    // Loading is already true before the first load.
    expect(state.loading).toBe(true);
    await state.load();
    expect(state.error).toBe('SavingsServiceException: Failed to load savings pots');
    expect(state.loading).toBe(false);
  });

  // Either two balances of 50e12 add up to 100e12, or a goal of 50e12 less a balance of -50e12
  // leaves 100e12. Both are past the range.
  it.each([
    [
      'balances that add up past the money range',
      [{ currentBalance: 50e12 }, { currentBalance: 50e12 }],
    ],
    ['a goal whose remainder cannot be held', [{ currentBalance: -50e12, targetAmount: 50e12 }]],
  ])('fails a list with %s, as its failure text', async (_, given) => {
    const { state } = make(async () => given.map((fields) => pot(fields)));
    await state.load();
    expect(state.error).toMatch(/^MoneyRangeError: Amount out of range/);
    // The list is stored only after the check, so a failing one leaves the pots empty.
    expect(state.pots).toEqual([]);
  });

  it('pulls from the server: the stored list is dropped before the load', async () => {
    const { state, savings } = make(async () => [pot()]);
    await state.pullToRefresh();
    // Order matters: a load that ran first could still be answered from the stored list.
    expect(savings.invalidateCache).toHaveBeenCalledBefore(savings.getPots);
    expect(state.pots).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [undefined, 0],
  ])('after the form returns %s it raises %d signals and reloads', async (result, count) => {
    const { state, signals, savings, push } = make(async () => [], result);
    await state.openCreatePot();
    expect(push).toHaveBeenCalledWith('/savings/new');
    expect(signals).toHaveBeenCalledTimes(count);
    expect(savings.getPots).toHaveBeenCalledTimes(1);
  });

  // The page returns true here, which would raise a signal after the create form but must not
  // after a detail.
  it('reloads after a detail closes, without a signal', async () => {
    const { state, signals, savings } = make(async () => [], true);
    await state.openDetail(pot({ id: 'x' }));
    expect(signals).not.toHaveBeenCalled();
    expect(savings.getPots).toHaveBeenCalledTimes(1);
  });

  it('drops a load that answers after the screen closed', async () => {
    const answer = deferred<SavingsPot[]>();
    const { state } = make(() => answer.promise);
    const load = state.load();
    // Disposing while the request is pending makes the load return before it stores the pots or
    // notifies anyone.
    state.dispose();
    answer.resolve([pot()]);
    await load;
    expect(state.pots).toEqual([]);
  });
});
