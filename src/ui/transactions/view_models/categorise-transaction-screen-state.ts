import { Logger } from '../../../core/logger.ts';
import type { Category } from '../../../data/models/category.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type {
  KindLinkingService,
  KindLinkResult,
} from '../../../data/services/kind-linking-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { floatText } from '../../../utils/number-text.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import type { KindSelection } from '../models/kind-selection.ts';
import { loanDirectionOfAction, wordText } from '../../../data/models/kind-vocabulary.ts';
import type { SelectKindPageArguments } from '../models/select-kind-page-arguments.ts';
import type {
  AdvancedConditionsResult,
  AdvancedConditionsSheetArguments,
} from './advanced-conditions-sheet-state.ts';
import { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import { advancedConditionsStart, conditionMaps } from './similar-rule-phrases.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

/** The import screens' save of a row: no answer is success, a text the failure's message. */
export type SaveOverride = (
  vm: CategoriseTransactionViewModel,
) => Promise<string | null | undefined>;

export interface CategoriseScreenArguments {
  /** The transaction id of the edit route. */
  readonly id?: string | undefined;
  /** The record of an import row. */
  readonly transaction?: WalletTransaction | undefined;
  readonly saveOverride?: SaveOverride | undefined;
  /** The wallet a new transaction starts with. */
  readonly wallet?: Wallet | undefined;
  readonly isCreate: boolean;
  readonly readOnly: boolean;
  readonly counterpartyName?: string | undefined;
  readonly assetName?: string | undefined;
  readonly savingsPotName?: string | undefined;
  readonly toWalletName?: string | undefined;
}

export type KindLinker = Pick<KindLinkingService, 'prepare'>;

/** What the route builder hands the screen; `src/ui` reaches no service by itself. */
export interface CategoriseScreenServices {
  readonly walletRepository: WalletRepository;
  readonly loanRepository: LoanRepository;
  readonly assetRepository: AssetRepository;
  readonly savingsRepository: SavingsRepository;
  readonly categoryRepository: CategoryRepository;
  readonly categorySuggestionsRepository: CategorySuggestionsRepository;
  /** A new linking service over the loan repository, made before every save. */
  readonly makeKindLinkingService: (loans: LoanRepository) => KindLinker;
}

/** What the screen is to do after an action. */
export type CategoriseScreenAnswer =
  | { readonly type: 'none' }
  /** Close the screen with true. */
  | { readonly type: 'close' }
  | { readonly type: 'snackBar'; readonly text: string }
  | { readonly type: 'openKindPage' };

export interface TextInputSheetRequest {
  readonly title: string;
  readonly initialText: string;
  readonly hint?: string | undefined;
  /** Shown before the input, such as "GH¢ ". */
  readonly prefixText?: string | undefined;
  readonly keyboard: 'text' | 'multiline' | 'decimal' | 'signedDecimal';
  readonly maxLines: number;
}

export interface DatePickerRequest {
  readonly initialDate: Instant;
  readonly firstDate: Instant;
  readonly lastDate: Instant;
}

export interface CategoryPickerRequest {
  readonly selectedId: string | undefined;
  readonly filterType: 'both' | 'income' | 'expense';
  readonly multi: false;
}

export interface WalletSheetRequest {
  readonly type: 'openWalletSheet';
  readonly wallets: readonly Wallet[];
  /** The wallet marked as chosen. */
  readonly selected: Wallet | undefined;
}

const NONE: CategoriseScreenAnswer = { type: 'none' };
const CLOSE: CategoriseScreenAnswer = { type: 'close' };
const snackBar = (text: string): CategoriseScreenAnswer => ({ type: 'snackBar', text });

const present = (text: string | undefined): text is string => text !== undefined && text !== '';
const DAY_US = 24 * 60 * 60 * 1_000_000;

/** How a value shows in a diagnostic line. */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return floatText(value);
  return String(value);
}

/**
 * The state and actions of the categorising screen, over its own view model. Each action
 * answers what the screen is to do; the screen renders, opens the pages and sheets it is
 * asked for, and hands their answers back here.
 */
