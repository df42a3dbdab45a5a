import type { ImportSessionSummary } from '../../../data/models/import-session.ts';
import {
  StatementServiceException,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** What the list and its re-import ask of the statement service. */
export type SessionListSource = Pick<StatementService, 'listSessions'>;
export type SessionCopySource = Pick<StatementService, 'duplicateSession'>;

/** How many sessions one list request asks for. */
export const SESSION_LIST_LIMIT = 50;

/** How this screen writes a failure. */
const failureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'text',
};

/**
 * The user's import sessions, of every status, as the server lists them. Each screen that
 * shows the list owns one.
 */
export class SessionsViewModel extends ChangeNotifier {
  sessions: readonly ImportSessionSummary[] = [];
  isLoading = false;
  hasError = false;
  /** Counts list requests, so that an older answer arriving late is dropped. */
  private requestCount = 0;

  /** Loads the list unless a load runs already. */
  async loadPendingSessions(service: SessionListSource): Promise<void> {
    if (this.isLoading) return;
    await this.load(service);
  }

  /** Loads the list, also while another load runs; the newer request's answer is kept. */
  async refreshAllSessions(service: SessionListSource): Promise<void> {
    await this.load(service);
  }

  /**
   * Asks for a new pending session made from the same statement. Undefined on success,
   * else the text to show after "Re-import failed: ". Never throws.
   */
  async reimportSession(service: SessionCopySource, id: string): Promise<string | undefined> {
    try {
      const copy = await service.duplicateSession(id);
      return copy.sessionId === '' ? 'Could not create new session.' : undefined;
    } catch (error) {
      return failureText(error, failureForm);
    }
  }

  reset(): void {
    this.requestCount += 1;
    this.sessions = [];
    this.isLoading = false;
    this.hasError = false;
    this.notifyListeners();
  }

  private async load(service: SessionListSource): Promise<void> {
    this.requestCount += 1;
    const request = this.requestCount;
    this.isLoading = true;
    this.hasError = false;
    this.notifyListeners();
    let sessions: readonly ImportSessionSummary[] | undefined;
    let failed = false;
    try {
      sessions = await service.listSessions({ limit: SESSION_LIST_LIMIT });
    } catch {
      failed = true;
    }
    // A newer request (or a reset) took over: its answer decides the list.
    if (request !== this.requestCount) return;
    if (sessions !== undefined) this.sessions = Object.freeze([...sessions]);
    this.hasError = failed;
    this.isLoading = false;
    this.notifyListeners();
  }
}
