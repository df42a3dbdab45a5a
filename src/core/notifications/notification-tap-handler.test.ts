/*
 * Runs the tap handler with a fake push platform and an in-memory store, recording each route it
 * pushes. Most of the cases turn on the stored id of the last handled message, which decides
 * whether a message is routed again. Each test gets its own store, while the launches within one
 * test share it, as restarts of an installed app would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryBox } from '../../data/local/box/memory-box.ts';
import { HiveStorage } from '../../data/local/hive-storage.ts';
import { LocalStorageService } from '../../data/local/local-storage-service.ts';
import { createFakePushPlatform } from '../../platform/push/fake.ts';
import { createNotificationTapHandler } from './notification-tap-handler.ts';
import { notificationIdFor } from './notification-id.ts';
import { PushNotifications } from './push-notifications.ts';

/**
 * Waits for a timer turn, by which time promise callbacks already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the root tap handler', () => {
  let storage: LocalStorageService;
  let pushed: string[];
  // Reads the variable at call time, so it fills the array that beforeEach made for the current
  // test. The handler wraps the result in Promise.resolve, so returning a plain number is fine.
  const router = { push: (location: string) => pushed.push(location) };

  beforeEach(() => {
    storage = new LocalStorageService(new HiveStorage(new MemoryBox()));
    pushed = [];
  });

  /** One run of the app: a fresh platform and push set-up over the same store. */
  async function launch(initial?: { messageId: string; data: Record<string, unknown> }) {
    const platform = createFakePushPlatform();
    // Set before configure, as a message that opened the app would already be waiting.
    platform.messaging.initialMessage = initial ?? null;
    const push = new PushNotifications(platform);
    await push.configure(
      createNotificationTapHandler({ storage: () => storage, router: () => router }),
      () => {},
    );
    await settle();
    return platform;
  }

  it('routes a repeated initial message only the first time', async () => {
    const message = { messageId: '0:abc', data: { action: 'open_imports', session_id: 42 } };
    await launch(message);
    // The second launch finds "0:abc" already stored, so the handler returns before it works out a
    // route.
    await launch(message);
    expect(pushed).toEqual(['/import/continue/42']);
    expect(storage.lastProcessedNotificationId).toBe('0:abc');
    // The same data under a new id is routed again: the id decides, not the content.
    await launch({ messageId: '0:def', data: { action: 'open_imports', session_id: 42 } });
    expect(pushed).toHaveLength(2);
  });

  it('routes a tap on a local notification every time', async () => {
    const platform = await launch();
    platform.messaging.deliverForeground({
      messageId: '0:fg',
      data: { action: 'open_budgets', budget_id: 'b7' },
      notification: { title: 'Budget' },
    });
    await settle();
    // The local notification is found by the hash of its message id, the same number the app
    // showed it under.
    const id = notificationIdFor('0:fg');
    platform.localNotifications.tap(id);
    platform.localNotifications.tap(id);
    expect(pushed).toEqual(['/budgets/b7', '/budgets/b7']);
    // These taps reach the handler without a message id, so they neither check the mark nor write
    // it.
    expect(storage.lastProcessedNotificationId).toBeNull();
  });

  it('marks a message that yields no route, and pushes nothing before the router exists', async () => {
    // The mark is written before the router is asked for, so "m1" counts as handled although
    // nothing was pushed.
    const handler = createNotificationTapHandler({ storage: () => storage, router: () => null });
    await handler({ action: 'open_transactions' }, 'm1');
    expect(storage.lastProcessedNotificationId).toBe('m1');
    const routed = createNotificationTapHandler({ storage: () => storage, router: () => router });
    // Here the router exists, but the unknown action gives a null route.
    await routed({ action: 'unknown' }, 'm2');
    expect(pushed).toEqual([]);
    expect(storage.lastProcessedNotificationId).toBe('m2');
  });
});
