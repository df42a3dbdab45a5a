/*
 * Holds the state of the guided set-up and moves it between slots: wallets are picked and named,
 * created wallets are loaded with their rules, statements are previewed and imported, and
 * transactions without a category are gone through. Server answers land in public fields, and
 * notifyListeners then tells the views to reread them. Signals from the two child view models are
 * passed on as signals of this one. The methods that look up statement rules read createdWallets,
 * so loadCreatedWallets or applyEmailConnection must have filled it first.
 */
import { WalletEntry, UNKNOWN_TYPE_ARGB } from '../../../data/models/wallet-entry.ts';
import { WHITE_ARGB } from '../../../data/models/wallet-type-option.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import type { LocalStorageService } from '../../../data/local/local-storage-service.ts';
import type { EmailConnectionsService } from '../../../data/services/email-connections-service.ts';
import {
  StatementServiceException,
  type StatementService,
} from '../../../data/services/statement-service.ts';
import { isJsonMap } from '../../../data/models/json-readers.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { SessionsViewModel } from '../../import/view_models/sessions-view-model.ts';
import {
  WalletCreationViewModel,
  type StatementType,
} from '../../wallets/view_models/wallet-creation-view-model.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** The first element, or none when there is none. */
export function firstOrNull<T>(items: Iterable<T>): T | undefined {
  // Returning inside the loop closes the iterator, so even an endless generator is read no further
  // than its first element.
  for (const item of items) return item;
  return undefined;
}

/**
 * A wallet as unchecked key-value pairs; readers test a field's type before relying on it.
 */
export type CreatedWallet = Readonly<Record<string, unknown>>;

/** A statement file picked by hand: its contents and name. */
export interface PickedFile {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The slots of the set-up screen. */
export const Slot = {
  walletPicker: 0,
  nameWallet: 2,
  rulesSummary: 3,
  linkWallets: 4,
  gmailConnected: 5,
  sync: 6,
  importSessions: 7,
  preview: 8,
  categorise: 9,
  complete: 10,
} as const;

type SourceType = 'email' | 'folder';

/**
 * A missing or non-array field gives undefined, which callers treat like a wallet without rules.
 */
const rulesOf = (wallet: CreatedWallet): readonly unknown[] | undefined => {
  const rules = wallet['statement_rules'];
  return Array.isArray(rules) ? rules : undefined;
};

/**
 * Entries that are not objects are passed over instead of failing the whole wallet.
 */
const hasRuleOf = (wallet: CreatedWallet, source: SourceType): boolean =>
  rulesOf(wallet)?.some((r) => isJsonMap(r) && r['source_type'] === source) ?? false;

/** How a failed statement file is written. */
const fileFailureForm: FailureForm = {
  services: 'message',
  of: [StatementServiceException],
  others: 'text',
};

/**
 * The guided set-up: which slot shows, what the flow learned from the server, and the
 * wallet-creation and session list view models it owns and relays. Every operation that
 * reaches the server is handed what it needs by its caller.
 */
export class OnboardingViewModel extends ChangeNotifier {
  readonly walletCreationViewModel: WalletCreationViewModel;
  readonly sessionsViewModel = new SessionsViewModel();
  page = 0;
  readonly selectedSources = new Set<string>();
  /**
   * Replaced as a whole by a successful load; a failed one leaves the previous list in place.
   */
  createdWallets: readonly CreatedWallet[] = [];
  loadingCreatedWallets = false;
  createdWalletsFailed = false;
  connectedEmailConnectionId: string | undefined;
  /**
   * A wallet enters once at least one of its hand-picked files has produced a session.
   */
  readonly manuallyImportedWalletIds = new Set<string>();
  previewData: readonly Readonly<Record<string, unknown>>[] = [];
  loadingPreview = false;
  previewFailed = false;
  uncategorized: readonly WalletTransaction[] = [];
  loadingUncategorized = false;
  /**
   * Position within uncategorized; advance() does not move it past the last entry.
   */
  uncategorizedIndex = 0;
  /**
   * Kept in a field so that the constructor and dispose() pass the same function; an arrow
   * function written anew at removal would be a different object.
   */
  private readonly relay = () => this.notifyListeners();

  constructor(
    readonly storage: Pick<LocalStorageService, 'markOnboardingComplete'>,
    walletTypeRepository: Pick<WalletTypeRepository, 'fetchWalletTypes'>,
  ) {
    super();
    this.walletCreationViewModel = new WalletCreationViewModel(walletTypeRepository);
    this.walletCreationViewModel.addListener(this.relay);
    this.sessionsViewModel.addListener(this.relay);
  }

