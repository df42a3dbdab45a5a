import { useService } from '../../../config/service-context.tsx';
import { BoxKeys, LocalStorageService } from '../../../data/local/local-storage-service.ts';
import { useRouter } from '../../../routing/page-context.tsx';
import { Routes } from '../../../routing/routes.ts';
import type { Command } from '../../../utils/command.ts';
import { bannerText } from './sign-in-checks.ts';
import { useAnyRunning, useLatestOutcome } from './use-latest-outcome.ts';

/**
 * Follows the sign-in commands of a screen: a success goes home, or to the set-up when
 * onboarding was never finished; a failure shows its text in the banner.
 * Returns whether any of them runs. `commands` must keep its identity (`useMemo`).
 */
export function useSignInOutcome(
  commands: readonly Command<void>[],
  setBanner: (message: string) => void,
): boolean {
  const router = useRouter();
  const storage = useService(LocalStorageService);
  useLatestOutcome(commands, (result) => {
    if (result.kind === 'ok') {
      void router.go(
        storage.containsKey(BoxKeys.onboardingComplete) ? Routes.home : Routes.onboardingSetup,
      );
    } else {
      setBanner(bannerText(result.error));
    }
  });
  return useAnyRunning(commands);
}
