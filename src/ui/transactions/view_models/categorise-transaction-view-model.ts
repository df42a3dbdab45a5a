import type { Category } from '../../../data/models/category.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import {
  DEFAULT_COMBINE_LOGIC,
  type ConditionMap,
} from '../../../data/models/mapping-condition.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { KindLinkResult } from '../../../data/services/kind-linking-service.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import {
  kindFromBackend,
  kindToBackend,
  savingsActionOfAmount,
  suggestedLoanAction,
  typedAmountSign,
  wordText,
  type AssetEntryType,
  type KindKey,
  type LoanWord,
} from '../../../data/models/kind-vocabulary.ts';
import { type FailureForm, failureText } from '../../../utils/failure-text.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

const present = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The links `setKind` may set with the kind; an absent value keeps its field. */
export interface KindLinks {
  newToWalletId?: string | undefined;
  newToWalletName?: string | undefined;
  newCounterpartyId?: string | undefined;
  newCounterpartyName?: string | undefined;
  /** Unlike the others, always replaces the loan id: leaving it out clears it. */
  newLoanId?: string | undefined;
  newLoanEntryType?: LoanWord | undefined;
  newAssetId?: string | undefined;
  newAssetName?: string | undefined;
  newAssetEntryType?: AssetEntryType | undefined;
  newSavingsPotId?: string | undefined;
  newSavingsPotName?: string | undefined;
  newSavingsAction?: string | undefined;
}

/** Names the import screens already know for a row. */
export interface KnownNames {
  assetName?: string | undefined;
  counterpartyName?: string | undefined;
  savingsPotName?: string | undefined;
  toWalletName?: string | undefined;
}

/**
 * Everything one categorising screen knows about the one transaction it shows: the mode, the
 * transaction, the kind with its links, the category, note and date, the drafts of a new
 * transaction, the server's suggestion, the rule settings, and the load and save state. It
 * loads, creates, updates and deletes through the wallet repository.
 */
export class CategoriseTransactionViewModel extends ChangeNotifier {
  #mode: CategoriseMode = CategoriseMode.edit;
  #transaction: WalletTransaction | undefined;
  #isLoading = false;
  #isSaving = false;
  #error: string | undefined;
  #draftDescription: string | undefined;
  #draftAmount: number | undefined;
  #draftWalletId: string | undefined;
  #draftTransferFee: number | undefined;
  #kind: KindKey | undefined;
  #direction: string | undefined;
  #categoryId: string | undefined;
  #category: Category | undefined;
  #notes: string | undefined;
  #date: Instant | undefined;
  #walletName: string | undefined;
  #toWalletId: string | undefined;
  #toWalletName: string | undefined;
  #fee: number | undefined;
  #counterpartyId: string | undefined;
  #counterpartyName: string | undefined;
  #loanId: string | undefined;
  #loanEntryType: LoanWord | undefined;
  #assetId: string | undefined;
  #assetName: string | undefined;
  #assetEntryType: AssetEntryType | undefined;
  #assetQuantity: number | undefined;
  #assetUnitPrice: number | undefined;
  #savingsPotId: string | undefined;
  #savingsPotName: string | undefined;
  #savingsAction: string | undefined;
  #savingsPotAmount: number | undefined;
  #suggestion: CategorySuggestion | undefined;
  #isLoadingSuggestion = false;
  #suggestionDismissed = false;
  #applySimilar = false;
  #matchBy = 'description';
  #descriptionMatchMethod = 'exact';
  #customConditions: readonly ConditionMap[] | undefined;
  #combineLogic = DEFAULT_COMBINE_LOGIC;
  #keepsStoredLoan = false;

  constructor(readonly repository: WalletRepository) {
    super();
  }

