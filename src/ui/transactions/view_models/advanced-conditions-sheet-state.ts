import {
  MappingCondition,
  matchMethodsForField,
  type CombineWord,
  type ConditionChoice,
  type ConditionField,
  type MatchMethod,
} from '../../../data/models/mapping-condition.ts';
import { wordEntry } from '../../../data/models/unknown-word.ts';
import { ChangeNotifier } from '../../../utils/change-notifier.ts';

/** The sheet's answer: at least one condition with a value, and the combine word. */
export interface AdvancedConditionsResult {
  readonly conditions: readonly MappingCondition[];
  readonly combineLogic: CombineWord;
}

export interface AdvancedConditionsSheetArguments {
  readonly conditions: readonly MappingCondition[];
  readonly combineLogic: CombineWord;
  /** The value a row takes when it is given a field. */
  readonly defaultValues: Readonly<Record<string, string>>;
}

export interface ConditionRow {
  readonly condition: MappingCondition;
  /** What the row's value field holds; this, not the condition's value, is what counts. */
  readonly value: string;
  readonly methods: readonly ConditionChoice[];
}

/**
 * The rows of the advanced rule conditions sheet: each a condition and the text typed in its
 * value field, plus the combine word. Nothing leaves the sheet until `confirm`.
 */
export class AdvancedConditionsSheetState extends ChangeNotifier {
  #conditions: MappingCondition[];
  #values: string[];
  #combineLogic: CombineWord;
  private readonly defaultValues: Readonly<Record<string, string>>;

  constructor({ conditions, combineLogic, defaultValues }: AdvancedConditionsSheetArguments) {
    super();
    this.#conditions =
      conditions.length > 0
        ? conditions.map((c) => c.copyWith())
        : [new MappingCondition('description', 'contains', '')];
    this.#values = this.#conditions.map((c) => c.matchValue);
    this.#combineLogic = combineLogic;
    this.defaultValues = defaultValues;
  }

  get rows(): readonly ConditionRow[] {
    return this.#conditions.map((condition, i) => ({
      condition,
      value: this.#values[i] ?? '',
      methods: matchMethodsForField(condition.field),
    }));
  }

  get combineLogic(): CombineWord {
    return this.#combineLogic;
  }

  /** A row may be removed, and the combine choice shows, only while there are two or more. */
  get canRemove(): boolean {
    return this.#conditions.length > 1;
  }

  defaultValueFor(field: ConditionField): string {
    return wordEntry(this.defaultValues, field) ?? '';
  }

  addCondition(): void {
    const value = this.defaultValueFor('description');
    this.#conditions = [
      ...this.#conditions,
      new MappingCondition('description', 'contains', value),
    ];
    this.#values = [...this.#values, value];
    this.notifyListeners();
  }

  /** Refused while only one row is left. */
  removeCondition(index: number): void {
    if (!this.canRemove || index < 0 || index >= this.#conditions.length) return;
    this.#conditions = this.#conditions.filter((_, i) => i !== index);
    this.#values = this.#values.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** The field's first method and its default value; what was typed is replaced. */
  changeField(index: number, field: ConditionField): void {
    const condition = this.#conditions[index];
    if (condition === undefined) return;
    const value = this.defaultValueFor(field);
    const firstMethod = matchMethodsForField(field)[0]?.value ?? condition.matchMethod;
    this.#values = this.#values.map((v, i) => (i === index ? value : v));
    this.updateCondition(
      index,
      condition.copyWith({ field, matchMethod: firstMethod, matchValue: value }),
    );
  }

  /** The typed value stays. */
  changeMethod(index: number, method: MatchMethod): void {
    const condition = this.#conditions[index];
    if (condition === undefined) return;
    this.updateCondition(index, condition.copyWith({ matchMethod: method }));
  }

  /** The value field's text changed. */
  setValue(index: number, text: string): void {
    if (index < 0 || index >= this.#values.length) return;
    this.#values = this.#values.map((v, i) => (i === index ? text : v));
    this.notifyListeners();
  }

  setCombineLogic(word: CombineWord): void {
    this.#combineLogic = word;
    this.notifyListeners();
  }

  /** The rows with a value, trimmed at both ends; none when every value is blank. */
  confirm(): AdvancedConditionsResult | undefined {
    const conditions = this.#conditions.flatMap((c, i) => {
      const value = (this.#values[i] ?? '').trim();
      return value === '' ? [] : [new MappingCondition(c.field, c.matchMethod, value)];
    });
    return conditions.length > 0 ? { conditions, combineLogic: this.#combineLogic } : undefined;
  }

  private updateCondition(index: number, condition: MappingCondition): void {
    this.#conditions = this.#conditions.map((c, i) => (i === index ? condition : c));
    this.notifyListeners();
  }
}
