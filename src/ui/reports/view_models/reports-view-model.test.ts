/*
 * Runs the reports view model over real repositories and services against a mock server, and
 * checks what it loads, keeps and shows. Most tests build a fresh harness, change the server's
 * replies or hold one back, call the view model, and then compare its public state with the
 * requests sent. They cover failed, overlapping and forced loads, the end of a session, stepping
 * through periods, category labels and local day keys.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { Budget } from '../../../data/models/budget.ts';
import { ReportHub } from '../../../data/models/report-hub.ts';
import { BudgetRepositoryRemote } from '../../../data/repositories/budget-repository.ts';
import { CategoryRepositoryCached } from '../../../data/repositories/category-repository-cached.ts';
import { CategoryRepositoryRemote } from '../../../data/repositories/category-repository-remote.ts';
import { ReportsRepositoryRemote } from '../../../data/repositories/reports-repository.ts';
import { BudgetService } from '../../../data/services/budget-service.ts';
import { CategoryService } from '../../../data/services/category-service.ts';
import { ReportsService } from '../../../data/services/reports-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { MockApi, reply } from '../../../test/mock-api.ts';
import { dayKey, ReportsViewModel } from './reports-view-model.ts';

/**
 * Signs in to a new mock server and keeps the category cache in memory, so no test sees another's
 * data. The view model and the cached category repository share one refresh notifier.
 */
async function harness() {
  const server = await new MockApi().signIn();
  const api = server.client();
  const refresh = new RefreshNotifier();
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  const vm = new ReportsViewModel(
    new ReportsRepositoryRemote(new ReportsService(api)),
    new BudgetRepositoryRemote(new BudgetService(api)),
    new CategoryRepositoryCached(
      new CategoryRepositoryRemote(new CategoryService(api)),
      storage,
      refresh,
    ),
    refresh,
  );
  let notified = 0;
  vm.addListener(() => (notified += 1));
  // The query strings of the hub requests in the order sent, which shows both how many loads ran
  // and for which period.
  const hubQueries = () =>
    server.sent.filter((r) => r.path.startsWith('/reports/hub')).map((r) => r.path.split('?')[1]);
  return {
    server,
    api,
    vm,
    refresh,
    hubQueries,
    // A getter, because a plain property would copy the count at the time the harness was built
    // and stay at 0.
    get notified() {
      return notified;
    },
  };
}

