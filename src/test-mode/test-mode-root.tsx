// Test builds only: sample pages that stand in for the app, and the hooks end-to-end tests
// drive the running app with.
import type { ReactNode } from 'react';
import { HiveStorage, type JsonMap } from '../data/local/hive-storage.ts';
import { BoxKeys, LocalStorageService } from '../data/local/local-storage-service.ts';
import { AuthRepository } from '../data/repositories/auth-repository.ts';
import { ApiClient } from '../data/services/api/api-client.ts';
import { configureAppPush, type PushSetUp } from '../main-app.tsx';
import { FakeAnalytics } from '../platform/analytics/fake.ts';
import { FakeAppShell } from '../platform/app/fake.ts';
import { FakeFilePicker } from '../platform/file-picker/fake.ts';
import { FakeFolderAccessChannel, type FakeFolder } from '../platform/folder-access/fake.ts';
import type { FolderAccessMethod } from '../platform/folder-access/types.ts';
import { FakeUrlLauncher } from '../platform/url-launcher/fake.ts';
import { FakeLocalNotifications, FakeMessagingClient } from '../platform/push/fake.ts';
import type { LocalNotification, PushMessage } from '../platform/push/types.ts';
import type { StartedApp } from '../start-up.ts';
import { Category } from '../data/models/category.ts';
import { openSelectCategoryPage } from '../ui/transactions/category-pages.ts';
import { ComponentGallery } from './component-gallery.tsx';
import { LargeTransactionListPage } from './large-transaction-list-page.tsx';
import { PushedPagesSamplePage } from './pushed-pages-sample-page.tsx';
import { readCachedLists } from './read-cached-lists.ts';
import { recordFrom, type RecordJson } from './record-types.ts';
import { TutorialSamplePage } from './tutorial-sample-page.tsx';
import { WebStorageBox } from './web-storage-box.ts';
import { componentPage } from '../routing/component-page.tsx';
import { appRoutes } from '../app/route-table.tsx';
import type { WalletTypeOption } from '../data/models/wallet-type-option.ts';

const walletTypePickerPage = {
  load: () =>
    import('../ui/wallets/wallet-type-picker-page.tsx').then((m) => m.WalletTypePickerPage),
};

