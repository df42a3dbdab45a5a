import type { ServiceLookup } from '../../../config/container.ts';
import { Logger } from '../../../core/logger.ts';
import { requestPushNotificationPermission } from '../../../core/notifications/push-notifications.ts';
import { DeviceTokenService } from '../../../data/services/api/device-token-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { BudgetsViewModel } from '../../budgets/view_models/budgets-view-model.ts';
import { HomeFirstLoads } from './home-first-loads-key.ts';
import { loadHomeFirstRound } from './home-first-loads.ts';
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
  /** The first loads a launch started before home rendered, when there are any. */
  readonly takeEarlyLoads?: () => Promise<void> | undefined;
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
  private firstLoads: Promise<void> | undefined;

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
      takeEarlyLoads: () => services.get(HomeFirstLoads).takeEarly(),
    });
  }

  toggleBalanceHidden(): void {
    this.balanceHidden = !this.balanceHidden;
    this.notifyListeners();
  }

  /**
   * Starts the first loads in order, none awaiting another; later calls start nothing. The
   * promise settles once the wallets, totals and budgets have loaded or failed; the push
   * set-up follows then, and nothing of it delays the promise.
   */
  firstLoad(): Promise<void> {
    if (this.firstLoads) return this.firstLoads;
    const { wallets, budgets } = this.deps;
    this.firstLoads = this.deps.takeEarlyLoads?.() ?? loadHomeFirstRound(wallets, budgets);
    const logFailure = (error: unknown) =>
      logger.fine(`Failed to register device token: ${failureText(error, failureForm)}`);
    // Nothing of the push set-up reaches the user, not even a facility that throws at once.
    // It waits for the loads, so its code and its prompt come after home has filled in.
    void this.firstLoads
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
    return this.firstLoads;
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
