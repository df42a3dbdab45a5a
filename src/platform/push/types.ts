/** A message's data: text keys to values, as the messaging service delivers them. */
export type PushData = Readonly<Record<string, unknown>>;

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** The small icon that the message's Android part names. */
  readonly androidSmallIcon?: string;
}

export interface PushMessage {
  readonly messageId?: string;
  readonly data: PushData;
  /** Absent on a data-only message. */
  readonly notification?: PushNotificationPart;
}

export type Unsubscribe = () => void;

/** The cloud messaging client. */
export interface MessagingClient {
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  /** Asks for alert, badge and sound; nothing provisional, critical or for the car. */
  requestPermission(): Promise<void>;
  /** The device's current push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user opened while the app was in the background. */
  onMessageOpened(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification launched the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: 'high';
  readonly showBadge: boolean;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

export interface LocalNotification {
  readonly id: number;
  readonly title?: string;
  readonly body?: string;
  readonly channelId: string;
  readonly importance: 'high';
  readonly priority: 'high';
  readonly smallIcon: string;
  /** Removed from the tray when tapped. */
  readonly autoCancel: boolean;
  readonly payload?: string;
}

/** The device's local notifications. */
export interface LocalNotifications {
  /** `onTap` gets the payload of a notification the app showed itself. */
  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void>;
  channelExists(id: string): Promise<boolean>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

export interface PushPlatform {
  readonly messaging: MessagingClient;
  readonly localNotifications: LocalNotifications;
}