export class CategoriseTransactionScreenState extends ChangeNotifier {
  readonly vm: CategoriseTransactionViewModel;
  readonly mode: CategoriseMode;
  // Diagnostic lines name people and loans, so they stay at fine level, off in releases.
  private readonly logger = Logger.named('CategoriseTransactionScreenState');
  private readonly forward = () => this.notifyListeners();

  constructor(
    private readonly args: CategoriseScreenArguments,
    private readonly services: CategoriseScreenServices,
  ) {
    super();
    this.vm = new CategoriseTransactionViewModel(services.walletRepository);
    this.mode = args.isCreate
      ? CategoriseMode.create
      : args.transaction !== undefined
        ? CategoriseMode.importRow
        : CategoriseMode.edit;
    this.vm.addListener(this.forward);
  }

  get readOnly(): boolean {
    return this.args.readOnly;
  }

  get title(): string {
    return this.mode === CategoriseMode.create ? 'Create transaction' : 'Categorise';
  }

  /** Delete and link show once a stored transaction is loaded, never for an import row. */
  get showsAppBarActions(): boolean {
    return this.vm.transaction !== undefined && this.args.transaction === undefined;
  }

  /** What fills the screen under the app bar. */
  get content(): 'loading' | 'body' | 'error' {
    const vm = this.vm;
    if (vm.isLoading) return 'loading';
    if (vm.error === undefined || vm.transaction !== undefined) return 'body';
    return this.mode === CategoriseMode.create ? 'body' : 'error';
  }

  private get shown(): boolean {
    return !this.isDisposed;
  }

  /** Starts the screen for its mode; resolves when what it started has ended. */
  async start(): Promise<void> {
    const { vm, services: s, args } = this;
    switch (this.mode) {
      case CategoriseMode.create:
        vm.initForCreate(args.wallet);
        // Only fills the wallet cache for the wallet sheet; neither answer matters here.
        await s.walletRepository.getWallets().then(
          () => undefined,
          () => undefined,
        );
        return;
      case CategoriseMode.importRow:
        if (args.transaction !== undefined) vm.initFromRow(args.transaction);
        vm.seedNames({
          assetName: args.assetName,
          counterpartyName: args.counterpartyName,
          savingsPotName: args.savingsPotName,
          toWalletName: args.toWalletName,
        });
        await Promise.all([
          this.resolveNames(),
          vm.loadSuggestion(s.categorySuggestionsRepository),
        ]);
        return;
      default:
        await vm.loadTransaction(args.id ?? '');
        if (!this.shown) return;
        await Promise.all([
          this.resolveNames(),
          vm.loadSuggestion(s.categorySuggestionsRepository),
        ]);
    }
  }

  private resolveNames(): Promise<void> {
    const s = this.services;
    return this.vm.resolveNames(
      s.assetRepository,
      s.categoryRepository,
      s.loanRepository,
      s.savingsRepository,
      s.walletRepository,
    );
  }

  amountSheet(): TextInputSheetRequest {
    const { draftAmount, kind } = this.vm;
    const adjusting = kind === 'adj';
    return {
      title: 'Amount',
      initialText: draftAmount === undefined ? '' : floatText(Math.abs(draftAmount)),
      hint: adjusting ? 'Use − to decrease balance' : undefined,
      prefixText: 'GH¢ ',
      keyboard: adjusting ? 'signedDecimal' : 'decimal',
      maxLines: 1,
    };
  }

  /** No text (the sheet was cancelled) changes nothing; a text that does not read clears. */
  applyAmountText(text: string | undefined): void {
    if (text === undefined) return;
    const value = readMoneyNumber(text, { signed: true });
    if (value === undefined) {
      this.vm.setDraftAmount(undefined);
      return;
    }
    this.vm.setDraftAmount(this.vm.kind === 'adj' ? value : Math.abs(value));
  }

