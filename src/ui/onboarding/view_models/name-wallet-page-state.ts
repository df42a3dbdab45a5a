import type { WalletEntry } from '../../../data/models/wallet-entry.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import type {
  StatementType,
  WalletCreationViewModel,
  WalletSetup,
} from '../../wallets/view_models/wallet-creation-view-model.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this page writes a failure: an error's message alone. */
const failureForm: FailureForm = 'message';

const lastDigitsLength = 4;

/** What the page needs of the wallets: the set-up and the opening balance's booking. */
export type NameWalletRepository = WalletSetup & Pick<WalletRepository, 'createTransaction'>;

/** The snack bar's text when the wallet was made but its opening balance was not booked. */
export function openingBalanceFailedMessage(error: unknown): string {
  return `Failed to save the opening balance: ${failureText(error, failureForm)}`;
}

/** The snack bar's text after a save attempt. */
export function saveMessage(name: string, error: string | undefined): string {
  if (error === undefined) return `"${name}" created successfully`;
  if (/already exists|already created/i.test(error)) return `Skipping "${name}" — already exists`;
  return error;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

function sourceLabel(sourceType: string): string {
  if (sourceType === 'email') return 'Email';
  if (sourceType === 'folder' || sourceType === 'file') return 'File';
  return 'Manual';
}

function buildRuleDetailLines(
  sourceType: string,
  subject: string,
  sender: string,
  patterns: readonly string[],
): string[] {
  const lines: string[] = [];
  if (sourceType === 'email') {
    if (subject !== '') lines.push(`Subject: "${subject}"`);
    if (sender !== '') lines.push(`From: "${sender}"`);
  } else if ((sourceType === 'folder' || sourceType === 'file') && patterns.length > 0) {
    lines.push(`Files: "${patterns.join('", "')}"`);
  }
  if (lines.length === 0) lines.push(`${sourceLabel(sourceType)} import`);
  return lines;
}

/**
 * The naming page's fields for the current wallet of its view model. When the current
 * wallet changes, the fields start over for the new one; whether the password shows stays.
 */
export class NameWalletPageState extends ChangeNotifier {
  name: string;
  lastDigits = '';
  openingBalanceOn = false;
  openingBalanceAmount = '';
  password = '';
  passwordShown = false;
  /** The statement type whose details are open on the rule card. */
  openDetailsCode: string | undefined;
  private currentWalletId: string | undefined;
  /** A save runs, from the set-up to the end of the opening balance's booking. */
  private saveRunning = false;

  constructor(
    readonly vm: WalletCreationViewModel,
    private readonly onNext: () => void,
    private readonly showMessage: (text: string) => void,
  ) {
    super();
    const wallet = vm.currentWallet();
    this.currentWalletId = wallet?.id;
    this.name = wallet === undefined ? '' : vm.walletNameFor(wallet.id);
    vm.addListener(this.walletMayHaveChanged);
  }

  override dispose(): void {
    this.vm.removeListener(this.walletMayHaveChanged);
    super.dispose();
  }

  get wallet(): WalletEntry | undefined {
    return this.vm.currentWallet();
  }

  get statementTypes(): readonly StatementType[] {
    const wallet = this.wallet;
    return wallet === undefined ? [] : this.vm.statementTypesForWallet(wallet.id);
  }

  get chosenCode(): string | undefined {
    const wallet = this.wallet;
    return wallet === undefined ? undefined : this.vm.selectedStatementTypeFor(wallet.id);
  }

  get passwordRequired(): boolean {
    const chosen = this.chosenCode;
    const type = this.statementTypes.find((t) => text(t['code']) === chosen);
    return type?.['password_required'] === true;
  }

  /** Save shows its spinner: the whole save, the booking included, or a creation elsewhere. */
  get saving(): boolean {
    return this.saveRunning || this.vm.isCreating;
  }

  get canSave(): boolean {
    if (this.saving || this.openingBalanceError !== undefined) return false;
    return !(this.passwordRequired && this.password.trim() === '');
  }

  ruleDetailLines(type: StatementType): string[] {
    return buildRuleDetailLines(
      text(type['source_type']),
      text(type['email_subject_contains']),
      text(type['email_from_contains']),
      textList(type['file_name_patterns']),
    );
  }

  setName(value: string): void {
    this.name = value;
    this.notifyListeners();
  }

  /** Keeps at most four characters: a fifth is refused. */
  setLastDigits(value: string): void {
    this.lastDigits = Array.from(value).slice(0, lastDigitsLength).join('');
    this.notifyListeners();
  }

  setOpeningBalanceOn(on: boolean): void {
    this.openingBalanceOn = on;
    this.notifyListeners();
  }

  setOpeningBalanceAmount(value: string): void {
    this.openingBalanceAmount = value;
    this.notifyListeners();
  }

  /**
   * The amount to book as the opening balance: the typed amount while the switch is on;
   * none when the field is empty, blank, 0 or does not read.
   */
  get openingBalance(): number | undefined {
    if (!this.openingBalanceOn) return undefined;
    const value = readMoneyNumber(this.openingBalanceAmount, { signed: true });
    return value === undefined || value === 0 ? undefined : value;
  }

  /** The amount field's message while the switch is on and what is typed does not read. */
  get openingBalanceError(): string | undefined {
    if (!this.openingBalanceOn || this.openingBalanceAmount.trim() === '') return undefined;
    const value = readMoneyNumber(this.openingBalanceAmount, { signed: true });
    return value === undefined ? 'Enter a valid amount' : undefined;
  }

  setPassword(value: string): void {
    this.password = value;
    this.notifyListeners();
  }

  togglePasswordShown(): void {
    this.passwordShown = !this.passwordShown;
    this.notifyListeners();
  }

  chooseStatementType(code: string): void {
    const wallet = this.wallet;
    if (wallet !== undefined) this.vm.setStatementType(wallet.id, code);
  }

  /** Opens one option's details, closing any other; a second tap closes them. */
  toggleDetails(code: string): void {
    this.openDetailsCode = this.openDetailsCode === code ? undefined : code;
    this.notifyListeners();
  }

  /**
   * Creates the current wallet under the typed name (the type's label when blank), the
   * password as typed and the last digits, then books the opening balance on it as a
   * balance adjustment dated now; then, while the page still shows, reports the outcome and
   * moves on, also after a failure. A failed booking keeps the wallet and says so. Save
   * stays disabled until the booking has ended, so a second tap saves nothing.
   */
  async save(walletRepository: NameWalletRepository): Promise<void> {
    const wallet = this.wallet;
    if (wallet === undefined || !this.canSave) return;
    this.saveRunning = true;
    this.notifyListeners();
    let bookingError: unknown;
    try {
      bookingError = await this.createAndBook(walletRepository, wallet.id);
    } finally {
      this.saveRunning = false;
    }
    if (this.isDisposed) return;
    this.notifyListeners();
    this.showMessage(saveMessage(this.vm.walletNameFor(wallet.id), this.vm.error));
    if (bookingError !== undefined) this.showMessage(openingBalanceFailedMessage(bookingError));
    this.onNext();
  }

  /** Creates the wallet, then books its opening balance; gives the booking's failure. */
  private async createAndBook(
    walletRepository: NameWalletRepository,
    walletId: string,
  ): Promise<unknown> {
    const openingBalance = this.openingBalance;
    this.vm.saveWalletName(walletId, this.name);
    const created = await this.vm.createCurrentWallet(
      walletRepository,
      this.password === '' ? undefined : this.password,
      this.lastDigits === '' ? undefined : this.lastDigits,
    );
    const createdId = this.vm.createdWalletId;
    let bookingError: unknown;
    if (created && createdId !== undefined && openingBalance !== undefined) {
      try {
        await walletRepository.createTransaction(
          new WalletTransaction({
            id: '',
            date: Instant.now(),
            description: 'Opening balance',
            amount: openingBalance,
            walletId: createdId,
            kind: 'balance_adjustment',
          }),
        );
      } catch (error) {
        bookingError = error ?? 'unknown error';
      }
    }
    return bookingError;
  }

  private readonly walletMayHaveChanged = (): void => {
    const wallet = this.vm.currentWallet();
    if (wallet?.id === this.currentWalletId) {
      this.notifyListeners();
      return;
    }
    this.currentWalletId = wallet?.id;
    this.name = wallet === undefined ? '' : this.vm.walletNameFor(wallet.id);
    this.lastDigits = '';
    this.openingBalanceOn = false;
    this.openingBalanceAmount = '';
    this.password = '';
    this.openDetailsCode = undefined;
    this.notifyListeners();
  };
}
