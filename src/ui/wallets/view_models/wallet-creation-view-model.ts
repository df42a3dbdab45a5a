import { WalletEntry } from '../../../data/models/wallet-entry.ts';
import type { WalletTypeOption } from '../../../data/models/wallet-type-option.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { WalletTypeRepository } from '../../../data/repositories/wallet-type-repository.ts';
import { WalletSetupException } from '../../../data/services/wallet-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** One element of a wallet type's "statement_types", as the server sent it. */
export type StatementType = Readonly<Record<string, unknown>>;

export type WalletTypeSource = Pick<WalletTypeRepository, 'fetchWalletTypes'>;
export type WalletSetup = Pick<WalletRepository, 'setupWallet'>;

const BANK_PREFIX = 'bank_';

/** The message of a creation that failed other than by the server's refusal. */
export const createFailedMessage = 'Failed to create wallet. Please try again.';

/**
 * The wallets about to be created: the wallet-type catalogue, the picked types, the name
 * and statement type chosen for each, which one is being named, and its creation. Each
 * picked type becomes one entry whose id is the type's code.
 */
export class WalletCreationViewModel extends ChangeNotifier {
  walletTypes: readonly WalletTypeOption[] = [];
  isLoading = false;
  loadFailed = false;
  readonly selectedCodes = new Set<string>();
  currentIndex = 0;
  readonly walletNames = new Map<string, string>();
  /** A stored choice may be none: the user chose no statement type. */
  readonly statementTypeChoices = new Map<string, string | undefined>();
  isCreating = false;
  error: string | undefined;
  /** The id the server gave the wallet the last creation made, when it gave one. */
  createdWalletId: string | undefined;

  constructor(private readonly walletTypeRepository: WalletTypeSource) {
    super();
  }

  async loadWalletTypes(): Promise<void> {
    this.isLoading = true;
    this.loadFailed = false;
    this.notifyListeners();
    try {
      this.walletTypes = await this.walletTypeRepository.fetchWalletTypes();
    } catch {
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  toggleWallet(code: string): void {
    if (this.selectedCodes.has(code)) this.selectedCodes.delete(code);
    else this.selectedCodes.add(code);
    this.notifyListeners();
  }

  walletsToCreate(): WalletEntry[] {
    return this.walletTypes
      .filter((t) => this.selectedCodes.has(t.code))
      .map(
        (t) =>
          new WalletEntry({
            id: t.code,
            name: t.label,
            color: t.color,
            iconColor: t.iconColor,
            iconUrl: t.iconUrl,
          }),
      );
  }

  /** The entry being named; the index is clamped, as picks may shrink under it. */
  currentWallet(): WalletEntry | undefined {
    const wallets = this.walletsToCreate();
    if (wallets.length === 0) return undefined;
    return wallets[Math.min(Math.max(this.currentIndex, 0), wallets.length - 1)];
  }

  advanceWallet(): boolean {
    if (this.currentIndex >= this.walletsToCreate().length - 1) return false;
    this.currentIndex += 1;
    this.notifyListeners();
    return true;
  }

  retreatWallet(): boolean {
    if (this.currentIndex === 0) return false;
    this.currentIndex -= 1;
    this.notifyListeners();
    return true;
  }

  resetWalletIndex(): void {
    this.currentIndex = 0;
    this.notifyListeners();
  }

  walletNameFor(id: string): string {
    return this.walletNames.get(id) ?? this.labelFor(id);
  }

  /** Keeps the trimmed name, or the type's label for a blank one; does not notify. */
  saveWalletName(id: string, name: string): void {
    const trimmed = name.trim();
    this.walletNames.set(id, trimmed === '' ? this.labelFor(id) : trimmed);
  }

  /**
   * The code a type's statement types and its set-up use: a bank type "bank_X" goes by X,
   * cash has none, every other type goes by its own code.
   */
  statementCodeFor(id: string): string | undefined {
    if (id === 'cash') return undefined;
    if (id.startsWith(BANK_PREFIX)) return id.slice(BANK_PREFIX.length);
    return id;
  }

  statementTypesForWallet(id: string): readonly StatementType[] {
    const code = this.statementCodeFor(id);
    if (code === undefined) return [];
    return this.walletTypes.find((t) => t.code === code)?.statementTypes ?? [];
  }

  selectedStatementTypeFor(id: string): string | undefined {
    if (this.statementTypeChoices.has(id)) return this.statementTypeChoices.get(id);
    const types = this.statementTypesForWallet(id);
    const chosen = types.find((t) => t['is_primary'] === true) ?? types[0];
    return chosen === undefined ? undefined : textOf(chosen['code']);
  }

  setStatementType(id: string, code: string | undefined): void {
    this.statementTypeChoices.set(id, code);
    this.notifyListeners();
  }

  sourceTypeForWallet(id: string): string | undefined {
    const chosen = this.selectedStatementTypeFor(id);
    if (chosen === undefined) return undefined;
    const type = this.statementTypesForWallet(id).find((t) => t['code'] === chosen);
    return type === undefined ? undefined : textOf(type['source_type']);
  }

  /** Creates the current wallet on the server; true on success, else `error` says why. */
  async createCurrentWallet(
    walletRepository: WalletSetup,
    pdfPassword?: string,
    walletNumber?: string,
  ): Promise<boolean> {
    const wallet = this.currentWallet();
    if (wallet === undefined) return false;
    const name = this.walletNameFor(wallet.id);
    const statementCode = this.statementCodeFor(wallet.id);
    const statementType = this.selectedStatementTypeFor(wallet.id);
    this.isCreating = true;
    this.error = undefined;
    this.createdWalletId = undefined;
    this.notifyListeners();
    const number = walletNumber?.trim() ?? '';
    try {
      const created = await walletRepository.setupWallet({
        name,
        pdfPassword,
        statementTypeCode: statementType,
        walletNumber: number === '' ? undefined : number,
        walletTypeCode: statementCode ?? wallet.id,
      });
      this.createdWalletId = textOf(created['id']);
      this.isCreating = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      this.error = e instanceof WalletSetupException ? e.message : createFailedMessage;
      this.isCreating = false;
      this.notifyListeners();
      return false;
    }
  }

  reset(): void {
    this.selectedCodes.clear();
    this.walletNames.clear();
    this.statementTypeChoices.clear();
    this.currentIndex = 0;
    this.isCreating = false;
    this.error = undefined;
    this.notifyListeners();
  }

  clearError(): void {
    this.error = undefined;
    this.notifyListeners();
  }

  /** The entry's label, else the first entry's, else "". */
  private labelFor(id: string): string {
    const wallets = this.walletsToCreate();
    return (wallets.find((w) => w.id === id) ?? wallets[0])?.name ?? '';
  }
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
