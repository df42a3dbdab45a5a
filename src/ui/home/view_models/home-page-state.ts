import type { ServiceLookup } from '../../../config/container.ts';
import { Logger } from '../../../core/logger.ts';
import { requestPushNotificationPermission } from '../../../core/notifications/push-notifications.ts';
import { DeviceTokenService } from '../../../data/services/api/device-token-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { BudgetsViewModel } from '../../budgets/view_models/budgets-view-model.ts';
import { WalletsViewModel } from './wallets-view-model.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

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
  /** The total balance is masked; kept for the shell's life, never stored. */
  balanceHidden = false;
  private loaded = false;

  constructor(private readonly deps: HomePageDeps) {
    super();
  }

  /** Made over the app's shared objects and its push set-up. */
  static create(services: ServiceLookup): HomePageState {
    const deviceTokens = services.get(DeviceTokenService);
    return new HomePageState({
      wallets: services.get(WalletsViewModel),
      budgets: services.get(BudgetsViewModel),
      requestPushNotificationPermission,
      registerDeviceToken: (token) => deviceTokens.register(token),
    });
  }

  toggleBalanceHidden(): void {
    this.balanceHidden = !this.balanceHidden;
    this.notifyListeners();
  }

  /** Starts the first loads in order, none awaited; later calls do nothing. */
  firstLoad(): void {
    if (this.loaded) return;
    this.loaded = true;
    const { wallets, budgets } = this.deps;
    void wallets.loadWallets.execute();
    void wallets.loadSummaries();
    void budgets.loadBudgets.execute();
    const logFailure = (error: unknown) =>
      logger.fine(`Failed to register device token: ${failureText(error, failureForm)}`);
    // Nothing of the push set-up reaches the user, not even a facility that throws at once.
    void Promise.resolve()
      .then(() =>
        this.deps.requestPushNotificationPermission(async (token) => {
          try {
            await this.deps.registerDeviceToken(token);
          } catch (error) {
            logFailure(error);
          }
        }),
      )
      .catch(logFailure);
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
