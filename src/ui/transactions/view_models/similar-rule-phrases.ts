import {
  DEFAULT_COMBINE_LOGIC,
  MappingCondition,
  type CombineWord,
  type ConditionField,
  type ConditionMap,
  type KnownMatchMethod,
  type MatchMethod,
} from '../../../data/models/mapping-condition.ts';
import { wordEntry, wordText } from '../../../data/models/unknown-word.ts';
import type { CategoriseTransactionViewModel } from './categorise-transaction-view-model.ts';
import { absMoney, moneyFromServer, plainMoneyDigits } from '../../../utils/money.ts';

// The texts of the remember-rule section, built from the view model's rule settings.

const METHOD_PHRASES: Readonly<Record<KnownMatchMethod, string>> = {
  exact: ' equals',
  equals: ' equals',
  contains: ' contains',
  starts_with: ' starts with',
  ends_with: ' ends with',
  regex: ' matches regex',
  greater_than: ' >',
  less_than: ' <',
  greater_or_equal: ' ≥',
  less_or_equal: ' ≤',
};

const HINTS: Readonly<Partial<Record<KnownMatchMethod, string>>> = {
  contains: 'e.g. uber',
  exact: 'exact text',
  starts_with: 'e.g. UBER',
  ends_with: 'e.g. .com',
  regex: 'e.g. ^UBER.*',
};

/** The field followed by the phrase of the method ("description contains"). */
export function methodPhrase(method: MatchMethod, field: ConditionField = 'description'): string {
  const phrase = wordEntry(METHOD_PHRASES, method);
  return phrase !== undefined
    ? `${wordText(field)}${phrase}`
    : `${wordText(field)} ${wordText(method)}`;
}

/** One sentence for a list of condition maps; a missing key takes its default. */
export function summariseConditions(
  conditions: readonly ConditionMap[],
  combineLogic: CombineWord,
): string {
  if (conditions.length === 0) return 'No conditions set';
  const pieces = conditions.map((map) => {
    const c = MappingCondition.fromMap(map);
    return `${methodPhrase(c.matchMethod, c.field)} "${c.matchValue}"`;
  });
  const joiner = wordText(combineLogic).toLowerCase() === 'or' ? ' or ' : ' and ';
  return `Transactions where ${pieces.join(joiner)}`;
}

/** The value field's hint for a condition row. */
export function hintFor(field: ConditionField, method: MatchMethod): string | undefined {
  if (field === 'amount') return '50.00';
  return wordEntry(HINTS, method);
}

/** The transaction's description as a rule matches it: trimmed, in lower case. */
export function ruleDescriptionText(vm: CategoriseTransactionViewModel): string {
  return (vm.transaction?.description ?? '').trim().toLowerCase();
}

/** The absolute amount with two decimals and no thousands separators. */
export function ruleAmountText(vm: CategoriseTransactionViewModel): string {
  return plainMoneyDigits(absMoney(moneyFromServer(vm.transaction?.amount ?? 0)));
}

function hasCustomConditions(vm: CategoriseTransactionViewModel): boolean {
  return vm.customConditions !== undefined && vm.customConditions.length > 0;
}

function simpleRule(vm: CategoriseTransactionViewModel): string {
  const described = `${methodPhrase(vm.descriptionMatchMethod)} "${ruleDescriptionText(vm)}"`;
  return vm.matchBy === 'both'
    ? `Transactions where ${described} and amount equals ${ruleAmountText(vm)}`
    : `Transactions where ${described}`;
}

/** The remember switch's subtitle. */
export function similarToggleSubtitle(vm: CategoriseTransactionViewModel): string {
  if (!vm.canSave) return 'Pick a category or kind first to enable';
  if (hasCustomConditions(vm)) {
    return summariseConditions(vm.customConditions ?? [], vm.combineLogic);
  }
  if (vm.matchBy === 'amount') return `Transactions of ${ruleAmountText(vm)}`;
  return simpleRule(vm);
}

/** The preview box's sentence. */
export function similarPreviewSentence(vm: CategoriseTransactionViewModel): string {
  const tail = ' will be tagged with this category';
  if (hasCustomConditions(vm)) {
    return summariseConditions(vm.customConditions ?? [], vm.combineLogic) + tail;
  }
  if (vm.matchBy === 'amount') return `All transactions of ${ruleAmountText(vm)}${tail}`;
  return simpleRule(vm) + tail;
}

/** Whether the remember switch can be turned, and whether it shows on. */
export function similarToggleState(vm: CategoriseTransactionViewModel): {
  enabled: boolean;
  on: boolean;
} {
  const enabled = vm.canSave;
  return { enabled, on: enabled && vm.applySimilar };
}

/** The match-method chip of the preview, shown without custom conditions unless by amount. */
export function matchMethodChip(
  vm: CategoriseTransactionViewModel,
): { label: string; nextMethod: KnownMatchMethod } | undefined {
  if (hasCustomConditions(vm) || vm.matchBy === 'amount') return undefined;
  const exact = vm.descriptionMatchMethod === 'exact';
  return { label: exact ? 'Exact' : 'Contains', nextMethod: exact ? 'contains' : 'exact' };
}

/** The link that opens the advanced sheet. */
export function advancedLinkText(vm: CategoriseTransactionViewModel): string {
  const custom = vm.customConditions;
  if (custom === undefined) return 'Advanced rule conditions →';
  const n = custom.length;
  return `${n} condition${n === 1 ? '' : 's'} (${wordText(vm.combineLogic).toUpperCase()}) — edit →`;
}

export interface AdvancedConditionsStart {
  readonly conditions: readonly MappingCondition[];
  readonly combineLogic: CombineWord;
  /** The value a row takes when it is given a field. */
  readonly defaultValues: Readonly<Record<string, string>>;
}

/** What the advanced sheet opens with: the custom conditions, or the simple rule as rows. */
export function advancedConditionsStart(
  vm: CategoriseTransactionViewModel,
): AdvancedConditionsStart {
  const description = ruleDescriptionText(vm);
  const amount = ruleAmountText(vm);
  const custom = vm.customConditions;

  let conditions: MappingCondition[];
  if (custom !== undefined && custom.length > 0) {
    conditions = custom.map((map) => MappingCondition.fromMap(map));
  } else {
    const byDescription = new MappingCondition(
      'description',
      vm.descriptionMatchMethod,
      description,
    );
    const byAmount = new MappingCondition('amount', 'equals', amount);
    conditions =
      vm.matchBy === 'amount'
        ? [byAmount]
        : vm.matchBy === 'both'
          ? [byDescription, byAmount]
          : [byDescription];
  }

  const defaultValues: Record<string, string> = { description, amount };
  const t = vm.transaction;
  // The first word of the notes; trimmed first, so that a leading blank still gives one.
  const notes = t?.notes?.trim() ?? '';
  if (notes !== '') defaultValues['notes'] = (notes.split(/\s/)[0] ?? '').toLowerCase();
  const side = wordText(t?.transactionType);
  if (side !== undefined && side !== '') defaultValues['transaction_type'] = side;
  if (t?.referenceTransactionId !== undefined && t.referenceTransactionId !== '') {
    defaultValues['reference_transaction_id'] = t.referenceTransactionId;
  }

  return {
    conditions,
    combineLogic: custom === undefined ? DEFAULT_COMBINE_LOGIC : vm.combineLogic,
    defaultValues,
  };
}

/** The sheet's conditions in the map form that `setCustomConditions` takes. */
export function conditionMaps(conditions: readonly MappingCondition[]): ConditionMap[] {
  return conditions.map((c) => c.toMap());
}
