/*
 * Runs the loads and pickers that fill the shared edit form. A picker asks the UI, returns
 * untouched when the answer is undefined, and otherwise writes the form and then notifies the
 * owner. Loads swallow their failures, leaving the form with what it held. Awaits on services and
 * sheets go through the owner's whileAlive. A change of kind drops the links of the other kinds
 * before the picker of the new kind opens.
 */
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type { TransactionKind } from '../../../data/models/kind-vocabulary.ts';
import type { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { moneyFromServer, plainMoneyDigits } from '../../../utils/money.ts';
import { fixedText } from '../../../utils/number-text.ts';
import { type EditTransactionForm, typedExactly } from './edit-transaction-form.ts';
import type { EditTransactionServices, EditTransactionUi } from './edit-transaction-ports.ts';

/** How the snack bars write a failure: its text form. */
const textForm: FailureForm = 'text';

/**
 * The edit screen's loads, pickers and kind changes over its form. The screen state owns
 * them: it is notified of every change, and nothing runs on after it is disposed.
 */
export class EditTransactionPickers {
  /**
   * The form is shared, not copied: writes made here are what the save checks and sends. The clock
   * is passed in as a function so that today is read at each tap.
   */
  constructor(
    private readonly owner: ChangeNotifier,
    private readonly form: EditTransactionForm,
    private readonly services: EditTransactionServices,
    private readonly ui: EditTransactionUi,
    private readonly now: () => Instant,
  ) {}

  /**
   * Call this after the form has been written, since listeners read the form when they are told.
   */
  private changed(): void {
    this.owner.notifyListeners();
  }

  // ---- the loads: failures keep what the state had

  async loadCategories(): Promise<void> {
    try {
      const list = await this.owner.whileAlive(this.services.categoryRepository.getCategories());
      const id = this.form.transaction.categoryId;
      // A transaction without a category, or with one missing from the list, changes nothing and
      // notifies nobody.
      const found = id === undefined ? undefined : list.find((c) => c.id === id);
      if (found !== undefined) {
        this.form.category = found;
        this.changed();
      }
    } catch {
      // The row keeps its placeholder.
    }
  }

  async loadAssets(): Promise<void> {
    try {
      this.form.assetOptions = await this.owner.whileAlive(
        this.services.assetRepository.getAssets(),
      );
      this.changed();
    } catch {
      // The picker finds an empty list.
    }
  }

  async loadSavingsPots(): Promise<void> {
    try {
      this.form.pots = await this.owner.whileAlive(this.services.savingsRepository.getPots());
      this.changed();
    } catch {
      // "No savings pots" stays.
    }
  }

  async loadSavingsPot(id: string): Promise<void> {
    try {
      const pot = await this.owner.whileAlive(this.services.savingsRepository.getPot(id));
      if (pot === undefined) return;
      this.form.pot = pot;
      this.changed();
    } catch {
      // The pot row keeps its placeholder.
    }
  }

  async loadLinkedLoan(id: string): Promise<void> {
    // Set and announced before the request, so the row can show that it is loading. onBorrowerTap
    // refuses to open while this is true, which keeps a late load from overwriting a borrower
    // picked meanwhile.
    this.form.loadingLoan = true;
    this.changed();
    try {
      this.form.linkedLoan = await this.owner.whileAlive(this.services.loanRepository.getLoan(id));
    } catch {
      // "Borrower" shows once loading ends.
    }
    // Placed after the try block so that success and failure both end the loading state. Left
    // true, it would block the borrower picker for good.
    this.form.loadingLoan = false;
    this.changed();
  }

  // ---- pickers

  async pickWallet(): Promise<void> {
    const form = this.form;
    const wallet = await this.owner.whileAlive(this.ui.pickWallet(form.wallets, form.wallet));
    if (wallet === undefined) return;
    form.wallet = wallet;
    this.changed();
  }

  async pickDestination(): Promise<void> {
    const form = this.form;
    const own = form.wallet;
    // Compares ids, not objects. Without a source wallet there is nothing to exclude, so the full
    // list is offered.
    const offered = own === undefined ? form.wallets : form.wallets.filter((w) => w.id !== own.id);
    const wallet = await this.owner.whileAlive(this.ui.pickWallet(offered, form.toWallet));
    if (wallet === undefined) return;
    form.toWallet = wallet;
    this.changed();
  }

  async pickAssetWallet(): Promise<void> {
    const form = this.form;
    // The wallet that pays may also hold the shares, so nothing is filtered out here.
    const wallet = await this.owner.whileAlive(this.ui.pickWallet(form.wallets, form.assetWallet));
    if (wallet === undefined) return;
    form.assetWallet = wallet;
    this.changed();
  }

  /**
   * First asks for the kind, then for what that kind needs. 'assign' is not a kind itself: it
   * opens the category page, and the category chosen decides between loan and regular entry.
   * Dismissing the category page leaves the old kind in place, while dismissing a later sheet
   * keeps the new kind.
   */
  async pickCategoryFlow(): Promise<void> {
    const form = this.form;
    if (!form.canConvertKind) return;
    const key = await this.owner.whileAlive(this.ui.chooseKind(form.categorySelectionLabel));
    if (key === undefined) return;
    if (key === 'assign') {
      const category = await this.owner.whileAlive(
        this.ui.pickCategory({
          selectedId: form.category?.id,
          filterType: form.categoryFilterType,
        }),
      );
      if (category === undefined) return;
      form.category = category;
      // Set directly rather than through onKindChanged, so links of other kinds stay in the form.
      // changedTransaction sends a link just for its own kind.
      form.kind = category.isDebt ? 'loan' : 'debit_credit';
      this.changed();
      return;
    }
    // Comes before the pickers, so they start from a form already cleared of other links.
    // 'balance_adjustment' needs no further choice and ends here.
    this.onKindChanged(key);
    if (key === 'transfer') await this.pickDestination();
    else if (key === 'asset') await this.pickAsset();
    else if (key === 'savings') await this.pickSavingsPot();
  }

  /** The category page of a transaction that cannot change kind. */
  async openCategoryPage(): Promise<void> {
    const form = this.form;
    if (form.isBalanceAdjustment) return;
    const category = await this.owner.whileAlive(
      this.ui.pickCategory({
        selectedId: form.category?.id,
        filterType: form.categoryFilterType,
      }),
    );
    if (category === undefined) return;
    form.category = category;
    this.changed();
  }

  /**
   * Moves the form to a kind and clears what belongs to the others. The category is kept on
   * purpose of switching back; kinds that take none leave it out at save. Does nothing when the
   * transaction may not change kind.
   */
  onKindChanged(kind: TransactionKind): void {
    const form = this.form;
    if (!form.canConvertKind) return;
    form.kind = kind;
    if (kind !== 'loan') {
      form.linkedLoan = undefined;
      form.newBorrowerName = undefined;
    }
    if (kind !== 'transfer') form.toWallet = undefined;
    if (kind !== 'savings') form.pot = undefined;
    if (kind !== 'asset') {
      form.asset = undefined;
      form.assetEntryType = 'buy';
    }
    this.changed();
    // Started without waiting, after the new kind has been announced. Both loads catch their own
    // failures, so the discarded promises cannot end as unhandled rejections.
    if (kind === 'savings') void this.loadSavingsPots();
    if (kind === 'asset') void this.loadAssets();
  }

  async pickAsset(): Promise<void> {
    const form = this.form;
    // The load begun by onKindChanged is not awaited, so an empty list is loaded again here and
    // waited for.
    if (form.assetOptions.length === 0) await this.loadAssets();
    // The await above is on loadAssets itself, not on whileAlive, so disposal is checked before a
    // sheet opens. A list that is still empty opens none either.
    if (this.owner.isDisposed || form.assetOptions.length === 0) return;
    const result = await this.owner.whileAlive(
      this.ui.pickAsset({
        assets: form.assetOptions,
        initialEntryType: form.assetEntryType,
        initialAsset: form.asset,
        initialQuantity: typedExactly(form.quantityText),
        initialUnitPrice: typedExactly(form.priceText),
        amount: Math.abs(form.amount),
      }),
    );
    if (result === undefined) return;
    form.asset = result.asset;
    form.assetEntryType = result.entryType;
    form.quantityText = fixedText(result.quantity, 4);
    form.priceText = fixedText(result.unitPrice, 4);
    // Held without a sign; amountToSend later makes it negative for a buy and positive for a sell.
    // With 10 shares at 2.5 the texts are "10.0000" and "2.5000", the amount 25 and its text
    // "25.00".
    form.amount = Math.abs(result.amount);
    form.amountText = plainMoneyDigits(moneyFromServer(form.amount));
    this.changed();
  }

  async pickSavingsPot(): Promise<void> {
    const form = this.form;
    if (form.pots.length === 0) await this.loadSavingsPots();
    // Same guard as in pickAsset: the load may have failed, or the screen may have gone while it
    // ran.
    if (this.owner.isDisposed || form.pots.length === 0) return;
    const choice = await this.owner.whileAlive(this.ui.pickSavingsPot(form.pots));
    if (choice === undefined) return;
    form.pot = choice.pot;
    // Decides the sign at save: a contribution takes money out of the wallet, a withdrawal brings
    // it in.
    form.isContribution = choice.isContribution;
    this.changed();
  }

  async onBorrowerTap(): Promise<void> {
    const form = this.form;
    if (form.loadingLoan) return;
    const selection = await this.owner.whileAlive(
      this.ui.pickBorrower(this.services.loanRepository.getLoans()),
    );
    if (selection === undefined) return;
    // The linked loan and the new name exclude each other, so setting one clears the other. With a
    // new name there is no loan yet; it is created at save.
    if (selection.kind === 'known') {
      form.linkedLoan = selection.loan;
      form.newBorrowerName = undefined;
    } else {
      form.linkedLoan = undefined;
      form.newBorrowerName = selection.name;
    }
    this.changed();
  }

  /** The date, then the time; the date changes only when both are chosen. */
  async pickDateAndTime(): Promise<void> {
    const form = this.form;
    const now = this.now().toLocal();
    const first = Instant.local(2020, 1, 1);
    // 365 days in microseconds, counted from this moment.
    const last = now.addMicroseconds(365 * 24 * 3600 * 1e6);
    const current = form.date;
    // The date at midnight, so a widened lower bound covers the whole day and not just the part
    // after the transaction's time.
    const day = Instant.local(current.year, current.month, current.day);
    // A transaction dated outside the range stays selectable: the range takes its day in.
    const picked = await this.owner.whileAlive(
      this.ui.pickDate({
        title: 'Select date',
        first: day.isBefore(first) ? day : first,
        initial: current,
        last: current.isAfter(last) ? current : last,
      }),
    );
    if (picked === undefined) return;
    const time = await this.owner.whileAlive(
      this.ui.pickTime({ hour: current.hour, minute: current.minute }),
    );
    if (time === undefined) return;
    // Joins the day of one answer with the time of the other: 10 April 2025 and 18:30 give 10
    // April 2025, 18:30. Seconds are dropped.
    form.date = Instant.local(picked.year, picked.month, picked.day, time.hour, time.minute);
    this.changed();
  }

  async onDebtCollectionDateTap(): Promise<void> {
    const form = this.form;
    // Kept for the whole flow: it is the loan the update is made from, and the identity compared
    // once the answer is back.
    const loan = form.linkedLoan;
    if (loan === undefined) return;
    const now = this.now().toLocal();
    const today = Instant.local(now.year, now.month, now.day);
    // Opens on the recollection date, else the due date, else today. A day already past is lifted
    // to today below, because the sheet offers nothing earlier.
    const from = (loan.recollectionDate ?? loan.dueDate ?? now).toLocal();
    const current = Instant.local(from.year, from.month, from.day);
    const picked = await this.owner.whileAlive(
      this.ui.pickDate({
        title: 'Select date',
        first: today,
        initial: current.isBefore(today) ? today : current,
        last: Instant.local(today.year + 10, today.month, today.day),
      }),
    );
    if (picked === undefined) return;
    // Drops any time of day, so both dates are sent as a plain day.
    const chosen = Instant.local(picked.year, picked.month, picked.day);
    try {
      const updated = await this.owner.whileAlive(
        this.services.loanRepository.updateLoan(
          loan.copyWith({ dueDate: chosen, recollectionDate: chosen }),
        ),
      );
      // Another borrower may have been picked while the request ran. The answer then belongs to a
      // loan no longer linked, and writing it would undo that pick.
      if (form.linkedLoan !== loan) return;
      form.linkedLoan = updated;
      this.changed();
    } catch (error) {
      // The linked loan has not been touched at this point, so the row goes on showing the old
      // date.
      this.ui.showSnackBar(`Could not update date: ${failureText(error, textForm)}`);
    }
  }
}
