import type { ServiceLookup } from '../../../config/container.ts';
import { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { EmailConnection } from '../../../data/models/email-connection.ts';
import type { WalletEntry } from '../../../data/models/wallet-entry.ts';
import { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import type { FilePicker } from '../../../platform/file-picker/types.ts';
import { isOpenableServerUrl } from '../../../platform/url-launcher/server-address.ts';
import type { UrlLauncher } from '../../../platform/url-launcher/types.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import {
  pickStatementFiles,
  readStatementFiles,
  type StatementFile,
} from '../../import/models/statement-files.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

/** Imports picked files for one wallet; resolves to how many became import sessions. */
export type WalletFilesImport = (wallet: WalletEntry, files: StatementFile[]) => Promise<number>;

/** What the host of the page hands it; every argument is optional but the mark's key. */
export interface LinkWalletsPageArgs {
  readonly emailWallets?: readonly WalletEntry[] | undefined;
  readonly folderWallets?: readonly WalletEntry[] | undefined;
  readonly onDone?: (() => void) | undefined;
  readonly onLater?: (() => void) | undefined;
  readonly onGmailConnected?: ((connectionId: string) => Promise<void>) | undefined;
  readonly onManualImport?: (() => void) | undefined;
  readonly onFolderImport?: WalletFilesImport | undefined;
  readonly onEmailImport?: WalletFilesImport | undefined;
  readonly importedFolderWalletIds?: ReadonlySet<string> | undefined;
  readonly importedEmailWalletIds?: ReadonlySet<string> | undefined;
  readonly pendingOauthKey: string;
}

export interface LinkWalletsSources {
  readonly email: Pick<EmailConnectionsService, 'listConnections' | 'getGmailAuthorizeUrl'>;
  readonly storage: Pick<LocalStorageService, 'put' | 'delete'>;
  readonly urlLauncher: UrlLauncher;
  readonly filePicker: FilePicker;
  /** Whether a server-given address may be launched; the https rule unless a test says. */
  readonly isOpenable?: (url: string) => boolean;
}

export const pollIntervalMs = 2000;
/** The tick at which the polling gives up: 29 listings, then the time-out at 60 s. */
export const pollGiveUpTick = 30;

export const startFailureText = 'Could not start Gmail sign-in. Please try again.';
export const timedOutText = 'Sign-in timed out. Please try again.';

type ImportBlock = 'folder' | 'email';

/**
 * The link-wallets page's state: the Gmail sign-in in the external browser and its
 * polling, the known connection, and the manual imports per wallet. New arguments never
 * reset it.
 */
export class LinkWalletsPageState extends ChangeNotifier {
  waiting = false;
  error: string | undefined;
  connection: EmailConnection | undefined;
  busyFolderWalletId: string | undefined;
  busyEmailWalletId: string | undefined;

  private args: LinkWalletsPageArgs;
  private timer: ReturnType<typeof setInterval> | undefined;
  private ticks = 0;
  /** Counts sign-ins; an answer of an earlier one, or of a finished one, changes nothing. */
  private signIn = 0;
  private finishedSignIn = 0;
  private started = false;

  constructor(
    private readonly sources: LinkWalletsSources,
    args: LinkWalletsPageArgs,
  ) {
    super();
    this.args = args;
  }

  static create(
    services: ServiceLookup,
    device: Pick<LinkWalletsSources, 'urlLauncher' | 'filePicker'>,
    args: LinkWalletsPageArgs,
  ): LinkWalletsPageState {
    return new LinkWalletsPageState(
      {
        email: services.get(EmailConnectionsService),
        storage: services.get(LocalStorageService),
        urlLauncher: device.urlLauncher,
        filePicker: device.filePicker,
      },
      args,
    );
  }

  /** The host's latest arguments; the state carries on. */
  setArgs(args: LinkWalletsPageArgs): void {
    this.args = args;
  }

  get showGmailCard(): boolean {
    const wallets = this.args.emailWallets;
    return wallets === undefined || wallets.length > 0;
  }

  get showFolderCard(): boolean {
    return (this.args.folderWallets?.length ?? 0) > 0;
  }

  /** The "or upload manually" block under the Gmail card. */
  get showOrUploadEmail(): boolean {
    return (
      this.args.onEmailImport !== undefined &&
      this.connection === undefined &&
      (this.args.emailWallets?.length ?? 0) > 0
    );
  }

  get canFinish(): boolean {
    if (this.connection !== undefined) return true;
    if ((this.args.importedFolderWalletIds?.size ?? 0) > 0) return true;
    if ((this.args.importedEmailWalletIds?.size ?? 0) > 0) return true;
    return !this.showGmailCard && !this.showFolderCard;
  }

  /** The start-up check: an existing connection counts as known. Runs once. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    try {
      const connections = await this.whileAlive(this.sources.email.listConnections());
      const first = connections[0];
      if (first !== undefined && this.connection === undefined) {
        this.connection = first;
        this.notifyListeners();
      }
    } catch {
      // The card shows no connection.
    }
  }

  done(): void {
    this.args.onDone?.();
  }

  /** Inert while waiting for the sign-in. */
  later(): void {
    if (!this.waiting) this.args.onLater?.();
  }

  async connectGmail(): Promise<void> {
    if (this.waiting || this.isDisposed) return;
    this.waiting = true;
    this.error = undefined;
    this.stopTimer();
    this.signIn += 1;
    this.notifyListeners();
    const key = this.args.pendingOauthKey;
    try {
      const url = await this.sources.email.getGmailAuthorizeUrl();
      await this.sources.storage.put(key, { ts: Instant.now().toIsoString() });
      // The address comes from the network: only https (loopback http outside production).
      const isOpenable = this.sources.isOpenable ?? ((u: string) => isOpenableServerUrl(u));
      if (!isOpenable(url) || !(await this.sources.urlLauncher.canOpen(url))) {
        throw new Error('Cannot open the authorisation address');
      }
      if (!(await this.sources.urlLauncher.openExternal(url))) {
        throw new Error('The browser did not open');
      }
    } catch {
      await this.sources.storage.delete(key).catch(() => {});
      if (this.isDisposed) return;
      this.finishedSignIn = this.signIn;
      this.waiting = false;
      this.error = startFailureText;
      this.notifyListeners();
      return;
    }
    if (this.isDisposed) return;
    this.startPolling();
  }

  private startPolling(): void {
    this.stopTimer();
    this.ticks = 0;
    const signIn = this.signIn;
    this.timer = setInterval(() => void this.tick(signIn), pollIntervalMs);
  }

  private async tick(signIn: number): Promise<void> {
    this.ticks += 1;
    const key = this.args.pendingOauthKey;
    if (this.ticks >= pollGiveUpTick) {
      this.stopTimer();
      this.finishedSignIn = signIn;
      await this.whileAlive(this.sources.storage.delete(key).catch(() => {}));
      this.waiting = false;
      this.error = timedOutText;
      this.notifyListeners();
      return;
    }
    let connections: EmailConnection[];
    try {
      connections = await this.whileAlive(this.sources.email.listConnections({ fresh: true }));
    } catch {
      return;
    }
    const found = connections[0];
    // Taken once: a late answer after a find, the time-out, a new sign-in or the page's
    // end changes nothing.
    if (found === undefined || this.finishedSignIn === signIn) return;
    if (this.signIn !== signIn) return;
    this.finishedSignIn = signIn;
    this.stopTimer();
    await this.whileAlive(this.sources.storage.delete(key).catch(() => {}));
    this.connection = found;
    this.waiting = false;
    this.notifyListeners();
    try {
      await this.args.onGmailConnected?.(found.id);
    } catch {
      // The host's follow-up failing does not undo the connection.
    }
  }

  /** The snack-bar text of a manual import, or undefined when nothing was imported. */
  pickAndImport(wallet: WalletEntry): Promise<string | undefined> {
    return this.pickAndImportFor(wallet, 'folder');
  }

  pickAndImportEmail(wallet: WalletEntry): Promise<string | undefined> {
    return this.pickAndImportFor(wallet, 'email');
  }

  isImported(block: ImportBlock, walletId: string): boolean {
    const set =
      block === 'folder' ? this.args.importedFolderWalletIds : this.args.importedEmailWalletIds;
    return set?.has(walletId) ?? false;
  }

  isBusy(block: ImportBlock, walletId: string): boolean {
    return (block === 'folder' ? this.busyFolderWalletId : this.busyEmailWalletId) === walletId;
  }

  private async pickAndImportFor(
    wallet: WalletEntry,
    block: ImportBlock,
  ): Promise<string | undefined> {
    const action = block === 'folder' ? this.args.onFolderImport : this.args.onEmailImport;
    if (action === undefined) return undefined;
    const picked = await this.whileAlive(pickStatementFiles(this.sources.filePicker));
    if (picked.length === 0) return undefined;
    const files = await this.whileAlive(readStatementFiles(picked));
    if (files.length === 0) return undefined;
    this.setBusy(block, wallet.id);
    let count = 0;
    let failure: string | undefined;
    try {
      count = await this.whileAlive(action(wallet, files));
    } catch (error) {
      failure = failureText(error, failureForm);
    }
    this.setBusy(block, undefined);
    if (failure !== undefined) return failure;
    if (count < 1) return 'No new statements found in the selected files.';
    return `Imported ${count} file(s) for ${wallet.name}.`;
  }

  private setBusy(block: ImportBlock, walletId: string | undefined): void {
    if (block === 'folder') this.busyFolderWalletId = walletId;
    else this.busyEmailWalletId = walletId;
    this.notifyListeners();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    // The pending mark stays: the return link may still come.
    this.stopTimer();
    super.dispose();
  }
}