  descriptionSheet(): TextInputSheetRequest {
    return {
      title: 'Description',
      initialText: this.vm.draftDescription ?? '',
      hint: 'e.g. Groceries',
      keyboard: 'text',
      maxLines: 1,
    };
  }

  applyDescriptionText(text: string | undefined): void {
    if (text !== undefined) this.vm.setDraftDescription(text);
  }

  noteSheet(): TextInputSheetRequest {
    return {
      title: 'Add note',
      initialText: this.vm.notes ?? '',
      hint: 'Enter a note…',
      keyboard: 'multiline',
      maxLines: 3,
    };
  }

  applyNoteText(text: string | undefined): void {
    if (text !== undefined) this.vm.setNotes(text);
  }

  transferFeeSheet(): TextInputSheetRequest {
    const fee = this.vm.draftTransferFee;
    return {
      title: 'Transfer fee',
      initialText: fee === undefined ? '' : floatText(fee),
      prefixText: 'GH¢ ',
      keyboard: 'decimal',
      maxLines: 1,
    };
  }

  applyTransferFeeText(text: string | undefined): void {
    if (text !== undefined) this.vm.setDraftTransferFee(readMoneyNumber(text));
  }

  datePicker(now: Instant = Instant.now()): DatePickerRequest {
    return {
      initialDate: this.vm.date ?? this.vm.transaction?.date ?? now,
      firstDate: Instant.local(2015, 1, 1),
      lastDate: now.addMicroseconds(365 * DAY_US),
    };
  }

  /** The picked day, at local midnight. */
  applyPickedDate(day: Instant | undefined): void {
    if (day === undefined) return;
    this.vm.setDate(Instant.local(day.year, day.month, day.day));
  }

  /** Loads the wallets for the "From" sheet, marking the chosen one or else the first. */
  async fromWalletSheet(): Promise<WalletSheetRequest | CategoriseScreenAnswer> {
    let wallets: Wallet[];
    try {
      wallets = await this.services.walletRepository.getWallets();
    } catch (error) {
      return this.shown ? snackBar(failureText(error, failureForm)) : NONE;
    }
    if (!this.shown) return NONE;
    const selected = wallets.find((w) => w.id === this.vm.draftWalletId) ?? wallets[0];
    return { type: 'openWalletSheet', wallets, selected };
  }

  applyPickedWallet(wallet: Wallet | undefined): void {
    if (wallet !== undefined && this.shown) this.vm.setDraftWallet(wallet);
  }

  kindPageArguments(): SelectKindPageArguments {
    const vm = this.vm;
    const untypedRegular =
      this.mode === CategoriseMode.create && vm.kind === 'reg' && !present(vm.categoryId);
    return {
      initialKind: vm.kind,
      amount: untypedRegular ? undefined : (vm.transaction?.amount ?? vm.signedDraftAmount),
      categoryName: vm.category?.name,
      walletName: vm.walletName,
      toWalletId: vm.toWalletId,
      toWalletName: vm.toWalletName,
      counterpartyId: vm.counterpartyId,
      counterpartyName: vm.counterpartyName,
      loanEntryType: vm.loanEntryType,
      assetId: vm.assetId,
      assetName: vm.assetName,
      assetEntryType: vm.assetEntryType,
      savingsPotId: vm.savingsPotId,
      savingsPotName: vm.savingsPotName,
      savingsAction: vm.savingsAction,
      categoryId: vm.categoryId,
    };
  }

  /** The kind page's answer; a chosen kind never brings a loan id, so the old one goes. */
  applyKindSelection(selection: KindSelection | undefined): void {
    if (selection === undefined || !this.shown) return;
    this.vm.setKind(selection.kind, {
      newToWalletId: selection.toWalletId,
      newToWalletName: selection.toWalletName,
      newCounterpartyId: selection.counterpartyId,
      newCounterpartyName: selection.counterpartyName,
      newLoanEntryType: selection.loanEntryType,
      newAssetId: selection.assetId,
      newAssetName: selection.assetName,
      newAssetEntryType: selection.assetEntryType,
      newSavingsPotId: selection.savingsPotId,
      newSavingsPotName: selection.savingsPotName,
      newSavingsAction: selection.savingsAction,
    });
    if (selection.kind === 'reg' && selection.pickedCategory !== undefined) {
      this.vm.setCategory(selection.pickedCategory);
    }
  }

