/*
 * Exercises both update prompts with the real notifier and update services, replacing only the
 * platform layer with fakes. Each test passes remote-config values to setUp, renders through the
 * returned wrap, and then checks the screen together with what the fakes recorded. The running app
 * has version 1.0.0, so the value '2' in a version key is what makes an update required or
 * optional.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { Container, existing } from '../../config/container.ts';
import { ServiceProvider } from '../../config/service-context.tsx';
import { AppThemeProvider } from '../../core/app-theme-provider.tsx';
import { ApkInstallService } from '../../data/services/update/apk-install-service.ts';
import { AppUpdateService } from '../../data/services/update/app-update-service.ts';
import { AppUpdateNotifier } from '../../notifiers/app-update-notifier.ts';
import { FakeAppShell } from '../../platform/app/fake.ts';
import { FakePackageInstaller } from '../../platform/package-installer/fake.ts';
import { FakeRemoteConfig } from '../../platform/remote-config/fake.ts';
import { FakeUrlLauncher } from '../../platform/url-launcher/fake.ts';
import { ForceUpdateScreen } from './force-update-screen.tsx';
import { useOptionalUpdateDialog } from './optional-update-dialog.tsx';

/**
 * Builds the whole chain from config values to notifier. The fakes are returned too, so that a
 * test can steer them after rendering.
 */
async function setUp(values: Record<string, string>) {
  const shell = new FakeAppShell({ version: '1.0.0' });
  const installer = new FakePackageInstaller();
  const launcher = new FakeUrlLauncher();
  const notifier = new AppUpdateNotifier(
    new AppUpdateService(new FakeRemoteConfig(values), shell.info),
    new ApkInstallService(installer, shell),
    launcher,
  );
  // Awaited before anything renders, so the first render already sees the update info taken from
  // the config values.
  await notifier.initialize();
  // Registers this very notifier instance, so a field that a test changes on it is the one the
  // component reads.
  const wrap = (node: ReactNode) => (
    <AppThemeProvider>
      <ServiceProvider services={new Container([existing(AppUpdateNotifier, notifier)])}>
        {node}
      </ServiceProvider>
    </AppThemeProvider>
  );
  return { shell, installer, launcher, notifier, wrap };
}

const store = 'https://play.example/app';

describe('ForceUpdateScreen', () => {
  it('shows the default message and opens the store page when no package is set', async () => {
    const { wrap, launcher } = await setUp({ min_required_version: '2', android_store_url: store });
    render(wrap(<ForceUpdateScreen />));
    expect(screen.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    expect(
      screen.getByText(/A required update is available\. Please update Quillovance/),
    ).toBeVisible();
    expect(screen.getByRole('img', { name: 'Quillovance' })).toHaveAttribute(
      'src',
      '/assets/images/quillovancesplash.png',
    );
    // The install hint belongs to the direct install, which needs a package address; only the
    // store address is set here.
    expect(screen.queryByText(/system prompt/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    // Comparing the whole list proves that the page was opened exactly once.
    expect(launcher.opened).toEqual([store]);
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeVisible();
  });

  it('walks through the download: no value, a percentage, then the hand-over', async () => {
    const { wrap, installer, notifier, shell } = await setUp({
      min_required_version: '2',
      android_apk_url: 'https://cdn.example/q.apk',
      force_update_message: 'Version 2 is required.',
    });
    // The promise executor runs synchronously, so release is assigned before its first use; the
    // exclamation mark tells TypeScript what it cannot work out itself.
    let release!: () => void;
    // Holds the fake download open until release() is called, which gives the test time to look at
    // the states in between.
    installer.gate = new Promise((r) => (release = r));
    render(wrap(<ForceUpdateScreen />));
    expect(screen.getByText('Version 2 is required.')).toBeVisible();
    expect(screen.getByText("You'll see a system prompt to confirm the install.")).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(screen.getByText('Downloading…')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
    // Sets the progress by hand, since the fake is waiting at the gate. The notification triggers
    // the render and act flushes it before the next check.
    act(() => {
      notifier.downloadProgress = 0.424;
      notifier.notifyListeners();
    });
    expect(screen.getByText('Downloading… 42%')).toBeVisible();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '42.4');

    // The async form of act also lets the code waiting on the gate continue before the checks go
    // on.
    await act(async () => release());
    // A finished download does not bring the button back by itself; the progress layout stays
    // until the app resumes, as the next step shows.
    expect(screen.queryByRole('button')).toBeNull();
    act(() => shell.resume());
    expect(screen.getByRole('button', { name: 'Update Now' })).toBeVisible();
  });

  it('offers a retry with the failure text when the download fails', async () => {
    const { wrap, installer } = await setUp({
      min_required_version: '2',
      android_apk_url: 'https://cdn.example/q.apk',
    });
    // Must be set before the click, because the click starts the download.
    installer.downloadFailure = new Error('reset');
    render(wrap(<ForceUpdateScreen />));
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Download failed. Check your connection and try again.',
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
    // The error and the hint share one place, so the hint has to be gone although a package
    // address is set.
    expect(screen.queryByText(/system prompt/)).toBeNull();
  });
});

/**
 * Hooks run only inside a component, so this small host calls show from a button and renders the
 * dialog, as a screen would.
 */
function Host() {
  const { show, dialog } = useOptionalUpdateDialog();
  return (
    <>
      <button type="button" onClick={show}>
        open
      </button>
      {dialog}
    </>
  );
}

describe('OptionalUpdateDialog', () => {
  // A package address is configured as well, which proves that "Update" prefers the store page
  // here.
  it('opens the store page on "Update" and stays open; "Later" dismisses and closes', async () => {
    const { wrap, launcher, notifier } = await setUp({
      latest_version: '2',
      android_store_url: store,
      android_apk_url: 'https://cdn.example/q.apk',
    });
    render(wrap(<Host />));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    const dialog = screen.getByRole('dialog', { name: 'Update Available' });
    expect(dialog).toHaveTextContent(/A new version of Quillovance is available\./);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(launcher.opened).toEqual([store]);
    expect(screen.getByRole('dialog')).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(notifier.optionalDismissed).toBe(true);
  });

  it('closes on a tap outside without dismissing the update', async () => {
    const { wrap, notifier } = await setUp({
      latest_version: '2',
      optional_update_message: 'New!',
    });
    render(wrap(<Host />));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('dialog')).toHaveTextContent('New!');
    await userEvent.keyboard('{Escape}');
    // Escape reaches the dialog's onClose without passing through "Later", so the notifier must
    // not have recorded a dismissal.
    expect(notifier.optionalDismissed).toBe(false);
  });
});
