import type { HiveStorage, JsonMap } from './hive-storage.ts';
import { setSessionHint } from './session-hint.ts';

/** Every key the app keeps in the box "app_box". */
export const BoxKeys = {
  user: 'user',
  authToken: 'auth_token',
  onboardingComplete: '_onboarding_complete',
  welcomeSeen: '_welcome_seen',
  lastProcessedNotificationId: '_last_processed_notification_id',
  /** Followed by a tutorial key. */
  tutorialSeenPrefix: '_tutorial_seen_',
  tutorialGlobalDismissed: '_tutorial_global_dismissed',
  pendingOnboardingOauth: 'pending_onboarding_oauth',
  pendingConnectAccountsOauth: 'pending_connect_accounts_oauth',
  pendingWalletCreateOauth: 'pending_wallet_create_oauth',
  pendingGmailWalletLinkId: 'pending_gmail_wallet_link_id',
  /** Every cache key begins with it; sign-out deletes them all. */
  cachePrefix: 'cache:',
  walletTypesCache: 'cache:wallet_types:v1',
  walletsCache: 'cache:wallets:v1',
  categoriesCache: 'cache:categories:v1',
  counterpartiesCache: 'cache:counterparties:v1',
  savingsPotsCache: 'cache:savings_pots:v1',
  assetsCache: 'cache:assets:v1',
  /** The earlier single-record form of the transactions cache; deleted when found. */
  transactionsCacheV1: 'cache:transactions:v1',
  /** The transactions cache's index: its entries in least-recently-used order. */
  transactionsCacheIndex: 'cache:transactions:v2',
  /** Followed by an entry's slot number: one cached answer. */
  transactionsCacheEntryPrefix: 'cache:transactions:v2:',
} as const;

/** The keys of the first-use tours, each marked once under "_tutorial_seen_<key>". */
export const TutorialKeys = [
  'homeWelcome',
  'importPreview',
  'importAdjustments',
  'categoriseKinds',
  'categoriseTransaction',
  'selectCategory',
  'categorise',
  'importSessions',
  'sourcePicker',
  'nameWallet',
  'statementPassword',
  'walletPicker',
] as const;

export type TutorialKey = (typeof TutorialKeys)[number];

/**
 * Typed access to the box for the rest of the app. A mark counts as set when its key is
 * present, whatever it holds.
 */
export class LocalStorageService {
  private clears = 0;

  constructor(private readonly storage: HiveStorage) {}

  /**
   * Bumped at the start of every sign-out or account-deletion clear. A cache notes it when a
   * fetch starts and, once it has moved, neither stores that fetch's answer nor shares the
   * fetch, so one account's data never lands in the box after the next one signs in.
   */
  get clearGeneration(): number {
    return this.clears;
  }

  get(key: string): JsonMap | null {
    return this.storage.get(key);
  }

  getList(key: string): JsonMap[] | null {
    return this.storage.getList(key);
  }

  put(key: string, value: Readonly<Record<string, unknown>>): Promise<void> {
    if (key === BoxKeys.authToken) setSessionHint(true);
    return this.storage.put(key, value);
  }

  putList(key: string, items: readonly Readonly<Record<string, unknown>>[]): Promise<void> {
    return this.storage.putList(key, items);
  }

  delete(key: string): Promise<void> {
    const deleted = this.storage.delete(key);
    // Cleared once the token is gone; the caller still waits on the box's own promise.
    if (key === BoxKeys.authToken)
      deleted.then(
        () => setSessionHint(false),
        () => {},
      );
    return deleted;
  }

  /** Removes the present keys among `keys` in one write. */
  deleteAll(keys: readonly string[]): Promise<void> {
    return this.storage.deleteAll(keys);
  }

  containsKey(key: string): boolean {
    return this.storage.containsKey(key);
  }

  /** The bytes a key's value takes in the box, 0 when absent. */
  sizeOf(key: string): number {
    return this.storage.sizeOf(key);
  }

  /** The text keys held now. */
  keys(): string[] {
    return this.storage.keys();
  }

  /** Deletes every "cache:" key. */
  clearCaches(): Promise<void> {
    this.clears += 1;
    return this.storage.deleteCacheKeys();
  }

  /** Empties the whole box. */
  clearAll(): Promise<void> {
    this.clears += 1;
    const cleared = this.storage.clear();
    cleared.then(
      () => setSessionHint(false),
      () => {},
    );
    return cleared;
  }

  /** Brings the flag that index.html reads in line with the box, as the box now stands. */
  syncSessionHint(): void {
    setSessionHint(this.containsKey(BoxKeys.authToken));
  }

  /** Drops the deleted values from the file itself (a sign-out's last step). */
  compact(): Promise<void> {
    return this.storage.compact();
  }

  get onboardingComplete(): boolean {
    return this.storage.containsKey(BoxKeys.onboardingComplete);
  }

  markOnboardingComplete(): Promise<void> {
    return this.storage.put(BoxKeys.onboardingComplete, { done: true });
  }

  clearOnboardingComplete(): Promise<void> {
    return this.storage.delete(BoxKeys.onboardingComplete);
  }

  markWelcomeSeen(): Promise<void> {
    return this.storage.put(BoxKeys.welcomeSeen, { seen: true });
  }

  markTutorialSeen(tutorialKey: string): Promise<void> {
    return this.storage.put(BoxKeys.tutorialSeenPrefix + tutorialKey, { seen: true });
  }

  hasSeenTutorial(tutorialKey: string): boolean {
    return this.storage.containsKey(BoxKeys.tutorialSeenPrefix + tutorialKey);
  }

  get tutorialsGloballyDismissed(): boolean {
    return this.storage.containsKey(BoxKeys.tutorialGlobalDismissed);
  }

  setLastProcessedNotificationId(messageId: string): Promise<void> {
    return this.storage.put(BoxKeys.lastProcessedNotificationId, { id: messageId });
  }

  get lastProcessedNotificationId(): string | null {
    const id = this.storage.get(BoxKeys.lastProcessedNotificationId)?.['id'];
    return typeof id === 'string' ? id : null;
  }
}
