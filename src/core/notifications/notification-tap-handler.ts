import type { NotificationTapHandler } from './push-notifications.ts';
import { configurePushNotifications } from './push-notifications.ts';
import { routeFromNotificationData } from './route-from-notification-data.ts';

/** The store mark of the last handled push message (`LocalStorageService` has it). */
export interface NotificationMarkStore {
  readonly lastProcessedNotificationId: string | null;
  setLastProcessedNotificationId(messageId: string): Promise<void>;
}

/** Where a tap's route goes: pushed above the current screen. */
export interface RoutePusher {
  push(location: string): unknown;
}

export interface NotificationTapDependencies {
  readonly storage: () => NotificationMarkStore;
  /** The router, once it exists. */
  readonly router: () => RoutePusher | null | undefined;
}

/**
 * The root view's tap handler: a push message is handled once per message id; a tap on a
 * notification the app showed itself carries no id and is handled every time.
 */
export function createNotificationTapHandler(
  deps: NotificationTapDependencies,
): NotificationTapHandler {
  return (data, messageId) => {
    const storage = deps.storage();
    if (messageId) {
      if (messageId === storage.lastProcessedNotificationId) return;
      void storage.setLastProcessedNotificationId(messageId).catch(() => {});
    }
    const route = routeFromNotificationData(data);
    const router = deps.router();
    if (route !== null && router) void Promise.resolve(router.push(route)).catch(() => {});
  };
}

/** The root view's post-frame push step: tap routing, and new tokens to the server. */
export function configureAppPushNotifications(
  deps: NotificationTapDependencies & {
    readonly deviceTokens: () => { register(token: string): Promise<void> };
  },
): Promise<void> {
  return configurePushNotifications(createNotificationTapHandler(deps), (token) =>
    deps.deviceTokens().register(token),
  );
}
