import { useEffect, useState, type ReactNode } from 'react';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';
import { configureAppPushNotifications } from '../core/notifications/notification-tap-handler.ts';
import { installPushNotifications } from '../core/notifications/push-notifications.ts';
import { createFakePushPlatform } from '../platform/push/fake.ts';
import type { LocalNotification, PushMessage } from '../platform/push/types.ts';
import { TutorialSamplePage } from './tutorial-sample-page.tsx';
import { WebStorageBox } from './web-storage-box.ts';

/** What end-to-end tests reach in a test build, as `window.__testHooks`. */
export interface TestHooks {
  push: {
    deliverForeground(message: PushMessage): void;
    deliverOpened(message: PushMessage): void;
    shown(): LocalNotification[];
    tap(id: number): boolean;
    /** Routes pushed in this page load. */
    routed: string[];
  };
}

declare global {
  interface Window {
    __testHooks?: TestHooks;
    /** Set by a test before the page loads: the message that "launched" the app. */
    __fakePushInitialMessage?: PushMessage;
  }
}

const storage = new LocalStorageService(new HiveStorage(new WebStorageBox('test_app_box')));

let started = false;

// Stands in for the root view's post-frame push step until the router replaces this page:
// taps push their route onto the browser history.
function startPush(): void {
  if (started) return;
  started = true;
  const platform = createFakePushPlatform();
  platform.messaging.initialMessage = window.__fakePushInitialMessage ?? null;
  installPushNotifications(platform);
  const routed: string[] = [];
  window.__testHooks = {
    push: {
      deliverForeground: (m) => platform.messaging.deliverForeground(m),
      deliverOpened: (m) => platform.messaging.deliverOpened(m),
      shown: () => [...platform.localNotifications.shown],
      tap: (id) => platform.localNotifications.tap(id),
      routed,
    },
  };
  const router = {
    push(location: string) {
      routed.push(location);
      history.pushState(null, '', location);
    },
  };
  void configureAppPushNotifications({
    storage: () => storage,
    router: () => router,
    deviceTokens: () => ({ register: () => Promise.resolve() }),
  });
}

/** The start page of a test build, with its sample pages and fake push. */
export default function TestModeRoot({ children }: { children: ReactNode }) {
  const [hash, setHash] = useState(() => location.hash);
  useEffect(() => {
    // After the first frame, as the root view does.
    requestAnimationFrame(startPush);
    const onHash = () => setHash(location.hash);
    window.addEventListener('hashchange', onHash);
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  if (hash === '#tutorial-sample') return <TutorialSamplePage storage={storage} />;
  return <>{children}</>;
}
