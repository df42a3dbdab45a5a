/*
 * Checks that saving two wallets one after the other shows both success messages in order, the
 * second held back until the first is closed. The helper draws the set-up screen over in-memory
 * storage and a fake repository whose saves stay pending; its save function clicks the button and
 * then lets that one save finish. The test follows the view model's index and page, the names
 * created and the messages on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { plain } from '../../../config/container.ts';
import { WalletRepository } from '../../../config/service-keys.ts';
import { TestKeys } from '../../../core/test-keys.ts';
import { MemoryBox } from '../../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { WalletSetupInput } from '../../../data/services/wallet-service.ts';
import { renderRoutes } from '../../../test/render-routes.tsx';
import { walletType } from '../../../test/wallet-types.ts';
import { OnboardingSetupScreen, type SetupServices } from '../onboarding-setup-screen.tsx';
import { OnboardingViewModel } from '../view_models/onboarding-view-model.ts';

const types = [
  walletType('mtn_momo', {
    label: 'MTN Mobile Money',
    statementTypes: [{ code: 'mtn_email', source_type: 'email' }],
  }),
  walletType('gcb_bank', {
    label: 'GCB Bank',
    statementTypes: [{ code: 'gcb_file', source_type: 'file' }],
  }),
];

/** The naming slot of the set-up screen with both wallets picked; each save waits until let go. */
async function namingTwoWallets() {
  // Holds one release function for each unfinished setupWallet call, which lets the test decide
  // when a save completes.
  const pending: (() => void)[] = [];
  // Filled on release, not on call, so its order is the order in which the saves finished.
  const created: string[] = [];
  const walletRepository = {
    getWalletsWithRules: () => Promise.resolve([]),
    setupWallet: (input: WalletSetupInput) =>
      new Promise<Record<string, unknown>>((resolve) => {
        pending.push(() => {
          created.push(input.name);
          resolve({});
        });
      }),
  };
  const storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
  await storage.put(BoxKeys.tutorialGlobalDismissed, { dismissed: true });
  const vm = new OnboardingViewModel(
    { markOnboardingComplete: () => Promise.resolve() },
    { fetchWalletTypes: () => Promise.resolve(types) },
  );
  // The types are loaded before they are toggled, and the order of toggling is the order in which
  // the wallets are named.
  await vm.loadWalletTypes();
  vm.walletCreationViewModel.toggleWallet('mtn_momo');
  vm.walletCreationViewModel.toggleWallet('gcb_bank');
  vm.nextFromWalletPicker();
  const services = {
    walletRepository,
    statementService: {},
    emailConnections: {},
    tutorials: storage,
  } as unknown as SetupServices;
  await renderRoutes(
    [['/onboarding/setup', () => <OnboardingSetupScreen viewModel={vm} services={services} />]],
    {
      initial: '/onboarding/setup',
      services: [
        plain(WalletRepository, () => walletRepository as unknown as WalletRepository),
        plain(LocalStorageService, () => storage),
      ],
    },
  );
  const save = async () => {
    const button = await screen.findByTestId(TestKeys.obNameWalletSaveButton);
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.click(button);
    // The click reaches the repository asynchronously. Waiting for exactly one entry makes sure
    // that shift has this save to release.
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending.shift()?.());
  };
  return { vm, save, created };
}

/**
 * The queryAll variant returns an empty list instead of throwing, which the last check needs, as
 * it expects no messages.
 */
const shownMessages = () => screen.queryAllByTestId('snack_bar').map((el) => el.textContent);

describe('naming two wallets in turn', () => {
  it("shows each wallet's outcome in order, the second once the first has gone", async () => {
    const { vm, save, created } = await namingTwoWallets();
    await save();
    await waitFor(() => expect(vm.currentWalletIndex).toBe(1));
    // The page is built afresh for the second wallet, while the first message still shows.
    expect(await screen.findByDisplayValue('GCB Bank')).toBeVisible();
    await save();
    await waitFor(() => expect(vm.page).toBe(3));
    expect(created).toEqual(['MTN Mobile Money', 'GCB Bank']);
    expect(shownMessages()).toEqual(['"MTN Mobile Money" created successfully']);

    // Escape closes the message on show, and only then does the queued one appear.
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(shownMessages()).toEqual(['"GCB Bank" created successfully']));
    fireEvent.keyDown(document, { key: 'Escape' });
    await waitFor(() => expect(shownMessages()).toEqual([]));
  });
});
