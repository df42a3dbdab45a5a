import type { Category } from '../../../data/models/category.ts';
import type { Loan } from '../../../data/models/loan.ts';
import { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import {
  wordText,
  type AssetEntryType,
  type KindKey,
  type LoanEntryType,
  type TransactionKind,
} from '../../../data/models/kind-vocabulary.ts';
import type { KindLinkInput, KindLinkResult } from '../../../data/services/kind-linking-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { Instant } from '../../../utils/instant.ts';
import { fixedText, parseTypedNumber } from '../../../utils/number-text.ts';
import type { SavingsPotChoice } from '../../savings/view_models/select-savings-pot-sheet-state.ts';
import type { AssetBuySellResult } from '../models/asset-buy-sell-result.ts';
import type { BorrowerSelection } from '../models/borrower-selection.ts';
import type { SelectAssetSheetArgs } from './select-asset-sheet-state.ts';
import {
  absMoney,
  cediSigned,
  moneyForUnits,
  moneyFromServer,
  moneyToServer,
  plainMoneyDigits,
  readMoneyNumber,
} from '../../../utils/money.ts';

/** How the snack bars write a failure: its text form. */
const textForm: FailureForm = 'text';

export interface EditTransactionArgs {
  readonly transaction: WalletTransaction;
  readonly wallets: readonly Wallet[];
}

/** What the screen reads and writes, handed over by its route. */
export interface EditTransactionServices {
  readonly walletRepository: Pick<WalletRepository, 'updateTransaction' | 'deleteTransaction'>;
  readonly categoryRepository: Pick<CategoryRepository, 'getCategories'>;
  readonly assetRepository: Pick<AssetRepository, 'getAssets'>;
  readonly savingsRepository: Pick<SavingsRepository, 'getPots' | 'getPot'>;
  readonly loanRepository: Pick<LoanRepository, 'getLoan' | 'getLoans' | 'updateLoan'>;
  readonly makeKindLinkingService: () => {
    prepare(input: KindLinkInput): Promise<KindLinkResult | undefined>;
  };
  /** The clock; the device's unless a test gives one. */
  readonly now?: () => Instant;
}

export type KindChoice = 'assign' | 'transfer' | 'asset' | 'savings' | 'balance_adjustment';

export interface DateRequest {
  readonly title: string;
  readonly first: Instant;
  readonly initial: Instant;
  readonly last: Instant;
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The sheets, pages and dialogs the screen opens; the component supplies them. */
export interface EditTransactionUi {
  chooseKind(currentLabel: string): Promise<KindChoice | undefined>;
  pickCategory(request: {
    selectedId: string | undefined;
    filterType: string;
  }): Promise<Category | undefined>;
  pickWallet(wallets: readonly Wallet[], selected: Wallet | undefined): Promise<Wallet | undefined>;
  pickAsset(args: SelectAssetSheetArgs): Promise<AssetBuySellResult | undefined>;
  pickSavingsPot(pots: readonly SavingsPot[]): Promise<SavingsPotChoice | undefined>;
  pickBorrower(loans: Promise<readonly Loan[]>): Promise<BorrowerSelection | undefined>;
  pickDate(request: DateRequest): Promise<Instant | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
  confirmDelete(): Promise<boolean>;
  showSnackBar(text: string): void;
  /** Closes the screen with true, so the screen below reloads. */
  closeSaved(): void;
}

const KINDS_WITHOUT_CATEGORY = ['transfer', 'savings', 'asset', 'loan', 'balance_adjustment'];

/** "GH¢" and the signed amount with two decimals and comma thousands: "GH¢-42.00". */
export function formatEditCurrency(amount: number): string {
  return cediSigned(moneyFromServer(amount));
}

/** Day, month and year without leading zeros: 5/3/2025. */
export function dayMonthYear(date: Instant): string {
  return `${date.day}/${date.month}/${date.year}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A number as typed, commas removed; 0 when it does not read. */
function typedOrZero(text: string): number {
  return parseTypedNumber(text) ?? 0;
}

/** A number exactly as typed (commas are not removed here); nothing when it does not read. */
function typedExactly(text: string): number | undefined {
  return text.includes(',') ? undefined : parseTypedNumber(text);
}

/** How this screen writes a failure: a wallet failure without its service's name. */
const failureForm: FailureForm = { textWithout: ['WalletServiceException'] };

export function labelForKind(kind: string): string {
  switch (kind) {
    case 'transfer':
      return 'Transfer';
    case 'loan':
      return 'Loan';
    case 'asset':
      return 'Portfolio';
    case 'savings':
      return 'Savings';
    case 'balance_adjustment':
      return 'Balance Adjustment';
    default:
      return 'Debit/Credit';
  }
}

/**
 * The edit-transaction screen: the form set up from one transaction, its pickers and kind
 * changes, and the save and delete.
 */
export class EditTransactionScreenState extends ChangeNotifier {
  readonly transaction: WalletTransaction;
  readonly wallets: readonly Wallet[];
  readonly canConvertKind: boolean;

  #kind: TransactionKind | KindKey;
  #amount: number;
  #transferFee: number;
  #date: Instant;
  #wallet: Wallet | undefined;
  #toWallet: Wallet | undefined;
  #assetWallet: Wallet | undefined;
  #category: Category | undefined;
  #amountText: string;
  #feeText: string;
  #quantityText = '';
  #priceText = '';
  #noteText: string;
  #excludeFromReport = false;
  #saving = false;
  #deleting = false;
  #error: string | undefined;
  #linkedLoan: Loan | undefined;
  #newBorrowerName: string | undefined;
  #loadingLoan = false;
  #assetOptions: readonly PortfolioAsset[] = [];
  #asset: PortfolioAsset | undefined;
  #assetEntryType: AssetEntryType = 'buy';
  #pot: SavingsPot | undefined;
  #pots: readonly SavingsPot[] = [];
  #isContribution = true;
  // A typed amount without a sign keeps the sign the transaction came with.
  readonly #openedNegative: boolean;
  readonly #now: () => Instant;

  constructor(
    args: EditTransactionArgs,
    private readonly services: EditTransactionServices,
    private readonly ui: EditTransactionUi,
  ) {
    super();
    const t = args.transaction;
    this.transaction = t;
    this.wallets = args.wallets;
    this.#now = services.now ?? (() => Instant.now());
    this.canConvertKind = t.kind === undefined || t.kind === 'debit_credit';
    this.#kind = t.kind === undefined || wordText(t.kind) === '' ? 'debit_credit' : t.kind;
    this.#amount = t.amount;
    this.#openedNegative = t.amount < 0;
    this.#amountText = plainMoneyDigits(absMoney(moneyFromServer(t.amount)));
    this.#transferFee = t.fees ?? 0;
    this.#feeText =
      this.#transferFee > 0 ? plainMoneyDigits(moneyFromServer(this.#transferFee)) : '';
    this.#date = t.date.toLocal();
    this.#noteText = t.notes ?? '';
    this.#wallet = this.walletWithId(t.walletId);
    if (t.linkedWalletId !== undefined) this.#toWallet = this.walletWithId(t.linkedWalletId);
    this.setUpAsset();
    if (this.#kind === 'savings' && t.savingsPotId !== undefined) {
      this.#isContribution = (t.savingsPotAmount ?? 0) >= 0;
    }
  }

  private walletWithId(id: string | undefined): Wallet | undefined {
    return id === undefined ? undefined : this.wallets.find((w) => w.id === id);
  }

  private setUpAsset(): void {
    const t = this.transaction;
    const embedded = t.asset;
    if (this.#kind !== 'asset' || embedded === undefined || embedded.walletId === undefined) {
      return;
    }
    this.#asset = new PortfolioAsset({
      id: embedded.id,
      name: embedded.name,
      type: embedded.type,
      quantity: embedded.quantity,
      unitCost: embedded.unitCost,
      currency: embedded.currency ?? 'GHS',
      currentUnitValue: embedded.currentUnitValue,
      walletId: embedded.walletId,
      notes: embedded.notes,
    });
    this.#assetEntryType = t.assetEntryType === 'sell' ? 'sell' : 'buy';
    if (this.#assetEntryType === 'buy') this.#assetWallet = this.walletWithId(embedded.walletId);
    const quantity = t.assetQuantity ?? 0;
    this.#quantityText = fixedText(quantity, 2);
    const price = t.assetUnitPrice ?? (quantity > 0 ? Math.abs(t.amount) / quantity : 0);
    this.#priceText = fixedText(price, 2);
  }

  /** Starts the loads of the set-up; none is waited for. */
  start(): void {
    const t = this.transaction;
    if (this.#kind === 'loan' && t.loanId !== undefined) void this.loadLinkedLoan(t.loanId);
    if (this.#asset !== undefined) void this.loadAssets();
    void this.loadCategories();
    if (this.#kind === 'savings' && t.savingsPotId !== undefined) {
      void this.loadSavingsPot(t.savingsPotId);
      void this.loadSavingsPots();
    }
  }

  // ---- the state the form shows

  get selectedKind(): string {
    return wordText(this.#kind);
  }
  get amount(): number {
    return this.#amount;
  }
  get transferFee(): number {
    return this.#transferFee;
  }
  get date(): Instant {
    return this.#date;
  }
  get selectedWallet(): Wallet | undefined {
    return this.#wallet;
  }
  get toWallet(): Wallet | undefined {
    return this.#toWallet;
  }
  get assetWallet(): Wallet | undefined {
    return this.#assetWallet;
  }
  get selectedCategory(): Category | undefined {
    return this.#category;
  }
  get amountText(): string {
    return this.#amountText;
  }
  get feeText(): string {
    return this.#feeText;
  }
  get quantityText(): string {
    return this.#quantityText;
  }
  get priceText(): string {
    return this.#priceText;
  }
  get noteText(): string {
    return this.#noteText;
  }
  get excludeFromReport(): boolean {
    return this.#excludeFromReport;
  }
  get isSaving(): boolean {
    return this.#saving;
  }
  get isDeleting(): boolean {
    return this.#deleting;
  }
  get busy(): boolean {
    return this.#saving || this.#deleting;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get linkedLoan(): Loan | undefined {
    return this.#linkedLoan;
  }
  get newBorrowerName(): string | undefined {
    return this.#newBorrowerName;
  }
  get isLoadingLoan(): boolean {
    return this.#loadingLoan;
  }
  get assetOptions(): readonly PortfolioAsset[] {
    return this.#assetOptions;
  }
  get selectedAsset(): PortfolioAsset | undefined {
    return this.#asset;
  }
  get assetEntryType(): string {
    return wordText(this.#assetEntryType);
  }
  get selectedPot(): SavingsPot | undefined {
    return this.#pot;
  }
  get savingsPots(): readonly SavingsPot[] {
    return this.#pots;
  }
  get isContribution(): boolean {
    return this.#isContribution;
  }

  get isLoan(): boolean {
    return this.#kind === 'loan';
  }
  get isAsset(): boolean {
    return this.#kind === 'asset';
  }
  get isAssetBuy(): boolean {
    return this.isAsset && this.#assetEntryType === 'buy';
  }
  get isAssetSell(): boolean {
    return this.isAsset && this.#assetEntryType === 'sell';
  }
  get isSavings(): boolean {
    return this.#kind === 'savings';
  }
  get isTransfer(): boolean {
    return this.#kind === 'transfer';
  }
  get isBalanceAdjustment(): boolean {
    return this.#kind === 'balance_adjustment';
  }

  get title(): string {
    if (this.isAssetBuy) return 'Edit Buy';
    if (this.isAssetSell) return 'Edit Sell';
    if (this.isSavings) return this.#isContribution ? 'Edit Contribution' : 'Edit Withdrawal';
    if (this.isTransfer) return 'Edit Transfer';
    return 'Edit Transaction';
  }

  get showsLoanRows(): boolean {
    return this.isLoan || this.transaction.loanId !== undefined || this.#linkedLoan !== undefined;
  }

  get borrowerLabel(): string {
    if (this.#loadingLoan) return 'Loading...';
    return this.#linkedLoan?.counterparty ?? this.#newBorrowerName ?? 'Borrower';
  }

  /** "Outstanding: GH¢…" of a linked loan that reports one. */
  get borrowerOutstanding(): string | undefined {
    const loan = this.#linkedLoan;
    if (loan?.outstanding === undefined) {
      return this.#newBorrowerName !== undefined && loan === undefined ? 'New borrower' : undefined;
    }
    return `Outstanding: ${formatEditCurrency(loan.outstanding)}`;
  }

  get recollectionText(): string {
    const loan = this.#linkedLoan;
    const date = loan?.recollectionDate ?? loan?.dueDate;
    return date === undefined ? 'Optional' : dayMonthYear(date);
  }

  /** "Today", or the day as 5/3/2025; read again at every redraw. */
  get dateLabel(): string {
    const now = this.#now().toLocal();
    const d = this.#date;
    const today = d.year === now.year && d.month === now.month && d.day === now.day;
    return today ? 'Today' : dayMonthYear(d);
  }

  get timeLabel(): string {
    return `${two(this.#date.hour)}:${two(this.#date.minute)}`;
  }

  get categoryFilterType(): string {
    switch (this.transaction.transactionType) {
      case 'debit':
        return 'expense_and_debt';
      case 'credit':
        return 'income_and_debt';
      default:
        return 'both';
    }
  }

  get categorySelectionLabel(): string {
    if (this.#kind === 'debit_credit') return this.#category?.name ?? 'Select category';
    if (this.#kind === 'loan') return this.#category?.name ?? 'Debt';
    return labelForKind(wordText(this.#kind));
  }

  /** The category row's second line: the kind, none for a regular one. */
  get kindValueLine(): string | undefined {
    return this.#kind === 'debit_credit' ? undefined : labelForKind(wordText(this.#kind));
  }

  get potValueLine(): string {
    if (this.#pot !== undefined) return this.#pot.name;
    return this.#pots.length === 0 ? 'No savings pots' : 'Select pot';
  }

  // ---- the loads: failures keep what the state had

  private async loadCategories(): Promise<void> {
    try {
      const list = await this.services.categoryRepository.getCategories();
      if (this.isDisposed) return;
      const id = this.transaction.categoryId;
      const found = id === undefined ? undefined : list.find((c) => c.id === id);
      if (found !== undefined) {
        this.#category = found;
        this.notifyListeners();
      }
    } catch {
      // The row keeps its placeholder.
    }
  }

  private async loadAssets(): Promise<void> {
    try {
      const list = await this.services.assetRepository.getAssets();
      if (this.isDisposed) return;
      this.#assetOptions = list;
      this.notifyListeners();
    } catch {
      // The picker finds an empty list.
    }
  }

  private async loadSavingsPots(): Promise<void> {
    try {
      const list = await this.services.savingsRepository.getPots();
      if (this.isDisposed) return;
      this.#pots = list;
      this.notifyListeners();
    } catch {
      // "No savings pots" stays.
    }
  }

  private async loadSavingsPot(id: string): Promise<void> {
    try {
      const pot = await this.services.savingsRepository.getPot(id);
      if (this.isDisposed || pot === undefined) return;
      this.#pot = pot;
      this.notifyListeners();
    } catch {
      // The pot row keeps its placeholder.
    }
  }

  private async loadLinkedLoan(id: string): Promise<void> {
    this.#loadingLoan = true;
    this.notifyListeners();
    try {
      const loan = await this.services.loanRepository.getLoan(id);
      if (this.isDisposed) return;
      this.#linkedLoan = loan;
    } catch {
      // "Borrower" shows once loading ends.
    }
    if (this.isDisposed) return;
    this.#loadingLoan = false;
    this.notifyListeners();
  }

  // ---- fields

  setAmountText(text: string): void {
    this.#amountText = text;
    const value = readMoneyNumber(text, { signed: true }) ?? 0;
    const signed = /^\s*[+-]/.test(text);
    this.#amount = signed ? value : this.#openedNegative ? -Math.abs(value) : Math.abs(value);
    this.notifyListeners();
  }

  setFeeText(text: string): void {
    this.#feeText = text;
    this.#transferFee = readMoneyNumber(text) ?? 0;
    this.notifyListeners();
  }

  setQuantityText(text: string): void {
    this.#quantityText = text;
    this.notifyListeners();
  }

  setPriceText(text: string): void {
    this.#priceText = text;
    this.notifyListeners();
  }

  setNoteText(text: string): void {
    this.#noteText = text;
    this.notifyListeners();
  }

  setExcludeFromReport(value: boolean): void {
    this.#excludeFromReport = value;
    this.notifyListeners();
  }

  setContribution(value: boolean): void {
    this.#isContribution = value;
    this.notifyListeners();
  }

  // ---- pickers

  async pickWallet(): Promise<void> {
    const wallet = await this.ui.pickWallet(this.wallets, this.#wallet);
    if (wallet === undefined || this.isDisposed) return;
    this.#wallet = wallet;
    this.notifyListeners();
  }

  async pickDestination(): Promise<void> {
    const own = this.#wallet;
    const offered = own === undefined ? this.wallets : this.wallets.filter((w) => w.id !== own.id);
    const wallet = await this.ui.pickWallet(offered, this.#toWallet);
    if (wallet === undefined || this.isDisposed) return;
    this.#toWallet = wallet;
    this.notifyListeners();
  }

  async pickAssetWallet(): Promise<void> {
    const wallet = await this.ui.pickWallet(this.wallets, this.#assetWallet);
    if (wallet === undefined || this.isDisposed) return;
    this.#assetWallet = wallet;
    this.notifyListeners();
  }

  async pickCategoryFlow(): Promise<void> {
    if (!this.canConvertKind) return;
    const key = await this.ui.chooseKind(this.categorySelectionLabel);
    if (key === undefined || this.isDisposed) return;
    if (key === 'assign') {
      const category = await this.ui.pickCategory({
        selectedId: this.#category?.id,
        filterType: this.categoryFilterType,
      });
      if (category === undefined || this.isDisposed) return;
      this.#category = category;
      this.#kind = category.isDebt ? 'loan' : 'debit_credit';
      this.notifyListeners();
      return;
    }
    this.onKindChanged(key);
    if (key === 'transfer') await this.pickDestination();
    else if (key === 'asset') await this.pickAsset();
    else if (key === 'savings') await this.pickSavingsPot();
  }

  /** The category page of a transaction that cannot change kind. */
  async openCategoryPage(): Promise<void> {
    if (this.isBalanceAdjustment) return;
    const category = await this.ui.pickCategory({
      selectedId: this.#category?.id,
      filterType: this.categoryFilterType,
    });
    if (category === undefined || this.isDisposed) return;
    this.#category = category;
    this.notifyListeners();
  }

  onKindChanged(kind: TransactionKind): void {
    if (!this.canConvertKind) return;
    this.#kind = kind;
    if (kind !== 'loan') {
      this.#linkedLoan = undefined;
      this.#newBorrowerName = undefined;
    }
    if (kind !== 'transfer') this.#toWallet = undefined;
    if (kind !== 'savings') this.#pot = undefined;
    if (kind !== 'asset') {
      this.#asset = undefined;
      this.#assetEntryType = 'buy';
    }
    this.notifyListeners();
    if (kind === 'savings') void this.loadSavingsPots();
    if (kind === 'asset') void this.loadAssets();
  }

  async pickAsset(): Promise<void> {
    if (this.#assetOptions.length === 0) await this.loadAssets();
    if (this.isDisposed || this.#assetOptions.length === 0) return;
    const result = await this.ui.pickAsset({
      assets: this.#assetOptions,
      initialEntryType: this.#assetEntryType,
      initialAsset: this.#asset,
      initialQuantity: typedExactly(this.#quantityText),
      initialUnitPrice: typedExactly(this.#priceText),
      amount: Math.abs(this.#amount),
    });
    if (result === undefined || this.isDisposed) return;
    this.#asset = result.asset;
    this.#assetEntryType = result.entryType;
    this.#quantityText = fixedText(result.quantity, 4);
    this.#priceText = fixedText(result.unitPrice, 4);
    this.#amount = Math.abs(result.amount);
    this.#amountText = plainMoneyDigits(moneyFromServer(this.#amount));
    this.notifyListeners();
  }

  async pickSavingsPot(): Promise<void> {
    if (this.#pots.length === 0) await this.loadSavingsPots();
    if (this.isDisposed || this.#pots.length === 0) return;
    const choice = await this.ui.pickSavingsPot(this.#pots);
    if (choice === undefined || this.isDisposed) return;
    this.#pot = choice.pot;
    this.#isContribution = choice.isContribution;
    this.notifyListeners();
  }

  async onBorrowerTap(): Promise<void> {
    if (this.#loadingLoan) return;
    const selection = await this.ui.pickBorrower(this.services.loanRepository.getLoans());
    if (selection === undefined || this.isDisposed) return;
    if (selection.kind === 'known') {
      this.#linkedLoan = selection.loan;
      this.#newBorrowerName = undefined;
    } else {
      this.#linkedLoan = undefined;
      this.#newBorrowerName = selection.name;
    }
    this.notifyListeners();
  }

  /** The date, then the time; the date changes only when both are chosen. */
  async pickDateAndTime(): Promise<void> {
    const now = this.#now().toLocal();
    const first = Instant.local(2020, 1, 1);
    const last = now.addMicroseconds(365 * 24 * 3600 * 1e6);
    const current = this.#date;
    const day = Instant.local(current.year, current.month, current.day);
    // A transaction dated outside the range stays selectable: the range takes its day in.
    const picked = await this.ui.pickDate({
      title: 'Select date',
      first: day.isBefore(first) ? day : first,
      initial: current,
      last: current.isAfter(last) ? current : last,
    });
    if (picked === undefined || this.isDisposed) return;
    const time = await this.ui.pickTime({ hour: current.hour, minute: current.minute });
    if (time === undefined || this.isDisposed) return;
    this.#date = Instant.local(picked.year, picked.month, picked.day, time.hour, time.minute);
    this.notifyListeners();
  }

  async onDebtCollectionDateTap(): Promise<void> {
    const loan = this.#linkedLoan;
    if (loan === undefined) return;
    const now = this.#now().toLocal();
    const today = Instant.local(now.year, now.month, now.day);
    const from = (loan.recollectionDate ?? loan.dueDate ?? now).toLocal();
    const current = Instant.local(from.year, from.month, from.day);
    const picked = await this.ui.pickDate({
      title: 'Select date',
      first: today,
      initial: current.isBefore(today) ? today : current,
      last: Instant.local(today.year + 10, today.month, today.day),
    });
    if (picked === undefined || this.isDisposed) return;
    const chosen = Instant.local(picked.year, picked.month, picked.day);
    try {
      const updated = await this.services.loanRepository.updateLoan(
        loan.copyWith({ dueDate: chosen, recollectionDate: chosen }),
      );
      if (this.isDisposed || this.#linkedLoan !== loan) return;
      this.#linkedLoan = updated;
      this.notifyListeners();
    } catch (error) {
      if (this.isDisposed) return;
      this.ui.showSnackBar(`Could not update date: ${failureText(error, textForm)}`);
    }
  }

  // ---- save and delete

  private fail(message: string): void {
    this.#error = message;
    this.notifyListeners();
  }

  /** The first failing check's message, or nothing. */
  private firstCheckFailure(): string | undefined {
    const assetTrade = this.isAssetBuy || this.isAssetSell;
    if (this.#wallet === undefined) return 'Select a wallet';
    if (this.#amount === 0 && !assetTrade) return 'Enter an amount';
    if (this.isTransfer && this.#toWallet === undefined) return 'Select destination wallet';
    if (this.isTransfer && this.#toWallet?.id === this.#wallet.id) {
      return 'Source and destination must differ';
    }
    if (this.isAssetBuy && this.#assetWallet === undefined) {
      return 'Select asset wallet (where shares are held)';
    }
    if (assetTrade && this.#asset === undefined) return 'Select an asset';
    if (assetTrade && !(typedOrZero(this.#quantityText) > 0)) return 'Enter number of shares';
    if (assetTrade && !(typedOrZero(this.#priceText) > 0)) return 'Enter a valid price per share';
    if (this.isSavings && this.#pot === undefined) return 'Select a savings pot';
    if (this.isLoan && this.#linkedLoan === undefined && this.#newBorrowerName === undefined) {
      return 'Select borrower';
    }
    return undefined;
  }

  /** The amount the body carries, by kind. */
  private amountToSend(): number {
    const quantity = typedOrZero(this.#quantityText);
    const price = typedOrZero(this.#priceText);
    // The trade total is rounded to the pesewa once, as it is checked and shown.
    const total = moneyToServer(moneyForUnits(quantity, price));
    if (this.isAssetBuy) return -total;
    if (this.isAssetSell) return total;
    if (this.isSavings)
      return this.#isContribution ? -Math.abs(this.#amount) : Math.abs(this.#amount);
    if (this.isTransfer) return -Math.abs(this.#amount);
    return this.#amount;
  }

  async save(): Promise<void> {
    if (this.busy) return;
    const failure = this.firstCheckFailure();
    if (failure !== undefined) {
      this.fail(failure);
      return;
    }
    const wallet = this.#wallet;
    if (wallet === undefined) return;
    this.#saving = true;
    this.#error = undefined;
    this.notifyListeners();

    const amount = this.amountToSend();
    if (this.isLoan && this.#linkedLoan === undefined) {
      const created = await this.createNewBorrowerLoan(amount, wallet.id);
      if (this.isDisposed) return;
      if (created === undefined) return;
      this.#linkedLoan = created;
      this.#newBorrowerName = undefined;
    }
    const changed = this.changedTransaction(amount, wallet.id);
    try {
      await this.services.walletRepository.updateTransaction(changed, this.extraPayload());
      if (this.isDisposed) return;
      this.ui.closeSaved();
    } catch (error) {
      if (this.isDisposed) return;
      this.#saving = false;
      this.#error = failureText(error, failureForm);
      this.notifyListeners();
    }
  }

  /** Creates the loan of a new borrower, without its disbursement; nothing when it failed. */
  private async createNewBorrowerLoan(amount: number, walletId: string): Promise<Loan | undefined> {
    try {
      const linked = await this.services.makeKindLinkingService().prepare({
        kind: 'loan',
        amount,
        walletId,
        counterpartyName: this.#newBorrowerName,
        loanAction: amount < 0 ? 'lend' : 'borrow',
      });
      const id = linked?.newLoanId;
      const loan = id === undefined ? undefined : await this.services.loanRepository.getLoan(id);
      if (loan === undefined) throw new Error('The new loan could not be read back');
      return loan;
    } catch (error) {
      if (!this.isDisposed) {
        this.#saving = false;
        this.#error = failureText(error, failureForm);
        this.notifyListeners();
      }
      return undefined;
    }
  }

  private changedTransaction(amount: number, walletId: string): WalletTransaction {
    const kind = this.#kind;
    const note = this.#noteText.trim();
    const isAsset = this.isAsset;
    const loan = this.#linkedLoan;
    let loanEntryType: LoanEntryType | undefined;
    if (this.isLoan && loan !== undefined) {
      loanEntryType =
        loan.direction === 'borrow'
          ? amount < 0
            ? 'repayment'
            : 'disbursement'
          : amount > 0
            ? 'repayment'
            : 'disbursement';
    }
    return this.transaction.copyWith({
      date: this.#date,
      // The statement's own description stays: remembered rules and duplicate checks match on it.
      description: this.transaction.description,
      amount,
      walletId,
      fees: this.isTransfer && this.#transferFee > 0 ? this.#transferFee : undefined,
      categoryId: KINDS_WITHOUT_CATEGORY.includes(wordText(kind)) ? undefined : this.#category?.id,
      notes: note === '' ? undefined : note,
      linkedWalletId: this.isTransfer ? this.#toWallet?.id : undefined,
      loanId: this.isLoan ? loan?.id : undefined,
      loanEntryType,
      assetId: isAsset ? this.#asset?.id : undefined,
      assetEntryType: isAsset ? this.#assetEntryType : undefined,
      assetQuantity: isAsset ? typedOrZero(this.#quantityText) : undefined,
      assetUnitPrice: isAsset ? typedOrZero(this.#priceText) : undefined,
      assetCostAtSale: this.isAssetSell ? this.transaction.assetCostAtSale : undefined,
      savingsPotId: this.isSavings ? this.#pot?.id : undefined,
      savingsPotAmount: this.isSavings ? -amount : undefined,
      kind,
    });
  }

  private extraPayload(): Record<string, unknown> | undefined {
    const extra: Record<string, unknown> = {};
    if (this.isAssetBuy) extra['asset_wallet_id'] = this.#assetWallet?.id;
    if (KINDS_WITHOUT_CATEGORY.includes(wordText(this.#kind))) extra['category_id'] = null;
    return Object.keys(extra).length === 0 ? undefined : extra;
  }

  async delete(): Promise<void> {
    if (this.busy) return;
    const confirmed = await this.ui.confirmDelete();
    if (!confirmed || this.isDisposed) return;
    this.#deleting = true;
    this.#error = undefined;
    this.notifyListeners();
    try {
      await this.services.walletRepository.deleteTransaction(this.transaction.id);
      if (this.isDisposed) return;
      this.ui.closeSaved();
    } catch (error) {
      if (this.isDisposed) return;
      this.#deleting = false;
      this.#error = failureText(error, failureForm);
      this.notifyListeners();
    }
  }
}
