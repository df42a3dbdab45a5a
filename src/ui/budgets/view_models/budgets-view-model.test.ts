/*
 * Exercises the budgets view model with in-memory repositories whose answers each test can hold
 * back, replace or make fail. `setUp` returns the view model with its call counters, the mutable
 * `state` the repositories read on each request, and the refresh signal. The tests cover category
 * labels, loads that overlap or fail, and what a write or a reset leaves behind.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Budget } from '../../../data/models/budget.ts';
import { Category } from '../../../data/models/category.ts';
import type { BudgetRepository } from '../../../data/repositories/budget-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import { BudgetServiceException } from '../../../data/services/budget-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { BudgetsViewModel } from './budgets-view-model.ts';

const budget = (fields: { id?: string; categoryIds?: string[]; isTotalSpend?: boolean } = {}) =>
  new Budget({
    id: fields.id ?? 'b1',
    amount: 100,
    periodType: 'monthly',
    categoryIds: fields.categoryIds ?? [],
    isTotalSpend: fields.isTotalSpend ?? false,
    spent: 0,
  });

const category = (id: string, name: string) => new Category({ id, name, type: 'expense' });

/** The local date `days` from today, as the server writes a window's bound. */
const daysFromToday = (days: number) => {
  // The day may run far past the end of the month, as with 999 days ahead, so this relies on
  // `Instant.local` carrying the excess into later months.
  const now = Instant.now();
  return Instant.local(now.year, now.month, now.day + days).toDateOnlyString();
};

function setUp() {
  const calls = { budgets: 0, categories: [] as (boolean | undefined)[], writes: 0 };
  // Filled only once a held `getBudgets` call has started; releasing before that does nothing.
  let releaseBudgets: (() => void) | undefined;
  // Read at the time of each request, so a test can load once normally, change a field here and
  // have only the next load behave differently.
  const state = {
    budgets: [budget({ id: 'b1', categoryIds: ['c2'] })] as Budget[],
    categories: [category('c1', 'Food'), category('c2', 'Rent')],
    holdBudgets: false,
    failBudgets: undefined as unknown,
    failWrite: undefined as unknown,
  };
  const budgets: BudgetRepository = {
    getBudgets: async () => {
      calls.budgets += 1;
      // The hold comes before the failure check and the returned list, so changes made to `state`
      // while a load waits still affect its outcome.
      if (state.holdBudgets) await new Promise<void>((r) => (releaseBudgets = r));
      if (state.failBudgets !== undefined) throw state.failBudgets;
      return state.budgets;
    },
    createBudget: async () => {
      calls.writes += 1;
      if (state.failWrite !== undefined) throw state.failWrite;
      return budget();
    },
    updateBudget: () => Promise.resolve(budget()),
    deleteBudget: () => Promise.resolve(),
  };
  const categories: CategoryRepository = {
    getCategories: (options) => {
      // Records the flag itself and not just a count, which lets the tests tell a cached category
      // load (false) from a forced one (true).
      calls.categories.push(options?.forceRefresh);
      return Promise.resolve(state.categories);
    },
    createCategory: () => Promise.reject(new Error('unused')),
  };
  const refresh = new RefreshNotifier();
  const vm = new BudgetsViewModel(budgets, categories, refresh);
  return { vm, calls, state, refresh, release: () => releaseBudgets?.() };
}

describe('BudgetsViewModel.categoryNamesFor', () => {
  // Total spending wins over any ids. Otherwise known names are joined in id order and unknown ids
  // are skipped, so "x" with "c2" gives just "Rent"; "Unknown" is left for a budget whose ids all
  // fail to match.
  it.each([
    [
      'a total-spend budget, whatever its categories',
      { isTotalSpend: true, categoryIds: ['c1'] },
      'Total spending',
    ],
    ['no category ids', { categoryIds: [] }, 'Uncategorized'],
    ['only the second id known', { categoryIds: ['x', 'c2'] }, 'Rent'],
    ['no id known', { categoryIds: ['x', 'y'] }, 'Unknown'],
    ['both known, in the order of the ids', { categoryIds: ['c1', 'c2'] }, 'Food, Rent'],
  ])('labels %s', async (_, fields, label) => {
    const { vm } = setUp();
    await vm.loadBudgets.execute();
    expect(vm.categoryNamesFor(budget(fields))).toBe(label);
  });
});

