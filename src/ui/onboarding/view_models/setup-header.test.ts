/*
 * Checks the header of each slot and where its buttons lead, on a real view model with a two-entry
 * wallet catalogue. The slot and wallet index are set directly, so no test has to walk through the
 * flow.
 */
import { describe, expect, it } from 'vitest';
import { walletType } from '../../../test/wallet-types.ts';
import { OnboardingViewModel } from './onboarding-view-model.ts';
import { setupHeaderFor } from './setup-header.ts';

async function vmWith(picks: string[]) {
  const vm = new OnboardingViewModel(
    { markOnboardingComplete: () => Promise.resolve() },
    {
      fetchWalletTypes: () =>
        Promise.resolve([
          walletType('mtn_momo', { label: 'MTN MoMo' }),
          walletType('gcb', { label: 'GCB' }),
        ]),
    },
  );
  // The catalogue is loaded before the picks are toggled, because the expected titles use its
  // labels.
  await vm.loadWalletTypes();
  for (const code of picks) vm.walletCreationViewModel.toggleWallet(code);
  return vm;
}

describe('setup header', () => {
  // Slot 1 has no case of its own and falls to the default, hence the same header as slot 10.
  it.each([
    [0, 1, 'Add wallets', false, false],
    [1, 5, 'Done!', false, false],
    [3, 3, 'Review wallets', true, false],
    [4, 4, 'Connect accounts', false, false],
    [5, 4, 'Gmail connected', false, false],
    [6, 4, 'Syncing…', false, false],
    [7, 4, 'Import sessions', true, false],
    [8, 4, 'Preview', true, false],
    [9, 5, 'Categorise', true, true],
    [10, 5, 'Done!', false, false],
  ])('slot %d: step %d, %j, back %s, skip %s', async (page, step, title, back, skip) => {
    const vm = await vmWith([]);
    vm.page = page;
    const h = setupHeaderFor(vm);
    expect([h.step, h.totalSteps, h.title, h.back !== undefined, h.skip !== undefined]).toEqual([
      step,
      5,
      title,
      back,
      skip,
    ]);
  });

  it.each<[string[], number, string]>([
    [['mtn_momo'], 0, 'Wallet: MTN MoMo'],
    [['mtn_momo', 'gcb'], 0, 'Wallet 1 of 2 · MTN MoMo'],
    [['mtn_momo', 'gcb'], 1, 'Wallet 2 of 2 · GCB'],
  ])('slot 2 with %j at %d reads %j', async (picks, index, title) => {
    const vm = await vmWith(picks);
    vm.page = 2;
    vm.walletCreationViewModel.currentIndex = index;
    expect(setupHeaderFor(vm).title).toBe(title);
  });

  it('the back buttons lead where the flow says', async () => {
    const vm = await vmWith([]);
    // Back is not always one less: from 7 it goes to 4, passing over the connected and sync slots.
    for (const [from, to] of [
      [3, 2],
      [7, 4],
      [8, 7],
      [9, 8],
    ] as const) {
      vm.page = from;
      // If the button were missing, the optional call would do nothing, the page would stay at its
      // start and the check below would fail.
      setupHeaderFor(vm).back?.();
      expect(vm.page).toBe(to);
    }
    vm.page = 9;
    setupHeaderFor(vm).skip?.();
    expect(vm.page).toBe(10);
  });
});
