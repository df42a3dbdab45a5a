import { Logger } from '../../../core/logger.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { BudgetsViewModel } from '../../budgets/view_models/budgets-view-model.ts';
import type { WalletsViewModel } from './wallets-view-model.ts';

export interface HomePageDeps {
  readonly wallets: Pick<
    WalletsViewModel,
    'loadWallets' | 'loadSummaries' | 'reloadWalletsForPull'
  >;
  readonly budgets: Pick<BudgetsViewModel, 'loadBudgets' | 'reloadBudgetsForPull'>;
  /** Asks for push permission and hands the device's token, when there is one, to the callback. */
  readonly requestPushNotificationPermission: (
    onToken: (token: string) => Promise<void>,
  ) => Promise<void>;
  readonly registerDeviceToken: (token: string) => Promise<void>;
}

const logger = Logger.named('HomePage');

/**
 * The home page's state: its first loads, once per shell, and the pull to refresh, whose
 * tick tells the wallet cards and the smart imports card to reload their own data.
 */
export class HomePageState extends ChangeNotifier {
  refreshTick = 0;
  private loaded = false;

  constructor(private readonly deps: HomePageDeps) {
    super();
  }

  /** Starts the first loads in order, none awaited; later calls do nothing. */
  firstLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    const { wallets, budgets } = this.deps;
    void wallets.loadWallets.execute();
    void wallets.loadSummaries();
    void budgets.loadBudgets.execute();
    void this.deps
      .requestPushNotificationPermission(async (token) => {
        try {
          await this.deps.registerDeviceToken(token);
        } catch (error) {
          logger.fine(`Failed to register device token: ${String(error)}`);
        }
      })
      .catch((error: unknown) => logger.fine(`Failed to register device token: ${String(error)}`));
  }

  /** Raises the tick and reloads the wallets, totals and budgets; never fails. */
  async refresh(): Promise<void> {
    this.refreshTick += 1;
    this.notifyListeners();
    await Promise.allSettled([
      this.deps.wallets.reloadWalletsForPull(),
      this.deps.wallets.loadSummaries(),
      this.deps.budgets.reloadBudgetsForPull(),
    ]);
  }
}