describe('ReportsViewModel loading', () => {
  it('starts empty and loading, then takes all four answers', async () => {
    const h = await harness();
    expect([h.vm.isLoading, h.vm.hub, h.vm.period, h.vm.offset]).toEqual([
      true,
      ReportHub.empty,
      'thisYear',
      0,
    ]);
    await h.vm.load();
    expect(h.vm.isLoading).toBe(false);
    expect(h.vm.error).toBeUndefined();
    expect(h.vm.hub.period.label).toBe(String(new Date().getFullYear()));
    expect(h.vm.budgets.length).toBeGreaterThan(0);
    expect(h.vm.categories.length).toBeGreaterThan(0);
    expect(h.vm.netWorth.today.net).not.toBe(0);
    expect(h.hubQueries()).toEqual(['period=this_year&offset=0']);
    expect(h.notified).toBe(2);
  });

  // The columns are the failing route, the text shown and the status sent, which the test turns
  // back into a number.
  it.each<[string, string, string]>([
    ['GET /reports/hub', 'ReportsServiceException(500): Failed to load reports hub: 500', '500'],
    [
      'GET /reports/net-worth',
      'ReportsServiceException(503): Failed to load net worth: 503',
      '503',
    ],
    ['GET /budgets', 'BudgetServiceException: Failed to load budgets: 500', '500'],
    ['GET /categories', 'Failed to load categories: 500', '500'],
  ])('a failure of %s keeps all four values and shows %j', async (route, text, status) => {
    const h = await harness();
    await h.vm.load();
    const before = [h.vm.hub, h.vm.netWorth, h.vm.budgets, h.vm.categories];
    h.server.on(route, reply(Number(status), { error: 'no' }));
    // Without the force the categories would come from their cache, and the failing categories
    // route would not be asked at all.
    await h.vm.load({ forceRefresh: true });
    expect(h.vm.error).toBe(text);
    expect([h.vm.hub, h.vm.netWorth, h.vm.budgets, h.vm.categories]).toEqual(before);
    // The check above accepts an equal copy; this one asks for the very same hub object.
    expect(h.vm.hub).toBe(before[0]);
    expect(h.vm.isLoading).toBe(false);
  });

  it('shows a hub body that does not read as the reading error, replacing nothing', async () => {
    const h = await harness();
    h.server.on('GET /reports/hub', reply(200, { period: {} }));
    await h.vm.load();
    expect(h.vm.error).toMatch(/.+/);
    expect(h.vm.error).not.toMatch(/^Exception:/);
    expect(h.vm.hub).toBe(ReportHub.empty);
  });

  const period = { from: '2026-01-01', to: '2026-12-31' };
  // The cases rest on sums: `half` minus `-half` is 100,000,000,000,000, as are two slices or two
  // wallets of `half`. A daily spend of 1e13 passes that within a month, at 3e14 for 30 days.
  const half = 50_000_000_000_000; // in the money range; two of them are not
  it.each<[string, Record<string, unknown>]>([
    [
      'a net whose change cannot be held',
      { totals: { net: half }, previous_totals: { net: -half } },
    ],
    [
      'a month whose net cannot be held',
      { monthly_buckets: [{ month: '2026-01-01', income: half, expense: half }] },
    ],
    [
      'slices whose total cannot be held',
      { category_slices: { expense: [{ amount: half }, { amount: half }] } },
    ],
    ['wallets whose total cannot be held', { wallet_spend: [{ amount: half }, { amount: half }] }],
    ['a daily spend whose month cannot be held', { stats: { avg_daily_spend: 1e13 } }],
  ])('shows a hub with %s as a failure, replacing nothing', async (_, changes) => {
    const h = await harness();
    // The changes are spread last, so a case with its own totals replaces the empty ones.
    h.server.on(
      'GET /reports/hub',
      reply(200, { period, totals: {}, previous_totals: {}, ...changes }),
    );
    await h.vm.load();
    expect(h.vm.error).toMatch(/^MoneyRangeError: Amount out of range/);
    expect(h.vm.hub).toBe(ReportHub.empty);
    // A load that failed does not count as loaded, so a later `ensureLoaded` would try again.
    expect(h.vm.hasLoaded).toBe(false);
  });

  it('shows a net worth past the money range as the reading error', async () => {
    const h = await harness();
    h.server.on('GET /reports/net-worth', reply(200, { today: { net: 1e15 } }));
    await h.vm.load();
    expect(h.vm.error).toContain('"net" is out of range');
    // Zero is the starting value, so nothing of the refused answer was taken over.
    expect(h.vm.netWorth.today.net).toBe(0);
  });

  it('passes the force on to the categories only', async () => {
    const h = await harness();
    await h.vm.load();
    const categoryCalls = () => h.server.count('GET /categories');
    const first = categoryCalls();
    await h.vm.load();
    // An unforced second load is answered from the category cache and sends no request.
    expect(categoryCalls()).toBe(first);
    await h.vm.load({ forceRefresh: true });
    expect(categoryCalls()).toBe(first + 1);
    // All three loads reach the hub, the budgets and the net worth, forced or not.
    expect(h.server.count('GET /reports/hub')).toBe(3);
    expect(h.server.count('GET /budgets')).toBe(3);
    expect(h.server.count('GET /reports/net-worth')).toBe(3);
    h.refresh.notifyRefresh();
    // Nothing returned by the notification can be awaited here, so the test leaves 50 ms for the
    // category request that follows it.
    await new Promise((r) => setTimeout(r, 50));
    expect(categoryCalls()).toBe(first + 2);
  });

  it("takes home's budgets read moments before on its first load only", async () => {
    const h = await harness();
    // Plays the part of the home screen: a shared read whose answer the first load may take, so
    // one budgets request serves both. The second load has to ask for itself.
    await h.api.get('/budgets', { share: true });
    await h.vm.load();
    expect(h.server.count('GET /budgets')).toBe(1);
    expect(h.vm.budgets.length).toBeGreaterThan(0);
    await h.vm.load();
    expect(h.server.count('GET /budgets')).toBe(2);
  });

  it('applies only the latest load and stays loading until it ends', async () => {
    const h = await harness();
    const held = h.server.hold(reply(500, { error: 'late' }));
    const first = h.vm.load();
    // Gives the first load time to send its requests and run into the held reply before the second
    // load starts.
    await new Promise((r) => setTimeout(r, 10));
    const second = h.vm.setPeriodWithOffset('thisMonth', 0);
    await second;
    const label = h.vm.hub.period.label;
    expect(h.vm.error).toBeUndefined();
    // The older load now gets its 500 after the newer one has finished; neither its error nor its
    // loading state may show.
    held.release();
    await first;
    expect([h.vm.error, h.vm.hub.period.label, h.vm.isLoading]).toEqual([undefined, label, false]);
  });

  it('forgets the account at the end of a session, also across a running load', async () => {
    const h = await harness();
    // Period, offset and category side are all moved off their defaults first, so that the reset
    // has something to undo.
    await h.vm.setPeriodWithOffset('thisMonth', 2);
    h.vm.toggleCategoryType();
    const held = h.server.hold(reply(500, { error: 'late' }));
    const running = h.vm.load();
    await new Promise((r) => setTimeout(r, 10));
    h.vm.reset();
    // The 500 arrives after the reset and must not put an error into the emptied state.
    held.release();
    await running;
    expect([h.vm.hub, h.vm.budgets, h.vm.categories, h.vm.error]).toEqual([
      ReportHub.empty,
      [],
      [],
      undefined,
    ]);
    // `isLoading` is true again, as in a new view model, even though the interrupted load has
    // ended by now.
    expect([h.vm.period, h.vm.offset, h.vm.isLoading, h.vm.showIncome]).toEqual([
      'thisYear',
      0,
      true,
      false,
    ]);
    expect(h.vm.netWorth.today.net).toBe(0);
  });
});

