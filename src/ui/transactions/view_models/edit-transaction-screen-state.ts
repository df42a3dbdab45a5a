/*
 * Backs the screen that edits or deletes one existing transaction. One mutable form object, shared
 * with the pickers, holds what the user is changing; the getters read it at each call, and each
 * text or switch setter writes to it and then notifies the listeners. Loading, picking and kind
 * changes are handed to the pickers, while saving and deleting stay here, with their progress
 * flags and error text. A save runs the checks, creates a loan first if a new borrower needs one,
 * then sends the changed transaction. The owner must call `start` after construction, as the
 * constructor loads nothing itself.
 */
import type { Category } from '../../../data/models/category.ts';
import type { Loan } from '../../../data/models/loan.ts';
import type { PortfolioAsset } from '../../../data/models/portfolio-asset.ts';
import type { SavingsPot } from '../../../data/models/savings-pot.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type {
  AssetEntryType,
  KindKey,
  TransactionKind,
} from '../../../data/models/kind-vocabulary.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import {
  dayMonthYear,
  EditTransactionForm,
  formatEditCurrency,
  labelForKind,
} from './edit-transaction-form.ts';
import { EditTransactionPickers } from './edit-transaction-pickers.ts';
import type {
  EditTransactionArgs,
  EditTransactionServices,
  EditTransactionUi,
} from './edit-transaction-ports.ts';
import {
  amountToSend,
  changedTransaction,
  extraPayload,
  firstCheckFailure,
} from './edit-transaction-save-body.ts';

export { dayMonthYear, formatEditCurrency, labelForKind } from './edit-transaction-form.ts';
export type {
  DateRequest,
  EditTransactionArgs,
  EditTransactionServices,
  EditTransactionUi,
  KindChoice,
  TimeOfDay,
} from './edit-transaction-ports.ts';

/**
 * Pads to two digits for the clock label: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** How this screen writes a failure: a wallet failure without its service's name. */
const failureForm: FailureForm = { textWithout: ['WalletServiceException'] };

/**
 * The edit-transaction screen: the form set up from one transaction, its pickers and kind
 * changes (in `EditTransactionPickers`), and the save and delete.
 */
export class EditTransactionScreenState extends ChangeNotifier {
  /**
   * This field and the next two are taken from the form once, in the constructor. The getters
   * further down read the form afresh instead, so values that change during editing belong there.
   */
  readonly transaction: WalletTransaction;
  readonly wallets: readonly Wallet[];
  readonly canConvertKind: boolean;

  /**
   * The same object is given to the pickers, so a choice made there shows through the getters here
   * without being copied across.
   */
  readonly #form: EditTransactionForm;
  readonly #pickers: EditTransactionPickers;
  /**
   * Either this flag or `#deleting` makes `busy` true, which `save` and `delete` check on entry.
   * Both are cleared when their call fails and left set when it succeeds, so the closing screen
   * does not accept a second request.
   */
  #saving = false;
  #deleting = false;
  /**
   * Set by a failed check, save or delete. It is cleared once a save passes its checks or a delete
   * is confirmed; the field setters leave it in place.
   */
  #error: string | undefined;
  readonly #now: () => Instant;

  /**
   * The order matters: the pickers receive the form and the clock, so both must be set before they
   * are built. They also receive this object itself. A clock from `services` takes the place of
   * the real one when given, which fixes what `dateLabel` calls today.
   */
  constructor(
    args: EditTransactionArgs,
    private readonly services: EditTransactionServices,
    private readonly ui: EditTransactionUi,
  ) {
    super();
    this.#form = new EditTransactionForm(args);
    this.transaction = this.#form.transaction;
    this.wallets = this.#form.wallets;
    this.canConvertKind = this.#form.canConvertKind;
    this.#now = services.now ?? (() => Instant.now());
    this.#pickers = new EditTransactionPickers(this, this.#form, services, ui, this.#now);
  }

