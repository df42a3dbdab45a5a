import type { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Slot, type OnboardingViewModel } from './onboarding-view-model.ts';
import { realSchedule, syncSummary, type Schedule } from '../models/sync-summary.ts';

/** What the sync page needs: the set-up's connection and step, the mailbox sync, a timer. */
export interface SyncLoadingPageDeps {
  readonly vm: Pick<OnboardingViewModel, 'connectedEmailConnectionId' | 'goTo'>;
  readonly emailConnections: Pick<EmailConnectionsService, 'syncConnection'>;
  readonly schedule?: Schedule | undefined;
}

/**
 * The sync page: syncs the connected mailbox once, then after 500 ms is done and after
 * 600 ms more moves the set-up on to the import sessions. A failed sync ends like one that found nothing.
 */
export class SyncLoadingPageState extends ChangeNotifier {
  /** The ring spins fast once the sync has answered. */
  fast = false;
  done = false;
  /** What the sync found, kept back until done; undefined for none or a failed sync. */
  summary: string | undefined;

  private readonly schedule: Schedule;
  private readonly cancels: (() => void)[] = [];
  private started = false;

  constructor(private readonly deps: SyncLoadingPageDeps) {
    super();
    this.schedule = deps.schedule ?? realSchedule;
  }

  /** Starts the sync; later calls (a second mount of the same page) change nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    const id = this.deps.vm.connectedEmailConnectionId;
    if (id === undefined) {
      this.finish(undefined);
      return;
    }
    const summary = this.deps.emailConnections.syncConnection(id).then(
      (result) => syncSummary(result),
      () => undefined,
    );
    void this.whileAlive(summary).then((found) => this.finish(found));
  }

  private finish(summary: string | undefined): void {
    this.fast = true;
    this.summary = summary;
    this.notifyListeners();
    this.cancels.push(
      this.schedule(() => {
        this.done = true;
        this.notifyListeners();
        this.cancels.push(this.schedule(() => this.deps.vm.goTo(Slot.importSessions), 600));
      }, 500),
    );
  }

  override dispose(): void {
    for (const cancel of this.cancels) cancel();
    super.dispose();
  }
}