describe('ReportsViewModel.ensureLoaded', () => {
  it('joins a running load, loads once, and loads again after a failure or a reset', async () => {
    const h = await harness();
    const hubCalls = () => h.hubQueries().length;
    const held = h.server.hold(reply(503, { error: 'down' }));
    const first = h.vm.ensureLoaded();
    // Called while the first load is held back, so it must wait for that one; a load of its own
    // would make the hub count 2.
    const joined = h.vm.ensureLoaded();
    held.release();
    await Promise.all([first, joined]);
    // A failed load resolves instead of rejecting and reports through `error`, which is why the
    // `Promise.all` above passes.
    expect([hubCalls(), h.vm.hasLoaded, h.vm.error]).toEqual([
      1,
      false,
      'ReportsServiceException(503): Failed to load reports hub: 503',
    ]);
    await h.vm.ensureLoaded();
    expect([hubCalls(), h.vm.hasLoaded, h.vm.error]).toEqual([2, true, undefined]);
    await h.vm.ensureLoaded();
    // After a successful load the call sends nothing, so the count stays at 2 until the reset.
    expect(hubCalls()).toBe(2);
    h.vm.reset();
    expect(h.vm.hasLoaded).toBe(false);
    await h.vm.ensureLoaded();
    expect([hubCalls(), h.vm.hasLoaded]).toEqual([3, true]);
  });
});

describe('ReportsViewModel period steps', () => {
  it('steps back without bound and forward only above offset 0', async () => {
    const h = await harness();
    // At offset 0 there is no later period, so the call neither notifies nor sends a request.
    await h.vm.nextPeriod();
    expect([h.notified, h.hubQueries()]).toEqual([0, []]);
    await h.vm.previousPeriod();
    await h.vm.previousPeriod();
    await h.vm.nextPeriod();
    // The offset counts periods back from the current one: 0, 1, 2, then forward to 1, with a hub
    // request for each step.
    expect(h.vm.offset).toBe(1);
    expect(h.hubQueries()).toEqual([
      'period=this_year&offset=1',
      'period=this_year&offset=2',
      'period=this_year&offset=1',
    ]);
  });

  // Each row gives the starting period and offset, the pair passed in, and the hub queries
  // expected. In the first row -3 is taken as 0, which equals the start, so nothing is loaded.
  it.each<
    [string, ['thisMonth' | 'thisYear', number], ['thisMonth' | 'thisYear', number], string[]]
  >([
    ['unchanged, a negative offset as 0', ['thisMonth', 0], ['thisMonth', -3], []],
    ['another period', ['thisYear', 0], ['thisMonth', -3], ['period=this_month&offset=0']],
    ['another offset', ['thisMonth', 0], ['thisMonth', 4], ['period=this_month&offset=4']],
  ])('setPeriodWithOffset: %s', async (_name, start, next, queries) => {
    const h = await harness();
    // Setting the fields directly loads nothing, so the queries counted below come from the call
    // under test.
    h.vm.period = start[0];
    h.vm.offset = start[1];
    await h.vm.setPeriodWithOffset(...next);
    expect(h.hubQueries()).toEqual(queries);
    expect(h.vm.offset).toBe(Math.max(0, next[1]));
  });

  it('shows the new offset with the old hub while a step loads', async () => {
    const h = await harness();
    await h.vm.load();
    const hub = h.vm.hub;
    const seen: [number, ReportHub][] = [];
    // Added after the first load, so `seen` holds the notifications of the step alone.
    h.vm.addListener(() => seen.push([h.vm.offset, h.vm.hub]));
    await h.vm.previousPeriod();
    // The first notification already carries offset 1 but still the old hub; the hub is replaced
    // by the last one.
    expect(seen[0]).toEqual([1, hub]);
    expect(seen.at(-1)?.[1]).not.toBe(hub);
  });

  it('switches the category side without loading', async () => {
    const h = await harness();
    h.vm.toggleCategoryType();
    // One notification and no request: the side is switched on data already held.
    expect([h.vm.showIncome, h.notified, h.hubQueries()]).toEqual([true, 1, []]);
  });
});