  /** Starts the loads of the set-up; none is waited for. */
  start(): void {
    const t = this.transaction;
    const form = this.#form;
    const loads = this.#pickers;
    // The loan is fetched only if the form's kind is loan and the transaction already names one; a
    // loan kind without an id starts no loan request.
    if (form.kind === 'loan' && t.loanId !== undefined) void loads.loadLinkedLoan(t.loanId);
    if (form.asset !== undefined) void loads.loadAssets();
    void loads.loadCategories();
    // Both the linked pot and the list of pots depend on the transaction having a pot id.
    // Categories, by contrast, load whatever the kind.
    if (form.kind === 'savings' && t.savingsPotId !== undefined) {
      void loads.loadSavingsPot(t.savingsPotId);
      void loads.loadSavingsPots();
    }
  }

  // ---- the state the form shows

  get selectedKind(): TransactionKind | KindKey {
    return this.#form.kind;
  }
  get amount(): number {
    return this.#form.amount;
  }
  get transferFee(): number {
    return this.#form.transferFee;
  }
  get date(): Instant {
    return this.#form.date;
  }
  get selectedWallet(): Wallet | undefined {
    return this.#form.wallet;
  }
  get toWallet(): Wallet | undefined {
    return this.#form.toWallet;
  }
  get assetWallet(): Wallet | undefined {
    return this.#form.assetWallet;
  }
  get selectedCategory(): Category | undefined {
    return this.#form.category;
  }
  get amountText(): string {
    return this.#form.amountText;
  }
  get feeText(): string {
    return this.#form.feeText;
  }
  get quantityText(): string {
    return this.#form.quantityText;
  }
  get priceText(): string {
    return this.#form.priceText;
  }
  get noteText(): string {
    return this.#form.noteText;
  }
  get excludeFromReport(): boolean {
    return this.#form.excludeFromReport;
  }
  get isSaving(): boolean {
    return this.#saving;
  }
  get isDeleting(): boolean {
    return this.#deleting;
  }
  /**
   * True during either operation, so one check covers both.
   */
  get busy(): boolean {
    return this.#saving || this.#deleting;
  }
  get error(): string | undefined {
    return this.#error;
  }
  get linkedLoan(): Loan | undefined {
    return this.#form.linkedLoan;
  }
  get newBorrowerName(): string | undefined {
    return this.#form.newBorrowerName;
  }
  get isLoadingLoan(): boolean {
    return this.#form.loadingLoan;
  }
  get assetOptions(): readonly PortfolioAsset[] {
    return this.#form.assetOptions;
  }
  get selectedAsset(): PortfolioAsset | undefined {
    return this.#form.asset;
  }
  get assetEntryType(): AssetEntryType {
    return this.#form.assetEntryType;
  }
  get selectedPot(): SavingsPot | undefined {
    return this.#form.pot;
  }
  get savingsPots(): readonly SavingsPot[] {
    return this.#form.pots;
  }
  get isContribution(): boolean {
    return this.#form.isContribution;
  }

  get isLoan(): boolean {
    return this.#form.isLoan;
  }
  get isAsset(): boolean {
    return this.#form.isAsset;
  }
  get isAssetBuy(): boolean {
    return this.#form.isAssetBuy;
  }
  get isAssetSell(): boolean {
    return this.#form.isAssetSell;
  }
  get isSavings(): boolean {
    return this.#form.isSavings;
  }
  get isTransfer(): boolean {
    return this.#form.isTransfer;
  }
  get isBalanceAdjustment(): boolean {
    return this.#form.isBalanceAdjustment;
  }

  /**
   * The first match wins, and a kind that matches none of these gets the general title. For
   * savings the wording follows the contribution switch, so it changes as soon as
   * `setContribution` is called.
   */
  get title(): string {
    if (this.isAssetBuy) return 'Edit Buy';
    if (this.isAssetSell) return 'Edit Sell';
    if (this.isSavings) return this.#form.isContribution ? 'Edit Contribution' : 'Edit Withdrawal';
    if (this.isTransfer) return 'Edit Transfer';
    return 'Edit Transaction';
  }

  /**
   * A transaction that opened with a loan id keeps these rows even after its kind is changed,
   * because `transaction` is not replaced during editing.
   */
  get showsLoanRows(): boolean {
    return (
      this.isLoan || this.transaction.loanId !== undefined || this.#form.linkedLoan !== undefined
    );
  }

