/*
 * Tests the pure helpers for wallet shares and names, then the import statuses and the featured
 * wallet that `WalletCardsState` keeps. `setUp` loads a real `WalletsViewModel` from a fixed
 * wallet list, and the state reads it beside a `FakeImportSources` that a test fills before a
 * lookup. The fake also logs its calls, which the tests on request order and refresh ticks read.
 */
import { describe, expect, it } from 'vitest';
import { RefreshNotifier } from '../../../core/refresh-notifier.ts';
import { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { FakeImportSources } from '../../../test/fake-import-sources.ts';
import { featuredShare, WalletCardsState, walletKind } from './wallet-cards-state.ts';
import { activeWalletsOf, totalOf, WalletsViewModel } from './wallets-view-model.ts';

const wallet = (id: string, balance: number, isActive = true) =>
  new Wallet({ id, name: id, balance, currency: 'GHS', isActive });

const unused = () => Promise.reject(new Error('unused'));

async function setUp(wallets: Wallet[]) {
  const sources = new FakeImportSources();
  const repository: Pick<WalletRepository, 'getWallets'> = {
    getWallets: () => Promise.resolve(wallets),
  };
  const vm = new WalletsViewModel(
    repository as WalletRepository,
    new RefreshNotifier(),
    { getLoans: unused } as unknown as LoanRepository,
    { getAssets: unused } as unknown as AssetRepository,
    { getPots: unused } as unknown as SavingsRepository,
  );
  // Awaited, so the wallet list is in place before the state is made.
  await vm.loadWallets.execute();
  return { sources, vm, state: new WalletCardsState(sources, vm) };
}

describe('featuredShare', () => {
  // The sign has to be split off before rounding: `Math.round(-12.5)` is -12, while rounding 12.5
  // to 13 and putting the sign back gives -13.
  it.each([
    ['a half rounded up', 12.5, 100, 13],
    ['a negative half rounded away from zero', -12.5, 100, -13],
    ['a total of 0', 50, 0, 0],
    ['a negative total', 50, -10, 0],
    ['a negative balance among positive ones', -100, 400, -25],
  ])('gives %s', (_, balance, total, share) => {
    expect(featuredShare(balance, total)).toBe(share);
  });
});

describe('the wallet total in pesewas', () => {
  it('adds balances that drift as binary fractions exactly', () => {
    // As plain numbers 0.1 + 0.2 gives 0.30000000000000004, and `toBe` allows no tolerance.
    // Counted in pesewas the sum is exact: 10 + 20 + 11010 + 22020 = 33060.
    const drifting = [wallet('a', 0.1), wallet('b', 0.2), wallet('c', 110.1), wallet('d', 220.2)];
    expect(totalOf(drifting)).toBe(330.6);
    expect(totalOf([wallet('a', 110.1), wallet('b', 220.2), wallet('c', -330.3)])).toBe(0);
    expect(featuredShare(0.3, totalOf([wallet('a', 0.1), wallet('b', 0.2)]))).toBe(100);
  });
});

describe('walletKind', () => {
  // The doubled underscore splits into 'bank', '' and 'gcb'; the empty part stays empty, so
  // joining leaves two spaces.
  it.each([
    ['mobile_money', 'Mobile Money'],
    ['bank__gcb', 'Bank  Gcb'],
    [undefined, 'Wallet'],
    ['', 'Wallet'],
  ])('writes %s as %s', (code, text) => {
    expect(walletKind(code)).toBe(text);
  });
});

describe('WalletCardsState', () => {
  it('keeps the statuses of a lookup that ends before the wallet list loads', async () => {
    // The empty list stands for one that has not arrived yet. The status must then come from the
    // wallet ids the sessions carry: one preview and one mapping make 2.
    const { sources, state } = await setUp([]);
    sources.sessions = [
      { walletId: 'a', status: 'preview' },
      { walletId: 'a', status: 'mapping' },
    ];
    await state.loadStatuses();
    expect(state.statusOf('a')).toEqual({ hasRule: false, pendingCount: 2 });
  });

  it('leaves inactive wallets out of the total and pills but gives them a status', async () => {
    const { sources, vm, state } = await setUp([wallet('a', 100), wallet('old', 900, false)]);
    sources.sessions = [{ walletId: 'old', status: 'preview' }];
    await state.loadStatuses();
    const active = activeWalletsOf(vm.wallets);
    expect(active.map((w) => w.id)).toEqual(['a']);
    expect(totalOf(active)).toBe(100);
    expect(state.statusOf('old')).toEqual({ hasRule: false, pendingCount: 1 });
  });

  it('counts "preview" and "mapping" sessions as pending, and a file rule alone as a rule', async () => {
    const { sources, state } = await setUp([wallet('momo', 1), wallet('bank', 1)]);
    sources.folders = [{ id: 'f1', ruleWallets: ['bank'] }];
    // Two previews and one mapping make 3 for 'momo'. The last session names no wallet and is
    // skipped.
    sources.sessions = [
      { walletId: 'momo', status: 'preview' },
      { walletId: 'momo', status: 'preview' },
      { walletId: 'momo', status: 'mapping' },
      { status: 'preview' },
    ];
    await state.loadStatuses();
    expect(state.statusOf('momo')).toEqual({ hasRule: false, pendingCount: 3 });
    expect(state.statusOf('bank')).toEqual({ hasRule: true, pendingCount: 0 });
  });

  it('asks every lookup, side by side, each rule list after its connection list', async () => {
    const { sources, state } = await setUp([wallet('a', 1)]);
    sources.email = [
      { id: 'e1', ruleWallets: ['a'] },
      { id: 'e2', ruleWallets: [] },
    ];
    sources.folders = [{ id: 'f1', ruleWallets: [] }];
    await state.loadStatuses();
    // Sorted because the reads run side by side, and from a copy because `sort` works in place and
    // would destroy the call order that `at` looks up below.
    expect([...sources.calls].sort()).toEqual([
      'email connections',
      'email rules e1',
      'email rules e2',
      'folder connections',
      'folder rules f1',
      'sessions mapping',
      'sessions preview',
    ]);
    // `indexOf` gives -1 for a call that was not made, which would satisfy the "less than" check;
    // the full list above has already shown that these calls are there.
    const at = (call: string) => sources.calls.indexOf(call);
    expect(at('email rules e1')).toBeGreaterThan(at('email connections'));
    expect(at('folder rules f1')).toBeGreaterThan(at('folder connections'));
    // The session lists do not wait for the connections.
    expect(at('sessions preview')).toBeLessThan(at('email rules e1'));
    expect(state.statusOf('a').hasRule).toBe(true);
  });

  it('shows every wallet as unlinked with nothing pending after a failed lookup', async () => {
    const { sources, state } = await setUp([wallet('a', 1)]);
    // The first lookup gives 'a' a rule, so the test can tell a cleared status from one that was
    // never set. The failed one answers an empty map, and `statusOf` falls back to its default.
    sources.email = [{ id: 'e1', ruleWallets: ['a'] }];
    await state.loadStatuses();
    sources.failEverything = true;
    await state.loadStatuses();
    expect(state.statusOf('a')).toEqual({ hasRule: false, pendingCount: 0 });
  });

  it('ignores a lookup replaced while it runs', async () => {
    const { sources, state } = await setUp([wallet('a', 1)]);
    sources.holdNext();
    // Not awaited, since it hangs until `release`. It is lookup 1, the next call raises the
    // counter to 2, and the mismatch makes it leave without writing `statuses`.
    const first = state.loadStatuses();
    await state.loadStatuses();
    expect(state.statusOf('a').pendingCount).toBe(0);
    // The older lookup goes on only now, and would find a pending session.
    sources.sessions = [{ walletId: 'a', status: 'preview' }];
    sources.release();
    await first;
    expect(state.statusOf('a').pendingCount).toBe(0);
  });

  it('looks the statuses up again only on a new tick', async () => {
    const { sources, state } = await setUp([wallet('a', 1)]);
    state.start(0);
    state.refreshTickChanged(0);
    state.refreshTickChanged(1);
    // `start` and `refreshTickChanged` return no promise, so a timer turn gives their lookups time
    // to run.
    await new Promise((r) => setTimeout(r, 0));
    expect(sources.calls.filter((c) => c === 'email connections')).toHaveLength(2);
  });

  it('features the first active wallet, keeps a tapped one, and falls back when it goes', async () => {
    const { state } = await setUp([]);
    const a = wallet('a', 1);
    const b = wallet('b', 1);
    // Asking has a side effect: with nothing selected yet, 'a' is stored as the selection.
    expect(state.featuredWallet([a, b])?.id).toBe('a');
    state.select('b');
    expect(state.featuredWallet([a, b])?.id).toBe('b');
    expect(state.featuredWallet([a])?.id).toBe('a');
    // The fallback to 'a' does not overwrite the choice, so 'b' would be featured again once it is
    // back in the active list.
    expect(state.selectedWalletId).toBe('b');
  });
});