describe('BudgetsViewModel loads', () => {
  it('loads budgets and categories from the cache, and a pull forces the categories', async () => {
    const { vm, calls } = setUp();
    // True before any load has begun, so a screen can show its loading state from the start.
    expect(vm.isLoading).toBe(true);
    await vm.loadBudgets.execute();
    expect(vm.isLoading).toBe(false);
    expect(vm.budgets.map((b) => b.id)).toEqual(['b1']);
    await vm.reloadBudgetsForPull();
    expect(calls.categories).toEqual([false, true]);
  });

  it('lets a pull join a running load, without a second request or a forced cache', async () => {
    const { vm, calls, state, release } = setUp();
    state.holdBudgets = true;
    const load = vm.loadBudgets.execute();
    let pulled = false;
    const pull = vm.reloadBudgetsForPull().then(() => (pulled = true));
    // Gives the pull a turn to run. It must still be pending here, since it ends with the load it
    // joined, and the budgets must have been requested only once.
    await Promise.resolve();
    expect(calls.budgets).toBe(1);
    expect(pulled).toBe(false);
    release();
    await Promise.all([load, pull]);
    // The single false belongs to the first load: a pull that joins it does not add its own forced
    // category request.
    expect(calls.categories).toEqual([false]);
  });

  it('keeps the last budgets and names the failure when a load fails', async () => {
    const { vm, state } = setUp();
    await vm.loadBudgets.execute();
    state.failBudgets = new BudgetServiceException('Failed to load budgets: 503');
    await vm.reloadBudgetsForPull();
    expect(vm.budgets.map((b) => b.id)).toEqual(['b1']);
    expect(vm.error).toBe('Failed to load budgets: 503');
    expect(vm.isLoading).toBe(false);
  });

  // Two amounts of 50e12 add up to 1e14, past the money range. The third case reaches the same
  // figure by projection: the window holds 1,000 days counting both ends, one has passed, and 1e11
  // times 1,000 is 1e14.
  it.each([
    ['caps that add up past the money range', [{ amount: 50e12 }, { amount: 50e12 }]],
    ['spending that does', [{ spent: 50e12 }, { spent: 50e12 }]],
    [
      // A day into a window of 1,000 days, spending heads for a thousand times itself.
      'spending whose projection cannot be held',
      [
        {
          spent: 1e11,
          periodType: 'custom' as const,
          periodStart: daysFromToday(0),
          periodEnd: daysFromToday(999),
        },
      ],
    ],
  ])('fails a list with %s, keeping the last budgets', async (_, given) => {
    const { vm, state } = setUp();
    await vm.loadBudgets.execute();
    // The row's fields are spread last so that they override the defaults. The new ids differ from
    // "b1", which is how the check below can tell the kept list from the rejected one.
    state.budgets = given.map(
      (fields, i) => new Budget({ ...budget({ id: `big${i}` }), categoryIds: [], ...fields }),
    );
    await vm.reloadBudgetsForPull();
    expect(vm.budgets.map((b) => b.id)).toEqual(['b1']);
    expect(vm.error).toMatch(/^MoneyRangeError: Amount out of range/);
  });

  it('ignores the refresh signal while a load runs', async () => {
    const { vm, calls, state, refresh, release } = setUp();
    state.holdBudgets = true;
    const load = vm.loadBudgets.execute();
    // Sent while the first request is still held, so a count of one at the end shows that the
    // signal neither started a second load nor queued one for later.
    refresh.notifyRefresh();
    release();
    await load;
    expect(calls.budgets).toBe(1);
  });
});

describe('BudgetsViewModel writes', () => {
  it('reloads after a successful create', async () => {
    const { vm, calls } = setUp();
    await vm.createBudget({ amount: 50, periodType: 'monthly', isTotalSpend: true });
    expect(calls.budgets).toBe(1);
    expect(vm.error).toBeUndefined();
  });

  it('sets error, passes the failure on and does not reload when a create fails', async () => {
    const { vm, calls, state } = setUp();
    const failure = new BudgetServiceException('Amount must be positive');
    state.failWrite = failure;
    let notified = 0;
    vm.addListener(() => (notified += 1));
    // The very same failure object must come out, because the caller words its own message from
    // it, as the budget form does. The view model keeps its text in `error` as well.
    await expect(
      vm.createBudget({ amount: -1, periodType: 'monthly', isTotalSpend: true }),
    ).rejects.toBe(failure);
    expect(vm.error).toBe('Amount must be positive');
    expect(calls.budgets).toBe(0);
    // Pins how often listeners hear about a failed create, counted from just before the call.
    expect(notified).toBe(2);
  });

  it('empties everything on reset', async () => {
    const { vm } = setUp();
    await vm.loadBudgets.execute();
    vm.reset();
    expect([vm.budgets, vm.isLoading, vm.error]).toEqual([[], true, undefined]);
    // "c1" was loaded as "Food" before the reset, so "Unknown" shows that the categories were
    // dropped along with the budgets.
    expect(vm.categoryNamesFor(budget({ categoryIds: ['c1'] }))).toBe('Unknown');
  });
});
