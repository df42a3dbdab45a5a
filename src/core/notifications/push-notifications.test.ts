/*
 * Drives PushNotifications against a fake push platform: each test feeds messages, taps, tokens or
 * failures in through the fake, then reads back what was shown, counted or handed to the handlers.
 * The shared configure helper records taps and refreshed tokens in two arrays that the assertions
 * compare. Foreground display and the read of the initial message run on after configure has
 * resolved, so tests that depend on them wait for settle first. Local taps, opened messages and
 * token refreshes reach the handlers synchronously and need no such wait.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePushPlatform, type FakePushPlatform } from '../../platform/push/fake.ts';
import { notificationIdFor } from './notification-id.ts';
import { PushNotifications } from './push-notifications.ts';

/**
 * A zero timer fires only after the queued promise callbacks have run, which lets the display
 * chain, started without being awaited, reach its end.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('PushNotifications', () => {
  let platform: FakePushPlatform;
  let push: PushNotifications;
  let taps: { data: Record<string, unknown>; messageId: string | undefined }[];
  let refreshed: string[];
  // Fixed so that the fallback notification id can be worked out: 1_700_000_042_042 % 100000 is
  // 42042.
  const now = 1_700_000_042_042;

  const configure = () =>
    push.configure(
      (data, messageId) => {
        taps.push({ data, messageId });
      },
      (token) => {
        refreshed.push(token);
      },
    );

  // The expected counts are totals on the fake, so each test needs its own platform and its own
  // instance, whose local set-up has not run yet.
  beforeEach(() => {
    platform = createFakePushPlatform();
    push = new PushNotifications(platform, undefined, () => now);
    taps = [];
    refreshed = [];
  });

  it('sets presentation options and creates the channel once, however often it is set up', async () => {
    await configure();
    // Permission and foreground display each go through the local set-up again; the ready flag
    // left by configure makes both skip it, which keeps the counts below at 1.
    await push.requestPermission(() => {});
    platform.messaging.deliverForeground({
      messageId: 'm',
      data: {},
      notification: { title: 't' },
    });
    await settle();
    expect(platform.messaging.presentationOptions).toEqual({
      alert: true,
      badge: true,
      sound: true,
    });
    expect(platform.localNotifications.initializations).toBe(1);
    expect(platform.localNotifications.channelCreations).toBe(1);
    expect(platform.localNotifications.channels.get('quillovance_default_channel')).toMatchObject({
      name: 'Quillovance',
      description: 'Push notifications from Quillovance',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
  });

  it('does not create the channel when it exists already', async () => {
    // This call is itself counted, so a total of 1 after configure means that configure added no
    // channel of its own.
    await platform.localNotifications.createChannel({
      id: 'quillovance_default_channel',
      name: 'old',
      description: '',
      importance: 'high',
      showBadge: true,
      sound: true,
      vibration: true,
      lights: false,
      audioUsage: 'notification',
    });
    await configure();
    expect(platform.localNotifications.channelCreations).toBe(1);
  });

  // The local tap gets its data back by parsing the payload and passes no message id on, hence
  // undefined. Two taps give two entries: nothing here filters repeats.
  it('shows a foreground message with its data as the payload, and routes its tap without an id', async () => {
    await configure();
    platform.messaging.deliverForeground({
      messageId: '0:1700',
      data: { action: 'open_budgets', budget_id: 'b1' },
      notification: { title: 'Budget alert', body: 'Food is at 90%', androidSmallIcon: 'ic_alert' },
    });
    await settle();
    const [shown] = platform.localNotifications.shown;
    expect(shown).toEqual({
      id: notificationIdFor('0:1700'),
      title: 'Budget alert',
      body: 'Food is at 90%',
      channelId: 'quillovance_default_channel',
      importance: 'high',
      priority: 'high',
      smallIcon: 'ic_alert',
      autoCancel: true,
      payload: '{"action":"open_budgets","budget_id":"b1"}',
    });
    platform.localNotifications.tap(notificationIdFor('0:1700'));
    platform.localNotifications.tap(notificationIdFor('0:1700'));
    expect(taps).toEqual([
      { data: { action: 'open_budgets', budget_id: 'b1' }, messageId: undefined },
      { data: { action: 'open_budgets', budget_id: 'b1' }, messageId: undefined },
    ]);
  });

  // Without a notification part the foreground listener returns at once, and arrival alone must
  // not count as a tap.
  it('shows nothing for a data-only foreground message', async () => {
    await configure();
    platform.messaging.deliverForeground({ messageId: 'd', data: { action: 'open_imports' } });
    await settle();
    expect(platform.localNotifications.shown).toEqual([]);
    expect(taps).toEqual([]);
  });

  // Empty data leaves the payload out altogether, and a tap without a payload ends before the
  // handler.
  it('shows a message with empty data without payload, and its tap does nothing', async () => {
    await configure();
    platform.messaging.deliverForeground({ data: {}, notification: { title: 'Hello' } });
    await settle();
    const [shown] = platform.localNotifications.shown;
    expect(shown?.payload).toBeUndefined();
    expect(shown?.smallIcon).toBe('ic_stat_quillovance');
    // Without a message id the clock gives the id.
    expect(shown?.id).toBe(now % 100000);
    platform.localNotifications.tap(now % 100000);
    expect(taps).toEqual([]);
  });

  // The first text makes JSON.parse throw; the other three parse, but to an array, a string and
  // null, which the map check turns away.
  it.each([['not json'], ['[1,2]'], ['"text"'], ['null']])(
    'ignores a local tap whose payload %s is no JSON map',
    async (payload) => {
      await configure();
      await platform.localNotifications.show({
        id: 5,
        channelId: 'quillovance_default_channel',
        importance: 'high',
        priority: 'high',
        smallIcon: 'x',
        autoCancel: true,
        payload,
      });
      platform.localNotifications.tap(5);
      expect(taps).toEqual([]);
    },
  );

  it('hands opened and initial messages with data to the tap handler with their ids', async () => {
    // Must be set before configure, which reads the initial message once, at its end.
    platform.messaging.initialMessage = { messageId: 'init', data: { action: 'open_imports' } };
    await configure();
    await settle();
    platform.messaging.deliverOpened({ messageId: 'bg', data: { action: 'open_transactions' } });
    // Dropped because its data has no keys, so only two taps are expected although three messages
    // came in.
    platform.messaging.deliverOpened({ messageId: 'empty', data: {} });
    expect(taps).toEqual([
      { data: { action: 'open_imports' }, messageId: 'init' },
      { data: { action: 'open_transactions' }, messageId: 'bg' },
    ]);
  });

  it('passes refreshed tokens on, once per refresh even when configured twice', async () => {
    await configure();
    // The second call first unsubscribes the listeners of the first; if they stayed, 't2' would be
    // recorded twice.
    await configure();
    platform.messaging.refreshToken('t2');
    expect(refreshed).toEqual(['t2']);
  });

  it('asks for the permission and hands on the current token', async () => {
    const tokens: string[] = [];
    await push.requestPermission((t) => {
      tokens.push(t);
    });
    expect(platform.messaging.permissionRequests).toBe(1);
    expect(tokens).toEqual(['fake-push-token']);
    expect(platform.localNotifications.initializations).toBe(1);
  });

  // Covers three separate exits: the read rejects, the read gives null so the handler is not
  // called, and the handler itself rejects. The last is caught only because requestPermission
  // awaits the handler.
  it('ignores a failed token read, a missing token and a failing token handler', async () => {
    platform.messaging.failTokenRead = true;
    await expect(push.requestPermission(() => {})).resolves.toBeUndefined();
    platform.messaging.failTokenRead = false;
    platform.messaging.token = null;
    const tokens: string[] = [];
    await push.requestPermission((t) => {
      tokens.push(t);
    });
    expect(tokens).toEqual([]);
    platform.messaging.token = 'tok';
    await expect(
      push.requestPermission(() => Promise.reject(new Error('server down'))),
    ).resolves.toBeUndefined();
  });

  it('clears the analytics user id and deletes the token, each despite the other failing', async () => {
    const calls: string[] = [];
    const analytics = {
      setUserId: (id: string | null) => {
        calls.push(`user id ${String(id)}`);
        return Promise.reject(new Error('offline'));
      },
    };
    // Analytics can be given only through the constructor, so this test replaces the instance from
    // beforeEach.
    push = new PushNotifications(platform, analytics);
    await expect(push.clearDeviceIdentity()).resolves.toBeUndefined();
    expect(calls).toEqual(['user id null']);
    // The user id call has just rejected, so a deletion counted here shows that the second step
    // still ran.
    expect(platform.messaging.tokenDeletions).toBe(1);

    // Now both steps fail in one call, and it must still resolve; the second entry in calls shows
    // the user id was tried again.
    platform.messaging.failTokenDeletion = true;
    await expect(push.clearDeviceIdentity()).resolves.toBeUndefined();
    expect(calls).toHaveLength(2);
  });
});