/** What end-to-end tests reach in a test build, as `window.__testHooks`. */
export interface TestHooks {
  push: {
    deliverForeground(message: PushMessage): void;
    deliverOpened(message: PushMessage): void;
    shown(): LocalNotification[];
    tap(id: number): boolean;
    /** Routes that taps pushed in this page load. */
    routed: string[];
    /** The device's push token from now on; null for a device without one. */
    setToken(token: string | null): void;
  };
  router: {
    /** True once the root view has its router. */
    ready: boolean;
    push(location: string, extra?: unknown): void;
    /**
     * Pushes a location whose extra value is a record (or a list of them) read from JSON by
     * its own `fromJson`; with `key`, the record sits under that key of an extra map.
     */
    pushRecord(location: string, record: RecordJson & { key?: string }): void;
    /** Pushes a location whose extra value is a map of records (or lists of them) by key. */
    pushRecords(location: string, records: Record<string, RecordJson>): void;
    go(location: string): Promise<void>;
    /** The addresses of the pages on the stack, bottom first. */
    pages(): string[];
    /**
     * The route table's paths, in order: `screen` when the path shows a screen, `redirect`
     * when it has its own redirect (a redirect-only route, or a screen that needs its extra
     * value).
     */
    table(): { path: string; screen: boolean; redirect: boolean }[];
    /** What the last push yielded, once its page popped. */
    lastPopped?: { value: unknown };
    /** Closes the top page with a value, as a screen closing itself does. */
    pop(value?: unknown): void;
  };
  /** Signs in through the session repository, as the sign-in screen does: "ok" or the error. */
  signIn(email: string, password: string): Promise<string>;
  /** GETs a path through the app's API client, as a screen would, and answers the status. */
  apiGet(path: string): Promise<number>;
  /** GETs a path through the app's API client and answers the body as JSON (null if none). */
  apiJson(path: string): Promise<unknown>;
  /** POSTs a JSON body through the app's API client and answers the status. */
  apiPost(path: string, body?: Readonly<Record<string, unknown>>): Promise<number>;
  /** The category picker page, for the routes of its screens that no screen opens yet. */
  categoryPicker: {
    /** Pushes the page with its arguments given as JSON. */
    open(args: {
      filterType: string;
      multiSelect: boolean;
      selectedId?: string;
      selectedIds?: string[];
    }): void;
    /** What the page closed with (a category as its JSON, or the ids), once it closed. */
    result?: { value: unknown };
  };
  /** The app shell: the hardware back button and links that open the running app. */
  appShell: {
    pressBack(): void;
    openLink(url: string): void;
    /** The link the app was launched with (`window.__testLaunchLink` before the load). */
    launchLink(): string | undefined;
    exits(): number;
  };
  /** The folder channel's device folders and the picks the user makes. */
  folderAccess: {
    addFolder(folder: FakeFolder): void;
    /** The next folder pick answers this location, or is cancelled (null). */
    queuePick(location: string | null): void;
    /** Later listings of the folder fail as they do once the device withdrew access. */
    revokeAccess(location: string): void;
    calls(): FolderAccessMethod[];
  };
  /** The file picker: each `handFiles` is the user's next pick (null: cancelled). */
  filePicker: {
    handFiles(files: { name: string; type: string; bytes: number[] | string }[] | null): void;
    /** The kinds and counts the app asked for, one per pick. */
    requests(): { types?: readonly string[]; multiple?: boolean }[];
    /** Picks through the app's picker as a screen would; bytes read back as text. */
    pick(options?: {
      types?: string[];
      multiple?: boolean;
    }): Promise<{ name: string; type: string; size: number; text: string }[]>;
  };
  /** The analytics events the app logged, oldest first. */
  analytics: { events(): { name: string; params: Readonly<Record<string, string>> }[] };
  /** The addresses opened outside the app. */
  urlLauncher: {
    opened(): string[];
    refused(): string[];
    /** The next address asked for cannot be opened. */
    refuseNext(): void;
  };
  /**
   * The marks ("_" keys, and the "pending_" authorisation marks) of the running app's box,
   * which holds the file locked.
   */
  marks: {
    /** Keeps every tour from showing, as the tours' own "don't show again" does. */
    toursOff(): Promise<void>;
    set(key: string, value?: JsonMap): Promise<void>;
    /** Every mark held now, by key. */
    read(): Record<string, JsonMap | null>;
    /** Whether the box holds `key`, a mark or any other key ("user", say). */
    holds(key: string): boolean;
    /** The value the box holds under any key, or null. */
    valueOf(key: string): JsonMap | null;
  };
  /**
   * Reads the wallets, their transactions, categories, pots, loans and assets through the
   * cached repositories, as their screens do; answers the wallet names and transaction texts.
   */
  fillCaches(): Promise<string[]>;
  /** Signs out through the session repository: "ok" or the error. */
  signOut(): Promise<string>;
  /** The wallet type picker, opened through `router.pushPage` as a wallet's type change does. */
  walletTypePicker: {
    open(currentCode?: string): void;
    /** What the last opening closed with: the type's code, or null when left without one. */
    yielded?: { code: string | null };
  };
  /** The guided set-up's state, for the slots that no forward step of the flow reaches. */
  setup: {
    /** Lists the import sessions into the set-up, as its sessions page does, then shows `slot`. */
    showSlot(slot: number): Promise<void>;
  };
}

declare global {
  interface Window {
    __testHooks?: TestHooks;
    /** Set by a test before the page loads: the message that "launched" the app. */
    __fakePushInitialMessage?: PushMessage;
    /** Set by a test before the page loads: tours stay off from the first screen on. */
    __testToursOff?: boolean;
  }
}

