import type { StatusRole } from '../../../core/status-colors.ts';
import type { FileConnection, FileSyncResult } from '../../../data/models/file-connection.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  FileConnectionsException,
  type FileConnectionsService,
} from '../../../data/services/file-connections-service.ts';
import type { FolderAccessService } from '../../../data/services/folder-access-service.ts';
import type { StatementService } from '../../../data/services/statement-service.ts';
import type { FilePicker } from '../../../platform/file-picker/types.ts';
import { PlatformException } from '../../../platform/folder-access/types.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { derivePatternFromFileName, matchesPattern } from '../models/file-name-patterns.ts';
import { statementFileTypes } from '../models/statement-files.ts';
import { offeredTypes, type OfferedType } from './folder-rule-form-state.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How the messages write a failure: its text form. */
const textForm: FailureForm = 'text';

export interface SmartAddFileConnectionSources {
  readonly connections: Pick<
    FileConnectionsService,
    'createConnection' | 'createRule' | 'syncConnection'
  >;
  readonly folder: Pick<
    FolderAccessService,
    'pickFolder' | 'getFolderDisplayName' | 'listFilesInFolder'
  >;
  readonly statements: Pick<StatementService, 'getStatementTypes'>;
  readonly wallets: Pick<WalletRepository, 'getWallets'>;
  readonly filePicker: FilePicker;
}

/** What a finished set-up hands its screen: the outcome to show, then the close. */
export interface SmartSetUpHost {
  showSnack(text: string, role: StatusRole): void;
  close(connection: FileConnection): void;
}

export const setUpSnackMs = 3000;
export const closeAfterSetUpMs = 500;

/** How this screen writes a failure. */
const failureForm: FailureForm = {
  services: 'message',
  of: [FileConnectionsException],
  others: 'text',
};

/** The outcome line of a sync: sessions made, or why none were, with the server's errors. */
export function syncOutcome(result: FileSyncResult): { text: string; role: StatusRole } {
  if (result.createdSessions > 0) {
    return {
      text: `Created ${result.createdSessions} session(s) from ${result.filesMatched} file(s)`,
      role: 'success',
    };
  }
  const errors = result.errors.length > 0 ? `\nErrors: ${result.errors.join(', ')}` : '';
  return {
    text: `No matching files found (${result.filesMatched} files matched, but 0 sessions created)${errors}`,
    role: 'warning',
  };
}

