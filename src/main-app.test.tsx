/*
 * Mounts the whole root view on fake platform services and in-memory storage, and checks what
 * start-up does around the first screen. A real container is built over the fakes; results are
 * then read from the DOM, from what the fakes recorded, or from the router captured by the
 * injected push set-up. Start-up steps run from effects and idle callbacks, so late results are
 * awaited with findBy or waitFor.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Container } from './config/container.ts';
import { getProviders } from './app/providers.ts';
import { ServiceProvider } from './config/service-context.tsx';
import { memoryStorage } from './test/memory-storage.ts';
import { fakePlatform } from './test/fake-platform.ts';
import { MainApp } from './main-app.tsx';
import type { AppRouter } from './routing/app-page.ts';

async function renderApp(options: { remoteConfig?: Record<string, string>; launch?: string } = {}) {
  const fakes = fakePlatform();
  // Has to be set before rendering, because the mount effect starts the update check, which reads
  // these values.
  fakes.remoteConfig.values = options.remoteConfig ?? {};
  const { storage } = memoryStorage();
  const services = new Container(getProviders(storage, fakes.appShell.info, fakes.platform));
  const pushed: AppRouter[] = [];
  // Each call passes a new configurePush closure, so a rebuild re-runs the effect that depends on
  // it, while the container and the platform stay the same objects.
  const tree = () => (
    <ServiceProvider services={services}>
      <MainApp
        platform={fakes.platform}
        launchLocation={options.launch}
        configurePush={(context) => pushed.push(context.router)}
      />
    </ServiceProvider>
  );
  let rerender!: ReturnType<typeof render>['rerender'];
  await act(async () => {
    ({ rerender } = render(tree()));
  });
  return { fakes, pushed, rerender: () => act(() => rerender(tree())) };
}

describe('MainApp', () => {
  it('starts signed out on the welcome route and runs the steps after the first frame', async () => {
    const { fakes, pushed } = await renderApp();
    expect(await screen.findByTestId('onboarding_welcome_screen')).toBeVisible();
    expect(screen.getByTestId('app')).toBeInTheDocument();
    expect(fakes.analytics.userProperties.get('app_flavor')).toBe('prod');
    expect(fakes.remoteConfig.fetches).toBe(1);
    // The push set-up waits for the first screen and an idle moment.
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect(fakes.analytics.events[0]).toEqual({
      name: 'screen_view',
      params: { screen_name: '/onboarding' },
    });
  });

  it('keeps its one router and its stack when it builds again', async () => {
    const { pushed, rerender } = await renderApp();
    await screen.findByTestId('onboarding_welcome_screen');
    await waitFor(() => expect(pushed).toHaveLength(1));
    const router = pushed[0]!;
    await act(async () => {
      void router.push('/login');
      await router.settled();
    });
    // A second router would start at /onboarding again and lose /login. The push count stays at 1
    // because the postFrameDone ref stops the effect's second run.
    rerender();
    expect(await screen.findByTestId('login_screen')).toBeVisible();
    expect(router.pages.map((p) => p.state.uri)).toEqual(['/onboarding', '/login']);
    expect(pushed).toHaveLength(1);
  });

  it('puts the forced-update screen up once the check finds the version too old', async () => {
    await renderApp({ remoteConfig: { min_required_version: '99.0.0' }, launch: '/login' });
    expect(await screen.findByRole('heading', { name: 'Update Required' })).toBeVisible();
  });
});
