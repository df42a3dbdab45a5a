/*
 * Holds the linked mailboxes and folders, loads them together, removes them one at a time, and
 * words their rows and disconnect dialogs. A load reports through the loading and error fields,
 * while a disconnect returns its failure and leaves error untouched. Lists are replaced, not
 * changed in place, before listeners are told. The text functions at the end depend only on the
 * value passed in.
 */
import type { ServiceLookup } from '../../../config/container.ts';
import type { EmailConnection } from '../../../data/models/email-connection.ts';
import type { FileConnection } from '../../../data/models/file-connection.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import { FileConnectionsService } from '../../../data/services/file-connections-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/**
 * Just the two methods used from each service, so a small object can stand in for either.
 */
export interface ConnectionSources {
  readonly email: Pick<EmailConnectionsService, 'listConnections' | 'deleteConnection'>;
  readonly files: Pick<FileConnectionsService, 'listConnections' | 'deleteConnection'>;
}

/** How this screen writes a failure. */
const failureForm: FailureForm = { services: 'message', others: 'textWithoutException' };

/** The linked mailboxes and folders, and disconnecting them. */
export class ConnectionsViewModel extends ChangeNotifier {
  loading = false;
  /**
   * Set by a failed load and cleared when the next one starts. Rows from an earlier load may still
   * be listed beside it.
   */
  error: string | undefined;
  emailConnections: readonly EmailConnection[] = [];
  fileConnections: readonly FileConnection[] = [];

  constructor(private readonly sources: ConnectionSources) {
    super();
  }

  static create(services: ServiceLookup): ConnectionsViewModel {
    return new ConnectionsViewModel({
      email: services.get(EmailConnectionsService),
      files: services.get(FileConnectionsService),
    });
  }

  get total(): number {
    return this.emailConnections.length + this.fileConnections.length;
  }

  /**
   * Also true before the first load and after a failed one, so read it together with loading and
   * error.
   */
  get isEmpty(): boolean {
    return this.total === 0;
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      // Both lists are assigned only after both requests succeed. If either fails, neither
      // assignment runs and the earlier rows stay.
      const [email, files] = await Promise.all([
        this.sources.email.listConnections(),
        this.sources.files.listConnections(),
      ]);
      this.emailConnections = email;
      this.fileConnections = files;
    } catch (error) {
      this.error = failureText(error, failureForm);
    }
    // Reached after success and failure alike, as the catch doesn't rethrow.
    this.loading = false;
    this.notifyListeners();
  }

  /** Undefined on success, else the failure's message. */
  async disconnectEmail(connection: EmailConnection): Promise<string | undefined> {
    try {
      await this.sources.email.deleteConnection(connection.id);
    } catch (error) {
      return failureText(error, failureForm);
    }
    // Filters the list as it stands after the await, so a reload that finished in the meantime
    // isn't undone.
    this.emailConnections = this.emailConnections.filter((c) => c.id !== connection.id);
    this.notifyListeners();
    return undefined;
  }

  /**
   * Follows the same steps as disconnectEmail, on the folder list.
   */
  async disconnectFile(connection: FileConnection): Promise<string | undefined> {
    try {
      await this.sources.files.deleteConnection(connection.id);
    } catch (error) {
      return failureText(error, failureForm);
    }
    this.fileConnections = this.fileConnections.filter((c) => c.id !== connection.id);
    this.notifyListeners();
    return undefined;
  }
}

/** "Gmail" for any casing of gmail, else the provider as stored. */
export function providerDisplay(provider: string): string {
  return provider.toLowerCase() === 'gmail' ? 'Gmail' : provider;
}

export function emailSubtitle(connection: EmailConnection): string {
  return `${providerDisplay(connection.provider)} · auto-import enabled`;
}

/**
 * Trimming serves only the blank test: a name with outer spaces is returned with them.
 */
export function folderTitle(connection: FileConnection): string {
  return (connection.name ?? '').trim() === '' ? 'Folder' : (connection.name ?? '');
}

/**
 * With patterns a, b and c at Downloads this gives "Downloads · a, b +1"; with none, the location
 * alone.
 */
export function folderSubtitle(connection: FileConnection): string {
  const patterns = connection.fileNamePatterns;
  if (patterns.length === 0) return connection.location;
  const more = patterns.length > 2 ? ` +${patterns.length - 2}` : '';
  return `${connection.location} · ${patterns.slice(0, 2).join(', ')}${more}`;
}

export interface DisconnectPrompt {
  readonly displayName: string;
  readonly message: string;
}

export function emailDisconnectPrompt(connection: EmailConnection): DisconnectPrompt {
  return {
    displayName: 'Gmail',
    message: `Future imports from ${connection.emailAddress} will stop. Past transactions stay.`,
  };
}

export function folderDisconnectPrompt(connection: FileConnection): DisconnectPrompt {
  return {
    // A blank name reads as none, as in the row's title.
    displayName: (connection.name ?? '').trim() === '' ? 'this folder' : (connection.name ?? ''),
    message: 'Future imports from this folder will stop. Past transactions stay.',
  };
}
