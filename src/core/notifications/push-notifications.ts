import { Logger } from '../logger.ts';
import type {
  NotificationChannel,
  PushData,
  PushMessage,
  PushPlatform,
  Unsubscribe,
} from '../../platform/push/types.ts';
import { notificationIdFor } from './notification-id.ts';
import { pushFacilities } from './push-install.ts';

export const notificationChannel: NotificationChannel = {
  id: 'quillovance_default_channel',
  name: 'Quillovance',
  description: 'Push notifications from Quillovance',
  importance: 'high',
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  audioUsage: 'notification',
};

/**
 * The small icon of the app's notifications: a monochrome drawable, since Android draws
 * small icons from their alpha channel only and the full-colour launcher icon would show
 * as a blank square.
 */
export const defaultNotificationIcon = 'ic_stat_quillovance';

/** Takes a message's data and, for a push message, its id. */
export type NotificationTapHandler = (
  data: Record<string, unknown>,
  messageId?: string,
) => void | Promise<void>;

export type TokenHandler = (token: string) => void | Promise<void>;

/** What the account deletion clears at the analytics service. */
export interface AnalyticsIdentity {
  setUserId(id: string | null): Promise<void>;
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Push messages, their display in the foreground and the taps on them, for one run. */
export class PushNotifications {
  private readonly logger = Logger.named('PushNotifications');
  private tapHandler: NotificationTapHandler | undefined;
  private localReady = false;
  private localSetup: Promise<void> | undefined;
  private subscriptions: Unsubscribe[] = [];

  constructor(
    private readonly platform: PushPlatform,
    private readonly analytics: AnalyticsIdentity | undefined = undefined,
    private readonly now: () => number = Date.now,
  ) {}

  async configure(onTap: NotificationTapHandler, onTokenRefresh: TokenHandler): Promise<void> {
    const { messaging } = this.platform;
    this.tapHandler = onTap;
    // A second configuration replaces the first instead of doubling every message.
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();

    await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
    try {
      await this.setUpLocalNotifications();
    } catch (error) {
      // Taps on pushed notifications still route without the local facility.
      this.logger.warning('local notifications set-up failed', error);
    }

    this.subscriptions.push(
      messaging.onForegroundMessage((message) => {
        if (!message.notification) return;
        this.showForegroundMessage(message).catch((error: unknown) => {
          this.logger.warning('showing a foreground message failed', error);
        });
      }),
      messaging.onMessageOpened((message) => this.deliverMessageTap(message)),
      messaging.onTokenRefresh((token) => {
        this.guard('the token-refresh handler', () => onTokenRefresh(token));
      }),
    );

    messaging.getInitialMessage().then(
      (message) => {
        if (message) this.deliverMessageTap(message);
      },
      (error: unknown) => this.logger.warning('reading the initial message failed', error),
    );
  }

  async requestPermission(onToken: TokenHandler): Promise<void> {
    const { messaging } = this.platform;
    try {
      await messaging.requestPermission();
    } catch (error) {
      this.logger.warning('the permission request failed', error);
    }
    try {
      await this.setUpLocalNotifications();
    } catch (error) {
      this.logger.warning('local notifications set-up failed', error);
    }
    // A refused permission stops nothing: the token is still read and handed on.
    try {
      const token = await messaging.getToken();
      if (token) await onToken(token);
    } catch (error) {
      this.logger.warning('reading or handing on the push token failed', error);
    }
  }

  async clearDeviceIdentity(): Promise<void> {
    try {
      await this.analytics?.setUserId(null);
    } catch (error) {
      this.logger.warning('clearing the analytics user id failed', error);
    }
    try {
      await this.platform.messaging.deleteToken();
    } catch (error) {
      this.logger.warning('deleting the push token failed', error);
    }
  }

  async showForegroundMessage(message: PushMessage): Promise<void> {
    const part = message.notification;
    if (!part) return;
    await this.setUpLocalNotifications();
    const hasData = Object.keys(message.data).length > 0;
    await this.platform.localNotifications.show({
      id: notificationIdFor(message.messageId, this.now()),
      ...(part.title !== undefined && { title: part.title }),
      ...(part.body !== undefined && { body: part.body }),
      channelId: notificationChannel.id,
      importance: 'high',
      priority: 'high',
      smallIcon: part.androidSmallIcon || defaultNotificationIcon,
      autoCancel: true,
      ...(hasData && { payload: JSON.stringify(message.data) }),
    });
  }

  /** Once per run; concurrent callers share the one set-up, a failed one is tried again. */
  private setUpLocalNotifications(): Promise<void> {
    if (this.localReady) return Promise.resolve();
    this.localSetup ??= (async () => {
      const local = this.platform.localNotifications;
      await local.initialize({
        defaultIcon: defaultNotificationIcon,
        onTap: (payload) => this.onLocalTap(payload),
      });
      if (!(await local.channelExists(notificationChannel.id))) {
        await local.createChannel(notificationChannel);
      }
      this.localReady = true;
    })().catch((error: unknown) => {
      this.localSetup = undefined;
      throw error;
    });
    return this.localSetup;
  }

  private onLocalTap(payload: string | undefined): void {
    if (!payload) return;
    let data: unknown;
    try {
      data = JSON.parse(payload);
    } catch {
      return;
    }
    if (!isMap(data)) return;
    this.callTapHandler(data);
  }

  private deliverMessageTap(message: PushMessage): void {
    if (Object.keys(message.data).length === 0) return;
    this.callTapHandler({ ...message.data }, message.messageId);
  }

  private callTapHandler(data: PushData, messageId?: string): void {
    const handler = this.tapHandler;
    if (!handler) return;
    this.guard('the tap handler', () => handler({ ...data }, messageId));
  }

  private guard(what: string, run: () => void | Promise<void>): void {
    try {
      void Promise.resolve(run()).catch((error: unknown) => {
        this.logger.warning(`${what} failed`, error);
      });
    } catch (error) {
      this.logger.warning(`${what} failed`, error);
    }
  }
}

let shared: PushNotifications | undefined;

/** Sets the run's push facilities; start-up calls it before anything else here. */
export function installPushNotifications(
  platform: PushPlatform,
  options: { analytics?: AnalyticsIdentity; now?: () => number } = {},
): PushNotifications {
  shared = new PushNotifications(platform, options.analytics, options.now);
  return shared;
}

/** The installed push code, made from the facilities start-up handed over if need be. */
function installed(): PushNotifications | undefined {
  if (!shared) {
    const facilities = pushFacilities();
    if (facilities) installPushNotifications(facilities.platform, facilities.options);
  }
  return shared;
}

function pushNotifications(): PushNotifications {
  const push = installed();
  if (!push) throw new Error('installPushNotifications must run at start-up first');
  return push;
}

/** Sets up foreground display, tap routing and token refreshes for the whole run. */
export function configurePushNotifications(
  onTap: NotificationTapHandler,
  onTokenRefresh: TokenHandler,
): Promise<void> {
  return pushNotifications().configure(onTap, onTokenRefresh);
}

/** Asks for the notification permission and hands the current token to `onToken`. */
export function requestPushNotificationPermission(onToken: TokenHandler): Promise<void> {
  return pushNotifications().requestPermission(onToken);
}

/** Clears the analytics user id, then deletes the push token; never fails. */
export function clearDeviceIdentityAfterAccountDeletion(): Promise<void> {
  const push = installed();
  if (!push) {
    Logger.named('PushNotifications').warning('no push facilities installed; nothing cleared');
    return Promise.resolve();
  }
  return push.clearDeviceIdentity();
}
