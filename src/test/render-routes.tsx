import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Container, type Provider } from '../config/container.ts';
import { AppThemeProvider } from '../core/app-theme-provider.tsx';
import type { AppRouter, BuildContext, ScreenPage } from '../routing/app-page.ts';
import { Router } from '../routing/router.ts';
import { RouterView } from '../routing/router-view.tsx';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakeFilePicker } from '../platform/file-picker/fake.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { ExternalLinksProvider, type ExternalLinks } from '../ui/common/external-links.tsx';
import { SnackBarHost } from '../ui/common/snack-bar-host.tsx';

/** A route of a screen test: a path and what it shows. */
export type TestRoute = readonly [path: string, build: (context: BuildContext) => ReactNode];

/** A page that only names itself, standing for a screen the test does not look into. */
export const stub = (name: string) => () => <p data-testid={`stub:${name}`}>{name}</p>;

/**
 * Renders the routes in a real router and page stack over the given shared objects,
 * starting at `initial` (pushed over `below`, when given, so the screen can pop).
 */
export async function renderRoutes(
  routes: readonly TestRoute[],
  options: {
    initial: string;
    below?: string;
    services?: readonly Provider<unknown>[];
    /** The device facilities; fakes unless given. */
    links?: ExternalLinks;
  },
): Promise<{ router: AppRouter; path: () => string | undefined }> {
  const router: AppRouter = new Router<ScreenPage>({
    routes: routes.map(([path, build]) => ({ path, page: { build } })),
    initialLocation: options.below ?? options.initial,
  });
  await act(() => router.start());
  if (options.below !== undefined) {
    await act(async () => {
      void router.push(options.initial);
      await router.settled();
    });
  }
  render(
    <AppThemeProvider>
      <ExternalLinksProvider
        links={
          options.links ?? {
            urlLauncher: new FakeUrlLauncher(),
            filePicker: new FakeFilePicker(),
            appShell: new FakeAppShell(),
          }
        }
      >
        <SnackBarHost>
          <RouterView router={router} services={new Container(options.services ?? [])} />
        </SnackBarHost>
      </ExternalLinksProvider>
    </AppThemeProvider>,
  );
  return { router, path: () => router.top?.state.uri };
}
