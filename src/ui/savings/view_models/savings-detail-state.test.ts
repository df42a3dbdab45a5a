/*
 * Checks how the pot detail state loads, which failures it shows or swallows, and what happens
 * after a sub-page closes. The repositories and navigation are spies, while the refresh notifier
 * is a real one with a counting listener. Most cases load first, since the methods that open pot
 * pages do nothing without a pot. The number of `getPot` calls tells whether a reload took place.
 */
import { describe, expect, it, vi } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import { Instant } from '../../../utils/instant.ts';
import { pot } from '../../../test/savings-fixtures.ts';
import { SavingsDetailState } from './savings-detail-state.ts';

describe('the pot detail state', () => {
  const tx = (id: string) =>
    new WalletTransaction({
      id,
      date: Instant.local(2025, 3, 1),
      description: 'To Rent',
      amount: -50,
      walletId: 'w1',
    });
  // Options left out give a pot with a balance of 10, no transactions and a sub-page that returns
  // undefined.
  const make = (
    options: {
      /**
       * An answer of undefined stands for a pot that does not exist, as opposed to a request that
       * fails.
       */
      pot?: () => Promise<SavingsPot | undefined>;
      transactions?: () => Promise<WalletTransaction[]>;
      pushed?: unknown;
    } = {},
  ) => {
    const refresh = new RefreshNotifier();
    const signals = vi.fn();
    // Counts the refresh signals raised by the state under test.
    refresh.addListener(signals);
    const deps = {
      savings: { getPot: vi.fn(options.pot ?? (async () => pot({ currentBalance: 10 }))) },
      wallets: { getTransactions: vi.fn(options.transactions ?? (async () => [])) },
      categories: { getCategories: vi.fn(async () => []) },
      refresh,
      push: vi.fn(async () => options.pushed),
      showSnackBar: vi.fn(),
    };
    return { state: new SavingsDetailState('p1', deps), deps, signals };
  };

  it('reads the transactions of the pot, forced on a pull', async () => {
    const { state, deps } = make();
    await state.load({ forceRefresh: true });
    expect(deps.wallets.getTransactions).toHaveBeenCalledWith({
      savingsPotIds: ['p1'],
      forceRefresh: true,
    });
    // The force flag must reach both lists, not just the transactions.
    expect(deps.categories.getCategories).toHaveBeenCalledWith({ forceRefresh: true });
  });

  // The remainder is 50e12 less -50e12, which makes 100e12 and is out of range.
  it('fails a pot whose remainder cannot be held, as its failure text', async () => {
    const { state, deps } = make({
      pot: async () => pot({ currentBalance: -50e12, targetAmount: 50e12 }),
    });
    await state.load();
    expect(state.error).toMatch(/^MoneyRangeError: Amount out of range/);
    expect(state.pot).toBeUndefined();
    // The figures are checked before the lists are asked for, so a failing pot costs no further
    // request.
    expect(deps.wallets.getTransactions).not.toHaveBeenCalled();
  });

  it('says an unknown pot is not found', async () => {
    const { state } = make({ pot: async () => undefined });
    await state.load();
    expect(state.error).toBe('Savings pot not found');
  });

  it('shows the pot when its transactions fail to load', async () => {
    const { state } = make({
      transactions: async () => {
        throw new Error('offline');
      },
    });
    await state.load();
    // A failed list is not an error of the page: the pot shows with no rows.
    expect(state.error).toBeUndefined();
    expect(state.pot).toBeDefined();
    expect(state.transactions).toEqual([]);
  });

  // Three rows all fit, so there is nothing to expand. The fourth brings the action, and still
  // only three show.
  it.each([
    [3, undefined, 3],
    [4, 'View all', 3],
  ])('with %d transactions offers %s', async (count, action, shown) => {
    const list = Array.from({ length: count }, (_, i) => tx(`t${i}`));
    const { state } = make({ transactions: async () => list });
    await state.load();
    expect(state.sectionAction).toBe(action);
    expect(state.visibleTransactions).toHaveLength(shown);
  });

  it('collapses the list again after a reload', async () => {
    const list = Array.from({ length: 5 }, (_, i) => tx(`t${i}`));
    const { state } = make({ transactions: async () => list });
    await state.load();
    state.toggleShowAll();
    expect(state.sectionAction).toBe('Show less');
    expect(state.visibleTransactions).toHaveLength(5);
    // The reload brings the same five rows, so the drop to three comes from the collapse alone.
    await state.load();
    expect(state.visibleTransactions).toHaveLength(3);
  });

  it('refuses to withdraw from an empty pot, with a snack bar', async () => {
    const { state, deps } = make({ pot: async () => pot({ currentBalance: 0 }) });
    await state.load();
    await state.openWithdraw();
    // The notice stands in for the page: nothing is pushed.
    expect(deps.showSnackBar).toHaveBeenCalledWith('No balance to withdraw', 4000);
    expect(deps.push).not.toHaveBeenCalled();
  });

  // Any result but null or undefined raises the signal, while the reload happens either way.
  it.each([
    [true, 1],
    [undefined, 0],
  ])('a sub-page returning %s raises %d signals and reloads', async (result, count) => {
    const { state, deps, signals } = make({ pushed: result });
    await state.load();
    await state.openContribute();
    // By now `state.pot` is the reloaded pot; it matches because arguments are compared by value.
    expect(deps.push).toHaveBeenCalledWith('/savings/p1/contribute', { pot: state.pot });
    expect(signals).toHaveBeenCalledTimes(count);
    // One call is the first load and the other the reload after the page closed.
    expect(deps.savings.getPot).toHaveBeenCalledTimes(2);
  });

  // The push answers false here. That would raise a signal after a pot page, but a transaction
  // reloads only on exactly true.
  it('reloads after a transaction only when it was saved', async () => {
    const { state, deps } = make({ pushed: false });
    await state.load();
    await state.openTransaction(tx('t1'));
    expect(deps.push).toHaveBeenCalledWith('/transactions/categorise/t1');
    expect(deps.savings.getPot).toHaveBeenCalledTimes(1);
  });
});
