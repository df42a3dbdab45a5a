import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';

/** A condition in its map form, as view models keep it and rule requests carry it. */
export type ConditionMap = Readonly<Record<string, string>>;

/** The transaction fields a rule condition can test. */
export const CONDITION_FIELD_WORDS = [
  'description',
  'notes',
  'amount',
  'transaction_type',
  'reference_transaction_id',
] as const;
export type KnownConditionField = (typeof CONDITION_FIELD_WORDS)[number];
export type ConditionField = KnownConditionField | UnknownWord;

/** How a condition compares: the amount comparisons, then the text methods. */
export const MATCH_METHODS = [
  'equals',
  'greater_than',
  'less_than',
  'greater_or_equal',
  'less_or_equal',
  'contains',
  'exact',
  'starts_with',
  'ends_with',
  'regex',
] as const;
export type KnownMatchMethod = (typeof MATCH_METHODS)[number];
export type MatchMethod = KnownMatchMethod | UnknownWord;

export interface ConditionChoice<T extends string = KnownMatchMethod> {
  readonly value: T;
  readonly label: string;
}

/** The transaction fields a rule condition can test, in the order they are offered. */
export const CONDITION_FIELDS: readonly ConditionChoice<KnownConditionField>[] = Object.freeze([
  { value: 'description', label: 'Description' },
  { value: 'notes', label: 'Notes' },
  { value: 'amount', label: 'Amount' },
  { value: 'transaction_type', label: 'Transaction type' },
  { value: 'reference_transaction_id', label: 'Reference ID' },
]);

const AMOUNT_METHODS: readonly ConditionChoice[] = Object.freeze([
  { value: 'equals', label: 'Equals' },
  { value: 'greater_than', label: 'Greater than' },
  { value: 'less_than', label: 'Less than' },
  { value: 'greater_or_equal', label: '≥' },
  { value: 'less_or_equal', label: '≤' },
]);

const TEXT_METHODS: readonly ConditionChoice[] = Object.freeze([
  { value: 'contains', label: 'Contains' },
  { value: 'exact', label: 'Exact' },
  { value: 'starts_with', label: 'Starts with' },
  { value: 'ends_with', label: 'Ends with' },
  { value: 'regex', label: 'Regex' },
]);

/** What a simple rule matches on, the choice the categorising screens offer. */
export type MatchBy = 'description' | 'amount' | 'both';

/** The words that combine several conditions; "and" whenever none is given. */
export const COMBINE_WORDS = ['and', 'or'] as const;
export type KnownCombineWord = (typeof COMBINE_WORDS)[number];
export type CombineWord = KnownCombineWord | UnknownWord;
export const DEFAULT_COMBINE_LOGIC: KnownCombineWord = 'and';

/**
 * The match methods offered for a field, the one a row takes on a field change first: the
 * comparisons for "amount", the text methods for every other field, unknown ones included.
 */
export function matchMethodsForField(field: ConditionField): readonly ConditionChoice[] {
  return field === 'amount' ? AMOUNT_METHODS : TEXT_METHODS;
}

const textOr = (value: unknown, fallback: string): string =>
  typeof value === 'string' ? value : fallback;

/**
 * One condition of a remembered categorisation rule. It has no equality of its own: code
 * that compares conditions compares their three fields.
 */
export class MappingCondition {
  constructor(
    readonly field: ConditionField,
    readonly matchMethod: MatchMethod,
    /** For "amount" the amount as a decimal text, such as 50.00. */
    readonly matchValue: string,
  ) {}

  /** Reads the map form; a missing key takes "description", "contains" or "". */
  static fromMap(map: Readonly<Record<string, unknown>>): MappingCondition {
    return new MappingCondition(
      wordOf(CONDITION_FIELD_WORDS, textOr(map['field'], 'description')),
      wordOf(MATCH_METHODS, textOr(map['match_method'], 'contains')),
      textOr(map['match_value'], ''),
    );
  }

  copyWith(
    changes: { field?: ConditionField; matchMethod?: MatchMethod; matchValue?: string } = {},
  ): MappingCondition {
    return new MappingCondition(
      changes.field ?? this.field,
      changes.matchMethod ?? this.matchMethod,
      changes.matchValue ?? this.matchValue,
    );
  }

  toMap(): ConditionMap {
    return {
      field: wordText(this.field),
      match_method: wordText(this.matchMethod),
      match_value: this.matchValue,
    };
  }
}
