import { describe, expect, it } from 'vitest';
import { FakeAppShell } from '../platform/app/fake.ts';
import {
  connectPlatformNavigation,
  initialLocationFrom,
  isAppReturnLink,
} from './platform-navigation.ts';
import { Router } from './router.ts';

describe('initialLocationFrom', () => {
  it.each([
    [undefined, '/onboarding'],
    ['', '/onboarding'],
    ['/', '/onboarding'],
    ['/?a=1', '/?a=1'],
    ['/budgets/b1', '/budgets/b1'],
    ['quillovance://email-auth?result=success', 'quillovance://email-auth/?result=success'],
    ['quillovance://budgets/b1', '/onboarding'],
    ['content://com.other.app/files/1', '/onboarding'],
    ['intent://email-auth#Intent;scheme=quillovance;end', '/onboarding'],
    ['quillovancex://email-auth?result=success', '/onboarding'],
  ])('%s starts at %s', (platform, start) => {
    expect(initialLocationFrom(platform)).toBe(start);
  });
});

describe('connectPlatformNavigation', () => {
  async function setUp(launch?: string) {
    const shell = new FakeAppShell();
    const seen: string[] = [];
    const router = new Router<string>({
      routes: ['/', '/a', '/onboarding'].map((path) => ({ path, page: path })),
      initialLocation: initialLocationFrom(launch),
      redirect: (s) => {
        seen.push(s.uri);
        return s.location.scheme ? '/a' : null;
      },
    });
    await router.start();
    const stop = connectPlatformNavigation(router, shell, launch ? { launchLocation: launch } : {});
    return { shell, router, seen, stop };
  }

  it('pops on the hardware back button and leaves the app on the last page', async () => {
    const { shell, router } = await setUp();
    void router.push('/a');
    await router.settled();
    shell.pressBack();
    expect(router.pages).toHaveLength(1);
    expect(shell.exited).toBe(0);
    shell.pressBack();
    expect(shell.exited).toBe(1);
  });

  it('navigates a link that opens the running app with its full location', async () => {
    const { shell, router, seen } = await setUp();
    shell.openLink('quillovance://email-auth?result=success&connection_id=c1');
    await router.settled();
    expect(seen).toContain('quillovance://email-auth/?result=success&connection_id=c1');
    expect(router.top?.state.uri).toBe('/a');
  });

  it('does not navigate the launch link a second time when the platform repeats it', async () => {
    const launch = 'quillovance://email-auth?result=success';
    const { shell, router, seen } = await setUp(launch);
    const before = seen.length;
    shell.openLink(launch);
    await router.settled();
    expect(seen).toHaveLength(before);
    shell.openLink(launch);
    await router.settled();
    expect(seen.length).toBeGreaterThan(before);
  });

  it.each([
    ['quillovance://email-auth?result=success', true],
    ['QUILLOVANCE://EMAIL-AUTH/?result=success', true],
    ['quillovance://email-auth/budgets', true],
    ['quillovance://budgets/b1', false],
    ['quillovance:/email-auth', false],
    ['quillovance-evil://email-auth?result=success', false],
    ['quillovancex://email-auth', false],
    ['content://com.other.app.provider/email-auth', false],
    ['intent://email-auth#Intent;scheme=quillovance;package=app.quillovance;end', false],
    ['https://email-auth/?result=success', false],
    ['https://evil.example/quillovance://email-auth', false],
    ['quillovance://user@email-auth.evil.example', false],
    ['/settings/delete-account', false],
    ['', false],
  ])('acts on the opened link %s: %s', async (url, acted) => {
    expect(isAppReturnLink(url)).toBe(acted);
    const { shell, router, seen } = await setUp();
    const before = seen.length;
    shell.openLink(url);
    await router.settled();
    expect(seen.length > before).toBe(acted);
    expect(router.top?.state.uri).toBe(acted ? '/a' : '/onboarding');
  });

  it('stops listening when disconnected', async () => {
    const { shell, router, stop } = await setUp();
    void router.push('/a');
    await router.settled();
    stop();
    shell.pressBack();
    expect(router.pages).toHaveLength(2);
  });
});
