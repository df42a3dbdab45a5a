/*
 * Drives WalletCreationFlowState through the add-wallet flow: picking, naming, saving, going back
 * and disposal. A helper builds the state over a fixed catalogue, loads it, toggles the requested
 * picks and counts onDone calls. The tests then check the title, the visible page and the view
 * model's index after each move.
 */
import { describe, expect, it } from 'vitest';
import { walletType } from '../../../test/wallet-types.ts';
import { WalletCreationFlowState } from './wallet-creation-flow-state.ts';

/**
 * The order matters: wallets are named in this order, not in the order they were picked.
 */
const catalogue = [
  walletType('mtn_momo', { label: 'MTN Mobile Money' }),
  walletType('ecobank', { label: 'Ecobank' }),
  walletType('cash', { label: 'Cash' }),
];

async function flow(picks: string[]) {
  let done = 0;
  const state = new WalletCreationFlowState(
    { fetchWalletTypes: () => Promise.resolve(catalogue) },
    () => (done += 1),
  );
  // The catalogue has to arrive before the tests read titles, because picked codes only become
  // wallets when a loaded type matches them.
  await state.start();
  for (const code of picks) state.vm.toggleWallet(code);
  // Returned as a function so that a test reads the current count; a plain number would stay fixed
  // at 0.
  return { state, done: () => done };
}

describe('WalletCreationFlowState', () => {
  it('titles the picker "Add wallet" and a single wallet by its label', async () => {
    const { state } = await flow(['cash']);
    expect(state.title).toBe('Add wallet');
    state.continueToNaming();
    expect(state.title).toBe('Cash');
  });

  it('counts the wallets in the title with three picks', async () => {
    const { state } = await flow(['cash', 'mtn_momo', 'ecobank']);
    state.continueToNaming();
    // The index goes 0, 1, 2 as saved() advances twice, giving positions 1 to 3.
    const titles = [state.title];
    state.saved();
    titles.push(state.title);
    state.saved();
    titles.push(state.title);
    expect(titles).toEqual([
      'Wallet 1 of 3 · MTN Mobile Money',
      'Wallet 2 of 3 · Ecobank',
      'Wallet 3 of 3 · Cash',
    ]);
  });

  it('runs onDone when the last wallet is saved', async () => {
    const { state, done } = await flow(['cash', 'ecobank']);
    state.continueToNaming();
    // With two picks the index moves from 0 to 1, so onDone stays uncalled; the next save finds no
    // further wallet and calls it.
    state.saved();
    expect(done()).toBe(0);
    state.saved();
    expect(done()).toBe(1);
  });

  it('goes back from the first naming page to the picker with the picks kept', async () => {
    const { state } = await flow(['cash', 'ecobank']);
    state.continueToNaming();
    state.saved();
    // Going back from index 1 only lowers the index to 0. The second back finds index 0 and shows
    // the picker, and the third returns false because the picker is already visible.
    expect(state.back()).toBe(true);
    expect([state.pickerVisible, state.vm.currentIndex]).toEqual([false, 0]);
    expect(state.back()).toBe(true);
    expect(state.pickerVisible).toBe(true);
    expect([...state.vm.selectedCodes]).toEqual(['cash', 'ecobank']);
    expect(state.back()).toBe(false);
  });

  it('starts again at the first wallet after Continue', async () => {
    const { state } = await flow(['cash', 'ecobank']);
    state.continueToNaming();
    state.saved();
    // Shows the picker directly while the index is still 1, so the test proves that
    // continueToNaming resets it.
    state.pickerVisible = true;
    state.continueToNaming();
    expect(state.vm.currentWallet()?.id).toBe('ecobank');
  });

  it('relays its view model and disposes it with itself', async () => {
    const { state } = await flow([]);
    // Counting starts after the helper's load, so the single toggle accounts for the one
    // notification.
    let notified = 0;
    state.addListener(() => (notified += 1));
    state.vm.toggleWallet('cash');
    expect(notified).toBe(1);
    state.dispose();
    expect(state.vm.isDisposed).toBe(true);
  });
});
