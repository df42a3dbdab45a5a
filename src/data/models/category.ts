import { JsonFields, type JsonMap } from './json-readers.ts';
import { REGULAR_DIRECTIONS, type CategoryDirection } from './kind-vocabulary.ts';
import { generatedRecord } from './record.ts';
import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';

/** The side a category belongs to; "both" is an expense and an income category at once. */
export const CATEGORY_TYPES = ['expense', 'income', 'both', 'debt'] as const;

export type KnownCategoryType = (typeof CATEGORY_TYPES)[number];
export type CategoryType = KnownCategoryType | UnknownWord;

export interface CategoryFields {
  id: string;
  name: string;
  type: CategoryType;
  parentId?: string | undefined;
  /** An icon word; screens turn it into a glyph with `iconForCategory`. */
  icon?: string | undefined;
  /** Six hexadecimal digits with a leading "#". */
  color?: string | undefined;
  /** Kept and written back unchanged. */
  direction?: CategoryDirection | undefined;
}

/** The label a regular transaction carries. */
export class Category extends generatedRecord<CategoryFields>('Category', {
  id: true,
  name: true,
  type: true,
  parentId: true,
  icon: true,
  color: true,
  direction: true,
}) {
  /** A category built without a type takes "both". */
  constructor(fields: Omit<CategoryFields, 'type'> & { type?: CategoryType | undefined }) {
    super({ ...fields, type: fields.type ?? 'both' });
  }

  static fromJson(json: unknown): Category {
    const f = JsonFields.of('Category', json);
    return new Category({
      id: f.requiredText('id'),
      name: f.requiredText('name'),
      type: wordOf(CATEGORY_TYPES, f.text('type', 'both')),
      parentId: f.optionalText('parent_id'),
      icon: f.optionalText('icon'),
      color: f.optionalText('color'),
      direction: wordOf(REGULAR_DIRECTIONS, f.optionalText('direction')),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: wordText(this.type),
      parent_id: this.parentId ?? null,
      icon: this.icon ?? null,
      color: this.color ?? null,
      direction: wordText(this.direction) ?? null,
    };
  }

  get isExpense(): boolean {
    return this.type === 'expense' || this.type === 'both';
  }

  get isIncome(): boolean {
    return this.type === 'income' || this.type === 'both';
  }

  get isDebt(): boolean {
    return this.type === 'debt';
  }
}
