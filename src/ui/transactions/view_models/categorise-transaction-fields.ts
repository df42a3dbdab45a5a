import type { Category } from '../../../data/models/category.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import type {
  CombineWord,
  ConditionMap,
  MatchBy,
  MatchMethod,
} from '../../../data/models/mapping-condition.ts';
import type { WalletTransaction } from '../../../data/models/wallet-transaction.ts';
import type {
  AssetEntryType,
  KindKey,
  LoanWord,
  RegularDirection,
  SavingsAction,
} from '../../../data/models/kind-vocabulary.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';
import type { Instant } from '../../../utils/instant.ts';
import type { CategoriseMode } from '../models/categorise-mode.ts';
import { CategoriseDraft } from './categorise-draft.ts';

/** What a categorising screen reads of its transaction, over the draft its view model writes. */
export class CategoriseTransactionFields extends ChangeNotifier {
  protected readonly draft = new CategoriseDraft();

  get mode(): CategoriseMode {
    return this.draft.mode;
  }
  /** The transaction shown; in create mode the created one once it exists. */
  get transaction(): WalletTransaction | undefined {
    return this.draft.transaction;
  }
  get isLoading(): boolean {
    return this.draft.isLoading;
  }
  get isSaving(): boolean {
    return this.draft.isSaving;
  }
  /** The text form of the last failed load, save, create or delete. */
  get error(): string | undefined {
    return this.draft.error;
  }
  get draftDescription(): string | undefined {
    return this.draft.draftDescription;
  }
  /** Never 0; without sign except for a balance adjustment. */
  get draftAmount(): number | undefined {
    return this.draft.draftAmount;
  }
  get draftWalletId(): string | undefined {
    return this.draft.draftWalletId;
  }
  /** Never 0 or below. */
  get draftTransferFee(): number | undefined {
    return this.draft.draftTransferFee;
  }
  /** The kind key ("reg", "xfer", "loan", "asset", "sav", "adj"). */
  get kind(): KindKey | undefined {
    return this.draft.kind;
  }
  /** "expense" or "income". */
  get direction(): RegularDirection | undefined {
    return this.draft.direction;
  }
  get categoryId(): string | undefined {
    return this.draft.categoryId;
  }
  get category(): Category | undefined {
    return this.draft.category;
  }
  get notes(): string | undefined {
    return this.draft.notes;
  }
  get date(): Instant | undefined {
    return this.draft.date;
  }
  get walletName(): string | undefined {
    return this.draft.walletName;
  }
  get toWalletId(): string | undefined {
    return this.draft.toWalletId;
  }
  get toWalletName(): string | undefined {
    return this.draft.toWalletName;
  }
  /** The fees of the stored transaction. */
  get fee(): number | undefined {
    return this.draft.fee;
  }
  get counterpartyId(): string | undefined {
    return this.draft.counterpartyId;
  }
  get counterpartyName(): string | undefined {
    return this.draft.counterpartyName;
  }
  get loanId(): string | undefined {
    return this.draft.loanId;
  }
  /** The loan action ("lend", "repay", "borrow", "collect"); at first the stored entry type. */
  get loanEntryType(): LoanWord | undefined {
    return this.draft.loanEntryType;
  }
  get assetId(): string | undefined {
    return this.draft.assetId;
  }
  get assetName(): string | undefined {
    return this.draft.assetName;
  }
  get assetEntryType(): AssetEntryType | undefined {
    return this.draft.assetEntryType;
  }
  get assetQuantity(): number | undefined {
    return this.draft.assetQuantity;
  }
  get assetUnitPrice(): number | undefined {
    return this.draft.assetUnitPrice;
  }
  get savingsPotId(): string | undefined {
    return this.draft.savingsPotId;
  }
  get savingsPotName(): string | undefined {
    return this.draft.savingsPotName;
  }
  /** "contribute" or "withdraw". */
  get savingsAction(): SavingsAction | undefined {
    return this.draft.savingsAction;
  }
  get savingsPotAmount(): number | undefined {
    return this.draft.savingsPotAmount;
  }
  get suggestion(): CategorySuggestion | undefined {
    return this.draft.suggestion;
  }
  get isLoadingSuggestion(): boolean {
    return this.draft.isLoadingSuggestion;
  }
  get suggestionDismissed(): boolean {
    return this.draft.suggestionDismissed;
  }
  /** Remember a rule for similar transactions. */
  get applySimilar(): boolean {
    return this.draft.applySimilar;
  }
  /** "description", "amount" or "both". */
  get matchBy(): MatchBy {
    return this.draft.matchBy;
  }
  get descriptionMatchMethod(): MatchMethod {
    return this.draft.descriptionMatchMethod;
  }
  /** Conditions from the advanced sheet, each with "field", "match_method" and "match_value". */
  get customConditions(): readonly ConditionMap[] | undefined {
    return this.draft.customConditions;
  }
  /** "and" or "or" between the custom conditions. */
  get combineLogic(): CombineWord {
    return this.draft.combineLogic;
  }
  /** Whether `save` keeps the opened transaction's loan link instead of sending a person. */
  get keepsStoredLoan(): boolean {
    return this.draft.keepsStoredLoan;
  }

  /** The typed amount signed as the kind and its action give it. */
  get signedDraftAmount(): number | undefined {
    return this.draft.signedDraftAmount;
  }

  get canSave(): boolean {
    return this.draft.canSave;
  }
}
