import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import { wordText } from '../../../data/models/kind-vocabulary.ts';
import { Logger } from '../../../core/logger.ts';
import type { Category } from '../../../data/models/category.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { readMoneyNumber } from '../../../utils/money.ts';
import { floatText } from '../../../utils/number-text.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import type { KindSelection } from '../models/kind-selection.ts';
import type { SelectKindPageArguments } from '../models/select-kind-page-arguments.ts';
import type {
  AdvancedConditionsResult,
  AdvancedConditionsSheetArguments,
} from './advanced-conditions-sheet-state.ts';
import { prepareLinking } from './categorise-link-preparation.ts';
import type {
  CategoriseScreenAnswer,
  CategoriseScreenArguments,
  CategoriseScreenServices,
  CategoryPickerRequest,
  DatePickerRequest,
  TextInputSheetRequest,
  WalletSheetRequest,
} from './categorise-screen-ports.ts';
import * as requests from './categorise-screen-requests.ts';
import { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import { advancedConditionsStart, conditionMaps } from './similar-rule-phrases.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

export type {
  CategoriseScreenAnswer,
  CategoriseScreenArguments,
  CategoriseScreenServices,
  CategoryPickerRequest,
  DatePickerRequest,
  KindLinker,
  SaveOverride,
  TextInputSheetRequest,
  WalletSheetRequest,
} from './categorise-screen-ports.ts';

const NONE: CategoriseScreenAnswer = { type: 'none' };
const CLOSE: CategoriseScreenAnswer = { type: 'close' };
const snackBar = (text: string): CategoriseScreenAnswer => ({ type: 'snackBar', text });

/** How a value shows in a diagnostic line. */
function logText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number') return floatText(value);
  return String(value);
}

/**
 * The state and actions of the categorising screen, over its own view model. Each action
 * answers what the screen is to do; the screen renders, opens the pages and sheets it is
 * asked for, and hands their answers back here. The answers are awaited by the screen, so
 * they still arrive (as "none") after it is gone.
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
    return requests.amountSheet(this.vm);
  }

  /** No text (the sheet was cancelled) changes nothing; a text that does not read clears. */
  applyAmountText(text: string | undefined): void {
    requests.applyAmountText(this.vm, text);
  }

  descriptionSheet(): TextInputSheetRequest {
    return requests.descriptionSheet(this.vm);
  }

  applyDescriptionText(text: string | undefined): void {
    if (text !== undefined) this.vm.setDraftDescription(text);
  }

  noteSheet(): TextInputSheetRequest {
    return requests.noteSheet(this.vm);
  }

  applyNoteText(text: string | undefined): void {
    if (text !== undefined) this.vm.setNotes(text);
  }

  transferFeeSheet(): TextInputSheetRequest {
    return requests.transferFeeSheet(this.vm);
  }

  applyTransferFeeText(text: string | undefined): void {
    if (text !== undefined) this.vm.setDraftTransferFee(readMoneyNumber(text));
  }

  datePicker(now: Instant = Instant.now()): DatePickerRequest {
    return requests.datePicker(this.vm, now);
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
    return requests.kindPageArguments(this.vm, this.mode);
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
    return requests.categoryPicker(this.vm, this.mode);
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
        await prepareLinking(this.vm, this.mode, this.services);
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

  override dispose(): void {
    this.vm.removeListener(this.forward);
    this.vm.dispose();
    super.dispose();
  }
}