  override dispose(): void {
    // The relays come off before the children are disposed, so a signal sent by a closing child
    // cannot reach this notifier while it is being taken down.
    this.walletCreationViewModel.removeListener(this.relay);
    this.sessionsViewModel.removeListener(this.relay);
    this.walletCreationViewModel.dispose();
    this.sessionsViewModel.dispose();
    super.dispose();
  }

  // Page navigation

  goTo(slot: number): void {
    // The signal goes out even when the slot is already on show, so a listener interested in
    // changes of slot has to compare with the last one it saw.
    this.page = slot;
    this.notifyListeners();
  }

  /**
   * Steps to the next lower number, for example from 5 to 4. Slot 0 stays put, and the naming slot
   * takes its own way back because no slot is numbered 1.
   */
  previousPage(): void {
    if (this.page <= 0) return;
    if (this.page === Slot.nameWallet) {
      this.backFromNameWallet();
      return;
    }
    this.page -= 1;
    this.notifyListeners();
  }

  backFromNameWallet(): void {
    // Going back moves through the wallets being named first; the page returns to the picker only
    // when retreatWallet() reports that it made no step.
    const stepped = this.walletCreationViewModel.retreatWallet();
    if (!stepped) this.page = Slot.walletPicker;
    this.notifyListeners();
    if (!stepped) this.notifyListeners();
  }

  nextFromWalletPicker(): void {
    if (this.walletsToCreate().length > 0) {
      // The index may still stand where an earlier pass left it, so it is reset before naming
      // starts. With nothing picked, the flow jumps straight from slot 0 to 10.
      this.walletCreationViewModel.resetWalletIndex();
      this.goTo(Slot.nameWallet);
    } else {
      this.goTo(Slot.complete);
    }
  }

  nextWallet(): void {
    const wallets = this.walletCreationViewModel;
    wallets.clearError();
    if (wallets.advanceWallet()) {
      // The page is normally on this slot already; the call matters for its signal, which makes
      // the view show the next wallet.
      this.goTo(Slot.nameWallet);
      return;
    }
    wallets.resetWalletIndex();
    // One wallet with a source type is enough to go on to slot 3; without any, slots 3 to 9 are
    // passed over.
    this.goTo(this.walletsNeedingConnection().length > 0 ? Slot.rulesSummary : Slot.complete);
  }

  // Relays to the wallet-creation view model

  loadWalletTypes(): Promise<void> {
    return this.walletCreationViewModel.loadWalletTypes();
  }

  walletsToCreate(): WalletEntry[] {
    return this.walletCreationViewModel.walletsToCreate();
  }

  currentWallet(): WalletEntry | undefined {
    return this.walletCreationViewModel.currentWallet();
  }

  get currentWalletIndex(): number {
    return this.walletCreationViewModel.currentIndex;
  }

  sourceTypeForWallet(id: string): string | undefined {
    return this.walletCreationViewModel.sourceTypeForWallet(id);
  }

  /**
   * Looks the chosen code up among the wallet's statement types. The answer is undefined both when
   * no code is chosen and when the list does not hold it.
   */
  statementTypeForWallet(id: string): StatementType | undefined {
    const code = this.walletCreationViewModel.selectedStatementTypeFor(id);
    if (code === undefined) return undefined;
    return this.walletCreationViewModel.statementTypesForWallet(id).find((t) => t['code'] === code);
  }

  /**
   * Judged by the choices made in the naming step, not by the rules in createdWallets, so it works
   * before those are loaded.
   */
  walletsNeedingConnection(): WalletEntry[] {
    return this.walletsToCreate().filter((w) => this.sourceTypeForWallet(w.id) !== undefined);
  }

  // Created wallets and their sources

  async loadCreatedWallets(walletRepository: Pick<WalletRepository, 'getWalletsWithRules'>) {
    // A call during a running load returns at once and does not wait for it, so its settled
    // promise does not mean that the list has arrived.
    if (this.loadingCreatedWallets) return;
    this.loadingCreatedWallets = true;
    this.createdWalletsFailed = false;
    this.notifyListeners();
    try {
      this.createdWallets = await walletRepository.getWalletsWithRules();
    } catch {
      // The error itself is dropped; views learn of it through this flag, which the next load
      // clears.
      this.createdWalletsFailed = true;
    }
    this.loadingCreatedWallets = false;
    this.notifyListeners();
  }

  walletsNeedingEmailConnection(): WalletEntry[] {
    return this.walletsBySourceType('email');
  }

  walletsNeedingFolderConnection(): WalletEntry[] {
    return this.walletsBySourceType('folder');
  }

