import type { ServiceLookup } from '../config/container.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { UpdateStatus } from '../domain/models/update-status.ts';
import { AppUpdateNotifier } from '../notifiers/app-update-notifier.ts';
import type { Analytics } from '../platform/analytics/types.ts';
import type { AppRouter, ScreenPage } from './app-page.ts';
import { isEmailReturnLocation } from './email-return-link.ts';
import { Router, type Listenable, type RouteDefinition, type RouteState } from './router.ts';
import { Routes } from './routes.ts';
import { screenViewObserver } from './screen-view-observer.ts';
import { signOutLandingOf, type SignOutLanding } from './sign-out-landing.ts';

const signInRoutes: ReadonlySet<string> = new Set([
  Routes.login,
  Routes.signup,
  Routes.forgotPassword,
  Routes.enterResetToken,
  Routes.resetPassword,
]);

/**
 * Gates every navigation on a forced update, the session and the finished set-up, and
 * turns the Gmail authorisation's return link into the screen that started it. Every
 * decision is taken afresh from what the shared objects hold now.
 */
async function redirect(
  services: ServiceLookup,
  landing: SignOutLanding,
  state: RouteState,
): Promise<string | null> {
  const matched = state.matchedLocation;
  const updates = services.get(AppUpdateNotifier);
  if (updates.updateInfo.status === UpdateStatus.force) {
    return matched === Routes.forceUpdate ? null : Routes.forceUpdate;
  }

  const signedIn = await services.get(AuthRepository).isAuthenticated();
  const storage = services.get(LocalStorageService);
  const { scheme, query } = state.location;
  const returnLink = isEmailReturnLocation(state.location);
  // Only the return link comes with a scheme (the platform lets nothing else through); any
  // other full link never opens the screen its path names.
  if (scheme !== '' && !returnLink) return Routes.home;
  if (signedIn && returnLink) {
    const withQuery = (path: string) => (query ? `${path}?${query}` : path);
    if (storage.containsKey(BoxKeys.pendingOnboardingOauth)) {
      await storage.delete(BoxKeys.pendingOnboardingOauth);
      return Routes.onboardingSetup;
    }
    if (storage.containsKey(BoxKeys.pendingConnectAccountsOauth)) {
      await storage.delete(BoxKeys.pendingConnectAccountsOauth);
      return Routes.importConnectAccounts;
    }
    if (storage.containsKey(BoxKeys.pendingWalletCreateOauth)) {
      return withQuery(Routes.walletsCreate);
    }
    return withQuery(Routes.importServiceAutomation);
  }

  if (signedIn) {
    if (!storage.onboardingComplete && matched !== Routes.onboardingSetup) {
      return matched.startsWith(Routes.importContinue) ? null : Routes.onboardingSetup;
    }
    return signInRoutes.has(matched) || matched === Routes.onboarding ? Routes.home : null;
  }
  if (matched === Routes.onboarding || signInRoutes.has(matched)) {
    // Signed out where a signed-out user may be: no sign-out is under way any more.
    landing.cancel();
    return null;
  }
  // A log-out or deletion lands on its own page directly, without the welcome screen.
  return landing.take() ?? Routes.onboarding;
}

/** Tells its listeners of every notification of either source. */
function mergeListenables(...sources: Listenable[]): Listenable {
  return {
    addListener: (listener) => sources.forEach((s) => s.addListener(listener)),
    removeListener: (listener) => sources.forEach((s) => s.removeListener(listener)),
  };
}

export interface CreateRouterOptions {
  /** The route table, matched in order. */
  routes: readonly RouteDefinition<ScreenPage>[];
  /** The shared objects; the redirect looks its objects up here. */
  services: ServiceLookup;
  initialLocation: string;
  analytics: Analytics;
}

/**
 * The app's router: the given route table, the redirect (at most 5 in a row), refreshed by
 * the session and the update notifier, with page views reported to analytics. Closing
 * the first page goes home.
 */
export function createRouter(
  auth: AuthRepository,
  updates: AppUpdateNotifier,
  options: CreateRouterOptions,
): AppRouter {
  const router: AppRouter = new Router<ScreenPage>({
    routes: options.routes,
    initialLocation: options.initialLocation,
    redirect: (state) => redirect(options.services, signOutLandingOf(router), state),
    redirectLimit: 5,
    refreshListenable: mergeListenables(auth, updates),
    observers: [screenViewObserver(options.analytics)],
    home: Routes.home,
  });
  return router;
}
