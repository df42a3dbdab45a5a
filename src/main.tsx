import './early-start.ts';
import '@fontsource/dm-sans/400.css';
import '@fontsource/dm-sans/500.css';
import '@fontsource/dm-sans/600.css';
import '@fontsource/dm-sans/700.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { preloadDataLayer } from './app/providers.ts';
import { ServiceProvider } from './config/service-context.tsx';
import { AppThemeProvider, prepareSystemTheme } from './core/app-theme-provider.tsx';
import { removeFirstFrame } from './core/first-frame.ts';
import { readSessionHint } from './data/local/session-hint.ts';
import { MainApp, type PushSetUp } from './main-app.tsx';
import { selectPlatform } from './platform/select-platform.ts';
import { initialLocationFrom } from './routing/platform-navigation.ts';
import { preloadScreenOf } from './app/route-table.tsx';
import { clearLocalData, isUnreadableBox, startUp } from './start-up.ts';
import type { StartUpErrorScreen as StartUpErrorScreenType } from './start-up-error-screen.tsx';

/** Runs the start-up, then the root view inside the container of shared objects. */
async function main(root: Root): Promise<void> {
  // Test builds only (the condition is false at build time otherwise, so none of this ships).
  const testMode =
    import.meta.env.MODE === 'test' ? await import('./test-mode/test-mode-root.tsx') : undefined;
  const sample = testMode?.samplePageFor(window.location.hash);
  if (sample) {
    removeFirstFrame();
    root.render(
      <StrictMode>
        <AppThemeProvider>{sample}</AppThemeProvider>
      </StrictMode>,
    );
    return;
  }
  try {
    const starting = startUp(selectPlatform);
    // Start-up mostly waits (for its chunks, then the box); the theme is built meanwhile,
    // once the waits have begun.
    setTimeout(prepareSystemTheme, 0);
    const started = await starting;
    const configurePush: PushSetUp | undefined = await testMode?.installTestHooks(started);
    root.render(
      <StrictMode>
        <ServiceProvider services={started.services}>
          <MainApp
            platform={started.platform}
            launchLocation={started.launchLocation}
            {...(configurePush ? { configurePush } : {})}
          />
        </ServiceProvider>
      </StrictMode>,
    );
  } catch (error) {
    removeFirstFrame();
    // Only a failed start shows it, so its code (with its dialog) stays out of the entry.
    let StartUpErrorScreen: typeof StartUpErrorScreenType;
    try {
      ({ StartUpErrorScreen } = await import('./start-up-error-screen.tsx'));
    } catch {
      root.render(<p role="alert">Quillovance could not start. Reload the app to try again.</p>);
      return;
    }
    root.render(
      <StrictMode>
        <AppThemeProvider>
          <StartUpErrorScreen
            error={error}
            onRetry={() => main(root)}
            onClearLocalData={
              isUnreadableBox(error)
                ? async () => {
                    await clearLocalData(selectPlatform);
                    await main(root);
                  }
                : undefined
            }
          />
        </AppThemeProvider>
      </StrictMode>,
    );
  }
}

// The first screen's chunk downloads while start-up runs; a launch link that only the
// platform knows of is fetched when the router reaches it. The session flag picks the
// welcome screen or, for a signed-in start, the screen with the data layer's code, so
// that none of it waits for the box to open first.
const signedIn = readSessionHint();
preloadScreenOf(initialLocationFrom(`${window.location.pathname}${window.location.search}`), {
  signedIn,
});
if (signedIn) preloadDataLayer();

const element = document.getElementById('root');
if (element) void main(createRoot(element));

if (import.meta.env.MODE === 'test') {
  void import('./test/box-test-hook.ts').then((hook) => hook.installBoxTestHook());
}
