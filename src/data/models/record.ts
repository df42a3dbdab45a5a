import { Instant } from '../../utils/instant.ts';
import { isJsonMap } from './json-readers.ts';
import { isUnknownWord } from './unknown-word.ts';

/** What every generated record offers besides its fields. */
export interface RecordMethods {
  /** Same record type and every field equal (see `valueEquals`). */
  equals(other: unknown): boolean;
  /** Consistent with `equals`: combines the type and every field in order. */
  hashCode(): number;
  /** "Name(field: value, ...)" in field order; absent values print as null. */
  toString(): string;
}

/** The fields of a generated record, read-only. */
export type GeneratedRecord<F> = Readonly<F> & RecordMethods;

/** The class that `generatedRecord` returns; extend it. */
export interface GeneratedRecordClass<F> {
  new (fields: F): GeneratedRecord<F>;
  readonly recordName: string;
  readonly fieldNames: readonly (keyof F & string)[];
}

/** Lists every field of F exactly once; the key order is the field order. */
export type FieldOrder<F> = { readonly [K in keyof F]-?: true };

const RECORD = Symbol('generatedRecord');

/**
 * The base class of a generated record with fields F:
 *
 *   interface WalletFields { id: string; walletNumber?: string | undefined; ... }
 *   export class Wallet extends generatedRecord<WalletFields>('Wallet', { id: true, ... }) {}
 *
 * The constructor takes every field (optional ones may be left out), copies and freezes list
 * fields, and freezes the record. `equals`, `hashCode` and `toString` follow the field order
 * given. Subclasses add methods only, no instance fields.
 *
 * `assign`, for a record read by the tens of thousands, writes the fields itself, one
 * statement per field in field order (list fields as `listView`s): every record then has
 * one fixed shape, which the loop over the names cannot give at that speed.
 */
export function generatedRecord<F extends object>(
  name: string,
  order: FieldOrder<F>,
  assign?: (record: F, fields: F) => void,
): GeneratedRecordClass<F> {
  const fieldNames = Object.keys(order) as (keyof F & string)[];

  class Generated {
    static readonly recordName = name;
    static readonly fieldNames = fieldNames;
    readonly [RECORD] = true;

    constructor(fields: F) {
      if (assign !== undefined) {
        assign(this as unknown as F, fields);
      } else {
        const record = this as unknown as Record<string, unknown>;
        for (const key of fieldNames) record[key] = listView(fields[key]);
      }
      Object.freeze(this);
    }

    private fieldValue(key: string): unknown {
      return (this as unknown as Record<string, unknown>)[key];
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (!(other instanceof Generated) || other.constructor !== this.constructor) return false;
      return fieldNames.every((key) => valueEquals(this.fieldValue(key), other.fieldValue(key)));
    }

    hashCode(): number {
      let h = hashText(name);
      for (const key of fieldNames) h = combineHash(h, valueHash(this.fieldValue(key)));
      return h;
    }

    toString(): string {
      const parts = fieldNames.map((key) => `${key}: ${valueText(this.fieldValue(key))}`);
      return `${name}(${parts.join(', ')})`;
    }
  }

  return Generated as unknown as GeneratedRecordClass<F>;
}

/** A list field's value as the record hands it out: a frozen copy; any other value as given. */
export function listView<T>(value: T): T {
  return Array.isArray(value) ? (Object.freeze([...(value as unknown[])]) as T) : value;
}

/**
 * A copy of `record` with the fields named in `changes` replaced. A key that is present
 * replaces its field, also with undefined (which clears an optional field); a key that is
 * not present carries the field over. Only the fields listed in `changes` can change.
 */
export function copyWithChanges<R extends RecordMethods, F extends object>(
  record: R,
  changes: Partial<F>,
): R {
  const ctor = record.constructor as GeneratedRecordClass<F>;
  const fields: Record<string, unknown> = {};
  const current = record as unknown as Record<string, unknown>;
  for (const key of ctor.fieldNames) {
    fields[key] = Object.hasOwn(changes, key) ? changes[key] : current[key];
  }
  return new ctor(fields as F) as unknown as R;
}

function isGeneratedRecord(value: unknown): value is RecordMethods {
  return typeof value === 'object' && value !== null && RECORD in value;
}

/**
 * Field equality of generated records: texts, numbers and flags by value (NaN equals itself,
 * 0 equals -0), instants by moment and zone flag, lists element by element, nested generated
 * records by value, plain JSON maps key by key, any other object (a hand-written record) only
 * when it is the very same object.
 */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (a instanceof Instant) return a.equals(b);
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item: unknown, i) => valueEquals(item, b[i]))
    );
  }
  if (isGeneratedRecord(a)) return a.equals(b);
  if (isJsonMap(a) && isJsonMap(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((k) => Object.hasOwn(b, k) && valueEquals(a[k], b[k]))
    );
  }
  return false;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'number') return value === 0 ? 0 : hashText(String(value));
  if (typeof value === 'string') return hashText(value);
  if (value instanceof Instant) return value.hashCode();
  if (Array.isArray(value)) {
    return value.reduce((h: number, item: unknown) => combineHash(h, valueHash(item)), 17);
  }
  if (isGeneratedRecord(value)) return value.hashCode();
  if (isJsonMap(value)) {
    // Maps compare regardless of key order, so their hash must not depend on it either.
    let sum = 31;
    for (const [k, v] of Object.entries(value)) sum = (sum + (hashText(k) ^ valueHash(v))) | 0;
    return sum;
  }
  if (typeof value === 'object' || typeof value === 'function') {
    let h = identityHashes.get(value);
    if (h === undefined) {
      h = nextIdentityHash++;
      identityHashes.set(value, h);
    }
    return h;
  }
  return hashText(String(value));
}

/** How a field value shows in a record's text form. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (isUnknownWord(value)) return value.unknown; // as read, like a known word
  if (value instanceof Instant) return value.toIsoString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isGeneratedRecord(value)) return value.toString();
  if (isJsonMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'object') return `Instance of '${value.constructor.name}'`;
  return String(value);
}

/** 32-bit string hash (FNV-1a). */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  }
  return h | 0;
}

/** Mixes one more hash into a running one. */
export function combineHash(h: number, next: number): number {
  return (Math.imul(h, 31) + next) | 0;
}