/** The patterns of the field: split at every ",", trimmed, the blank ones left out. */
export function patternsOfField(text: string): string[] {
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * A failure of the set-up as the error box shows it: the server's text, or for a folder
 * failure the channel's message, else the failure's text form.
 */
function setUpFailureText(error: unknown): string {
  if (error instanceof PlatformException && error.platformMessage) return error.platformMessage;
  return failureText(error, failureForm);
}

/**
 * The guided folder set-up: one sample file gives the patterns, a granted folder, a type and
 * a wallet; "Set up" makes the connection and its rule and syncs the folder's matching files.
 */
export class SmartAddFileConnectionState extends ChangeNotifier {
  sampleFileName: string | undefined;
  derivedPattern: string | undefined;
  patternsText = '';
  folderLocation: string | undefined;
  folderName: string | undefined;
  statementType: string | undefined;
  walletId: string | undefined;
  statementTypes: readonly OfferedType[] = [];
  wallets: readonly Wallet[] = [];
  saving = false;
  error: string | undefined;

  constructor(private readonly sources: SmartAddFileConnectionSources) {
    super();
  }

  async load(): Promise<void> {
    try {
      const types = await this.whileAlive(this.sources.statements.getStatementTypes());
      const wallets = await this.whileAlive(this.sources.wallets.getWallets());
      this.statementTypes = offeredTypes(types.map((t) => ({ ...t })));
      this.wallets = wallets;
    } catch (error) {
      this.error = `Failed to load statement types: ${failureText(error, textForm)}`;
    }
    this.notifyListeners();
  }

  /** One statement file; its name and pattern fill the field, edits included. */
  async pickSampleFile(): Promise<void> {
    try {
      const [file] = await this.whileAlive(
        this.sources.filePicker.pickFiles({ types: statementFileTypes, multiple: false }),
      );
      if (file === undefined) return;
      this.sampleFileName = file.name;
      this.derivedPattern = derivePatternFromFileName(file.name);
      this.patternsText = `${file.name}, ${this.derivedPattern}`;
    } catch (error) {
      this.error = `Failed to pick file: ${failureText(error, textForm)}`;
    }
    this.notifyListeners();
  }

  clearSample(): void {
    this.sampleFileName = undefined;
    this.derivedPattern = undefined;
    this.patternsText = '';
    this.notifyListeners();
  }

  async grantFolderAccess(): Promise<void> {
    try {
      const location = await this.whileAlive(this.sources.folder.pickFolder());
      if (location === undefined) return;
      const name = await this.whileAlive(this.sources.folder.getFolderDisplayName(location));
      this.folderLocation = location;
      // An empty name tells the user nothing: it reads as a missing one.
      this.folderName = name === undefined || name.trim() === '' ? 'Selected folder' : name;
    } catch (error) {
      this.error = `Failed to grant folder access: ${failureText(error, textForm)}`;
    }
    this.notifyListeners();
  }

  clearFolder(): void {
    this.folderLocation = undefined;
    this.folderName = undefined;
    this.notifyListeners();
  }

  setPatternsText(text: string): void {
    this.patternsText = text;
    this.notifyListeners();
  }

  setStatementType(value: string | undefined): void {
    this.statementType = value;
    this.notifyListeners();
  }

  setWallet(walletId: string | undefined): void {
    this.walletId = walletId;
    this.notifyListeners();
  }

  /** The sample, the folder, the type and the wallet are all chosen. */
  get chosen(): boolean {
    return (
      this.sampleFileName !== undefined &&
      this.folderLocation !== undefined &&
      this.statementType !== undefined &&
      this.walletId !== undefined
    );
  }

  get canSetUp(): boolean {
    return this.chosen && !this.saving;
  }

  /** The field's patterns; an empty field gives the sample's name and its pattern. */
  get patterns(): string[] {
    const typed = patternsOfField(this.patternsText);
    if (typed.length > 0) return typed;
    return [this.sampleFileName ?? '', this.derivedPattern ?? ''];
  }

  get previewPatternText(): string {
    return this.patternsText !== ''
      ? this.patternsText
      : `${this.sampleFileName ?? ''}, ${this.derivedPattern ?? ''}`;
  }

  get previewTypeLabel(): string {
    const value = this.statementType ?? '';
    return this.statementTypes.find((t) => t.value === value)?.label ?? value;
  }

  get previewWalletName(): string {
    return this.wallets.find((w) => w.id === this.walletId)?.name ?? 'Unknown';
  }

  /**
   * Connection, rule, listing, matching and sync, each after the one before has answered.
   * A failure leaves the steps already done in place on the server.
   */
  async save(host: SmartSetUpHost): Promise<void> {
    const location = this.folderLocation;
    const type = this.statementType;
    if (!this.canSetUp || location === undefined || type === undefined) return;
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    const patterns = this.patterns;
    const { connections, folder } = this.sources;
    try {
      const connection = await connections.createConnection(location, patterns, this.folderName);
      await connections.createRule(connection.id, {
        statementTypeCode: type,
        walletId: this.walletId,
        fileNamePatterns: patterns,
        createPreviewOnly: false,
      });
      const entries = await folder.listFilesInFolder(location);
      const kept = entries.filter((entry) => {
        const name = entry['file_name'];
        return typeof name === 'string' && patterns.some((p) => matchesPattern(name, p));
      });
      const result = await this.whileAlive(connections.syncConnection(connection.id, kept));
      const outcome = syncOutcome(result);
      host.showSnack(outcome.text, outcome.role);
      // Saving stays on: the button keeps its spinner until the screen closes.
      setTimeout(() => {
        if (!this.isDisposed) host.close(connection);
      }, closeAfterSetUpMs);
    } catch (error) {
      if (this.isDisposed) return;
      this.saving = false;
      this.error = setUpFailureText(error);
      this.notifyListeners();
    }
  }
}
