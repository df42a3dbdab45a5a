/*
 * Plays both halves of the push platform in memory. Code under test subscribes and shows
 * notifications through the ordinary interfaces, while the test calls the deliver, refresh and tap
 * helpers to run the registered callbacks synchronously. Counters and lists keep what was asked
 * for, and flags make the token calls fail.
 */
import type {
  LocalNotification,
  LocalNotifications,
  MessagingClient,
  NotificationChannel,
  PushMessage,
  PushPlatform,
  Unsubscribe,
} from './types.ts';

type Listener<T> = (value: T) => void;

/**
 * A set holds a function once, so subscribing the same listener twice still gives one call per
 * message, and either unsubscribe ends it.
 */
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}

/** A messaging client that tests drive: they deliver messages and refresh the token. */
export class FakeMessagingClient implements MessagingClient {
  token: string | null = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  failTokenRead = false;
  failTokenDeletion = false;
  permissionRequests = 0;
  /**
   * Counts only the deletions that succeeded; a call that fails through the flag leaves both this
   * and the token unchanged.
   */
  tokenDeletions = 0;
  presentationOptions: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  private readonly foreground = new Set<Listener<PushMessage>>();
  private readonly opened = new Set<Listener<PushMessage>>();
  private readonly refresh = new Set<Listener<string>>();

  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentationOptions = options;
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    this.permissionRequests += 1;
    return Promise.resolve();
  }

  getToken(): Promise<string | null> {
    // Rejecting is a different case from a null token, which resolves and means that the platform
    // gives none.
    if (this.failTokenRead) return Promise.reject(new Error('token read failed'));
    return Promise.resolve(this.token);
  }

  deleteToken(): Promise<void> {
    if (this.failTokenDeletion) return Promise.reject(new Error('token deletion failed'));
    this.tokenDeletions += 1;
    this.token = null;
    return Promise.resolve();
  }

  onForegroundMessage(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.foreground, listener);
  }

  onMessageOpened(listener: Listener<PushMessage>): Unsubscribe {
    return subscribe(this.opened, listener);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(this.initialMessage);
  }

  onTokenRefresh(listener: Listener<string>): Unsubscribe {
    return subscribe(this.refresh, listener);
  }

  deliverForeground(message: PushMessage): void {
    // The loop runs over a copy, so a listener that subscribes or unsubscribes during delivery
    // changes only later deliveries; a live set would also visit listeners added midway.
    for (const l of [...this.foreground]) l(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }

  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken in its callback already gets the
    // new token.
    this.token = token;
    for (const l of [...this.refresh]) l(token);
  }
}

/** Local notifications that record what was shown and let tests tap them. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  initializations = 0;
  /**
   * Counts the calls, not the channels: creating the same id twice gives 2 here but leaves one
   * entry in the map, the later one.
   */
  channelCreations = 0;
  defaultIcon: string | undefined;
  private onTap: ((payload: string | undefined) => void) | undefined;

  initialize(options: {
    defaultIcon: string;
    onTap: (payload: string | undefined) => void;
  }): Promise<void> {
    this.initializations += 1;
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
    return Promise.resolve();
  }

  channelExists(id: string): Promise<boolean> {
    return Promise.resolve(this.channels.has(id));
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    this.channelCreations += 1;
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
    return Promise.resolve();
  }

  /** Taps the latest notification shown with this id; false when there is none. */
  tap(id: number): boolean {
    // Searches from the end, as an id may be shown repeatedly: with ids 1, 2, 1 a tap on 1 takes
    // the third entry and its payload.
    const n = this.shown.findLast((s) => s.id === id);
    if (!n) return false;
    // Before initialize there is no handler, so the tap reaches nobody but still returns true, as
    // the notification was found.
    this.onTap?.(n.payload);
    return true;
  }
}

/**
 * Narrows both members to the fakes, so tests reach the helpers and records without a cast.
 */
export interface FakePushPlatform extends PushPlatform {
  readonly messaging: FakeMessagingClient;
  readonly localNotifications: FakeLocalNotifications;
}

/**
 * Each call builds new objects, so no listeners or counts carry over from one platform to another.
 */
export function createFakePushPlatform(): FakePushPlatform {
  return { messaging: new FakeMessagingClient(), localNotifications: new FakeLocalNotifications() };
}
