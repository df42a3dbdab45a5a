import {
  wordText,
  type KnownLoanAction,
  type LoanDirection,
  type LoanEntryType,
} from '../../../data/models/kind-vocabulary.ts';
import type { ImportRow } from '../../../data/models/import-row.ts';
import { Logger } from '../../../core/logger.ts';
import type { CategorySuggestion } from '../../../data/models/category-suggestion.ts';
import type { CategorySuggestionsRepository } from '../../../data/repositories/category-suggestions-repository.ts';
import { loanActionOfPair, rowIsCategorised } from '../models/import-rows.ts';
import { pickSuggestionLoadingMessage } from '../models/suggestion-loading-messages.ts';
import { errorText, present, type ImportSessionData, logText } from './import-session-data.ts';

/** A timer facility, so tests can run the "Apply all" resets on fake time. */
export interface ImportScheduler {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const defaultScheduler: ImportScheduler = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => {
    globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>);
  },
};

/** The session's category suggestions, taking one, and "Apply all" with its progress. */
export class ImportSuggestions {
  private readonly log = Logger.named('ImportViewModel');
  private timers: unknown[] = [];

  constructor(
    private readonly session: ImportSessionData,
    private readonly suggestionsRepository: CategorySuggestionsRepository,
    private readonly scheduler: ImportScheduler,
    /** A number in [0, 1), as `Math.random` gives. */
    private readonly random: () => number,
  ) {}

  private payloadFor(row: ImportRow): Record<string, unknown> {
    const payload: Record<string, unknown> = {
      description: row.description ?? row.narration ?? '',
      notes: row.notes ?? '',
      transaction_type: wordText(row.transactionType) ?? '',
    };
    // The statement's own amount goes as sent.
    if (row.cells['amount'] !== undefined) payload['amount'] = row.cells['amount'];
    return payload;
  }

  async loadSuggestions(): Promise<void> {
    if (this.session.data.length === 0) return;
    const wanted: { index: number; payload: Record<string, unknown> }[] = [];
    this.session.data.forEach((row, index) => {
      if (!this.session.excludedRows.has(index) && !rowIsCategorised(row)) {
        wanted.push({ index, payload: this.payloadFor(row) });
      }
    });
    if (wanted.length === 0) return;
    this.session.isLoadingSuggestions = true;
    this.session.suggestionLoadingMessage ??= pickSuggestionLoadingMessage(this.random);
    this.session.bulkApplyFailures.clear();
    this.session.notifyListeners();
    try {
      const answers = await this.suggestionsRepository.suggestBulk(
        wanted.map((w) => w.payload),
        this.session.wallet?.id,
      );
      const next = new Map(this.session.suggestions);
      for (const answer of answers) {
        const at = answer.transactionIndex;
        if (at < 0 || at >= wanted.length) continue;
        const suggestion = answer.suggestion;
        if (suggestion.source === undefined || suggestion.source === 'rule') continue;
        if (suggestion.categoryId === undefined && suggestion.transactionKind === undefined)
          continue;
        next.set(wanted[at]!.index, suggestion);
      }
      this.session.suggestions = next;
    } catch (error) {
      this.log.warning(`loadSuggestions failed: ${logText(error)}`, error);
    }
    this.session.isLoadingSuggestions = false;
    this.session.notifyListeners();
  }

  /** The suggestions "Apply all" would apply now, in the order of `suggestions`. */
  private applicableEntries(): [number, CategorySuggestion][] {
    return [...this.session.suggestions.entries()].filter(
      ([index, suggestion]) =>
        !this.session.bulkApplyFailures.has(index) &&
        isBulkApplicable(suggestion) &&
        !this.rowCategorisedAt(index),
    );
  }

  private rowCategorisedAt(index: number): boolean {
    const row = this.session.data[index];
    return row !== undefined && rowIsCategorised(row);
  }

  get unambiguousSuggestionCount(): number {
    return this.applicableEntries().length;
  }

  get bulkApplyFailureCount(): number {
    return this.session.bulkApplyFailures.size;
  }

  cancelTimers(): void {
    for (const timer of this.timers) this.scheduler.clearTimeout(timer);
    this.timers = [];
  }