  /**
   * Loading hides any name already held. After that a linked loan's counterparty goes before a
   * newly entered name, and the plain word appears only when neither exists.
   */
  get borrowerLabel(): string {
    const form = this.#form;
    if (form.loadingLoan) return 'Loading...';
    return form.linkedLoan?.counterparty ?? form.newBorrowerName ?? 'Borrower';
  }

  /** "Outstanding: GH¢…" of a linked loan that reports one. */
  get borrowerOutstanding(): string | undefined {
    // The test is against undefined, not zero, so a fully repaid loan still shows its zero
    // balance. "New borrower" needs a name and no linked loan; a linked loan that reports no
    // balance gives no line.
    const loan = this.#form.linkedLoan;
    if (loan?.outstanding === undefined) {
      return this.#form.newBorrowerName !== undefined && loan === undefined
        ? 'New borrower'
        : undefined;
    }
    return `Outstanding: ${formatEditCurrency(loan.outstanding)}`;
  }

  /**
   * The recollection date goes before the due date; "Optional" shows when there is no loan or it
   * has neither.
   */
  get recollectionText(): string {
    const loan = this.#form.linkedLoan;
    const date = loan?.recollectionDate ?? loan?.dueDate;
    return date === undefined ? 'Optional' : dayMonthYear(date);
  }

  /** "Today", or the day as 5/3/2025; read again at every redraw. */
  get dateLabel(): string {
    const now = this.#now().toLocal();
    const d = this.#form.date;
    // Only the calendar parts are compared, so the time of day does not matter: 00:05 and 23:50 on
    // the current day both read "Today".
    const today = d.year === now.year && d.month === now.month && d.day === now.day;
    return today ? 'Today' : dayMonthYear(d);
  }

  get timeLabel(): string {
    return `${two(this.#form.date.hour)}:${two(this.#form.date.minute)}`;
  }

  get categoryFilterType(): string {
    return this.#form.categoryFilterType;
  }

  get categorySelectionLabel(): string {
    return this.#form.categorySelectionLabel;
  }

  /** The category row's second line: the kind, none for a regular one. */
  get kindValueLine(): string | undefined {
    const kind = this.#form.kind;
    return kind === 'debit_credit' ? undefined : labelForKind(kind);
  }

  /**
   * A chosen pot's name is shown even if the list of pots is empty.
   */
  get potValueLine(): string {
    const form = this.#form;
    if (form.pot !== undefined) return form.pot.name;
    return form.pots.length === 0 ? 'No savings pots' : 'Select pot';
  }

  // ---- fields

  setAmountText(text: string): void {
    const form = this.#form;
    form.amountText = text;
    // Text that does not read as a number counts as 0, while the typed text itself is kept so the
    // field does not change under the user.
    const value = readMoneyNumber(text, { signed: true }) ?? 0;
    const signed = /^\s*[+-]/.test(text);
    // A typed sign decides the direction; without one the amount keeps the direction the
    // transaction opened with. If it opened negative, "50" becomes -50 and "+50" becomes 50. If it
    // opened positive, "50" stays 50 and "-50" becomes -50.
    form.amount = signed ? value : form.openedNegative ? -Math.abs(value) : Math.abs(value);
    this.notifyListeners();
  }

  /**
   * The fee is read without the signed option used for the amount, and unreadable text makes it 0.
   */
  setFeeText(text: string): void {
    this.#form.feeText = text;
    this.#form.transferFee = readMoneyNumber(text) ?? 0;
    this.notifyListeners();
  }

  /**
   * Only the text is stored here; unlike the amount and the fee, no number is worked out alongside
   * it. The price setter does the same.
   */
  setQuantityText(text: string): void {
    this.#form.quantityText = text;
    this.notifyListeners();
  }

  setPriceText(text: string): void {
    this.#form.priceText = text;
    this.notifyListeners();
  }

  setNoteText(text: string): void {
    this.#form.noteText = text;
    this.notifyListeners();
  }

  setExcludeFromReport(value: boolean): void {
    this.#form.excludeFromReport = value;
    this.notifyListeners();
  }

  setContribution(value: boolean): void {
    this.#form.isContribution = value;
    this.notifyListeners();
  }