  get mode(): CategoriseMode {
    return this.#mode;
  }
  /** The transaction shown; in create mode the created one once it exists. */
  get transaction(): WalletTransaction | undefined {
    return this.#transaction;
  }
  get isLoading(): boolean {
    return this.#isLoading;
  }
  get isSaving(): boolean {
    return this.#isSaving;
  }
  /** The text form of the last failed load, save, create or delete. */
  get error(): string | undefined {
    return this.#error;
  }
  get draftDescription(): string | undefined {
    return this.#draftDescription;
  }
  /** Never 0; without sign except for a balance adjustment. */
  get draftAmount(): number | undefined {
    return this.#draftAmount;
  }
  get draftWalletId(): string | undefined {
    return this.#draftWalletId;
  }
  /** Never 0 or below. */
  get draftTransferFee(): number | undefined {
    return this.#draftTransferFee;
  }
  /** The kind key ("reg", "xfer", "loan", "asset", "sav", "adj"). */
  get kind(): KindKey | undefined {
    return this.#kind;
  }
  /** "expense" or "income". */
  get direction(): string | undefined {
    return this.#direction;
  }
  get categoryId(): string | undefined {
    return this.#categoryId;
  }
  get category(): Category | undefined {
    return this.#category;
  }
  get notes(): string | undefined {
    return this.#notes;
  }
  get date(): Instant | undefined {
    return this.#date;
  }
  get walletName(): string | undefined {
    return this.#walletName;
  }
  get toWalletId(): string | undefined {
    return this.#toWalletId;
  }
  get toWalletName(): string | undefined {
    return this.#toWalletName;
  }
  /** The fees of the stored transaction. */
  get fee(): number | undefined {
    return this.#fee;
  }
  get counterpartyId(): string | undefined {
    return this.#counterpartyId;
  }
  get counterpartyName(): string | undefined {
    return this.#counterpartyName;
  }
  get loanId(): string | undefined {
    return this.#loanId;
  }
  /** The loan action ("lend", "repay", "borrow", "collect"); at first the stored entry type. */
  get loanEntryType(): LoanWord | undefined {
    return this.#loanEntryType;
  }
  get assetId(): string | undefined {
    return this.#assetId;
  }
  get assetName(): string | undefined {
    return this.#assetName;
  }
  get assetEntryType(): AssetEntryType | undefined {
    return this.#assetEntryType;
  }
  get assetQuantity(): number | undefined {
    return this.#assetQuantity;
  }
  get assetUnitPrice(): number | undefined {
    return this.#assetUnitPrice;
  }
  get savingsPotId(): string | undefined {
    return this.#savingsPotId;
  }
  get savingsPotName(): string | undefined {
    return this.#savingsPotName;
  }
  /** "contribute" or "withdraw". */
  get savingsAction(): string | undefined {
    return this.#savingsAction;
  }
  get savingsPotAmount(): number | undefined {
    return this.#savingsPotAmount;
  }
  get suggestion(): CategorySuggestion | undefined {
    return this.#suggestion;
  }
  get isLoadingSuggestion(): boolean {
    return this.#isLoadingSuggestion;
  }
  get suggestionDismissed(): boolean {
    return this.#suggestionDismissed;
  }
  /** Remember a rule for similar transactions. */
  get applySimilar(): boolean {
    return this.#applySimilar;
  }
  /** "description", "amount" or "both". */
  get matchBy(): string {
    return this.#matchBy;
  }
  get descriptionMatchMethod(): string {
    return this.#descriptionMatchMethod;
  }
  /** Conditions from the advanced sheet, each with "field", "match_method" and "match_value". */
  get customConditions(): readonly ConditionMap[] | undefined {
    return this.#customConditions;
  }
  /** "and" or "or" between the custom conditions. */
  get combineLogic(): string {
    return this.#combineLogic;
  }
  /** Whether `save` keeps the opened transaction's loan link instead of sending a person. */
  get keepsStoredLoan(): boolean {
    return this.#keepsStoredLoan;
  }

