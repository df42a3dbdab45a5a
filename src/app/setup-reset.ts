import type { ServiceLookup } from '../config/container.ts';
import { OnboardingViewModel } from '../ui/onboarding/view_models/onboarding-view-model.ts';

/**
 * Empties the set-up state ahead of a sign-up, so a new account never starts on picks left
 * on this phone. Before the data layer's code is in there is no set-up state to empty.
 */
export function resetSetup(services: ServiceLookup): Promise<void> {
  return (services.loadDeferred?.() ?? Promise.resolve()).then(() =>
    services.get(OnboardingViewModel).reset(),
  );
}
