/*
 * Maps the slot on show to one of five progress steps, a title and the buttons the header offers.
 * The buttons are closures over the view model, so pressing one changes its page, and the header
 * has to be computed again after its signal.
 */
import type { OnboardingViewModel } from './onboarding-view-model.ts';

export interface SetupHeader {
  readonly step: number;
  readonly totalSteps: 5;
  readonly title: string;
  /** What the back button does; none shows no back button. */
  readonly back?: (() => void) | undefined;
  readonly skip?: (() => void) | undefined;
}

/** The step header of the slot on show. */
export function setupHeaderFor(vm: OnboardingViewModel): SetupHeader {
  const header = (step: number, title: string, extra: Partial<SetupHeader> = {}): SetupHeader => ({
    step,
    totalSteps: 5,
    title,
    ...extra,
  });
  switch (vm.page) {
    case 0:
      return header(1, 'Add wallets');
    case 2:
      // Back goes through the view model because it may lead to the previous wallet and not to
      // another slot.
      return header(2, nameWalletTitle(vm), { back: () => vm.backFromNameWallet() });
    case 3:
      return header(3, 'Review wallets', { back: () => vm.goTo(2) });
    case 4:
      return header(4, 'Connect accounts');
    case 5:
      return header(4, 'Gmail connected');
    case 6:
      return header(4, 'Syncing…');
    case 7:
      return header(4, 'Import sessions', { back: () => vm.goTo(4) });
    case 8:
      return header(4, 'Preview', { back: () => vm.goTo(7) });
    case 9:
      return header(5, 'Categorise', { back: () => vm.goTo(8), skip: () => vm.goTo(10) });
    default:
      return header(5, 'Done!');
  }
}

function nameWalletTitle(vm: OnboardingViewModel): string {
  const wallets = vm.walletsToCreate();
  const name = vm.currentWallet()?.name ?? '';
  // The count appears only with several wallets; the index starts at 0, so index 1 of two reads
  // "Wallet 2 of 2".
  if (wallets.length <= 1) return `Wallet: ${name}`;
  return `Wallet ${vm.currentWalletIndex + 1} of ${wallets.length} · ${name}`;
}
