/*
 * Hands the set-up screen its view model and the services it works with, each looked up when the
 * route renders and not when this module loads. The screen gets them as props, so it needs no
 * lookup for these itself.
 */
import { WalletRepository } from '../../config/service-keys.ts';
import { LocalStorageService } from '../../data/local/local-storage-service.ts';
import { EmailConnectionsService } from '../../data/services/email-connections-service.ts';
import { StatementService } from '../../data/services/statement-service.ts';
import { OnboardingViewModel } from '../../ui/onboarding/view_models/onboarding-view-model.ts';
import { areaScreen } from '../area-route.tsx';
import { LazyModule } from '../../routing/page-code.ts';

const setupScreen = new LazyModule(() => import('../../ui/onboarding/onboarding-setup-screen.tsx'));

/**
 * `Container` keeps what it creates, so a lookup repeated on a later render gives the screen the
 * same view model.
 */
export const routes = {
  onboardingSetup: areaScreen(setupScreen, ({ OnboardingSetupScreen }, c) => (
    <OnboardingSetupScreen
      viewModel={c.services.get(OnboardingViewModel)}
      services={{
        walletRepository: c.services.get(WalletRepository),
        emailConnections: c.services.get(EmailConnectionsService),
        statementService: c.services.get(StatementService),
        tutorials: c.services.get(LocalStorageService),
      }}
    />
  )),
};
