/*
 * Tests `outstandingFor` and the `WalletsViewModel`: its three summary totals, its wallet load,
 * and how a refresh signal, `dispose` and `reset` act on them. `setUp` builds the model over stub
 * repositories. The loan, asset and pot lists answer at once from functions a test may swap, while
 * a wallet read stays open until the test settles it. That lets a test act in the middle of a
 * load, for instance pull again or reset the session before the answer comes.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { unknownWord, type LoanDirection } from '../../../data/models/kind-vocabulary.ts';
import { Loan } from '../../../data/models/loan.ts';
import { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import { SavingsPot } from '../../../data/models/savings-pot.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { outstandingFor, WalletsViewModel } from './wallets-view-model.ts';

const wallet = (id: string, balance = 10, isActive = true) =>
  new Wallet({ id, name: id, balance, currency: 'GHS', isActive });

// Each in the money range, while any two of them add up past it.
const HUGE = 60_000_000_000_000;

/**
 * The loan amount and the repaid sum are 0, so what a test counts comes from `amountNeeded` and
 * `outstanding`.
 */
const loan = (direction: LoanDirection, amountNeeded: number, outstanding?: number) =>
  new Loan({
    id: 'l',
    counterparty: 'Kofi',
    direction,
    loanAmount: 0,
    amountRepaid: 0,
    amountNeeded,
    currency: 'GHS',
    walletId: 'w',
    status: 'active',
    outstanding,
  });

const asset = (quantity: number, unitCost: number, currentUnitValue?: number) =>
  new PortfolioAsset({
    id: 'a',
    name: 'MTNGH',
    type: 'stock',
    quantity,
    unitCost,
    currency: 'GHS',
    currentUnitValue,
  });

const pot = (balance: number) =>
  new SavingsPot({
    id: 'p',
    name: 'Rent',
    walletId: 'w',
    currentBalance: balance,
    currency: 'GHS',
  });

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The executor runs inside the `Promise` constructor, so both functions are set by the time they
  // are returned. The `!` tells TypeScript so, as it cannot see that itself.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setUp() {
  // One entry per `getWallets` call, in call order, with the flag it was sent and the handle that
  // ends it. A load stays running until its entry is settled.
  const walletCalls: { forceRefresh: boolean | undefined; answer: Deferred<Wallet[]> }[] = [];
  const lists = {
    loans: (): Promise<Loan[]> => Promise.resolve([]),
    assets: (): Promise<PortfolioAsset[]> => Promise.resolve([]),
    pots: (): Promise<SavingsPot[]> => Promise.resolve([]),
  };
  const wallets: Pick<WalletRepository, 'getWallets'> = {
    getWallets(options) {
      const answer = deferred<Wallet[]>();
      walletCalls.push({ forceRefresh: options?.forceRefresh, answer });
      return answer.promise;
    },
  };
  // The arrow looks `lists.loans` up at call time. With the function itself passed here, a test
  // that replaces the list after `setUp` would have no effect.
  const loans: Pick<LoanRepository, 'getLoans'> = { getLoans: () => lists.loans() };
  const assets: Pick<AssetRepository, 'getAssets'> = { getAssets: () => lists.assets() };
  const savings: Pick<SavingsRepository, 'getPots'> = { getPots: () => lists.pots() };
  const refresh = new RefreshNotifier();
  const vm = new WalletsViewModel(
    wallets as WalletRepository,
    refresh,
    loans as LoanRepository,
    assets as AssetRepository,
    savings as SavingsRepository,
  );
  return { vm, walletCalls, lists, refresh };
}

