import { type FailureForm, failureText } from '../../../utils/failure-text.ts';
import type { Category } from '../../../data/models/category.ts';
import {
  DEFAULT_COMBINE_LOGIC,
  type CombineWord,
  type ConditionMap,
  type MatchBy,
  type MatchMethod,
} from '../../../data/models/mapping-condition.ts';
import type { Wallet } from '../../../data/models/wallet.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { AssetRepository } from '../../../data/repositories/asset-repository.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import type { LoanRepository } from '../../../data/repositories/loan-repository.ts';
import type { SavingsRepository } from '../../../data/repositories/savings-repository.ts';
import type { WalletRepository } from '../../../data/repositories/wallet-repository.ts';
import type { KindLinkResult } from '../../../data/services/kind-linking-service.ts';
import { Instant } from '../../../utils/instant.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import type { KindKey } from '../../../data/models/kind-vocabulary.ts';
import type { KindLinks } from './categorise-draft.ts';
import { type KnownNames, resolveDraftNames, seedDraftNames } from './categorise-names.ts';
import { categorisedCopy, newRecord } from './categorise-records.ts';
import { CategoriseSuggestion } from './categorise-suggestion.ts';
import { CategoriseTransactionFields } from './categorise-transaction-fields.ts';

/** How this screen writes a failure: its text form. */
const failureForm: FailureForm = 'text';

export type { KindLinks } from './categorise-draft.ts';
export type { KnownNames } from './categorise-names.ts';

/**
 * Everything one categorising screen knows about the one transaction it shows: the mode, the
 * transaction, the kind with its links, the category, note and date, the drafts of a new
 * transaction, the server's suggestion, the rule settings, and the load and save state. It
 * loads, creates, updates and deletes through the wallet repository. The values and what they
 * read as live in `CategoriseTransactionFields`; the name look-ups, the suggestion and the
 * saved records are parts of their own.
 */
export class CategoriseTransactionViewModel extends CategoriseTransactionFields {
  readonly #suggestion = new CategoriseSuggestion(this.draft, this);

  constructor(readonly repository: WalletRepository) {
    super();
  }

  async loadTransaction(id: string): Promise<void> {
    const d = this.draft;
    d.mode = CategoriseMode.edit;
    d.isLoading = true;
    d.error = undefined;
    this.notifyListeners();
    try {
      const transaction = await this.repository.getTransaction(id);
      d.transaction = transaction;
      d.initFromTransaction(transaction);
    } catch (error) {
      d.error = failureText(error, failureForm);
    }
    d.isLoading = false;
    this.notifyListeners();
  }

  initFromRow(row: WalletTransaction): void {
    this.draft.mode = CategoriseMode.importRow;
    this.draft.transaction = row;
    this.draft.initFromTransaction(row);
    this.notifyListeners();
  }

  initForCreate(wallet?: Wallet): void {
    const d = this.draft;
    d.mode = CategoriseMode.create;
    d.transaction = undefined;
    d.kind = 'reg';
    d.direction = 'expense';
    d.date = Instant.now();
    if (wallet !== undefined) {
      d.draftWalletId = wallet.id;
      d.walletName = wallet.name;
    }
    this.notifyListeners();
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
    await resolveDraftNames(this.draft, assets, categories, loans, savings, wallets);
    this.notifyListeners();
  }

  /** Fills each missing name with a known one, without asking the server. */
  seedNames(names: KnownNames): void {
    if (seedDraftNames(this.draft, names)) this.notifyListeners();
  }

  /** Asks once for a suggestion for a regular transaction that has no category yet. */
  loadSuggestion(suggestions: CategorySuggestionsRepository): Promise<void> {
    return this.#suggestion.load(suggestions);
  }

  /** Applies the offered suggestion; false when it names nothing that can be applied as is. */
  applySuggestion(categories: CategoryRepository): Promise<boolean> {
    return this.#suggestion.apply(categories);
  }

  /** Turns the suggestion down; none is asked for again. */
  dismissSuggestion(): void {
    this.#suggestion.dismiss();
  }

  /** Sets the kind; the links given replace theirs, the loan id is always replaced. */
  setKind(kind: KindKey, links: KindLinks = {}): void {
    const d = this.draft;
    d.kind = kind;
    const keep = <T>(given: T | undefined, current: T | undefined) => given ?? current;
    d.toWalletId = keep(links.newToWalletId, d.toWalletId);
    d.toWalletName = keep(links.newToWalletName, d.toWalletName);
    d.counterpartyId = keep(links.newCounterpartyId, d.counterpartyId);
    d.counterpartyName = keep(links.newCounterpartyName, d.counterpartyName);
    d.loanEntryType = keep(links.newLoanEntryType, d.loanEntryType);
    d.assetId = keep(links.newAssetId, d.assetId);
    d.assetName = keep(links.newAssetName, d.assetName);
    d.assetEntryType = keep(links.newAssetEntryType, d.assetEntryType);
    d.savingsPotId = keep(links.newSavingsPotId, d.savingsPotId);
    d.savingsPotName = keep(links.newSavingsPotName, d.savingsPotName);
    d.savingsAction = keep(links.newSavingsAction, d.savingsAction);
    d.loanId = links.newLoanId;
    if (kind !== 'reg') {
      d.categoryId = undefined;
      d.category = undefined;
    }
    this.notifyListeners();
  }

