import type { PluginListenerHandle } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import { LocalNotifications as CapLocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  MessagingClient,
  NotificationChannel,
  PushData,
  PushMessage,
  PushPlatform,
  Unsubscribe,
} from './types.ts';

function dataOf(value: unknown): PushData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(Object.entries(value));
}

/** The plugin sets "title" and "body" only when the message has a notification part. */
function messageOf(n: Notification): PushMessage {
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    ...(n.id !== undefined && { messageId: n.id }),
    data: dataOf(n.data),
    ...(hasNotification && {
      notification: {
        ...(n.title != null && { title: n.title }),
        ...(n.body != null && { body: n.body }),
      },
    }),
  };
}

function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove()).catch(() => {});
  };
}

export class CapacitorMessagingClient implements MessagingClient {
  // Foreground presentation is an iOS setting of the plugin; Android has nothing to set.
  setForegroundPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    await FirebaseMessaging.requestPermissions();
  }

  async getToken(): Promise<string | null> {
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  }

  deleteToken(): Promise<void> {
    return FirebaseMessaging.deleteToken();
  }

  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(
      FirebaseMessaging.addListener('notificationReceived', (e) =>
        listener(messageOf(e.notification)),
      ),
    );
  }

  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe {
    return listen(
      FirebaseMessaging.addListener('notificationActionPerformed', (e) =>
        listener(messageOf(e.notification)),
      ),
    );
  }

  // The Capacitor bridge hands the launch intent to the plugin like any later one, so the
  // tap that launched the app arrives as an opened message; there is no separate initial one.
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(FirebaseMessaging.addListener('tokenReceived', (e) => listener(e.token)));
  }
}

const importanceHigh = 4;

export class CapacitorLocalNotifications implements LocalNotifications {
  private defaultIcon = 'ic_stat_quillovance';

  async initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    await CapLocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload =
        typeof extra === 'object' && extra !== null && 'payload' in extra
          ? extra.payload
          : undefined;
      options.onTap(typeof payload === 'string' ? payload : undefined);
    });
  }

  async channelExists(id: string): Promise<boolean> {
    const { channels } = await CapLocalNotifications.listChannels();
    return channels.some((c) => c.id === id);
  }

  // Badges are on by default on Android channels, and a channel's default sound plays
  // with the notification audio usage; the plugin has no fields for either.
  createChannel(channel: NotificationChannel): Promise<void> {
    return CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceHigh,
      lights: channel.lights,
      vibration: channel.vibration,
    });
  }

  async show(n: LocalNotification): Promise<void> {
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.channelId,
          smallIcon: n.smallIcon || this.defaultIcon,
          autoCancel: n.autoCancel,
          ...(n.payload !== undefined && { extra: { payload: n.payload } }),
        },
      ],
    });
  }
}

export function createCapacitorPushPlatform(): PushPlatform {
  return {
    messaging: new CapacitorMessagingClient(),
    localNotifications: new CapacitorLocalNotifications(),
  };
}
