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
import {
  without,
  type ReadyPhase,
  type RowSuggestions,
  type SuggestionsChange,
} from './import-phase.ts';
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

/** A row to ask a suggestion for, and what is sent for it. */
export interface WantedSuggestion {
  readonly index: number;
  readonly payload: Record<string, unknown>;
}

/** "Apply all" one row further: counted, and sorted or failed. */
export function afterBulkStep(
  ready: ReadyPhase,
  index: number,
  failure: string | undefined,
): ReadyPhase {
  const bulk =
    ready.bulk.step === 'applying' ? { ...ready.bulk, done: ready.bulk.done + 1 } : ready.bulk;
  const s = ready.suggestions;
  if (failure !== undefined) {
    return {
      ...ready,
      bulk,
      suggestions: { ...s, failures: new Map([...s.failures, [index, failure]]) },
    };
  }
  const justSortedRows = new Set([...s.justSortedRows, index]);
  return { ...ready, bulk, suggestions: { ...s, byRow: without(s.byRow, index), justSortedRows } };
}

/** A taken suggestion leaves the list; its rule waits to be remembered. */
export const suggestionTaken =
  (rowIndex: number, suggestion: CategorySuggestion): SuggestionsChange =>
  (s) => {
    const rule = suggestion.suggestedRule;
    const pendingRules =
      rule === undefined ? s.pendingRules : new Map([...s.pendingRules, [rowIndex, rule]]);
    return { ...s, byRow: without(s.byRow, rowIndex), pendingRules };
  };

/**
 * The session's category suggestions, taking one, and "Apply all" with its progress. Each
 * answers the change to make; the view model makes it.
 */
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

  /** The included rows still without a category. */
  wanted(): WantedSuggestion[] {
    const wanted: WantedSuggestion[] = [];
    this.session.data.forEach((row, index) => {
      if (!this.session.excludedRows.has(index) && !rowIsCategorised(row)) {
        wanted.push({ index, payload: this.payloadFor(row) });
      }
    });
    return wanted;
  }

  /** While a load runs: the loading text (picked once), and the old failures gone. */
  loadStarted(s: RowSuggestions): RowSuggestions {
    return {
      ...s,
      loading: true,
      loadingMessage: s.loadingMessage ?? pickSuggestionLoadingMessage(this.random),
      failures: new Map(),
    };
  }

  /** Asks for the wanted rows' suggestions; the change keeps the old ones after a failure. */
  async fetch(wanted: readonly WantedSuggestion[]): Promise<SuggestionsChange> {
    try {
      const answers = await this.suggestionsRepository.suggestBulk(
        wanted.map((w) => w.payload),
        this.session.wallet?.id,
      );
      const found: [number, CategorySuggestion][] = [];
      for (const answer of answers) {
        const at = answer.transactionIndex;
        if (at < 0 || at >= wanted.length) continue;
        const suggestion = answer.suggestion;
        if (suggestion.source === undefined || suggestion.source === 'rule') continue;
        if (suggestion.categoryId === undefined && suggestion.transactionKind === undefined)
          continue;
        found.push([wanted[at]!.index, suggestion]);
      }
      return (s) => ({ ...s, byRow: new Map([...s.byRow, ...found]), loading: false });
    } catch (error) {
      this.log.warning(`loadSuggestions failed: ${logText(error)}`, error);
      return (s) => ({ ...s, loading: false });
    }
  }

  /** The suggestions "Apply all" would apply now, in the order of `suggestions`. */
  applicableEntries(): [number, CategorySuggestion][] {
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

  /** After a run: the counts go at 3 seconds, the sorted marks at 5. */
  scheduleResets(clearCounts: () => void, clearSorted: () => void): void {
    this.timers.push(
      this.scheduler.setTimeout(clearCounts, 3000),
      this.scheduler.setTimeout(clearSorted, 5000),
    );
  }

  /** Applies one suggestion through the session's row writes; the failure's text, if any. */
  async bulkApplyOne(index: number, suggestion: CategorySuggestion): Promise<string | undefined> {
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