  setCategory(category: Category): void {
    const d = this.draft;
    d.categoryId = category.id;
    d.category = category;
    if (d.kind === 'reg') {
      d.direction = category.isIncome && !category.isExpense ? 'income' : 'expense';
    }
    this.notifyListeners();
  }

  /** 0 is dropped; an adjustment's direction follows the sign typed. */
  setDraftAmount(amount: number | undefined): void {
    const d = this.draft;
    d.draftAmount = amount === 0 ? undefined : amount;
    if (d.kind === 'adj' && d.draftAmount !== undefined) {
      d.direction = d.draftAmount < 0 ? 'expense' : 'income';
    }
    this.notifyListeners();
  }

  setDraftDescription(text: string): void {
    const trimmed = text.trim();
    this.draft.draftDescription = trimmed === '' ? undefined : trimmed;
    this.notifyListeners();
  }

  /** A transfer never goes to its own wallet, so a matching destination is cleared. */
  setDraftWallet(wallet: Wallet): void {
    const d = this.draft;
    d.draftWalletId = wallet.id;
    d.walletName = wallet.name;
    if (d.toWalletId === wallet.id) {
      d.toWalletId = undefined;
      d.toWalletName = undefined;
    }
    this.notifyListeners();
  }

  setDraftTransferFee(fee: number | undefined): void {
    this.draft.draftTransferFee = fee !== undefined && fee > 0 ? fee : undefined;
    this.notifyListeners();
  }

  setDate(date: Instant): void {
    this.draft.date = date;
    this.notifyListeners();
  }

  /** Only the empty text clears the note; blanks stay. */
  setNotes(text: string): void {
    this.draft.notes = text === '' ? undefined : text;
    this.notifyListeners();
  }

  /** Takes the links prepared before a save; does not notify. */
  applyLinkResult(result: KindLinkResult): void {
    const d = this.draft;
    if (result.newLoanId !== undefined) d.loanId = result.newLoanId;
    if (result.newCounterpartyId !== undefined) d.counterpartyId = result.newCounterpartyId;
    if (result.newCounterpartyName !== undefined && d.counterpartyName === undefined) {
      d.counterpartyName = result.newCounterpartyName;
    }
    if (result.assetQuantity !== undefined) d.assetQuantity = result.assetQuantity;
    if (result.assetUnitPrice !== undefined) d.assetUnitPrice = result.assetUnitPrice;
    if (result.savingsPotAmount !== undefined) d.savingsPotAmount = result.savingsPotAmount;
  }

  /**
   * Set by the link preparation: the opened loan transaction still belongs to the loan it is
   * linked to, so `save` keeps that link rather than sending a person and an action. Does not
   * notify.
   */
  keepStoredLoan(keep: boolean): void {
    this.draft.keepsStoredLoan = keep;
  }

  setSaving(saving: boolean): void {
    if (saving === this.draft.isSaving) return;
    this.draft.isSaving = saving;
    this.notifyListeners();
  }

  setApplySimilar(value: boolean): void {
    this.draft.applySimilar = value;
    this.notifyListeners();
  }

  /** A simple choice replaces any custom conditions. */
  setMatchBy(value: MatchBy): void {
    this.draft.matchBy = value;
    this.dropCustomConditions();
    this.notifyListeners();
  }

  setDescriptionMatchMethod(value: MatchMethod): void {
    this.draft.descriptionMatchMethod = value;
    this.dropCustomConditions();
    this.notifyListeners();
  }

  setCustomConditions(conditions: readonly ConditionMap[], combineLogic: CombineWord): void {
    this.draft.customConditions = Object.freeze(conditions.map((c) => Object.freeze({ ...c })));
    this.draft.combineLogic = combineLogic;
    this.notifyListeners();
  }

  private dropCustomConditions(): void {
    this.draft.customConditions = undefined;
    this.draft.combineLogic = DEFAULT_COMBINE_LOGIC;
  }

  /** Saves the categorisation of the stored transaction (edit mode). Never throws. */
  async save(): Promise<boolean> {
    const t = this.draft.transaction;
    if (t === undefined || !this.canSave) return false;
    const copy = categorisedCopy(this.draft, t);
    // The update body leaves absent values out, so a category is only removed by name.
    const extra = this.draft.kind === 'reg' ? undefined : { category_id: null };
    return this.persist(true, async () => {
      this.draft.transaction = await this.repository.updateTransaction(copy, extra);
    });
  }

  /** Creates the typed transaction (create mode). Never throws. */
  async createTransaction(): Promise<boolean> {
    const amount = this.signedDraftAmount;
    if (this.draft.mode !== CategoriseMode.create || !this.canSave || amount === undefined) {
      return false;
    }
    const record = newRecord(this.draft, amount);
    return this.persist(true, async () => {
      this.draft.transaction = await this.repository.createTransaction(record);
    });
  }

  /** Deletes the transaction; on failure it stays and `error` tells why. Never throws. */
  async delete(): Promise<boolean> {
    const t = this.draft.transaction;
    if (t === undefined) return false;
    return this.persist(false, () => this.repository.deleteTransaction(t.id));
  }

  /** Runs a write with `isSaving` up; a failure lands in `error`. Never throws. */
  private async persist(clearError: boolean, write: () => Promise<unknown>): Promise<boolean> {
    this.draft.isSaving = true;
    if (clearError) this.draft.error = undefined;
    this.notifyListeners();
    try {
      await write();
      return true;
    } catch (error) {
      this.draft.error = failureText(error, failureForm);
      return false;
    } finally {
      this.draft.isSaving = false;
      this.notifyListeners();
    }
  }
}