  async applyAllUnambiguousSuggestions(): Promise<void> {
    if (this.session.isBulkApplying) return;
    const entries = this.applicableEntries();
    if (entries.length === 0) return;
    this.cancelTimers();
    this.session.isBulkApplying = true;
    this.session.bulkApplyTotal = entries.length;
    this.session.bulkApplyDone = 0;
    this.session.bulkApplyFinished = false;
    this.session.notifyListeners();
    for (const [index, suggestion] of entries) {
      const failure = await this.bulkApplyOne(index, suggestion);
      this.session.bulkApplyDone += 1;
      if (failure === undefined) {
        this.session.justSortedRows.add(index);
        const next = new Map(this.session.suggestions);
        next.delete(index);
        this.session.suggestions = next;
      } else {
        this.session.bulkApplyFailures.set(index, failure);
      }
      this.session.notifyListeners();
    }
    this.session.isBulkApplying = false;
    this.session.bulkApplyFinished = true;
    this.session.notifyListeners();
    this.timers.push(
      this.scheduler.setTimeout(() => {
        this.session.bulkApplyFinished = false;
        this.session.bulkApplyTotal = 0;
        this.session.bulkApplyDone = 0;
        this.session.notifyListeners();
      }, 3000),
      this.scheduler.setTimeout(() => {
        this.session.justSortedRows.clear();
        this.session.notifyListeners();
      }, 5000),
    );
  }

  private async bulkApplyOne(
    index: number,
    suggestion: CategorySuggestion,
  ): Promise<string | undefined> {
    try {
      const kind = suggestion.transactionKind;
      if (kind === undefined && suggestion.categoryId !== undefined) {
        return await this.session.setRowCategory(index, suggestion.categoryId);
      }
      if (kind === 'transfer' && suggestion.linkedWallets.length === 1) {
        return await this.session.setRowOverride(index, 'transfer', {
          linkedWalletId: suggestion.linkedWallets[0]!.walletId,
        });
      }
      if (kind === 'loan' && suggestion.linkedLoans.length === 1) {
        const loan = suggestion.linkedLoans[0]!;
        const action = loanActionOfPair(loan.direction, suggestion.loanEntryType);
        if (action === undefined) {
          return `Couldn't map loan action (${wordText(loan.direction)}, ${wordText(suggestion.loanEntryType) ?? 'unknown'})`;
        }
        return await this.session.setRowOverride(index, 'loan', {
          loanId: loan.loanId,
          loanEntryType: action,
          counterpartyName: loan.counterparty,
        });
      }
      if (kind === 'savings' && suggestion.linkedSavingsPots.length === 1) {
        const pot = suggestion.linkedSavingsPots[0]!;
        const magnitude = Math.abs(this.session.data[index]?.amount ?? 0);
        return await this.session.setRowOverride(index, 'savings', {
          savingsPotId: pot.potId,
          savingsPotName: pot.name,
          savingsPotAmount: suggestion.savingsEntryType === 'withdraw' ? -magnitude : magnitude,
        });
      }
      return 'Suggestion is not bulk-applicable';
    } catch (error) {
      this.log.warning(`bulkApplyOne failed for row ${index}: ${logText(error)}`, error);
      return errorText(error);
    }
  }

  async applySuggestionCategory(
    rowIndex: number,
    suggestion: CategorySuggestion,
  ): Promise<string | undefined> {
    if (suggestion.categoryId === undefined) return 'Suggestion has no category';
    const failure = await this.session.setRowCategory(rowIndex, suggestion.categoryId);
    if (failure !== undefined) return failure;
    const next = new Map(this.session.suggestions);
    next.delete(rowIndex);
    this.session.suggestions = next;
    if (suggestion.suggestedRule !== undefined) {
      this.session.pendingRules.set(rowIndex, suggestion.suggestedRule);
    }
    this.session.notifyListeners();
    return undefined;
  }
}

/** Whether "Apply all" can apply a suggestion without asking. */
export function isBulkApplicable(suggestion: CategorySuggestion): boolean {
  switch (suggestion.transactionKind) {
    case undefined:
      return suggestion.categoryId !== undefined;
    case 'transfer':
      return (
        suggestion.linkedWallets.length === 1 && present(suggestion.linkedWallets[0]!.walletId)
      );
    case 'loan': {
      if (suggestion.linkedLoans.length !== 1) return false;
      const loan = suggestion.linkedLoans[0]!;
      return (
        present(loan.loanId) &&
        bulkLoanActionFor(loan.direction, suggestion.loanEntryType) !== undefined
      );
    }
    case 'savings':
      return (
        suggestion.linkedSavingsPots.length === 1 && present(suggestion.linkedSavingsPots[0]!.potId)
      );
    case 'asset':
    case 'regular':
    case 'debit_credit':
    case 'balance_adjustment':
    default: // an unknown kind
      return false;
  }
}

/** The loan action of a suggested loan's direction and entry type. */
export function bulkLoanActionFor(
  direction: LoanDirection | undefined,
  entryType: LoanEntryType | undefined,
): KnownLoanAction | undefined {
  return loanActionOfPair(direction, entryType);
}