/** A sample page chosen by the address's hash, shown instead of the app; null for none. */
export function samplePageFor(hash: string): ReactNode | null {
  if (hash === '#tutorial-sample') {
    // Its marks live apart from the app's box, which the app holds.
    const storage = new LocalStorageService(new HiveStorage(new WebStorageBox('test_app_box')));
    return <TutorialSamplePage storage={storage} />;
  }
  if (hash === '#component-gallery') return <ComponentGallery />;
  if (hash === '#transactions-10k') return <LargeTransactionListPage />;
  if (hash === '#pushed-pages-sample') return <PushedPagesSamplePage />;
  return null;
}

/**
 * Installs the hooks over the started app and returns the push step the root view runs:
 * the app's own, with the routes of taps recorded.
 */
export async function installTestHooks(started: StartedApp): Promise<PushSetUp> {
  const { messaging, localNotifications } = started.platform.push;
  if (
    !(messaging instanceof FakeMessagingClient) ||
    !(localNotifications instanceof FakeLocalNotifications)
  ) {
    throw new Error('Test builds run on the fake push platform');
  }
  messaging.initialMessage = window.__fakePushInitialMessage ?? null;
  const { boxStorage } = started;
  const { appShell, folderAccess, filePicker, urlLauncher, analytics } = started.platform;
  if (
    !(appShell instanceof FakeAppShell) ||
    !(analytics instanceof FakeAnalytics) ||
    !(folderAccess instanceof FakeFolderAccessChannel) ||
    !(filePicker instanceof FakeFilePicker) ||
    !(urlLauncher instanceof FakeUrlLauncher)
  ) {
    throw new Error(
      'Test builds run on the fake app shell, analytics, folders, file picker and launcher',
    );
  }
  const routed: string[] = [];
  const hooks: TestHooks = {
    push: {
      deliverForeground: (m) => messaging.deliverForeground(m),
      deliverOpened: (m) => messaging.deliverOpened(m),
      shown: () => [...localNotifications.shown],
      tap: (id) => localNotifications.tap(id),
      routed,
      setToken: (token) => {
        messaging.token = token;
      },
    },
    router: {
      ready: false,
      push: () => {
        throw new Error('The router is not up yet');
      },
      pushRecord: () => {
        throw new Error('The router is not up yet');
      },
      pushRecords: () => {
        throw new Error('The router is not up yet');
      },
      go: () => Promise.reject(new Error('The router is not up yet')),
      pages: () => [],
      table: () =>
        appRoutes.map((r) => ({
          path: r.path,
          screen: r.page !== undefined,
          redirect: r.redirect !== undefined,
        })),
      pop: () => {
        throw new Error('The router is not up yet');
      },
    },
    async signIn(email, password) {
      const result = await started.services.get(AuthRepository).login(email, password);
      return result.kind === 'ok' ? 'ok' : String(result.error);
    },
    apiGet: async (path) => (await started.services.get(ApiClient).get(path)).status,
    apiJson: async (path) => {
      const { body } = await started.services.get(ApiClient).get(path);
      return body === '' ? null : (JSON.parse(body) as unknown);
    },
    apiPost: async (path, body) =>
      (await started.services.get(ApiClient).post(path, { body: body ?? {} })).status,
    categoryPicker: {
      open: () => {
        throw new Error('The router is not up yet');
      },
    },
    appShell: {
      pressBack: () => appShell.pressBack(),
      openLink: (url) => appShell.openLink(url),
      launchLink: () => appShell.launch,
      exits: () => appShell.exited,
    },
    folderAccess: {
      addFolder: (folder) => folderAccess.addFolder(folder),
      queuePick: (location) => folderAccess.queuePick(location),
      revokeAccess: (location) => folderAccess.revokeAccess(location),
      calls: () => folderAccess.calls.map((c) => c.method),
    },
    filePicker: {
      handFiles: (files) =>
        filePicker.handFiles(
          files?.map((f) => ({
            ...f,
            bytes: typeof f.bytes === 'string' ? f.bytes : Uint8Array.from(f.bytes),
          })) ?? null,
        ),
      requests: () => [...filePicker.requests],
      async pick(options = {}) {
        const files = await filePicker.pickFiles(options);
        return Promise.all(
          files.map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            text: new TextDecoder().decode(await f.bytes()),
          })),
        );
      },
    },
    analytics: { events: () => analytics.events.map((e) => ({ ...e })) },
    urlLauncher: {
      opened: () => [...urlLauncher.opened],
      refused: () => [...urlLauncher.refused],
      refuseNext: () => urlLauncher.refuseNext(),
    },
    marks: {
      toursOff: () => boxStorage.put(BoxKeys.tutorialGlobalDismissed, { dismissed: true }),
      set: (key, value = { seen: true }) => {
        if (!key.startsWith('_') && !key.startsWith('pending_')) {
          return Promise.reject(new Error(`Not a mark: ${key}`));
        }
        return boxStorage.put(key, value);
      },
      read: () =>
        Object.fromEntries(
          boxStorage
            .keys()
            .filter((k) => k.startsWith('_'))
            .map((k) => [k, boxStorage.get(k)]),
        ),
      holds: (key) => boxStorage.containsKey(key),
      valueOf: (key) => boxStorage.get(key),
    },
    async fillCaches() {
      const { wallets, transactions } = await readCachedLists(started.services);
      return [...wallets.map((w) => w.name), ...transactions.map((t) => t.description)];
    },
    async signOut() {
      const result = await started.services.get(AuthRepository).logout();
      return result.kind === 'ok' ? 'ok' : String(result.error);
    },
    walletTypePicker: {
      open: () => {
        throw new Error('The router is not up yet');
      },
    },
    setup: {
      async showSlot(slot) {
        const { services } = started;
        await services.loadDeferred();
        const [{ OnboardingViewModel }, { StatementService }] = await Promise.all([
          import('../ui/onboarding/view_models/onboarding-view-model.ts'),
          import('../data/services/statement-service.ts'),
        ]);
        const vm = services.get(OnboardingViewModel);
        await vm.sessionsViewModel.refreshAllSessions(services.get(StatementService));
        vm.goTo(slot);
      },
    },
  };
  window.__testHooks = hooks;
  if (window.__testToursOff === true && !boxStorage.containsKey(BoxKeys.tutorialGlobalDismissed)) {
    await hooks.marks.toursOff();
  }

  return ({ router, services }) => {
    hooks.router.push = (location, extra) => {
      void router.push(location, extra).then((value) => (hooks.router.lastPopped = { value }));
    };
    hooks.router.pushRecord = (location, { key, ...record }) => {
      const value = recordFrom(record);
      hooks.router.push(location, key === undefined ? value : { [key]: value });
    };
    hooks.router.pushRecords = (location, records) => {
      const extra = Object.fromEntries(
        Object.entries(records).map(([key, described]) => [key, recordFrom(described)]),
      );
      hooks.router.push(location, extra);
    };
    hooks.router.go = (location) => router.go(location);
    hooks.router.pop = (value) => router.pop(value);
    hooks.categoryPicker.open = (args) => {
      delete hooks.categoryPicker.result;
      void openSelectCategoryPage(router, args).then((value) => {
        hooks.categoryPicker.result = {
          value: value instanceof Category ? value.toJson() : value,
        };
      });
    };
    hooks.router.pages = () => router.pages.map((p) => p.state.uri);
    hooks.walletTypePicker.open = (currentCode) => {
      void router
        .pushPage<WalletTypeOption>(componentPage(walletTypePickerPage, { currentCode }))
        .then((type) => (hooks.walletTypePicker.yielded = { code: type?.code ?? null }));
    };
    hooks.router.ready = true;
    configureAppPush({
      router: {
        push: <T,>(location: string, extra?: unknown) => {
          routed.push(location);
          return router.push<T>(location, extra);
        },
      },
      services,
    });
  };
}
