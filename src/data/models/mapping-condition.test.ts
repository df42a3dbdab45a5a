/*
 * Checks how a rule condition is copied, read from its map form and written back, and which match
 * methods are offered for each field. Conditions are compared through their three values, and the
 * offered methods as ordered "value:label" texts, so a changed label or order fails too.
 */
import { describe, expect, it } from 'vitest';
import {
  CONDITION_FIELD_WORDS,
  MappingCondition,
  matchMethodsForField,
} from './mapping-condition.ts';
import { wordOf } from './unknown-word.ts';

/**
 * The class defines no equality, so the tests compare this triple; identity is checked separately
 * with toBe.
 */
const fieldsOf = (c: MappingCondition) => [c.field, c.matchMethod, c.matchValue];

describe('MappingCondition', () => {
  it('copies without arguments into a new condition with the same fields', () => {
    const original = new MappingCondition('amount', 'greater_than', '50.00');
    const copy = original.copyWith();
    expect(copy).not.toBe(original);
    expect(fieldsOf(copy)).toEqual(fieldsOf(original));
  });

  it('replaces only the fields given', () => {
    const copy = new MappingCondition('notes', 'exact', 'rent').copyWith({ matchValue: 'fuel' });
    expect(fieldsOf(copy)).toEqual(['notes', 'exact', 'fuel']);
  });

  // The last row shows that a default replaces a value of the wrong type as well as a missing key:
  // null and 7 are not strings, so they become "description" and "contains".
  it.each([
    [{ match_value: 'UBER' }, ['description', 'contains', 'UBER']],
    [{}, ['description', 'contains', '']],
    [
      { field: 'amount', match_method: 'equals', match_value: '25.50' },
      ['amount', 'equals', '25.50'],
    ],
    [{ field: null, match_method: 7, match_value: 'x' }, ['description', 'contains', 'x']],
  ])('reads the map %j with defaults for missing keys', (map, fields) => {
    expect(fieldsOf(MappingCondition.fromMap(map))).toEqual(fields);
  });

  it('writes its map form', () => {
    expect(new MappingCondition('notes', 'regex', '^rent').toMap()).toEqual({
      field: 'notes',
      match_method: 'regex',
      match_value: '^rent',
    });
  });
});

describe('matchMethodsForField', () => {
  it('offers the comparisons for an amount', () => {
    expect(matchMethodsForField('amount').map((m) => `${m.value}:${m.label}`)).toEqual([
      'equals:Equals',
      'greater_than:Greater than',
      'less_than:Less than',
      'greater_or_equal:≥',
      'less_or_equal:≤',
    ]);
  });

  // The empty text and "colour" are not in the field vocabulary; they show that everything except
  // "amount" falls through to the text methods.
  it.each(['description', 'notes', 'transaction_type', '', 'colour'])(
    'offers the text methods for %j, starting with contains',
    (field) => {
      expect(
        matchMethodsForField(wordOf(CONDITION_FIELD_WORDS, field)).map(
          (m) => `${m.value}:${m.label}`,
        ),
      ).toEqual([
        'contains:Contains',
        'exact:Exact',
        'starts_with:Starts with',
        'ends_with:Ends with',
        'regex:Regex',
      ]);
    },
  );
});