  categoryPicker(): CategoryPickerRequest {
    const vm = this.vm;
    const amount = vm.transaction?.amount ?? vm.signedDraftAmount ?? -1;
    const filterType =
      this.mode === CategoriseMode.create && vm.kind === 'reg'
        ? 'both'
        : amount >= 0
          ? 'income'
          : 'expense';
    return { selectedId: vm.categoryId, filterType, multi: false };
  }

  applyPickedCategory(category: Category | undefined): void {
    if (category !== undefined && this.shown) this.vm.setCategory(category);
  }

  /** An ambiguous suggestion leads to the kind page. */
  async onApplySuggestion(): Promise<CategoriseScreenAnswer> {
    const applied = await this.vm.applySuggestion(this.services.categoryRepository);
    return !applied && this.shown ? { type: 'openKindPage' } : NONE;
  }

  advancedConditionsArguments(): AdvancedConditionsSheetArguments {
    return advancedConditionsStart(this.vm);
  }

  /** No result (closed, or every value blank) keeps the settings as they were. */
  applyAdvancedConditions(result: AdvancedConditionsResult | undefined): void {
    if (result === undefined || !this.shown) return;
    this.vm.setCustomConditions(conditionMaps(result.conditions), result.combineLogic);
  }

  /** A tap on the save button, which stays tappable while it looks disabled. */
  async tapSave(): Promise<CategoriseScreenAnswer> {
    const vm = this.vm;
    if (vm.canSave && !vm.isSaving) return this.save();
    this.logger.fine(
      () =>
        `SAVE_DISABLED_TAP: kind=${logText(wordText(vm.kind))} canSave=${logText(vm.canSave)}` +
        ` saving=${logText(vm.isSaving)} cpId=${logText(vm.counterpartyId)}` +
        ` cpName=${logText(vm.counterpartyName)} loanEntryType=${logText(wordText(vm.loanEntryType))}` +
        ` toWalletId=${logText(vm.toWalletId)} savingsPotId=${logText(vm.savingsPotId)}` +
        ` categoryId=${logText(vm.categoryId)}`,
    );
    return NONE;
  }

  /** Prepares the links, then creates, hands the row to its override, or saves. */
  async save(): Promise<CategoriseScreenAnswer> {
    const vm = this.vm;
    this.logger.fine(
      () =>
        `SAVE_TAP: kind=${logText(wordText(vm.kind))} loanEntryType=${logText(wordText(vm.loanEntryType))}` +
        ` counterpartyName=${logText(vm.counterpartyName)} cpId=${logText(vm.counterpartyId)}`,
    );
    vm.setSaving(true);
    try {
      try {
        await this.prepareLinking();
      } catch (error) {
        this.logger.fine(() => `PREPARE_ERR: ${failureText(error, failureForm)}`);
        return this.shown
          ? snackBar(`Could not prepare: ${failureText(error, failureForm)}`)
          : NONE;
      }
      this.logger.fine(
        () => `PREPARE_OK: loanId=${logText(vm.loanId)} potAmt=${logText(vm.savingsPotAmount)}`,
      );

      if (this.mode === CategoriseMode.create) {
        const created = await vm.createTransaction();
        if (!this.shown) return NONE;
        return created ? CLOSE : snackBar(vm.error ?? 'Could not create transaction');
      }

      const override = this.args.saveOverride;
      if (override !== undefined) {
        this.logger.fine(() => `OVERRIDE_BEGIN: kind=${logText(wordText(vm.kind))}`);
        const failure = await override(vm);
        this.logger.fine(() => `OVERRIDE_END: err=${logText(failure)}`);
        if (!this.shown) return NONE;
        return failure === undefined || failure === null ? CLOSE : snackBar(failure);
      }

      const saved = await vm.save();
      if (!this.shown) return NONE;
      if (saved) return CLOSE;
      return vm.error === undefined ? NONE : snackBar(vm.error);
    } finally {
      if (this.shown) vm.setSaving(false);
    }
  }

