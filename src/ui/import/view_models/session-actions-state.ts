import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  StatementServiceException,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { SessionsViewModel } from './sessions-view-model.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

export type SessionActionsService = Pick<
  StatementService,
  'listSessions' | 'duplicateSession' | 'rejectSession' | 'reverseImport'
>;

/** A question asked before an action; true only when the user confirmed. */
export interface ActionPrompt {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  /** The confirm button in the error colours (rejecting), else the primary ones. */
  readonly destructive: boolean;
}

export interface SessionActionsDeps {
  readonly statementService: SessionActionsService;
  readonly confirm: (prompt: ActionPrompt) => Promise<boolean>;
  /** Shows a snack bar; `error` puts it on the error colour. */
  readonly notify: (text: string, options?: { error?: boolean }) => void;
  /** What a reversal changes elsewhere; run once the server has answered, shown or not. */
  readonly reversalDrops?: ReversalDrops | undefined;
}

/** After a reversal: the lists that held the reversed transactions, and the refresh signal. */
export interface ReversalDrops {
  readonly walletRepository: Pick<WalletRepository, 'dropImportedLists'>;
  readonly loanRepository: Pick<LoanRepository, 'dropCounterparties'>;
  readonly refresh: { notifyRefresh(): void };
}

export const reimportPrompt: ActionPrompt = {
  title: 'Re-import session',
  message:
    'This will create a new pending import using the same statement so you can review and import it again. Continue?',
  confirmLabel: 'Re-import',
  destructive: false,
};

export const rejectPrompt: ActionPrompt = {
  title: 'Reject session',
  message: "This session won't be imported. Continue?",
  confirmLabel: 'Reject',
  destructive: true,
};

export function reversePrompt(importedCount: number): ActionPrompt {
  return {
    title: 'Reverse import',
    message: `This will remove all ${importedCount} imported transaction(s) from this session. Continue?`,
    confirmLabel: 'Reverse',
    destructive: false,
  };
}

/** How this screen writes a refused reverse or reject. */
const failureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'text',
};

/**
 * The session list of the import sessions and history screens with their actions on a
 * session: each asks first, marks its session busy while the server works, reports in a
 * snack bar and reloads the list after a success. Once the screen is gone (the state
 * disposed), nothing is shown or reloaded.
 */
export class SessionActionsState extends ChangeNotifier {
  readonly sessions = new SessionsViewModel();
  reversingId: string | undefined;
  rejectingId: string | undefined;
  reimportingId: string | undefined;

  constructor(private readonly deps: SessionActionsDeps) {
    super();
  }

  get statementService(): SessionActionsService {
    return this.deps.statementService;
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  override dispose(): void {
    super.dispose();
    this.sessions.dispose();
  }

  private setBusy(field: 'reversingId' | 'rejectingId' | 'reimportingId', id: string | undefined) {
    if (!this.shown) return;
    this[field] = id;
    this.notifyListeners();
  }

  async reimport(summary: ImportSessionSummary): Promise<void> {
    if (!(await this.whileAlive(this.deps.confirm(reimportPrompt)))) return;
    this.setBusy('reimportingId', summary.id);
    try {
      const failure = await this.whileAlive(
        this.sessions.reimportSession(this.deps.statementService, summary.id),
      );
      if (failure === undefined) {
        this.deps.notify('New import session created.');
        await this.sessions.refreshAllSessions(this.deps.statementService);
      } else {
        this.deps.notify(`Re-import failed: ${failure}`, { error: true });
      }
    } finally {
      this.setBusy('reimportingId', undefined);
    }
  }

  async reject(summary: ImportSessionSummary): Promise<void> {
    if (!(await this.whileAlive(this.deps.confirm(rejectPrompt)))) return;
    this.setBusy('rejectingId', summary.id);
    try {
      await this.whileAlive(this.deps.statementService.rejectSession(summary.id));
      this.deps.notify('Session rejected.');
      await this.whileAlive(this.sessions.refreshAllSessions(this.deps.statementService));
    } catch (error) {
      this.deps.notify(failureText(error, failureForm), { error: true });
    } finally {
      this.setBusy('rejectingId', undefined);
    }
  }

  async reverse(summary: ImportSessionSummary): Promise<void> {
    if (!(await this.deps.confirm(reversePrompt(summary.importedCount))) || !this.shown) return;
    this.setBusy('reversingId', summary.id);
    try {
      await this.deps.statementService.reverseImport(summary.id);
      // The server removed the transactions: balances and lists everywhere must follow,
      // also when the user has left this screen meanwhile.
      await this.dropReversedLists();
      if (!this.shown) return;
      // The count the user saw in the list and the dialog, not the server's.
      this.deps.notify(`Reversed ${summary.importedCount} transaction(s).`);
      await this.sessions.refreshAllSessions(this.deps.statementService);
    } catch (error) {
      if (this.shown) this.deps.notify(failureText(error, failureForm), { error: true });
    } finally {
      this.setBusy('reversingId', undefined);
    }
  }

  private async dropReversedLists(): Promise<void> {
    const drops = this.deps.reversalDrops;
    if (!drops) return;
    // A drop that fails leaves a stale copy for the refresh to correct; the reversal
    // itself succeeded and is reported so.
    await Promise.all([
      drops.walletRepository.dropImportedLists?.()?.catch(() => undefined),
      drops.loanRepository.dropCounterparties?.()?.catch(() => undefined),
    ]);
    drops.refresh.notifyRefresh();
  }
}