  /** The typed amount signed as the kind and its action give it. */
  get signedDraftAmount(): number | undefined {
    const typed = this.#draftAmount;
    if (typed === undefined) return undefined;
    const sign = typedAmountSign(this.#kind, {
      direction: this.#direction,
      loanAction: this.#loanEntryType,
      assetEntryType: this.#assetEntryType,
      savingsAction: this.#savingsAction,
    });
    return sign === undefined ? typed : sign * Math.abs(typed);
  }

  get canSave(): boolean {
    const kind = this.#kind;
    if (kind === undefined) return false;
    if (
      this.#mode === CategoriseMode.create &&
      (!present(this.#draftWalletId) || this.#draftAmount === undefined || this.#draftAmount === 0)
    ) {
      return false;
    }
    switch (kind) {
      case 'reg':
        return present(this.#categoryId);
      case 'xfer':
        return present(this.#toWalletId);
      case 'loan':
        // A person chosen by id may carry an empty id; a typed person needs a name.
        return (
          (this.#counterpartyId !== undefined || present(this.#counterpartyName)) &&
          this.#loanEntryType !== undefined
        );
      case 'asset':
        return this.#assetId !== undefined && this.#assetEntryType !== undefined;
      case 'sav':
        return this.#savingsPotId !== undefined && this.#savingsAction !== undefined;
      case 'adj':
        return true;
      default:
        return false;
    }
  }

  async loadTransaction(id: string): Promise<void> {
    this.#mode = CategoriseMode.edit;
    this.#isLoading = true;
    this.#error = undefined;
    this.notifyListeners();
    try {
      const transaction = await this.repository.getTransaction(id);
      this.#transaction = transaction;
      this.initFromTransaction(transaction);
    } catch (error) {
      this.#error = failureText(error, failureForm);
    }
    this.#isLoading = false;
    this.notifyListeners();
  }

  initFromRow(row: WalletTransaction): void {
    this.#mode = CategoriseMode.importRow;
    this.#transaction = row;
    this.initFromTransaction(row);
    this.notifyListeners();
  }

  initForCreate(wallet?: Wallet): void {
    this.#mode = CategoriseMode.create;
    this.#transaction = undefined;
    this.#kind = 'reg';
    this.#direction = 'expense';
    this.#date = Instant.now();
    if (wallet !== undefined) {
      this.#draftWalletId = wallet.id;
      this.#walletName = wallet.name;
    }
    this.notifyListeners();
  }

  /** The person of a loan, the names and the category record are not taken from `t`. */
  private initFromTransaction(t: WalletTransaction): void {
    this.#kind = kindFromBackend(t.kind) ?? 'reg';
    this.#categoryId = t.categoryId;
    this.#notes = t.notes;
    this.#date = t.date;
    this.#loanId = t.loanId;
    this.#loanEntryType = t.loanEntryType;
    this.#assetId = t.assetId;
    this.#assetEntryType = t.assetEntryType;
    this.#assetQuantity = t.assetQuantity;
    this.#assetUnitPrice = t.assetUnitPrice;
    this.#savingsPotId = t.savingsPotId;
    this.#savingsPotAmount = t.savingsPotAmount;
    if (present(t.savingsPotId)) this.#savingsAction = savingsActionOfAmount(t.amount);
    this.#toWalletId = t.linkedWalletId;
    this.#fee = t.fees;
    this.#direction = t.amount < 0 ? 'expense' : 'income';
  }

  /**
   * Fills the names the screen shows but the transaction does not carry. The lookups run
   * together; one that fails or finds nothing changes nothing. Notifies once at the end.
   */
  async resolveNames(
    assets: AssetRepository,
    categories: CategoryRepository,
    loans: LoanRepository,
    savings: SavingsRepository,
    wallets: WalletRepository,
  ): Promise<void> {
    const lookups: Promise<void>[] = [];
    const lookUp = (work: () => Promise<void>) => {
      lookups.push(
        work().catch(() => {
          // A name that cannot be looked up stays unknown.
        }),
      );
    };

    const categoryId = this.#categoryId;
    if (categoryId !== undefined && this.#category === undefined) {
      lookUp(async () => {
        const found = (await categories.getCategories()).find((c) => c.id === categoryId);
        // The user may have picked another category meanwhile.
        if (
          found !== undefined &&
          this.#categoryId === categoryId &&
          this.#category === undefined
        ) {
          this.#category = found;
        }
      });
    }
    const walletId = this.#transaction?.walletId;
    if (walletId !== undefined && this.#walletName === undefined) {
      lookUp(async () => {
        const name = (await wallets.getWallets()).find((w) => w.id === walletId)?.name;
        if (name !== undefined && this.#walletName === undefined) this.#walletName = name;
      });
    }
    const toWalletId = this.#toWalletId;
    if (toWalletId !== undefined && this.#toWalletName === undefined) {
      lookUp(async () => {
        const name = (await wallets.getWallets()).find((w) => w.id === toWalletId)?.name;
        if (
          name !== undefined &&
          this.#toWalletId === toWalletId &&
          this.#toWalletName === undefined
        ) {
          this.#toWalletName = name;
        }
      });
    }
    const counterpartyId = this.#counterpartyId;
    if (counterpartyId !== undefined && this.#counterpartyName === undefined) {
      lookUp(async () => {
        const name = (await loans.getCounterparties()).find(
          (p) => p.id === counterpartyId,
        )?.displayName;
        if (
          name !== undefined &&
          this.#counterpartyId === counterpartyId &&
          this.#counterpartyName === undefined
        ) {
          this.#counterpartyName = name;
        }
      });
    }
    const assetId = this.#assetId;
    if (assetId !== undefined && this.#assetName === undefined) {
      lookUp(async () => {
        const name = (await assets.getAssets()).find((a) => a.id === assetId)?.name;
        if (name !== undefined && this.#assetId === assetId && this.#assetName === undefined) {
          this.#assetName = name;
        }
      });
    }
    const potId = this.#savingsPotId;
    if (potId !== undefined && this.#savingsPotName === undefined) {
      lookUp(async () => {
        const name = (await savings.getPots()).find((p) => p.id === potId)?.name;
        if (
          name !== undefined &&
          this.#savingsPotId === potId &&
          this.#savingsPotName === undefined
        ) {
          this.#savingsPotName = name;
        }
      });
    }
    await Promise.all(lookups);
    this.notifyListeners();
  }

  /** Fills each missing name with a known one, without asking the server. */
  seedNames(names: KnownNames): void {
    let filled = false;
    const fill = (known: string | undefined, current: string | undefined): string | undefined => {
      if (!present(known) || present(current)) return current;
      filled = true;
      return known;
    };
    this.#assetName = fill(names.assetName, this.#assetName);
    this.#counterpartyName = fill(names.counterpartyName, this.#counterpartyName);
    this.#savingsPotName = fill(names.savingsPotName, this.#savingsPotName);
    this.#toWalletName = fill(names.toWalletName, this.#toWalletName);
    if (filled) this.notifyListeners();
  }

  /** Asks once for a suggestion for a regular transaction that has no category yet. */
  async loadSuggestion(suggestions: CategorySuggestionsRepository): Promise<void> {
    if (this.#isLoadingSuggestion || this.#suggestionDismissed) return;
    if (this.#kind !== undefined && this.#kind !== 'reg') return;
    if (this.#categoryId !== undefined) return;

    const creating = this.#mode === CategoriseMode.create;
    const t = this.#transaction;
    const description = (creating ? this.#draftDescription : t?.description) ?? '';
    const request: Record<string, unknown> = { description };
    if (t?.notes !== undefined) request['notes'] = t.notes;
    if (t !== undefined) request['amount'] = t.amount;
    if (creating && this.#draftAmount !== undefined) request['amount'] = this.signedDraftAmount;
    if (description === '') return;

    this.#isLoadingSuggestion = true;
    this.notifyListeners();
    try {
      const answer = await suggestions.suggestSingle(
        request,
        creating ? this.#draftWalletId : t?.walletId,
      );
      if (answer.hasContent) this.#suggestion = answer;
    } catch {
      // Without a suggestion the screen simply offers none.
    }
    this.#isLoadingSuggestion = false;
    this.notifyListeners();
  }

  /** Applies the offered suggestion; false when it names nothing that can be applied as is. */
  async applySuggestion(categories: CategoryRepository): Promise<boolean> {
    const s = this.#suggestion;
    if (s === undefined) return false;
    if (s.transactionKind !== undefined) {
      if (!this.applySuggestedKind(s)) return false;
      this.clearSuggestion();
      return true;
    }
    const categoryId = s.categoryId;
    if (categoryId === undefined) return false;
    let found: Category | undefined;
    try {
      found = (await categories.getCategories()).find((c) => c.id === categoryId);
    } catch {
      return false;
    }
    if (found === undefined || found.name === '') return false;
    if (this.#kind === undefined) this.#kind = 'reg';
    this.setCategory(found);
    this.clearSuggestion();
    return true;
  }

  /** Sets the suggested kind when the suggestion names exactly one candidate. */
  private applySuggestedKind(s: CategorySuggestion): boolean {
    switch (s.transactionKind) {
      case 'transfer': {
        const wallet = onlyOne(s.linkedWallets);
        if (wallet === undefined) return false;
        this.setKind('xfer', {
          newToWalletId: wallet.walletId,
          newToWalletName: wallet.name === '' ? wallet.walletTypeCode : wallet.name,
        });
        return true;
      }
      case 'loan': {
        const loan = onlyOne(s.linkedLoans);
        if (loan === undefined) return false;
        this.setKind('loan', {
          newLoanId: loan.loanId,
          newLoanEntryType: suggestedLoanAction(loan.direction, s.loanEntryType),
          newCounterpartyName: loan.counterparty,
        });
        return true;
      }
      case 'asset': {
        const asset = onlyOne(s.linkedAssets);
        if (asset === undefined) return false;
        this.setKind('asset', {
          newAssetId: asset.assetId,
          newAssetName: asset.name,
          newAssetEntryType: s.assetEntryType,
        });
        return true;
      }
      case 'savings': {
        const pot = onlyOne(s.linkedSavingsPots);
        if (pot === undefined) return false;
        this.setKind('sav', {
          newSavingsPotId: pot.potId,
          newSavingsPotName: pot.name,
          newSavingsAction: wordText(s.savingsEntryType),
        });
        return true;
      }
      default:
        return false;
    }
  }

  private clearSuggestion(): void {
    this.#suggestion = undefined;
    this.notifyListeners();
  }

  /** Turns the suggestion down; none is asked for again. */
  dismissSuggestion(): void {
    this.#suggestion = undefined;
    this.#suggestionDismissed = true;
    this.notifyListeners();
  }

  /** Sets the kind; the links given replace theirs, the loan id is always replaced. */
  setKind(kind: KindKey, links: KindLinks = {}): void {
    this.#kind = kind;
    const keep = <T>(given: T | undefined, current: T | undefined) => given ?? current;
    this.#toWalletId = keep(links.newToWalletId, this.#toWalletId);
    this.#toWalletName = keep(links.newToWalletName, this.#toWalletName);
    this.#counterpartyId = keep(links.newCounterpartyId, this.#counterpartyId);
    this.#counterpartyName = keep(links.newCounterpartyName, this.#counterpartyName);
    this.#loanEntryType = keep(links.newLoanEntryType, this.#loanEntryType);
    this.#assetId = keep(links.newAssetId, this.#assetId);
    this.#assetName = keep(links.newAssetName, this.#assetName);
    this.#assetEntryType = keep(links.newAssetEntryType, this.#assetEntryType);
    this.#savingsPotId = keep(links.newSavingsPotId, this.#savingsPotId);
    this.#savingsPotName = keep(links.newSavingsPotName, this.#savingsPotName);
    this.#savingsAction = keep(links.newSavingsAction, this.#savingsAction);
    this.#loanId = links.newLoanId;
    if (kind !== 'reg') {
      this.#categoryId = undefined;
      this.#category = undefined;
    }
    this.notifyListeners();
  }

  setCategory(category: Category): void {
    this.#categoryId = category.id;
    this.#category = category;
    if (this.#kind === 'reg') {
      this.#direction = category.isIncome && !category.isExpense ? 'income' : 'expense';
    }
    this.notifyListeners();
  }

  /** 0 is dropped; an adjustment's direction follows the sign typed. */
  setDraftAmount(amount: number | undefined): void {
    this.#draftAmount = amount === 0 ? undefined : amount;
    if (this.#kind === 'adj' && this.#draftAmount !== undefined) {
      this.#direction = this.#draftAmount < 0 ? 'expense' : 'income';
    }
    this.notifyListeners();
  }

  setDraftDescription(text: string): void {
    const trimmed = text.trim();
    this.#draftDescription = trimmed === '' ? undefined : trimmed;
    this.notifyListeners();
  }

  /** A transfer never goes to its own wallet, so a matching destination is cleared. */
  setDraftWallet(wallet: Wallet): void {
    this.#draftWalletId = wallet.id;
    this.#walletName = wallet.name;
    if (this.#toWalletId === wallet.id) {
      this.#toWalletId = undefined;
      this.#toWalletName = undefined;
    }
    this.notifyListeners();
  }

  setDraftTransferFee(fee: number | undefined): void {
    this.#draftTransferFee = fee !== undefined && fee > 0 ? fee : undefined;
    this.notifyListeners();
  }

  setDate(date: Instant): void {
    this.#date = date;
    this.notifyListeners();
  }

  /** Only the empty text clears the note; blanks stay. */
  setNotes(text: string): void {
    this.#notes = text === '' ? undefined : text;
    this.notifyListeners();
  }

  /** Takes the links prepared before a save; does not notify. */
  applyLinkResult(result: KindLinkResult): void {
    if (result.newLoanId !== undefined) this.#loanId = result.newLoanId;
    if (result.newCounterpartyId !== undefined) this.#counterpartyId = result.newCounterpartyId;
    if (result.newCounterpartyName !== undefined && this.#counterpartyName === undefined) {
      this.#counterpartyName = result.newCounterpartyName;
    }
    if (result.assetQuantity !== undefined) this.#assetQuantity = result.assetQuantity;
    if (result.assetUnitPrice !== undefined) this.#assetUnitPrice = result.assetUnitPrice;
    if (result.savingsPotAmount !== undefined) this.#savingsPotAmount = result.savingsPotAmount;
  }

  /**
   * Set by the link preparation: the opened loan transaction still belongs to the loan it is
   * linked to, so `save` keeps that link rather than sending a person and an action. Does not
   * notify.
   */
  keepStoredLoan(keep: boolean): void {
    this.#keepsStoredLoan = keep;
  }

  setSaving(saving: boolean): void {
    if (saving === this.#isSaving) return;
    this.#isSaving = saving;
    this.notifyListeners();
  }

  setApplySimilar(value: boolean): void {
    this.#applySimilar = value;
    this.notifyListeners();
  }

  /** A simple choice replaces any custom conditions. */
  setMatchBy(value: string): void {
    this.#matchBy = value;
    this.dropCustomConditions();
    this.notifyListeners();
  }

  setDescriptionMatchMethod(value: string): void {
    this.#descriptionMatchMethod = value;
    this.dropCustomConditions();
    this.notifyListeners();
  }

  setCustomConditions(conditions: readonly ConditionMap[], combineLogic: string): void {
    this.#customConditions = Object.freeze(conditions.map((c) => Object.freeze({ ...c })));
    this.#combineLogic = combineLogic;
    this.notifyListeners();
  }

  private dropCustomConditions(): void {
    this.#customConditions = undefined;
    this.#combineLogic = DEFAULT_COMBINE_LOGIC;
  }

  /** The loan fields of a saved record: a loan travels as its person and action. */
  private loanFields(t: WalletTransaction | undefined) {
    const kind = this.#kind;
    if (kind === 'loan' && this.#keepsStoredLoan && t !== undefined) {
      return {
        loanId: t.loanId,
        loanEntryType: t.loanEntryType,
        counterpartyId: undefined,
        counterpartyName: undefined,
        loanAction: undefined,
      };
    }
    const isLoan = kind === 'loan';
    return {
      loanId: isLoan ? undefined : this.#loanId,
      loanEntryType: isLoan ? undefined : this.#loanEntryType,
      counterpartyId: isLoan ? this.#counterpartyId : undefined,
      counterpartyName: isLoan ? this.#counterpartyName : undefined,
      loanAction: isLoan ? this.#loanEntryType : undefined,
    };
  }

  private assetAndSavingsFields() {
    return {
      assetId: this.#assetId,
      assetEntryType: this.#assetEntryType,
      assetQuantity: this.#assetQuantity,
      assetUnitPrice: this.#assetUnitPrice,
      savingsPotId: this.#savingsPotId,
      savingsPotAmount: this.#savingsPotAmount,
    };
  }

  /** Saves the categorisation of the stored transaction (edit mode). Never throws. */
  async save(): Promise<boolean> {
    const t = this.#transaction;
    if (t === undefined || !this.canSave) return false;
    const copy = t.copyWith({
      kind: kindToBackend(this.#kind),
      categoryId: this.#categoryId,
      notes: this.#notes,
      date: this.#date ?? t.date,
      fees: this.#fee,
      linkedWalletId: this.#toWalletId,
      ...this.loanFields(t),
      ...this.assetAndSavingsFields(),
    });
    // The update body leaves absent values out, so a category is only removed by name.
    const extra = this.#kind === 'reg' ? undefined : { category_id: null };
    return this.persist(true, async () => {
      this.#transaction = await this.repository.updateTransaction(copy, extra);
    });
  }

  /** Creates the typed transaction (create mode). Never throws. */
  async createTransaction(): Promise<boolean> {
    const amount = this.signedDraftAmount;
    if (this.#mode !== CategoriseMode.create || !this.canSave || amount === undefined) {
      return false;
    }
    const kind = this.#kind;
    const record = new WalletTransaction({
      id: '',
      date: this.#date ?? Instant.now(),
      description: this.#draftDescription ?? '',
      amount,
      walletId: this.#draftWalletId,
      kind: kindToBackend(kind),
      categoryId: kind === 'reg' ? this.#categoryId : undefined,
      notes: this.#notes,
      fees: kind === 'xfer' ? this.#draftTransferFee : undefined,
      linkedWalletId: kind === 'xfer' ? this.#toWalletId : undefined,
      ...this.loanFields(undefined),
      ...this.assetAndSavingsFields(),
    });
    return this.persist(true, async () => {
      this.#transaction = await this.repository.createTransaction(record);
    });
  }

  /** Deletes the transaction; on failure it stays and `error` tells why. Never throws. */
  async delete(): Promise<boolean> {
    const t = this.#transaction;
    if (t === undefined) return false;
    return this.persist(false, () => this.repository.deleteTransaction(t.id));
  }

  /** Runs a write with `isSaving` up; a failure lands in `error`. Never throws. */
  private async persist(clearError: boolean, write: () => Promise<unknown>): Promise<boolean> {
    this.#isSaving = true;
    if (clearError) this.#error = undefined;
    this.notifyListeners();
    try {
      await write();
      return true;
    } catch (error) {
      this.#error = failureText(error, failureForm);
      return false;
    } finally {
      this.#isSaving = false;
      this.notifyListeners();
    }
  }
}

/** The single item of a list, or undefined when it holds none or several. */
function onlyOne<T>(items: readonly T[]): T | undefined {
  return items.length === 1 ? items[0] : undefined;
}
