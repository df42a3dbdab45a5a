/*
 * Ties the onboarding setup route to a placeholder without arguments.
 */
import { areaPlaceholder } from '../area-route.tsx';

export const routes = {
  onboardingSetup: areaPlaceholder('OnboardingSetupScreen'),
};