/**
 * A timer callback runs after the queued promise callbacks, so this waits for work whose promise
 * the test never gets.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('outstandingFor', () => {
  it.each([
    ['the amount needed when positive', 120, 999, 120],
    ['the outstanding when nothing is needed', 0, 250, 250],
    ['0 when neither is given', 0, undefined, 0],
  ])('counts %s', (_, needed, outstanding, counted) => {
    expect(outstandingFor(loan('lend', needed, outstanding))).toBe(counted);
  });
});

describe('WalletsViewModel totals', () => {
  // What was lent adds and what was borrowed subtracts: 1000 - 300 = 700. `toBe` also tells 0 from
  // -0, so no loans must give a plain 0.
  it.each([
    ['lent 1,000 less borrowed 300', [loan('lend', 1000), loan('borrow', 300)], 700],
    ['borrowing alone', [loan('borrow', 300)], -300],
    [
      'another direction counts in neither sum',
      [loan(unknownWord('gift'), 50), loan('lend', 5)],
      5,
    ],
    ['no loans at all', [], 0],
  ])('loans total: %s', async (_, loans, total) => {
    const { vm, lists } = setUp();
    lists.loans = () => Promise.resolve(loans);
    await vm.loadSummaries();
    expect(vm.loansTotal).toBe(total);
  });

  it('values assets at their current value, else at cost, and adds the pots', async () => {
    const { vm, lists } = setUp();
    // The first asset has no current value and counts 10 × 5 = 50 at cost, the second counts 10 ×
    // 7 = 70, together 120.
    lists.assets = () => Promise.resolve([asset(10, 5), asset(10, 5, 7)]);
    lists.pots = () => Promise.resolve([pot(100), pot(23.5)]);
    await vm.loadSummaries();
    expect([vm.loansTotal, vm.assetsTotal, vm.savingsTotal]).toEqual([0, 120, 123.5]);
  });

  // Lent and borrowed loans have rows of their own because either side can leave the range. One
  // asset row mixes cost with current value, and another goes past the range with a single asset.
  it.each([
    ['loans', { loans: [loan('lend', HUGE), loan('lend', HUGE)] }],
    ['loans owed', { loans: [loan('borrow', HUGE), loan('borrow', HUGE)] }],
    ['assets', { assets: [asset(1, HUGE), asset(1, 1, HUGE)] }],
    ['an asset worth its units times its price', { assets: [asset(1_000_000, HUGE)] }],
    ['pots', { pots: [pot(HUGE), pot(HUGE)] }],
  ])('makes all three totals absent when the %s add up past the money range', async (_, given) => {
    const { vm, lists } = setUp();
    // A row names one list and the others stay empty, so the bad list also takes away totals that
    // would have been 0.
    if ('loans' in given) lists.loans = () => Promise.resolve(given.loans);
    if ('assets' in given) lists.assets = () => Promise.resolve(given.assets);
    if ('pots' in given) lists.pots = () => Promise.resolve(given.pots);
    await vm.loadSummaries();
    expect([vm.loansTotal, vm.assetsTotal, vm.savingsTotal]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each(['loans', 'assets', 'pots'] as const)(
    'makes all three totals absent when the %s list fails',
    async (failing) => {
      const { vm, lists } = setUp();
      // This first load gives totals of 0, so `undefined` afterwards shows that old figures were
      // removed, not that none were ever set.
      await vm.loadSummaries();
      expect(vm.savingsTotal).toBe(0);
      const fail = () => Promise.reject(new Error('503'));
      if (failing === 'loans') lists.loans = fail;
      else if (failing === 'assets') lists.assets = fail;
      else lists.pots = fail;
      await vm.loadSummaries();
      expect([vm.loansTotal, vm.assetsTotal, vm.savingsTotal]).toEqual([
        undefined,
        undefined,
        undefined,
      ]);
    },
  );
});

describe('WalletsViewModel wallet load', () => {
  it('starts loading with nothing, and ends loading with the answer', async () => {
    const { vm, walletCalls } = setUp();
    expect([vm.isLoading, vm.wallets]).toEqual([true, []]);
    const run = vm.loadWallets.execute();
    // `execute` has already called `getWallets` when it returns its promise, so entry 0 exists
    // without a wait.
    walletCalls[0]!.answer.resolve([wallet('a')]);
    await run;
    expect(vm.isLoading).toBe(false);
    expect(vm.wallets.map((w) => w.id)).toEqual(['a']);
    expect(vm.loadWallets.result?.kind).toBe('ok');
    expect(walletCalls[0]!.forceRefresh).toBe(false);
  });

  it('lets a pull during an unforced load join it; the next pull forces its own read', async () => {
    const { vm, walletCalls } = setUp();
    const first = vm.loadWallets.execute();
    // This pull gets no read of its own and ends with the first load's answer. Once that load is
    // over, the next pull sends `forceRefresh: true`.
    const pull = vm.reloadWalletsForPull();
    expect(walletCalls).toHaveLength(1);
    walletCalls[0]!.answer.resolve([wallet('cached')]);
    await Promise.all([first, pull]);
    const next = vm.reloadWalletsForPull();
    expect(walletCalls.map((c) => c.forceRefresh)).toEqual([false, true]);
    walletCalls[1]!.answer.resolve([wallet('fresh')]);
    await next;
    expect(vm.wallets.map((w) => w.id)).toEqual(['fresh']);
  });

  it('keeps the last list when a reload fails, ends loading and answers an error', async () => {
    const { vm, walletCalls } = setUp();
    const first = vm.loadWallets.execute();
    walletCalls[0]!.answer.resolve([wallet('a')]);
    await first;
    const again = vm.loadWallets.execute();
    expect(vm.isLoading).toBe(true);
    // A bare string and not an `Error`: the result is expected to wrap it, which gives 'Exception:
    // offline'.
    walletCalls[1]!.answer.reject('offline');
    await again;
    expect(vm.wallets.map((w) => w.id)).toEqual(['a']);
    expect(vm.isLoading).toBe(false);
    const result = vm.loadWallets.result;
    expect(result?.kind).toBe('error');
    expect(result?.kind === 'error' && String(result.error)).toBe('Exception: offline');
  });

  it('fails a list whose active wallets add up past the money range, keeping the last list', async () => {
    const { vm, walletCalls } = setUp();
    const first = vm.loadWallets.execute();
    walletCalls[0]!.answer.resolve([wallet('a'), wallet('off', HUGE, false)]);
    await first;
    const again = vm.loadWallets.execute();
    // Both lists hold an 'a', so it is 'off' or 'b' that shows which of them was kept.
    walletCalls[1]!.answer.resolve([wallet('a', HUGE), wallet('b', HUGE)]);
    await again;
    expect(vm.wallets.map((w) => w.id)).toEqual(['a', 'off']);
    expect(vm.isLoading).toBe(false);
    expect(vm.loadWallets.result?.kind).toBe('error');
  });

  it('reloads the list and the totals on the refresh signal, once while a load runs', async () => {
    const { vm, walletCalls, refresh, lists } = setUp();
    let summaries = 0;
    lists.pots = () => {
      summaries += 1;
      return Promise.resolve([]);
    };
    refresh.notifyRefresh();
    refresh.notifyRefresh();
    // Two signals make one wallet read, as the second arrives while the first is still open, but
    // the totals are read twice.
    expect(walletCalls).toHaveLength(1);
    expect(summaries).toBe(2);
    walletCalls[0]!.answer.resolve([wallet('a')]);
    // The load must be over before `dispose`: with one still running, a later signal would add no
    // read anyway, and the last count would prove nothing.
    await settle();
    vm.dispose();
    refresh.notifyRefresh();
    expect(walletCalls).toHaveLength(1);
  });

  it('returns to its start values on reset and drops an answer of the old session', async () => {
    const { vm, walletCalls } = setUp();
    const first = vm.loadWallets.execute();
    walletCalls[0]!.answer.resolve([wallet('a')]);
    await first;
    // Sets the totals to 0, so that `undefined` at the end can be put down to `reset`.
    await vm.loadSummaries();
    // Sent before `reset` and answered after it. The promise still ends, so it can be awaited, but
    // its list belongs to the old session and must not show.
    const late = vm.reloadWalletsForPull();
    vm.reset();
    walletCalls[1]!.answer.resolve([wallet('old-user')]);
    await late;
    expect(vm.wallets).toEqual([]);
    expect(vm.isLoading).toBe(true);
    expect([vm.loansTotal, vm.assetsTotal, vm.savingsTotal]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
