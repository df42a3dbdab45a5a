/*
 * Fetches, applies and dismisses a category suggestion, keeping all its state in the draft it
 * shares with the view model. Loading stores a usable answer in the draft; applying turns it into
 * a kind with its links or into a category, through the host's setters; dismissing drops it and
 * blocks later loads. Writes to the draft notify nobody by themselves, so the code here calls the
 * host after changing the suggestion or its flags. A suggestion that cannot be applied stays in
 * the draft.
 */
import type { Category } from '../../../data/models/category.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import type { CategoryRepository } from '../../../data/repositories/category-repository.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import { suggestedLoanAction, type KindKey } from '../../../data/models/kind-vocabulary.ts';
import { CategoriseMode } from '../models/categorise-mode.ts';
import type { CategoriseDraft, KindLinks } from './categorise-draft.ts';

/** What the suggestion needs of its view model: the setters that notify. */
export interface SuggestionHost {
  setKind(kind: KindKey, links?: KindLinks): void;
  setCategory(category: Category): void;
  notifyListeners(): void;
}

/** The server's category suggestion for one categorising screen's transaction. */
export class CategoriseSuggestion {
  constructor(
    private readonly draft: CategoriseDraft,
    private readonly host: SuggestionHost,
  ) {}

  /** Asks once for a suggestion for a regular transaction that has no category yet. */
  async load(suggestions: CategorySuggestionsRepository): Promise<void> {
    const d = this.draft;
    // The loading flag keeps overlapping calls down to one request. A failed or unusable answer
    // leaves neither flag set, so a later call may ask again.
    if (d.isLoadingSuggestion || d.suggestionDismissed) return;
    if (d.kind !== undefined && d.kind !== 'reg') return;
    if (d.categoryId !== undefined) return;

    const creating = d.mode === CategoriseMode.create;
    const t = d.transaction;
    const description = (creating ? d.draftDescription : t?.description) ?? '';
    const request: Record<string, unknown> = { description };
    if (t?.notes !== undefined) request['notes'] = t.notes;
    if (t !== undefined) request['amount'] = t.amount;
    // In create mode the typed amount replaces the one taken from a transaction. The signed form
    // is sent because the typed one has no sign outside a balance adjustment.
    if (creating && d.draftAmount !== undefined) request['amount'] = d.signedDraftAmount;
    // Returns before the loading flag is raised, so an empty description neither notifies
    // listeners nor leaves the flag set.
    if (description === '') return;

    d.isLoadingSuggestion = true;
    this.host.notifyListeners();
    try {
      const answer = await suggestions.suggestSingle(
        request,
        creating ? d.draftWalletId : t?.walletId,
      );
      if (answer.hasContent) d.suggestion = answer;
    } catch {
      // Without a suggestion the screen simply offers none.
    }
    // Reached after success and failure alike, since the catch above swallows the error; otherwise
    // one failure would block every later load.
    d.isLoadingSuggestion = false;
    this.host.notifyListeners();
  }

  /** Applies the offered suggestion; false when it names nothing that can be applied as is. */
  async apply(categories: CategoryRepository): Promise<boolean> {
    const s = this.draft.suggestion;
    if (s === undefined) return false;
    // A named kind decides alone. With "debit_credit" and "cat_food" the result is false, and the
    // category is not tried.
    if (s.transactionKind !== undefined) {
      if (!this.applySuggestedKind(s)) return false;
      this.clear();
      return true;
    }
    const categoryId = s.categoryId;
    if (categoryId === undefined) return false;
    let found: Category | undefined;
    try {
      // The suggestion carries just an id, while setCategory needs the whole category, so the list
      // is fetched and searched.
      found = (await categories.getCategories()).find((c) => c.id === categoryId);
    } catch {
      return false;
    }
    if (found === undefined || found.name === '') return false;
    // Written straight to the draft so that the kind is in place before setCategory runs; the
    // notification follows from clear at the latest.
    if (this.draft.kind === undefined) this.draft.kind = 'reg';
    this.host.setCategory(found);
    this.clear();
    return true;
  }

  /** Sets the suggested kind when the suggestion names exactly one candidate. */
  private applySuggestedKind(s: CategorySuggestion): boolean {
    // Each branch finds its single candidate before it calls the host, so a false result means the
    // draft was not touched. Two linked wallets, for instance, give undefined and leave the choice
    // to the user.
    switch (s.transactionKind) {
      case 'transfer': {
        const wallet = onlyOne(s.linkedWallets);
        if (wallet === undefined) return false;
        this.host.setKind('xfer', {
          newToWalletId: wallet.walletId,
          newToWalletName: wallet.name === '' ? wallet.walletTypeCode : wallet.name,
        });
        return true;
      }
      case 'loan': {
        const loan = onlyOne(s.linkedLoans);
        if (loan === undefined) return false;
        // The server's entry type is read together with the loan's direction: "lend" with
        // "repayment" gives "collect". The counterparty is passed by name only, without an id.
        this.host.setKind('loan', {
          newLoanId: loan.loanId,
          newLoanEntryType: suggestedLoanAction(loan.direction, s.loanEntryType),
          newCounterpartyName: loan.counterparty,
        });
        return true;
      }
      case 'asset': {
        const asset = onlyOne(s.linkedAssets);
        if (asset === undefined) return false;
        this.host.setKind('asset', {
          newAssetId: asset.assetId,
          newAssetName: asset.name,
          newAssetEntryType: s.assetEntryType,
        });
        return true;
      }
      case 'savings': {
        const pot = onlyOne(s.linkedSavingsPots);
        if (pot === undefined) return false;
        this.host.setKind('sav', {
          newSavingsPotId: pot.potId,
          newSavingsPotName: pot.name,
          newSavingsAction: s.savingsEntryType,
        });
        return true;
      }
      case 'regular':
      case 'debit_credit':
      case 'balance_adjustment':
      case undefined:
      default: // an unknown kind
        return false;
    }
  }

  /**
   * Runs only after a successful apply. Unlike dismiss it leaves the dismissed flag alone.
   */
  private clear(): void {
    this.draft.suggestion = undefined;
    this.host.notifyListeners();
  }

  /** Turns the suggestion down; none is asked for again. */
  dismiss(): void {
    this.draft.suggestion = undefined;
    // Nothing in this class resets this flag, so load returns early from here on.
    this.draft.suggestionDismissed = true;
    this.host.notifyListeners();
  }
}

/** The single item of a list, or undefined when it holds none or several. */
function onlyOne<T>(items: readonly T[]): T | undefined {
  return items.length === 1 ? items[0] : undefined;
}
