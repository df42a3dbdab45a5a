/*
 * Checks the two ways a draft gets its display names: resolveNames, which looks them up in the
 * repositories' lists by id, and seedNames, which takes names the caller already has. Both may
 * fill only what is missing, and listeners are counted because each call should notify at most
 * once.
 */
import { describe, expect, it } from 'vitest';
import { categoriseHarness, type CategoriseHarness } from '../../../test/categorise-harness.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import { creating, opened } from '../../../test/categorise-view-model-fixtures.ts';

describe('resolveNames', () => {
  // Opens a transaction that carries ids without names. The counterparty is added through setKind,
  // so that each of the six names has an id to be looked up by.
  async function withLinks(h: CategoriseHarness) {
    const vm = await opened(h, {
      kind: 'debit_credit',
      amount: -20,
      category_id: 'cat_food',
      linked_wallet_id: 'wal_gcb',
      asset_id: 'asset-bitcoin',
      savings_pot_id: 'pot-laptop',
    });
    vm.setKind('reg', { newCounterpartyId: 'cp-kwame' });
    return vm;
  }
  const names = (vm: CategoriseTransactionViewModel) => [
    vm.category?.name,
    vm.walletName,
    vm.toWalletName,
    vm.counterpartyName,
    vm.assetName,
    vm.savingsPotName,
  ];

  it('fills every missing name from the lists, notifying once', async () => {
    const h = await categoriseHarness();
    const vm = await withLinks(h);
    let notified = 0;
    vm.addListener(() => (notified += 1));
    const s = h.services;
    await vm.resolveNames(
      s.assetRepository,
      s.categoryRepository,
      s.loanRepository,
      s.savingsRepository,
      s.walletRepository,
    );
    expect(names(vm)).toEqual([
      'Food & Groceries',
      'MTN MoMo',
      'GCB Current',
      'Kwame Mensah',
      'Bitcoin',
      'New laptop',
    ]);
    // Six names arrive from separate lookups, yet listeners hear of them once, after all have
    // finished.
    expect(notified).toBe(1);
  });

  it('leaves a name unknown when its lookup fails, and fills the others', async () => {
    const h = await categoriseHarness();
    const vm = await withLinks(h);
    // One lookup fails with a server status and the other with a network error; both must end as
    // an undefined name, not as a rejection of resolveNames.
    h.fault({ kind: 'status', status: 500 }, '/counterparties');
    h.fault({ kind: 'network' }, '/assets');
    const s = h.services;
    await vm.resolveNames(
      s.assetRepository,
      s.categoryRepository,
      s.loanRepository,
      s.savingsRepository,
      s.walletRepository,
    );
    expect(names(vm)).toEqual([
      'Food & Groceries',
      'MTN MoMo',
      'GCB Current',
      undefined,
      undefined,
      'New laptop',
    ]);
  });

  it('seedNames fills only missing names and notifies when it filled one', () => {
    const vm = creating();
    vm.setKind('loan', { newCounterpartyName: 'Kwame' });
    let notified = 0;
    vm.addListener(() => (notified += 1));
    // Nothing is filled here: 'Kwame' is already set and an empty asset name counts as no name, so
    // there is no notification.
    vm.seedNames({ counterpartyName: 'Other', assetName: '' });
    expect(notified).toBe(0);
    // Three names are filled in one call, which still gives a single notification, and 'Kwame'
    // stays.
    vm.seedNames({
      counterpartyName: 'Other',
      assetName: 'Gold',
      savingsPotName: 'Pot',
      toWalletName: 'GCB',
    });
    expect([
      vm.counterpartyName,
      vm.assetName,
      vm.savingsPotName,
      vm.toWalletName,
      notified,
    ]).toEqual(['Kwame', 'Gold', 'Pot', 'GCB', 1]);
  });
});
