/*
 * Holds the values a categorising screen edits and answers two questions about them: what signed
 * amount they amount to, and whether they are complete enough to save. The fields are plain and
 * writable, and changing one tells nobody, so the writer must see to it that listeners are
 * notified. An existing transaction is copied in with `initFromTransaction`; later edits change
 * the draft and not that record. Both answers are worked out on each read, so they follow the
 * latest kind, action and amount.
 */
import type { Category } from '../../../data/models/category.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import {
  DEFAULT_COMBINE_LOGIC,
  type CombineWord,
  type ConditionMap,
  type MatchBy,
  type MatchMethod,
} from '../../../data/models/mapping-condition.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type { Instant } from '../../../utils/instant.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import {
  kindFromBackend,
  savingsActionOfAmount,
  typedAmountSign,
  type AssetEntryType,
  type KindKey,
  type LoanWord,
  type RegularDirection,
  type SavingsAction,
} from '../../../data/models/kind-vocabulary.ts';

/**
 * Only undefined and the empty string are absent; a text of spaces counts as present. As a type
 * guard it also narrows the value to a string.
 */
export const present = (text: string | undefined): text is string =>
  text !== undefined && text !== '';

/** The links `setKind` may set with the kind; an absent value keeps its field. */
export interface KindLinks {
  newToWalletId?: string | undefined;
  /**
   * Used for display only: `canSave` asks for the wallet id, so a name alone doesn't complete a
   * transfer.
   */
  newToWalletName?: string | undefined;
  newCounterpartyId?: string | undefined;
  /**
   * Enough without an id for a loan, as the person may have been typed by hand.
   */
  newCounterpartyName?: string | undefined;
  /** Unlike the others, always replaces the loan id: leaving it out clears it. */
  newLoanId?: string | undefined;
  newLoanEntryType?: LoanWord | undefined;
  newAssetId?: string | undefined;
  newAssetName?: string | undefined;
  newAssetEntryType?: AssetEntryType | undefined;
  newSavingsPotId?: string | undefined;
  newSavingsPotName?: string | undefined;
  newSavingsAction?: SavingsAction | undefined;
}

/**
 * The values of one categorising screen's transaction. The view model and its parts write
 * them; only the view model notifies.
 */
export class CategoriseDraft {
  mode: CategoriseMode = CategoriseMode.edit;
  transaction: WalletTransaction | undefined;
  isLoading = false;
  isSaving = false;
  error: string | undefined;
  draftDescription: string | undefined;
  /**
   * As typed, before any sign rule; `signedDraftAmount` gives the value with its sign.
   */
  draftAmount: number | undefined;
  draftWalletId: string | undefined;
  draftTransferFee: number | undefined;
  /**
   * Unset means nothing can be saved yet.
   */
  kind: KindKey | undefined;
  direction: RegularDirection | undefined;
  categoryId: string | undefined;
  category: Category | undefined;
  notes: string | undefined;
  date: Instant | undefined;
  walletName: string | undefined;
  toWalletId: string | undefined;
  toWalletName: string | undefined;
  fee: number | undefined;
  counterpartyId: string | undefined;
  counterpartyName: string | undefined;
  loanId: string | undefined;
  loanEntryType: LoanWord | undefined;
  assetId: string | undefined;
  assetName: string | undefined;
  assetEntryType: AssetEntryType | undefined;
  assetQuantity: number | undefined;
  assetUnitPrice: number | undefined;
  savingsPotId: string | undefined;
  savingsPotName: string | undefined;
  savingsAction: SavingsAction | undefined;
  savingsPotAmount: number | undefined;
  suggestion: CategorySuggestion | undefined;
  isLoadingSuggestion = false;
  suggestionDismissed = false;
  applySimilar = false;
  matchBy: MatchBy = 'description';
  descriptionMatchMethod: MatchMethod = 'exact';
  customConditions: readonly ConditionMap[] | undefined;
  combineLogic: CombineWord = DEFAULT_COMBINE_LOGIC;
  keepsStoredLoan = false;

  /** The typed amount signed as the kind and its action give it. */
  get signedDraftAmount(): number | undefined {
    const typed = this.draftAmount;
    // Undefined stays undefined, so "nothing typed" can be told from a typed 0.
    if (typed === undefined) return undefined;
    const sign = typedAmountSign(this.kind, {
      direction: this.direction,
      loanAction: this.loanEntryType,
      assetEntryType: this.assetEntryType,
      savingsAction: this.savingsAction,
    });
    // The sign replaces whatever was typed: with a sign of -1 both 20 and -20 give -20. When the
    // kind and action settle no sign, the typed number passes through with its own.
    return sign === undefined ? typed : sign * Math.abs(typed);
  }

  get canSave(): boolean {
    const kind = this.kind;
    if (kind === undefined) return false;
    // Only a new transaction needs a wallet and a non-zero amount from the draft; in the other
    // modes these checks are skipped.
    if (
      this.mode === CategoriseMode.create &&
      (!present(this.draftWalletId) || this.draftAmount === undefined || this.draftAmount === 0)
    ) {
      return false;
    }
    switch (kind) {
      case 'reg':
        return present(this.categoryId);
      case 'xfer':
        return present(this.toWalletId);
      case 'loan':
        // A person chosen by id may carry an empty id; a typed person needs a name.
        return (
          (this.counterpartyId !== undefined || present(this.counterpartyName)) &&
          this.loanEntryType !== undefined
        );
      case 'asset':
        // Unlike the category and the target wallet, an empty asset id is accepted here, and so is
        // an empty savings pot id below; only undefined blocks saving.
        return this.assetId !== undefined && this.assetEntryType !== undefined;
      case 'sav':
        return this.savingsPotId !== undefined && this.savingsAction !== undefined;
      case 'adj':
        return true;
      // A kind outside the known words can't be saved, since no rule says which links it needs.
      default:
        return false;
    }
  }

  /** The person of a loan, the names and the category record are not taken from `t`. */
  initFromTransaction(t: WalletTransaction): void {
    // A stored kind with no match becomes "reg", so after this call the kind is set. The draft
    // amount is left as it was; the stored amount is read only for the savings action and the
    // direction.
    this.kind = kindFromBackend(t.kind) ?? 'reg';
    this.categoryId = t.categoryId;
    this.notes = t.notes;
    this.date = t.date;
    this.loanId = t.loanId;
    this.loanEntryType = t.loanEntryType;
    this.assetId = t.assetId;
    this.assetEntryType = t.assetEntryType;
    this.assetQuantity = t.assetQuantity;
    this.assetUnitPrice = t.assetUnitPrice;
    this.savingsPotId = t.savingsPotId;
    this.savingsPotAmount = t.savingsPotAmount;
    // The action isn't stored, so it is derived from the sign of the amount, and only when a pot
    // is linked. Without a pot the field keeps its earlier value.
    if (present(t.savingsPotId)) this.savingsAction = savingsActionOfAmount(t.amount);
    this.toWalletId = t.linkedWalletId;
    this.fee = t.fees;
    // Zero counts as income, in line with the "+" that the amount header gives it.
    this.direction = t.amount < 0 ? 'expense' : 'income';
  }
}