  /** The delete icon's action, after its dialog: only a true answer deletes. */
  async deleteAfterDialog(confirmed: boolean | undefined): Promise<CategoriseScreenAnswer> {
    if (confirmed !== true) return NONE;
    const deleted = await this.vm.delete();
    if (!this.shown) return NONE;
    if (deleted) return CLOSE;
    return this.vm.error === undefined ? NONE : snackBar(this.vm.error);
  }

  /**
   * Ties the transaction to a new or existing loan, or fills in the asset and pot amounts,
   * before it is saved. Throws what the loan read or creation throws.
   */
  private async prepareLinking(): Promise<void> {
    const vm = this.vm;
    vm.keepStoredLoan(false);
    // A new loan transaction carries its person and action; the server links the loan.
    if (this.mode === CategoriseMode.create && vm.kind === 'loan') return;

    const t = vm.transaction;
    const amount = t?.amount ?? vm.signedDraftAmount;
    const walletId = t?.walletId ?? vm.draftWalletId;
    const date = vm.date ?? t?.date;
    if (amount === undefined || !present(walletId) || date === undefined) return;

    if (await this.stillItsStoredLoan()) {
      vm.keepStoredLoan(true);
      return;
    }

    const linker = this.services.makeKindLinkingService(this.services.loanRepository);
    const result = await linker.prepare({
      kind: vm.kind ?? 'reg',
      amount,
      walletId,
      counterpartyId: vm.counterpartyId,
      counterpartyName: vm.counterpartyName,
      loanId: vm.loanId,
      loanAction: vm.loanEntryType,
      assetId: vm.assetId,
      assetEntryType: vm.assetEntryType,
      savingsPotId: vm.savingsPotId,
    });
    if (result !== undefined) vm.applyLinkResult(this.amended(result));
  }

  /**
   * Whether a re-saved loan transaction still names the person and direction of the loan it
   * is linked to; preparing it again would book a second loan of the full amount.
   */
  private async stillItsStoredLoan(): Promise<boolean> {
    const vm = this.vm;
    const t = vm.transaction;
    if (this.mode !== CategoriseMode.edit || vm.kind !== 'loan' || t === undefined) return false;
    if (!present(t.loanId) || !present(wordText(t.loanEntryType))) return false;
    const loan = await this.services.loanRepository.getLoan(t.loanId);
    if (loan === undefined) return false;
    const samePerson = present(vm.counterpartyId)
      ? vm.counterpartyId === loan.counterpartyId
      : present(vm.counterpartyName?.trim()) &&
        vm.counterpartyName.trim().toLowerCase() === loan.counterparty.trim().toLowerCase();
    return samePerson && loanDirectionOfAction(vm.loanEntryType) === loan.direction;
  }

  /** A stored asset entry keeps its quantity and price; a pot amount takes the action's sign. */
  private amended(result: KindLinkResult): KindLinkResult {
    const vm = this.vm;
    const stored = vm.transaction;
    let amended = result;
    if (
      stored !== undefined &&
      (stored.assetQuantity ?? 0) > 0 &&
      (stored.assetUnitPrice ?? 0) > 0 &&
      vm.assetId === stored.assetId
    ) {
      amended = { ...amended, assetQuantity: undefined, assetUnitPrice: undefined };
    }
    const potAmount = amended.savingsPotAmount;
    if (potAmount !== undefined) {
      const size = Math.abs(potAmount);
      amended = { ...amended, savingsPotAmount: vm.savingsAction === 'withdraw' ? -size : size };
    }
    return amended;
  }

  override dispose(): void {
    this.vm.removeListener(this.forward);
    this.vm.dispose();
    super.dispose();
  }
}
