/*
 * Runs startUp against a fake platform, first to the end and then into a failing read of the box
 * file. The checks go through what startUp returns and what the fakes recorded, so no browser
 * storage or cloud service is involved.
 */
import { describe, expect, it } from 'vitest';
import { LocalStorageService } from './data/local/local-storage-service.ts';
import { openBox } from './data/local/box/index.ts';
import { Logger, LogLevel } from './core/logger.ts';
import { startUp } from './start-up.ts';
import { fakePlatform } from './test/fake-platform.ts';

describe('startUp', () => {
  it('sets the log level, starts the cloud client, opens "app_box" and builds the shared objects', async () => {
    // Set to another level first, so the later check proves that startUp itself changed it.
    Logger.rootLevel = LogLevel.fine;
    const fakes = fakePlatform();
    fakes.appShell.launch = 'quillovance://email-auth?result=success';
    const started = await startUp(async () => fakes.platform);
    expect(Logger.rootLevel).toBe(LogLevel.warning);
    expect(fakes.cloud.starts).toBe(1);
    expect(started.packageInfo.version).toBe('1.0.0');
    expect(started.launchLocation).toBe('quillovance://email-auth?result=success');
    const storage = started.services.get(LocalStorageService);
    await storage.markWelcomeSeen();
    expect(fakes.boxFiles.fileNames()).toContain('app_box.box');
  });

  it('fails without touching the box file when the box cannot be opened', async () => {
    const fakes = fakePlatform();
    const box = await openBox('app_box', fakes.boxFiles);
    await box.put('_onboarding_complete', { done: true });
    await box.close();
    const before = fakes.boxFiles.file('app_box.box');
    // The same fakes serve both start-ups below: the first must reject on this failure and leave
    // the file equal to the copy taken above, the second must open it and still find the
    // onboarding mark.
    fakes.boxFiles.inject({ operation: 'readAll' });

    await expect(startUp(async () => fakes.platform)).rejects.toThrow();
    expect(fakes.boxFiles.file('app_box.box')).toEqual(before);

    const retried = await startUp(async () => fakes.platform);
    expect(retried.services.get(LocalStorageService).onboardingComplete).toBe(true);
  });
});
