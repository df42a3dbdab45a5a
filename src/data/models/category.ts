import { JsonFields, type JsonMap } from './json-readers.ts';
import { generatedRecord } from './record.ts';

export interface CategoryFields {
  id: string;
  name: string;
  /** "expense", "income", "both" or "debt". */
  type: string;
  parentId?: string | undefined;
  /** An icon word; screens turn it into a glyph with `iconForCategory`. */
  icon?: string | undefined;
  /** Six hexadecimal digits with a leading "#". */
  color?: string | undefined;
  /** Kept and written back unchanged. */
  direction?: string | undefined;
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
  constructor(fields: Omit<CategoryFields, 'type'> & { type?: string | undefined }) {
    super({ ...fields, type: fields.type ?? 'both' });
  }

  static fromJson(json: unknown): Category {
    const f = JsonFields.of('Category', json);
    return new Category({
      id: f.requiredText('id'),
      name: f.requiredText('name'),
      type: f.text('type', 'both'),
      parentId: f.optionalText('parent_id'),
      icon: f.optionalText('icon'),
      color: f.optionalText('color'),
      direction: f.optionalText('direction'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      type: this.type,
      parent_id: this.parentId ?? null,
      icon: this.icon ?? null,
      color: this.color ?? null,
      direction: this.direction ?? null,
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
