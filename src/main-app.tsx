import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import { useEffect, useRef, useState } from 'react';
import type { ServiceLookup } from './config/container.ts';
import { useServices } from './config/service-context.tsx';
import { configureAnalytics } from './core/analytics.ts';
import { AppThemeProvider } from './core/app-theme-provider.tsx';
import { afterFirstScreen } from './core/first-frame.ts';
import { Logger } from './core/logger.ts';
import { LocalStorageService } from './data/local/local-storage-service.ts';
import { DeviceTokenService } from './data/services/api/device-token-service.ts';
import { AuthRepository } from './data/repositories/auth-repository.ts';
import { AppUpdateNotifier } from './notifiers/app-update-notifier.ts';
import { PatchUpdateNotifier } from './notifiers/patch-update-notifier.ts';
import type { AppShell } from './platform/app/types.ts';
import type { Platform } from './platform/select-platform.ts';
import type { AppRouter } from './routing/app-page.ts';
import { createRouter } from './routing/app-router.ts';
import { appRoutes } from './app/route-table.tsx';
import { connectPlatformNavigation, initialLocationFrom } from './routing/platform-navigation.ts';
import { RouterView } from './routing/router-view.tsx';
import { ExternalLinksProvider } from './ui/common/external-links.tsx';
import { SnackBarHost } from './ui/common/snack-bar-host.tsx';

/** Sets up push notifications once the first screen is up; taps push routes on the router. */
export type PushSetUp = (context: { router: AppRouter; services: ServiceLookup }) => void;

export interface MainAppProps {
  platform: Pick<Platform, 'analytics' | 'native' | 'urlLauncher' | 'filePicker'> & {
    appShell: AppShell;
  };
  launchLocation: string | undefined;
  configurePush?: PushSetUp;
}

const logger = Logger.named('MainApp');

function logFailure(step: string) {
  return (error: unknown) => logger.warning(`${step} failed`, error);
}

/** Taps push their route on the router; refreshed tokens are registered with the server. */
export function configureAppPush({
  router,
  services,
}: {
  router: Pick<AppRouter, 'push'>;
  services: ServiceLookup;
}): void {
  const deviceTokens = services.get(DeviceTokenService);
  // The push code loads after the first frame: the first screen never needs it.
  import('./core/notifications/notification-tap-handler.ts')
    .then(({ configureAppPushNotifications }) =>
      configureAppPushNotifications({
        storage: () => services.get(LocalStorageService),
        router: () => router,
        deviceTokens: () => deviceTokens,
      }),
    )
    .catch(logFailure('Push set-up'));
}

/** The root view: creates the router once, shows it in the app's themes, then starts the checks. */
export function MainApp({
  platform,
  launchLocation,
  configurePush = configureAppPush,
}: MainAppProps) {
  const services = useServices();
  // Creating the router has no side effect until it starts, so a discarded extra
  // render costs nothing. Looking up the session gives the API client its headers.
  const [router] = useState(() =>
    createRouter(services.get(AuthRepository), services.get(AppUpdateNotifier), {
      routes: appRoutes,
      services,
      initialLocation: initialLocationFrom(launchLocation, { native: platform.native }),
      analytics: platform.analytics,
    }),
  );
  const postFrameDone = useRef(false);
  // Theme changes fade over 200 ms; the first theme is simply there.
  const [animateTheme, setAnimateTheme] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAnimateTheme(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  useEffect(() => {
    void router.start();
    return connectPlatformNavigation(router, platform.appShell, {
      ...(launchLocation ? { launchLocation } : {}),
      ...(platform.native ? {} : { browser: window }),
    });
  }, [router, platform, launchLocation]);

  useEffect(() => {
    if (postFrameDone.current) return;
    postFrameDone.current = true;
    // None of these waits for another; their work interleaves.
    configureAnalytics(platform.analytics).catch(logFailure('Analytics set-up'));
    // The push code and its tap handler load once the first screen is up, when idle.
    afterFirstScreen(() => {
      try {
        configurePush({ router, services });
      } catch (error) {
        logFailure('Push set-up')(error);
      }
    });
    services.get(AppUpdateNotifier).initialize().catch(logFailure('Update check'));
    services.get(PatchUpdateNotifier).initialize().catch(logFailure('Patch check'));
  }, [router, services, platform, configurePush]);

  return (
    <AppThemeProvider>
      {animateTheme && (
        <GlobalStyles
          styles={{ body: { transition: 'background-color 200ms ease, color 200ms ease' } }}
        />
      )}
      <Box data-testid="app" sx={{ position: 'fixed', inset: 0 }}>
        <ExternalLinksProvider links={platform}>
          <SnackBarHost>
            <RouterView router={router} services={services} />
          </SnackBarHost>
        </ExternalLinksProvider>
      </Box>
    </AppThemeProvider>
  );
}
