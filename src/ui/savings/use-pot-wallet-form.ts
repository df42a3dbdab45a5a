import { useEffect } from 'react';
import { useService } from '../../config/service-context.tsx';
import { SavingsRepository, WalletRepository } from '../../config/service-keys.ts';
import type { Wallet } from '../../data/models/wallet.ts';
import type { SavingsRepository as Savings } from '../../data/repositories/savings-repository.ts';
import type { AppRouter } from '../../routing/app-page.ts';
import { useRouter } from '../../routing/page-context.tsx';
import { Instant } from '../../utils/instant.ts';
import { useListenable } from '../../utils/use-listenable.ts';
import { useOwnedState } from '../common/use-owned-state.ts';
import { showSelectWalletSheet } from '../transactions/select-wallet-sheet.tsx';
import { pickSavingsDay } from './pick-savings-day.ts';
import type { PotMoneyState } from './view_models/pot-money-state.ts';
import type { PotWalletFormState } from './view_models/pot-wallet-form-state.ts';

/** What a savings form's state is made from. */
export interface PotFormLookUps {
  readonly savings: Savings;
  readonly getWallets: () => Promise<readonly Wallet[]>;
}

/**
 * A savings form's state, made once from the repositories and closing the page with its
 * answer; its wallets start loading on mount.
 */
export function usePotWalletForm<S extends PotWalletFormState>(
  make: (lookUps: PotFormLookUps, close: (value: unknown) => void) => S,
): { router: AppRouter; state: S } {
  const router = useRouter();
  const savings = useService(SavingsRepository);
  const walletRepository = useService(WalletRepository);
  const state = useListenable(
    useOwnedState(() =>
      make({ savings, getWallets: () => walletRepository.getWallets() }, (value) =>
        router.pop(value),
      ),
    ),
  );

  useEffect(() => {
    void state.loadWallets();
  }, [state]);

  return { router, state };
}

/** The date and wallet pickers of the pages that move money in or out of a pot. */
export function potMoneyPickers(router: AppRouter, state: PotMoneyState) {
  return {
    pickDate: async () => {
      state.setDate(await pickSavingsDay(router, 'Date', state.pickerDays(Instant.now())));
    },
    pickWallet: async () => {
      state.chooseWallet(
        await showSelectWalletSheet(router, {
          wallets: state.wallets,
          selectedWallet: state.selectedWallet,
        }),
      );
    },
  };
}