  // ---- pickers

  pickWallet(): Promise<void> {
    return this.#pickers.pickWallet();
  }

  pickDestination(): Promise<void> {
    return this.#pickers.pickDestination();
  }

  pickAssetWallet(): Promise<void> {
    return this.#pickers.pickAssetWallet();
  }

  pickCategoryFlow(): Promise<void> {
    return this.#pickers.pickCategoryFlow();
  }

  /** The category page of a transaction that cannot change kind. */
  openCategoryPage(): Promise<void> {
    return this.#pickers.openCategoryPage();
  }

  onKindChanged(kind: TransactionKind): void {
    this.#pickers.onKindChanged(kind);
  }

  pickAsset(): Promise<void> {
    return this.#pickers.pickAsset();
  }

  pickSavingsPot(): Promise<void> {
    return this.#pickers.pickSavingsPot();
  }

  onBorrowerTap(): Promise<void> {
    return this.#pickers.onBorrowerTap();
  }

  /** The date, then the time; the date changes only when both are chosen. */
  pickDateAndTime(): Promise<void> {
    return this.#pickers.pickDateAndTime();
  }

  onDebtCollectionDateTap(): Promise<void> {
    return this.#pickers.onDebtCollectionDateTap();
  }

  // ---- save and delete

  private fail(message: string): void {
    this.#error = message;
    this.notifyListeners();
  }

  /**
   * Checks run before the saving flag is set, so a failed one only shows its message and leaves
   * the screen ready for another try. On success the screen closes; on failure the form keeps its
   * edits.
   */
  async save(): Promise<void> {
    if (this.busy) return;
    const form = this.#form;
    const failure = firstCheckFailure(form);
    if (failure !== undefined) {
      this.fail(failure);
      return;
    }
    const wallet = form.wallet;
    if (wallet === undefined) return;
    this.#saving = true;
    this.#error = undefined;
    this.notifyListeners();

    const amount = amountToSend(form);
    // The loan must exist before the transaction is built from the form. Storing it as the linked
    // loan also means that, if the update then fails, the next save skips this branch and does not
    // create a second loan for the same borrower.
    if (this.isLoan && form.linkedLoan === undefined) {
      const created = await this.whileAlive(this.createNewBorrowerLoan(amount, wallet.id));
      // The helper has already dealt with its own failure, so there is nothing to report here.
      if (created === undefined) return;
      form.linkedLoan = created;
      form.newBorrowerName = undefined;
    }
    const changed = changedTransaction(form, amount, wallet.id);
    try {
      await this.whileAlive(
        this.services.walletRepository.updateTransaction(changed, extraPayload(form)),
      );
      this.ui.closeSaved();
    } catch (error) {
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
        counterpartyName: this.#form.newBorrowerName,
        loanAction: amount < 0 ? 'lend' : 'borrow',
      });
      const id = linked?.newLoanId;
      const loan = id === undefined ? undefined : await this.services.loanRepository.getLoan(id);
      // A missing id and a loan that cannot be found both end here. The throw lands in the catch
      // below, so they are shown like any other failure.
      if (loan === undefined) throw new Error('The new loan could not be read back');
      return loan;
    } catch (error) {
      // The screen may have been disposed while the requests ran; its state is then left alone and
      // no listener is notified.
      if (!this.isDisposed) {
        this.#saving = false;
        this.#error = failureText(error, failureForm);
        this.notifyListeners();
      }
      return undefined;
    }
  }

  async delete(): Promise<void> {
    if (this.busy) return;
    // Nothing changes until the user confirms, so declining leaves the flags and any earlier error
    // as they were.
    const confirmed = await this.whileAlive(this.ui.confirmDelete());
    if (!confirmed) return;
    this.#deleting = true;
    this.#error = undefined;
    this.notifyListeners();
    try {
      await this.whileAlive(this.services.walletRepository.deleteTransaction(this.transaction.id));
      this.ui.closeSaved();
    } catch (error) {
      // Clearing the flag lets the user try again, and the screen stays open with the error shown.
      this.#deleting = false;
      this.#error = failureText(error, failureForm);
      this.notifyListeners();
    }
  }
}
