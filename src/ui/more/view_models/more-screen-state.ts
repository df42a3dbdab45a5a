import type { ServiceLookup } from '../../../config/container.ts';
import {
  CategoryRepository,
  UserRepository,
  WalletRepository,
} from '../../../config/service-keys.ts';
import type { User } from '../../../data/models/user.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import type { AppShell } from '../../../platform/app/types.ts';
import type { UrlLauncher } from '../../../platform/url-launcher/types.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { displaySubtitle, displayTitle, linkedSourcesText } from '../models/more-display.ts';

export interface MoreCountSources {
  readonly wallets: Pick<WalletRepository, 'getWallets'>;
  readonly categories: Pick<CategoryRepository, 'getCategories'>;
  readonly emailConnections: Pick<EmailConnectionsService, 'listConnections'>;
  readonly fileConnections: Pick<FileConnectionsService, 'listConnections'>;
}

export interface MoreAddresses {
  readonly helpUrl: string;
  readonly termsUrl: string;
  readonly privacyUrl: string;
  /** The store page to which the package name is appended. */
  readonly storeListingUrl: string;
}

export interface MoreDevice {
  readonly urlLauncher: Pick<UrlLauncher, 'openExternal'>;
  readonly appShell: Pick<AppShell, 'packageInfo'>;
}

/**
 * The More tab's state: the three counts, each loaded once and set at most once, the
 * profile card's lines, and opening the support and legal addresses.
 */
export class MoreScreenState extends ChangeNotifier {
  walletsCount: number | undefined;
  categoriesCount: number | undefined;
  connectionsCount: number | undefined;
  private loadStarted = false;

  constructor(
    private readonly users: Pick<UserRepository, 'currentUser'>,
    /** Looked up when the counts load, not before. */
    private readonly sources: () => MoreCountSources,
    private readonly device: MoreDevice,
    readonly addresses: MoreAddresses,
  ) {
    super();
  }

  static create(services: ServiceLookup, device: MoreDevice, addresses: MoreAddresses) {
    return new MoreScreenState(
      services.get(UserRepository),
      () => ({
        wallets: services.get(WalletRepository),
        categories: services.get(CategoryRepository),
        emailConnections: services.get(EmailConnectionsService),
        fileConnections: services.get(FileConnectionsService),
      }),
      device,
      addresses,
    );
  }

  get user(): User | undefined {
    return this.users.currentUser();
  }

  get title(): string {
    return displayTitle(this.user);
  }

  get subtitle(): string | undefined {
    return displaySubtitle(this.user);
  }

  get linkedSources(): string {
    return linkedSourcesText(this.connectionsCount);
  }

  /** The three loads at once; each sets its count only when it succeeds. Runs once. */
  async loadCounts(): Promise<void> {
    if (this.loadStarted || this.isDisposed) return;
    this.loadStarted = true;
    const sources = this.sources();
    const set = (apply: () => void) => {
      if (this.isDisposed) return;
      apply();
      this.notifyListeners();
    };
    await Promise.all([
      sources.wallets.getWallets().then(
        (list) => set(() => (this.walletsCount ??= list.length)),
        () => {},
      ),
      sources.categories.getCategories().then(
        (list) => set(() => (this.categoriesCount ??= list.length)),
        () => {},
      ),
      Promise.all([
        // The tab loads once, after home read the same lists moments before; it counts
        // them, so home's mailbox sync since changes nothing it shows.
        sources.emailConnections.listConnections({ acceptRecent: 'members' }),
        sources.fileConnections.listConnections({ acceptRecent: 'members' }),
      ]).then(
        ([email, files]) => set(() => (this.connectionsCount ??= email.length + files.length)),
        () => {},
      ),
    ]);
  }

  /**
   * Opens the address outside the app; answers the snack bar's text when that failed
   * and the screen still shows.
   */
  async openUrl(url: string): Promise<string | undefined> {
    let opened: boolean;
    try {
      opened = await this.whileAlive(this.device.urlLauncher.openExternal(url));
    } catch {
      opened = false;
    }
    return opened ? undefined : `Couldn't open ${url}`;
  }

  async rateApp(): Promise<string | undefined> {
    let packageName: string;
    try {
      packageName = (await this.device.appShell.packageInfo()).packageName;
    } catch {
      packageName = '';
    }
    return this.openUrl(`${this.addresses.storeListingUrl}${packageName}`);
  }
}