  /**
   * Keeps the order of createdWallets. A wallet with rules of both sources appears in both the
   * email and the folder list.
   */
  private walletsBySourceType(source: SourceType): WalletEntry[] {
    const entries: WalletEntry[] = [];
    for (const wallet of this.createdWallets) {
      if (!hasRuleOf(wallet, source)) continue;
      const entry = this.entryForCreatedWallet({ ...wallet });
      if (entry) entries.push(entry);
    }
    return entries;
  }

  private entryForCreatedWallet(wallet: CreatedWallet): WalletEntry | undefined {
    const id = wallet['id'];
    const name = wallet['name'];
    // Without a string id and name no entry can be built, and the caller leaves the wallet out.
    if (typeof id !== 'string' || typeof name !== 'string') return undefined;
    // Colours and icon come from the wallet types loaded so far. When the code is not among them,
    // the entry still appears, with the fallback colours and no icon.
    const type = this.walletCreationViewModel.walletTypes.find(
      (t) => t.code === wallet['wallet_type_code'],
    );
    return new WalletEntry({
      id,
      name,
      color: type?.color ?? UNKNOWN_TYPE_ARGB,
      iconColor: type?.iconColor ?? WHITE_ARGB,
      iconUrl: type?.iconUrl,
    });
  }

  async applyEmailConnection(
    emailConnections: Pick<EmailConnectionsService, 'linkPendingRules'>,
    walletRepository: Pick<WalletRepository, 'getWalletsWithRules'>,
    connectionId: string,
  ): Promise<void> {
    this.connectedEmailConnectionId = connectionId;
    try {
      // Linking has to finish before the wallets are fetched again, otherwise the new list could
      // still show the rules as they were before.
      await emailConnections.linkPendingRules(connectionId);
      this.createdWallets = await walletRepository.getWalletsWithRules();
      this.notifyListeners();
    } catch {
      // The id stays: "Done" still leads to the connected page.
    }
  }

  manualImportForEmailWallet(
    statements: Pick<StatementService, 'preview'>,
    wallet: WalletEntry,
    files: readonly PickedFile[],
  ): Promise<number> {
    return this.manualImportUsingRule(
      statements,
      wallet,
      files,
      this.ruleForWallet(wallet.id, 'email'),
    );
  }

  manualImportForFolderWallet(
    statements: Pick<StatementService, 'preview'>,
    wallet: WalletEntry,
    files: readonly PickedFile[],
  ): Promise<number> {
    return this.manualImportUsingRule(
      statements,
      wallet,
      files,
      this.ruleForWallet(wallet.id, 'folder'),
    );
  }

  /**
   * The first rule of the given source wins. The answer is a shallow copy, so setting a field on
   * it leaves createdWallets as it was.
   */
  private ruleForWallet(id: string, source: SourceType): Record<string, unknown> | undefined {
    for (const wallet of this.createdWallets) {
      if (wallet['id'] !== id) continue;
      const rule = rulesOf(wallet)?.find((r) => isJsonMap(r) && r['source_type'] === source);
      if (rule !== undefined && isJsonMap(rule)) return { ...rule };
    }
    return undefined;
  }

  private async manualImportUsingRule(
    statements: Pick<StatementService, 'preview'>,
    wallet: WalletEntry,
    files: readonly PickedFile[],
    rule: Record<string, unknown> | undefined,
  ): Promise<number> {
    // This check and the next throw before a file is sent, so a wallet without a usable rule
    // causes no partial upload.
    if (rule === undefined) {
      throw new StatementServiceException(`No statement rule found for ${wallet.name}`);
    }
    const type = rule['statement_type_code'];
    if (typeof type !== 'string' || type === '') {
      throw new StatementServiceException(`Missing statement type for ${wallet.name}`);
    }
    const failures: string[] = [];
    let count = 0;
    // Files go one after another, and a failure is noted instead of thrown, so the files behind it
    // still get their turn.
    for (const file of files) {
      try {
        const answer = await statements.preview(file.bytes, file.fileName, type, {
          walletId: wallet.id,
        });
        if (answer.sessionId !== '') count += 1;
      } catch (error) {
        failures.push(failureText(error, fileFailureForm));
      }
    }
    // One signal covers the whole batch, however many files succeeded.
    if (count > 0) {
      this.manuallyImportedWalletIds.add(wallet.id);
      this.notifyListeners();
    }
    // A partial success counts as success: with three files of which one fails, the answer is 2
    // and the failure text is dropped. If all three fail, the first text is thrown. An empty file
    // list gives 0 without an error.
    if (count > 0 || failures.length === 0) return count;
    throw new StatementServiceException(failures[0] ?? '');
  }

  // Preview, import and categorising