/**
 * Only the category ids and the total-spend flag matter to the label; the cast allows leaving out
 * the other fields.
 */
const budget = (fields: Partial<{ categoryIds: string[]; isTotalSpend: boolean }>) =>
  new Budget({
    id: 'b',
    amount: 100,
    periodType: 'monthly',
    categoryIds: fields.categoryIds ?? [],
    isTotalSpend: fields.isTotalSpend ?? false,
    spent: 0,
  } as ConstructorParameters<typeof Budget>[0]);

describe('ReportsViewModel helpers', () => {
  // Ids with no matching category are skipped, so 'nope' with 'cat_food' gives 'Food', and
  // 'Unknown' appears when none match.
  it.each<[string, Partial<{ categoryIds: string[]; isTotalSpend: boolean }>, string]>([
    [
      'total spend even with ids',
      { isTotalSpend: true, categoryIds: ['cat_food'] },
      'Total spending',
    ],
    ['no ids', {}, 'Uncategorized'],
    ['only the second known', { categoryIds: ['nope', 'cat_food'] }, 'Food'],
    ['none known', { categoryIds: ['nope', 'gone'] }, 'Unknown'],
    ['two known, in order', { categoryIds: ['cat_rent', 'cat_food'] }, 'Rent, Food'],
  ])('categoryNamesFor: %s', async (_name, fields, label) => {
    const h = await harness();
    // Food is listed first here while the last case names rent first, so 'Rent, Food' shows that
    // the order follows the budget's ids.
    h.vm.categories = [
      { id: 'cat_food', name: 'Food' },
      { id: 'cat_rent', name: 'Rent' },
    ] as never;
    expect(h.vm.categoryNamesFor(budget(fields))).toBe(label);
  });
});

// One zone lies ahead of UTC and one behind, where a date read as UTC midnight would fall on the
// day before. In London the clocks go forward on 29 March 2026, one of the dates used.
describe.each(['Asia/Tokyo', 'America/New_York', 'Europe/London'])('dailySpend in %s', (zone) => {
  const saved = process.env['TZ'];
  beforeAll(() => void (process.env['TZ'] = zone));
  afterAll(() => void (process.env['TZ'] = saved));

  it('keys each day by its local date; a repeated date keeps the later amount', async () => {
    const h = await harness();
    h.vm.hub = ReportHub.fromJson({
      period: { from: '2026-03-01', to: '2026-03-31' },
      totals: {},
      previous_totals: {},
      daily_spend: [
        { date: '2026-03-28', amount: 5 },
        { date: '2026-03-29', amount: 7 },
        { date: '2026-03-28', amount: 9 },
      ],
    });
    const days = h.vm.dailySpend;
    // A map keeps a key's first position when its value is replaced, so the 28th stays ahead of
    // the 29th and goes from 5 to 9.
    expect([...days.values()]).toEqual([9, 7]);
    // The times of day, 15:00 here and 23:59 below, must not matter: the key depends on the local
    // date.
    expect(days.get(dayKey(Instant.local(2026, 3, 28, 15)))).toBe(9);
    expect(days.get(dayKey(Instant.local(2026, 3, 29, 23, 59)))).toBe(7);
  });
});
