import type { ServiceLookup } from '../../../config/container.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { StatementService } from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

export interface ImportStatusData {
  readonly hasConnections: boolean;
  readonly pendingCount: number;
}

export type SmartImportsCardState =
  'loading' | 'syncing' | 'syncDone' | 'hasPending' | 'allCaughtUp' | 'noConnections';

/** What the card's status is read from. */
export interface ImportStatusSources {
  readonly emailConnections: Pick<EmailConnectionsService, 'listConnections'>;
  readonly fileConnections: Pick<FileConnectionsService, 'listConnections'>;
  readonly statements: Pick<StatementService, 'listSessions'>;
}

export interface SmartImportsSources extends ImportStatusSources {
  readonly emailConnections: Pick<EmailConnectionsService, 'listConnections' | 'syncConnection'>;
}

/**
 * The four reads the card's status comes from, all at once. `acceptRecent` lets them take
 * answers that arrived just before (see `ApiClient.get`); never for a refresh.
 */
export function readImportStatus(sources: ImportStatusSources, acceptRecent: boolean) {
  return Promise.all([
    sources.emailConnections.listConnections({ acceptRecent }),
    sources.fileConnections.listConnections({ acceptRecent }),
    sources.statements.listSessions({ status: 'preview', acceptRecent }),
    sources.statements.listSessions({ status: 'mapping', acceptRecent }),
  ]);
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserTimers: Timers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** How long the announcement of new imports stays. */
export const syncMessageMs = 4000;

/** "2 new imports ready", "1 new import ready"; none for 0. */
export function syncMessageFor(count: number): string | undefined {
  if (count < 1) return undefined;
  return `${count} new import${count === 1 ? '' : 's'} ready`;
}

/**
 * The smart imports card's state: the import status, and one automatic mailbox sync per
 * card life whose new sessions are announced for a while.
 */
export class SmartImportsState extends ChangeNotifier {
  status: ImportStatusData | undefined;
  loading = true;
  syncing = false;
  syncMessage: string | undefined;

  private started = false;
  private lastTick: number | undefined;
  private messageTimer: unknown;

  constructor(
    private readonly sources: SmartImportsSources,
    private readonly timers: Timers = browserTimers,
  ) {
    super();
  }

  /** Made over the app's shared services. */
  static create(services: ServiceLookup): SmartImportsState {
    return new SmartImportsState({
      emailConnections: services.get(EmailConnectionsService),
      fileConnections: services.get(FileConnectionsService),
      statements: services.get(StatementService),
    });
  }

  get cardState(): SmartImportsCardState {
    if (this.syncing) return 'syncing';
    if (this.syncMessage !== undefined) return 'syncDone';
    if (this.loading || this.status === undefined) return 'loading';
    if (this.status.pendingCount >= 1) return 'hasPending';
    if (this.status.hasConnections) return 'allCaughtUp';
    return 'noConnections';
  }

  /**
   * The status load and the automatic sync, both at once, once per card life. Their reads
   * take answers that arrived just before (a launch starts them ahead of home).
   */
  start(refreshTick: number): void {
    if (this.started) return;
    this.started = true;
    this.lastTick = refreshTick;
    void this.load(true);
    void this.autoSync();
  }

  /** A new tick (a pull on the home page) loads the status again; the sync does not rerun. */
  refreshTickChanged(refreshTick: number): void {
    if (!this.started || refreshTick === this.lastTick) return;
    this.lastTick = refreshTick;
    void this.load();
  }

  override dispose(): void {
    if (this.messageTimer !== undefined) this.timers.clearTimeout(this.messageTimer);
    super.dispose();
  }

  /** Loads run unserialised: the last to end wins. `acceptRecent` only for the first. */
  async load(acceptRecent = false): Promise<void> {
    if (this.isDisposed) return;
    this.loading = true;
    this.notifyListeners();
    try {
      const [email, folders, preview, mapping] = await this.whileAlive(
        readImportStatus(this.sources, acceptRecent),
      );
      this.status = {
        hasConnections: email.length > 0 || folders.length > 0,
        pendingCount: preview.length + mapping.length,
      };
    } catch {
      this.status = { hasConnections: false, pendingCount: 0 };
    }
    this.loading = false;
    this.notifyListeners();
  }

  /** The pending sessions read again, the connections as they were. */
  private async reloadPending(): Promise<void> {
    if (this.status === undefined) {
      await this.load();
      return;
    }
    try {
      const [preview, mapping] = await this.whileAlive(
        Promise.all([
          this.sources.statements.listSessions({ status: 'preview' }),
          this.sources.statements.listSessions({ status: 'mapping' }),
        ]),
      );
      if (this.status === undefined) return;
      this.status = { ...this.status, pendingCount: preview.length + mapping.length };
      this.notifyListeners();
    } catch {
      // The earlier count stays; the next load reads it again.
    }
  }

  private async autoSync(): Promise<void> {
    if (this.isDisposed) return;
    let message: string | undefined;
    try {
      const connections = await this.whileAlive(
        this.sources.emailConnections.listConnections({ acceptRecent: true }),
      );
      if (connections.length === 0) return;
      this.syncing = true;
      this.notifyListeners();
      const outcomes = await this.whileAlive(
        Promise.allSettled(
          connections.map((c) => this.sources.emailConnections.syncConnection(c.id)),
        ),
      );
      const failed = outcomes.find((o) => o.status === 'rejected');
      if (failed) throw failed.reason;
      let created = 0;
      for (const o of outcomes) if (o.status === 'fulfilled') created += o.value.createdSessions;
      message = syncMessageFor(created);
      this.syncing = false;
      this.syncMessage = message;
      this.notifyListeners();
      // A sync that made no session leaves the status as loaded; one that did changes only
      // the pending count.
      if (created > 0) await this.reloadPending();
    } catch {
      this.syncing = false;
      this.notifyListeners();
      return;
    }
    if (message === undefined) return;
    this.messageTimer = this.timers.setTimeout(() => {
      this.messageTimer = undefined;
      if (this.isDisposed) return;
      this.syncMessage = undefined;
      this.notifyListeners();
    }, syncMessageMs);
  }
}
