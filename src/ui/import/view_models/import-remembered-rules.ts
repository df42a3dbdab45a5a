/*
 * Turns choices made while importing into mapping rules kept by the mapping service. One path
 * sends a rule that already waits among the session's pending rules; the other builds its
 * conditions from the categorising choices. The session is only read here, for its wallet, pending
 * rules and remembered rows. Changes to the suggestions come back as functions from the old state
 * to the new, and take effect once the caller applies them. Failures come back as text instead of
 * being thrown.
 */
import { linkOf } from '../../../data/models/transaction-link.ts';
import { Logger } from '../../../core/logger.ts';
import {
  CONDITION_FIELD_WORDS,
  MATCH_METHODS,
  type CombineWord,
  type MatchBy,
  type MatchMethod,
} from '../../../data/models/mapping-condition.ts';
import { wordOf } from '../../../data/models/unknown-word.ts';
import type {
  MappingConditionMap,
  MappingService,
} from '../../../data/services/mapping-service.ts';
import { moneyFromServer, plainMoneyDigits } from '../../../utils/money.ts';
import {
  buildKindLabel,
  loanEntryTypeOfAction,
  serverKindOf,
  type KindChoiceSource,
} from '../models/import-rows.ts';
import { without, type SuggestionsChange } from './import-phase.ts';
import { errorText, type ImportSessionData, logText } from './import-session-data.ts';

/** The categorising choices `createSimilarMapping` reads. */
export interface SimilarRuleSource extends KindChoiceSource {
  readonly transaction: { readonly amount: number; readonly description: string } | undefined;
  readonly categoryId: string | undefined;
  readonly toWalletId: string | undefined;
  readonly loanId: string | undefined;
  readonly assetId: string | undefined;
  readonly savingsPotId: string | undefined;
  readonly matchBy: MatchBy;
  readonly descriptionMatchMethod: MatchMethod;
  readonly customConditions: readonly Readonly<Record<string, string>>[] | undefined;
  readonly combineLogic: CombineWord;
}

/**
 * The rules the session remembers: a taken suggestion's rule, or a categorised row's. Each
 * answers the change to make; the view model makes it.
 */
export class ImportRememberedRules {
  private readonly log = Logger.named('ImportViewModel');

  constructor(
    private readonly session: ImportSessionData,
    private readonly mappingService: MappingService,
  ) {}

  /** The remembered row's change, or the failure's text. */
  async rememberSuggestion(rowIndex: number): Promise<SuggestionsChange | string> {
    // A row without a pending rule ends here with a text, before a request is made.
    const rule = this.session.pendingRules.get(rowIndex);
    if (rule === undefined) return 'Nothing to remember';
    // The rule's own wallets win. An empty list falls back to the session's wallet, so [] with
    // wallet 'w1' gives ['w1']; with no wallet either, the scope stays undefined.
    const wallets =
      rule.appliesToWallets.length > 0
        ? rule.appliesToWallets
        : this.session.wallet !== undefined
          ? [this.session.wallet.id]
          : undefined;
    try {
      await this.mappingService.createMapping({
        name: rule.name,
        categoryId: rule.categoryId,
        field: rule.field,
        matchMethod: rule.matchMethod,
        matchValue: rule.matchValue,
        priority: rule.priority,
        appliesToWallets: wallets,
        link: rule.link,
      });
    } catch (error) {
      this.log.warning(`rememberSuggestion failed: ${logText(error)}`, error);
      return errorText(error);
    }
    // Works on the state handed in when the change is applied, not on the one read before the
    // request, so suggestions changed during the wait are kept. The set is a fresh copy, and
    // adding a row twice leaves one entry.
    return (s) => ({
      ...s,
      pendingRules: without(s.pendingRules, rowIndex),
      rememberedRows: new Set([...s.rememberedRows, rowIndex]),
    });
  }

  /** The prompt's rule dropped; none when the row has no prompt. */
  promptDismissed(rowIndex: number): SuggestionsChange | undefined {
    if (!this.session.pendingRules.has(rowIndex)) return undefined;
    return (s) => ({ ...s, pendingRules: without(s.pendingRules, rowIndex) });
  }

  /** The row's remembered mark dropped; none when it has none. */
  rememberedCleared(rowIndex: number): SuggestionsChange | undefined {
    // Answering undefined lets the caller tell "nothing to change" from a change that would build
    // an equal set.
    if (!this.session.rememberedRows.has(rowIndex)) return undefined;
    return (s) => ({
      ...s,
      rememberedRows: new Set([...s.rememberedRows].filter((i) => i !== rowIndex)),
    });
  }

  /** Remembers the categorising screen's choice as a rule for similar rows. */
  async createSimilarMapping(vm: SimilarRuleSource): Promise<string | undefined> {
    // Without a transaction the description is empty and the amount 0, so the conditions below can
    // still be built.
    const description = vm.transaction?.description.trim() ?? '';
    const amountText = plainMoneyDigits(moneyFromServer(vm.transaction?.amount ?? 0));
    const descriptionCondition: MappingConditionMap = {
      field: 'description',
      match_method: vm.descriptionMatchMethod,
      match_value: description,
    };
    const amountCondition: MappingConditionMap = {
      field: 'amount',
      match_method: 'equals',
      match_value: amountText,
    };
    let conditions: MappingConditionMap[];
    let combineLogic: CombineWord = 'and';
    // Custom conditions win over `matchBy`, but an empty list counts as none. The chosen
    // `combineLogic` is taken only with them; the built-in pair for 'both' is joined with 'and'.
    if (vm.customConditions !== undefined && vm.customConditions.length > 0) {
      conditions = vm.customConditions.map((c) => ({
        field: wordOf(CONDITION_FIELD_WORDS, c['field']),
        match_method: wordOf(MATCH_METHODS, c['match_method']),
        match_value: c['match_value'],
      }));
      combineLogic = vm.combineLogic;
    } else if (vm.matchBy === 'amount') {
      conditions = [amountCondition];
    } else if (vm.matchBy === 'both') {
      conditions = [descriptionCondition, amountCondition];
    } else {
      conditions = [descriptionCondition];
    }
    // For the savings kind, an action other than 'withdraw', a missing one included, counts as
    // 'contribute'. Other kinds send no savings entry type.
    const savingsEntryType =
      vm.kind === 'sav' ? (vm.savingsAction === 'withdraw' ? 'withdraw' : 'contribute') : undefined;
    // The description is tested against '' because `??` steps past null and undefined only. With
    // no kind label, a description of blanks is trimmed to '' and the name becomes
    // 'Auto-categorised'.
    const name = buildKindLabel(vm) ?? (description !== '' ? description : 'Auto-categorised');
    try {
      await this.mappingService.createMapping({
        name,
        categoryId: vm.categoryId,
        conditions,
        combineLogic,
        appliesToWallets: this.session.wallet !== undefined ? [this.session.wallet.id] : undefined,
        link: linkOf(serverKindOf(vm.kind), {
          linkedWalletId: vm.toWalletId,
          loanId: vm.loanId,
          loanEntryType: loanEntryTypeOfAction(vm.loanEntryType),
          assetId: vm.assetId,
          assetEntryType: vm.assetEntryType,
          savingsPotId: vm.savingsPotId,
          savingsEntryType,
        }),
      });
      // Undefined means the rule was stored; a string is the failure to show.
      return undefined;
    } catch (error) {
      return errorText(error);
    }
  }
}