  async loadPreviewData(statements: Pick<StatementService, 'getSessionRecord'>): Promise<void> {
    if (this.loadingPreview) return;
    // Only the first session in the preview state is read; without one, the earlier preview data
    // and flags stay untouched.
    const session = this.sessionsViewModel.sessions.find((s) => s.status === 'preview');
    if (session === undefined) return;
    this.loadingPreview = true;
    this.previewFailed = false;
    this.notifyListeners();
    try {
      const record = await statements.getSessionRecord(session.id);
      const data = record['preview_data'];
      if (Array.isArray(data)) {
        this.previewData = data.map((row: unknown) => {
          // Throwing here ends the map before the assignment, so a single bad row keeps the
          // earlier previewData whole and sets previewFailed.
          if (!isJsonMap(row)) throw new TypeError('A preview row is not an object');
          return { ...row };
        });
      } else {
        // An answer without a list of rows counts as a successful, empty preview, not as a
        // failure.
        this.previewData = [];
      }
    } catch {
      this.previewFailed = true;
    }
    this.loadingPreview = false;
    this.notifyListeners();
  }

  async importSelectedAndLoadUncategorized(
    statements: Pick<StatementService, 'confirmAndApply' | 'import'>,
    walletRepository: Pick<WalletRepository, 'getTransactions'>,
  ): Promise<void> {
    // Sessions are handled in turn, and each is confirmed before it is imported. If confirming
    // fails, its import is left out and the loop moves on.
    for (const session of this.sessionsViewModel.sessions) {
      try {
        await statements.confirmAndApply(session.id);
      } catch {
        continue;
      }
      try {
        await statements.import(session.id);
      } catch {
        // A refused import leaves the session pending; the next one follows.
      }
    }
    this.loadingUncategorized = true;
    this.notifyListeners();
    try {
      // At most 20 transactions are fetched for one pass, and the index restarts with the new
      // list.
      this.uncategorized = await walletRepository.getTransactions({
        uncategorizedOnly: true,
        limit: 20,
      });
      this.uncategorizedIndex = 0;
    } catch {
      // After a failed fetch the list is empty, so the next categorise or skip leads to the last
      // slot instead of blocking the flow.
      this.uncategorized = [];
    }
    this.loadingUncategorized = false;
    this.notifyListeners();
  }

  currentUncategorized(): WalletTransaction | undefined {
    const list = this.uncategorized;
    if (list.length === 0) return undefined;
    // The index is clamped into the list: with 3 entries and an index of 5, the last entry is
    // shown.
    return list[Math.min(Math.max(this.uncategorizedIndex, 0), list.length - 1)];
  }

  uncategorizedRemaining(): number {
    const length = this.uncategorized.length;
    // Counts the transaction on show as well: 3 entries at index 1 leave 2, and an index of 5
    // leaves 0.
    return Math.min(Math.max(length - this.uncategorizedIndex, 0), length);
  }

  /**
   * Saves the category on the transaction on show, then shows the next one (or the last
   * slot). A failed save changes nothing and is passed on, so the page keeps its pick.
   */
  async categorizeAndAdvance(
    walletRepository: Pick<WalletRepository, 'updateTransaction'>,
    categoryId: string,
  ): Promise<void> {
    const current = this.currentUncategorized();
    if (current === undefined) {
      this.goTo(Slot.complete);
      return;
    }
    // The step forward waits for the save; a rejection leaves this method before advance() and the
    // index stays.
    await walletRepository.updateTransaction(current.copyWith({ categoryId }));
    this.advance();
  }

  skipAndAdvance(): void {
    this.advance();
  }

  private advance(): void {
    // With 3 entries the index goes from 0 to 1 to 2; the next call leaves it at 2 and opens slot
    // 10.
    if (this.uncategorizedIndex < this.uncategorized.length - 1) {
      this.uncategorizedIndex += 1;
      this.notifyListeners();
    } else {
      this.goTo(Slot.complete);
    }
  }

  /** Writes the set-up-finished mark; a failure is passed on, so the caller stays. */
  completeOnboarding(): Promise<void> {
    return this.storage.markOnboardingComplete();
  }

  reset(): void {
    this.page = 0;
    this.selectedSources.clear();
    this.createdWallets = [];
    this.loadingCreatedWallets = false;
    this.createdWalletsFailed = false;
    this.connectedEmailConnectionId = undefined;
    this.manuallyImportedWalletIds.clear();
    this.previewData = [];
    this.loadingPreview = false;
    this.previewFailed = false;
    this.uncategorized = [];
    this.loadingUncategorized = false;
    this.uncategorizedIndex = 0;
    // The children are reset after the fields above, so a signal they relay on the way already
    // finds this class cleared.
    this.walletCreationViewModel.reset();
    this.sessionsViewModel.reset();
    this.notifyListeners();
  }
}
