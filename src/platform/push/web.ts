/*
 * Gives the browser a push platform in which messaging is inert: there is no token, and listeners
 * are dropped without being called. Local notifications do work, through the Notification API;
 * requestPermission asks for the permission that show later checks, and a click passes the payload
 * to the handler kept by initialize.
 */
import type {
  LocalNotification,
  LocalNotifications,
  MessagingClient,
  PushMessage,
  PushPlatform,
  Unsubscribe,
} from './types.ts';

// The app's push service is the Android one; a browser has no token and gets no messages.
export class WebMessagingClient implements MessagingClient {
  setForegroundPresentationOptions(): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<void> {
    // Asks only while the user has not decided; once the permission is granted or denied there is
    // nothing left to ask.
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      await Notification.requestPermission();
    }
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }

  deleteToken(): Promise<void> {
    return Promise.resolve();
  }

  onForegroundMessage(): Unsubscribe {
    return () => {};
  }

  onMessageOpened(): Unsubscribe {
    return () => {};
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }

  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
}

/** Local notifications through the browser's Notification API, where it is allowed. */
export class WebLocalNotifications implements LocalNotifications {
  private onTap: ((payload: string | undefined) => void) | undefined;

  initialize(options: { onTap: (payload: string | undefined) => void }): Promise<void> {
    this.onTap = options.onTap;
    return Promise.resolve();
  }

  channelExists(): Promise<boolean> {
    // The Notification API has no channels, so a caller that checks first finds nothing to create.
    return Promise.resolve(true);
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  show(n: LocalNotification): Promise<void> {
    // Without the API or the permission the notification is dropped and the call still resolves,
    // so callers get no sign of it.
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      return Promise.resolve();
    }
    // The id serves as the tag, so showing id 7 again replaces the earlier notification 7 instead
    // of adding another.
    const shown = new Notification(n.title ?? '', { body: n.body ?? '', tag: String(n.id) });
    shown.onclick = () => {
      if (n.autoCancel) shown.close();
      this.onTap?.(n.payload);
    };
    return Promise.resolve();
  }
}

export function createWebPushPlatform(): PushPlatform {
  return { messaging: new WebMessagingClient(), localNotifications: new WebLocalNotifications() };
}
